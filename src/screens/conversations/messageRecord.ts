import type { ConversationMessage } from '../../api/answers/messages';
import type { Member } from '../../api/wire/records';
import { isEmpty } from '../../util/isEmpty';

export type { ConversationMessage };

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
