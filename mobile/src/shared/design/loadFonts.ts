import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  useFonts,
} from '@expo-google-fonts/plus-jakarta-sans';

import { fontFamilyFor } from './fonts';

export const fontSources = {
  [fontFamilyFor(400)]: PlusJakartaSans_400Regular,
  [fontFamilyFor(500)]: PlusJakartaSans_500Medium,
  [fontFamilyFor(600)]: PlusJakartaSans_600SemiBold,
  [fontFamilyFor(700)]: PlusJakartaSans_700Bold,
};

/**
 * Loads the app font. Gives `[ready, error]`: `ready` turns true when the faces are loaded or when
 * loading failed (the system font is then used, so a missing font never blocks the app).
 */
export function useMovraFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(fontSources);
  return [loaded || error !== null, error];
}
