/*
 * Holds the light and dark palettes and chooses between them. useColors reads the stored choice
 * and the system's scheme, and passes both to paletteFor, which returns one of the two shared
 * constants. A component using the hook therefore redraws when either input changes.
 */
import { useColorScheme } from 'react-native';

import { useMainStore } from '../session/mainStore';

export type ColorPalette = {
  /**
   * Tells which palette this is, for code that must choose something other than a colour.
   */
  dark: boolean;
  primary: string;
  secondary: string;
  background: string;
  background_darker: string;
  background_lighter: string;
  shadow: string;
  border: { light: string; gray: string; lightGray: string; dark: string };
  other: { green: string; red: string };
  text: { light: string; medium: string; semiDark: string; dark: string };
};

export const LIGHT_PALETTE: ColorPalette = {
  dark: false,
  primary: '#FED350',
  secondary: '#0D1C4C',
  background: '#FAFAFA',
  background_darker: '#FAFAFA',
  background_lighter: '#FAFAFA',
  shadow: '#171717',
  border: { light: 'rgba(204, 223, 255, 0.694)', gray: '#EDEDED', lightGray: '#f2f2f2', dark: '#c7ced9' },
  other: { green: '#17AE5F', red: '#FE2F19' },
  text: { light: '#8993A4', medium: '#626976', semiDark: '#060928d5', dark: '#060928' },
};

export const DARK_PALETTE: ColorPalette = {
  dark: true,
  primary: '#FED350',
  secondary: '#FED350',
  background: '#121212',
  background_darker: '#1D1E24',
  background_lighter: '#2F313B',
  shadow: '#171717',
  border: { light: '#121212', gray: '#2F313B', lightGray: '#121212', dark: '#121212' },
  other: { green: '#1A794A', red: '#A4281D' },
  text: { light: '#A0A0A0', medium: '#A0A0A0', semiDark: '#A0A0A0', dark: '#FFFFFF' },
};

/** The palette for a stored choice; with no choice yet, the system's scheme decides. */
export function paletteFor(darkTheme: boolean | undefined, systemScheme: string | null | undefined) {
  // The comparison binds tighter than ??, so the scheme counts only when no choice is stored. With
  // || a stored false would be lost on a dark system. A null scheme gives light.
  const dark = darkTheme ?? systemScheme === 'dark';
  return dark ? DARK_PALETTE : LIGHT_PALETTE;
}

export function useColors(): ColorPalette {
  // Selecting this single field keeps other store changes from redrawing the component.
  const darkTheme = useMainStore((s) => s.darkTheme);
  const systemScheme = useColorScheme();
  return paletteFor(darkTheme, systemScheme);
}
