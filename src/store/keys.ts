import { readDecimalId } from '../api/readers';
import type { Discussion } from '../api/wire/records';
import { isEmpty } from '../util/isEmpty';

/** Names one conversation wherever the app meets it: a row of the list, an open conversation, an
 * incoming message, a draft. One-to-one by the partner, a group by its identifier. */
export type ConversationKey = `user-${number}` | `groupe-${number}`;

export const oneToOneKey = (idUser: number): ConversationKey => `user-${idUser}`;
export const groupKey = (idGroupeChat: number): ConversationKey => `groupe-${idGroupeChat}`;

/** The conversation of an incoming message: `idGroupeChat` the number 0 alone marks one-to-one,
 * with the author as the partner; anything else is read as the group's identifier. */
export function keyOfDelivery(message: { idGroupeChat?: unknown; idUserSender?: unknown }): ConversationKey | undefined {
  if (message.idGroupeChat === 0) {
    const sender = readDecimalId(message.idUserSender);
    return sender === undefined ? undefined : oneToOneKey(sender);
  }
  const group = readDecimalId(message.idGroupeChat);
  return group === undefined ? undefined : groupKey(group);
}

/** The conversation a discussion (a row, or the item a conversation is opened with) stands for:
 * a group when its last message names one (0 included), otherwise the user. */
export function keyOfDiscussion(discussion: Discussion): ConversationKey | undefined {
  const last = discussion.lastMessage as Discussion['lastMessage'] | undefined;
  if (!isEmpty(last?.idGroupeChat)) {
    const group = readDecimalId(last?.idGroupeChat);
    return group === undefined ? undefined : groupKey(group);
  }
  const user = readDecimalId(discussion.user.idUser);
  return user === undefined ? undefined : oneToOneKey(user);
}
