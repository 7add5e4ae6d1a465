import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Incident, ResponderTracking } from '@/client';
import { formatDistance } from '@/domain/geo';
import { isOnScene } from '@/domain/incidentStatus';
import { useT } from '@/i18n';
import { Card, SectionHeading, Text, formatCoordinate, spacing } from '@/ui';
import { freshness, recordedTime, type FreshnessKind } from './freshness';
import { responderMetres } from './position';

export interface ResponderCardProps {
  tracking: ResponderTracking;
  incident: Incident;
  /** When the app last received the tracking record (ms since the epoch). */
  receivedAt: number;
  /** Drawn last, such as the line that the position could not be updated. */
  children?: ReactNode;
}

/** Who is on the way, where they are, how far from the incident, and how fresh that is. */
export function ResponderCard({ tracking, incident, receivedAt, children }: ResponderCardProps) {
  const t = useT();
  const metres = responderMetres(incident, tracking);
  // The position's own time where the record has it; a fetch of an old position is no update.
  const taken = recordedTime(tracking.recordedAt);
  const since = taken ?? receivedAt;
  const kind: FreshnessKind = taken === null ? 'checked' : 'updated';
  return (
    <Card>
      <SectionHeading title={t('responder')} />
      <Text preset="heading" style={styles.name}>
        {tracking.responderName} · {tracking.organization}
      </Text>
      <Text preset="caption">
        {t.label('status', tracking.assignmentStatus)} · {formatCoordinate(tracking.lat)},{' '}
        {formatCoordinate(tracking.lng)}
      </Text>
      {isOnScene(tracking.assignmentStatus) ? (
        <Text preset="heading" style={styles.distance}>
          {t('responderOnScene')}
        </Text>
      ) : metres !== null ? (
        <Text preset="heading" style={styles.distance}>
          {t('responderDistance', { distance: formatDistance(metres) })}
        </Text>
      ) : null}
      {/* A newer time starts the line afresh. */}
      <FreshnessLine key={`${kind}:${since}`} since={since} kind={kind} />
      {children}
    </Card>
  );
}

interface FreshnessLineProps {
  since: number;
  kind: FreshnessKind;
}

/**
 * "updated 20 s ago". It keeps its own clock and redraws itself alone, only when its words
 * change; nothing else of the screen draws again as time passes.
 */
const FreshnessLine = memo(function FreshnessLine({ since, kind }: FreshnessLineProps) {
  const t = useT();
  const [now, setNow] = useState(() => Date.now());
  const { text, nextChangeMs } = freshness(now - since, t, kind);
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), nextChangeMs);
    return () => clearTimeout(timer);
  }, [now, nextChangeMs]);
  return <Text preset="footnote">{text}</Text>;
});

const styles = StyleSheet.create({
  name: { marginBottom: 2 },
  distance: { marginTop: spacing.xs },
});
