/*
 * Tests the order in which openInMaps tries things on a phone: the platform's own maps address,
 * then a web link, then an alert with the coordinates. Linking is mocked, and the platform is
 * chosen by assigning Platform.OS, which is put back after each test.
 */
import * as Linking from 'expo-linking';
import { Alert, Platform } from 'react-native';

import { openInMaps } from '../maps';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);
const KITCHEN = { lat: -1.286389, lng: 36.817223 };

describe('openInMaps on a phone', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
    // Drops recorded calls and queued results, so no answer set for one test reaches the next.
    openURL.mockReset();
  });

  it.each([
    ['ios', 'maps://?ll=-1.286389,36.817223&q=NK-1'],
    ['android', 'geo:-1.286389,36.817223?q=-1.286389,36.817223(NK-1)'],
  ] as const)('on %s hands the maps app its own address', async (platform, url) => {
    Platform.OS = platform;
    openURL.mockResolvedValue(true);
    await openInMaps(KITCHEN, 'NK-1');
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('falls back to the web link when no maps app takes the address, then to the numbers on screen', async () => {
    Platform.OS = 'android';
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The first attempt fails and the second, the web link, succeeds, so no alert may appear.
    openURL.mockRejectedValueOnce(new Error('No app for geo:')).mockResolvedValueOnce(true);
    await openInMaps(KITCHEN, 'NK-1');
    expect(openURL).toHaveBeenLastCalledWith('https://www.google.com/maps/search/?api=1&query=-1.286389%2C36.817223');
    expect(alert).not.toHaveBeenCalled();

    // Now both attempts fail. The alert rounds to four decimals: -1.286389 becomes -1.2864 and
    // 36.817223 becomes 36.8172.
    openURL.mockRejectedValue(new Error('Nothing opens links'));
    await openInMaps(KITCHEN, 'NK-1');
    expect(alert).toHaveBeenCalledWith('NK-1', '-1.2864, 36.8172', undefined, { cancelable: true });
  });

  // Latitude ends at 90, so 120 must be refused before any link is tried.
  it('opens nothing for a position off the earth', async () => {
    await openInMaps({ lat: 120, lng: 0 }, 'NK-1');
    expect(openURL).not.toHaveBeenCalled();
  });
});
