// The root of the app: the providers, the gate between the signed-out and the signed-in routes,
// and the hosts of the browser's dialogs and announcements. routes/_layout.tsx re-exports it.
//
// The logger goes in before anything else of the app is drawn, so an error thrown while the
// first screen is built is logged as well.
import { installFatalLogger } from '@/platform/fatalLogger';

import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';

import { AuthProvider, onSignInBegun, useAuth } from '@/auth';
import { PLATFORM } from '@/domain/identity';
import { errorScreenIn } from './ErrorScreen';
import { NavigationTheme } from './NavigationTheme';
import { RestoringScreen } from './RestoringScreen';
import { useHomeReadsAhead } from './useHomeReadsAhead';
import { useReturnAfterSignIn } from './useReturnAfterSignIn';
import { prefetchSignedInPart, SignedInPartFailed, useSignedInPart } from '../signedInPart';
import { useT } from '@/i18n';
import { AnnouncerHost } from '@/platform/announce';
import { keepUpToDate } from '@/platform/appUpdates';
import { deviceLanguage } from '@/platform/deviceLanguage';
import { DialogHost } from '@/platform/dialog';
import { takeEarlySos } from '@/platform/earlySos';
import { keepAppShell } from '@/platform/offlineShell';
// The focus ring of the browser build, in place before the first screen draws.
import '@/ui/kitStyles';
import { useDialogLook } from '@/ui/dialogLook';
import { PaletteProvider, usePalette } from '@/ui/palette';

installFatalLogger();

// An error thrown while a route draws leaves the app's own error screen in its place, never the
// router's English one. Out here nobody's language is known yet: it speaks the device's.
export const ErrorBoundary = errorScreenIn(deviceLanguage);

/**
 * The gate between the signed-out and the signed-in routes. Only the auth status moves the
 * user between them: when it changes, the routes of the other set leave the stack (an open
 * report modal included) and the stack shows the first route of the new set.
 */
export function RootNavigator() {
  const { status } = useAuth();
  const t = useT();
  const palette = usePalette();
  // The signed-in screens come as a part of their own (see signedInPart), asked for once the
  // first screen is up; someone signed in waits for it on the start-up screen.
  const signedIn = status === 'authenticated';
  const { part, failure, retry } = useSignedInPart(signedIn);
  const routesReady = signedIn ? part !== null : status === 'unauthenticated';
  useHomeReadsAhead(signedIn && part === null);
  // Fetched ahead only when it will be needed: for a saved sign-in still being checked, or once a
  // code has been requested. A first visit that never signs in does without it.
  const statusNow = useRef(status);
  useEffect(() => {
    statusNow.current = status;
  }, [status]);
  useEffect(() => {
    prefetchSignedInPart(() => statusNow.current === 'loading');
    return onSignInBegun(() => prefetchSignedInPart());
  }, []);

  // A hold under way on the start-up screen keeps that screen until the hold ends: the screens
  // that take its place have an SOS control of their own, which never saw the press.
  const [startupHold, setStartupHold] = useState(false);
  const drawn = routesReady && !startupHold;

  // Where the person was going, or was, before a sign-in got in the way; followed once after it.
  const { holdForReport } = useReturnAfterSignIn(signedIn && drawn);
  // An SOS held on the page before the app's code had arrived counts as one held on the start-up
  // screen: the report opens as soon as the person is known. A hold still under way when the app
  // starts is told when it completes.
  useEffect(() => takeEarlySos(holdForReport), [holdForReport]);

  // Until the stored sign-in has been checked the sign-in screen must not flash up for someone
  // who is still signed in, yet the page is never blank: the brand, SOS and the official numbers
  // are there at once.
  if (!drawn) {
    if (signedIn && failure !== null && !startupHold) return <SignedInPartFailed failure={failure} retry={retry} />;
    return <RestoringScreen onSOS={holdForReport} onHolding={setStartupHold} />;
  }

  const routes = (
    <>
      {/* Dark icons over the light page, light ones over the dark: the page follows the phone's
          setting, and so does the bar (the sign-in page, dark in both, sets its own). */}
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.page } }}>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(app)" />
          {/* The back arrow would otherwise be named after the route group beneath ("(app), back"),
              which is what a screen reader announces. */}
          <Stack.Screen
            name="report"
            options={{
              presentation: 'modal',
              headerShown: true,
              title: t('reportEmergency'),
              headerBackTitle: t('back'),
            }}
          />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" options={{ animation: 'slide_from_bottom' }} />
        </Stack.Protected>
        {/* For everyone: above whichever screen it was opened from. */}
        <Stack.Screen name="privacy" />
        {/* The start address has no screen of its own: the stack opens straight on the first
            screen of the set the person may see (home or sign-in), without a redirect in between. */}
        <Stack.Protected guard={false}>
          <Stack.Screen name="index" />
        </Stack.Protected>
      </Stack>
    </>
  );
  return signedIn && part ? <part.QueryProvider>{routes}</part.QueryProvider> : routes;
}

// The data layer (the signed-in part's QueryProvider) sits inside the auth context: its queries take the token
// from there, and a token the backend refuses ends the sign-in through it.
export default function RootLayout() {
  // The browser build keeps its shell for the next start, with or without a network.
  useEffect(() => keepAppShell(), []);
  // A phone looks for a newer update when it comes back to the front; it is applied at the next start.
  useEffect(() => keepUpToDate(), []);
  return (
    <PaletteProvider>
      <AuthProvider>
        {/* The page title until a screen names itself; also what the exported HTML carries. */}
        <Head>
          <title>{PLATFORM.name}</title>
        </Head>
        <NavigationTheme>
          <RootNavigator />
        </NavigationTheme>
        <ThemedDialogHost />
        <AnnouncerHost />
      </AuthProvider>
    </PaletteProvider>
  );
}

/** The browser's dialogs in the scheme of the screens under them. */
function ThemedDialogHost() {
  return <DialogHost look={useDialogLook()} />;
}
