// expo-router for screens drawn on their own (renderScreen): jest.setup.ts puts this in place
// of the package for every test. Inside a real navigator (renderRouter of
// expo-router/testing-library) every hook is the real one, so route tests drive the real router
// and need nothing of this. Outside one, the navigation hooks answer from here:
// - `useRouter()` is `testRouter`, whose operations are jest.fn;
// - `useLocalSearchParams()` is what `setRouteParams` last set ({} at the start of each test);
// - the screen counts as shown until `leaveScreen()`, and `returnToScreen()` brings it back, so
//   `useFocusEffect` and `useIsFocused` behave as when the person leaves and comes back.
// React's own act, not Testing Library's: jest.setup.ts loads this file for every test, and
// Testing Library would bring its clean-up into tests that draw with another renderer.
import { act, useContext, useEffect, useSyncExternalStore, type EffectCallback } from 'react';

type Params = Record<string, string | string[] | undefined>;

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
};

let params: Params = {};
let shown = true;
const listeners = new Set<() => void>();

function setShown(next: boolean) {
  shown = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isShown = () => shown;

/** What `useLocalSearchParams()` answers to a screen drawn on its own. */
export function setRouteParams(next: Params): void {
  params = next;
}

/** The person goes to another screen: focus effects clean up, intervals of live queries stop. */
export function leaveScreen(): void {
  act(() => setShown(false));
}

/** The person comes back to the screen: its focus effects run again. */
export function returnToScreen(): void {
  act(() => setShown(true));
}

/** Back to the start: shown, no parameters, fresh router operations. Run before each test. */
export function resetTestRouter(): void {
  params = {};
  shown = true;
  listeners.clear();
  Object.values(testRouter).forEach((operation) => operation.mockReset());
  testRouter.canGoBack.mockImplementation(() => true);
}

function useFakeFocusEffect(effect: EffectCallback) {
  const focused = useSyncExternalStore(subscribe, isShown);
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}

/** The module that stands in for expo-router (see jest.setup.ts). */
export function expoRouterFake() {
  const actual = jest.requireActual('expo-router');
  const { NavigationContext } = jest.requireActual('expo-router/build/react-navigation/core/NavigationContext');
  // Whether the calling component is a screen of a real navigator; this never changes during
  // a component's life, so the hooks below call the same hooks on every render.
  const useInNavigator = () => useContext(NavigationContext) !== undefined;
  /* eslint-disable react-hooks/rules-of-hooks */
  return {
    ...actual,
    useRouter: () => (useInNavigator() ? actual.useRouter() : testRouter),
    useLocalSearchParams: () => (useInNavigator() ? actual.useLocalSearchParams() : params),
    useIsFocused: () => (useInNavigator() ? actual.useIsFocused() : useSyncExternalStore(subscribe, isShown)),
    useFocusEffect: (effect: EffectCallback) =>
      useInNavigator() ? actual.useFocusEffect(effect) : useFakeFocusEffect(effect),
  };
  /* eslint-enable react-hooks/rules-of-hooks */
}
