/** What the key rules read of a key press. */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** An input method is composing a character: its Enter is not the user's. */
  isComposing?: boolean;
}

/** Properties a view spreads onto a control; empty where the platform has no such keys. */
type KeyProps = Readonly<Record<string, unknown>>;

/** The keyboard of a computer, where there is one (the web). */
export interface KeyBindings {
  /** For an own message: Enter, Shift+F10, the menu key and a right-click open its menu. On a
   * device the long press does it, and nothing is added. */
  menuKeyProps(open: () => void): KeyProps;
  /** For the composer: Enter sends and Shift+Enter writes a new line. On a device the return key
   * keeps writing new lines, and nothing is added. */
  sendKeyProps(send: () => void): KeyProps;
}
