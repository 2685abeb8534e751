import { useEffect, type ReactNode } from 'react';

import { useMovraFonts } from './loadFonts';
import { lightTheme } from './theme';
import { MovraThemeContext } from './useMovraTheme';

interface ThemeRootProps {
  readonly children: ReactNode;
  /** Shown until the app font is ready (the splash screen usually stays up meanwhile). */
  readonly fallback?: ReactNode;
  /** Told once when the font could not be loaded; the system font is used instead. */
  readonly onFontError?: (error: Error) => void;
  /** Told once when the theme is ready to draw, e.g. to hide the splash screen. */
  readonly onReady?: () => void;
}

/** Loads the app font, then gives everything below it the app theme. */
export function ThemeRoot({ children, fallback = null, onFontError, onReady }: ThemeRootProps) {
  const [ready, error] = useMovraFonts();

  useEffect(() => {
    if (error) onFontError?.(error);
  }, [error, onFontError]);

  useEffect(() => {
    if (ready) onReady?.();
  }, [ready, onReady]);

  if (!ready) return <>{fallback}</>;
  return <MovraThemeContext.Provider value={lightTheme}>{children}</MovraThemeContext.Provider>;
}
