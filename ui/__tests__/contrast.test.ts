import { badgeColors, type BadgeTone } from '../Badge';
import { contrastRatio } from '../contrast';
import { darkGroundRing, focusRing } from '../focusRing';
import { SOS_FILL } from '../SOSButton';
import { colors } from '../theme';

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

// Every text colour of the kit on every background it is drawn on (and the few screen texts
// whose colour is a token chosen for them).
const pairs: [string, string, string, number][] = [
  ['primary button label', colors.white, colors.navy900, TEXT],
  ['destructive button label', colors.white, colors.red600, TEXT],
  ['secondary button label', colors.textPrimary, colors.surfaceMuted, TEXT],
  ['ghost button label on a card', colors.textPrimary, colors.white, TEXT],
  ['ghost button label on the page', colors.textPrimary, colors.surface, TEXT],
  ...(Object.keys(badgeColors) as BadgeTone[]).map((tone): [string, string, string, number] => [
    `${tone} badge`,
    badgeColors[tone].label,
    badgeColors[tone].background,
    TEXT,
  ]),
  ['chip label', colors.textPrimary, colors.white, TEXT],
  ['selected chip label', badgeColors.red.label, badgeColors.red.background, TEXT],
  ['segment label', colors.textSecondary, colors.surfaceMuted, TEXT],
  ['selected segment label', colors.textPrimary, colors.white, TEXT],
  ['section heading on the page', colors.textSecondary, colors.surface, TEXT],
  ['section heading in a card', colors.textSecondary, colors.white, TEXT],
  ['screen title', colors.textPrimary, colors.surface, TEXT],
  ['empty-list line', colors.textSecondary, colors.surface, TEXT],
  ['error line in a card', colors.red600, colors.white, TEXT],
  ['error line on the page', colors.red600, colors.surface, TEXT],
  ['"Refresh"', colors.red600, colors.surface, TEXT],
  ['incident reference in a card', colors.red600, colors.white, TEXT],
  ['secondary line in a card', colors.textSecondary, colors.white, TEXT],
  ['input placeholder', colors.textSecondary, colors.white, TEXT],
  ['SOS hint', colors.white, colors.red600, TEXT],
  ['"Keep holding" under SOS', colors.textPrimary, colors.surface, TEXT],
  ['SOS caption, idle', colors.white, colors.red600, LARGE],
  ['SOS caption, held', colors.white, colors.red500, LARGE],
  ['SOS seconds, held', colors.white, colors.red500, LARGE],
  ['SOS seconds on the fill', colors.white, SOS_FILL, LARGE],
  ['dialog title', colors.textPrimary, colors.white, TEXT],
  ['dialog message', colors.textSecondary, colors.white, TEXT],
  ['dialog OK', colors.red600, colors.white, TEXT],
  ['"Dev code" line on the sign-in form', colors.amber500, colors.white, TEXT],
  ['sign-in tagline', colors.textOnDarkMuted, colors.navy950, TEXT],
  ['active tab', colors.red600, colors.white, TEXT],
  ['inactive tab', colors.textSecondary, colors.white, TEXT],
];

describe('the palette on its backgrounds', () => {
  it.each(pairs)('%s: %s on %s reaches %d:1', (_where, foreground, background, needed) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});

describe('the focus ring', () => {
  // Where a control sits (the page, a card, a segment track) and what it is filled with.
  const pages = [colors.white, colors.surface, colors.surfaceMuted];
  const fills = [colors.navy900, colors.red600, colors.red500, colors.white, colors.surfaceMuted, colors.surface];

  it('has two bands of at least 2 px', () => {
    expect(focusRing.width).toBeGreaterThanOrEqual(2);
    expect(focusRing.gap).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(focusRing.color, focusRing.gapColor)).toBeGreaterThanOrEqual(LARGE);
  });

  it.each(pages.flatMap((page) => fills.map((fill) => [page, fill])))(
    'shows on the page %s around a control filled %s',
    (page, fill) => {
      // Either the ring stands out from the page, or the band stands out from the control.
      const ring = contrastRatio(focusRing.color, page);
      const band = contrastRatio(focusRing.gapColor, fill);
      expect(Math.max(ring, band)).toBeGreaterThanOrEqual(LARGE);
      // On light pages the ring alone does it, so a light control loses nothing either.
      expect(ring).toBeGreaterThanOrEqual(LARGE);
    },
  );

  it('stands out from the navy sign-in page where a control has no card behind it', () => {
    expect(contrastRatio(darkGroundRing.color, colors.navy900)).toBeGreaterThanOrEqual(LARGE);
    expect(contrastRatio(darkGroundRing.color, darkGroundRing.gapColor)).toBeGreaterThanOrEqual(LARGE);
  });
});
