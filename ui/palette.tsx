import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useSystemColorScheme } from '../platform/colorScheme';
import { palettes, type ColorScheme, type Palette } from './theme';

const PaletteContext = createContext<Palette>(palettes.light);
PaletteContext.displayName = 'PaletteContext';

export interface PaletteProviderProps {
  /** A fixed scheme (tests, a screenshot); by default the device's, as it changes. */
  scheme?: ColorScheme;
  children?: ReactNode;
}

/** Puts the palette of the device's scheme (or of `scheme`) in force for everything below. */
export function PaletteProvider({ scheme, children }: PaletteProviderProps) {
  const system = useSystemColorScheme();
  return <PaletteContext.Provider value={palettes[scheme ?? system]}>{children}</PaletteContext.Provider>;
}

/** The colour roles in force: `const palette = usePalette(); palette.surface`. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

// What StyleSheet.create takes: named styles of views, texts and images.
type NamedStyles = Parameters<typeof StyleSheet.create>[0];

/**
 * A component's style sheet made from the palette, once per scheme:
 *
 *   const useStyles = themedStyles((palette) => ({ card: { backgroundColor: palette.surface } }));
 *   function Card() { const styles = useStyles(); … }
 */
export function themedStyles<T extends NamedStyles>(make: (palette: Palette) => T) {
  const made = new Map<Palette, Readonly<T>>();
  return function useStyles(): Readonly<T> {
    const palette = usePalette();
    let styles = made.get(palette);
    if (!styles) {
      styles = StyleSheet.create(make(palette));
      made.set(palette, styles);
    }
    return styles;
  };
}
