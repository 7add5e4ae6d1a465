// The line that says the signed-in screens show a saved sign-in: seen, and heard once, politely.
import { AccessibilityInfo } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthTestProvider, makeAuthValue } from '@/test';
import { OfflineLine } from '../OfflineLine';

/**
 * The first argument of each announcement, in order, so a test can compare the whole list: a
 * repeat fails as surely as a missing line. `jest.mocked` only changes the type; the function must
 * already be a mock.
 */
const heard = () => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls.map(([text]) => text);
// The mock is shared by the tests, so without this the exact lists would also hold what earlier
// tests announced.
beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear());

/**
 * Given starting metrics, the provider draws its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const line = (offline: boolean, language: 'en' | 'sw' = 'en') => (
  <SafeAreaProvider initialMetrics={metrics}>
    <AuthTestProvider value={makeAuthValue({ offline, language })}>
      <OfflineLine />
    </AuthTestProvider>
  </SafeAreaProvider>
);

describe('OfflineLine', () => {
  it.each([
    ['en', 'Offline — showing your saved sign-in'],
    ['sw', 'Nje ya mtandao — unaona taarifa zilizohifadhiwa kwenye simu'],
  ] as const)(
    'is shown and said once in %s when the screens open offline, polite rather than an alert',
    async (language, text) => {
      const shown = await render(line(true, language));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      // A second draw, still offline, must add nothing to the one announcement.
      await shown.rerender(line(true, language));
      expect(heard()).toEqual([text]);
    },
  );

  it('is said when the network goes while the person is there, and not when it comes back', async () => {
    const shown = await render(line(false));
    expect(screen.queryByText(/Offline/)).toBeNull();
    // Offline goes false, true, false: only the middle step may speak, so one entry is left at the
    // end.
    await shown.rerender(line(true));
    await shown.rerender(line(false));
    expect(screen.queryByText(/Offline/)).toBeNull();
    expect(heard()).toEqual(['Offline — showing your saved sign-in']);
  });
});
