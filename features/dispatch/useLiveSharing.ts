// The responder's position while help is on the way: sent by itself, so the reporter watching
// the incident sees them come closer without anyone pressing anything.
import { focusManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { api, type Assignment } from '@/client';
import { greatCircleMetres } from '@/domain/geo';
import { useSession, useSignedInMutation } from '@/query';
import { PositionFailure, readPosition, type TakenFix } from './position';

/** The steps in which the responder is on the way or on the spot. */
const LIVE_STATUSES: ReadonlySet<string> = new Set(['en_route', 'arrived']);
/** A move this far is worth telling at once. */
export const LIVE_MOVE_M = 50;
/** Without a move, the position still goes out this often, so its age on the other side stays small. */
export const LIVE_EVERY_MS = 30_000;
/** How often the phone is read while sharing: a move of 50 m is seen within this time. */
export const LIVE_READ_MS = 10_000;

// The app in front: AppState on a phone, page visibility in a browser (the data layer is told of
// both, see connectQueryToDevice). Location in use only, never in the background.
const subscribeFront = (listener: () => void) => focusManager.subscribe(listener);
const inFront = () => focusManager.isFocused();

export interface LiveSharing {
  /** Positions are going out by themselves now. */
  sharing: boolean;
  /** Stops until the responder's live jobs change (another job goes en route, say). */
  stop: () => void;
  /** The last read or send that failed, until one succeeds; a refused permission also stops. */
  failure: Error | null;
  /** Where the phone was at its last read while sharing, and when; null before any. */
  here: TakenFix | null;
}

/**
 * Sends the phone's position while one of `assignments` is en route or arrived and the app is in
 * front: at once, then on a move of about `LIVE_MOVE_M` or after `LIVE_EVERY_MS`, whichever comes
 * first. It stops when no job is live any more (resolved, declined), on `stop`, on sign-out and
 * while the app is away; coming back to the front sends a fresh position at once.
 */
export function useLiveSharing(assignments: readonly Assignment[] | undefined): LiveSharing {
  const signedIn = useSession() !== null;
  // Through the data layer, so a refused sign-in ends the session here as anywhere else.
  const { mutateAsync: send } = useSignedInMutation({
    send: (token, location: { lat: number; lng: number; accuracyM: number }) => api.reportLocation(token, location),
  });
  const sendNow = useRef(send);
  const front = useSyncExternalStore(subscribeFront, inFront, inFront);
  const live = (assignments ?? [])
    .filter((assignment) => LIVE_STATUSES.has(assignment.status))
    .map((assignment) => assignment.id)
    .sort()
    .join(' ');
  // The live jobs the responder stopped sharing for; a change of them starts sharing again.
  const [stoppedFor, setStoppedFor] = useState<string | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);
  const [here, setHere] = useState<TakenFix | null>(null);
  const sharing = live !== '' && stoppedFor !== live && front && signedIn;

  const liveNow = useRef(live);
  useEffect(() => {
    sendNow.current = send;
    liveNow.current = live;
  });
  const stop = useCallback(() => setStoppedFor(liveNow.current), []);

  useEffect(() => {
    if (!sharing) return;
    let over = false;
    let busy = false;
    let sent: { lat: number; lng: number; at: number } | null = null;
    const tick = async () => {
      if (busy) return;
      busy = true;
      try {
        const found = await readPosition();
        const { lat, lng, accuracyM } = found;
        if (over) return;
        setHere(found);
        const now = Date.now();
        const moved = sent ? (greatCircleMetres(sent, { lat, lng }) ?? Infinity) : Infinity;
        if (sent && moved < LIVE_MOVE_M && now - sent.at < LIVE_EVERY_MS) return;
        await sendNow.current({ lat, lng, accuracyM });
        if (over) return;
        sent = { lat, lng, at: now };
        setFailure(null);
      } catch (error) {
        if (over) return;
        setFailure(error instanceof Error ? error : new Error(String(error)));
        // A phone that will not tell where it is would refuse every read: ask no more.
        if (error instanceof PositionFailure) setStoppedFor(liveNow.current);
      } finally {
        busy = false;
      }
    };
    void tick();
    const timer = setInterval(() => void tick(), LIVE_READ_MS);
    return () => {
      over = true;
      clearInterval(timer);
    };
  }, [sharing]);

  return { sharing, stop, failure, here };
}
