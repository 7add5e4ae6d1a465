import { useCallback, useEffect, useRef, useState } from 'react';

import { t, useLanguage } from '@/i18n';
import {
  Accuracy,
  getCurrentPositionAsync,
  preloadLocation,
  requestForegroundPermissionsAsync,
} from '@/platform/location';
import { messageOf, wholeMetres, type FormError, type HeldPosition } from './form';

/**
 * The position of the report: `locate` asks for permission and reads one position at balanced
 * accuracy. The first locate starts as the form opens: the SOS hold that opened it is the
 * person's wish to be found, so the permission is asked then if it never was. A failed locate
 * keeps the position held before and tells `onError` why; a new one first clears the line
 * (`onError(null)`). One locate at a time.
 */
export function usePosition(onError: (error: FormError | null) => void) {
  const language = useLanguage();
  const [position, setPosition] = useState<HeldPosition | null>(null);
  const [locating, setLocating] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const running = useRef(false);
  // The form has just opened: the location code is fetched now, not at the first "Locate me".
  useEffect(preloadLocation, []);

  const locate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    onError(null);
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status === 'granted') {
        const found = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
        setPosition({
          lat: found.coords.latitude,
          lng: found.coords.longitude,
          accuracyM: wholeMetres(found.coords.accuracy),
        });
      } else {
        onError({ text: t(language, 'locationPermission'), offerCall: true });
      }
    } catch (failure) {
      onError({ text: messageOf(failure, t(language, 'locateFailed')), offerCall: true });
    } finally {
      running.current = false;
      setLocating(false);
    }
  }, [onError, language]);

  // Once, on opening; `locate` itself changes with the form's error handling.
  const first = useRef(locate);
  useEffect(() => {
    void first.current();
  }, []);

  // A kept draft brings its position back as it was found, accuracy and all; a position found
  // since the form opened is fresher and stays. `null` clears it.
  const restore = useCallback(
    (kept: HeldPosition | null) => setPosition((current) => (kept === null ? null : (current ?? kept))),
    [],
  );

  return { position, locating, locate, restore };
}
