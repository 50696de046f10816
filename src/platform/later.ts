import { useEffect, useState } from 'react';

/** A part of the web bundle read once, at its first use or when asked ahead; a failed read is
 * tried again at the next use. */
export interface Later<T> {
  get(): Promise<T>;
  /** The part once it has been read. */
  readonly current: T | undefined;
  /** Reads it when the page is first idle, or after `timeoutMs` at the latest. */
  preload(timeoutMs?: number): void;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let reading: Promise<T> | undefined;
  let current: T | undefined;
  const get = (): Promise<T> => {
    reading ??= load().then(
      (value) => (current = value),
      (error: unknown) => {
        reading = undefined;
        throw error;
      },
    );
    return reading;
  };
  return {
    get,
    get current() {
      return current;
    },
    preload(timeoutMs = 5000) {
      const read = () => void get().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(read, { timeout: timeoutMs });
      else read();
    },
  };
}

/** For views: the part once it is there, `undefined` until then. A failed read is told to
 * `onFailed` and tried again when the view is next drawn anew. */
export function useLater<T>(part: Later<T>, onFailed?: (error: unknown) => void): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => part.current);
  const [failed] = useState(() => ({ told: onFailed }));
  failed.told = onFailed;
  useEffect(() => {
    if (value !== undefined) return undefined;
    let live = true;
    part.get().then(
      (read) => {
        if (live) setValue(() => read);
      },
      (error: unknown) => {
        if (live) failed.told?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [part, value, failed]);
  return value;
}
