// The phone's light or dark setting. In the browser the same comes from `prefers-color-scheme`
// (react-native-web's Appearance reads it), with one difference: the web export's pages are
// drawn ahead in light, so while the browser build takes a page over it draws in light too
// (its first draw must match the page), and takes the setting at once after that.
import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

export type SystemScheme = 'light' | 'dark';

function subscribe(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

const current = (): SystemScheme => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
const drawnAhead = (): SystemScheme => 'light';

/** The device's scheme, kept up to date; "light" where it has none. */
export function useSystemColorScheme(): SystemScheme {
  return useSyncExternalStore(subscribe, current, drawnAhead);
}
