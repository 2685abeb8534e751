import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still on screen: an answer that comes after it left is dropped. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
