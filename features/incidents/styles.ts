import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui';

/** The text looks the incident detail's cards share. */
export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  meta: {
    color: colors.textSecondary,
    fontSize: 13,
    textTransform: 'capitalize',
  },
  strong: {
    color: colors.textPrimary,
    fontSize: 15,
    fontWeight: '700',
    marginBottom: 2,
  },
  small: {
    color: colors.textSecondary,
    fontSize: 12,
  },
  empty: {
    color: colors.textSecondary,
    fontSize: 14,
    marginTop: spacing.sm,
  },
  entry: { paddingVertical: spacing.sm },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
