import * as v from 'valibot';

import type { NotifEntry } from '../wire/records';
import type { AnswerReader } from '../result';
import { accepted, enveloped } from './schemaReaders';

// Answers of the notification preferences.

/** The identifier goes back to the server in the update exactly as it came, text or number. */
const entry = v.object({
  idType: v.union([v.string(), v.pipe(v.number(), v.finite())]),
  title: v.fallback(v.union([v.string(), v.pipe(v.number(), v.transform(String))]), ''),
  // Anything but the boolean true shows as off.
  isEnabled: v.fallback(v.boolean(), false),
});

/** An entry without an identifier could not be sent back: it is left out, and the others keep the
 * server's order, which the switch list relies on. */
const entries = v.pipe(
  v.array(v.unknown()),
  v.transform((items): NotifEntry[] =>
    items.flatMap((item) => {
      const read = v.safeParse(entry, item);
      return read.success ? [read.output] : [];
    }),
  ),
);

export const listTypeNotifAnswer: AnswerReader<NotifEntry[]> = enveloped(entries);
export const listTypeNotifGroupeAnswer: AnswerReader<NotifEntry[]> = enveloped(entries);

// Code 0 says the change is stored; the rest of the answer tells nothing more.
export const updateNotifUserAnswer: AnswerReader<undefined> = accepted;
export const updateNotifUserGroupeAnswer: AnswerReader<undefined> = accepted;
