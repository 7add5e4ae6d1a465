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

/**
 * The type scale: every text of the client is drawn in one of these sizes. 10 is kept for the
 * tab bar's titles only, 40 for the SOS countdown.
 */
export const fontSize = Object.freeze({
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 22,
  xxl: 28,
  display: 40,
} as const);

/** The weights the scale draws with, in the platform's default font. */
export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const);

/**
 * A line height for each size, so a wrapped line sits as far from the next as a short one from
 * its neighbour, whatever the font brings along.
 */
export const lineHeight = Object.freeze({
  xxs: 14,
  xs: 16,
  sm: 20,
  md: 22,
  lg: 24,
  xl: 28,
  xxl: 34,
  display: 48,
} as const);

/** Spacing between capitals, for the headings and labels drawn upper-case. */
export const letterSpacing = Object.freeze({
  caps: 1.2,
} as const);
