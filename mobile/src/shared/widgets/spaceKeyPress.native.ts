import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Native controls get their activation from the system's accessibility actions. */
export function useSpaceKeyPress(
  _ref: RefObject<View | null>,
  _onPress: (() => void) | undefined,
): void {}
