// `npm run bench:schemas`: what valibot and zod's small build cost the app for reading a
// conversation's detail. Installs this folder's pinned packages when missing, bundles the same
// schema with each library for the browser (sizes against an empty baseline), then times the
// parse of 10,000 messages in Node. Prints a table and writes results.json beside this file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const here = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const RUNS = Number(process.env.SCHEMA_RUNS ?? 30);
const WARMUP = Number(process.env.SCHEMA_WARMUP ?? 5);
const COLD_RUNS = Number(process.env.SCHEMA_COLD_RUNS ?? 9);
const COUNT = 10_000;

function manifestHash() {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) hash.update(readFileSync(join(here, name)));
  return hash.digest('hex');
}

/** `npm ci` from the lock file when the packages are missing or the manifest changed; the npm
 * cache is tried first, so a second machine state needs the registry only once. */
function install() {
  const stamp = join(here, 'node_modules', '.schema-choice-install');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === manifestHash()) return false;
  const npm = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: here, encoding: 'utf8' });
  if (npm.status !== 0) throw new Error(`npm ci failed in ${here}:\n${`${npm.stdout}\n${npm.stderr}`.trim().split('\n').slice(-15).join('\n')}`);
  writeFileSync(stamp, manifestHash());
  return true;
}

// The baseline does the same glue (hand a value back or undefined) with no library at all.
const ENTRIES = {
  baseline: "export const read = (json) => (typeof json === 'object' && json !== null ? json : undefined);",
  valibot: "export { read } from './schemas/valibot.mjs';",
  'zod/mini': "export { read } from './schemas/zod-mini.mjs';",
  // Upper bounds: everything the package exports, about what a bundler that does not
  // tree-shake (Metro as the app builds today) ships for one import.
  'valibot, all exports': "export * from 'valibot';",
  'zod/mini, all exports': "export * from 'zod/mini';",
};

async function bundleSizes() {
  // esbuild comes with the app's own dev tools (through tsx); it is not installed here.
  const { build, version } = await import('esbuild');
  const sizes = {};
  for (const [name, contents] of Object.entries(ENTRIES)) {
    const out = await build({
      stdin: { contents, resolveDir: here, sourcefile: `${name}.mjs`, loader: 'js' },
      bundle: true,
      minify: true,
      format: 'esm',
      platform: 'browser',
      treeShaking: true,
      write: false,
      logLevel: 'silent',
    });
    const code = out.outputFiles[0].contents;
    sizes[name] = { bytes: code.length, gzipBytes: gzipSync(code).length };
  }
  for (const name of Object.keys(sizes)) {
    sizes[name].addedBytes = sizes[name].bytes - sizes.baseline.bytes;
    sizes[name].addedGzipBytes = sizes[name].gzipBytes - sizes.baseline.gzipBytes;
  }
  return { esbuild: version, sizes };
}

function worker(args) {
  const child = spawnSync(process.execPath, ['--expose-gc', join(here, 'time.mjs'), ...args], {
    cwd: here,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (child.status !== 0) throw new Error(`time.mjs ${args.join(' ')} failed:\n${child.stderr.trim()}`);
  return JSON.parse(child.stdout.trim().split('\n').at(-1));
}

const LIBRARIES = ['valibot', 'zod/mini', 'zod/mini, no eval'];

function coldTimes() {
  const runs = Object.fromEntries(LIBRARIES.map((name) => [name, []]));
  // Fresh processes, the libraries taking turns.
  for (let round = 0; round < COLD_RUNS; round += 1) {
    for (const name of LIBRARIES) runs[name].push(worker(['cold', name, String(COUNT)]));
  }
  return runs;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(1, Math.ceil((p / 100) * sorted.length)) - 1];
}

const fixed = (value, digits = 1) => value.toFixed(digits);

function summarise(warm, cold) {
  const figures = {};
  for (const name of LIBRARIES) {
    const { envelope, perMessage } = warm.times[name];
    figures[name] = {
      envelopeMedianMs: percentile(envelope, 50),
      envelopeP90Ms: percentile(envelope, 90),
      coldFirstParseMedianMs: percentile(cold[name].map((r) => r.firstParseMs), 50),
      coldImportMedianMs: percentile(cold[name].map((r) => r.importMs), 50),
      perMessageTotalMedianMs: percentile(perMessage, 50),
      perMessageTotalP90Ms: percentile(perMessage, 90),
      perMessageMedianUs: (percentile(perMessage, 50) * 1000) / COUNT,
    };
  }
  return figures;
}

function table(sizes, figures) {
  const pad = (text, width) => String(text).padEnd(width);
  const num = (text, width) => String(text).padStart(width);
  const lines = ['Bundle (esbuild, minified ESM for the browser, tree-shaken; gzip = zlib default level)', ''];
  lines.push(`${pad('', 26)}${num('bytes', 9)}${num('gzip', 8)}${num('+bytes', 9)}${num('+gzip', 8)}`);
  for (const [name, size] of Object.entries(sizes)) {
    lines.push(`${pad(name, 26)}${num(size.bytes, 9)}${num(size.gzipBytes, 8)}${num(size.addedBytes, 9)}${num(size.addedGzipBytes, 8)}`);
  }
  lines.push('', `Parse of ${COUNT.toLocaleString('en')} messages, ms (${RUNS} runs after ${WARMUP} warm-up, interleaved with valibot;`);
  lines.push(`cold = first parse, median of ${COLD_RUNS} fresh processes; import = loading the schema module in Node)`, '');
  lines.push(
    `${pad('', 20)}${num('envelope', 9)}${num('p90', 7)}${num('cold', 7)}${num('import', 8)}${num('one by one', 12)}${num('p90', 7)}${num('µs/msg', 8)}`,
  );
  for (const [name, f] of Object.entries(figures)) {
    lines.push(
      `${pad(name, 20)}${num(fixed(f.envelopeMedianMs), 9)}${num(fixed(f.envelopeP90Ms), 7)}${num(fixed(f.coldFirstParseMedianMs), 7)}` +
        `${num(fixed(f.coldImportMedianMs), 8)}${num(fixed(f.perMessageTotalMedianMs), 12)}${num(fixed(f.perMessageTotalP90Ms), 7)}${num(fixed(f.perMessageMedianUs, 2), 8)}`,
    );
  }
  return lines.join('\n');
}

async function main() {
  if (install()) console.log('installed bench/schema-choice packages (npm ci)');
  const versions = Object.fromEntries(
    ['valibot', 'zod'].map((name) => [name, JSON.parse(readFileSync(join(here, 'node_modules', name, 'package.json'), 'utf8')).version]),
  );
  const { esbuild, sizes } = await bundleSizes();
  console.log(`bundles built (esbuild ${esbuild}); timing in Node ${process.version}…`);
  const cold = coldTimes();
  // Both zod readings run the same schema objects, so they would share the engine's type feedback
  // and slow each other down: each is paired with valibot in a process of its own.
  const settings = [String(RUNS), String(WARMUP), String(COUNT)];
  const paired = worker(['warm', ...settings, 'valibot', 'zod/mini']);
  const noEval = worker(['warm', ...settings, 'valibot', 'zod/mini, no eval']);
  const warm = { checks: paired.checks, times: { ...paired.times, 'zod/mini, no eval': noEval.times['zod/mini, no eval'] } };
  const figures = summarise(warm, cold);
  const results = {
    date: new Date().toISOString(),
    machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, memoryGiB: Math.round(totalmem() / 2 ** 30), node: process.version },
    versions: { ...versions, esbuild },
    settings: { messages: COUNT, runs: RUNS, warmup: WARMUP, coldRuns: COLD_RUNS, unknownKeys: 'kept' },
    sizes,
    figures,
    checks: warm.checks,
    raw: { warm: warm.times, valibotBesideNoEval: noEval.times.valibot, cold },
  };
  writeFileSync(join(here, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${table(sizes, figures)}\n\nresults: ${join(here, 'results.json')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
