// Location and the photo picker serve a few screens only, so their modules load when one of those
// screens first uses them, not while the app starts.
import { onFirstUse } from '../firstUse';

/**
 * The units are required by a path held in a variable, which gives no types, so their exports are
 * treated as async functions looked up by name.
 */
type Platform = Record<string, (...args: unknown[]) => Promise<unknown>>;

const position = { coords: { latitude: -1.2841, longitude: 36.8173, accuracy: 12 }, timestamp: 5 };

/** Requires a fresh copy of `unit` over a fake of `module`, counting how often the fake is loaded. */
function withFake(unit: string, module: string, fake: Record<string, jest.Mock>) {
  // The count sits in an object because the load happens after withFake has returned; a plain
  // number would be handed over as a copy stuck at 0.
  const loads = { count: 0 };
  // The registry is fresh for every test (beforeEach), and stays the one that the deferred load
  // reads from, which an isolated registry would not.
  jest.doMock(module, () => {
    // The factory runs when the module is first required, not when the fake is registered, and its
    // result is then cached, so the count tells real loads from repeated uses.
    loads.count += 1;
    return fake;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, after its fake
  const platform: Platform & { Accuracy?: Record<string, number> } = require(unit);
  return { platform, loads };
}

beforeEach(() => {
  // Without this, require would return the unit of an earlier test, which may already hold its
  // loaded module, and the counts would no longer start at 0.
  jest.resetModules();
});

// The third column holds the options a variant adds to a position request: none for the native
// one, maximumAge 0 for the browser, which rules out a cached position.
describe.each([
  ['location', '../location', {}],
  ['location in the browser', '../location.web', { maximumAge: 0 }],
])('%s', (_, unit, added) => {
  it('loads expo-location on the first call, then passes the call and its answer through', async () => {
    const fake = {
      requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
      getCurrentPositionAsync: jest.fn(async () => position),
    };
    const { platform, loads } = withFake(unit, 'expo-location', fake);
    // Requiring the unit alone must not load the module, which a plain import at its top would do.
    expect(loads.count).toBe(0);

    await expect(platform.requestForegroundPermissionsAsync()).resolves.toEqual({ granted: true, status: 'granted' });
    expect(loads.count).toBe(1);
    await expect(platform.getCurrentPositionAsync({ accuracy: platform.Accuracy!.Balanced })).resolves.toBe(position);
    // The accuracy passed in arrives as 3, the value of Balanced, and the browser variant is
    // expected to send { accuracy: 3, maximumAge: 0 }.
    expect(fake.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3, ...added });
  });

  it('fails the call when the device refuses, as the module does', async () => {
    const fake = {
      requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
      getCurrentPositionAsync: jest.fn(async () => {
        throw new Error('Location request timed out');
      }),
    };
    const { platform } = withFake(unit, 'expo-location', fake);
    await expect(platform.getCurrentPositionAsync()).rejects.toThrow('Location request timed out');
  });
});

it("names the accuracy levels with expo-location's own values before the module is loaded", () => {
  // requireActual gets past the expo-location fakes registered by the tests above, which
  // resetModules does not remove.
  const { Accuracy } = jest.requireActual('../locationAccuracy');
  const { Accuracy: expoAccuracy } = jest.requireActual('expo-location');
  // A numeric enum also maps its values back to names, so its keys include entries such as '3'.
  // Those convert to a number and are dropped, while 'Balanced' gives NaN and stays.
  const names = Object.keys(expoAccuracy).filter((name) => Number.isNaN(Number(name)));
  // Comparing the full sets of names catches a level missing on either side; the loop below then
  // compares the values.
  expect(Object.keys(Accuracy).sort()).toEqual(names.sort());
  for (const name of names) expect(Accuracy[name]).toBe(expoAccuracy[name]);
});

describe('media picker', () => {
  it('loads expo-image-picker on the first pick and opens the picker without asking for any permission', async () => {
    const picked = {
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' }],
    };
    // Every permission call would answer with a refusal, so a picker that asked first could not go
    // unnoticed.
    const refused = async () => ({ granted: false, status: 'denied', canAskAgain: false });
    const fake = {
      requestMediaLibraryPermissionsAsync: jest.fn(refused),
      getMediaLibraryPermissionsAsync: jest.fn(refused),
      requestCameraPermissionsAsync: jest.fn(refused),
      getCameraPermissionsAsync: jest.fn(refused),
      launchImageLibraryAsync: jest.fn(async () => picked),
    };
    const { platform, loads } = withFake('../mediaPicker', 'expo-image-picker', fake);
    expect(loads.count).toBe(0);

    await expect(platform.launchImageLibraryAsync()).resolves.toBe(picked);
    expect(loads.count).toBe(1);
    expect(fake.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    for (const ask of [
      fake.requestMediaLibraryPermissionsAsync,
      fake.getMediaLibraryPermissionsAsync,
      fake.requestCameraPermissionsAsync,
      fake.getCameraPermissionsAsync,
    ]) {
      expect(ask).not.toHaveBeenCalled();
    }
    // The unit must not export a permission function either, so no screen can ask through it.
    expect(Object.keys(platform).filter((name) => /permission/i.test(name))).toEqual([]);
  });
});

describe.each([
  ['location', '../location', 'expo-location', 'preloadLocation', 'requestForegroundPermissionsAsync'],
  [
    'location in the browser',
    '../location.web',
    'expo-location',
    'preloadLocation',
    'requestForegroundPermissionsAsync',
  ],
  ['media picker', '../mediaPicker', 'expo-image-picker', 'preloadMediaPicker', 'launchImageLibraryAsync'],
])('%s loaded ahead of its first use', (_, unit, module, preload, firstCall) => {
  it('starts the load at once, and the first call then loads nothing more', async () => {
    // The computed key gives each unit a fake with just the function its first call needs, so one
    // test body serves all three rows.
    const fake = { [firstCall]: jest.fn(async () => ({ granted: true, status: 'granted' })) };
    const { platform, loads } = withFake(unit, module, fake);
    expect(loads.count).toBe(0);
    // The preload is called for its effect alone; the cast drops the promise type because there is
    // nothing to wait on.
    (platform[preload] as unknown as () => void)();
    // The load is under way without anyone waiting on it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loads.count).toBe(1);
    // Loading ahead must stop at the module: a call here would bring up a permission prompt or the
    // picker before the person asked for it.
    expect(fake[firstCall]).not.toHaveBeenCalled();

    await expect(platform[firstCall]()).resolves.toEqual({ granted: true, status: 'granted' });
    expect(loads.count).toBe(1);
  });

  it('lets a failed early load go unnoticed and tries again at the first call', async () => {
    // The factory reads this flag each time it runs. A factory that throws leaves nothing in the
    // registry, so the next load runs it again and can succeed.
    let fail = true;
    const fake = { [firstCall]: jest.fn(async () => ({ granted: true, status: 'granted' })) };
    jest.doMock(module, () => {
      if (fail) throw new Error('Loading chunk failed');
      return fake;
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, after its fake
    const platform: Platform = require(unit);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      (platform[preload] as unknown as () => void)();
      // Node reports an unhandled rejection only once the microtasks have drained, so a turn of
      // the event loop has to pass before the check below means anything.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      fail = false;
      await expect(platform[firstCall]()).resolves.toEqual({ granted: true, status: 'granted' });
    } finally {
      // The process outlives this test, so the listener is taken off even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('onFirstUse', () => {
  it('loads once and hands every later use the same module', async () => {
    const module = { name: 'picker' };
    const load = jest.fn(async () => module);
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Both uses start before the load has settled, so they must share the pending promise; the
    // later get() covers a use after it has settled.
    const [first, second] = await Promise.all([get(), get()]);
    await get();
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next use instead of keeping the failure', async () => {
    const module = { name: 'location' };
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(module);
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('Loading chunk failed');
    await expect(get()).resolves.toBe(module);
    await expect(get()).resolves.toBe(module);
    // Three uses make two loads: the first fails, the second loads the module, and the third gets
    // the one already kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the native position watch', () => {
  it("watches at high accuracy with the receiver's pace, hands on each fix, and ends its subscription once", async () => {
    const remove = jest.fn();
    let report: ((location: unknown) => void) | undefined;
    const fake = {
      watchPositionAsync: jest.fn(async (_options: unknown, callback: (location: unknown) => void) => {
        // Keeping the callback lets the test play the receiver and report fixes whenever it likes.
        report = callback;
        return { remove };
      }),
    };
    const { platform } = withFake('../location', 'expo-location', fake);
    const fixes = jest.fn();
    const watch = (await platform.watchPosition(fixes, jest.fn())) as { stop(): void };
    // Accuracy 4 is the high level, one above Balanced; the interval is in milliseconds and the
    // distance in metres.
    expect(fake.watchPositionAsync.mock.calls[0][0]).toEqual({ accuracy: 4, timeInterval: 4000, distanceInterval: 5 });

    report!(position);
    // A latitude of 95 lies beyond the pole's 90, so this fix must be dropped. Only the first
    // comes through, with its coordinates renamed and its timestamp 5 as takenAt.
    report!({ coords: { latitude: 95, longitude: 36.8, accuracy: 5 }, timestamp: 6 });
    expect(fixes.mock.calls).toEqual([[{ lat: -1.2841, lng: 36.8173, accuracy: 12, takenAt: 5 }]]);
    watch.stop();
    // A second stop has to do nothing, since the subscription may be removed only once.
    watch.stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
