// One palette, one spacing scale and one radius scale for the whole client. Frozen so that no
// screen can change a token for everybody else at run time.
//
// Tones drawn as small text are dark enough for 4.5:1 on the background they are drawn on
// (ui/__tests__/contrast.test.ts holds every pair): emerald600 (green badge text on its pale
// green) and amber500 (the development-code line on white) are the brighter shades of their
// names darkened just far enough, hue and saturation kept.

export const colors = Object.freeze({
  navy950: '#060A1A',
  navy900: '#0A1128',
  navy800: '#101A3C',
  navy700: '#1A2752',
  charcoal: '#14181F',
  white: '#FFFFFF',
  surface: '#F8FAFC',
  surfaceMuted: '#EEF2F7',
  red600: '#DC2626',
  red500: '#EF4444',
  emerald500: '#10B981',
  emerald600: '#047D58',
  amber500: '#A56A07',
  textPrimary: '#0B1220',
  textSecondary: '#475569',
  textOnDark: '#E2E8F0',
  textOnDarkMuted: '#94A3B8',
  border: '#E2E8F0',
  borderDark: '#1E293B',
} as const);

/** Layout distances in density-independent units. */
export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const);

/** Corner radii; `pill` makes fully rounded ends, and a circle of a square. */
export const radius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const);
