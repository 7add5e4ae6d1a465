import { colors } from './theme';

/**
 * The keyboard focus ring of the browser build: a navy ring with a white band inside it.
 * Controls sit on white or near-white pages but are themselves navy, red or white, so no
 * single colour stands out against all of them. Against a light page the navy ring shows
 * (about 18:1); around a navy or red control, or on the navy sign-in page, the white band
 * does. Both bands are at least 2 px wide.
 */
export const focusRing = Object.freeze({
  /** The outer ring. */
  color: colors.navy900,
  width: 3,
  /** The band between the control's edge and the ring, filled white. */
  gap: 2,
  gapColor: colors.white,
});

/**
 * Controls that stand straight on the navy sign-in page, with no card behind them: there the
 * bands swap, a white ring with a navy band inside it, so the ring itself stands out from the
 * page. Mark the container with `onDarkGround`.
 */
export const darkGroundRing = Object.freeze({ color: colors.white, gapColor: colors.navy900 });

/** The data attribute (react-native-web's `dataSet` key `nkDarkGround`) that marks a dark ground. */
const DARK_GROUND_ATTRIBUTE = 'nk-dark-ground';
export const onDarkGround = Object.freeze({ dataSet: Object.freeze({ nkDarkGround: 'true' }) });

/**
 * `:focus-visible` only: a ring follows keyboard focus (and text fields, which the browser
 * always counts), not every mouse click. The declarations must beat the styles that
 * react-native-web writes for each element, hence `!important`. Replacing `box-shadow` takes
 * a control's own shadow away while it has focus, which the ring more than makes up for.
 */
export const focusRingCss = `:focus-visible {
  outline: ${focusRing.width}px solid ${focusRing.color} !important;
  outline-offset: ${focusRing.gap}px !important;
  box-shadow: 0 0 0 ${focusRing.gap}px ${focusRing.gapColor} !important;
}
[data-${DARK_GROUND_ATTRIBUTE}] :focus-visible {
  outline-color: ${darkGroundRing.color} !important;
  box-shadow: 0 0 0 ${focusRing.gap}px ${darkGroundRing.gapColor} !important;
}`;
