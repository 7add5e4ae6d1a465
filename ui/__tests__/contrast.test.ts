import { contrastRatio } from '../contrast';
import { darkGroundRing, focusRingOf } from '../focusRing';
import { palettes, type BadgeTone, type ColorScheme, type Palette } from '../theme';

// WCAG 2 AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold) and for the parts
// of a control that show its state, such as a focus ring.
const TEXT = 4.5;
const LARGE = 3;

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    // The published figures of the tones this palette started from.
    ['#DC2626', '#FEE2E2', 3.95],
    ['#059669', '#D1FAE5', 3.32],
    ['#F59E0B', '#FFFFFF', 2.15],
    ['rgba(255,255,255,0.85)', '#DC2626', 3.81],
  ])('%s on %s is %d:1', (foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 2);
  });

  it('does not depend on which of two opaque colours is the text', () => {
    expect(contrastRatio('#FEE2E2', '#DC2626')).toBeCloseTo(contrastRatio('#DC2626', '#FEE2E2'), 10);
  });

  it('refuses a translucent background, which has no contrast of its own', () => {
    expect(() => contrastRatio('#000000', 'rgba(0,0,0,0.5)')).toThrow(/opaque/);
  });
});

type Pair = [where: string, foreground: keyof Palette, background: keyof Palette, needed: number];

// Every text role of the kit on every ground it is drawn on, by role, so that both schemes are
// held to the same pairs.
const pairs: Pair[] = [
  ['primary button label', 'onPrimary', 'primary', TEXT],
  ['destructive button label', 'onPrimary', 'alarm', TEXT],
  ['secondary button label', 'text', 'surfaceMuted', TEXT],
  ['ghost button label on a card', 'text', 'surface', TEXT],
  ['text on the page', 'text', 'page', TEXT],
  ['chip, dialog and card text', 'text', 'surface', TEXT],
  ['segment label', 'textMuted', 'surfaceMuted', TEXT],
  ['section heading, empty-list line on the page', 'textMuted', 'page', TEXT],
  ['secondary line, placeholder, dialog message, inactive tab', 'textMuted', 'surface', TEXT],
  ['error line, reference, dialog OK, active tab in a card', 'danger', 'surface', TEXT],
  ['error line and "Refresh" on the page', 'danger', 'page', TEXT],
  ['"Sharing your position" on the page', 'success', 'page', TEXT],
  ['"Dev code" line on the sign-in form', 'warning', 'surface', TEXT],
  ['sign-in tagline', 'onBrandMuted', 'brandPage', TEXT],
  ['sign-in brand name', 'onPrimary', 'brandPage', TEXT],
  ['SOS hint', 'onPrimary', 'alarm', TEXT],
  ['SOS caption, held', 'onPrimary', 'alarmHeld', LARGE],
  ['SOS seconds on the fill', 'onPrimary', 'alarmFill', LARGE],
  // The SOS disc and the selection borders must stand out from what lies around them.
  ['SOS control on the page', 'alarm', 'page', LARGE],
  ['selected card border on the page', 'danger', 'page', LARGE],
  ['selected card border in a card', 'danger', 'surface', LARGE],
  ['call button border', 'danger', 'surface', LARGE],
];

const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe.each(SCHEMES)('the %s palette on its backgrounds', (scheme) => {
  const palette = palettes[scheme];
  const colour = (role: keyof Palette) => palette[role] as string;

  it.each(pairs)('%s: %s on %s reaches %d:1', (_where, foreground, background, needed) => {
    expect(contrastRatio(colour(foreground), colour(background))).toBeGreaterThanOrEqual(needed);
  });

  it.each(Object.keys(palette.badge) as BadgeTone[])('the %s badge label reads on its pill', (tone) => {
    expect(contrastRatio(palette.badge[tone].label, palette.badge[tone].background)).toBeGreaterThanOrEqual(TEXT);
  });

  // Where no tile lies (offline, a failed tile) the marks stand on the plain ground alone: each
  // must stand out from it as a graphic does (3:1); on a tile the edge sets the fill off.
  it.each([
    'you',
    'accuracy',
    'incident',
    'responder',
    'pin',
    'unassigned',
    'critical',
    'high',
    'otherSeverity',
  ] as const)("the map's %s mark stands out from the plain ground", (role) => {
    expect(contrastRatio(palette.map[role], palette.map.ground)).toBeGreaterThanOrEqual(LARGE);
    expect(contrastRatio(palette.map[role], palette.map.edge)).toBeGreaterThanOrEqual(LARGE);
  });

  it('keeps its own values: the dark scheme is no copy of the light one', () => {
    const other = palettes[scheme === 'light' ? 'dark' : 'light'];
    expect(palette.page).not.toBe(other.page);
    expect(palette.text).not.toBe(other.text);
  });
});

describe.each(SCHEMES)('the focus ring in %s', (scheme) => {
  const palette = palettes[scheme];
  const ring = focusRingOf(scheme);
  // Where a control sits (the page, a card, a segment track) and what it is filled with.
  const pages = [palette.surface, palette.page, palette.surfaceMuted];
  const fills = [
    palette.primary,
    palette.alarm,
    palette.alarmHeld,
    palette.surface,
    palette.surfaceMuted,
    palette.page,
  ];

  it('has two bands of at least 2 px', () => {
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.gap).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(ring.color, ring.gapColor)).toBeGreaterThanOrEqual(LARGE);
  });

  it.each(pages.flatMap((page) => fills.map((fill) => [page, fill])))(
    'shows on the page %s around a control filled %s',
    (page, fill) => {
      // Either the ring stands out from the page, or the band stands out from the control.
      const onPage = contrastRatio(ring.color, page);
      const band = contrastRatio(ring.gapColor, fill);
      expect(Math.max(onPage, band)).toBeGreaterThanOrEqual(LARGE);
      // On the scheme's own grounds the ring alone does it, so a control of the ground's colour loses nothing.
      expect(onPage).toBeGreaterThanOrEqual(LARGE);
    },
  );

  it('stands out from the navy sign-in page where a control has no card behind it', () => {
    expect(contrastRatio(darkGroundRing.color, palette.brandPage)).toBeGreaterThanOrEqual(LARGE);
    expect(contrastRatio(darkGroundRing.color, darkGroundRing.gapColor)).toBeGreaterThanOrEqual(LARGE);
  });
});
