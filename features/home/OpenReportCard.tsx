import { Pressable, View } from 'react-native';

import type { Incident, ResponderTracking } from '@/client';
import { useT } from '@/i18n';
import { Badge, Text, radius, spacing, statusTone, themedStyles } from '@/ui';

export interface OpenReportCardProps {
  incident: Incident;
  /** Who has taken the job, once the backend knows. */
  responder: ResponderTracking | null | undefined;
  onOpen: (id: string) => void;
}

/**
 * The person's latest report that is still open, so that after "Emergency reported" home says
 * what is happening: its reference, its status and, once someone has taken it, who. A press
 * opens the incident.
 */
export function OpenReportCard({ incident, responder, onOpen }: OpenReportCardProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(incident.id)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text preset="label">{t('openReport')}</Text>
      <View style={styles.head}>
        <Text preset="heading" tone="danger" style={styles.reference}>
          {incident.ref}
        </Text>
        <Badge label={t.label('status', incident.status)} tone={statusTone(incident.status)} prefix={t('status')} />
      </View>
      {incident.title ? <Text preset="heading">{incident.title}</Text> : null}
      {responder?.responderName ? (
        <Text preset="caption" tone="primary">
          {t('openReportResponder', { name: responder.responderName })}
          {responder.organization ? ` · ${responder.organization}` : ''}
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: palette.danger,
    padding: spacing.md - 1,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  // With text made large on a narrow phone, the status goes below the reference rather than
  // past the card's edge.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  reference: { flexShrink: 1 },
}));
