import { isRecord, readDecimalId } from '../../api/readers';
import { isEmpty } from '../../util/isEmpty';

/** Who a conversation talks to, derived once from the `item` it was opened with. */
export interface Addressing {
  group: boolean;
  /** Given to the load: the partner's `idUser`, or the group's `idGroupeChat`. */
  conversationKey: number | undefined;
  /** The partner one-to-one, 0 in a group; undefined when the item names no partner. */
  idUserRecever: number | undefined;
  /** 0 one-to-one, the group in a group. */
  idGroupe: number | undefined;
  /** The `idGroupeChat` of a message appended after sending. */
  idGroupeChat: number | undefined;
  /** Typing notices go to the partner, and only one-to-one. */
  typingPartner: number | undefined;
}

export function addressingOf(item: unknown): Addressing {
  const user = isRecord(item) && isRecord(item.user) ? item.user : {};
  const last = isRecord(item) && isRecord(item.lastMessage) ? item.lastMessage : {};
  const partner = readDecimalId(user.idUser);
  if (!isEmpty(last.idGroupeChat)) {
    const groupe = readDecimalId(last.idGroupeChat);
    return {
      group: true,
      conversationKey: groupe,
      idUserRecever: 0,
      idGroupe: groupe,
      idGroupeChat: groupe,
      typingPartner: undefined,
    };
  }
  return {
    group: false,
    conversationKey: partner,
    idUserRecever: partner,
    idGroupe: 0,
    idGroupeChat: 0,
    typingPartner: partner,
  };
}
