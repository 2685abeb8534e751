/*
 * Animates a coloured segment across a track again and again, with no notion of how far the work
 * has got. The track measures its own width on layout, and the segment's length and travel are
 * derived from that.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type LayoutChangeEvent } from 'react-native';

export interface LinearProgressIndicatorProps {
  readonly height: number;
  readonly radius: number;
  readonly trackColor: string;
  readonly color: string;
  readonly testID?: string;
}

/** An indeterminate progress bar: a segment sweeping along a rounded track. */
export function LinearProgressIndicator({
  height,
  radius,
  trackColor,
  color,
  testID,
}: LinearProgressIndicatorProps) {
  // Zero until the first layout, so the segment has no width and stays invisible until then.
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // A track of 300 gives a segment of 120 that travels from -120 to 300. It is fully outside the
  // track at both ends, so the jump back at each loop is not seen.
  const segment = width * 0.4;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={{ height, borderRadius: radius, backgroundColor: trackColor, overflow: 'hidden' }}
    >
      <Animated.View
        style={{
          width: segment,
          height,
          borderRadius: radius,
          backgroundColor: color,
          transform: [{ translateX }],
        }}
      />
    </View>
  );
}
