import { useCallback, useEffect, useRef, useState } from 'react';

import { useT } from '@/i18n';
import {
  Accuracy,
  getCurrentPositionAsync,
  preloadLocation,
  requestForegroundPermissionsAsync,
  watchPosition,
  type PositionWatch,
} from '@/platform/location';
import { heldFrom, isBetterFix } from './bestFix';
import { messageOf, wholeMetres, type FormError, type HeldPosition } from './form';
import { lastKnownPosition, rememberPosition } from './lastKnown';

/**
 * The position of the report. `locate` asks for permission and reads one position at balanced
 * accuracy, which answers fast; from then on, while the form is open, a watch keeps reading, and
 * the best fix so far is held (see `isBetterFix`): the first fix is often the worst. The first
 * locate starts as the form opens: the SOS hold that opened it is the person's wish to be found,
 * so the permission is asked then if it never was. A failed locate keeps the position held before
 * and tells `onError` why; a new one first clears the line (`onError(null)`). One locate at a time.
 *
 * `owner` is the person (see `draftOwner`): the last position known on this phone is theirs alone.
 *
 * The person may also put the pin on the map by hand (where the emergency is, or where they
 * are when the phone cannot tell): that spot is then the report's position, until they give the
 * position back to the phone (`followDevice`).
 */
export function usePosition(onError: (error: FormError | null) => void, owner: string | null) {
  const t = useT();
  const [fix, setFix] = useState<HeldPosition | null>(null);
  const [pin, setPin] = useState<HeldPosition | null>(null);
  const [locating, setLocating] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const running = useRef(false);
  // The form has just opened: the location code is fetched now, not at the first "Locate me".
  useEffect(preloadLocation, []);

  const offer = useCallback(
    (found: HeldPosition) => {
      rememberPosition(owner, found);
      setFix((held) => (isBetterFix(found, held) ? found : held));
    },
    [owner],
  );
  // Read as the form opens: where its map starts while the phone has no fix yet.
  const [lastKnown] = useState(() => lastKnownPosition(owner));

  // The watch lives as long as the form: it ends when the form closes, so the receiver sleeps.
  const watch = useRef<PositionWatch | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      watch.current?.stop();
      watch.current = null;
    };
  }, []);
  const startWatch = useCallback(() => {
    if (watch.current || !open.current) return;
    const pending: PositionWatch = { stop: () => undefined };
    watch.current = pending;
    watchPosition(
      (found) => offer(heldFrom(found)),
      // A read that failed along the way: the held fix stays, and the next read may succeed.
      () => undefined,
    ).then(
      (started) => {
        if (watch.current === pending && open.current) watch.current = started;
        else started.stop();
      },
      () => {
        // No watch on this phone: the one read stands, and the next locate tries again.
        if (watch.current === pending) watch.current = null;
      },
    );
  }, [offer]);

  const stopWatch = useCallback(() => {
    watch.current?.stop();
    watch.current = null;
  }, []);

  const locate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    onError(null);
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status === 'granted') {
        // While a watch runs, a browser may hold a read that wants a fix taken now until the
        // watch's next fix, which a phone lying still never sends: "Locate me" would spin for
        // ever. The watch pauses for the read and goes on after it, whatever the read gave.
        stopWatch();
        try {
          const found = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
          offer({
            lat: found.coords.latitude,
            lng: found.coords.longitude,
            accuracyM: wholeMetres(found.coords.accuracy),
            takenAt: typeof found.timestamp === 'number' && found.timestamp > 0 ? found.timestamp : Date.now(),
          });
        } finally {
          startWatch();
        }
      } else {
        onError({ text: t('locationPermission') });
      }
    } catch (failure) {
      onError({ text: messageOf(failure, t('locateFailed')) });
    } finally {
      running.current = false;
      setLocating(false);
    }
  }, [onError, t, offer, startWatch, stopWatch]);

  // Once, on opening; `locate` itself changes with the form's error handling.
  const first = useRef(locate);
  useEffect(() => {
    void first.current();
  }, []);

  const placeByHand = useCallback((at: { lat: number; lng: number }) => {
    setPin({ lat: at.lat, lng: at.lng, accuracyM: 0, byHand: true });
  }, []);
  const followDevice = useCallback(() => setPin(null), []);

  // A kept draft brings its position back as it was found, accuracy and all; a position found
  // (or placed) since the form opened is fresher and stays. `null` clears both.
  const restore = useCallback((kept: HeldPosition | null) => {
    if (kept === null) {
      setFix(null);
      setPin(null);
    } else if (kept.byHand) setPin((current) => current ?? kept);
    else setFix((current) => current ?? kept);
  }, []);

  return { position: pin ?? fix, fix, pin, lastKnown, locating, locate, restore, placeByHand, followDevice };
}
