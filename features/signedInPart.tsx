/**
 * The signed-in part of the app (`signedInScreens.ts`: its screens and the data layer) arrives
 * as a chunk of its own in the browser build. Start-up asks for it once the first screen is up,
 * so it is there by the time a sign-in has gone through; on a phone the bundle already holds it.
 *
 * The root navigator holds the signed-in routes back until the chunk is there (`useSignedInPart`;
 * `SignedInPartFailed` when it cannot be fetched) and draws them inside the part's data layer;
 * each signed-in route draws its screen through `signedInScreen`.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { callActions, useT } from '@/i18n';
import { startChunkLoad } from '@/platform/chunkLoad';
import { dial } from '@/platform/dialer';
import { failureText } from '@/query/failureText';
import { CallRow } from '@/ui/CallRow';
import { StateView } from '@/ui/StateView';
import { themedStyles } from '@/ui/palette';
import { spacing } from '@/ui/theme';

import type { SignedInRouteName } from '@/features/navigation/routeTable';

type Part = typeof import('./signedInScreens');
export type SignedInScreenName = SignedInRouteName;

let loaded: Part | null = null;
let loading: Promise<Part> | null = null;

/** Fetches the signed-in part, once; a failed fetch is tried again on the next call. */
export function loadSignedInPart(): Promise<Part> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= startChunkLoad(() => import('./signedInScreens')).then(
    (part) => (loaded = part),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * Asks for the signed-in part in the background, once nothing more urgent waits, and then only
 * if `stillWanted` (by default always).
 */
export function prefetchSignedInPart(stillWanted: () => boolean = () => true) {
  const load = () => {
    if (stillWanted()) void loadSignedInPart().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

/**
 * The signed-in part, fetched while `wanted` (someone is signed in): null until it is there, with
 * the failure of the last fetch, if it failed, and a way to fetch again.
 */
export function useSignedInPart(wanted: boolean) {
  const [part, setPart] = useState(loaded);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (part || !wanted) return;
    let current = true;
    loadSignedInPart().then(
      (next) => current && setPart(next),
      (error: unknown) => current && setFailure(error),
    );
    return () => {
      current = false;
    };
  }, [part, wanted, attempt]);
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return { part, failure, retry };
}

export interface SignedInPartFailedProps {
  failure: unknown;
  retry: () => void;
}

/** The signed-in part could not be fetched: why, "Try again", and the official numbers. */
export function SignedInPartFailed({ failure, retry }: SignedInPartFailedProps) {
  const styles = useStyles();
  const t = useT();
  const view = {
    phase: 'failed' as const,
    failure: failureText(failure, t.language),
    fetching: false,
    retry,
    refreshing: false,
    refresh: retry,
  };
  return (
    <View style={styles.page}>
      <StateView view={view} />
      <CallRow
        prompt={t('emergencyCallPrompt')}
        items={callActions(t.language)}
        onDial={(number) => void dial(number)}
      />
    </View>
  );
}

/** The route component of the signed-in screen `name`. */
export function signedInScreen(name: SignedInScreenName) {
  function SignedInScreen() {
    // The navigator draws the signed-in routes only once the part has arrived.
    const Screen = loaded?.screens[name];
    return Screen ? <Screen /> : null;
  }
  SignedInScreen.displayName = `SignedInScreen(${name})`;
  return SignedInScreen;
}

/** The layout component of the signed-in route group, drawn from the part like its screens. */
export function signedInLayout() {
  function SignedInLayout() {
    const Layout = loaded?.AppTabs;
    return Layout ? <Layout /> : null;
  }
  SignedInLayout.displayName = 'SignedInLayout';
  return SignedInLayout;
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.lg, backgroundColor: palette.page },
}));
