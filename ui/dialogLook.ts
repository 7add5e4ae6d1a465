import { StyleSheet } from 'react-native';

import type { DialogLook } from '@/platform/dialogTypes';
import { colors, fontSize, fontWeight, lineHeight, radius, spacing } from './theme';

/** The browser dialog in the kit's look: a white card over a dimmed page, OK in alarm red. */
export const dialogLook: DialogLook = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(6, 10, 26, 0.5)' },
  box: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg },
  title: {
    color: colors.textPrimary,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.lg,
  },
  message: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
    lineHeight: lineHeight.md,
  },
  ok: { borderRadius: radius.md },
  okText: { color: colors.red600, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
});
