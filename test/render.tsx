// The one way a screen test draws a screen: under an auth value (a signed-in citizen unless told
// otherwise) and a fresh QueryClient of its own, wired as the app wires it (a 401 calls the
// auth value's `endSession`), without retries and without garbage collection, so that nothing
// of one test reaches the next and no timer outlives it.
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AuthContextValue } from '@/auth';
import { createQueryClient, QueryProvider, type QueryClientSetup } from '@/query';
import { AuthTestProvider, makeAuthValue } from './auth';

/**
 * The app's own QueryClient (its rules, no retries among them, are what the tests check) that
 * never collects an unused answer, so no garbage-collection timer outlives a test.
 */
export function createTestQueryClient(setup: QueryClientSetup = {}): QueryClient {
  const client = createQueryClient(setup);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/**
 * Draws `Screen` under `auth`. `rerenderWith` swaps the auth value, as a new sign-in would;
 * `queryClient` is the screen's cache, for a look at what it holds.
 */
export async function renderScreen(Screen: ComponentType, auth: AuthContextValue = makeAuthValue()) {
  let queryClient: QueryClient | undefined;
  const makeClient = (setup: QueryClientSetup) => (queryClient = createTestQueryClient(setup));
  const tree = (value: AuthContextValue) => (
    <AuthTestProvider value={value}>
      <QueryProvider makeClient={makeClient}>
        <Screen />
      </QueryProvider>
    </AuthTestProvider>
  );
  const view = await render(tree(auth));
  if (!queryClient) throw new Error('The screen was drawn without its QueryClient');
  return {
    ...view,
    queryClient,
    rerenderWith: (next: AuthContextValue) => view.rerender(tree(next)),
  };
}
