import type { User } from '../../src/api/wire/records';
import { notFound } from '../http/errors';
import type { Db } from '../store/database';
import type { Presence } from './presence';
import type { UserRow } from './rows';

export class Users {
  constructor(
    private readonly db: Db,
    private readonly presence: Presence,
  ) {}

  find(id: number): UserRow | undefined {
    return this.db.prepare('SELECT id, name, image, sexe, type FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  require(id: number, field = 'idUser'): UserRow {
    const user = this.find(id);
    if (user === undefined) throw notFound(`Utilisateur inconnu (${field} ${id}).`);
    return user;
  }

  /** The whole directory, the caller included. */
  list(): User[] {
    const rows = this.db.prepare('SELECT id, name, image, sexe, type FROM users ORDER BY id').all() as UserRow[];
    return rows.map((row) => this.record(row));
  }

  record(row: UserRow): User {
    return { idUser: row.id, name: row.name, image: row.image, sexe: row.sexe, type: row.type, status: this.presence.statusOf(row.id) };
  }
}
