import * as v from 'valibot';

import type { User } from '../wire/records';
import type { AnswerReader } from '../result';
import { enveloped } from './schemaReaders';

// Answers of the user directory and of group creation.

const safeInteger = v.pipe(v.number(), v.safeInteger());

/** A JSON integer, or the same number written in decimal text that matches `pattern`. */
function integerOrDecimal(pattern: RegExp) {
  return v.union([safeInteger, v.pipe(v.string(), v.regex(pattern), v.transform(Number), v.safeInteger())]);
}

const userId = integerOrDecimal(/^-?(0|[1-9]\d*)$/);

const text = v.fallback(v.string(), '');

const user = v.object({
  idUser: userId,
  name: v.fallback(v.union([v.string(), v.pipe(v.number(), v.transform(String))]), ''),
  image: text,
  sexe: text,
  type: text,
  status: text,
});

/** An entry without an identifier can be neither opened nor added to a group: it is left out,
 * and the others keep the server's order. */
const users = v.pipe(
  v.array(v.unknown()),
  v.transform((items): User[] =>
    items.flatMap((item) => {
      const read = v.safeParse(user, item);
      return read.success ? [read.output] : [];
    }),
  ),
);

export const listUsersAnswer: AnswerReader<User[]> = enveloped(users);

/** The new group's identifier opens its conversation: without it the creation counts as failed. */
export const addGroupeAnswer: AnswerReader<number> = enveloped(integerOrDecimal(/^(0|[1-9]\d*)$/));
