/**
 * Loads the app font. Gives `[ready, error]`: `ready` turns true when the faces are loaded or when
 * loading failed (the system font is then used, so a missing font never blocks the app).
 * `loadFonts.native.ts` loads the bundled faces; on the web (`loadFonts.web.ts`) the page
 * declares and preloads them, so the app is ready at once.
 */
export declare function useMovraFonts(): [boolean, Error | null];
