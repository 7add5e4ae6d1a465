/*
 * Opens an address that no route matches in a small router, then follows the one button to the
 * screen behind it, once signed in and once signed out. Both tests go through `open`, and the auth
 * value passed to it decides the button's label, its destination and the language. The last test
 * presses a call link and checks the number handed to the dialer.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthTestProvider, makeAuthValue } from '@/test';
import type { AuthContextValue } from '@/auth/types';
import NotFoundScreen from '../NotFoundScreen';

// Jest lifts this above the imports, so the screen loads with the fake `dial`, and a press is
// recorded instead of starting a call.
jest.mock('../../../platform/dialer', () => ({ dial: jest.fn() }));
const { dial } = jest.requireMock<{ dial: jest.Mock }>('../../../platform/dialer');

function open(path: string, auth: AuthContextValue) {
  return renderRouter(
    {
      _layout: () => (
        <AuthTestProvider value={auth}>
          <Slot />
        </AuthTestProvider>
      ),
      home: () => <Text>Home screen</Text>,
      login: () => <Text>Sign-in screen</Text>,
      '+not-found': NotFoundScreen,
    },
    { initialUrl: path },
  );
}

describe('an address that leads nowhere', () => {
  it.each([
    ['signed in', makeAuthValue(), 'Go to home', 'Home screen'],
    [
      'signed out',
      makeAuthValue({ status: 'unauthenticated', me: null, tokens: null }),
      'Go to sign in',
      'Sign-in screen',
    ],
  ])('offers the way back when %s', async (_who, auth, action, destination) => {
    await open('/no/such/page', auth);
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
    // Expo Router's built-in page for unmatched routes links to a sitemap; finding none shows that
    // the app's own screen is drawn.
    expect(screen.queryByText(/sitemap/i)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: action }));
    expect(screen.getByText(destination)).toBeTruthy();
  });

  it('keeps the emergency numbers in reach, in the user’s language', async () => {
    await open('/nowhere', makeAuthValue({ language: 'sw' }));
    expect(screen.getByText('Ukurasa haupatikani')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Piga simu kwa polisi, 999' }));
    expect(dial).toHaveBeenCalledWith('999');
  });
});
