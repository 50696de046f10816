import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { hashPassword } from '../portal/passwords';
import { normaliseDateTime } from './dates';
import { FIXTURES_DIR, readSeedFile, seedFileNames } from './seedFile';
import type { SeedMessage } from './seedFile';

interface PendingMessage extends SeedMessage {
  senderId: number;
  recipientId: number;
  groupeId: number;
  groupeKey?: string;
}

/** Fills a new database from seed.json and copies the fixture media into the file store. */
export function seedDatabase(db: Database.Database, filesDir: string): void {
  const seed = readSeedFile();

  for (const name of seedFileNames(seed)) {
    const source = path.join(FIXTURES_DIR, name);
    if (!fs.existsSync(source)) throw new Error(`fixture absente : ${name}`);
    fs.copyFileSync(source, path.join(filesDir, name));
  }

  const userIds = new Map<string, number>();
  const insertUser = db.prepare(
    'INSERT INTO users (id, login, password_hash, name, type, sexe, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  seed.accounts.forEach((account, index) => {
    const id = index + 1;
    insertUser.run(id, account.login, hashPassword(account.password), account.name, account.type, account.sexe, account.photo);
    userIds.set(account.login, id);
  });
  const idOf = (login: string): number => userIds.get(login) as number;

  const insertType = db.prepare('INSERT INTO notification_types (id, title, position) VALUES (?, ?, ?)');
  seed.notificationTypes.forEach((type, index) => insertType.run(type.idType, type.title, index));

  const groupeIds = new Map<string, number>();
  const insertGroupe = db.prepare(
    'INSERT INTO groupes (name, image, created_by, created_at, activity_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMember = db.prepare('INSERT INTO groupe_members (groupe_id, user_id, position) VALUES (?, ?, ?)');
  for (const group of seed.groups) {
    const createdAt = checkedDate(group.createdAt);
    const id = Number(insertGroupe.run(group.name, group.image, idOf(group.createdBy), createdAt, `${createdAt}.000`).lastInsertRowid);
    groupeIds.set(group.key, id);
    group.members.forEach((login, position) => insertMember.run(id, idOf(login), position));
  }

  const pending: PendingMessage[] = [];
  for (const discussion of seed.discussions) {
    const [first, second] = discussion.between;
    for (const message of discussion.messages) {
      const recipient = message.from === first ? second : first;
      pending.push({ ...message, senderId: idOf(message.from), recipientId: idOf(recipient), groupeId: 0 });
    }
  }
  for (const entry of seed.groupMessages) {
    for (const message of entry.messages) {
      pending.push({ ...message, senderId: idOf(message.from), recipientId: 0, groupeId: groupeIds.get(entry.group) as number, groupeKey: entry.group });
    }
  }
  // Identifiers follow the dates, as they would have on a live server.
  pending.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));

  const insertMessage = db.prepare(
    `INSERT INTO messages (sender_id, recipient_id, groupe_id, body, file, type_file, real_file_name, date_time, status, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const touchGroupe = db.prepare('UPDATE groupes SET activity_at = max(activity_at, ?) WHERE id = ?');
  const messageIdsByGroupe = new Map<string, number[]>();
  for (const message of pending) {
    const at = checkedDate(message.at);
    const id = Number(
      insertMessage.run(
        message.senderId, message.recipientId, message.groupeId, message.text, message.file ?? '',
        message.typeFile ?? '', message.realfileName ?? '', at, message.status, `${at}.000`,
      ).lastInsertRowid,
    );
    if (message.groupeKey !== undefined) {
      touchGroupe.run(`${at}.000`, message.groupeId);
      const ids = messageIdsByGroupe.get(message.groupeKey) ?? [];
      ids.push(id);
      messageIdsByGroupe.set(message.groupeKey, ids);
    }
  }

  const markRead = db.prepare('UPDATE groupe_members SET last_read_message_id = ? WHERE groupe_id = ? AND user_id = ?');
  for (const entry of seed.groupMessages) {
    const ids = messageIdsByGroupe.get(entry.group) ?? [];
    for (const [login, count] of Object.entries(entry.readUpTo)) {
      markRead.run(count > 0 ? (ids[Math.min(count, ids.length) - 1] ?? 0) : 0, groupeIds.get(entry.group), idOf(login));
    }
  }

  const setTypePref = db.prepare('INSERT INTO notification_prefs (user_id, type_id, is_enabled) VALUES (?, ?, ?)');
  const setGroupePref = db.prepare('UPDATE groupe_members SET notifications_enabled = ? WHERE groupe_id = ? AND user_id = ?');
  for (const preference of seed.preferences) {
    for (const [typeId, enabled] of Object.entries(preference.notificationTypes)) {
      setTypePref.run(idOf(preference.login), Number(typeId), enabled ? 1 : 0);
    }
    for (const [key, enabled] of Object.entries(preference.groups)) {
      setGroupePref.run(enabled ? 1 : 0, groupeIds.get(key), idOf(preference.login));
    }
  }
}

function checkedDate(text: string): string {
  const date = normaliseDateTime(text);
  if (date === undefined) throw new Error(`seed.json : date illisible « ${text} »`);
  return date;
}
