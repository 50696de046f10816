export const ONLINE = 'En ligne';
export const OFFLINE = 'Hors ligne';

/**
 * Who is online, as the apps report it. Kept in memory only: after a restart nobody is online until
 * their app reconnects and reports it again, which it does on every connection.
 */
export class Presence {
  private readonly online = new Set<number>();

  set(idUser: number, word: 'connected' | 'disconnected'): void {
    if (word === 'connected') this.online.add(idUser);
    else this.online.delete(idUser);
  }

  statusOf(idUser: number): string {
    return this.online.has(idUser) ? ONLINE : OFFLINE;
  }
}
