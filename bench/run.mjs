// `npm run bench`: builds the bench pages, serves them on 127.0.0.1, drives Debian's Chromium over
// fresh page loads and prints each goal with its measured value. Not a test: nothing here fails
// the build; the exit code is 0 unless the bench itself could not run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { benchDir, buildDir, exportWeb, installReference } from './lib/build.mjs';
import { writeChart } from './lib/chart.mjs';
import { evaluateGoals, figuresTable, goalsTable } from './lib/report.mjs';
import { conversationLoad, leakLoad, searchLoad, sessionLoad } from './lib/measure.mjs';
import { serveStatic } from './lib/server.mjs';
import { measureRealApp, prepareRealApp } from './wire/run.mjs';

// `--quick`: one round of everything, run by `npm test` so that the bench cannot rot between full
// runs. Its figures are printed but no goal is held against them (one round on a busy machine says
// little); it fails only when something could not be measured at all.
const QUICK = process.argv.includes('--quick');
// Seven fresh loads per figure; fewer only for a quick try by hand.
const LOADS = QUICK ? 1 : Number(process.env.BENCH_LOADS ?? 7);
const APPENDS = QUICK ? 3 : Number(process.env.BENCH_APPENDS ?? 10);
if (QUICK) process.env.BENCH_WIRE_MESSAGES ??= '10';
// A page that stops answering must fail the quick round, not hold `npm test` for ever.
const QUICK_DEADLINE_MS = 8 * 60_000;
if (QUICK) {
  setTimeout(() => {
    console.error(`The quick bench did not end within ${QUICK_DEADLINE_MS / 60_000} minutes: a page stopped answering.`);
    process.exit(1);
  }, QUICK_DEADLINE_MS).unref();
}
// `BENCH_ONLY=appSlow,flatlistSlow`: only the conversation targets named (and `leak`, `session`,
// `search`, `realApp` for those parts), for a quick look at a few figures; unset, everything runs.
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const picked = (name) => ONLY === undefined || ONLY.includes(name);
const SIZES = [1_000, 10_000];
// A mid-range phone: the renderer four times slower. The lists are measured at 10k there, the
// app's screen and the FlatList reference alike.
const SLOW_CPU = 4;
const SLOW_SIZES = [10_000];
// Scale: the app's screen alone at 100k, and at 10k beside a thousand other conversations.
const LARGE = 100_000;
// Leaks: the conversation opened and closed this many times on one page.
const LEAK_ROUNDS = QUICK ? 10 : 100;
// The long session: 30,000 messages in 20 conversations, 40 openings each kept on screen 4 s while
// deliveries go at 50 a second, the rest delivered between openings (bench/README.md says why).
const SESSION = QUICK ? { messages: 1_500, openings: 10, openMs: 500 } : { messages: 30_000, openings: 40, openMs: 4_000 };
const BURST = { count: 1_000, spanMs: 1_000 };
const SEARCH_ROWS = 5_000;
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

const started = Date.now();
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);

function searchesFromSeed() {
  // The seed module is TypeScript for the pages; its list of searches is read from its source.
  const source = readFileSync(join(benchDir, 'shared', 'seed.ts'), 'utf8');
  const found = /export const SEARCHES = (\[[^\]]*\])/.exec(source);
  if (found === null) throw new Error('SEARCHES not found in bench/shared/seed.ts');
  return JSON.parse(found[1].replace(/'/g, '"'));
}

async function build() {
  const reference = join(benchDir, 'reference-chat-ui');
  // Each page's own code is a chunk read before its clock starts, compiled as it is read, as the
  // app's screens past the portal are.
  const app = exportWeb(join(benchDir, 'app'), 'app', ['pages']);
  const chatUi = installReference(reference).then(() => exportWeb(reference, 'reference-chat-ui', ['page']));
  const [appOut, chatOut] = await Promise.allSettled([app, chatUi]);
  if (appOut.status === 'rejected') throw appOut.reason;
  return {
    app: appOut.value,
    chatUi: chatOut.status === 'fulfilled' ? chatOut.value : undefined,
    chatUiError: chatOut.status === 'rejected' ? String(chatOut.reason?.message ?? chatOut.reason) : undefined,
  };
}

function save(results) {
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  const file = join(benchDir, 'results', 'latest.json');
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  return file;
}

async function main() {
  log('building the bench pages (expo export, web)…');
  // The real app's builds (production web, Android) go with the pages' own, before anything is timed.
  const [bundles, realApp] = await Promise.all([build(), picked('realApp') ? prepareRealApp() : { errors: {} }]);
  if (bundles.chatUiError !== undefined) log(`reference chat UI unavailable:\n${bundles.chatUiError}`);
  const appServer = await serveStatic(bundles.app);
  const chatServer = bundles.chatUi === undefined ? undefined : await serveStatic(bundles.chatUi);
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
  const targets = [
    { name: 'app', label: 'App screen', url: `${appServer.origin}/?page=conversation` },
    { name: 'flatlist', label: 'Same bubbles, inverted FlatList', url: `${appServer.origin}/?page=flatlist` },
  ];
  if (chatServer !== undefined) targets.push({ name: 'chatUi', label: 'Chat UI library', url: `${chatServer.origin}/` });
  const results = {
    date: new Date().toISOString(),
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      node: process.version,
      chromium: browser.version(),
    },
    settings: { loads: LOADS, appendsPerLoad: APPENDS, sizes: SIZES, burst: BURST, searchRows: SEARCH_ROWS, slowCpu: SLOW_CPU },
    conversation: {},
    search: undefined,
    searchReference: undefined,
    errors: {},
  };
  if (bundles.chatUiError !== undefined) results.errors.chatUi = bundles.chatUiError;
  try {
    for (const target of targets) {
      results.conversation[target.name] = { label: target.label, sizes: Object.fromEntries(SIZES.map((count) => [count, []])) };
    }
    // The slowed lists: the app's screen and the FlatList, at 10k only.
    const slowTargets = targets
      .filter((t) => t.name !== 'chatUi')
      .map((t) => ({ ...t, name: `${t.name}Slow`, label: `${t.label}, CPU ${SLOW_CPU}×`, cpuRate: SLOW_CPU, sizes: SLOW_SIZES }));
    const scaleTargets = [
      { name: 'appLarge', label: 'App screen', url: `${appServer.origin}/?page=conversation`, sizes: [LARGE] },
      { name: 'appCrowded', label: 'App screen, 1,000 discussions in the store', url: `${appServer.origin}/?page=conversation&crowd`, sizes: [10_000] },
    ];
    for (const target of [...slowTargets, ...scaleTargets]) {
      results.conversation[target.name] = { label: target.label, sizes: Object.fromEntries(target.sizes.map((count) => [count, []])) };
    }
    // Round after round, each list in turn: a ratio of two lists then compares loads taken
    // side by side, not the machine's speed of one minute with that of the next.
    for (let run = 0; run < LOADS; run += 1) {
      for (const target of [...targets, ...slowTargets, ...scaleTargets].filter((t) => picked(t.name))) {
        for (const count of target.sizes ?? SIZES) {
          try {
            results.conversation[target.name].sizes[count].push(
              await conversationLoad(browser, target.url, {
                count,
                appends: APPENDS,
                burst: count === 10_000 ? BURST : undefined,
                cpuRate: target.cpuRate ?? 1,
              }),
            );
          } catch (error) {
            results.errors[`${target.name}-${count}-${run}`] = String(error?.message ?? error);
            log(`${target.name} ${count}: load ${run + 1} failed: ${error?.message ?? error}`);
          }
        }
      }
      save(results);
      log(`conversation lists, round ${run + 1} of ${LOADS}`);
    }
    try {
      if (picked('leak')) results.leak = await leakLoad(browser, `${appServer.origin}/?page=cycles`, { rounds: LEAK_ROUNDS });
      log(`conversation opened and closed ${LEAK_ROUNDS} times`);
    } catch (error) {
      results.errors.leak = String(error?.message ?? error);
      log(`leak rounds failed: ${error?.message ?? error}`);
    }
    try {
      if (picked('session')) {
        results.session = await sessionLoad(browser, `${appServer.origin}/?page=session`, SESSION);
        log(`long session: ${results.session.messages} messages, ${results.session.openings} openings`);
      }
    } catch (error) {
      results.errors.session = String(error?.message ?? error);
      log(`long session failed: ${error?.message ?? error}`);
    }
    save(results);
    const searches = searchesFromSeed();
    // The app's list, then the same rows in a plain FlatList, in turn.
    const searchPages = [
      ['search', 'search', 1], ['searchReference', 'searchflatlist', 1],
      ['searchSlow', 'search', SLOW_CPU], ['searchReferenceSlow', 'searchflatlist', SLOW_CPU],
    ];
    for (const [key] of searchPages) results[key] = [];
    for (let run = 0; run < (picked('search') ? LOADS : 0); run += 1) {
      for (const [key, page, cpuRate] of searchPages) {
        try {
          results[key].push(await searchLoad(browser, `${appServer.origin}/?page=${page}`, { count: SEARCH_ROWS, searches, cpuRate }));
        } catch (error) {
          results.errors[`${key}-${run}`] = String(error?.message ?? error);
          log(`${key}: load ${run + 1} failed: ${error?.message ?? error}`);
        }
      }
    }
    log(`discussion search over ${SEARCH_ROWS} rows: ${results.search.length} and ${results.searchReference.length} loads`);
    save(results);
    if (picked('realApp')) await measureRealApp(browser, realApp, results, { loads: LOADS, log });
  } finally {
    await browser.close();
    await appServer.stop();
    await chatServer?.stop();
  }
  results.goals = evaluateGoals(results);
  results.quick = QUICK;
  const file = save(results);
  // The committed picture shows full runs only, not a quick try with fewer loads.
  const full = !QUICK && process.env.BENCH_LOADS === undefined && process.env.BENCH_APPENDS === undefined;
  const charts = writeChart(results, [join(benchDir, 'results', 'latest.svg'), ...(full ? [join(benchDir, 'report.svg')] : [])]);
  console.log(`\n${figuresTable(results)}\n\n${goalsTable(results)}\n`);
  log(`results: ${file}, chart: ${charts.join(', ')} (bundles in ${buildDir})`);
  if (QUICK) {
    const unmeasured = results.goals.filter((g) => !g.measured).map((g) => `${g.id}: ${g.text}`);
    const failures = Object.entries(results.errors).map(([what, why]) => `${what}: ${why}`);
    if (unmeasured.length > 0 || failures.length > 0) {
      console.error(`\nThe quick bench could not measure everything:\n${[...failures, ...unmeasured].join('\n')}`);
      process.exit(1);
    }
    log('quick bench: every figure measured (no goal held against one round)');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
