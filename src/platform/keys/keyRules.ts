import type { KeyPress } from './types';

const noModifier = (press: KeyPress): boolean => !press.shiftKey && !press.ctrlKey && !press.altKey && !press.metaKey;

/** The keys that open a context menu: Enter, Shift+F10 and the menu key. */
export function isMenuKey(press: KeyPress): boolean {
  if (press.key === 'ContextMenu') return true;
  if (press.key === 'F10') return press.shiftKey && !press.ctrlKey && !press.altKey && !press.metaKey;
  return press.key === 'Enter' && noModifier(press);
}

/** Enter alone sends; with Shift it writes a new line, and an input method's Enter is its own. */
export function isSendKey(press: KeyPress): boolean {
  return press.key === 'Enter' && noModifier(press) && press.isComposing !== true;
}
