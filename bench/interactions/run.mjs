// `node bench/interactions/run.mjs [--quick]`: the real app's part of the bench alone (start-up
// loads, wire to pixel with its floor, the interactions at CPU 4×), for working on these figures
// without the bench pages' rounds. Prints their figures and goals; writes
// bench/results/real-app.json. `npm run bench` measures the same within its full run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { benchDir } from '../lib/build.mjs';
import { evaluateGoals, goalsTable } from '../lib/report.mjs';
import { measureRealApp } from '../wire/run.mjs';
import { realAppFigures } from '../wire/summary.mjs';
import { appPorts, buildWebApp } from '../wire/system.mjs';
import { INTERACTIONS, interactionFigures } from './summary.mjs';

const QUICK = process.argv.includes('--quick');
const started = Date.now();
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);

async function main() {
  if (QUICK) process.env.BENCH_WIRE_MESSAGES ??= '10';
  const ports = await appPorts();
  log('building the production web app (skipped when current)…');
  const webDist = await buildWebApp(ports);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results = { date: new Date().toISOString(), conversation: {}, errors: {}, settings: { slowCpu: 4 } };
  try {
    await measureRealApp(browser, { ports, webDist, errors: {} }, results, { loads: QUICK ? 1 : 7, log });
  } finally {
    await browser.close();
  }
  // Only this part's goals: those measured here, and any of its own that were not.
  results.goals = evaluateGoals(results).filter((g) => g.measured || g.id === 'wire' || INTERACTIONS.some((i) => g.text.startsWith(i.label)));
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  writeFileSync(join(benchDir, 'results', 'real-app.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`${realAppFigures(results)}\n${interactionFigures(results)}\n\n${goalsTable(results)}\n`);
  for (const [key, error] of Object.entries(results.errors)) console.log(`${key}: ${error}`);
  log('done');
  if (Object.keys(results.errors).length > 0) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
