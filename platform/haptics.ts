// A short vibration under the finger. A phone without a vibration motor, or one that refuses,
// simply stays still: feedback must never stand in the way of the action it accompanies.
// The browser build takes haptics.web.ts instead, so it carries no haptics module at all.
import { ImpactFeedbackStyle, NotificationFeedbackType, impactAsync, notificationAsync } from 'expo-haptics';

function quietly(feedback: () => Promise<void>): void {
  try {
    feedback().catch(() => {});
  } catch {
    // A module that throws before it returns a promise is as still as one that rejects.
  }
}

/** A tap: something has started under the finger. */
export function tapFeedback(): void {
  quietly(() => impactAsync(ImpactFeedbackStyle.Medium));
}

/** The success pattern: what was held for has happened. */
export function successFeedback(): void {
  quietly(() => notificationAsync(NotificationFeedbackType.Success));
}
