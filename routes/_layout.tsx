// The logger goes in before anything else of the app is drawn, so an error thrown while the
// first screen is built is logged as well.
import { installFatalLogger } from '@/platform/fatalLogger';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AuthProvider, useAuth } from '@/auth';
import { DialogHost } from '@/platform/dialog';
import { QueryProvider } from '@/query';

installFatalLogger();

// An error thrown while a route draws replaces the route tree with the router's error screen.
export { ErrorBoundary } from 'expo-router';

/**
 * The gate between the signed-out and the signed-in routes. Only the auth status moves the
 * user between them: when it changes, the routes of the other set leave the stack (an open
 * report modal included) and the stack shows the first route of the new set.
 */
export function RootNavigator() {
  const { status } = useAuth();
  // Until the stored sign-in has been checked, nothing is drawn, so the sign-in screen never
  // flashes up for a user who is still signed in.
  if (status === 'loading') return null;
  const signedIn = status === 'authenticated';

  return (
    <>
      <StatusBar style="auto" />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#F8FAFC' } }}>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(app)" />
          {/* The back arrow would otherwise be named after the route group beneath ("(app), back"),
              which is what a screen reader announces. */}
          <Stack.Screen
            name="report"
            options={{ presentation: 'modal', headerShown: true, title: 'Report emergency', headerBackTitle: 'Back' }}
          />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="index" />
          <Stack.Screen name="login" options={{ animation: 'slide_from_bottom' }} />
        </Stack.Protected>
      </Stack>
    </>
  );
}

// The data layer sits inside the auth context: its queries take the token from there, and a
// token the backend refuses ends the sign-in through it.
export default function RootLayout() {
  return (
    <AuthProvider>
      <QueryProvider>
        <RootNavigator />
        <DialogHost />
      </QueryProvider>
    </AuthProvider>
  );
}
