import { useEffect, useRef } from 'react';

import { isResponder, useAuth } from '@/auth';
import { readAhead } from '@/client';

/**
 * While someone signed in waits for the signed-in screens (a saved sign-in at start-up, over a
 * slow link), home's first reads begin at once, beside the current-user call: the person's
 * reports, and a responder's jobs. Home's first ask then takes those answers instead of
 * starting its own a round trip later. Once per sign-in.
 */
export function useHomeReadsAhead(waitingForScreens: boolean): void {
  const { tokens, me } = useAuth();
  const token = tokens?.accessToken;
  const responder = isResponder(me);
  const begunFor = useRef<string | null>(null);
  useEffect(() => {
    if (!waitingForScreens || typeof token !== 'string' || token === '' || begunFor.current === token) return;
    begunFor.current = token;
    readAhead(token, responder ? ['myIncidents', 'myAssignments'] : ['myIncidents']);
  }, [waitingForScreens, token, responder]);
}
