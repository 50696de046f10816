import fs from 'node:fs';
import type net from 'node:net';
import path from 'node:path';
import { bodyOf, openRaw, startTestStandIns, statusOf, storedFiles } from './harness';
import type { TestStandIns } from './harness';

/**
 * Peers that never finish their request, and many of them at once, against every server. The limits
 * are lowered here (the defaults are 15 s for headers, 20 s of silence in a body, 30 s for a request)
 * so that each case takes well under a second.
 */

describe('time-outs', () => {
  let standIns: TestStandIns;
  beforeAll(async () => {
    standIns = await startTestStandIns({
      limits: { headersTimeoutMs: 400, requestTimeoutMs: 1200, uploadTimeoutMs: 1200, bodyIdleTimeoutMs: 400 },
    });
  });
  afterAll(async () => {
    await standIns.dispose();
  });

  // A route of each server that reads a body.
  const servers: [string, () => string, string, string][] = [
    ['portal', () => standIns.urls.portal, '/sso/login?from=webView', 'application/x-www-form-urlencoded'],
    ['messaging server', () => standIns.urls.appSocket, '/api/sendMessage', 'application/json'],
    ['file server', () => new URL(standIns.urls.imagesUrl).origin, '/uploadImageMessaging/uploadWAV.php', 'application/json'],
    ['push relay', () => new URL(standIns.urls.pushRelay).origin, '/push/jeton', 'application/json'],
  ];
  const stalls: [string, (route: string, type: string) => string][] = [
    ['headers that never end', (route) => `POST ${route} HTTP/1.1\r\nHost: essai\r\nX-Lent: `],
    ['9 bytes of an announced 200', (route, type) => `POST ${route} HTTP/1.1\r\nHost: essai\r\nContent-Type: ${type}\r\nContent-Length: 200\r\n\r\n{"login":`],
    ['a chunked body cut off', (route, type) => `POST ${route} HTTP/1.1\r\nHost: essai\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"a":\r\n`],
  ];
  const cases = servers.flatMap(([server, base, route, type]) => stalls.map(([stall, text]) => [server, stall, base, text(route, type)] as const));

  it.each(cases)('the %s answers %s with a French 408 and closes', async (_server, _stall, base, text) => {
    const { ended } = openRaw(base(), text);
    const { answer, ms } = await ended;
    expect(statusOf(answer)).toBe(408);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    expect(bodyOf(answer)).toEqual({ code: 1, result: 'La requête n’est pas arrivée entière à temps : la connexion est fermée.' });
    expect(ms).toBeLessThan(1_500);
  }, 5_000);

  it.each(servers)('the %s closes a connection that sends nothing', async (_server, base) => {
    const { ended } = openRaw(base(), '');
    expect((await ended).ms).toBeLessThan(1_500);
  }, 5_000);

  it('a body that trickles, a byte every 100 ms, meets the whole request’s limit', async () => {
    const { ended, socket } = openRaw(standIns.urls.appSocket, 'POST /api/sendMessage HTTP/1.1\r\nHost: essai\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n');
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      const { answer, ms } = await ended;
      expect(statusOf(answer)).toBe(408);
      expect(ms).toBeGreaterThanOrEqual(1_000);
      expect(ms).toBeLessThan(2_500);
    } finally {
      clearInterval(drip);
    }
  }, 5_000);
});

describe('connection caps', () => {
  const PER_ADDRESS = 50;
  const PER_SERVER = 300;
  const ADDRESSES = 60;
  let standIns: TestStandIns;
  const sockets: net.Socket[] = [];
  beforeAll(async () => {
    standIns = await startTestStandIns({ limits: { maxConnectionsPerAddress: PER_ADDRESS, maxConnections: PER_SERVER } });
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await standIns.dispose();
  });

  it(`serves a photo while ${ADDRESSES * PER_ADDRESS * 2} slow connections from ${ADDRESSES} addresses are opened`, async () => {
    const origin = new URL(standIns.urls.imagesUrl).origin;
    const photo = storedFiles(standIns.dataDir).find((name) => name.endsWith('.png')) as string;
    let closed = 0;
    const opening: Promise<void>[] = [];
    // Twice as many as one address may hold: the rest are refused at once.
    for (let a = 0; a < ADDRESSES; a += 1) {
      for (let i = 0; i < PER_ADDRESS * 2; i += 1) {
        const { ended, socket } = openRaw(origin, 'GET /uploadImageMessaging/x HTTP/1.1\r\nHost: essai\r\n', `127.0.1.${a + 1}`);
        sockets.push(socket);
        void ended.then(() => (closed += 1));
        opening.push(new Promise((resolve) => socket.once('connect', () => resolve()).once('close', () => resolve())));
      }
    }
    await Promise.all(opening);
    // The server takes the connections from its queue a while after the peers see them open.
    const open = (): number => sockets.length - closed;
    for (let i = 0; i < 100 && open() > PER_SERVER; i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(open()).toBeLessThanOrEqual(PER_SERVER);

    // Five prompt requests in turn, each served although the server is at its cap.
    for (let i = 0; i < 5; i += 1) {
      const response = await fetch(`${standIns.urls.imagesUrl}${photo}`);
      expect(response.status).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.equals(fs.readFileSync(path.join(standIns.dataDir, 'files', photo)))).toBe(true);
    }
    // The slow ones that were let in are still held: they were not all dropped to make room.
    expect(open()).toBeGreaterThan(PER_SERVER / 2);
  }, 15_000);
});
