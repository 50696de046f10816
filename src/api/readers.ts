import { isEmpty } from '../util/isEmpty';
import type { Discussion } from './wire/records';

// The primitive readers of outside data (answers, socket payloads, push data, navigation
// parameters): one definition each.

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, or "" when it is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An identifier as the wire carries it: a JSON integer that survives the trip through a double. */
export function isIdentifier(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Reads an identifier carried as decimal text (push data) or as a number. Text is read the way
 * parseInt(text, 10) reads it: "12" and " 12" give 12, "12abc" gives 12, "abc" gives none. A
 * number that is not an integer, one that a double does not hold exactly (it would go back out
 * as another identifier, or fail the address it is put in), and any other value, give none. */
export function readDecimalId(value: unknown): number | undefined {
  const read = typeof value === 'string' ? Number.parseInt(value, 10) : value;
  return isIdentifier(read) ? read : undefined;
}

const USER_ID_TEXT = /^-?(0|[1-9]\d*)$/;

/** A user's identifier as the directory writes it, or as a picked entry hands it back: a JSON
 * integer, or the same integer in plain decimal text ("12", "-3"; not "012", " 12" or "12abc"). */
export function readUserId(value: unknown): number | undefined {
  if (isIdentifier(value)) return value;
  if (typeof value !== 'string' || !USER_ID_TEXT.test(value)) return undefined;
  const read = Number(value);
  return Number.isSafeInteger(read) ? read : undefined;
}

/** A discussion is a group's when its last message names a group: 0 counts, blank does not. */
export function isGroupDiscussion(item: Discussion): boolean {
  // Items travel between screens; one built without its `lastMessage` part is a one-to-one item.
  return !isEmpty(item.lastMessage?.idGroupeChat);
}
