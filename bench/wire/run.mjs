// The bench's measures of the real app (bench/run.mjs calls these): its builds first, with the
// bench pages' own, then, after the bench pages are measured, the start-up loads and the wire to
// pixel series against the stand-ins.
import { interactions } from '../interactions/interactions.mjs';
import { bundleSizes, startupLoads } from '../startup/startup.mjs';
import { startupSummary, wireSummary } from './summary.mjs';
import { androidBundleBytes, appPorts, buildWebApp, startStandIns } from './system.mjs';
import { wireToPixel } from './wireToPixel.mjs';

// The interactions run on a phone's CPU, the renderer slowed as the bench's slowed lists are.
const SLOW_CPU = 4;

const message = (error) => String(error?.message ?? error);

/** The production web build for free ports, and the Android bundle's size. Never rejects: what
 * failed is in `errors`. */
export async function prepareRealApp() {
  const errors = {};
  const web = (async () => {
    const ports = await appPorts();
    return { ports, webDist: await buildWebApp(ports) };
  })().catch((error) => {
    errors.webApp = message(error);
    return undefined;
  });
  const android = androidBundleBytes().catch((error) => {
    errors.androidBundle = message(error);
    return undefined;
  });
  const [built, androidHbcBytes] = await Promise.all([web, android]);
  return { ...built, androidHbcBytes, errors };
}

/** Fills `results.startup` and `results.wire`; never rejects: what failed is in `results.errors`. */
export async function measureRealApp(browser, prepared, results, { loads, log }) {
  Object.assign(results.errors, prepared.errors);
  const messages = Number(process.env.BENCH_WIRE_MESSAGES ?? (loads < 5 ? 50 : 200));
  results.startup = { bundle: undefined, androidHbcBytes: prepared.androidHbcBytes, loads: [] };
  results.wire = undefined;
  if (prepared.webDist === undefined) return;
  results.startup.bundle = bundleSizes(prepared.webDist);
  let system;
  try {
    system = await startStandIns(prepared.ports, prepared.webDist);
  } catch (error) {
    results.errors.standIns = message(error);
    log(`stand-ins unavailable: ${message(error)}`);
    return;
  }
  try {
    try {
      results.startup.loads = await startupLoads(browser, system.appUrl, Math.max(3, 2 * loads));
      log(`real app start-up: ${results.startup.loads.length} loads`);
    } catch (error) {
      results.errors.startup = message(error);
      log(`real app start-up failed: ${message(error)}`);
    }
    try {
      results.wire = { messages, ...(await wireToPixel(browser, system, { count: messages })) };
      log(`wire to pixel: ${results.wire.bubble.length} bubbles, ${results.wire.alert.length} alerts`);
    } catch (error) {
      results.errors.wire = message(error);
      log(`wire to pixel failed: ${message(error)}`);
    }
    // Everyday interactions at a phone's speed, on the same stand-ins.
    try {
      const count = Number(process.env.BENCH_INTERACTIONS ?? (loads < 5 ? 5 : 30));
      const began = Date.now();
      results.interactions = await interactions(browser, system, { count, warmUp: loads < 5 ? 2 : 3, cpuRate: SLOW_CPU });
      results.interactions.seconds = (Date.now() - began) / 1000;
      log(`interactions at CPU ${SLOW_CPU}×: ${count} tries of each in ${results.interactions.seconds.toFixed(0)} s`);
    } catch (error) {
      results.errors.interactions = message(error);
      log(`interactions failed: ${message(error)}`);
    }
  } finally {
    await system.stop();
  }
  results.startup.summary = startupSummary(results.startup);
  if (results.wire !== undefined) {
    results.wire.summary = { bubble: wireSummary(results.wire.bubble), alert: wireSummary(results.wire.alert) };
  }
}
