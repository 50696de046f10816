import { useRef, useSyncExternalStore } from 'react';

/** A screen's controller: its state record behind a subscribe/notify pair. Every change makes a
 * new record, so a view reading it with `useControllerState` redraws exactly when something it may
 * show has changed, and a snapshot never changes under React. */
export class Controller<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected patch(changes: Partial<S>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The view's one controller, made on its first render and kept for the view's life. */
export function useController<C>(create: () => C): C {
  const held = useRef<C | null>(null);
  held.current ??= create();
  return held.current;
}

/** The controller's state record, redrawing the view at each change. */
export function useControllerState<S extends object>(controller: Controller<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
