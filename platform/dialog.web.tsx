// react-native-web's Alert.alert does nothing, so the browser build shows its own modal dialog,
// drawn by the one DialogHost mounted in the root layout. Dialogs queue: each OK shows the next.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

interface DialogEntry {
  title: string;
  message?: string;
}

let queue: DialogEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: DialogEntry[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showDialog(title: string, message?: string): void {
  publish([...queue, { title, message }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

export function DialogHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);

  const current = entries[0];
  if (!current) return null;
  const dismiss = () => publish(queue.slice(1));

  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <Pressable accessibilityRole="button" onPress={dismiss} style={styles.ok}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(6, 10, 26, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '700', color: '#0B1220', marginBottom: 8 },
  message: { fontSize: 15, color: '#475569', marginBottom: 16 },
  ok: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
  okText: { fontSize: 16, fontWeight: '600', color: '#DC2626' },
});
