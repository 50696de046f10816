import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startMessagingServer } from '../messaging/messagingServer';
import type { RunningMessagingServer } from '../messaging/messagingServer';
import { configFromEnv } from '../settings';
import { ServerClock } from '../store/dates';
import { client } from './harness';

/** The dates the servers write are wall-clock times of one zone, whatever zone the machine runs in. */

// 23:30 in universal time on 1 January: already 00:30 on the 2nd in Paris.
const AFTER_MIDNIGHT_IN_PARIS = new Date('2026-01-01T23:30:00.250Z');

describe('the servers’ clock', () => {
  it.each([
    ['Europe/Paris', '2026-01-02T00:30:00'],
    ['America/New_York', '2026-01-01T18:30:00'],
    ['UTC', '2026-01-01T23:30:00'],
  ])('writes %s wall-clock time', (zone, written) => {
    const clock = new ServerClock(zone, () => AFTER_MIDNIGHT_IN_PARIS);
    expect(clock.dateTime()).toBe(written);
    expect(clock.activityStamp()).toBe(`${written}.250`);
  });

  it.each([
    ['summer time', '2026-07-14T22:15:00Z', '2026-07-15T00:15:00'],
    ['the hour skipped in spring', '2026-03-29T01:30:00Z', '2026-03-29T03:30:00'],
  ])('follows Paris through %s', (_case, instant, written) => {
    expect(new ServerClock('Europe/Paris').dateTime(new Date(instant))).toBe(written);
  });

  it('is Europe/Paris unless SERVER_TIME_ZONE says otherwise, and refuses a zone it does not know', () => {
    const saved = process.env.SERVER_TIME_ZONE;
    try {
      delete process.env.SERVER_TIME_ZONE;
      expect(configFromEnv().timeZone).toBe('Europe/Paris');
      process.env.SERVER_TIME_ZONE = 'America/Montreal';
      expect(configFromEnv().timeZone).toBe('America/Montreal');
      process.env.SERVER_TIME_ZONE = 'Europe/Paname';
      expect(() => configFromEnv()).toThrow('SERVER_TIME_ZONE n’est pas un fuseau horaire connu : Europe/Paname');
    } finally {
      if (saved === undefined) delete process.env.SERVER_TIME_ZONE;
      else process.env.SERVER_TIME_ZONE = saved;
    }
  });
});

describe('a conversation across midnight', () => {
  let root: string;
  let server: RunningMessagingServer;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-minuit-'));
    server = await startMessagingServer({
      dataDir: path.join(root, 'data'),
      port: 0,
      portalOrigin: 'http://127.0.0.1:1',
      pushRelayUrl: 'http://127.0.0.1:1/push',
      quiet: true,
      now: () => AFTER_MIDNIGHT_IN_PARIS,
    });
  });
  afterAll(async () => {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('dates a text (by the server) and a photo (by the sender’s device in Paris) the same day, for both users', async () => {
    const api = client(server.apiUrl);
    const message = { file: '', idUserSender: 1, idUserRecever: 2, idGroupe: 0 };
    await api.post('sendMessage', { ...message, body: 'Bonne année !' });
    await api.post('sendMessage', { ...message, body: '', file: 'photo-atelier.png', typeFile: 'image/png', dateTime: '2026-01-02 00:30:00', status: 'sended' });
    for (const [reader, other] of [[1, 2], [2, 1]]) {
      const detail = await api.get<{ result: { messages: { message: string; dateTime: string }[] } }>(`detailGroupe/${reader}/${other}`);
      const lastTwo = detail.body.result.messages.slice(-2);
      expect(lastTwo.map((m) => m.dateTime)).toEqual(['2026-01-02T00:30:00', '2026-01-02T00:30:00']);
    }
  });
});
