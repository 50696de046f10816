/*
 * Reads and writes groups and their membership rows. What differs from one member to another, the
 * last message read and the notification switch, sits on the membership row, so the same group can
 * look different to two users. A group's activity stamp is set here at creation and moved on by
 * Messages.insert.
 */
import type { Member } from '../../src/api/wire/records';
import type { ServerClock } from '../store/dates';
import type { Db } from '../store/database';
import type { GroupeRow } from './rows';

export class Groupes {
  constructor(
    private readonly db: Db,
    private readonly clock: ServerClock,
  ) {}

  find(id: number): GroupeRow | undefined {
    return this.db.prepare('SELECT id, name, image, created_at, activity_at FROM groupes WHERE id = ?').get(id) as
      | GroupeRow
      | undefined;
  }

  /** The group, when the user is one of its members. */
  findForMember(groupeId: number, userId: number): GroupeRow | undefined {
    // The join yields no row for a non-member, so an unknown group and a group the user is not in
    // both give undefined.
    return this.db
      .prepare(
        `SELECT groupes.id, groupes.name, groupes.image, groupes.created_at, groupes.activity_at
           FROM groupes JOIN groupe_members ON groupe_members.groupe_id = groupes.id
          WHERE groupes.id = ? AND groupe_members.user_id = ?`,
      )
      .get(groupeId, userId) as GroupeRow | undefined;
  }

  ofMember(userId: number): (GroupeRow & { last_read_message_id: number; notifications_enabled: number })[] {
    return this.db
      .prepare(
        `SELECT groupes.id, groupes.name, groupes.image, groupes.created_at, groupes.activity_at,
                groupe_members.last_read_message_id, groupe_members.notifications_enabled
           FROM groupes JOIN groupe_members ON groupe_members.groupe_id = groupes.id
          WHERE groupe_members.user_id = ?
          ORDER BY groupes.id`,
      )
      .all(userId) as (GroupeRow & { last_read_message_id: number; notifications_enabled: number })[];
  }

  /**
   * Sorted by stored position, so members come back in the order that was given to create.
   */
  members(groupeId: number): Member[] {
    return this.db
      .prepare(
        `SELECT users.id AS idUser, users.name AS name
           FROM groupe_members JOIN users ON users.id = groupe_members.user_id
          WHERE groupe_members.groupe_id = ?
          ORDER BY groupe_members.position`,
      )
      .all(groupeId) as Member[];
  }

  create(name: string, image: string, creatorId: number, memberIds: number[]): number {
    // One reading of the clock feeds both stamps, so created_at and activity_at describe the same
    // instant.
    const now = this.clock.now();
    // The group and its members are saved together: if a member insert throws, the group row is
    // rolled back too.
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare('INSERT INTO groupes (name, image, created_by, created_at, activity_at) VALUES (?, ?, ?, ?, ?)')
          .run(name, image, creatorId, this.clock.dateTime(now), this.clock.activityStamp(now)).lastInsertRowid,
      );
      const insert = this.db.prepare('INSERT INTO groupe_members (groupe_id, user_id, position) VALUES (?, ?, ?)');
      // For memberIds [7, 3], user 7 gets position 0 and user 3 position 1. The creator is a
      // member only if listed here; created_by alone gives no membership.
      memberIds.forEach((memberId, position) => insert.run(id, memberId, position));
      return id;
    })();
  }

  /** Every message of the group so far counts as seen by the user. */
  markRead(groupeId: number, userId: number): void {
    // With messages 12 and 15 in the group the marker becomes 15. An empty group gives 0, since
    // coalesce replaces the NULL of max(id).
    this.db
      .prepare(
        `UPDATE groupe_members
            SET last_read_message_id = (SELECT coalesce(max(id), 0) FROM messages WHERE groupe_id = ?)
          WHERE groupe_id = ? AND user_id = ?`,
      )
      .run(groupeId, groupeId, userId);
  }

  setNotifications(groupeId: number, userId: number, enabled: boolean): void {
    // Without a membership row this changes nothing and raises no error, which is why
    // Preferences.setGroupe checks membership first.
    this.db
      .prepare('UPDATE groupe_members SET notifications_enabled = ? WHERE groupe_id = ? AND user_id = ?')
      .run(enabled ? 1 : 0, groupeId, userId);
  }
}
