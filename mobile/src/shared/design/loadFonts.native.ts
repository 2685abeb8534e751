// One module per face: the package's index requires all fourteen faces, and every file a
// bundle requires ships with the app.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';

import { fontFamilyFor } from './fonts';

const fontSources = {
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
