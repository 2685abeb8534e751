/*
 * Draws a ring either as a fixed arc for a known value or as an arc that turns once a second. Both
 * modes use the same RingArc with a dash pattern; they differ in arc length, line ends and
 * rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { RingArc } from './vectorDrawing';

export interface CircularProgressIndicatorProps {
  /** Outer diameter. */
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  /** 0 to 1; absent: the indicator spins without a value. */
  readonly value?: number;
  readonly testID?: string;
}

/** A ring that fills with `value`, or a spinning arc while the amount is unknown. */
export function CircularProgressIndicator({
  size,
  strokeWidth,
  color,
  value,
  testID,
}: CircularProgressIndicatorProps) {
  // Leaves half the stroke on each side of the path: size 22 with stroke 2.2 gives radius 9.9, and
  // 9.9 + 1.1 is half the size. The floor keeps a stroke wider than the ring from giving a
  // negative radius.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  // Values outside 0 to 1 are clamped, so 1.2 draws a full ring.
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.75;

  const [rotation] = useState(() => new Animated.Value(0));
  // Stops the loop on unmount and as soon as a value arrives.
  useEffect(() => {
    if (determinate) return undefined;
    const spin = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [determinate, rotation]);

  const turn = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={
        determinate ? { min: 0, max: 100, now: Math.round(fraction * 100) } : undefined
      }
      style={{
        width: size,
        height: size,
        transform: [{ rotate: determinate ? '-90deg' : turn }],
      }}
    >
      <RingArc
        size={size}
        radius={radius}
        color={color}
        strokeWidth={strokeWidth}
        lineCap={determinate ? 'butt' : 'round'}
        dashArray={`${circumference * fraction} ${circumference}`}
      />
    </Animated.View>
  );
}
