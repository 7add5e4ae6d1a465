// Native dialogs: the platform's own alert.
import { Alert } from 'react-native';

export function showDialog(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Web needs a host for its in-app dialog; native alerts need none. */
export function DialogHost(): null {
  return null;
}
