// One Tab stop for a whole choice: the keyboard model of radio groups and tab lists.
//
// Tab enters the group on the option that is chosen (the first one while nothing is), and Tab
// again leaves it; inside, the arrow keys move to the next or previous option, wrapping round at
// either end, and choose it on the way; Home and End go to the first and the last. Space chooses
// the option that has the focus (Enter does already: react-native-web presses any pressable on
// Enter). A phone's screen reader walks the options one by one with its own gestures, so all of
// this is for the browser and a hardware keyboard there; native views get none of these props.
import { useRef } from 'react';
import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

interface Focusable {
  focus(): void;
}

/** How a key moves within a list of `count` options from `index`; null when it does not move. */
export function rovingTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export interface RovingChoice<T extends string> {
  /** The option that takes the group's one Tab stop. */
  stop: T | undefined;
  /** Props for the option `value`'s pressable, to spread onto it: nothing on a phone. */
  itemProps(value: T): Record<string, unknown>;
}

/**
 * The keyboard of one group of options, in their order. `onChoose` is called for the option an
 * arrow key, Home, End or Space lands on; the caller decides what choosing does (a tab that is
 * already chosen usually does nothing).
 */
export function useRovingChoice<T extends string>(
  values: readonly T[],
  chosen: T | null | undefined,
  onChoose: (value: T) => void,
): RovingChoice<T> {
  const nodes = useRef(new Map<T, Focusable>());
  const stop = chosen != null && values.includes(chosen) ? chosen : values[0];

  const onKey = (value: T, event: KeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      // Space would scroll the page as well.
      event.preventDefault();
      onChoose(value);
      return;
    }
    const target = rovingTarget(event.key, values.indexOf(value), values.length);
    if (target === null) return;
    event.preventDefault();
    const next = values[target];
    nodes.current.get(next)?.focus();
    onChoose(next);
  };

  const itemProps = (value: T): Record<string, unknown> => {
    if (Platform.OS !== 'web') return {};
    return {
      tabIndex: value === stop ? 0 : -1,
      onKeyDown: (event: KeyEvent) => onKey(value, event),
      ref: (node: Focusable | null) => {
        if (node) nodes.current.set(value, node);
        else nodes.current.delete(value);
      },
    };
  };

  return { stop, itemProps };
}
