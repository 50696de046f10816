/** Properties of components addressed by identifier (the conversation's title view), merged by
 * `updateProps` and read by whoever draws that component. */
export class PropsStore {
  private values = new Map<string, Record<string, unknown>>();
  private listeners = new Map<string, Set<() => void>>();

  get(id: string): Record<string, unknown> {
    return this.values.get(id) ?? EMPTY;
  }

  update(id: string, props: Record<string, unknown>): void {
    this.values.set(id, { ...this.get(id), ...props });
    this.listeners.get(id)?.forEach((l) => l());
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}

const EMPTY: Record<string, unknown> = Object.freeze({});
