// The report as a picture: one panel per measure with a bar per list and the goal drawn in, then
// every goal of the run with its figure. A static SVG, written beside latest.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { searchSummary, summarize } from './report.mjs';
import { round } from './stats.mjs';
import { realAppPanels } from '../wire/summary.mjs';
import { interactionPanels } from '../interactions/summary.mjs';

const WIDTH = 960;
const LABEL = 190;
const PLOT = 600;
const BAR = 16;
const GAP = 5;
const COLOURS = {
  app: '#2e7d6b', flatlist: '#8d99ae', chatUi: '#c77d3a', appSlow: '#7fbfae', flatlistSlow: '#c5ccd6',
  search: '#2e7d6b', searchReference: '#8d99ae',
};
const PASS = '#1b7f3b';
const FAIL = '#c62828';
const GOAL = '#c62828';

const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function format(value, unit) {
  if (value === undefined) return 'n/a';
  if (unit === 'x') return `${round(value, 2)}×`;
  if (unit === 'MB') return `${round(value, 2)} MB`;
  if (unit === 'KB') return `${round(value, 1)} KB`;
  if (unit === '') return String(Math.round(value));
  return `${round(value, 1)} ms`;
}

/** Where `value` falls on a panel's axis, from 0 to PLOT. */
function scaleOf(panel) {
  const values = panel.bars.flatMap((bar) => [bar.value, bar.max]).concat(panel.goals.map((goal) => goal.value));
  const known = values.filter((v) => v !== undefined && v > 0);
  const top = Math.max(...known, 1) * 1.15;
  if (panel.log) {
    const low = Math.min(...known, 1) / 1.5;
    const span = Math.log10(top) - Math.log10(low);
    return { at: (v) => (v <= low ? 0 : ((Math.log10(v) - Math.log10(low)) / span) * PLOT), ticks: logTicks(low, top) };
  }
  return { at: (v) => (Math.max(0, v) / top) * PLOT, ticks: linearTicks(top) };
}

function logTicks(low, top) {
  const ticks = [];
  for (let p = Math.floor(Math.log10(low)); 10 ** p <= top; p += 1) if (10 ** p >= low) ticks.push(10 ** p);
  return ticks;
}

function linearTicks(top) {
  const step = 10 ** Math.floor(Math.log10(top / 2));
  const nice = [1, 2, 5].map((n) => n * step).find((s) => top / s <= 6) ?? step * 10;
  const ticks = [];
  for (let v = 0; v <= top; v += nice) ticks.push(v);
  return ticks;
}

function drawPanel(panel, y) {
  const { at, ticks } = scaleOf(panel);
  const height = 36 + panel.bars.length * (BAR + GAP) + 18;
  const out = [`<text x="12" y="${y + 16}" class="title">${escape(panel.title)}</text>`];
  const top = y + 36;
  const bottom = top + panel.bars.length * (BAR + GAP);
  for (const tick of ticks) {
    const x = LABEL + at(tick);
    out.push(`<line x1="${x}" y1="${top - 2}" x2="${x}" y2="${bottom}" class="grid"/>`);
    out.push(`<text x="${x}" y="${bottom + 12}" class="tick">${escape(format(tick, panel.unit))}</text>`);
  }
  panel.bars.forEach((bar, i) => {
    const by = top + i * (BAR + GAP);
    out.push(`<text x="${LABEL - 8}" y="${by + BAR - 4}" class="label">${escape(bar.label)}</text>`);
    if (bar.value === undefined) {
      out.push(`<text x="${LABEL + 4}" y="${by + BAR - 4}" class="value">not measured</text>`);
      return;
    }
    const w = Math.max(1, at(bar.value));
    out.push(`<rect x="${LABEL}" y="${by}" width="${w}" height="${BAR}" fill="${bar.colour}" rx="2"/>`);
    let end = LABEL + w;
    if (bar.max !== undefined) {
      const mx = LABEL + at(bar.max);
      out.push(`<line x1="${LABEL + w}" y1="${by + BAR / 2}" x2="${mx}" y2="${by + BAR / 2}" stroke="${bar.colour}" stroke-width="2"/>`);
      out.push(`<line x1="${mx}" y1="${by + 2}" x2="${mx}" y2="${by + BAR - 2}" stroke="${bar.colour}" stroke-width="2"/>`);
      end = Math.max(end, mx);
    }
    const text = bar.max === undefined ? format(bar.value, panel.unit) : `${format(bar.value, panel.unit)} / ${format(bar.max, panel.unit)}`;
    const colour = bar.pass === undefined ? '#333' : bar.pass ? PASS : FAIL;
    out.push(`<text x="${end + 6}" y="${by + BAR - 4}" class="value" fill="${colour}">${escape(text)}</text>`);
  });
  panel.goals.forEach((goal, i) => {
    const x = LABEL + at(goal.value);
    // Goals close to each other put their labels on two lines, every other one left of its line.
    const odd = i % 2 === 1;
    const ly = top - 4 - (odd ? 11 : 0);
    out.push(`<line x1="${x}" y1="${ly + 2}" x2="${x}" y2="${bottom}" class="goal"/>`);
    out.push(`<text x="${odd ? x - 3 : x + 3}" y="${ly}" class="goaltext"${odd ? ' text-anchor="end"' : ''}>${escape(goal.label)}</text>`);
  });
  return { svg: out.join('\n'), height: height + 10 };
}

const SIZES = [1000, 10000];
const TARGETS = [
  ['app', 'App'],
  ['flatlist', 'FlatList'],
  ['chatUi', 'Chat UI library'],
  ['appSlow', 'App, CPU 4×'],
  ['flatlistSlow', 'FlatList, CPU 4×'],
];

/** The bars of a conversation measure: every list at every size. */
function conversationBars(results, pick, judged) {
  const bars = [];
  for (const [name, label] of TARGETS) {
    const target = results.conversation?.[name];
    if (target === undefined) continue;
    for (const size of SIZES) {
      // The slowed lists are measured at 10k only.
      if (!(size in (target.sizes ?? {}))) continue;
      const f = summarize(target.sizes?.[size]);
      const [value, max] = f === undefined ? [] : pick(f);
      // A measure that is not taken at this size (the burst at 1k).
      if (f !== undefined && value === undefined) continue;
      const verdict = judged?.(name, size, value, max);
      bars.push({ label: `${label}, ${size / 1000}k`, value, max, colour: COLOURS[name], pass: verdict });
    }
  }
  return bars;
}

function goalPass(results, text) {
  return results.goals?.find((goal) => goal.text.startsWith(text))?.pass;
}

/** Every panel the run's figures make. */
export function panels(results) {
  const app10k = (name, size) => name === 'app' && size === 10000;
  const search = searchSummary(results.search);
  const reference = searchSummary(results.searchReference);
  const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);
  const fig = (name, size) => summarize(results.conversation?.[name]?.sizes?.[size]);
  const list = [
    {
      title: 'Data answer → newest bubble painted (median of loads)', unit: 'ms', log: true,
      goals: [{ value: 16, label: 'goal ≤ 16 ms (app, 10k)' }],
      bars: conversationBars(results, (f) => [f.loadMs], (n, s, v) => (app10k(n, s) && v !== undefined ? v <= 16 : undefined)),
    },
    {
      title: 'One incoming message → painted in view (p50, line to max)', unit: 'ms', log: true,
      goals: [{ value: 12, label: 'goal p50 ≤ 12 ms (app, 10k)' }],
      bars: conversationBars(results, (f) => [f.appendPaintP50, f.appendPaintMax], (n, s, v) => (app10k(n, s) && v !== undefined ? v <= 12 : undefined)),
    },
    {
      title: 'Main thread per incoming message (p50, line to max)', unit: 'ms', log: true,
      goals: [{ value: 10, label: 'p50 ≤ 10' }, { value: 30, label: 'max ≤ 30 ms (app, 10k)' }],
      bars: conversationBars(results, (f) => [f.appendWorkP50, f.appendWorkMax], (n, s, v, m) =>
        app10k(n, s) && v !== undefined ? v <= 10 && (m ?? 0) <= 30 : undefined),
    },
    {
      title: 'Burst of 1,000 messages in 1 s: longest main-thread task', unit: 'ms', log: true,
      goals: [{ value: 50, label: 'goal ≤ 50 ms (app, 10k)' }],
      bars: conversationBars(results, (f) => [f.burstLongest], (n, s, v) =>
        app10k(n, s) && v !== undefined ? v <= 50 : undefined),
    },
    {
      title: 'JS heap added by the loaded conversation', unit: 'MB', log: false,
      goals: [{ value: 8, label: 'goal ≤ 8 MB (app, 10k)' }],
      bars: conversationBars(results, (f) => [f.heapAddedMB], (n, s, v) => (app10k(n, s) && v !== undefined ? v <= 8 : undefined)),
    },
    {
      title: 'DOM nodes of the page', unit: '', log: false,
      goals: [{ value: 200, label: 'goal ≤ 200 (app, 10k)' }],
      bars: conversationBars(results, (f) => [f.domNodesMax], (n, s, v) => (app10k(n, s) && v !== undefined ? v <= 200 : undefined)),
    },
    {
      title: 'Discussion search, 5,000 rows: keystroke → first matching rows painted (p50, line to max)', unit: 'ms', log: true,
      goals: [{ value: 16, label: 'p50 ≤ 16' }, { value: 33, label: 'max ≤ 33 ms (app)' }],
      bars: [
        { label: 'App list', value: search?.p50, max: search?.max, colour: COLOURS.search,
          pass: search === undefined ? undefined : search.p50 <= 16 && search.max <= 33 },
        { label: 'Same rows, FlatList', value: reference?.p50, max: reference?.max, colour: COLOURS.searchReference },
      ],
    },
    {
      title: 'App ÷ the FlatList reference, same run (lower is better)', unit: 'x', log: false,
      goals: [{ value: 0.5, label: 'search ≤ 0.5×' }, { value: 0.6, label: 'load ≤ 0.6×' }],
      bars: [
        { label: 'Search p50', value: ratio(search?.p50, reference?.p50), colour: COLOURS.app, pass: goalPass(results, '… p50 ≤ 0.5×') },
        { label: 'Load, 10k', value: ratio(fig('app', 10000)?.loadMs, fig('flatlist', 10000)?.loadMs), colour: COLOURS.app,
          pass: goalPass(results, '… ≤ 0.6×') },
      ],
    },
    {
      title: 'Chat UI library ÷ app, same run (higher is better)', unit: 'x', log: false,
      goals: [{ value: 10, label: 'load ≥ 10×' }, { value: 40, label: 'incoming ≥ 40×' }],
      bars: [
        { label: 'Load, 10k', value: ratio(fig('chatUi', 10000)?.loadMs, fig('app', 10000)?.loadMs), colour: COLOURS.chatUi,
          pass: goalPass(results, 'chat UI library ÷ app, newest bubble') },
        { label: 'Incoming p50, 10k', value: ratio(fig('chatUi', 10000)?.appendPaintP50, fig('app', 10000)?.appendPaintP50),
          colour: COLOURS.chatUi, pass: goalPass(results, 'chat UI library ÷ app, incoming') },
      ],
    },
  ];
  list.push(...sessionPanels(results, fig('app', 10000)));
  list.push(...realAppPanels(results), ...interactionPanels(results));
  return list.filter((panel) => panel.bars.length > 0);
}

/** The long session beside the 10k conversation, and the leak rounds' heap split in two. */
function sessionPanels(results, app10k) {
  const session = results.session;
  const leak = results.leak;
  const panels = [];
  if (session !== undefined) {
    const heap = session.heapAddedBytes / 1e6;
    const goal = app10k === undefined ? undefined : 2 * app10k.heapAddedMB;
    panels.push({
      title: `Long session, 20 conversations, ${session.messages.toLocaleString('en-US')} messages: JS heap added at its end`, unit: 'MB', log: false,
      goals: goal === undefined ? [] : [{ value: goal, label: 'goal ≤ 2× the 10k conversation' }],
      bars: [
        { label: 'Session', value: heap, colour: COLOURS.app, pass: goal === undefined ? undefined : heap <= goal },
        { label: 'App, 10k conversation', value: app10k?.heapAddedMB, colour: COLOURS.flatlist },
      ],
    });
    panels.push({
      title: 'Long session: DOM nodes at its end', unit: '', log: false,
      goals: [{ value: 200, label: 'goal ≤ 200' }],
      bars: [{ label: 'Session', value: session.domNodes, colour: COLOURS.app, pass: session.domNodes <= 200 }],
    });
  }
  if (leak?.objectsAddedBytes !== undefined) {
    panels.push({
      title: `Conversation opened and closed ${leak.rounds} times: heap over the first opening`, unit: 'MB', log: false,
      goals: [{ value: 0.5, label: 'goal ≤ 0.5 MB (compiled code left out)' }],
      bars: [
        { label: 'Objects, strings, DOM', value: leak.objectsAddedBytes / 1e6, colour: COLOURS.app, pass: leak.objectsAddedBytes / 1e6 <= 0.5 },
        { label: 'Code V8 compiled', value: leak.codeAddedBytes / 1e6, colour: COLOURS.flatlist },
        { label: 'Whole heap', value: leak.addedBytes / 1e6, colour: COLOURS.flatlistSlow },
      ],
    });
  }
  return panels;
}

/** The whole picture, as SVG text. */
export function chart(results) {
  const parts = [];
  let y = 0;
  const machine = results.machine ?? {};
  parts.push(`<text x="12" y="24" class="head">Benchmark, ${escape((results.date ?? '').slice(0, 16).replace('T', ' '))} UTC</text>`);
  parts.push(
    `<text x="12" y="42" class="note">${escape(`${machine.cpu ?? ''}, ${machine.cores ?? '?'} cores, Node ${machine.node ?? '?'}, ` +
      `Chromium ${machine.chromium ?? '?'}; ${results.settings?.loads ?? '?'} loads per figure. A shared machine: compare within one run.`)}</text>`,
  );
  parts.push(`<text x="12" y="58" class="note">Bars: value (p50 or median); a line runs on to the max. Dashed red: the goal. Green / red figure: goal met / missed.</text>`);
  y = 70;
  for (const panel of panels(results)) {
    const drawn = drawPanel(panel, y);
    parts.push(drawn.svg);
    y += drawn.height;
  }
  parts.push(`<text x="12" y="${y + 18}" class="title">Goals</text>`);
  y += 30;
  for (const goal of results.goals ?? []) {
    const verdict = goal.measured ? (goal.pass ? 'PASS' : 'FAIL') : 'FAIL (not measured)';
    parts.push(
      `<text x="12" y="${y + 12}" class="row">${escape(goal.id)}</text>` +
        `<text x="76" y="${y + 12}" class="row">${escape(goal.text)}</text>` +
        `<text x="${WIDTH - 250}" y="${y + 12}" class="row">${escape(format(goal.value, goal.unit === 'nodes' ? '' : goal.unit))}</text>` +
        `<text x="${WIDTH - 150}" y="${y + 12}" class="row" fill="${goal.pass ? PASS : FAIL}" font-weight="bold">${verdict}</text>`,
    );
    y += 18;
  }
  const height = y + 16;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="Helvetica, Arial, sans-serif">`,
    '<style>.head{font-size:17px;font-weight:bold}.title{font-size:13px;font-weight:bold}.note{font-size:11px;fill:#555}' +
      '.label{font-size:11px;text-anchor:end;fill:#333}.value{font-size:11px}.tick{font-size:9px;fill:#777;text-anchor:middle}' +
      `.grid{stroke:#e4e4e4}.goal{stroke:${GOAL};stroke-width:1.5;stroke-dasharray:4 3}.goaltext{font-size:10px;fill:${GOAL}}.row{font-size:11px}</style>`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}

/** Writes the picture to each of `files`. */
export function writeChart(results, files) {
  const svg = chart(results);
  for (const file of files) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, svg);
  }
  return files;
}
