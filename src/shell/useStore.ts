import { useCallback, useSyncExternalStore } from 'react';

import type { ClientStore } from '../store/ClientStore';
import { useAppContext } from './context';

/** The slice of the client store a view draws: it redraws when the slice is another value, and
 * only then. A selector hands out the store's own snapshots (or plain values), never a value
 * made anew at each call. */
export function useStore<T>(select: (store: ClientStore) => T): T {
  const { store } = useAppContext();
  const read = useCallback(() => select(store), [select, store]);
  return useSyncExternalStore(store.subscribe, read, read);
}
