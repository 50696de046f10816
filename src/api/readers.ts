import { isEmpty } from '../util/isEmpty';
import type { ApiAnswer, Discussion } from './wire/records';

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope of a REST answer, when the value has one with a numeric `code`. */
export function readApiAnswer(value: unknown): ApiAnswer | undefined {
  if (!isRecord(value) || typeof value.code !== 'number') return undefined;
  return { code: value.code, result: value.result };
}

/** True for an answer whose `code` is the number 0; the text "0" is not a success. */
export function isApiSuccess(value: unknown): value is ApiAnswer {
  return isRecord(value) && value.code === 0;
}

/** Reads an identifier carried as decimal text (push data) or as a number. Text is read the way
 * parseInt(text, 10) reads it: "12" and " 12" give 12, "12abc" gives 12, "abc" gives none. A
 * number that is not an integer, and any other value, give none. */
export function readDecimalId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const read = Number.parseInt(value, 10);
  return Number.isNaN(read) ? undefined : read;
}

/** A discussion is a group's when its last message names a group: 0 counts, blank does not. */
export function isGroupDiscussion(item: Discussion): boolean {
  // Items travel between screens; one built without its `lastMessage` part is a one-to-one item.
  return !isEmpty(item.lastMessage?.idGroupeChat);
}
