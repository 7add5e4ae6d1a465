// A browser speaks through a live region: one polite status region, on the page from the start
// (a region that appears together with its words is not read by every screen reader), mounted
// once in the root layout. Each message is a line of its own added to it, so two messages at
// once are both heard, and the same words said again after a while are heard again; only what
// is added is read, not the lines already there.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Line {
  text: string;
  /** Counts the messages: each line is a new element, even for the same words. */
  serial: number;
}

/**
 * How long a message stays in the region. Long enough for a reader to get to it after what it
 * was saying; then it goes, so that someone reading the page line by line later does not come
 * upon news that is no longer true ("Offline" after the network came back).
 */
export const ANNOUNCEMENT_KEPT_MS = 10_000;

const NONE: readonly Line[] = [];
let lines: readonly Line[] = NONE;
let count = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Line[]) {
  lines = next;
  listeners.forEach((listener) => listener());
}

/** Says `message` once, politely: after what the reader is saying, never cutting it off. */
export function announce(message: string): void {
  if (!message) return;
  count += 1;
  const line = { text: message, serial: count };
  publish([...lines, line]);
  // A line taken away is not read out.
  setTimeout(() => publish(lines.filter((kept) => kept !== line)), ANNOUNCEMENT_KEPT_MS);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => lines;
const serverSnapshot = () => NONE;

export function AnnouncerHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, serverSnapshot);
  return (
    <View role="status" aria-live="polite" style={styles.hidden}>
      {shown.map((line) => (
        <Text key={line.serial} style={styles.line}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

// Heard, never seen, and taking no room: transparent rather than clipped, since a clip is not
// something React Native knows.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
  line: { display: 'flex' },
});
