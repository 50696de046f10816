export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** Modal alerts and short toasts. Alerts stack: each one shown stays until one of its buttons is
 * pressed, whatever other alerts show meanwhile. Toasts never stack: on the web a new one takes
 * the place of the one shown; Android shows them one after the other. */
export interface Dialogs {
  alert(title: string, message: string, buttons: readonly AlertButton[]): void;
  toast(text: string): void;
}
