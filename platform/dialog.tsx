// Native dialogs: the platform's own alert.
import { Alert } from 'react-native';

import type { Confirmation, DialogLook } from './dialogTypes';

export type { Confirmation, DialogLook } from './dialogTypes';

/**
 * `okLabel` names the closing button in the person's language; the platform's own "OK" otherwise.
 * `onClose` runs once the dialog is closed, however it was (OK, the back key, a tap beside it).
 */
export function showDialog(title: string, message?: string, okLabel?: string, onClose?: () => void): void {
  // Android: the back key (or a tap beside it) closes the dialog, as OK would.
  const buttons = okLabel || onClose ? [{ text: okLabel ?? 'OK', onPress: onClose }] : undefined;
  Alert.alert(title, message, buttons, onClose ? { cancelable: true, onDismiss: onClose } : { cancelable: true });
}

/** Asks before something that cannot be undone; true only for the confirm button. */
export function askToConfirm({ title, message, confirmLabel, cancelLabel }: Confirmation): Promise<boolean> {
  return new Promise((answer) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => answer(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => answer(true) },
      ],
      // Android: a tap beside the dialog or the back key is a no.
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}

/** Web needs a host for its in-app dialog; native alerts need none. */
export function DialogHost(_props: { look?: DialogLook }): null {
  return null;
}
