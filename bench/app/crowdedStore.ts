import { readLoadedMessage } from '../../src/api/answers/messages';
import type { Discussion } from '../../src/api/wire/records';
import type { ClientStore } from '../../src/store/ClientStore';
import { groupKey } from '../../src/store/keys';

/** Other conversations in the store besides the one measured: as many discussions as a busy
 * account has, each with its messages, so that an incoming message is timed against a full store. */
export const CROWD = { discussions: 999, messagesEach: 100 };

export function crowdStore(store: ClientStore): void {
  const rows: Discussion[] = [];
  for (let g = 1; g <= CROWD.discussions; g += 1) {
    const idGroupeChat = 10_000 + g;
    rows.push({
      user: { idUser: 0, name: `Groupe ${g}`, image: '', sexe: '', status: '', nbrUnreadMessages: 0 },
      lastMessage: { idGroupeChat, message: 'Dernier message', file: '', typeFile: '', dateTime: '2026-12-31T10:00:00' },
    });
    const entries = Array.from({ length: CROWD.messagesEach }, (_, i) => ({
      idMessage: 1_000_000 + g * CROWD.messagesEach + i,
      idUserSender: 2,
      idGroupeChat,
      message: `Message ${i} du groupe ${g}`,
      file: '',
      typeFile: '',
      realfileName: '',
      dateTime: '2026-12-31T10:00:00',
      status: 'viewed',
      userNameSender: 'Membre',
    }));
    store.conversationLoaded(groupKey(idGroupeChat), entries, readLoadedMessage);
  }
  store.discussionsLoaded(rows);
}
