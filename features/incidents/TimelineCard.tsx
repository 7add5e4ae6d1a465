/*
 * Draws an incident's updates as a list of status, note and time, or a quiet line when there are
 * none. It neither sorts nor filters, so the order on screen is that of the array it receives.
 */
import { StyleSheet, View } from 'react-native';

import type { IncidentUpdate } from '@/client';
import { timelineNote, useT } from '@/i18n';
import { Card, SectionHeading, Text, formatTime, lineHeight, spacing, themedStyles } from '@/ui';

export interface TimelineCardProps {
  updates: IncidentUpdate[] | null | undefined;
}

/** The incident's status changes in the order the backend gives them. */
export function TimelineCard({ updates }: TimelineCardProps) {
  const styles = useStyles();
  const t = useT();
  // Null, undefined or anything else that is not an array becomes an empty list, so the length
  // check and the map below need no guards. A separator goes above each entry but the first: three
  // entries get two lines.
  const entries = Array.isArray(updates) ? updates : [];
  return (
    <Card>
      <SectionHeading title={t('timeline')} />
      {entries.length === 0 ? (
        <Text preset="caption" style={styles.empty}>
          {t('noUpdates')}
        </Text>
      ) : (
        entries.map((update, index) => (
          <View key={update.id} style={[styles.entry, index > 0 ? styles.separated : null]}>
            <Text preset="heading" style={styles.status}>
              {t.label('status', update.toStatus)}
            </Text>
            <Text preset="caption" tone="primary" style={styles.note}>
              {timelineNote(t.language, update)}
            </Text>
            <Text preset="footnote">{formatTime(update.createdAt)}</Text>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * Built from the palette through a hook, since the separator's colour comes from the theme.
 */
const useStyles = themedStyles((palette) => ({
  empty: { marginTop: spacing.sm },
  entry: { paddingVertical: spacing.sm },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  status: { marginBottom: 2 },
  // Keeps the line's height when the update carries no note.
  note: { minHeight: lineHeight.sm },
}));
