import * as v from 'valibot';

import type { AnswerReader, ApiResult } from '../result';
import { UNREADABLE, isRecord, ok, refused } from '../result';

// Readers built from a schema. Kept apart from the result type itself, which the start-up reads:
// the schema library comes with the answers, not with the app's first load.

/** The value read by `schema`, or `unreadable`. */
function readWith<T>(schema: v.GenericSchema<unknown, T>, value: unknown): ApiResult<T> {
  const read = v.safeParse(schema, value);
  return read.success ? ok(read.output) : UNREADABLE;
}

/** An answer with the servers' envelope: `code` 0 (the number) is success and `result` is read by
 * `result`; any other `code` is a refusal; a body that is no object with a `code` is unreadable. */
export function enveloped<T>(result: v.GenericSchema<unknown, T>): AnswerReader<T> {
  return (json) => {
    if (!isRecord(json) || !('code' in json)) return UNREADABLE;
    if (json.code !== 0) return refused(json.code);
    return readWith(result, json.result);
  };
}

/** An answer with the envelope whose `code` 0 is all it says: `result` is read by nobody. */
export const accepted: AnswerReader<undefined> = enveloped(v.pipe(v.unknown(), v.transform((): undefined => undefined)));

/** An answer without envelope, read whole by `schema`. */
export function bare<T>(schema: v.GenericSchema<unknown, T>): AnswerReader<T> {
  return (json) => readWith(schema, json);
}
