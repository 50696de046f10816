import * as v from 'valibot';

import { readDecimalId } from '../api/readers';

export { isIdentifier, textOf as text } from '../api/readers';

// Readers of what the socket and the push service deliver: not answers of the messaging API,
// and written by several senders, so identifiers may come as numbers or as decimal text.

/** A number, or decimal text read as parseInt reads it ("12abc" gives 12). */
const decimalId = v.pipe(v.unknown(), v.transform(readDecimalId), v.number());

/** Receipts name their message's author: both identifiers must be the very integers the app holds. */
const receipt = v.object({ idUserSender: v.number(), idMessage: v.pipe(v.number(), v.safeInteger()) });
const presence = v.object({ idUser: decimalId });
const typing = v.object({ idUserSender: decimalId, idUserRecever: decimalId });

function reader<T>(schema: v.GenericSchema<unknown, T>): (payload: unknown) => T | undefined {
  return (payload) => {
    const read = v.safeParse(schema, payload);
    return read.success ? read.output : undefined;
  };
}

export const readReceipt = reader(receipt);
export const readPresence = reader(presence);
export const readTyping = reader(typing);
