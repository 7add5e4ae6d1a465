// One palette in two schemes, one spacing scale and one radius scale for the whole client.
// Frozen so that no screen can change a token for everybody else at run time.
//
// `colors` are the brand's named shades. Nothing draws with them directly: controls and screens
// take the roles of the palette in force (`usePalette()`, ui/palette.tsx), which follows the
// phone's light or dark setting. Each role is one job (the page, a card, the text on it, the
// alarm red of SOS), so a dark scheme is a second table, not a second set of screens.
//
// Tones drawn as small text are dark enough for 4.5:1 on the background they are drawn on
// (ui/__tests__/contrast.test.ts holds every pair in both schemes): emerald600 (green badge
// text on its pale green) and amber500 (the development-code line on white) are the brighter
// shades of their names darkened just far enough, hue and saturation kept.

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

export type ColorScheme = 'light' | 'dark';

/** The four tones of a badge, each a pale (or, in the dark, deep) pill with a label that reads on it. */
export type BadgeTone = 'neutral' | 'red' | 'green' | 'amber';

export interface BadgeColours {
  background: string;
  label: string;
}

/**
 * The colours of the maps. The tiles come as they are (light in both schemes); the ground shows
 * where no tile lies (offline, a failed tile) and follows the scheme, and every mark has an edge
 * that sets it off from a tile or the ground beneath it.
 */
export interface MapColours {
  /** The plain ground where no tile lies. */
  ground: string;
  /** The edge of every mark and of the pin. */
  edge: string;
  /** The phone's own position, and the circle of its accuracy. */
  you: string;
  accuracy: string;
  incident: string;
  responder: string;
  /** The pin that the report sends. */
  pin: string;
  /** The ring around an incident that nobody has taken. */
  unassigned: string;
  /** An incident's mark on the command centre's map, by its severity. */
  critical: string;
  high: string;
  otherSeverity: string;
}

/** What each colour of the client is for. */
export interface Palette {
  scheme: ColorScheme;
  /** The page behind everything: `Screen`, the start-up screen, the stack's background. */
  page: string;
  /** Cards, inputs, chips, the tab bar, dialogs. */
  surface: string;
  /** The quiet fill: "secondary" buttons, the segment track, a pressed light control. */
  surfaceMuted: string;
  /** Main text on the page and on surfaces. */
  text: string;
  /** Secondary lines, section headings, placeholders, the inactive tab. */
  textMuted: string;
  /** Hairlines and 1-unit borders. */
  border: string;
  /** "primary" buttons and the call-to-action panels. */
  primary: string;
  /** Text on `primary`, on `alarm` and on the sign-in page's brand. */
  onPrimary: string;
  /** Red that reads on the page and on surfaces: error lines, references, selections, the active tab. */
  danger: string;
  /** The SOS control and "destructive" buttons: a red that white text reads on. */
  alarm: string;
  /** The SOS control while held. */
  alarmHeld: string;
  /** The fill that rises inside the held SOS control. */
  alarmFill: string;
  /** The ring inside the SOS control, over `alarm`. */
  alarmRing: string;
  /** Good news drawn as text: "Sharing your position". */
  success: string;
  /** Cautions drawn as text: the development code line. */
  warning: string;
  /** The sign-in page, dark in both schemes, and its muted line. */
  brandPage: string;
  onBrandMuted: string;
  /** Dims the page under a dialog. */
  backdrop: string;
  /** The browser's keyboard focus ring and the band inside it. */
  focus: string;
  focusGap: string;
  badge: Readonly<Record<BadgeTone, BadgeColours>>;
  map: Readonly<MapColours>;
}

const light: Palette = {
  scheme: 'light',
  page: colors.surface,
  surface: colors.white,
  surfaceMuted: colors.surfaceMuted,
  text: colors.textPrimary,
  textMuted: colors.textSecondary,
  border: colors.border,
  primary: colors.navy900,
  onPrimary: colors.white,
  danger: colors.red600,
  alarm: colors.red600,
  alarmHeld: colors.red500,
  // Darker than the held red, so the rising edge shows.
  alarmFill: '#B91C1C',
  alarmRing: 'rgba(255,255,255,0.55)',
  success: colors.emerald600,
  warning: colors.amber500,
  brandPage: colors.navy950,
  onBrandMuted: colors.textOnDarkMuted,
  backdrop: 'rgba(6,10,26,0.5)',
  focus: colors.navy900,
  focusGap: colors.white,
  // The pale grounds and their label tones belong to the badge alone. The red label is darker
  // than red600, which reaches only 3.95:1 on the pale red.
  badge: {
    neutral: { background: colors.surfaceMuted, label: colors.textSecondary },
    red: { background: '#FEE2E2', label: '#CC2121' },
    green: { background: '#D1FAE5', label: colors.emerald600 },
    amber: { background: '#FEF3C7', label: '#B45309' },
  },
  map: {
    ground: colors.surfaceMuted,
    edge: colors.white,
    you: colors.navy700,
    accuracy: colors.navy700,
    incident: colors.red600,
    responder: colors.emerald600,
    pin: colors.red600,
    unassigned: colors.textPrimary,
    critical: colors.red600,
    high: colors.amber500,
    otherSeverity: colors.textSecondary,
  },
};

// The dark scheme keeps the brand's navy as the ground and lifts the text; the SOS control stays
// the same alarm red with white words, the one bright disc on a dark screen.
const dark: Palette = {
  scheme: 'dark',
  page: '#0B1220',
  surface: '#151E2F',
  surfaceMuted: '#222D41',
  text: colors.textOnDark,
  textMuted: '#A3B1C6',
  border: '#2E3B52',
  primary: '#3451C7',
  onPrimary: colors.white,
  danger: '#F87171',
  alarm: colors.red600,
  alarmHeld: colors.red500,
  alarmFill: '#B91C1C',
  alarmRing: 'rgba(255,255,255,0.55)',
  success: '#34D399',
  warning: '#FBBF24',
  brandPage: colors.navy950,
  onBrandMuted: colors.textOnDarkMuted,
  backdrop: 'rgba(0,0,0,0.6)',
  focus: colors.textOnDark,
  focusGap: '#0B1220',
  badge: {
    neutral: { background: '#273449', label: '#CBD5E1' },
    red: { background: '#4C1414', label: '#FCA5A5' },
    green: { background: '#0B3B2C', label: '#6EE7B7' },
    amber: { background: '#43290A', label: '#FCD34D' },
  },
  // On the dark ground the navy of the light scheme would vanish: the marks take the scheme's
  // brighter tones, with a dark edge that sets them off from a light tile.
  map: {
    ground: '#1C2638',
    edge: '#0B1220',
    you: '#7C97F2',
    accuracy: '#7C97F2',
    incident: '#F87171',
    responder: '#34D399',
    pin: '#F87171',
    unassigned: colors.textOnDark,
    critical: '#F87171',
    high: '#FBBF24',
    otherSeverity: '#A3B1C6',
  },
};

function frozen(palette: Palette): Palette {
  return Object.freeze({
    ...palette,
    badge: Object.freeze({ ...palette.badge }),
    map: Object.freeze({ ...palette.map }),
  });
}

/** The palette of each scheme. */
export const palettes: Readonly<Record<ColorScheme, Palette>> = Object.freeze({
  light: frozen(light),
  dark: frozen(dark),
});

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
