// Installs the reference's own packages and exports the bench bundles with the app's Expo CLI.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { markEager } from '../../scripts/compileHints.mjs';

export const benchDir = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
export const root = join(benchDir, '..');
export const buildDir = join(benchDir, 'results', 'build');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Runs a command; resolves with its exit code and the tail of its output. */
function runQuietly(command, args, cwd, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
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

function manifestHash(folder) {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) {
    const file = join(folder, name);
    if (existsSync(file)) hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** `npm install` inside the reference's folder when its packages are missing or its manifest
 * changed since the last install. Throws with npm's own words when it fails. */
export async function installReference(folder) {
  const stamp = join(folder, 'node_modules', '.bench-install');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === manifestHash(folder)) return;
  // Its React, React Native and react-native-web are the app's (see its metro.config.js): the
  // peers are not installed a second time.
  const { code, output } = await runQuietly('npm', ['install', '--no-audit', '--no-fund', '--legacy-peer-deps'], folder);
  if (code !== 0) throw new Error(`npm install failed in ${folder} (code ${code}):\n${output.trim().split('\n').slice(-15).join('\n')}`);
  writeFileSync(stamp, manifestHash(folder));
}

/** Exports the Expo project in `project` for the web into build/<name>, its `eager` chunks marked
 * for eager compilation as the app's build marks its own; throws with the CLI's last lines when
 * it fails. */
export async function exportWeb(project, name, eager = []) {
  const out = join(buildDir, name);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const { code, output } = await runQuietly('node', [expoCli, 'export', '--platform', 'web', '--output-dir', out], project, env);
  if (code !== 0 || !existsSync(join(out, 'index.html'))) {
    throw new Error(`expo export failed for ${name} (code ${code}):\n${output.trim().split('\n').slice(-20).join('\n')}`);
  }
  markEager(out, eager);
  return out;
}
