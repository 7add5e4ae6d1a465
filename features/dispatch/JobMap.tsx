import type { Assignment } from '@/client';
import { isPosition, type Position } from '@/domain/geo';
import { useT } from '@/i18n';
import { jobMapText } from '@/i18n/mapWords';
import { MapFigure, useMapLook } from '@/ui';

/**
 * A job's map: the incident and, where the phone has told the app, the responder's own position;
 * both in view. Turn-by-turn directions stay with the phone's maps app ("Open in maps").
 */
export function JobMap({ incident, from }: { incident: Assignment['incident']; from: Position | null }) {
  const t = useT();
  const look = useMapLook();
  const lat = incident?.lat;
  const lng = incident?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !isPosition({ lat, lng })) return null;
  const place = { lat, lng };
  const you = from ? { lat: from.lat, lng: from.lng } : null;
  return (
    <MapFigure
      description={jobMapText(t.language, place, you)}
      fit={you ? [place, you] : [place]}
      height={160}
      marks={[
        { key: 'incident', at: place, fill: look.incident, edge: look.edge, radius: 8 },
        ...(you ? [{ key: 'you', at: you, fill: look.you, edge: look.edge, radius: 7 }] : []),
      ]}
    />
  );
}
