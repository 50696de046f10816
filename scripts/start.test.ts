/**
 * `npm start` as a newcomer meets it: ports checked before anything slow, the web build skipped
 * while nothing it is made of changed, the app's address and the demo accounts printed once. The
 * build is the script's fake one (WEB_BUILD_FAKE=1 writes one page without Metro: these tests are
 * about the start script, not the bundler); the output folder and the data are temporary, the
 * ports free ones. The fingerprint and install checks run on a small copy of a checkout.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(__dirname, '..');
const seed = JSON.parse(readFileSync(path.join(root, 'stand-ins', 'seed.json'), 'utf8')) as { accounts: { login: string }[] };
const lastLogin = seed.accounts[seed.accounts.length - 1]?.login ?? '';

interface Ports {
  portal: number;
  messaging: number;
  files: number;
  push: number;
}

// Settings of the caller's shell that would move the stand-ins or their files elsewhere.
const callerSettings = ['PORTAL_ORIGIN', 'APP_SOCKET', 'API_URL', 'IMAGES_URL', 'UPLOAD_URL', 'SOURCE_MAP_URI', 'EXTERNE_LINK',
  'PUSH_RELAY_URL', 'WEB_BASE_PATH', 'WEB_DIST', 'OUT_DIR', 'DATA_DIR', 'PORTAL_PORT', 'MESSAGING_PORT', 'FILES_PORT', 'PUSH_PORT'];

let tmp: string;

class Run {
  output = '';
  readonly exited: Promise<number | null>;

  constructor(readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk) => (this.output += String(chunk)));
    child.stderr?.on('data', (chunk) => (this.output += String(chunk)));
    this.exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  async waitFor(text: string, ms = 20000): Promise<void> {
    const until = Date.now() + ms;
    while (!this.output.includes(text)) {
      if (!this.running) throw new Error(`ended before « ${text} »:\n${this.output}`);
      if (Date.now() > until) throw new Error(`no « ${text} » after ${ms} ms:\n${this.output}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  count(text: string): number {
    return this.output.split(text).length - 1;
  }

  async stop(): Promise<void> {
    if (this.running && this.child.pid !== undefined) process.kill(this.child.pid, 'SIGTERM');
    await this.exited;
  }
}

const runs: Run[] = [];

function start(args: string[], env: NodeJS.ProcessEnv): Run {
  const run = new Run(spawn(process.execPath, ['scripts/start.mjs', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] }));
  runs.push(run);
  return run;
}

/** Started and serving: the stand-ins have printed their last account. */
async function started(args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  const run = start(args, env);
  await run.waitFor(lastLogin);
  return run;
}

function startEnv(ports: Ports, dist: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of callerSettings) delete env[name];
  return {
    ...env,
    PORTAL_PORT: String(ports.portal),
    MESSAGING_PORT: String(ports.messaging),
    FILES_PORT: String(ports.files),
    PUSH_PORT: String(ports.push),
    WEB_DIST: dist,
    DATA_DIR: path.join(tmp, 'data'),
    WEB_BUILD_FAKE: '1',
  };
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function freePorts(): Promise<Ports> {
  const servers = await Promise.all([0, 0, 0, 0].map(listen));
  const [portal, messaging, files, push] = servers.map((server) => (server.address() as { port: number }).port) as [number, number, number, number];
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return { portal, messaging, files, push };
}

/** The arguments of the stand-ins process started under `pid`, read from /proc. */
function standInsArguments(pid: number): string[] {
  const parentOf = (id: string): number => {
    const stat = readFileSync(`/proc/${id}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  };
  const family = new Set([pid]);
  const found: string[][] = [];
  for (const id of readdirSync('/proc').filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(a) - Number(b))) {
    try {
      if (!family.has(parentOf(id))) continue;
      family.add(Number(id));
      const args = readFileSync(`/proc/${id}/cmdline`, 'utf8').split('\0').filter(Boolean);
      if (args.includes('stand-ins/main.ts')) found.push(args);
    } catch {
      // Gone meanwhile.
    }
  }
  if (found.length === 0) throw new Error(`no stand-ins process under ${pid}`);
  return found.flat();
}

function node(script: string, cwd: string, env: NodeJS.ProcessEnv = process.env): { status: number | null; out: string } {
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd, env, encoding: 'utf8', timeout: 20000 });
  return { status: result.status, out: `${result.stdout}${result.stderr}` };
}

beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
  // The script installs packages when node_modules is stale; a test must never do that to the
  // working tree, so it refuses to run instead.
  const lib = pathToFileURL(path.join(root, 'scripts', 'lib.mjs')).href;
  const check = node(`import { dependenciesCurrent } from '${lib}'; process.exit(dependenciesCurrent() ? 0 : 3);`, root);
  if (check.status !== 0) throw new Error(`node_modules does not match package-lock.json: run npm ci first.\n${check.out}`);
});

afterAll(async () => {
  for (const run of runs) {
    if (run.running && run.child.pid !== undefined) process.kill(run.child.pid, 'SIGTERM');
  }
  await Promise.all(runs.map((run) => run.exited));
  rmSync(tmp, { recursive: true, force: true });
});

describe('npm start', () => {
  it.each([
    ['portal', 'portail'],
    ['messaging', 'messagerie'],
    ['files', 'fichiers'],
    ['push', 'relais push'],
  ] as const)('stops before any build when the %s port is taken, naming the port, its holder and how to free it', async (key, label) => {
    const ports = await freePorts();
    const blocker = await listen(ports[key]);
    try {
      const dist = path.join(tmp, `dist-taken-${key}`);
      const run = start([], startEnv(ports, dist));
      expect(await run.exited).toBe(1);
      expect(run.output).toContain(`${ports[key]} (${label})`);
      expect(run.output).toContain(`déjà pris par le processus ${process.pid}`);
      expect(run.output).toContain(`ss -ltnp 'sport = :${ports[key]}'`);
      expect(run.output).toContain(`lsof -i :${ports[key]}`);
      for (const other of Object.values(ports).filter((port) => port !== ports[key])) expect(run.output).not.toContain(`${other} (`);
      expect(run.output).not.toContain('Construction');
      expect(existsSync(dist)).toBe(false);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('builds the first time, skips the build while nothing changed, builds again with --rebuild or for other ports', async () => {
    const ports = await freePorts();
    const dist = path.join(tmp, 'dist');

    const first = await started([], startEnv(ports, dist));
    expect(first.output).toContain('Construction de l’application web (première construction)');
    expect(first.output).toContain('Construction d’essai');
    expect(standInsArguments(first.child.pid ?? 0)).not.toContain('--verbose');
    await first.stop();
    expect(await first.exited).toBe(0);
    expect(first.output).toContain('• Doublures arrêtées. « npm start » pour relancer.');

    const again = await started([], startEnv(ports, dist));
    expect(again.output).toMatch(/Application web à jour \(construite le .+\) : construction sautée/);
    expect(again.output).not.toContain('Construction d’essai');
    await again.stop();

    const forced = await started(['--rebuild'], startEnv(ports, dist));
    expect(forced.output).toContain('Construction de l’application web (demandée par --rebuild)');
    expect(forced.output).toContain('Construction d’essai');
    await forced.stop();

    const elsewhere = await started([], startEnv(await freePorts(), dist));
    expect(elsewhere.output).toContain('Construction de l’application web (sources ou réglages modifiés depuis la précédente)');
    await elsewhere.stop();
  }, 120000);

  describe('while it runs', () => {
    let ports: Ports;
    let running: Run;

    beforeAll(async () => {
      ports = await freePorts();
      running = await started(['--verbose'], startEnv(ports, path.join(tmp, 'dist-running')));
    }, 60000);

    afterAll(() => running.stop());

    it('serves the build at the address it prints, and prints that address and the demo accounts once', async () => {
      const app = `http://127.0.0.1:${ports.portal}/app/`;
      const page = await fetch(app);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Construction d’essai');
      expect(running.count(app)).toBe(1);
      for (const { login } of seed.accounts) expect(running.count(login)).toBe(1);
    });

    it('hands --verbose to the stand-ins', () => {
      expect(standInsArguments(running.child.pid ?? 0)).toContain('--verbose');
    });

    it('a second npm start names the first one and how to stop it, and builds nothing', async () => {
      const dist = path.join(tmp, 'dist-second');
      const second = start([], startEnv(ports, dist));
      expect(await second.exited).toBe(1);
      expect(second.output).toContain(`un autre « npm start » (processus ${running.child.pid}, dossier ${root}`);
      expect(second.output).toContain(`kill ${running.child.pid}`);
      expect(second.output).toContain(`PORTAL_PORT=${ports.portal + 1000}`);
      expect(existsSync(dist)).toBe(false);
    });
  });
});

/** A small checkout: the scripts' library beside a few files of each kind. */
function checkout(name: string): string {
  const dir = path.join(tmp, name);
  const files: Record<string, string> = {
    'src/root/start.tsx': 'export const a = 1;\n',
    'src/screens/deep/View.tsx': 'export const b = 2;\n',
    'src/screens/deep/View.test.tsx': 'it("x", () => {});\n',
    'assets/images/back.png': 'png',
    'app.config.ts': 'export default {};\n',
    'README.md': '# Notes\n',
    'package-lock.json': JSON.stringify({
      lockfileVersion: 3,
      packages: {
        '': { name: 'app' },
        'node_modules/left-pad': { version: '1.3.0', integrity: 'sha512-one' },
        'node_modules/fsevents': { version: '2.3.3', integrity: 'sha512-two', optional: true },
      },
    }),
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  mkdirSync(path.join(dir, 'scripts'));
  copyFileSync(path.join(root, 'scripts', 'lib.mjs'), path.join(dir, 'scripts', 'lib.mjs'));
  return dir;
}

describe('the web build fingerprint', () => {
  const fingerprint = (dir: string, env: NodeJS.ProcessEnv = {}): { stamp: string; cache: string } => {
    const result = node(`import { webBuildFingerprint } from './scripts/lib.mjs'; console.log(JSON.stringify(webBuildFingerprint(process.env)));`, dir, {
      PATH: process.env.PATH,
      ...env,
    });
    return JSON.parse(result.out) as { stamp: string; cache: string };
  };

  // Metro's cache follows the files by itself; it must be emptied only for what it cannot see.
  it.each([
    ['a source deep in src/', true, false, { file: 'src/screens/deep/View.tsx' }],
    ['an image in assets/', true, false, { file: 'assets/images/back.png' }],
    ['the app config', true, false, { file: 'app.config.ts' }],
    ['the packages', true, true, { file: 'package-lock.json' }],
    ['a test beside a source', false, false, { file: 'src/screens/deep/View.test.tsx' }],
    ['a note outside the app', false, false, { file: 'README.md' }],
    ['a build setting', true, true, { env: { PORTAL_ORIGIN: 'http://127.0.0.1:9080' } }],
    ['a public variable inlined by Expo', true, true, { env: { EXPO_PUBLIC_FLAG: '1' } }],
    ['a variable the build does not read', false, false, { env: { SOMETHING_ELSE: '1' } }],
  ])('a change to %s: new stamp %s, Metro cache emptied %s', (_what, stampChanges, cacheChanges, change: { file?: string; env?: NodeJS.ProcessEnv }) => {
    const dir = checkout(`fingerprint-${readdirSync(tmp).length}`);
    const before = fingerprint(dir);
    if (change.file !== undefined) writeFileSync(path.join(dir, change.file), `${readFileSync(path.join(dir, change.file), 'utf8')} `);
    const after = fingerprint(dir, change.env);
    expect(after.stamp !== before.stamp).toBe(stampChanges);
    expect(after.cache !== before.cache).toBe(cacheChanges);
  });
});

describe('installing the packages', () => {
  const installed = (version: string): string =>
    JSON.stringify({ packages: { 'node_modules/left-pad': { version, integrity: version === '1.3.0' ? 'sha512-one' : 'sha512-old' } } });

  it.each([
    ['a tree npm installed from this lock (the optional package of another system left out)', false, 'folder', '1.3.0'],
    ['a tree of other versions', true, 'folder', '1.2.0'],
    ['a link to the tree of another checkout, of other versions', false, 'link', '1.2.0'],
  ])('%s: npm ci run %s', (_what, installs, kind, version) => {
    const dir = checkout(`install-${readdirSync(tmp).length}`);
    const modules = kind === 'folder' ? path.join(dir, 'node_modules') : path.join(tmp, `shared-${readdirSync(tmp).length}`);
    mkdirSync(modules);
    writeFileSync(path.join(modules, '.package-lock.json'), installed(version));
    if (kind === 'link') symlinkSync(modules, path.join(dir, 'node_modules'));
    const bin = path.join(dir, 'bin');
    mkdirSync(bin);
    writeFileSync(path.join(bin, 'npm'), '#!/bin/sh\necho "$@" >> "$NPM_CALLS"\n');
    chmodSync(path.join(bin, 'npm'), 0o755);
    const calls = path.join(dir, 'npm-calls');

    const result = node(`import { ensureDependencies } from './scripts/lib.mjs'; ensureDependencies();`, dir, {
      PATH: `${bin}${path.delimiter}${process.env.PATH}`,
      NPM_CALLS: calls,
    });

    expect(result.status).toBe(0);
    expect(existsSync(calls) ? readFileSync(calls, 'utf8') : '').toBe(installs ? 'ci --no-audit --no-fund\n' : '');
    if (kind === 'link') {
      expect(result.out).toContain(`node_modules est un lien vers ${modules}`);
      expect(existsSync(path.join(modules, '.package-lock.json'))).toBe(true);
    }
  });
});
