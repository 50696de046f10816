import type { Db } from '../store/database';

const TOKENS_KEPT_PER_USER = 10;

export class DeviceTokens {
  constructor(private readonly db: Db) {}

  /** A token belongs to the user who reported it last (a shared device changes hands). */
  save(userId: number, token: string, os: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO device_tokens (token, user_id, os, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, os = excluded.os, updated_at = excluded.updated_at`,
        )
        .run(token, userId, os, new Date().toISOString());
      this.db
        .prepare(
          `DELETE FROM device_tokens WHERE user_id = ? AND token NOT IN (
             SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at DESC LIMIT ?)`,
        )
        .run(userId, userId, TOKENS_KEPT_PER_USER);
    })();
  }

  of(userId: number): string[] {
    return (this.db.prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at').all(userId) as {
      token: string;
    }[]).map((row) => row.token);
  }
}
