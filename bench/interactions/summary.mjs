// The interaction figures (bench/interactions/interactions.mjs) from their samples: p75 of each,
// their goals and their lines under the bench's figures table.
import { max, percentile, round } from '../lib/stats.mjs';

const FRAME_60 = 16.7;

/** Every measured interaction: its key in the results, its words and its goal in ms. */
export const INTERACTIONS = [
  { key: 'composer', label: 'keystroke in the composer → the field shows it', goalMs: FRAME_60 },
  { key: 'search', label: "keystroke in the discussion list's search → the field and the rows show it", goalMs: FRAME_60 },
  { key: 'open', label: "tap on a row → the conversation's first frame (not its load: that waits 500 ms by design)", goalMs: 100 },
  { key: 'send', label: "the send's HTTP answer in the page → the own bubble painted", goalMs: FRAME_60 },
  { key: 'sheet', label: 'tap on « Joindre un fichier » → the attachment sheet drawn (the page dimmed under it)', goalMs: 100 },
  { key: 'back', label: 'tap on the back control → the discussion list drawn', goalMs: 100 },
];

/** p50, p75 and max of one interaction's tries. */
export function interactionSummary(samples) {
  if (samples === undefined || samples.length === 0) return undefined;
  const values = samples.map((s) => s.ms);
  return { tries: values.length, p50: percentile(values, 50), p75: percentile(values, 75), max: max(values) };
}

/** The goal rows, made with the table's own `goal(id, text, value, unit, pass)`. */
export function interactionGoals(results, goal) {
  const run = results.interactions;
  const rate = run?.cpuRate ?? results.settings?.slowCpu ?? 4;
  return INTERACTIONS.map(({ key, label, goalMs }) => {
    const summary = interactionSummary(run?.[key]);
    const tries = summary?.tries ?? 30;
    return goal(`CPU ${rate}×`, `${label}, p75 of ${tries} tries ≤ ${goalMs} ms`, summary?.p75, 'ms', (v) => v <= goalMs);
  });
}

const ms = (value) => (value === undefined ? 'n/a' : `${round(value, 1)} ms`);

/** The lines under the figures table. */
export function interactionFigures(results) {
  const run = results.interactions;
  if (run === undefined) return '';
  const lines = [
    `\nInteractions, real app against the stand-ins, CPU ${run.cpuRate}× (input event → end of the first frame showing its effect; ` +
      `${run.warmUp} warm-up tries of each left out)`,
  ];
  for (const { key, label } of INTERACTIONS) {
    const s = interactionSummary(run[key]);
    lines.push(s === undefined ? `- ${label}: not measured` : `- ${label}: p50 ${ms(s.p50)}, p75 ${ms(s.p75)}, max ${ms(s.max)} (${s.tries} tries)`);
  }
  const taps = run.send?.map((s) => s.tapToBubbleMs) ?? [];
  if (taps.length > 0) lines.push(`- the send, tap → own bubble painted (the request's round trip in it): p50 ${ms(percentile(taps, 50))}`);
  return lines.join('\n');
}

const SHORT = { composer: 'Composer keystroke', search: 'Search keystroke', open: 'Row → conversation', send: 'Send answer → bubble', sheet: 'Attachment sheet', back: 'Back → list' };

/** The chart's panel: each interaction's p75, with a line to its max. */
export function interactionPanels(results) {
  const run = results.interactions;
  if (run === undefined) return [];
  return [
    {
      title: `Interactions, real app, CPU ${run.cpuRate}×: input → first frame showing it (p75, line to max)`, unit: 'ms', log: true,
      goals: [{ value: FRAME_60, label: '≤ 16.7 ms (keystrokes, send)' }, { value: 100, label: '≤ 100 ms (taps)' }],
      bars: INTERACTIONS.map(({ key, goalMs }) => {
        const s = interactionSummary(run[key]);
        return { label: SHORT[key], value: s?.p75, max: s?.max, colour: goalMs === 100 ? '#7fbfae' : '#2e7d6b', pass: s === undefined ? undefined : s.p75 <= goalMs };
      }),
    },
  ];
}
