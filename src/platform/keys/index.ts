import { isMenuKey, isSendKey } from './keyRules';
import type { KeyBindings, KeyPress } from './types';

/** The parts of React's keyboard and mouse events read here. */
interface ElementEvent {
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

export const keyBindings: KeyBindings = {
  menuKeyProps(open) {
    return {
      // Caught on the way down, before the press handling takes Enter for a press; only when the
      // message itself has the focus, not a link or a player inside it.
      onKeyDownCapture(event: ElementEvent & KeyPress) {
        if (event.target !== event.currentTarget || !isMenuKey(event)) return;
        event.preventDefault();
        event.stopPropagation();
        open();
      },
      onContextMenu(event: ElementEvent) {
        event.preventDefault();
        open();
      },
    };
  },
  sendKeyProps(send) {
    return {
      // React Native Web hands the browser's event over; preventing it keeps the line break out
      // and keeps the input's own submit (and its blur) from running.
      onKeyPress(event: { nativeEvent: KeyPress; preventDefault(): void }) {
        if (!isSendKey(event.nativeEvent)) return;
        event.preventDefault();
        send();
      },
    };
  },
};
