import { StyleSheet, Text, View } from 'react-native';

import { Badge, type BadgeTone } from './Badge';
import { colors, spacing } from './theme';

export interface IncidentSummaryProps {
  /** The incident's human-readable reference. */
  reference: string | undefined;
  /** The raw status value shown in the badge. */
  status: string;
  tone: BadgeTone;
  title: string | undefined;
  /** The secondary line (severity and date, or severity and organization). */
  meta: string;
  /** Said before the status by a screen reader (the localised "Status"); never drawn. */
  statusLabel?: string;
}

/**
 * The head of an incident's card on the lists: the reference in red with the status badge at
 * the end of the row, the title, and the secondary line with every word capitalised.
 */
export function IncidentSummary({ reference, status, tone, title, meta, statusLabel }: IncidentSummaryProps) {
  return (
    <>
      <View style={styles.head}>
        <Text style={styles.reference}>{reference}</Text>
        <Badge label={status} tone={tone} prefix={statusLabel} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.meta}>{meta}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  reference: {
    color: colors.red600,
    fontSize: 14,
    fontWeight: '700',
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  title: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    marginBottom: spacing.xs,
  },
  meta: {
    color: colors.textSecondary,
    fontSize: 14,
    textTransform: 'capitalize',
  },
});
