// In a browser the maps link opens in a tab of its own, so the incident stays open in this one;
// a phone's browser hands the link on to its maps app.
import type { Position } from '../domain/geo';
import { mapsUrl } from '../domain/maps';

export async function openInMaps(position: Position, label?: string): Promise<void> {
  const url = mapsUrl('web', position, label);
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
}
