import { useMemo } from 'react';

import type { Incident } from '@/client';
import { isPosition, type Position } from '@/domain/geo';
import { isFinishedIncident, isUnassignedIncident } from '@/domain/incidentStatus';
import { useT, type Translate } from '@/i18n';
import { MapFigure, severityColour, useMapLook } from '@/ui';
import type { MapMark } from '@/platform/map';

interface Placed {
  incident: Incident;
  at: Position;
}

function placed(incidents: readonly Incident[]): Placed[] {
  return incidents.flatMap((incident) => {
    const { lat, lng } = incident;
    if (isFinishedIncident(incident.status) || typeof lat !== 'number' || typeof lng !== 'number') return [];
    return isPosition({ lat, lng }) ? [{ incident, at: { lat, lng } }] : [];
  });
}

/** The words of the command map: how many active incidents it marks, how many critical, how many unassigned. */
export function commandMapText(t: Translate, incidents: readonly Incident[]): string {
  const shown = placed(incidents).map((entry) => entry.incident);
  if (shown.length === 0) return t('mapIncidentsNone');
  return t('mapIncidents', {
    n: shown.length,
    critical: shown.filter((incident) => incident.severity === 'critical').length,
    unassigned: shown.filter((incident) => isUnassignedIncident(incident.status)).length,
  });
}

/**
 * The active incidents of the queue on one map, coloured by severity; one still waiting for an
 * organization wears a ring. A tap opens the incident, as its row below does.
 */
export function CommandMap({ incidents, onOpen }: { incidents: readonly Incident[]; onOpen: (id: string) => void }) {
  const t = useT();
  const look = useMapLook();
  const entries = useMemo(() => placed(incidents), [incidents]);
  const marks = useMemo<MapMark[]>(
    () =>
      entries.map(({ incident, at }) => ({
        key: incident.id,
        at,
        fill: severityColour(look, incident.severity),
        edge: look.edge,
        radius: incident.severity === 'critical' ? 9 : 7,
        ...(isUnassignedIncident(incident.status) ? { ring: look.unassigned } : {}),
        onPress: () => onOpen(incident.id),
      })),
    [entries, onOpen, look],
  );
  if (entries.length === 0) return null;
  return (
    <MapFigure
      description={commandMapText(t, incidents)}
      fit={entries.map((entry) => entry.at)}
      marks={marks}
      height={220}
      maxZoom={14}
    />
  );
}
