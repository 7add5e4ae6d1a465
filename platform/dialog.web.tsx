// react-native-web's Alert.alert does nothing, so the browser build shows its own modal dialog,
// drawn by the one DialogHost mounted in the root layout. Dialogs queue: each OK shows the next.
//
// Keyboard and screen reader: the dialog is an alertdialog named by its title and described by
// its message; OK has focus from the moment it shows; Tab stays inside (react-native-web's
// modal traps it); Escape or OK closes it, and focus then returns to the control that had it
// before the first dialog of the queue appeared. A question (`askToConfirm`) has two buttons,
// the safe answer first and focused, so a stray Enter never does what cannot be undone.
import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Confirmation, DialogLook } from './dialogTypes';

export type { Confirmation, DialogLook } from './dialogTypes';

interface DialogEntry {
  title: string;
  message?: string;
  /** The closing button's text in the person's language; "OK" when none is given. */
  okLabel?: string;
  /** Runs once a plain dialog is closed, by OK or Escape. */
  onClose?: () => void;
  /** Set for a question: its buttons, and where the answer goes. */
  question?: Confirmation & { answer: (confirmed: boolean) => void };
}

let queue: DialogEntry[] = [];
const listeners = new Set<() => void>();
let returnFocusTo: HTMLElement | null = null;

function publish(next: DialogEntry[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function enqueue(entry: DialogEntry) {
  // Taken now, while the control that led here still has focus: once the modal is up, focus
  // is inside it.
  if (queue.length === 0 && typeof document !== 'undefined') {
    const active = document.activeElement;
    returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  publish([...queue, entry]);
}

export function showDialog(title: string, message?: string, okLabel?: string, onClose?: () => void): void {
  enqueue({ title, message, okLabel, onClose });
}

export function askToConfirm(question: Confirmation): Promise<boolean> {
  return new Promise((answer) =>
    enqueue({ title: question.title, message: question.message, question: { ...question, answer } }),
  );
}

/** Closes the dialog in front; a question closed without its confirm button is answered no. */
function close(confirmed = false) {
  const [current, ...rest] = queue;
  publish(rest);
  current?.question?.answer(confirmed);
  current?.onClose?.();
}
const dismiss = () => close(false);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

interface Focusable {
  focus(): void;
}

export function DialogHost({ look = {} }: { look?: DialogLook }) {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = entries[0];
  const ok = useRef<Focusable | null>(null);
  const titleId = useId();
  const messageId = useId();
  const open = current !== undefined;

  // Each dialog of the queue starts with OK focused, so Enter or Space answers it.
  useEffect(() => {
    if (current) ok.current?.focus();
  }, [current]);

  useEffect(() => {
    if (open) return;
    const target = returnFocusTo;
    returnFocusTo = null;
    // The control may have gone with the screen the dialog reported on; focus then stays with
    // the page.
    if (target && target.isConnected) target.focus();
  }, [open]);

  if (!current) return null;

  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <View style={[styles.backdrop, look.backdrop]}>
        <View
          style={[styles.box, look.box]}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...(current.message ? { 'aria-describedby': messageId } : null)}
        >
          <Text nativeID={titleId} style={[styles.title, look.title]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text nativeID={messageId} style={[styles.message, look.message]}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              ref={(node) => {
                ok.current = node as unknown as Focusable | null;
              }}
              accessibilityRole="button"
              onPress={dismiss}
              style={[styles.ok, look.ok]}
            >
              <Text style={look.okText}>
                {current.question ? current.question.cancelLabel : (current.okLabel ?? 'OK')}
              </Text>
            </Pressable>
            {current.question ? (
              <Pressable accessibilityRole="button" onPress={() => close(true)} style={[styles.ok, look.ok]}>
                <Text style={look.okText}>{current.question.confirmLabel}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 360 },
  title: { marginBottom: 8 },
  message: { marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  ok: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
});
