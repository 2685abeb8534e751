/**
 * Web: the page declares the faces (public/index.html, `font-display: swap`) and preloads them, so
 * the app never waits for them: text shows in the system font until a face arrives.
 */
export function useMovraFonts(): [boolean, Error | null] {
  return [true, null];
}
