// Native dialogs: the platform's own alert.
import { Alert } from 'react-native';

import type { Confirmation, DialogLook } from './dialogTypes';

export type { Confirmation, DialogLook } from './dialogTypes';

/** `okLabel` names the closing button in the person's language; the platform's own "OK" otherwise. */
export function showDialog(title: string, message?: string, okLabel?: string): void {
  // Android: the back key (or a tap beside it) closes the dialog, as OK would.
  Alert.alert(title, message, okLabel ? [{ text: okLabel }] : undefined, { cancelable: true });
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
