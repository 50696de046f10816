import type { AnswerReaders } from './table';
import { ANSWER_READERS } from './table';

const ready = Promise.resolve(ANSWER_READERS);

/** A device: the answers' readers are in the bundle with the rest. */
export const loadAnswerReaders = (): Promise<AnswerReaders> => ready;

/** Nothing to fetch on a device. */
export function preloadAnswerReaders(): void {}
