import { focusManager, onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useAuth, type SessionEndReason } from '@/auth';
import { useT } from '@/i18n';
import { connectQueryToDevice } from './device';
import { createQueryClient, type QueryClientSetup } from './queryClient';
import { useSession } from './session';

/** A stable function that calls whichever handler was set last. */
type Refusal = (scope: string, reason: SessionEndReason) => void;

function createRelay() {
  let handler: Refusal = () => undefined;
  return {
    call: (scope: string, reason: SessionEndReason) => handler(scope, reason),
    set: (next: Refusal) => {
      handler = next;
    },
  };
}

export interface QueryProviderProps {
  /** Makes the client, once; tests hand in a maker of their own (see `test/`). */
  makeClient?: (setup: QueryClientSetup) => QueryClient;
  children?: ReactNode;
}

/**
 * The data layer's place in the tree, inside `AuthProvider` (the root layout draws it):
 * - owns the app's one QueryClient;
 * - ends the sign-in when the backend refuses its token (401) on any query or mutation, once,
 *   and only for the sign-in the refused call was made for;
 * - drops every cached answer when the person signs out, so nothing of theirs stays in memory
 *   for whoever signs in next;
 * - connects TanStack Query to the app's foreground and the browser's network;
 * - while the person is signed in from the saved sign-in only (the backend could not be reached at
 *   start-up), asks the backend again whenever there is reason to think it is back: the network
 *   returns, the app comes to the front, or any answer arrives;
 * - asks again for everything shown when the person's language changes.
 */
export function QueryProvider({ makeClient = createQueryClient, children }: QueryProviderProps) {
  const { endSession, offline, recheck } = useAuth();
  const { language } = useT();
  const session = useSession();

  // The client outlives every render; its refusal handler reaches the session and `endSession`
  // of the latest render through this relay.
  const [relay] = useState(createRelay);
  useEffect(() => {
    const scope = session?.scope;
    relay.set((refused, reason) => {
      if (refused === scope) void endSession(reason);
    });
  }, [relay, session, endSession]);
  const [queryClient] = useState(() => makeClient({ onSessionRefused: relay.call }));

  const signedIn = session !== null;
  useEffect(() => {
    if (!signedIn) queryClient.clear();
  }, [signedIn, queryClient]);

  useEffect(() => connectQueryToDevice(), []);

  // The service words its answers in the language each call asks for: when the person changes
  // language, everything shown is asked for again in the new one (what is shown stays until the
  // new answer comes).
  const answeredIn = useRef(language);
  useEffect(() => {
    if (answeredIn.current === language) return;
    answeredIn.current = language;
    void queryClient.invalidateQueries();
  }, [language, queryClient]);

  useEffect(() => {
    if (!offline) return;
    const askAgain = () => void recheck();
    const stops = [
      onlineManager.subscribe((online) => online && askAgain()),
      focusManager.subscribe((focused) => focused && askAgain()),
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'success') askAgain();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [offline, recheck, queryClient]);

  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
