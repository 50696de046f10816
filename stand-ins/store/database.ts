import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';
import { seedDatabase } from './seed';

export type Db = Database.Database;

export const DATABASE_FILE = 'stand-ins.sqlite';

export function filesDirOf(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/**
 * Opens the one database that the four servers share (each server holds its own connection, so they
 * also work as separate processes), brings its schema up to date and seeds it when it is new.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(filesDirOf(dataDir), { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // IMMEDIATE: two servers starting together must not both see version 0 and both seed.
    db.transaction(() => {
      const current = Number(db.pragma('user_version', { simple: true }));
      const latest = migrations[migrations.length - 1]?.version ?? 0;
      if (current > latest) {
        throw new Error(`La base ${DATABASE_FILE} (version ${current}) est plus récente que ces stand-ins (version ${latest}).`);
      }
      for (const step of migrations) {
        if (step.version > current) db.exec(step.sql);
      }
      if (latest > current) db.pragma(`user_version = ${latest}`);
      if (current === 0) seedDatabase(db, filesDirOf(dataDir));
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}
