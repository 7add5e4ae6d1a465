// Opens a position in the phone's maps. Android's map apps answer `geo:`, iPhones Apple Maps'
// own scheme; a phone with neither (no maps app at all) still has a browser for the web link.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { Position } from '../domain/geo';
import { mapsUrl } from '../domain/maps';
import { showDialog } from './dialog';

export async function openInMaps(position: Position, label?: string): Promise<void> {
  const own = mapsUrl(Platform.OS === 'ios' ? 'ios' : 'android', position, label);
  const web = mapsUrl('web', position, label);
  if (!own || !web) return;
  for (const url of [own, web]) {
    try {
      await Linking.openURL(url);
      return;
    } catch {
      // Nothing on the phone took this address; try the next.
    }
  }
  // Nothing opened at all: the coordinates themselves must still reach the person.
  showDialog(label ?? '', `${position.lat.toFixed(4)}, ${position.lng.toFixed(4)}`);
}
