// The browser has no setImmediate; React Native's modules that react-native-web leaves in
// place (and TanStack Query's tests helpers) expect one.
if (typeof globalThis.setImmediate === 'undefined') {
  (globalThis as { setImmediate?: unknown }).setImmediate = (
    callback: (...args: unknown[]) => void,
    ...args: unknown[]
  ) => setTimeout(callback, 0, ...args);
}
