import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { personOf, useAuth } from '@/auth';
import { pendingAfter, planFor, returnAddress, type ReturnPlan, type SignInStatus } from './returnAfterSignIn';

/** How long a navigation to the kept address may take before it is asked for again, and how often. */
const NAVIGATION_CHECK_MS = 1500;
const NAVIGATION_TRIES = 4;

/**
 * Takes the person back to where they were once they have signed in: the address the app was
 * opened on while signed out, an SOS held during start-up (`holdForReport`), or, after the
 * backend ended their session, the screen they had open (the report form, with its draft; the
 * application; an incident). Only the same person is taken back after an ended session; anyone
 * else lands on home, and a sign-out forgets it all. `ready`: the signed-in routes are drawn.
 */
export function useReturnAfterSignIn(ready: boolean): { holdForReport: () => void } {
  const { status, me, sessionEnded } = useAuth();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const router = useRouter();

  const pending = useRef<ReturnPlan | null>(null);
  const lastSeen = useRef<ReturnPlan | null>(null);
  const previous = useRef<SignInStatus>(status);
  const hadSignIn = useRef(false);
  // Counts the holds for the report, so a hold that lands after the sign-in wakes the follow-up.
  const [holds, setHolds] = useState(0);
  const person = personOf(me);
  const address = returnAddress(pathname, params);

  useEffect(() => {
    if (status === 'authenticated') {
      hadSignIn.current = true;
      if (address && person) lastSeen.current = { address, person };
    } else {
      pending.current = pendingAfter(pending.current, lastSeen.current, {
        status,
        previous: previous.current,
        sessionEnded,
        address,
        hadSignIn: hadSignIn.current,
      });
      if (status === 'unauthenticated') lastSeen.current = null;
    }
    previous.current = status;
  }, [status, sessionEnded, address, person]);

  // A navigation asked for in the commit that first draws the signed-in stack can be lost while
  // the stack settles (seen on a throttled start: home stayed, the report never opened). The
  // kept address is asked for again until the router shows it, a few times at most.
  const tries = useRef(0);
  const [again, setAgain] = useState(0);
  useEffect(() => {
    if (status !== 'authenticated' || !ready || !pending.current) return;
    const target = planFor(pending.current, person);
    // The sign-in's own first screen (home) is what the person came from; the kept one goes on top.
    if (!target || target === '/home' || address === target || tries.current >= NAVIGATION_TRIES) {
      pending.current = null;
      tries.current = 0;
      return;
    }
    tries.current += 1;
    // navigate, not push: asked again, it goes to the screen already open instead of a second one.
    router.navigate(target);
    const timer = setTimeout(() => setAgain((count) => count + 1), NAVIGATION_CHECK_MS);
    return () => clearTimeout(timer);
  }, [status, ready, person, router, holds, address, again]);

  const holdForReport = useCallback(() => {
    pending.current = { address: '/report', person: null };
    tries.current = 0;
    setHolds((count) => count + 1);
  }, []);
  return { holdForReport };
}
