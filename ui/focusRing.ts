import { palettes, type ColorScheme } from './theme';

/**
 * The keyboard focus ring of the browser build: a ring in the scheme's focus colour with a band
 * of the page's colour inside it. Controls sit on the page or on cards but are themselves navy,
 * red or white, so no single colour stands out against all of them. Against the page the ring
 * shows (navy on the light page, near-white on the dark one); around a strong control, or on the
 * navy sign-in page, the band does. Both bands are at least 2 px wide.
 */
export function focusRingOf(scheme: ColorScheme) {
  return Object.freeze({
    /** The outer ring. */
    color: palettes[scheme].focus,
    width: 3,
    /** The band between the control's edge and the ring. */
    gap: 2,
    gapColor: palettes[scheme].focusGap,
  });
}

export const focusRing = focusRingOf('light');

function rule(scheme: ColorScheme): string {
  const ring = focusRingOf(scheme);
  return `:focus-visible {
  outline: ${ring.width}px solid ${ring.color} !important;
  outline-offset: ${ring.gap}px !important;
  box-shadow: 0 0 0 ${ring.gap}px ${ring.gapColor} !important;
}`;
}

/**
 * Controls that stand straight on the navy sign-in page, with no card behind them: there the
 * bands swap, a white ring with a navy band inside it, so the ring itself stands out from the
 * page. Mark the container with `onDarkGround`. That page is navy in either scheme, and so is
 * this ring the same in both.
 */
export const darkGroundRing = Object.freeze({
  color: palettes.light.onPrimary,
  gapColor: palettes.light.brandPage,
});

/** The data attribute (react-native-web's `dataSet` key `nkDarkGround`) that marks a dark ground. */
const DARK_GROUND_ATTRIBUTE = 'nk-dark-ground';
export const onDarkGround = Object.freeze({ dataSet: Object.freeze({ nkDarkGround: 'true' }) });

/**
 * `:focus-visible` only: a ring follows keyboard focus (and text fields, which the browser
 * always counts), not every mouse click. The declarations must beat the styles that
 * react-native-web writes for each element, hence `!important`. Replacing `box-shadow` takes
 * a control's own shadow away while it has focus, which the ring more than makes up for. The
 * browser build follows `prefers-color-scheme`, and so does the ring.
 */
export const focusRingCss = `${rule('light')}
@media (prefers-color-scheme: dark) {
${rule('dark')}
}
[data-${DARK_GROUND_ATTRIBUTE}] :focus-visible {
  outline-color: ${darkGroundRing.color} !important;
  box-shadow: 0 0 0 ${focusRing.gap}px ${darkGroundRing.gapColor} !important;
}`;
