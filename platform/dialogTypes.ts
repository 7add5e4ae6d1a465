import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A yes-or-no question before an action that cannot be undone. */
export interface Confirmation {
  title: string;
  message?: string;
  /** The button that goes ahead ("Decline"). */
  confirmLabel: string;
  /** The button that keeps things as they are ("Cancel"); also what closing the dialog means. */
  cancelLabel: string;
}

/**
 * How the browser's dialog looks: colours, corners and text. The kit hands it to the host
 * (ui/dialogLook), since this layer sits below the kit; the host itself holds only the layout
 * that makes it a dialog (centred, at most 360 wide, an OK target of 44 or more).
 */
export interface DialogLook {
  backdrop?: StyleProp<ViewStyle>;
  box?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  message?: StyleProp<TextStyle>;
  ok?: StyleProp<ViewStyle>;
  okText?: StyleProp<TextStyle>;
}
