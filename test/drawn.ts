// The test renderer keeps only what the platform draws (host elements: views, texts, inputs).
// A few tests need what a component was given rather than what it drew: a list's
// onEndReached, whether a refresh control is refreshing, a tab's label. Those props live on the
// React fiber of the component, so these helpers walk the committed fiber tree under a drawn
// element.
import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

interface Fiber {
  type: unknown;
  elementType: unknown;
  stateNode: unknown;
  memoizedProps: Record<string, unknown>;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
}

// A host element's fiber may be the previous copy of its pair after a render that left it
// alone; the root always knows which copy is committed.
function committedRoot(fiber: Fiber): Fiber {
  let top = fiber;
  while (top.return) top = top.return;
  return (top.stateNode as { current: Fiber }).current;
}

function* descendants(fiber: Fiber): Generator<Fiber> {
  for (let child = fiber.child; child; child = child.sibling) {
    yield child;
    yield* descendants(child);
  }
}

/** The committed fiber of `element`, or the committed root for the screen's container. */
function startOf(element: TestInstance): Fiber {
  const own = element.unstable_fiber as Fiber | null;
  const anyDrawn = own ?? (element.queryAll(() => true)[0]?.unstable_fiber as Fiber | null | undefined);
  if (!anyDrawn) throw new Error('Nothing is drawn to look into');
  const root = committedRoot(anyDrawn);
  if (!own) return root;
  for (const fiber of descendants(root)) if (fiber.stateNode === own.stateNode) return fiber;
  throw new Error('The element is no longer drawn');
}

/** The props of every `type` drawn under `within` (the whole screen unless told), in order. */
export function propsOfAll<P = Record<string, unknown>>(type: unknown, within?: TestInstance): P[] {
  const found: P[] = [];
  for (const fiber of descendants(startOf(within ?? screen.container))) {
    if (fiber.type === type || fiber.elementType === type) found.push(fiber.memoizedProps as P);
  }
  return found;
}

/** The props of the one `type` drawn under `within`; fails unless there is exactly one. */
export function propsOf<P = Record<string, unknown>>(type: unknown, within?: TestInstance): P {
  const found = propsOfAll<P>(type, within);
  const { displayName, name } = type as { displayName?: string; name?: string };
  if (found.length !== 1) throw new Error(`Expected one ${displayName ?? name} drawn, found ${found.length}`);
  return found[0];
}

type EventName = 'press' | 'submitEditing';

/** The handler that `event` on `element` reaches: the element's own, else the nearest around it. */
function handlerFor(element: TestInstance, event: EventName): (...args: unknown[]) => unknown {
  const name = `on${event[0].toUpperCase()}${event.slice(1)}`;
  for (let fiber: Fiber | null = startOf(element); fiber; fiber = fiber.return) {
    const candidate = fiber.memoizedProps?.[name];
    if (typeof candidate === 'function') return candidate as (...args: unknown[]) => unknown;
  }
  throw new Error(`Nothing around the element takes ${name}`);
}

// The testing library's own events wait for whatever the handler returns, and each ends in a
// redraw; these fire the handler inside one act and return once the screen has redrawn.
async function fire(element: TestInstance, event: EventName, times: number): Promise<void> {
  const handler = handlerFor(element, event);
  const data = event === 'press' ? [{ nativeEvent: {}, persist() {}, preventDefault() {}, stopPropagation() {} }] : [];
  await act(() => {
    for (let n = 0; n < times; n += 1) handler(...data);
  });
}

/**
 * Fires `event` at `element` twice in one go, before the screen can redraw: a double tap, or
 * Enter pressed twice.
 */
export function twiceAtOnce(element: TestInstance, event: EventName): Promise<void> {
  return fire(element, event, 2);
}

/**
 * Presses `element` and returns once the screen has redrawn, while what the press started (a
 * request the test holds open) still runs.
 */
export function pressLeavingItRunning(element: TestInstance): Promise<void> {
  return fire(element, 'press', 1);
}
