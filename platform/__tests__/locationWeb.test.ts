/**
 * @jest-environment jsdom
 */
// The browser variant of the position read, over expo-location's own browser implementation and a
// geolocation that behaves as browsers do: it keeps its last fix and hands it out again to any read
// that accepts a position of that age.
import { getCurrentPositionAsync } from '../location.web';

// Puts expo-location's browser implementation in place of its default module, so the read reaches
// navigator.geolocation even where the test run does not pick .web files by itself.
jest.mock('expo-location/build/ExpoLocation', () => jest.requireActual('expo-location/build/ExpoLocation.web'));

interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * The device position, the remembered fix and the clock are shared by the returned functions; each
 * test builds its own set, so no fix carries over.
 */
function fakeGeolocation(start: Fix) {
  let device = start;
  let cached: { coords: Fix; timestamp: number } | null = null;
  let clock = 1_000;
  const geolocation = {
    getCurrentPosition: jest.fn(
      (success: (position: GeolocationPosition) => void, _failure: unknown, options: PositionOptions = {}) => {
        const maximumAge = options.maximumAge ?? 0;
        // A new reading is taken only when there is none yet or the last is older than maximumAge,
        // which counts as 0 when left out.
        if (!cached || clock - cached.timestamp > maximumAge) {
          cached = { coords: { ...device }, timestamp: clock };
        }
        const { coords, timestamp } = cached;
        success({
          coords: { ...coords, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
          timestamp,
        } as unknown as GeolocationPosition);
      },
    ),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return {
    geolocation,
    moveTo(next: Fix) {
      device = next;
      clock += 60_000;
    },
  };
}

describe('browser position read', () => {
  it('reads where the device is now, not the first fix of the session', async () => {
    const device = fakeGeolocation({ latitude: -1.2841, longitude: 36.8173, accuracy: 7.5 });
    const first = await getCurrentPositionAsync();
    expect(first.coords).toMatchObject({ latitude: -1.2841, longitude: 36.8173, accuracy: 7.5 });

    // The clock goes from 1,000 to 61,000, so the first fix is 60,000 old. The second read gets
    // the new place only if it asks for a small enough maximumAge.
    device.moveTo({ latitude: -1.3, longitude: 36.9, accuracy: 5 });
    const second = await getCurrentPositionAsync();
    expect(second.coords).toMatchObject({ latitude: -1.3, longitude: 36.9, accuracy: 5 });
  });

  it('still hands on the accuracy that the report screen asks for', async () => {
    const device = fakeGeolocation({ latitude: -4.05, longitude: 39.66, accuracy: 30 });
    await getCurrentPositionAsync({ accuracy: 6 });
    // Looks at what reached the browser: high accuracy switched on, and no remembered fix accepted
    // despite the caller's own options.
    const options = device.geolocation.getCurrentPosition.mock.calls[0][2];
    expect(options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });
});
