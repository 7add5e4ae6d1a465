import { StyleSheet, View } from 'react-native';

import { Badge, type BadgeTone } from './Badge';
import { Text } from './Text';
import { spacing } from './theme';

export interface IncidentSummaryProps {
  /** The incident's human-readable reference. */
  reference: string | undefined;
  /** The raw status value shown in the badge. */
  status: string;
  tone: BadgeTone;
  title: string | undefined;
  /** The secondary line (severity and date, or severity and organization). */
  meta: string;
  /** What the badge's value is ("Status"), heard before it: "Status: en route". */
  statusLabel?: string;
  /**
   * One line each for the reference, title and secondary line, cut with an ellipsis: a list
   * that gives its rows a fixed height (to place them without measuring) needs them never to wrap.
   */
  singleLine?: boolean;
}

/**
 * The head of an incident's card on the lists: the reference in red with the status badge at
 * the end of the row, the title, and the secondary line with every word capitalised.
 */
export function IncidentSummary({
  reference,
  status,
  tone,
  title,
  meta,
  statusLabel,
  singleLine = false,
}: IncidentSummaryProps) {
  const lines = singleLine ? 1 : undefined;
  return (
    <>
      <View style={styles.head}>
        <Text numberOfLines={lines} preset="heading" tone="danger" style={styles.reference}>
          {reference}
        </Text>
        <Badge label={status} tone={tone} prefix={statusLabel} />
      </View>
      <Text numberOfLines={lines} preset="heading" style={styles.title}>
        {title}
      </Text>
      <Text numberOfLines={lines} preset="caption">
        {meta}
      </Text>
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
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  title: {
    marginBottom: spacing.xs,
  },
});
