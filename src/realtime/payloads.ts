import { isIdentifier, isRecord, readDecimalId } from '../api/readers';
import type { PresenceChange, Receipt, TypingNotice } from '../api/wire/events';

export { isIdentifier, textOf as text } from '../api/readers';

// Readers of what the socket and the push service deliver: not answers of the messaging API,
// and written by several senders. Each identifier rule is written once:
// - receipts name their message and its author as the very integers the app holds (`exactId`);
// - presence and typing read decimal text as parseInt does, "12abc" giving 12 (`readDecimalId`).
// Written out by hand: the channel is part of the start-up, the schema library is not.

const exactId = (value: unknown): number | undefined => (isIdentifier(value) ? value : undefined);

export function readReceipt(payload: unknown): Receipt | undefined {
  if (!isRecord(payload)) return undefined;
  const idUserSender = exactId(payload.idUserSender);
  const idMessage = exactId(payload.idMessage);
  return idUserSender === undefined || idMessage === undefined ? undefined : { idUserSender, idMessage };
}

export function readPresence(payload: unknown): PresenceChange | undefined {
  if (!isRecord(payload)) return undefined;
  const idUser = readDecimalId(payload.idUser);
  return idUser === undefined ? undefined : { idUser };
}

export function readTyping(payload: unknown): TypingNotice | undefined {
  if (!isRecord(payload)) return undefined;
  const idUserSender = readDecimalId(payload.idUserSender);
  const idUserRecever = readDecimalId(payload.idUserRecever);
  return idUserSender === undefined || idUserRecever === undefined ? undefined : { idUserSender, idUserRecever };
}

/** An incoming message as the routing reads it: a JSON object, every field as it came, since the
 * routing's comparisons differ field by field. */
export function readIncoming(payload: unknown): Record<string, unknown> | undefined {
  return isRecord(payload) ? payload : undefined;
}
