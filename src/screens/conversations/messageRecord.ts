import { isRecord, readDecimalId } from '../../api/readers';
import type { Member } from '../../api/wire/records';
import { isEmpty } from '../../util/isEmpty';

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

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function identifier(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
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

/** The name line of a peer's bubble: the first member with the sender's identifier, if named. */
export function senderName(users: readonly Member[], idUserSender: number | undefined): string | undefined {
  if (idUserSender === undefined) return undefined;
  const member = users.find((m) => m.idUser === idUserSender);
  return member === undefined || isEmpty(member.name) ? undefined : member.name;
}

export type AttachmentKind = 'image' | 'pdf' | 'audio' | 'video';

const KINDS: readonly AttachmentKind[] = ['image', 'pdf', 'audio', 'video'];

/** Every kind whose word the type contains, each tested on its own. None without a file. */
export function attachmentKinds(message: Pick<ConversationMessage, 'file' | 'typeFile'>): AttachmentKind[] {
  if (isEmpty(message.file)) return [];
  return KINDS.filter((kind) => message.typeFile.includes(kind));
}
