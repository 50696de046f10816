// Builds the web bundle into dist/ (or OUT_DIR), served under WEB_BASE_PATH of the portal origin,
// and writes its stamp there (`npm start` skips the build while the stamp matches).
// `--clear` empties Metro's cache first. WEB_BUILD_FAKE=1 writes a one-page stand-in bundle at once
// instead of exporting: for the tests of the start script, which are about everything but Metro.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { markEager } from './compileHints.mjs';
import { localSettings, root, STAMP_FILE, webBuildFingerprint } from './lib.mjs';

const out = resolve(process.env.OUT_DIR ?? 'dist');
const shown = relative(root, out).startsWith('..') ? out : relative(root, out);
const started = Date.now();
const seconds = () => Math.round((Date.now() - started) / 1000);
const phase = (text) => console.log(`  [${String(seconds()).padStart(3)} s] ${text}`);

// The settings `npm start` gives (PORTAL_PORT… or the addresses), so that a build by hand is the
// same build as the one of `npm start` with the same environment.
let env;
try {
  env = { ...process.env, ...localSettings(process.env).settings };
} catch (error) {
  console.error(`✗ ${error.message}`);
  process.exit(1);
}
// Taken before the build: a file edited while Metro runs makes the next start build again.
const fingerprint = webBuildFingerprint(env);

// Metro's cache does not know the build settings (they reach the bundle through the app config),
// so each output folder keeps a cache of its own, emptied whenever its settings change: the usual
// `npm start` rebuild after an edit then takes seconds, and a build for other ports never picks
// up addresses from the cache of this one.
const cacheDir = join(root, '.expo', 'web-build-cache', `${basename(out)}-${createHash('sha256').update(out).digest('hex').slice(0, 8)}`);
const cacheKeyFile = join(cacheDir, 'settings-key');
let previousKey;
try {
  previousKey = readFileSync(cacheKeyFile, 'utf8');
} catch {
  previousKey = undefined;
}
const clear = process.argv.includes('--clear') || previousKey !== fingerprint.cache;

rmSync(out, { recursive: true, force: true });
// Until this build succeeds, the cache holds entries of unknown settings.
if (clear) rmSync(cacheKeyFile, { force: true });

let interrupted = false;

function fakeExport() {
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>Messagerie</title><p>Construction d’essai.</p>\n');
  phase('Construction d’essai (WEB_BUILD_FAKE) : une page, sans Metro');
  return Promise.resolve(0);
}

/** `expo export`, its output told as phases with the elapsed time; everything it says that is not
 * a phase or a file list goes through as it is, so warnings and errors stay in sight. */
function exportWithProgress() {
  mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(clear ? ['--clear'] : [])];
  const child = spawn('npx', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Metro's cache lives in the temporary folder of the process.
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      interrupted = true;
      child.kill(signal);
    });
  }
  let bundling;
  let ticker;
  const stopTicker = () => clearInterval(ticker);
  const counts = [];
  let listing = false;
  const onLine = (line) => {
    const text = line.trim();
    if (listing) {
      if (text === '') listing = false;
      return;
    }
    let match;
    if (text === '' || /^Using \(experimental\) base path/.test(text)) return;
    if (/^Starting Metro Bundler/.test(text)) {
      phase(clear ? 'Démarrage de Metro, cache vidé : tout est compilé (une vingtaine de secondes)…' : 'Démarrage de Metro, avec son cache…');
      bundling = Date.now();
      ticker = setInterval(() => phase(`  regroupement des modules en cours (${Math.round((Date.now() - bundling) / 1000)} s)…`), 5000);
    } else if (/Bundler cache is empty/.test(text)) {
      // Said with the phase above.
    } else if ((match = /^Web Bundled (\d+)ms .*\((\d+) modules?\)/.exec(text)) !== null) {
      stopTicker();
      phase(`Modules regroupés : ${match[2]} modules en ${(Number(match[1]) / 1000).toFixed(1).replace('.', ',')} s`);
    } else if ((match = /^› (.+) \((\d+)\):$/.exec(text)) !== null) {
      listing = true;
      counts.push(`${match[2]} ${match[1] === 'Assets' ? 'ressources' : match[1] === 'web bundles' ? 'scripts' : 'fichiers'}`);
    } else if (/^Exported: /.test(text)) {
      phase(`Écrit dans ${shown}/ : ${counts.join(', ')}`);
    } else {
      console.log(`  ${line}`);
    }
  };
  createInterface({ input: child.stdout }).on('line', onLine);
  createInterface({ input: child.stderr }).on('line', (line) => console.error(`  ${line}`));
  return new Promise((done) => {
    child.on('error', (error) => {
      stopTicker();
      console.error(`  ${error.message}`);
      done(1);
    });
    child.on('close', (code, signal) => {
      stopTicker();
      done(code ?? (signal !== null ? 1 : 0));
    });
  });
}

/** The screens past the portal are read when the page is first idle: their code is compiled as
 * it is read, not at the first screen that runs it. */
function markChunks() {
  try {
    markEager(out, ['laterScreens']);
    return 0;
  } catch (error) {
    console.error(`  ${error.message}`);
    return 1;
  }
}

const fake = env.WEB_BUILD_FAKE === '1';
let code = await (fake ? fakeExport() : exportWithProgress());
if (code === 0 && !fake) code = markChunks();
if (code === 0) {
  writeFileSync(join(out, STAMP_FILE), `${JSON.stringify({ stamp: fingerprint.stamp, builtAt: new Date().toISOString(), seconds: seconds() })}\n`);
  if (!fake) writeFileSync(cacheKeyFile, fingerprint.cache);
  console.log(`• Application web construite en ${seconds()} s (${shown}/).`);
} else {
  rmSync(out, { recursive: true, force: true });
  if (interrupted) console.error('• Construction interrompue.');
  else console.error(`✗ La construction de l’application web a échoué (code ${code}) : voir les messages ci-dessus.`);
}
process.exit(code);
