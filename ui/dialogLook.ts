import type { DialogLook } from '@/platform/dialogTypes';
import { themedStyles } from './palette';
import { fontSize, fontWeight, lineHeight, radius, spacing } from './theme';

/**
 * The browser dialog in the kit's look: a card over a dimmed page, OK in alarm red, in the
 * scheme in force (a light dialog over dark screens would glare).
 */
export const useDialogLook: () => DialogLook = themedStyles((palette) => ({
  backdrop: { backgroundColor: palette.backdrop },
  box: { backgroundColor: palette.surface, borderRadius: radius.lg, padding: spacing.lg },
  title: {
    color: palette.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    lineHeight: lineHeight.lg,
  },
  message: {
    color: palette.textMuted,
    fontSize: fontSize.md,
    lineHeight: lineHeight.md,
  },
  ok: { borderRadius: radius.md },
  okText: { color: palette.danger, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
}));
