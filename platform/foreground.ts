// Whether the app is in front of the person. On a phone that is the app state: "active" only
// while it is on screen; "background" and iOS's passing "inactive" (the app switcher, the
// control centre) count as away, so nothing refreshes behind the person's back.
import { AppState, type AppStateStatus } from 'react-native';

const inFront = (state: AppStateStatus | null | undefined) => state === 'active';

/** Calls `onChange` with true when the app comes to the front and false when it leaves. */
export function subscribeForeground(onChange: (foreground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(inFront(state)));
  return () => subscription.remove();
}
