// Example records for the tests, one builder per shape: a message as the server stores it, and a
// message as the screens hold it. Each test states only what its case changes.

import type { ConversationMessage } from '../api/answers/messages';
import type { Message } from '../api/wire/records';

/** A message of a discussion's detail; a text or a photo leaves out the document's own name. */
export type StoredMessage = Omit<Message, 'realfileName'> & Partial<Pick<Message, 'realfileName'>>;

/** Message `idMessage` ("m" and its number) from user 4, one-to-one, sent on 16/05/2022 at 10:00
 * and named "Alice". `extra` replaces any field or adds one, and may hold what a server should
 * not send, to show how a reader copes. */
export function storedMessage(idMessage: number, extra: Record<string, unknown> = {}): StoredMessage {
  const base: StoredMessage = {
    idMessage, idUserSender: 4, idGroupeChat: 0, message: `m${idMessage}`, file: '', typeFile: '',
    dateTime: '2022-05-16T10:00:00', status: 'sended', userNameSender: 'Alice',
  };
  return { ...base, ...extra } as StoredMessage;
}

/** The same message as the screens hold it once read: no sender name, its video paused. */
export function heldMessage(idMessage: number, extra: Partial<ConversationMessage> = {}): ConversationMessage {
  return {
    idMessage, message: `m${idMessage}`, file: '', typeFile: '', dateTime: '2022-05-16T10:00:00',
    idUserSender: 4, status: 'sended', idGroupeChat: 0, paused: true, ...extra,
  };
}
