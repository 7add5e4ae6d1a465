/**
 * @jest-environment jsdom
 */
// The browser variant of the position read, over expo-location's own browser implementation (the
// browser project picks its .web files) and a geolocation that behaves as browsers do: it keeps
// its last fix and hands it out again to any read that accepts a position of that age.
import { getCurrentPositionAsync } from '../location.web';

interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * Acts as a browser with one remembered fix and a clock that moves only when the test moves it, so
 * the age of a fix is exact and no real time passes.
 */
function fakeGeolocation(start: Fix) {
  let device = start;
  let cached: { coords: Fix; timestamp: number } | null = null;
  let clock = 1_000;
  const geolocation = {
    getCurrentPosition: jest.fn(
      (success: (position: GeolocationPosition) => void, _failure: unknown, options: PositionOptions = {}) => {
        const maximumAge = options.maximumAge ?? 0;
        // The remembered fix is reused while its age is within maximumAge. With maximumAge 0, a
        // fix taken at 1,000 is still reused at 1,000, but at 61,000 its age of 60,000 forces a
        // new reading; a read that accepts any age would get the old place.
        if (!cached || clock - cached.timestamp > maximumAge) {
          cached = { coords: { ...device }, timestamp: clock };
        }
        const { coords, timestamp } = cached;
        // Answers synchronously, with the optional fields set to null as a device without those
        // sensors reports them.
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
    // Moving also ages the remembered fix by a minute; without that, even a read with maximumAge 0
    // would get the old place.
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

    device.moveTo({ latitude: -1.3, longitude: 36.9, accuracy: 5 });
    const second = await getCurrentPositionAsync();
    expect(second.coords).toMatchObject({ latitude: -1.3, longitude: 36.9, accuracy: 5 });
  });

  it('still hands on the accuracy that the report screen asks for', async () => {
    const device = fakeGeolocation({ latitude: -4.05, longitude: 39.66, accuracy: 30 });
    await getCurrentPositionAsync({ accuracy: 6 });
    // The third argument holds the browser's own options. They have no numeric accuracy, so the
    // request shows up as enableHighAccuracy, and maximumAge must stay 0 even when the caller
    // passes options.
    const options = device.geolocation.getCurrentPosition.mock.calls[0][2];
    expect(options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });
});

describe('browser position watch', () => {
  it("reads by the browser's own watch, hands on fixes and failures, and ends that same watch", async () => {
    const { watchPosition } = jest.requireActual('../location.web') as typeof import('../location.web');
    // The fake stores both callbacks, so the test can play the browser and send fixes and failures
    // when it likes.
    let report: ((position: GeolocationPosition) => void) | undefined;
    let fail: ((error: GeolocationPositionError) => void) | undefined;
    const geolocation = {
      watchPosition: jest.fn((success, failure, _options: PositionOptions) => {
        report = success;
        fail = failure;
        // An arbitrary watch id; the end of the test checks that this same id is cleared.
        return 41;
      }),
      clearWatch: jest.fn(),
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    const fixes = jest.fn();
    const failures = jest.fn();
    const watch = await watchPosition(fixes, failures);
    expect(geolocation.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });

    report!({ coords: { latitude: -1.28, longitude: 36.82, accuracy: 35 }, timestamp: 5_000 } as GeolocationPosition);
    // A broken answer is no fix.
    report!({
      coords: { latitude: Number.NaN, longitude: 36.82, accuracy: 35 },
      timestamp: 6_000,
    } as GeolocationPosition);
    // Just one entry: the NaN latitude was dropped. It was not passed on as a failure either,
    // since the first failure recorded below is the timeout.
    expect(fixes.mock.calls).toEqual([[{ lat: -1.28, lng: 36.82, accuracy: 35, takenAt: 5_000 }]]);
    fail!({ message: 'Timeout expired' } as GeolocationPositionError);
    expect(failures.mock.calls[0][0].message).toBe('Timeout expired');

    // Stopping twice must clear the browser's watch once, so a caller may call stop again without
    // harm.
    watch.stop();
    watch.stop();
    expect(geolocation.clearWatch.mock.calls).toEqual([[41]]);
  });
});
