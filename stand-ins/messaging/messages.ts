/*
 * Stores chat messages and answers for their history, latest entries, unread counts and the
 * discussion each user loaded last. One table holds both kinds of message: groupe_id 0 means
 * one-to-one, where the read state is the message's own status, and another value means a group,
 * where it is a marker that the caller passes in. Row queries join the sender's users row, so a
 * message without one is not returned. Ids stand for chronological order throughout.
 */
import type { MessageStatus } from '../../src/api/wire/records';
import type { ServerClock } from '../store/dates';
import type { Db } from '../store/database';
import { MESSAGE_COLUMNS } from './rows';
import type { MessageRow } from './rows';

export interface NewMessage {
  senderId: number;
  /** 0 in a group. */
  recipientId: number;
  /** 0 for a one-to-one message. */
  groupeId: number;
  body: string;
  file: string;
  typeFile: string;
  realfileName: string;
  dateTime: string;
}

/**
 * SQL counterpart of RANK; both must give the same order, because raiseStatus compares one with
 * the other.
 */
const RANK_SQL = "CASE status WHEN 'sended' THEN 0 WHEN 'received' THEN 1 ELSE 2 END";
const RANK: Record<MessageStatus, number> = { sended: 0, received: 1, viewed: 2 };

export class Messages {
  constructor(
    private readonly db: Db,
    private readonly clock: ServerClock,
  ) {}

  find(id: number): MessageRow | undefined {
    return this.db
      .prepare(`SELECT ${MESSAGE_COLUMNS} FROM messages JOIN users ON users.id = messages.sender_id WHERE messages.id = ?`)
      .get(id) as MessageRow | undefined;
  }

  insert(message: NewMessage): MessageRow {
    // Taken once, so the message's sent_at and the group's activity_at are identical. date_time is
    // a separate value that the caller supplies.
    const sentAt = this.clock.activityStamp();
    // The message and the group's new activity stamp are saved together or not at all.
    const id = this.db.transaction(() => {
      const inserted = Number(
        this.db
          .prepare(
            `INSERT INTO messages (sender_id, recipient_id, groupe_id, body, file, type_file, real_file_name, date_time, status, sent_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'sended', ?)`,
          )
          .run(
            message.senderId, message.recipientId, message.groupeId, message.body, message.file,
            message.typeFile, message.realfileName, message.dateTime, sentAt,
          ).lastInsertRowid,
      );
      // One-to-one messages carry 0 and have no group row to update.
      if (message.groupeId !== 0) {
        this.db.prepare('UPDATE groupes SET activity_at = ? WHERE id = ?').run(sentAt, message.groupeId);
      }
      return inserted;
    })();
    // Read back through find to get the joined sender columns; the cast relies on the sender
    // existing in users.
    return this.find(id) as MessageRow;
  }

  /** Moves the status forward only: a receipt that arrives late never undoes a later one. */
  raiseStatus(id: number, status: MessageStatus): void {
    // A 'received' receipt (rank 1) for a message already 'viewed' (rank 2) fails 2 < 1 and
    // changes nothing, while on a 'sended' one 0 < 1 holds. With the comparison inside the UPDATE,
    // no other write can slip in between check and change.
    this.db.prepare(`UPDATE messages SET status = ? WHERE id = ? AND ${RANK_SQL} < ?`).run(status, id, RANK[status]);
  }

  remove(id: number): boolean {
    // False means that no message had this id.
    return this.db.prepare('DELETE FROM messages WHERE id = ?').run(id).changes > 0;
  }

  updateBody(id: number, body: string): boolean {
    // The count covers matched rows, so saving an identical body still gives true.
    return this.db.prepare('UPDATE messages SET body = ? WHERE id = ?').run(body, id).changes > 0;
  }

  /** Both directions of a one-to-one discussion, oldest first. */
  between(userId: number, partnerId: number): MessageRow[] {
    return this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM messages JOIN users ON users.id = messages.sender_id
          WHERE messages.groupe_id = 0
            AND ((messages.sender_id = ? AND messages.recipient_id = ?) OR (messages.sender_id = ? AND messages.recipient_id = ?))
          ORDER BY messages.id`,
      )
      .all(userId, partnerId, partnerId, userId) as MessageRow[];
  }

  ofGroupe(groupeId: number): MessageRow[] {
    return this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM messages JOIN users ON users.id = messages.sender_id
          WHERE messages.groupe_id = ? ORDER BY messages.id`,
      )
      .all(groupeId) as MessageRow[];
  }

  latestOfGroupe(groupeId: number): MessageRow | undefined {
    return this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM messages JOIN users ON users.id = messages.sender_id
          WHERE messages.groupe_id = ? ORDER BY messages.id DESC LIMIT 1`,
      )
      .get(groupeId) as MessageRow | undefined;
  }

  /** The partners of the user's one-to-one discussions, each with its latest message. */
  latestPerPartner(userId: number): { partnerId: number; row: MessageRow }[] {
    // The inner query names the other party of each message and the outer one keeps the highest id
    // for each. For user 4 with messages 10 (4 to 9), 11 (9 to 4) and 12 (4 to 2), this gives
    // partner 9 with 11 and partner 2 with 12.
    const latest = this.db
      .prepare(
        `SELECT partner_id AS partnerId, max(id) AS lastId FROM (
           SELECT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS partner_id, id
             FROM messages WHERE groupe_id = 0 AND (sender_id = ? OR recipient_id = ?)
         ) GROUP BY partner_id`,
      )
      .all(userId, userId, userId) as { partnerId: number; lastId: number }[];
    // Runs one find for each partner. The query sets no order, so a caller that needs the newest
    // discussion first has to sort.
    return latest.map(({ partnerId, lastId }) => ({ partnerId, row: this.find(lastId) as MessageRow }));
  }

  unreadFrom(readerId: number, partnerId: number): number {
    // Counts only what the partner sent to the reader; the reader's own messages wait on the other
    // side.
    const row = this.db
      .prepare(
        `SELECT count(*) AS n FROM messages
          WHERE groupe_id = 0 AND recipient_id = ? AND sender_id = ? AND status <> 'viewed'`,
      )
      .get(readerId, partnerId) as { n: number };
    return row.n;
  }

  unreadInGroupe(readerId: number, groupeId: number, lastReadId: number): number {
    // The reader's own messages are left out, so sending to a group does not make it unread for
    // the sender. With lastReadId 15, message 15 is excluded and 16 counts; with 0, counting
    // starts at the first message.
    const row = this.db
      .prepare('SELECT count(*) AS n FROM messages WHERE groupe_id = ? AND sender_id <> ? AND id > ?')
      .get(groupeId, readerId, lastReadId) as { n: number };
    return row.n;
  }

  /** Marks viewed every message that the partner sent to the reader; returns how many changed. */
  markReadFrom(readerId: number, partnerId: number): number {
    // The status test limits the count to newly viewed messages, so an immediate second call
    // returns 0.
    return this.db
      .prepare(
        `UPDATE messages SET status = 'viewed'
          WHERE groupe_id = 0 AND recipient_id = ? AND sender_id = ? AND status <> 'viewed'`,
      )
      .run(readerId, partnerId).changes;
  }

  rememberLoaded(userId: number, partnerId: number): void {
    // Keeps one row per user: loading another discussion replaces the partner instead of adding a
    // row.
    this.db
      .prepare(
        `INSERT INTO last_loaded_discussion (user_id, partner_id) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET partner_id = excluded.partner_id`,
      )
      .run(userId, partnerId);
  }

  lastLoadedPartner(userId: number): number | undefined {
    const row = this.db.prepare('SELECT partner_id FROM last_loaded_discussion WHERE user_id = ?').get(userId) as
      | { partner_id: number }
      | undefined;
    // Undefined when the user has not loaded a discussion yet.
    return row?.partner_id;
  }
}
