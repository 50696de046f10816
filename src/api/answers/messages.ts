import { isIdentifier, isRecord, readDecimalId, textOf } from '../readers';
import type { Member } from '../wire/records';

/** One message of the open conversation, as the bubbles draw it. */
export interface ConversationMessage {
  idMessage: number;
  message: string;
  file: string;
  typeFile: string;
  realfileName?: string;
  dateTime?: string;
  idUserSender?: number;
  status: string;
  idGroupeChat?: number;
  userNameSender?: string;
  /** Where the bubble's video player starts. */
  paused: boolean;
}

// Written by hand rather than as a schema: a load of ten thousand messages reads every one of
// them, and a schema costs several times more per object than these few tests.

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function identifier(value: unknown): number | undefined {
  return isIdentifier(value) ? value : undefined;
}

/** The fields of a message that enter the list; none of the others do (the author's name of a
 * real-time copy, for one). A message without an integer `idMessage` cannot be told apart from
 * another, answered to or removed, and is left out. */
export function readMessage(value: unknown, withSenderName: boolean): ConversationMessage | undefined {
  if (!isRecord(value)) return undefined;
  const idMessage = identifier(value.idMessage);
  if (idMessage === undefined) return undefined;
  // One literal with every field, set or not: records of one shape are read fastest.
  return {
    idMessage,
    message: textOf(value.message),
    file: textOf(value.file),
    typeFile: textOf(value.typeFile),
    realfileName: optionalText(value.realfileName),
    dateTime: optionalText(value.dateTime),
    idUserSender: identifier(value.idUserSender),
    status: textOf(value.status),
    idGroupeChat: readDecimalId(value.idGroupeChat),
    userNameSender: withSenderName ? optionalText(value.userNameSender) : undefined,
    paused: true,
  };
}

/** An entry of a discussion's detail: the sender's name comes with it. */
export const readLoadedMessage = (entry: unknown): ConversationMessage | undefined => readMessage(entry, true);

/** A copy delivered over the real-time channel: its sender's name is left out. */
export const readDeliveredMessage = (entry: unknown): ConversationMessage | undefined => readMessage(entry, false);

/** The members of a group as the bubbles look them up; malformed entries are left out. */
export function readMembers(value: unknown): Member[] {
  if (!Array.isArray(value)) return [];
  const members: Member[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const idUser = identifier(entry.idUser);
    if (idUser === undefined) continue;
    members.push({ idUser, name: textOf(entry.name) });
  }
  return members;
}
