import { StyleSheet, Text, View } from 'react-native';

import type { Incident } from '@/client';
import { t, type Language } from '@/i18n';
import { openInMaps } from '@/platform/maps';
import { Badge, Button, Card, ScreenTitle, colors, formatCoordinate, formatDateTime, spacing } from '@/ui';
import { incidentAccuracy, incidentPosition } from './position';
import { styles as shared } from './styles';

export interface HeaderCardProps {
  incident: Incident;
  language: Language;
}

/**
 * The incident's facts: reference and status, the title (the screen's level-1 heading), severity
 * and time, the reported position with a way into the maps when the backend sent one, and the
 * description.
 */
export function HeaderCard({ incident, language }: HeaderCardProps) {
  const place = incidentPosition(incident);
  const accuracy = incidentAccuracy(incident);
  return (
    <Card>
      <View style={shared.row}>
        <Text style={styles.ref}>{incident.ref}</Text>
        <Badge label={incident.status} tone="red" prefix={t(language, 'status')} />
      </View>
      <ScreenTitle title={incident.title} style={styles.title} />
      <Text style={shared.meta}>
        {incident.severity} · {formatDateTime(incident.createdAt)}
      </Text>
      {place ? (
        <View style={styles.place}>
          <Text style={styles.position}>
            {`${t(language, 'incidentPosition')}: ${formatCoordinate(place.lat)}, ${formatCoordinate(place.lng)}`}
            {accuracy !== null ? ` ± ${accuracy} m` : ''}
          </Text>
          <Button variant="secondary" onPress={() => void openInMaps(place, incident.ref)} style={styles.maps}>
            {t(language, 'openInMaps')}
          </Button>
        </View>
      ) : null}
      {incident.description ? <Text style={styles.paragraph}>{incident.description}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  ref: {
    color: colors.red600,
    fontWeight: '700',
    fontSize: 14,
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  title: {
    fontSize: 20,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  place: { marginTop: spacing.sm },
  position: {
    color: colors.textPrimary,
    fontSize: 14,
  },
  maps: { marginTop: spacing.sm, alignSelf: 'flex-start', minHeight: 44 },
  paragraph: {
    color: colors.textPrimary,
    fontSize: 15,
    lineHeight: 22,
    marginTop: spacing.sm,
  },
});
