// Whether the device has a network. A phone gives no word of it without a native module of its
// own (NetInfo), which the app does without: it counts as online throughout, and a request
// made without a network simply fails, which the screen shows as "No connection" with its
// "Try again". Nothing is held back waiting for a network that may be back already.

/** Never calls `onChange`: the phone counts as online throughout. */
export function subscribeOnline(_onChange: (online: boolean) => void): () => void {
  return () => undefined;
}
