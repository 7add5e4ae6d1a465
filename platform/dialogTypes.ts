/** A yes-or-no question before an action that cannot be undone. */
export interface Confirmation {
  title: string;
  message?: string;
  /** The button that goes ahead ("Decline"). */
  confirmLabel: string;
  /** The button that keeps things as they are ("Cancel"); also what closing the dialog means. */
  cancelLabel: string;
}
