import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Length of one item's entrance. */
export const kEntranceDuration = 375;
/** How much later each next item starts. */
export const kEntranceStagger = 50;
/** Where an item starts, to the right of its place. */
export const kEntranceOffset = 50;

/** Slides its child in from the right while fading it in, later the further down the list. */
export function StaggeredEntrance({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: kEntranceDuration,
      delay: index * kEntranceStagger,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
    // Only the first appearance is animated; a later change of position is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [kEntranceOffset, 0],
  });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}
