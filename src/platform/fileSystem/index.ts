import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './types';
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, getFile, isStorePath, putFile } from './webStore';

function typeFor(path: string): string {
  return path.toLowerCase().endsWith('.wav') ? 'audio/wav' : 'application/octet-stream';
}

// A browser has no private directories: the store stands in for them. Addresses the pickers hand
// out (blob:, data:) are read through fetch.
export const fileSystem: FileSystem = {
  documentDirectory: DOCUMENT_DIRECTORY,
  cacheDirectory: CACHE_DIRECTORY,
  async readAsBase64(path) {
    if (isStorePath(path)) return bytesToBase64(new Uint8Array((await getFile(path)).bytes));
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`lecture impossible (${answer.status})`);
    return bytesToBase64(new Uint8Array(await answer.arrayBuffer()));
  },
  async writeFromBase64(path, base64) {
    if (!isStorePath(path)) throw new Error(`hors du stockage de l’application : ${path}`);
    await putFile(path, base64ToBytes(base64), typeFor(path));
  },
};
