import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** How long one item takes to slide and fade in. */
export const kEntranceDuration = 375;
/** How far to the right of its place an item starts. */
export const kEntranceOffset = 50;
/** The delay between one item's entrance and the next one's. */
export const kEntranceStagger = Math.round(kEntranceDuration / 6);

/**
 * Whether items that mount now still take part in the list's entrance. Items scrolled into view
 * later are shown at once, as are items of a list that changed after it first appeared.
 */
// The standard "ease" curve.
const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

const EntranceWindow = createContext<() => boolean>(() => false);

/** Opens the entrance for the items rendered in the first moments of a list's life. */
export function StaggeredList({
  windowMs,
  children,
}: {
  /** How long after the list appears new items still enter with the animation. */
  readonly windowMs: number;
  readonly children: ReactNode;
}) {
  const [openedAt] = useState(() => Date.now());
  const [isOpen] = useState(() => () => Date.now() - openedAt < windowMs);
  return <EntranceWindow.Provider value={isOpen}>{children}</EntranceWindow.Provider>;
}

/**
 * One list item entering: it slides in from the right and fades in, each item a little after
 * the one before it.
 */
export function StaggeredEntrance({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  const isOpen = useContext(EntranceWindow);
  const [animates] = useState(isOpen);
  const [progress] = useState(() => new Animated.Value(animates ? 0 : 1));

  useEffect(() => {
    if (!animates) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: kEntranceDuration,
      delay: index * kEntranceStagger,
      easing: easeCurve,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [animates, index, progress]);

  if (!animates) return <>{children}</>;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [kEntranceOffset, 0],
  });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }} testID="entrance">
      {children}
    </Animated.View>
  );
}
