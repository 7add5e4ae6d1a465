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
 * `:focus-visible` only: a ring follows keyboard focus (and text fields, which the browser
 * always counts), not every mouse click. The declarations must beat the styles that
 * react-native-web writes for each element, hence `!important`. Replacing `box-shadow` takes
 * a control's own shadow away while it has focus, which the ring more than makes up for.
 */
export const focusRingCss = `:focus-visible {
  outline: ${focusRing.width}px solid ${focusRing.color} !important;
  outline-offset: ${focusRing.gap}px !important;
  box-shadow: 0 0 0 ${focusRing.gap}px ${focusRing.gapColor} !important;
}`;
