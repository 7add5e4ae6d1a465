import type { Incident, ResponderTracking } from '@/client';
import { isPosition } from '@/domain/geo';
import { useT } from '@/i18n';
import { incidentMapText } from '@/i18n/mapWords';
import { Card, MapFigure, useMapLook } from '@/ui';
import { incidentPosition } from './position';

export interface IncidentMapProps {
  incident: Incident;
  /** The responder on the way, while the platform tracks one. */
  tracking: ResponderTracking | null | undefined;
}

/** Where the incident is and, while someone is on the way, where they are: both in view. */
export function IncidentMap({ incident, tracking }: IncidentMapProps) {
  const t = useT();
  const look = useMapLook();
  const place = incidentPosition(incident);
  if (!place) return null;
  const responder = tracking && isPosition(tracking) ? { lat: tracking.lat, lng: tracking.lng } : null;
  const marks = [
    { key: 'incident', at: place, fill: look.incident, edge: look.edge, radius: 8 },
    ...(responder ? [{ key: 'responder', at: responder, fill: look.responder, edge: look.edge, radius: 7 }] : []),
  ];
  return (
    <Card>
      <MapFigure
        description={incidentMapText(t.language, place, responder)}
        fit={responder ? [place, responder] : [place]}
        marks={marks}
      />
    </Card>
  );
}
