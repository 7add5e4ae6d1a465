import type { Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { colors, fontSize, fontWeight, letterSpacing, lineHeight } from './theme';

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

export const textTones: Readonly<Record<TextTone, string>> = Object.freeze({
  primary: colors.textPrimary,
  secondary: colors.textSecondary,
  danger: colors.red600,
  inverse: colors.white,
  inverseMuted: colors.textOnDarkMuted,
  warning: colors.amber500,
});

/** The presets as plain styles, for the kit's own controls that draw text inside themselves. */
export const textPresets = StyleSheet.create({
  title: {
    color: colors.textPrimary,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.xl,
  },
  heading: {
    color: colors.textPrimary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.md,
  },
  body: {
    color: colors.textPrimary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.regular,
    lineHeight: lineHeight.md,
  },
  caption: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.regular,
    lineHeight: lineHeight.sm,
  },
  footnote: {
    color: colors.textSecondary,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.regular,
    lineHeight: lineHeight.xs,
  },
  // Capitals through a transform: what a screen reader reads stays as written.
  label: {
    color: colors.textSecondary,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.xs,
    letterSpacing: letterSpacing.caps,
    textTransform: 'uppercase',
  },
  badge: {
    color: colors.textSecondary,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    lineHeight: lineHeight.xs,
  },
  display: {
    color: colors.textPrimary,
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
  ref?: Ref<NativeText>;
}

/**
 * The one text element of the screens. `style` comes last, for margins, alignment and the
 * like; sizes and weights come from the preset.
 */
export function Text({ preset = 'body', tone, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[textPresets[preset], tone ? { color: textTones[tone] } : null, style]} />;
}
