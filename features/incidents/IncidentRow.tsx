import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { Card, IncidentSummary, formatDateTime, spacing, statusTone } from '@/ui';

// Every row has the same height, so the list can place any row without drawing the ones before
// it: a fast flick lands on rows at once instead of waiting for each batch to be measured. The
// texts keep to one line each; the card's inner height holds them at the system's text size
// (`fontScale`, up to 200 % and beyond), and the gap below is part of the row.
const CONTENT_HEIGHT = 80;
const CARD_FRAME = 2 * spacing.md + 2; // padding and border
const ROW_GAP = spacing.md;

/** The height of one row, gap included, at the system's text scale. */
export function incidentRowHeight(fontScale: number): number {
  return Math.ceil(CONTENT_HEIGHT * Math.max(1, fontScale)) + CARD_FRAME + ROW_GAP;
}

export interface IncidentRowProps {
  incident: Incident;
  /** The row's height from `incidentRowHeight`. */
  height: number;
  statusLabel: string;
  onOpen: (id: string) => void;
}

/** One incident of the list: its summary on a card; a press opens it. */
export const IncidentRow = memo(function IncidentRow({ incident, height, statusLabel, onOpen }: IncidentRowProps) {
  const t = useT();
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(incident.id)} style={{ height }}>
      {({ pressed }) => (
        <Card style={[styles.card, { height: height - ROW_GAP }, pressed ? styles.pressed : null]}>
          <IncidentSummary
            reference={incident.ref}
            status={t.label('status', incident.status)}
            tone={statusTone(incident.status)}
            title={incident.title}
            meta={`${t.label('severity', incident.severity)} · ${formatDateTime(incident.createdAt)}`}
            statusLabel={statusLabel}
            singleLine
          />
        </Card>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 0, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
