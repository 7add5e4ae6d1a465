import { memo } from 'react';
import { Pressable } from 'react-native';

import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { Card, IncidentSummary, formatDateTime, statusTone } from '@/ui';

/** One incident of the command queue; a press opens its detail. */
export const CommandIncidentRow = memo(function CommandIncidentRow({
  incident,
  statusLabel,
  onOpen,
}: {
  incident: Incident;
  /** Said before the status by a screen reader ("Status: en route"). */
  statusLabel: string;
  onOpen: (id: string) => void;
}) {
  const t = useT();
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(incident.id)}>
      <Card>
        <IncidentSummary
          reference={incident.ref}
          status={t.label('status', incident.status)}
          tone={statusTone(incident.status)}
          title={incident.title}
          meta={`${t.label('severity', incident.severity)} · ${formatDateTime(incident.createdAt)}`}
          statusLabel={statusLabel}
        />
      </Card>
    </Pressable>
  );
});
