import type { DiscussionDetail, DiscussionSummary, OneToOneLastMessage } from '../../src/api/wire/records';
import { notFound } from '../http/errors';
import type { Groupes } from './groupes';
import type { Messages } from './messages';
import { messageRecord } from './rows';
import type { MessageRow } from './rows';
import type { Users } from './users';

function lastMessageFields(row: MessageRow): OneToOneLastMessage {
  return {
    idMessage: row.id,
    idUserSender: row.sender_id,
    message: row.body,
    file: row.file,
    typeFile: row.type_file,
    realfileName: row.real_file_name,
    dateTime: row.date_time,
    status: row.status,
  };
}

export class Discussions {
  constructor(
    private readonly users: Users,
    private readonly groupes: Groupes,
    private readonly messages: Messages,
  ) {}

  /** The user's discussions, the one with the latest activity first. A group is told apart by
   * `idGroupeChat` in `lastMessage`. */
  list(userId: number): DiscussionSummary[] {
    this.users.require(userId);
    const sorted: { activity: string; lastId: number; entry: DiscussionSummary }[] = [];

    for (const { partnerId, row } of this.messages.latestPerPartner(userId)) {
      const partner = this.users.find(partnerId);
      if (partner === undefined) continue;
      sorted.push({
        activity: row.sent_at,
        lastId: row.id,
        entry: {
          user: {
            idUser: partner.id,
            name: partner.name,
            image: partner.image,
            sexe: partner.sexe,
            status: this.users.record(partner).status,
            nbrUnreadMessages: this.messages.unreadFrom(userId, partnerId),
          },
          // No idGroupeChat key at all: its presence, even as 0, would make the app treat it as a group.
          lastMessage: lastMessageFields(row),
        },
      });
    }

    for (const groupe of this.groupes.ofMember(userId)) {
      const latest = this.messages.latestOfGroupe(groupe.id);
      sorted.push({
        activity: groupe.activity_at,
        lastId: latest?.id ?? 0,
        entry: {
          user: {
            idUser: 0,
            name: groupe.name,
            image: groupe.image,
            sexe: '',
            status: '',
            nbrUnreadMessages: this.messages.unreadInGroupe(userId, groupe.id, groupe.last_read_message_id),
          },
          lastMessage:
            latest === undefined
              ? { idGroupeChat: groupe.id, message: '', file: '', typeFile: '', realfileName: '', dateTime: groupe.created_at }
              : { idGroupeChat: groupe.id, ...lastMessageFields(latest) },
        },
      });
    }

    sorted.sort((a, b) => (a.activity === b.activity ? b.lastId - a.lastId : a.activity < b.activity ? 1 : -1));
    return sorted.map(({ entry }) => entry);
  }

  /**
   * One conversation. The app sends a group's identifier and a partner's in the same place; groups
   * are numbered apart from users, and a group counts only for its members.
   */
  detail(userId: number, second: number): DiscussionDetail {
    this.users.require(userId);
    const groupe = this.groupes.findForMember(second, userId);
    if (groupe !== undefined) {
      return {
        messages: this.messages.ofGroupe(groupe.id).map(messageRecord),
        user: { name: groupe.name, image: groupe.image, users: this.groupes.members(groupe.id), idGroupeChat: groupe.id },
      };
    }
    const partner = this.users.find(second);
    if (partner === undefined) throw notFound('Cette discussion n’existe pas.');
    this.messages.rememberLoaded(userId, partner.id);
    return {
      messages: this.messages.between(userId, partner.id).map(messageRecord),
      user: {
        name: partner.name,
        image: partner.image,
        sexe: partner.sexe,
        status: this.users.record(partner).status,
        idGroupeChat: 0,
      },
    };
  }
}
