/** The web target's private files: one IndexedDB object store keyed by path. The recorder writes
 * here, the file system reads and writes here, and the player plays from here. */

const DATABASE = 'messagerie-fichiers';
const STORE = 'fichiers';

/** Directories of the store; paths are these, "/", and a file name. */
export const DOCUMENT_DIRECTORY = 'idb://document';
export const CACHE_DIRECTORY = 'idb://cache';

export interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB indisponible'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('ouverture du stockage impossible'));
  });
  // A failed opening (private mode, quota) is tried again at the next use.
  opening.catch(() => {
    opening = undefined;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = action(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error ?? new Error('stockage en échec'));
        transaction.onabort = () => reject(transaction.error ?? new Error('stockage interrompu'));
      }),
  );
}

export function isStorePath(path: string): boolean {
  return path.startsWith('idb://');
}

export async function putFile(path: string, bytes: Uint8Array, type: string): Promise<void> {
  const copy = bytes.slice().buffer;
  const stored: StoredFile = { type, bytes: copy };
  await run('readwrite', (store) => store.put(stored, path));
}

export async function getFile(path: string): Promise<StoredFile> {
  const found: unknown = await run('readonly', (store) => store.get(path));
  if (typeof found !== 'object' || found === null || !(found as StoredFile).bytes) {
    throw new Error(`pas de fichier ${path}`);
  }
  return found as StoredFile;
}
