import type { AnswerReaders } from './table';

let reading: Promise<AnswerReaders> | undefined;

/** The web: the answers' readers, and the schema library they are built with, are a chunk of
 * their own, fetched once: when the page is first idle after the client is made, or at the first
 * answer if that comes sooner. A failed fetch is tried again at the next call. */
export function loadAnswerReaders(): Promise<AnswerReaders> {
  reading ??= import('./table').then(
    ({ ANSWER_READERS }) => ANSWER_READERS,
    (error: unknown) => {
      reading = undefined;
      throw error;
    },
  );
  return reading;
}

/** Asks for the readers once the page is idle: the start-up's own requests go first. */
export function preloadAnswerReaders(): void {
  const load = () => void loadAnswerReaders().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else load();
}
