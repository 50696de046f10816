import { CONNECTED } from '../../src/api/wire/events';
import type { PresenceWord } from '../../src/api/wire/events';
import type { PresenceText } from '../../src/api/wire/records';

const ONLINE: PresenceText = 'En ligne';
const OFFLINE: PresenceText = 'Hors ligne';

/**
 * Who is online, as the apps report it. Kept in memory only: after a restart nobody is online until
 * their app reconnects and reports it again, which it does on every connection.
 */
export class Presence {
  private readonly online = new Set<number>();

  set(idUser: number, word: PresenceWord): void {
    if (word === CONNECTED) this.online.add(idUser);
    else this.online.delete(idUser);
  }

  statusOf(idUser: number): PresenceText {
    return this.online.has(idUser) ? ONLINE : OFFLINE;
  }
}
