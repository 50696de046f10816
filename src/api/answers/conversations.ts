import * as v from 'valibot';

import { readDecimalId } from '../readers';
import type { AnswerReader } from '../result';
import { UNREADABLE, anyJson, isRecord } from '../result';
import { accepted, enveloped } from './schemaReaders';
import type { Discussion, Member, SentMessage } from '../wire/records';
import { readMembers } from './messages';

// Answers of the discussion list's and the conversation's operations.

/** The list and the conversation tell a refusal (a numeric `code` other than 0) from an answer
 * they cannot read, and one whose `code` is no number is of the second kind. */
function numericEnvelope<T>(result: v.GenericSchema<unknown, T>): AnswerReader<T> {
  const read = enveloped(result);
  return (json) => (isRecord(json) && typeof json.code === 'number' ? read(json) : UNREADABLE);
}

const aList = v.custom<readonly unknown[]>((input) => Array.isArray(input));
const anObject = v.custom<Record<string, unknown>>(isRecord);

/** The discussions of a list answer that can be drawn: entries that are objects with a `user`
 * object, a missing `lastMessage` read as an empty one. The fields stay as the server sent them:
 * the rows' rules read each one defensively, and a list of thousands is read in one go. */
export function readDiscussions(entries: readonly unknown[]): Discussion[] {
  const read: Discussion[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.user)) continue;
    read.push((isRecord(entry.lastMessage) ? entry : { ...entry, lastMessage: {} }) as unknown as Discussion);
  }
  return read;
}

export const listDiscussionsAnswer = numericEnvelope(v.pipe(aList, v.transform(readDiscussions)));

/** The open conversation's record read from a detail's `user`: its members (an empty list
 * one-to-one), its group as an identifier, `name` and `status` only when they are texts, every
 * other field as sent. The partner's `idUser` is the screen's to set. */
export type DetailRecord = {
  name?: string;
  status?: string;
  idGroupeChat?: number;
  users: Member[];
} & Record<string, unknown>;

export interface ConversationDetail {
  /** Oldest first and not read yet: the screen reads the newest at once (`readLoadedMessage`)
   * and the others a frame later, so nothing here looks at them. */
  messages: readonly unknown[];
  /** The `user` object as sent, handed to the title. */
  title: Readonly<Record<string, unknown>>;
  record: DetailRecord;
  /** `user.users` lists someone, well formed or not: the conversation is a group's. */
  listsMembers: boolean;
  /** The group the first message names, for the read receipt of the load. */
  receiptGroupe: number | undefined;
}

function readDetail(messages: readonly unknown[], user: Record<string, unknown>): ConversationDetail {
  const members = Array.isArray(user.users) ? user.users : [];
  const record: DetailRecord = { ...user, users: readMembers(members) };
  delete record.idUser;
  const idGroupeChat = readDecimalId(user.idGroupeChat);
  if (idGroupeChat === undefined) delete record.idGroupeChat;
  else record.idGroupeChat = idGroupeChat;
  if (typeof user.name !== 'string') delete record.name;
  if (typeof user.status !== 'string') delete record.status;
  const first: unknown = messages[0];
  return {
    messages,
    title: { ...user },
    record,
    listsMembers: members.length > 0,
    receiptGroupe: isRecord(first) ? readDecimalId(first.idGroupeChat) : undefined,
  };
}

export const detailDiscussionAnswer = numericEnvelope(
  v.pipe(
    v.object({ messages: aList, user: anObject }),
    v.transform(({ messages, user }) => readDetail(messages, user)),
  ),
);

/** The `result` of an accepted send; an answer without the sender's name still gives the message's
 * identifier. */
type SentAnswer = Omit<SentMessage, 'userNameSender'> & { userNameSender: string | undefined };

export const sendMessageAnswer = enveloped(
  v.pipe(
    v.object({ idMessage: v.pipe(v.number(), v.safeInteger()), userNameSender: v.optional(v.unknown()) }),
    v.transform(
      ({ idMessage, userNameSender }): SentAnswer => ({
        idMessage,
        userNameSender: typeof userNameSender === 'string' ? userNameSender : undefined,
      }),
    ),
  ),
);

export const updateMessageAnswer = accepted;
export const deleteMessageAnswer = accepted;

// Posts whose answers nobody reads: that one came back at all is all the screen asks.
export const emitReadMessageGroupeAnswer: AnswerReader<unknown> = anyJson;
export const emitEventTypingMessageAnswer: AnswerReader<unknown> = anyJson;
