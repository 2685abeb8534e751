import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Space presses a focused check box, radio button or switch row, as it does a native one. The
 * web's pressable reacts to Space only for buttons, so such rows would take Enter alone.
 */
export function useSpaceKeyPress(
  ref: RefObject<View | null>,
  onPress: (() => void) | undefined,
): void {
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || !onPress) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      event.preventDefault();
      onPress();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [ref, onPress]);
}
