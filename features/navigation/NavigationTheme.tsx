import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from 'expo-router';
import { useMemo, type ReactNode } from 'react';

import { usePalette } from '@/ui/palette';
import type { Palette } from '@/ui/theme';

/** The navigators' own colours (stack and modal headers, the tab bar's ground) from the palette. */
export function navigationTheme(palette: Palette): Theme {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: palette.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: palette.danger,
      background: palette.page,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.danger,
    },
  };
}

/** Draws the navigators below it in the scheme in force. */
export function NavigationTheme({ children }: { children?: ReactNode }) {
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  return <ThemeProvider value={theme}>{children}</ThemeProvider>;
}
