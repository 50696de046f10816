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

/** What `pick` reads of the controller's state, redrawing the view only when `same` says it
 * changed: a part of a screen that changes often (a text being typed) then redraws that part alone. */
export function useControllerPart<S extends object, P>(controller: Controller<S>, pick: (state: S) => P, same: (a: P, b: P) => boolean = Object.is): P {
  const last = useRef<{ state: S; part: P } | undefined>(undefined);
  const read = (): P => {
    const state = controller.getState();
    const held = last.current;
    if (held?.state === state) return held.part;
    const picked = pick(state);
    const part = held !== undefined && same(held.part, picked) ? held.part : picked;
    last.current = { state, part };
    return part;
  };
  return useSyncExternalStore(controller.subscribe, read, read);
}
