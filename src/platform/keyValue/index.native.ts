import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueStore } from './types';

// One small file per name in the app's private document directory: written whole, read whole.
function fileOf(name: string): File {
  return new File(new Directory(Paths.document, 'kept'), `${encodeURIComponent(name)}.txt`);
}

export const keyValueStore: KeyValueStore = {
  async get(name) {
    const file = fileOf(name);
    return file.exists ? file.text() : undefined;
  },
  async set(name, value) {
    const file = fileOf(name);
    if (!file.exists) file.create({ intermediates: true });
    file.write(value);
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
};
