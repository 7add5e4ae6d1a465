// A short vibration under the finger. The haptics module is loaded on the first tap rather
// than at start-up, and a phone without a vibration motor (or a module that fails to load)
// simply stays still: feedback must never stand in the way of the action it accompanies.
type Haptics = typeof import('expo-haptics');

let loading: Promise<Haptics> | null = null;

function haptics(): Promise<Haptics> {
  loading ??= import('expo-haptics');
  return loading;
}

/** A light tap: something has started under the finger. */
export function tapFeedback(): void {
  haptics()
    .then((module) => module.impactAsync(module.ImpactFeedbackStyle.Medium))
    .catch(() => {});
}

/** The success pattern: what was held for has happened. */
export function successFeedback(): void {
  haptics()
    .then((module) => module.notificationAsync(module.NotificationFeedbackType.Success))
    .catch(() => {});
}
