/** The app-wide event channel within the process: a few named events with typed payloads. */
export interface AppEvents {
  refreshListDiscussion: Record<string, never>;
}

type Listener<K extends keyof AppEvents> = (payload: AppEvents[K]) => void;

const listeners = new Map<keyof AppEvents, Set<(payload: never) => void>>();

export function onAppEvent<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name);
  if (set === undefined) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  const set = listeners.get(name) as Set<Listener<K>> | undefined;
  if (set === undefined) return;
  for (const listener of [...set]) listener(payload);
}
