// The real app's figures (wire to pixel, start-up, bundle sizes) from the raw samples, their goals
// and their lines under the bench's figures table.
import { median, percentile, round } from '../lib/stats.mjs';

const KB = 1000;
const PARTS = ['request', 'server', 'socket', 'routing', 'render'];

/** One series: the whole path at p50 and p99, and each part of it at p50 and p99. */
export function wireSummary(samples) {
  if (samples === undefined || samples.length === 0) return undefined;
  const spread = (values) => ({ p50: percentile(values, 50), p99: percentile(values, 99) });
  const parts = Object.fromEntries(PARTS.map((part) => [part, spread(samples.map((s) => s[`${part}Ms`]))]));
  return {
    samples: samples.length,
    ...spread(samples.map((s) => s.totalMs)),
    parts,
    bySocket: samples.filter((s) => s.road === 'socket').length,
  };
}

export function startupSummary(startup) {
  const loads = startup?.loads ?? [];
  const of = (name) => median(loads.map((load) => load[name]).filter((value) => value !== undefined));
  return {
    loads: loads.length,
    frameRequestMs: of('frameRequestMs'),
    htmlMs: of('htmlMs'),
    entryScriptsMs: of('entryScriptsMs'),
    domContentLoadedMs: of('domContentLoadedMs'),
    laterScreensRequestMs: of('laterScreensRequestMs'),
    entryGzipKB: startup?.bundle === undefined ? undefined : startup.bundle.entryGzipBytes / KB,
    androidHbcMB: startup?.androidHbcBytes === undefined ? undefined : startup.androidHbcBytes / 1_000_000,
  };
}

/** The Android bundle's size when its budget was set (2027-01-01), in MB of 10^6 bytes. */
export const ANDROID_BUNDLE_BUDGET_MB = 3.46;

/** The goal rows, made with the table's own `goal(id, text, value, unit, pass)`. */
export function realAppGoals(results, goal) {
  const bubble = wireSummary(results.wire?.bubble);
  const alert = wireSummary(results.wire?.alert);
  const n = results.wire?.messages ?? 200;
  const floor = wireSummary(results.wire?.floor);
  const start = startupSummary(results.startup);
  const floorRatio = bubble === undefined || floor === undefined || floor.p50 <= 0 ? undefined : bubble.p50 / floor.p50;
  return [
    goal('wire', `another user's message → its bubble painted in the open conversation, ${n} messages, p50 ≤ 15 ms`, bubble?.p50, 'ms', (v) => v <= 15),
    goal('wire', '… p99 ≤ 40 ms', bubble?.p99, 'ms', (v) => v <= 40),
    goal('wire', `… → the alert "Nouveau message de #…#" painted on the discussion list, p50 ≤ 15 ms`, alert?.p50, 'ms', (v) => v <= 15),
    goal('wire', '… p99 ≤ 40 ms', alert?.p99, 'ms', (v) => v <= 40),
    goal('wire', `open conversation's bubble p50 ≤ 5× the floor's: a bare page, Socket.IO client only, same messages (${ms(floor?.p50)})`,
      floorRatio, 'x', (v) => v <= 5),
    goal('start-up', "page load → the portal frame's first request, median ≤ 250 ms", start.frameRequestMs, 'ms', (v) => v <= 250),
    goal('start-up', 'web entry (every script index.html loads), gzip ≤ 300 KB', start.entryGzipKB, 'KB', (v) => v <= 300),
    goal('start-up', `Android bundle (Hermes bytecode) ≤ ${ANDROID_BUNDLE_BUDGET_MB} MB`, start.androidHbcMB, 'MB', (v) => v <= ANDROID_BUNDLE_BUDGET_MB),
  ];
}

const ms = (value) => (value === undefined ? 'n/a' : `${round(value, 1)} ms`);

function wireLine(label, summary, unit) {
  if (summary === undefined) return `${label}: not measured`;
  const parts = PARTS.map((part) => `${part} ${ms(summary.parts[part].p50)} / ${ms(summary.parts[part].p99)}`).join(', ');
  return (
    `${label}: ${unit} painted p50 ${ms(summary.p50)}, p99 ${ms(summary.p99)} (${summary.samples} messages, ` +
    `${summary.bySocket} first by the socket); parts p50 / p99: ${parts}`
  );
}

/** The lines under the figures table. */
export function realAppFigures(results) {
  const lines = [];
  const wire = results.wire;
  if (wire !== undefined) {
    lines.push(
      '\nWire to pixel, real app against the stand-ins (request: bench post → server has it; server: → event emitted; ' +
        'socket: → frame in the page; routing: → state changed; render: → painted)',
    );
    lines.push(wireLine('- open conversation', wireSummary(wire.bubble), 'bubble'));
    lines.push(wireLine('- discussion list', wireSummary(wire.alert), 'alert'));
    if (wire.floor !== undefined) lines.push(wireLine('- floor, a bare page with the Socket.IO client only (same messages as the open conversation)', wireSummary(wire.floor), 'text'));
    if (wire.clock !== undefined) {
      lines.push(`- page clock − Node clock: ${round(wire.clock.offsetMs, 2)} ms ± ${round(wire.clock.roundTripMs / 2, 2)} ms`);
    }
  }
  const start = startupSummary(results.startup);
  if (start.loads > 0) {
    lines.push(
      `\nStart-up, ${start.loads} fresh loads of the production web build: portal frame's first request median ${ms(start.frameRequestMs)} ` +
        `(HTML in at ${ms(start.htmlMs)}, entry scripts in at ${ms(start.entryScriptsMs)}, run by DOMContentLoaded ${ms(start.domContentLoadedMs)}); ` +
        `the screens past the portal requested at ${ms(start.laterScreensRequestMs)}`,
    );
  }
  const bundle = results.startup?.bundle;
  if (bundle !== undefined) {
    const name = (file) => file.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
    const later = bundle.laterChunks.map((c) => `${name(c.file)} ${round(c.gzipBytes / KB, 1)} KB`).join(', ');
    lines.push(
      `Web entry: ${bundle.entryScripts.length} scripts, ${round(bundle.entryGzipBytes / KB, 1)} KB gzip (${round(bundle.entryBytes / KB, 1)} KB); ` +
        `loaded later (gzip): ${later === '' ? 'none' : later}`,
    );
  }
  if (start.androidHbcMB !== undefined) lines.push(`Android bundle (Hermes bytecode): ${round(start.androidHbcMB, 2)} MB`);
  return lines.join('\n');
}

/** The chart's panel of the wire-to-pixel series: p50 with a line to p99, the floor beside them. */
export function realAppPanels(results) {
  const bubble = wireSummary(results.wire?.bubble);
  const alert = wireSummary(results.wire?.alert);
  const floor = wireSummary(results.wire?.floor);
  if (bubble === undefined && alert === undefined && floor === undefined) return [];
  return [
    {
      title: 'Wire → pixel, real app: another user’s message painted (p50, line to p99)', unit: 'ms', log: false,
      goals: [{ value: 15, label: 'goal p50 ≤ 15 ms' }, ...(floor === undefined ? [] : [{ value: 5 * floor.p50, label: '5× the floor' }])],
      bars: [
        { label: 'Open conversation', value: bubble?.p50, max: bubble?.p99, colour: '#2e7d6b',
          pass: bubble === undefined ? undefined : bubble.p50 <= 15 && (floor === undefined || bubble.p50 <= 5 * floor.p50) },
        { label: 'Discussion list alert', value: alert?.p50, max: alert?.p99, colour: '#2e7d6b', pass: alert === undefined ? undefined : alert.p50 <= 15 },
        { label: 'Floor: bare page', value: floor?.p50, max: floor?.p99, colour: '#8d99ae' },
      ],
    },
  ];
}
