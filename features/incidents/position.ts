import type { Incident } from '@/client';
import { greatCircleMetres, isPosition, type Position } from '@/domain/geo';

/** Where the incident was reported, when the backend sent a usable position with it. */
export function incidentPosition(incident: Incident): Position | null {
  const { lat, lng } = incident;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  const place = { lat, lng };
  return isPosition(place) ? place : null;
}

/** The accuracy of that position in whole metres, when the backend sent one. */
export function incidentAccuracy(incident: Incident): number | null {
  const accuracy = incident.accuracyM;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 ? Math.round(accuracy) : null;
}

/** How far the responder is from where the incident was reported, when both are known. */
export function responderMetres(incident: Incident, tracking: Position): number | null {
  const place = incidentPosition(incident);
  return place ? greatCircleMetres(place, tracking) : null;
}
