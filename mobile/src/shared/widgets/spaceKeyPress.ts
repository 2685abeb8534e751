import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Lets Space press a focused check box, radio button or switch row: the web's pressable reacts
 * to Space only for buttons (`spaceKeyPress.web.ts`); native controls get their activation from
 * the system's accessibility actions (`spaceKeyPress.native.ts` does nothing).
 */
export declare function useSpaceKeyPress(
  ref: RefObject<View | null>,
  onPress: (() => void) | undefined,
): void;
