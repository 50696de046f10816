// Figures from the raw samples, the goals with PASS/FAIL, and the two printed tables.
import { max, median, percentile, round } from './stats.mjs';
import { realAppFigures, realAppGoals } from '../wire/summary.mjs';
import { interactionFigures, interactionGoals } from '../interactions/summary.mjs';

const MB = 1_000_000;

/** One target at one size, summed up over its loads. */
export function summarize(loads) {
  if (loads === undefined || loads.length === 0) return undefined;
  const appends = loads.flatMap((load) => load.appends);
  const longTasks = loads.flatMap((load) => load.burst?.longTasks ?? []);
  const bursts = loads.filter((load) => load.burst !== undefined);
  return {
    loads: loads.length,
    loadMs: median(loads.map((load) => load.loadMs)),
    loadWorkMs: median(loads.map((load) => load.loadWorkMs)),
    appendPaintP50: percentile(appends.map((a) => a.paintMs), 50),
    appendPaintMax: max(appends.map((a) => a.paintMs)),
    appendWorkP50: percentile(appends.map((a) => a.workMs), 50),
    appendWorkMax: max(appends.map((a) => a.workMs)),
    appendSamples: appends.length,
    heapAddedMB: median(loads.map((load) => load.heapAddedBytes / MB)),
    domNodesMax: max(loads.map((load) => load.domNodes)),
    burstLongest: bursts.length === 0 ? undefined : (max(longTasks) ?? 0),
    burstLongTasks: bursts.length === 0 ? undefined : longTasks.length,
    burstLastPaintedMs: bursts.length === 0 ? undefined : median(bursts.map((load) => load.burst.lastPaintedMs)),
  };
}

export function searchSummary(runs) {
  if (runs === undefined || runs.length === 0) return undefined;
  const strokes = runs.flatMap((run) => run.keystrokes.map((k) => k.ms));
  return {
    loads: runs.length,
    samples: strokes.length,
    p50: percentile(strokes, 50),
    max: max(strokes),
    loadMs: median(runs.map((run) => run.loadMs)),
  };
}

function figure(results, target, size) {
  return summarize(results.conversation[target]?.sizes[size]);
}

const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);

export function evaluateGoals(results) {
  const app1k = figure(results, 'app', 1000);
  const app10k = figure(results, 'app', 10000);
  const flat10k = figure(results, 'flatlist', 10000);
  const chat10k = figure(results, 'chatUi', 10000);
  const search = searchSummary(results.search);
  const searchReference = searchSummary(results.searchReference);
  const appSlow = figure(results, 'appSlow', 10000);
  const appLarge = figure(results, 'appLarge', 100000);
  const appCrowded = figure(results, 'appCrowded', 10000);
  const flatSlow = figure(results, 'flatlistSlow', 10000);
  const searchSlow = searchSummary(results.searchSlow);
  const searchReferenceSlow = searchSummary(results.searchReferenceSlow);
  const goal = (id, text, value, unit, pass) => ({
    id,
    text,
    value: round(value, unit === 'x' ? 2 : 1),
    unit,
    pass: value === undefined ? false : pass(value),
    measured: value !== undefined,
  });
  return [
    goal('1', 'data answer → newest bubble painted, 10k, median ≤ 16 ms', app10k?.loadMs, 'ms', (v) => v <= 16),
    goal('1', `… ≤ 0.6× the FlatList reference (${fmt(flat10k?.loadMs, 'ms')})`, ratio(app10k?.loadMs, flat10k?.loadMs), 'x', (v) => v <= 0.6),
    goal('2', 'one incoming message → painted in view, 10k, p50 ≤ 12 ms', app10k?.appendPaintP50, 'ms', (v) => v <= 12),
    goal('2', '… main-thread cost p50 ≤ 10 ms', app10k?.appendWorkP50, 'ms', (v) => v <= 10),
    goal('2', '… main-thread cost max ≤ 30 ms', app10k?.appendWorkMax, 'ms', (v) => v <= 30),
    goal('2', '… 10k ÷ 1k (paint p50) ≤ 1.1', ratio(app10k?.appendPaintP50, app1k?.appendPaintP50), 'x', (v) => v <= 1.1),
    goal('3', 'search over 5,000 rows: keystroke → first matching rows painted, p50 ≤ 16 ms', search?.p50, 'ms', (v) => v <= 16),
    goal('3', '… max ≤ 33 ms', search?.max, 'ms', (v) => v <= 33),
    goal('3', `… p50 ≤ 0.5× the same rows in a FlatList (${fmt(searchReference?.p50, 'ms')})`, ratio(search?.p50, searchReference?.p50), 'x', (v) => v <= 0.5),
    goal('4', 'burst of 1,000 messages in 1 s at 10k: longest main-thread task ≤ 50 ms', app10k?.burstLongest, 'ms', (v) => v <= 50),
    goal('5', 'JS heap added by a 10k conversation ≤ 8 MB', app10k?.heapAddedMB, 'MB', (v) => v <= 8),
    goal('5', 'DOM nodes at 10k ≤ 200', app10k?.domNodesMax, 'nodes', (v) => v <= 200),
    goal('6', 'chat UI library ÷ app, newest bubble after load, 10k ≥ 10×', ratio(chat10k?.loadMs, app10k?.loadMs), 'x', (v) => v >= 10),
    goal('6', 'chat UI library ÷ app, incoming message painted p50, 10k ≥ 40×', ratio(chat10k?.appendPaintP50, app10k?.appendPaintP50), 'x', (v) => v >= 40),
    goal('120 Hz', 'one incoming message → painted in view, 10k, p50 ≤ 8.3 ms (one 120 Hz frame)', app10k?.appendPaintP50, 'ms', (v) => v <= 8.3),
    goal('CPU 4×', `data answer → newest bubble painted, 10k, ≤ 0.5× the FlatList at 4× (${fmt(flatSlow?.loadMs, 'ms')})`, ratio(appSlow?.loadMs, flatSlow?.loadMs), 'x', (v) => v <= 0.5),
    goal('CPU 4×', 'one incoming message → painted in view, 10k, p50 ≤ 16.7 ms (one 60 Hz frame)', appSlow?.appendPaintP50, 'ms', (v) => v <= 16.7),
    goal('CPU 4×', `search keystroke p50 ≤ 0.4× the FlatList at 4× (${fmt(searchReferenceSlow?.p50, 'ms')})`, ratio(searchSlow?.p50, searchReferenceSlow?.p50), 'x', (v) => v <= 0.4),
    goal('CPU 4×', 'burst of 1,000 messages in 1 s at 10k: longest main-thread task ≤ 50 ms', appSlow?.burstLongest, 'ms', (v) => v <= 50),
    goal('leaks', `1,000-message conversation opened and closed ${results.leak?.rounds ?? 100} times: heap less compiled code ≤ 500 KB over the first`,
      results.leak?.objectsAddedBytes === undefined ? undefined : results.leak.objectsAddedBytes / 1000, 'KB', (v) => v <= 500),
    goal('scale', `100k messages: newest painted ≤ 1.5× the 10k time (${fmt(app10k?.loadMs, 'ms')})`, ratio(appLarge?.loadMs, app10k?.loadMs), 'x', (v) => v <= 1.5),
    goal('scale', `1,000 discussions and 100k messages in the store: incoming painted p50 ≤ 1.1× with one (${fmt(app10k?.appendPaintP50, 'ms')})`, ratio(appCrowded?.appendPaintP50, app10k?.appendPaintP50), 'x', (v) => v <= 1.1),
    ...realAppGoals(results, goal),
    ...sessionGoals(results, goal, app10k),
    ...interactionGoals(results, goal),
  ];
}

/** The long session (`?page=session`): its heap against the 10k conversation's of the same run. */
function sessionGoals(results, goal, app10k) {
  const session = results.session;
  const messages = (session?.messages ?? 30_000).toLocaleString('en-US');
  const heap = session === undefined ? undefined : session.heapAddedBytes / MB;
  return [
    goal('session', `20 conversations, ${messages} messages, opened and closed in turn: heap added ≤ 2× the 10k conversation's (${fmt(app10k?.heapAddedMB, 'MB')})`,
      ratio(heap, app10k?.heapAddedMB), 'x', (v) => v <= 2),
    goal('session', '… DOM nodes at its end ≤ 200', session?.domNodes, 'nodes', (v) => v <= 200),
  ];
}

/** The long session's and the leak rounds' figures, as lines under the table. */
function sessionFigures(results) {
  const lines = [];
  const s = results.session;
  if (s !== undefined) {
    lines.push(
      `\nLong session: ${s.messages} messages in 20 conversations, ${s.openings} openings, in ${round(s.seconds, 0)} s ` +
        `(${s.onScreen} while a conversation was on screen at ${round(s.onScreenPerSecond, 1)} a second, ${s.offScreen} between openings; ` +
        `${s.alerts} alerts answered « Plus tard »): heap added ${fmt(s.heapAddedBytes / MB, 'MB')}, DOM nodes ${s.domNodes}`,
    );
  }
  const l = results.leak;
  if (l?.objectsAddedBytes !== undefined) {
    lines.push(
      `Leak rounds, ${l.rounds} openings: heap ${fmt(l.addedBytes / MB, 'MB')} over the first; in heap snapshots, ` +
        `compiled code ${fmt(l.codeAddedBytes / MB, 'MB')}, everything else ${fmt(l.objectsAddedBytes / MB, 'MB')}`,
    );
  }
  return lines.join('\n');
}

function fmt(value, unit) {
  if (value === undefined) return 'n/a';
  if (unit === 'x') return `${round(value, 2)}×`;
  if (unit === 'MB') return `${round(value, 2)} MB`;
  if (unit === 'KB') return `${round(value, 1)} KB`;
  if (unit === 'nodes') return String(Math.round(value));
  return `${round(value, 1)} ms`;
}

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => String(row[i]).length)));
  const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export function figuresTable(results) {
  const rows = [];
  for (const [name, target] of Object.entries(results.conversation)) {
    for (const size of Object.keys(target.sizes)) {
      const f = summarize(target.sizes[size]);
      if (f === undefined) {
        rows.push([target.label, size, 'failed', '', '', '', '', '', '']);
        continue;
      }
      rows.push([
        `${target.label}${name === 'app' ? '' : ''}`,
        Number(size).toLocaleString('en-US'),
        fmt(f.loadMs, 'ms'),
        `${fmt(f.appendPaintP50, 'ms')} / ${fmt(f.appendPaintMax, 'ms')}`,
        `${fmt(f.appendWorkP50, 'ms')} / ${fmt(f.appendWorkMax, 'ms')}`,
        f.burstLongest === undefined ? '' : `${fmt(f.burstLongest, 'ms')} (${f.burstLongTasks} over 50 ms)`,
        f.burstLastPaintedMs === undefined ? '' : fmt(f.burstLastPaintedMs, 'ms'),
        fmt(f.heapAddedMB, 'MB'),
        fmt(f.domNodesMax, 'nodes'),
      ]);
    }
  }
  const search = searchSummary(results.search);
  const searchReference = searchSummary(results.searchReference);
  const out = [
    table(
      ['List', 'Messages', 'Load → newest painted (median)', 'Incoming painted p50 / max', 'Main thread p50 / max', 'Burst: longest task', 'Burst: last painted', 'Heap added', 'DOM nodes'],
      rows,
    ),
  ];
  if (search !== undefined) {
    out.push(
      `\nDiscussion search, 5,000 rows: keystroke → first matching rows painted p50 ${fmt(search.p50, 'ms')}, max ${fmt(search.max, 'ms')} ` +
        `(${search.samples} keystrokes over ${search.loads} loads; list load ${fmt(search.loadMs, 'ms')})`,
    );
  }
  if (searchReference !== undefined) {
    out.push(
      `Same rows in a FlatList: p50 ${fmt(searchReference.p50, 'ms')}, max ${fmt(searchReference.max, 'ms')} ` +
        `(${searchReference.samples} keystrokes over ${searchReference.loads} loads; list load ${fmt(searchReference.loadMs, 'ms')})`,
    );
  }
  const searchSlow = searchSummary(results.searchSlow);
  const searchReferenceSlow = searchSummary(results.searchReferenceSlow);
  if (searchSlow !== undefined && searchReferenceSlow !== undefined) {
    out.push(
      `CPU ${results.settings?.slowCpu ?? 4}×: search p50 ${fmt(searchSlow.p50, 'ms')} (max ${fmt(searchSlow.max, 'ms')}), ` +
        `the FlatList p50 ${fmt(searchReferenceSlow.p50, 'ms')} (max ${fmt(searchReferenceSlow.max, 'ms')})`,
    );
  }
  out.push(realAppFigures(results));
  out.push(sessionFigures(results));
  out.push(interactionFigures(results));
  for (const [key, error] of Object.entries(results.errors)) out.push(`\n${key}: ${error}`);
  return out.join('\n');
}

export function goalsTable(results) {
  return table(
    ['Goal', 'What', 'Measured', 'Result'],
    results.goals.map((g) => [g.id, g.text, fmt(g.value, g.unit), g.measured ? (g.pass ? 'PASS' : 'FAIL') : 'FAIL (not measured)']),
  );
}
