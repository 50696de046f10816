import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { seedAccounts } from '../index';
import { repoRoot } from '../settings';

/** `stand-ins/main.ts` as people start it: what it prints at start, and per request. */

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-main-'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const freePorts = {
  PORTAL_ORIGIN: 'http://127.0.0.1:0',
  APP_SOCKET: 'http://127.0.0.1:0',
  IMAGES_URL: 'http://127.0.0.1:0/uploadImageMessaging/',
  PUSH_RELAY_URL: 'http://127.0.0.1:0/push',
};

/**
 * Starts main.ts, waits for the address it prints on the line starting with `label`, makes one
 * request to that server, stops it and gives back everything it printed.
 */
async function run(args: string[], label: string, env: Record<string, string> = {}): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', path.join(__dirname, 'exitWithParent.ts'), path.join(repoRoot, 'stand-ins', 'main.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...freePorts, DATA_DIR: path.join(root, 'data'), STAND_INS_VERBOSE: '', ...env },
    // The IPC channel is only there to close when this process ends.
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const { stdout, stderr } = child;
  if (stdout === null || stderr === null) throw new Error('sorties absentes');
  let out = '';
  let err = '';
  stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const address = await new Promise<string | undefined>((resolve) => {
    stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const match = new RegExp(`^ *${label} +(?::\\s*)?(http://\\S+)`, 'm').exec(out);
      if (match !== null && out.includes('Données :')) resolve(match[1]);
    });
    child.once('exit', () => resolve(undefined));
  });
  try {
    if (address !== undefined) await fetch(`${new URL(address).origin}/absent`);
  } finally {
    child.kill('SIGTERM');
  }
  return { code: await exited, out, err };
}

const requestLines = (out: string): Record<string, unknown>[] =>
  out
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);

describe('what the stand-ins print', () => {
  it('logs no request unless asked, and says how to ask', async () => {
    const { code, out } = await run(['--only', 'files'], 'files');
    expect(code).toBe(0);
    expect(requestLines(out)).toEqual([]);
    expect(out).toContain('--verbose ou STAND_INS_VERBOSE=1');
  });

  it.each([
    ['--verbose', ['--only', 'files', '--verbose'], {}],
    ['STAND_INS_VERBOSE=1', ['--only', 'files'], { STAND_INS_VERBOSE: '1' }],
  ])('logs one JSON line per request with %s', async (_case, args, env) => {
    const { out } = await run(args, 'files', env);
    expect(requestLines(out)).toEqual([expect.objectContaining({ server: 'fichiers', method: 'GET', status: 404 })]);
  });

  it.each([
    // All four on free ports: the portal's origin is printed as configured (port 0), the others as taken.
    [1, 'all four', [], 'messagerie'],
    [1, 'the portal alone', ['--only', 'portal'], 'portal'],
    [0, 'the messaging server alone', ['--only', 'messaging'], 'messaging'],
    [0, 'the push relay alone', ['--only', 'push'], 'push'],
  ] as const)('prints the demo accounts %i time(s) for %s', async (times, _case, args, label) => {
    const { code, out } = await run([...args], label);
    expect(code).toBe(0);
    expect(out.split('Comptes de démonstration').length - 1).toBe(times);
    expect(out.split(`${seedAccounts[0]?.login} `).length - 1).toBe(times);
  });

  it.each([
    ['portal', 'PORTAL_PORT', 'PORTAL_ORIGIN', ''],
    ['messaging', 'MESSAGING_PORT', 'APP_SOCKET', ''],
    ['files', 'FILES_PORT', 'IMAGES_URL', '/uploadImageMessaging/'],
    ['push', 'PUSH_PORT', 'PUSH_RELAY_URL', '/push'],
  ])('--only %s listens on %s when its address is not given', async (kind, portSetting, addressSetting, suffix) => {
    const port = await freePort();
    const { code, out } = await run(['--only', kind], kind, { [portSetting]: String(port), [addressSetting]: '', UPLOAD_URL: '' });
    expect(code).toBe(0);
    expect(out).toContain(`${kind} : http://127.0.0.1:${port}${suffix}\n`);
  });

  it('stops on an unknown argument with a French message and the usage', async () => {
    const { code, out, err } = await run(['--verbos'], 'files');
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err).toContain('argument inconnu : --verbos');
    expect(err).toContain('--only');
  });
});
