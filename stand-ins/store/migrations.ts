/**
 * Numbered schema steps; `PRAGMA user_version` holds the last one applied. Append new steps, never
 * edit a step that has shipped.
 */
export const migrations: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        login TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        sexe TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT ''
      );

      -- Only a digest of the cookie value is kept, so a copy of the database opens no session.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_expiry ON sessions (expires_at);

      CREATE TABLE groupes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        activity_at TEXT NOT NULL
      );
      -- The conversation load tells a group from a partner by its number alone: groups live above
      -- the user range.
      INSERT INTO sqlite_sequence (name, seq) VALUES ('groupes', 1000);

      CREATE TABLE groupe_members (
        groupe_id INTEGER NOT NULL REFERENCES groupes(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        last_read_message_id INTEGER NOT NULL DEFAULT 0,
        notifications_enabled INTEGER NOT NULL DEFAULT 1,
        PRIMARY KEY (groupe_id, user_id)
      );
      CREATE INDEX groupe_members_user ON groupe_members (user_id);

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        recipient_id INTEGER NOT NULL DEFAULT 0,
        groupe_id INTEGER NOT NULL DEFAULT 0,
        body TEXT NOT NULL,
        file TEXT NOT NULL DEFAULT '',
        type_file TEXT NOT NULL DEFAULT '',
        real_file_name TEXT NOT NULL DEFAULT '',
        date_time TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'sended' CHECK (status IN ('sended', 'received', 'viewed')),
        sent_at TEXT NOT NULL
      );
      CREATE INDEX messages_one_to_one ON messages (sender_id, recipient_id, id) WHERE groupe_id = 0;
      CREATE INDEX messages_recipient ON messages (recipient_id, id) WHERE groupe_id = 0;
      CREATE INDEX messages_groupe ON messages (groupe_id, id) WHERE groupe_id <> 0;

      CREATE TABLE notification_types (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE notification_prefs (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type_id INTEGER NOT NULL REFERENCES notification_types(id) ON DELETE CASCADE,
        is_enabled INTEGER NOT NULL,
        PRIMARY KEY (user_id, type_id)
      );

      CREATE TABLE device_tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        os TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX device_tokens_user ON device_tokens (user_id);

      -- The read report of a one-to-one discussion names no partner: it applies to the discussion
      -- the reader loaded last.
      CREATE TABLE last_loaded_discussion (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
      );
    `,
  },
];
