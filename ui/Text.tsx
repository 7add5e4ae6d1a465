import type { Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextInstance, type TextProps as NativeTextProps } from 'react-native';

import { usePalette } from './palette';
import { fontSize, fontWeight, letterSpacing, lineHeight, type Palette } from './theme';

/**
 * The kinds of text a screen draws. Each fixes size, weight, line height and a colour that
 * suits it; a screen picks the kind and, where the text stands on a dark or coloured ground,
 * a tone.
 *
 * - `title`: the one heading of a screen or a page.
 * - `heading`: the title line of a card, a prompt above actions.
 * - `body`: running text and values a person reads.
 * - `caption`: the secondary lines of a card, notes under a field, status lines.
 * - `footnote`: the smallest reading text: dates, small print.
 * - `label`: section headings and field labels, drawn in capitals.
 * - `badge`: short words that stand out: a pill's label, a small action inside a line.
 * - `display`: a brand mark or a large figure.
 */
export type TextPreset = 'title' | 'heading' | 'body' | 'caption' | 'footnote' | 'label' | 'badge' | 'display';

/** Colours that text may take on top of its kind's own. */
export type TextTone = 'primary' | 'secondary' | 'danger' | 'inverse' | 'inverseMuted' | 'warning';

/** The role each tone draws with. */
export const textTones: Readonly<Record<TextTone, keyof Palette>> = Object.freeze({
  primary: 'text',
  secondary: 'textMuted',
  danger: 'danger',
  inverse: 'onPrimary',
  inverseMuted: 'onBrandMuted',
  warning: 'warning',
});

/** The colour of each kind of text where no tone is given. */
const presetTones: Readonly<Record<TextPreset, TextTone>> = Object.freeze({
  title: 'primary',
  heading: 'primary',
  body: 'primary',
  caption: 'secondary',
  footnote: 'secondary',
  label: 'secondary',
  badge: 'secondary',
  display: 'primary',
});

/** The colour of text of kind `preset` (in `tone`, when given) in `palette`. */
export function textColour(palette: Palette, preset: TextPreset, tone?: TextTone): string {
  return palette[textTones[tone ?? presetTones[preset]]] as string;
}

/**
 * The presets' sizes and weights as plain styles, for the kit's own controls that draw text
 * inside themselves; their colour comes from `textColour`.
 */
export const textPresets = StyleSheet.create({
  title: {
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.xl,
  },
  heading: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.md,
  },
  body: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.regular,
    lineHeight: lineHeight.md,
  },
  caption: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.regular,
    lineHeight: lineHeight.sm,
  },
  footnote: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.regular,
    lineHeight: lineHeight.xs,
  },
  // Capitals through a transform: what a screen reader reads stays as written.
  label: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.xs,
    letterSpacing: letterSpacing.caps,
    textTransform: 'uppercase',
  },
  badge: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    lineHeight: lineHeight.xs,
  },
  display: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
    lineHeight: lineHeight.xxl,
  },
});

export interface TextProps extends NativeTextProps {
  /** The kind of text; `body` when absent. */
  preset?: TextPreset;
  /** A colour other than the kind's own. */
  tone?: TextTone;
  ref?: Ref<TextInstance>;
}

/**
 * The one text element of the screens. `style` comes last, for margins, alignment and the
 * like; sizes and weights come from the preset.
 */
export function Text({ preset = 'body', tone, style, ...rest }: TextProps) {
  const palette = usePalette();
  return <NativeText {...rest} style={[textPresets[preset], { color: textColour(palette, preset, tone) }, style]} />;
}
