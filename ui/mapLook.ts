// The colours of the maps come from the palette in force (its `map` roles): one place, so that
// every map reads alike, in the light scheme and the dark.
import { usePalette } from './palette';
import type { MapColours } from './theme';

/** The map roles of the scheme in force. */
export function useMapLook(): Readonly<MapColours> {
  return usePalette().map;
}

/** The colour of an incident's mark by its severity. */
export function severityColour(look: Readonly<MapColours>, severity: string | undefined): string {
  if (severity === 'critical') return look.critical;
  if (severity === 'high') return look.high;
  return look.otherSeverity;
}
