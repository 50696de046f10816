export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** An alert shown, which the app may take away itself when it has nothing more to say. */
export interface AlertHandle {
  /** Closes the alert as if none of its buttons were pressed; nothing when it is gone already. */
  close(): void;
}

/** Modal alerts and short toasts. Alerts stack: each one shown stays until one of its buttons is
 * pressed, whatever other alerts show meanwhile. Toasts never stack: on the web a new one takes
 * the place of the one shown; Android shows them one after the other. */
export interface Dialogs {
  alert(title: string, message: string, buttons: readonly AlertButton[]): AlertHandle;
  toast(text: string): void;
}
