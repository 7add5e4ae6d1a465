// The words a map is read as: a screen reader hears each map as one image, and these texts say
// what it shows, so that the map is never the only place a fact is.
import { bearingDegrees, compassPoint, formatDistance, greatCircleMetres, type Position } from '../domain/geo';
import type { Language } from './language';
import { t } from './t';

const POINT_KEYS = {
  north: 'compassNorth',
  north_east: 'compassNorthEast',
  east: 'compassEast',
  south_east: 'compassSouthEast',
  south: 'compassSouth',
  south_west: 'compassSouthWest',
  west: 'compassWest',
  north_west: 'compassNorthWest',
} as const;

/**
 * Where `to` lies seen from `from`: "2.3 km to the north-east"; "here" under 20 m, where a
 * direction means nothing; null when either is unknown.
 */
export function relativePlace(language: Language, from: Position, to: Position): string | null {
  const metres = greatCircleMetres(from, to);
  if (metres === null) return null;
  if (metres < 20) return t(language, 'placeHere');
  const bearing = bearingDegrees(from, to);
  if (bearing === null) return t(language, 'placeHere');
  return t(language, 'placeToward', {
    distance: formatDistance(metres),
    direction: t(language, POINT_KEYS[compassPoint(bearing)]),
  });
}

/** "Map: the incident, and the responder 2.3 km to the north-east", or the incident alone. */
export function incidentMapText(language: Language, incident: Position, responder: Position | null): string {
  const place = responder ? relativePlace(language, incident, responder) : null;
  return place ? t(language, 'mapIncidentResponder', { place }) : t(language, 'mapIncident');
}

/** "Map: you, and the incident 1.2 km to the south-west", or the incident alone. */
export function jobMapText(language: Language, incident: Position, own: Position | null): string {
  const place = own ? relativePlace(language, own, incident) : null;
  return place ? t(language, 'mapYouIncident', { place }) : t(language, 'mapIncident');
}
