import * as v from 'valibot';

import type { Identity } from '../wire/records';
import type { AnswerReader } from '../result';
import { anyJson } from '../result';
import { bare } from './schemaReaders';

// Answers of identification, the device token and the presence and receipt posts.

/** Identifiers are integers everywhere in the app: an `id` of any other kind names nobody. A
 * missing or odd `type` only makes the user a reader. */
const identity = v.object({
  id: v.pipe(v.number(), v.safeInteger()),
  type: v.fallback(v.string(), ''),
});

export const whoAmiAnswer: AnswerReader<Identity> = bare(identity);
export const updateTokenFireBaseUserAnswer: AnswerReader<unknown> = anyJson;
export const emitEventAnswer: AnswerReader<unknown> = anyJson;
export const emitEventMessageAnswer: AnswerReader<unknown> = anyJson;
