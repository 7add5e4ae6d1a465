// Test support: reads back which tone a drawn Badge has, from the colour of its label.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BadgeTone } from './Badge';
import { colors } from './theme';

const toneByLabelColour: Record<string, BadgeTone> = {
  [colors.textSecondary]: 'neutral',
  [colors.red600]: 'red',
  [colors.emerald600]: 'green',
  '#B45309': 'amber',
};

/** The tone of the badge whose label is exactly `label` (there must be one such text). */
export function badgeTone(label: string): BadgeTone | undefined {
  const style = StyleSheet.flatten(screen.getByText(label).props.style) ?? {};
  return toneByLabelColour[String(style.color)];
}

/** The flattened style of the one text that reads exactly `text`. */
export function textStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}
