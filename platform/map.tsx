// The map of a screen. Its code (and the library behind it) is a module of its own, fetched when
// the first map is drawn, never with the app's first screen. Until it has arrived, or when it
// cannot arrive, `fallback` stands in its place.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { onFirstUse } from './firstUse';
import type { MapViewProps } from './mapTypes';

export type { MapCircle, MapMark, MapPin, MapViewProps } from './mapTypes';

const mapModule = onFirstUse(() => import('./mapView'));

/** Starts fetching the map code ahead of its first use; a failed fetch is tried again then. */
export function preloadMap(): void {
  mapModule().catch(() => undefined);
}

export function LazyMap({ fallback, ...props }: MapViewProps & { fallback: ReactNode }) {
  const [View, setView] = useState<ComponentType<MapViewProps> | null>(null);
  useEffect(() => {
    let shown = true;
    mapModule().then(
      (loaded) => {
        if (shown) setView(() => loaded.MapView);
      },
      // The fallback stays: the marks' words below the map still say everything.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return View ? <View {...props} /> : <>{fallback}</>;
}
