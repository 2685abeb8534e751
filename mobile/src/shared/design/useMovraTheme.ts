import { createContext, useContext } from 'react';

import { MovraButtonTheme } from './buttonTheme';
import { MovraInputFieldTheme } from './inputFieldTheme';
import { lightTheme, type MovraTheme } from './theme';

/**
 * The theme below a `ThemeRoot`. Outside one (isolated component tests) the app theme is used, as
 * it is the only one the app has.
 */
export const MovraThemeContext = createContext<MovraTheme>(lightTheme);

export function useMovraTheme(): MovraTheme {
  return useContext(MovraThemeContext);
}

export function useMovraButtonTheme(): MovraButtonTheme {
  return useMovraTheme().extensions.require(MovraButtonTheme);
}

export function useMovraInputFieldTheme(): MovraInputFieldTheme {
  return useMovraTheme().extensions.require(MovraInputFieldTheme);
}
