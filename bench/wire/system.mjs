// The real app as `npm start` serves it: the production web build (scripts/build-web.mjs) made for
// free ports, and the four stand-ins (stand-ins/main.ts, run with tsx in a process of their own) on
// those ports with a fresh data folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDir, root } from '../lib/build.mjs';
import { freePort, settingsFor, webBuildState } from '../../scripts/lib.mjs';

export const webAppDir = join(buildDir, 'web-app');
const portsFile = join(buildDir, 'web-app.ports.json');

function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The ports of the last build when they are all free still (the build is then reused), else new ones. */
export async function appPorts() {
  if (existsSync(portsFile)) {
    const saved = JSON.parse(readFileSync(portsFile, 'utf8'));
    const free = await Promise.all(Object.values(saved).map(isFree));
    if (free.every(Boolean)) return saved;
  }
  return { portal: await freePort(), messaging: await freePort(), files: await freePort(), push: await freePort() };
}

function quietRun(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => resolve({ code: -1, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? -1, output }));
  });
}

/** The production web build for `ports`, unless the one in place was made of the same sources
 * and settings. Resolves with its folder. */
export async function buildWebApp(ports) {
  const env = { ...process.env, ...settingsFor(ports), OUT_DIR: webAppDir };
  if (webBuildState(webAppDir, env).state !== 'current') {
    const { code, output } = await quietRun(process.execPath, [join(root, 'scripts', 'build-web.mjs')], env);
    if (code !== 0) throw new Error(`web build failed (code ${code}):\n${output.trim().split('\n').slice(-20).join('\n')}`);
  }
  writeFileSync(portsFile, `${JSON.stringify(ports)}\n`);
  return webAppDir;
}

/** The Android bundle (Hermes bytecode), exported offline as the CI does; resolves with its size. */
export async function androidBundleBytes() {
  const out = join(buildDir, 'android');
  rmSync(out, { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: join(buildDir, 'android-cache') };
  const { code, output } = await quietRun('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], env);
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const found = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.hbc')) : [];
  if (code !== 0 || found.length === 0) throw new Error(`android export failed (code ${code}):\n${output.trim().split('\n').slice(-20).join('\n')}`);
  return found.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

async function answering(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(url);
      await answer.body?.cancel();
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > end) throw new Error(`${url} does not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The four stand-ins on `ports`, serving `webDist`, with the emit timing on; a new data folder. */
export async function startStandIns(ports, webDist) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-wire-'));
  const settings = settingsFor(ports);
  const tsx = createRequire(join(root, 'package.json')).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, join(root, 'stand-ins', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...settings, DATA_DIR: dataDir, WEB_DIST: webDist, STAND_INS_TIMING: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-10_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.on('close', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  const portal = settings.PORTAL_ORIGIN;
  try {
    await Promise.race([
      answering(`${portal}/sso/login?from=webView`, 60_000),
      exited.then((code) => {
        throw new Error(`the stand-ins stopped (code ${code}):\n${output}`);
      }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { appUrl: `${portal}/app/`, portal, apiUrl: settings.API_URL, socketUrl: settings.APP_SOCKET, webDist, stop };
}
