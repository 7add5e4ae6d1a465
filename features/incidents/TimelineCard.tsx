import { StyleSheet, Text, View } from 'react-native';

import type { IncidentUpdate } from '@/client';
import { t, type Language } from '@/i18n';
import { Card, SectionHeading, colors, formatTime } from '@/ui';
import { styles as shared } from './styles';

export interface TimelineCardProps {
  updates: IncidentUpdate[] | null | undefined;
  language: Language;
}

/** The incident's status changes in the order the backend gives them. */
export function TimelineCard({ updates, language }: TimelineCardProps) {
  const entries = Array.isArray(updates) ? updates : [];
  return (
    <Card>
      <SectionHeading title={t(language, 'timeline')} />
      {entries.length === 0 ? (
        <Text style={shared.empty}>No updates yet</Text>
      ) : (
        entries.map((update, index) => (
          <View key={update.id} style={[shared.entry, index > 0 ? shared.separated : null]}>
            <Text style={[shared.strong, styles.capitalized]}>{update.toStatus}</Text>
            <Text style={styles.note}>{update.note ?? ''}</Text>
            <Text style={shared.small}>{formatTime(update.createdAt)}</Text>
          </View>
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  capitalized: { textTransform: 'capitalize' },
  note: {
    color: colors.textPrimary,
    fontSize: 14,
    // Keeps the line's height when the update carries no note.
    minHeight: 20,
  },
});
