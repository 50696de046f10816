import { useRef, useSyncExternalStore } from 'react';

/** A screen's state record behind a subscribe/notify pair, for a view that reads it with
 * `useSyncExternalStore`. Every change replaces the record, so a snapshot never changes under React. */
export class ScreenStore<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

/** The screen's one controller, made on the first render and kept for the screen's life. */
export function useController<C>(create: () => C): C {
  const held = useRef<C | null>(null);
  held.current ??= create();
  return held.current;
}

export function useScreenState<S extends object>(store: ScreenStore<S>): S {
  return useSyncExternalStore(store.subscribe, () => store.state, () => store.state);
}
