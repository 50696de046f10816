import type { KeyBindings } from './types';

const none = Object.freeze({});

export const keyBindings: KeyBindings = {
  menuKeyProps: () => none,
  sendKeyProps: () => none,
};
