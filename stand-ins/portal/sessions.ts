import crypto from 'node:crypto';
import type { Db } from '../store/database';

export const SESSION_COOKIE = 'SULUSESSID';
export const SESSION_LIFETIME_SECONDS = 8 * 60 * 60;

export interface SessionUser {
  id: number;
  type: string;
  name: string;
}

function digestOf(value: string): string {
  return crypto.createHash('sha256').update(value, 'utf8').digest('hex');
}

/** Portal sessions; the messaging server reads the same table to answer who-am-i. */
export class Sessions {
  constructor(private readonly db: Db) {}

  /** A new session for the user; returns the cookie value (256 random bits), kept only as a digest. */
  open(userId: number, now = Date.now()): string {
    const value = crypto.randomBytes(32).toString('base64url');
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digestOf(value), userId, now + SESSION_LIFETIME_SECONDS * 1000);
    return value;
  }

  find(value: string, now = Date.now()): SessionUser | undefined {
    if (value === '' || value.length > 200) return undefined;
    return this.db
      .prepare(
        `SELECT users.id AS id, users.type AS type, users.name AS name
           FROM sessions JOIN users ON users.id = sessions.user_id
          WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(digestOf(value), now) as SessionUser | undefined;
  }

  close(value: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digestOf(value));
  }
}

/** The session value of a cookie text ("SULUSESSID=<value>") or of a whole Cookie header. */
export function sessionValueOf(cookieText: string | undefined): string | undefined {
  if (cookieText === undefined) return undefined;
  for (const pair of cookieText.split(';')) {
    const index = pair.indexOf('=');
    if (index < 0) continue;
    if (pair.slice(0, index).trim() === SESSION_COOKIE) return pair.slice(index + 1).trim();
  }
  return undefined;
}
