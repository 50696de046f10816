import { isRecord, readDecimalId } from '../api/readers';

export { isIdentifier, textOf as text } from '../api/readers';

// Readers of what the socket and the push service deliver: not answers of the messaging API,
// and written by several senders, so identifiers may come as numbers or as decimal text. Written
// out by hand: the channel is part of the start-up, the schema library is not.

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Receipts name their message's author: both identifiers must be the very integers the app holds. */
export function readReceipt(payload: unknown): { idUserSender: number; idMessage: number } | undefined {
  if (!isRecord(payload)) return undefined;
  const { idUserSender, idMessage } = payload;
  if (!isNumber(idUserSender) || !Number.isSafeInteger(idMessage)) return undefined;
  return { idUserSender, idMessage: idMessage as number };
}

/** Identifiers here are numbers, or decimal text read as parseInt reads it ("12abc" gives 12). */
export function readPresence(payload: unknown): { idUser: number } | undefined {
  if (!isRecord(payload)) return undefined;
  const idUser = readDecimalId(payload.idUser);
  return idUser === undefined ? undefined : { idUser };
}

export function readTyping(payload: unknown): { idUserSender: number; idUserRecever: number } | undefined {
  if (!isRecord(payload)) return undefined;
  const idUserSender = readDecimalId(payload.idUserSender);
  const idUserRecever = readDecimalId(payload.idUserRecever);
  return idUserSender === undefined || idUserRecever === undefined ? undefined : { idUserSender, idUserRecever };
}
