import { useTheme, type MD3Theme } from 'react-native-paper';

import { MovraButtonTheme } from './buttonTheme';
import { MovraInputFieldTheme } from './inputFieldTheme';
import { isMovraTheme, lightTheme, type MovraTheme } from './theme';

/**
 * The current theme. Outside a `ThemeRoot` (isolated component tests) Paper gives its own default
 * theme; the app theme is used then, as it is the only one the app has.
 */
export function useMovraTheme(): MovraTheme {
  const theme = useTheme<MD3Theme>();
  return isMovraTheme(theme) ? theme : lightTheme;
}

export function useMovraButtonTheme(): MovraButtonTheme {
  return useMovraTheme().extensions.require(MovraButtonTheme);
}

export function useMovraInputFieldTheme(): MovraInputFieldTheme {
  return useMovraTheme().extensions.require(MovraInputFieldTheme);
}
