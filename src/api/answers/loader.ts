import { later } from '../../platform/later';
import type { AnswerReaders } from './table';

/** The web: the answers' readers, and the schema library they are built with, are a chunk of
 * their own, fetched once: when the page is first idle after the client is made, or at the first
 * answer if that comes sooner. A failed fetch is tried again at the next call. */
const readers = later(() => import('./table').then(({ ANSWER_READERS }) => ANSWER_READERS));

export const loadAnswerReaders = (): Promise<AnswerReaders> => readers.get();

/** Asks for the readers once the page is idle: the start-up's own requests go first. */
export const preloadAnswerReaders = (): void => readers.preload(2000);
