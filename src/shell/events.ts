/** The app-wide events within the process: a few named events with typed payloads. */
export interface AppEvents {
  refreshListDiscussion: Record<string, never>;
  /** The real-time channel is back after a loss: what was sent meanwhile is to be fetched. */
  reconnected: Record<string, never>;
}

type Listener<K extends keyof AppEvents> = (payload: AppEvents[K]) => void;

/** One per app context: listeners are the context's, and a test's context starts with none. */
export class AppEventBus {
  private readonly listeners = new Map<keyof AppEvents, Set<(payload: never) => void>>();

  on<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    const set = this.listeners.get(name) as Set<Listener<K>> | undefined;
    if (set === undefined) return;
    for (const listener of [...set]) listener(payload);
  }
}
