import type { KeyValueStore } from './types';

// The browser's own kept store; each name is prefixed so that nothing else of the origin (the
// portal shares it) is read or overwritten.
const PREFIX = 'messagerie:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage refused by the browser's settings.
    return undefined;
  }
}

export const keyValueStore: KeyValueStore = {
  async get(name) {
    return storage()?.getItem(PREFIX + name) ?? undefined;
  },
  async set(name, value) {
    storage()?.setItem(PREFIX + name, value);
  },
  async remove(name) {
    storage()?.removeItem(PREFIX + name);
  },
};
