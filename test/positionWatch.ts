// A stand-in for the location layer's position watch: the test hands out fixes as a settling
// GPS would, and sees whether the watch is still running.
import type { DeviceFix, PositionWatch } from '@/platform/location';

export interface WatchFake {
  /** The `watchPosition` of the location layer. */
  watchPosition: jest.Mock<Promise<PositionWatch>, [(fix: DeviceFix) => void, (failure: Error) => void]>;
  /** Hands a fix to every running watch. */
  emit: (fix: Partial<DeviceFix> & Pick<DeviceFix, 'accuracy'>) => void;
  /** Watches started and not yet stopped. */
  running: () => number;
  /** Watches started in all. */
  started: () => number;
}

export function positionWatchFake(): WatchFake {
  const listeners = new Set<(fix: DeviceFix) => void>();
  let count = 0;
  const watchPosition: WatchFake['watchPosition'] = jest.fn(
    async (onFix: (fix: DeviceFix) => void, _onFailure: (failure: Error) => void): Promise<PositionWatch> => {
      count += 1;
      listeners.add(onFix);
      return { stop: () => void listeners.delete(onFix) };
    },
  );
  return {
    watchPosition,
    emit: (fix) => {
      const whole: DeviceFix = { lat: -1.2864, lng: 36.8172, takenAt: Date.now(), ...fix };
      for (const listener of [...listeners]) listener(whole);
    },
    running: () => listeners.size,
    started: () => count,
  };
}

/**
 * The location layer as the report form's tests mock it, each call a bare `jest.fn()` the test
 * answers:
 * `jest.mock('@/platform/location', () => jest.requireActual('@/test/positionWatch').locationModuleFake())`.
 */
export function locationModuleFake() {
  return {
    Accuracy: { Balanced: 3 },
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
    preloadLocation: jest.fn(),
    watchPosition: jest.fn(),
  };
}
