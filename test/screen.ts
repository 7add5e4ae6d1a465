// What a person sees of a badge or a refresh, and backend answers that a test settles when it
// wants to.
import { act, fireEvent, screen, within as scoped } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type RefreshControlProps } from 'react-native';

import { palettes, type BadgeTone } from '@/ui/theme';
import { propsOf } from './drawn';

// Each tone's label colour, in either scheme, names the tone.
const toneByLabelColour: Record<string, BadgeTone> = Object.fromEntries(
  Object.values(palettes).flatMap((palette) =>
    (Object.keys(palette.badge) as BadgeTone[]).map((tone) => [palette.badge[tone].label, tone]),
  ),
);

/**
 * The tone of the badge whose label is exactly `label` (there must be one such text), or of
 * the badge inside `within` where the same word also stands elsewhere on the screen.
 */
export function badgeTone(label: string, within?: ReturnType<typeof screen.getByText>): BadgeTone | undefined {
  const element = within ? scoped(within).getByText(label) : screen.getByText(label);
  return toneByLabelColour[String(StyleSheet.flatten(element.props.style)?.color)];
}

/** The flattened style of the one text that reads exactly `text`. */
export function textStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

/** Whether the pull-to-refresh indicator is showing. */
export function isRefreshing(): boolean {
  return Boolean(propsOf<RefreshControlProps>(RefreshControl).refreshing);
}

/** Pulls the list down, as a person would on a phone. */
export async function pullToRefresh(): Promise<void> {
  await act(() => {
    propsOf<RefreshControlProps>(RefreshControl).onRefresh?.();
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** A promise the test settles itself, to hold a request open while it looks at the screen. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer that is already settled reach the screen, inside React's act. */
export async function flush() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Settles a deferred answer and lets the screen take it in. */
export async function settle<T>(pending: Deferred<T>, outcome: { value: T } | { error: unknown }) {
  await act(async () => {
    if ('value' in outcome) pending.resolve(outcome.value);
    else pending.reject(outcome.error);
    // The answer passes through a few promise steps (and the query cache) before it is drawn.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Presses `element` as a person would, and lets what the press settled reach the screen. */
export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await flush();
}

/**
 * Lets every answer that is already settled reach the screen, then finds `text`. Unlike a
 * polling find it gives the lists' own render timers no time to fire outside the test's act.
 */
export async function showing(text: string | RegExp) {
  await flush();
  return screen.getByText(text);
}
