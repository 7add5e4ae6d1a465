import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Incident, ResponderTracking } from '@/client';
import { t, type Language } from '@/i18n';
import { Badge, colors, radius, spacing } from '@/ui';
import { statusTone } from '@/ui/incidentHelpers';

export interface OpenReportCardProps {
  incident: Incident;
  /** Who has taken the job, once the backend knows. */
  responder: ResponderTracking | null | undefined;
  language: Language;
  onOpen: (id: string) => void;
}

/**
 * The person's latest report that is still open, so that after "Emergency reported" home says
 * what is happening: its reference, its status and, once someone has taken it, who. A press
 * opens the incident.
 */
export function OpenReportCard({ incident, responder, language, onOpen }: OpenReportCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(incident.id)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={styles.heading}>{t(language, 'openReport')}</Text>
      <View style={styles.head}>
        <Text style={styles.reference}>{incident.ref}</Text>
        <Badge label={incident.status} tone={statusTone(incident.status)} prefix={t(language, 'status')} />
      </View>
      {incident.title ? <Text style={styles.title}>{incident.title}</Text> : null}
      {responder?.responderName ? (
        <Text style={styles.responder}>
          {t(language, 'openReportResponder', { name: responder.responderName })}
          {responder.organization ? ` · ${responder.organization}` : ''}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: colors.red600,
    padding: spacing.md - 1,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  heading: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  reference: { color: colors.red600, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  title: { color: colors.textPrimary, fontSize: 15, fontWeight: '600' },
  responder: { color: colors.textPrimary, fontSize: 14 },
});
