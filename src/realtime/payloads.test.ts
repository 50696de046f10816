/*
 * Holds the hand-written socket readers to schemas that state the same rules. For each reader,
 * fast-check builds payloads from that reader's own keys; the reader and `expected` both read them
 * and must give equal results, with undefined meaning refused on both sides. Fixed payloads then
 * pin the exact output.
 */
import fc from 'fast-check';
import * as v from 'valibot';

import { readDecimalId } from '../api/readers';
import { edgeValue, nearValid } from '../test/fuzz';
import { readPresence, readReceipt, readTyping } from './payloads';

// The hand-written readers against the same rules said as schemas: whatever comes, both agree.
// Lists are the one difference: the schemas' objects take them, the readers do not.
const decimalId = v.pipe(v.unknown(), v.transform(readDecimalId), v.number());
const rules = {
  receipt: v.object({ idUserSender: v.pipe(v.number(), v.safeInteger()), idMessage: v.pipe(v.number(), v.safeInteger()) }),
  presence: v.object({ idUser: decimalId }),
  typing: v.object({ idUserSender: decimalId, idUserRecever: decimalId }),
};

const expected = (schema: v.GenericSchema, payload: unknown): unknown => {
  if (Array.isArray(payload)) return undefined;
  const read = v.safeParse(schema, payload);
  return read.success ? read.output : undefined;
};

/**
 * The second arm builds records under the reader's own keys, so runs get past the record check and
 * reach the field rules.
 */
const payloadOf = (keys: readonly string[]) =>
  fc.oneof(
    edgeValue,
    nearValid(fc.record(Object.fromEntries(keys.map((key) => [key, fc.oneof(edgeValue, fc.integer())])))),
  );

describe('socket payload readers', () => {
  it.each([
    ['receipt', readReceipt, rules.receipt, ['idUserSender', 'idMessage']],
    ['presence', readPresence, rules.presence, ['idUser']],
    ['typing', readTyping, rules.typing, ['idUserSender', 'idUserRecever']],
  ] as const)('%s reads what its rules take, and only that', (_name, read, schema, keys) => {
    fc.assert(
      fc.property(payloadOf(keys), (payload) => {
        expect(read(payload)).toEqual(expected(schema, payload));
      }),
      { numRuns: 10_000 },
    );
  });

  it('keeps only the fields it reads', () => {
    // "12abc" reads as 12, and `extra` goes because the result is built from named fields.
    expect(readTyping({ idUserSender: '12abc', idUserRecever: 3, extra: 1 })).toStrictEqual({ idUserSender: 12, idUserRecever: 3 });
    // Either field alone refuses this receipt: 1.5 is no integer, and 2 ** 53 is one past the
    // largest safe integer.
    expect(readReceipt({ idUserSender: 1.5, idMessage: 2 ** 53 })).toBeUndefined();
  });
});
