/*
 * Checks what the servers keep on disk: schema, seed data, messages, groups, sessions and media,
 * and how that folder is wiped. Tests work in fresh temporary folders, either through running
 * servers or by opening the database directly. The restart test writes through the API, stops the
 * servers, starts new ones on the same folder and reads the data back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedAccounts, startStandIns } from '../index';
import { resetData } from '../reset-data';
import { repoRoot } from '../settings';
import { openDatabase, schemaVersion } from '../store/database';
import { migrations } from '../store/migrations';
import { client, signIn, storedFiles } from './harness';

const roots: string[] = [];
function tempDataDir(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-storage-'));
  roots.push(root);
  // The `data` folder is not created here; whatever opens it has to. The parent is what gets
  // recorded, so the cleanup removes both.
  return path.join(root, 'data');
}

afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/**
 * Listening on port 0 lets the system pick a free port, so addresses are read from `running.urls`
 * after a start.
 */
const ports = { portalPort: 0, messagingPort: 0, filesPort: 0, pushPort: 0, quiet: true };

describe('the database', () => {
  it('is created at the latest schema version, seeded once, and keeps its data across a full restart', async () => {
    const dataDir = tempDataDir();
    let running = await startStandIns({ dataDir, ...ports });
    let api = client(running.urls.apiUrl);
    const sent = await api.post<{ result: { idMessage: number } }>('sendMessage', { body: 'À garder', file: '', idUserSender: 4, idUserRecever: 1, idGroupe: 0 });
    const group = await api.post<{ result: number }>('addGroupe', { name: 'Gardé', idUserSender: 4, users: [5], image: '' });
    const { value } = await signIn(running.urls.portal, 'hugo.petit', 'Parent-Hugo-3');
    await running.stop();

    running = await startStandIns({ dataDir, ...ports });
    // The second start may have other ports, so the client is built again from the new addresses.
    api = client(running.urls.apiUrl);
    try {
      const detail = await api.get<{ result: { messages: { idMessage: number }[] } }>('detailGroupe/4/1');
      expect(detail.body.result.messages.map((m) => m.idMessage)).toContain(sent.body.result.idMessage);
      // The last part of this route takes a user id, as in the request above, or a group id, as
      // here.
      const groupDetail = await api.get<{ result: { user: { name: string } } }>(`detailGroupe/4/${group.body.result}`);
      expect(groupDetail.body.result.user.name).toBe('Gardé');
      // Not seeded a second time, and the portal session survives the restart.
      expect((await api.get<{ result: unknown[] }>('listUsers')).body.result).toHaveLength(seedAccounts.length);
      // Encoding turns the `=` of the cookie into `%3D` and keeps the whole cookie in one path
      // segment.
      const who = await api.get(`who-am-i/${encodeURIComponent(`SULUSESSID=${value}`)}/android`);
      expect(who.body).toEqual({ id: 4, type: 'Parent' });
    } finally {
      await running.stop();
    }

    const db = openDatabase(dataDir);
    // Relies on `migrations` being listed in ascending order, with the latest version last.
    expect(schemaVersion(db)).toBe(migrations[migrations.length - 1]?.version);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('seeds users from 1, groups from 1001, hashed passwords and the fixture media', () => {
    const dataDir = tempDataDir();
    // Opening the database is enough to create and seed it; no server runs in this test.
    const db = openDatabase(dataDir);
    try {
      const users = db.prepare('SELECT id, login, password_hash FROM users ORDER BY id').all() as { id: number; login: string; password_hash: string }[];
      // Compares in id order, so `seedAccounts` must be listed by ascending `idUser`. This match
      // also lets the loop below pair a row with its account by index.
      expect(users.map((user) => [user.id, user.login])).toEqual(seedAccounts.map((account) => [account.idUser, account.login]));
      for (const [index, user] of users.entries()) {
        expect(user.password_hash).toMatch(/^scrypt\$/);
        expect(user.password_hash).not.toContain(seedAccounts[index]?.password);
      }
      const groupIds = (db.prepare('SELECT id FROM groupes ORDER BY id').all() as { id: number }[]).map((row) => row.id);
      expect(groupIds[0]).toBe(1001);
      const kinds = (db.prepare("SELECT DISTINCT type_file FROM messages WHERE file <> ''").all() as { type_file: string }[]).map((r) => r.type_file);
      // Other kinds may be present too; these four must be among them, in whatever order.
      expect(kinds).toEqual(expect.arrayContaining(['image/png', 'video/mp4', 'application/pdf', 'audio/x-wav']));
      expect(storedFiles(dataDir)).toEqual(expect.arrayContaining(['1652722727562_recorded_audio.wav', 'sortie-velo.mp4', 'programme-sortie.pdf']));
    } finally {
      db.close();
    }
  });
});

describe('reset-data', () => {
  it('wipes the data folder, and refuses a folder that holds the repository or the home folder', () => {
    const dataDir = tempDataDir();
    // Creates the folder with a real database in it, closed before the wipe so that no open handle
    // remains.
    openDatabase(dataDir).close();
    resetData(dataDir);
    expect(fs.existsSync(dataDir)).toBe(false);
    // These are real folders of the machine running the test, so `resetData` has to throw before
    // it deletes anything.
    for (const forbidden of [repoRoot, path.dirname(repoRoot), os.homedir(), '/']) {
      expect(() => resetData(forbidden)).toThrow(/Refus/);
    }
  });
});
