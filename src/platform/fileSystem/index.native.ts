import { File, Paths } from 'expo-file-system';

import { fileAddress } from './fileAddress';
import type { FileSystem } from './types';

function withoutClosingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

export const fileSystem: FileSystem = {
  get documentDirectory() {
    return withoutClosingSlash(Paths.document.uri);
  },
  get cacheDirectory() {
    return withoutClosingSlash(Paths.cache.uri);
  },
  async readAsBase64(path) {
    return new File(fileAddress(path)).base64();
  },
  async writeFromBase64(path, base64) {
    const file = new File(fileAddress(path));
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(base64, { encoding: 'base64' });
  },
};
