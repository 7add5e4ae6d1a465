/*
 * Draws the top card of an incident from the one record it is handed, holding no state of its own.
 * The position and its accuracy are derived from that record through the helpers in the position
 * module on each render. Parts that depend on optional data drop out when it is missing: without a
 * position both the coordinates and the maps button go, and without a description no empty
 * paragraph is left.
 */
import { StyleSheet, View } from 'react-native';

import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { openInMaps } from '@/platform/maps';
import { Badge, Button, Card, ScreenTitle, Text, formatCoordinate, formatDateTime, spacing, statusTone } from '@/ui';
import { incidentAccuracy, incidentPosition } from './position';

export interface HeaderCardProps {
  incident: Incident;
}

/**
 * The incident's facts: reference and status, the title (the screen's level-1 heading), severity
 * and time, the reported position with a way into the maps when the backend sent one, and the
 * description.
 */
export function HeaderCard({ incident }: HeaderCardProps) {
  const t = useT();
  // One check on this value guards both the coordinate text and the press handler, so the maps are
  // opened only with a position that was found.
  const place = incidentPosition(incident);
  // Compared with null rather than tested for truth, so an accuracy of 0 still prints as "± 0 m".
  // It is drawn only inside the position block, so an accuracy without a position shows nothing.
  const accuracy = incidentAccuracy(incident);
  return (
    <Card>
      <View style={styles.row}>
        <Text preset="heading" tone="danger" style={styles.ref}>
          {incident.ref}
        </Text>
        <Badge label={t.label('status', incident.status)} tone={statusTone(incident.status)} prefix={t('status')} />
      </View>
      <ScreenTitle title={incident.title} style={styles.title} />
      <Text preset="caption">
        {t.label('severity', incident.severity)} · {formatDateTime(incident.createdAt)}
      </Text>
      {place ? (
        <View style={styles.place}>
          <Text preset="caption" tone="primary">
            {`${t('incidentPosition')}: ${formatCoordinate(place.lat)}, ${formatCoordinate(place.lng)}`}
            {accuracy !== null ? ` ± ${accuracy} m` : ''}
          </Text>
          <Button variant="secondary" onPress={() => void openInMaps(place, incident.ref)} style={styles.maps}>
            {t('openInMaps')}
          </Button>
        </View>
      ) : null}
      {incident.description ? <Text style={styles.paragraph}>{incident.description}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  ref: {
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  title: {
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  place: { marginTop: spacing.sm },
  maps: { marginTop: spacing.sm, alignSelf: 'flex-start', minHeight: 44 },
  paragraph: { marginTop: spacing.sm },
});
