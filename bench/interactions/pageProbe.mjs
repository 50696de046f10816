// What the bench adds to the app's page for the interaction figures, before any of the app's
// scripts run: the bench's paint probe (bench/shared/probe.ts) and a watch that takes the time of
// one input event and of the frames after it. Nothing of the app is changed or wrapped: the
// watch listens on the document in the capture phase and reads the page after each frame.
import { probeScript } from '../wire/pageWatch.mjs';

/** Runs in the page; times are `performance.now()` values, the events' own time base. */
function interactions(probe) {
  if (window.top !== window) return;
  // The send's answer is read from the resource timing; a long session must not fill its buffer.
  performance.setResourceTimingBufferSize(100_000);
  // The probe's: a user-blocking task posted from a frame runs as soon as that frame's rendering
  // is done, ahead of the tasks the app queues for itself.
  const { afterThisFrame, byTestId } = probe;
  const ROW = /^discussion-(user|groupe)-\d+$/;

  // What the page shows of one effect; `until` ones are true once it is there, `settled` ones are
  // a signature whose last value is the effect's end.
  const CHECKS = {
    /** The input shows `text`. */
    value: ({ testId, text }) => byTestId(testId)?.value === text,
    /** The element is the one under the window's middle: drawn, and on top of what it covers. */
    top: ({ testId }) => {
      const holder = byTestId(testId);
      const under = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return holder !== null && under !== null && holder.contains(under) && probe.inView(holder);
    },
    /** A bubble showing `text`, in view; a new one is among the last few drawn, read from the end
     * so that a frame's reading stays short. */
    bubble: ({ text }) => {
      const bubbles = [...document.querySelectorAll('[data-testid^="bubble-"]')].filter((e) => /^bubble-\d+$/.test(e.getAttribute('data-testid') ?? ''));
      const found = bubbles.slice(-5).find((e) => e.textContent?.includes(text) === true);
      return found !== undefined && probe.inView(found);
    },
    /** The search field's text, the rows in view in order, and the no-result line. */
    search: () => {
      const rows = [];
      for (const element of document.querySelectorAll('[data-testid^="discussion-"]')) {
        const id = element.getAttribute('data-testid') ?? '';
        if (ROW.test(id) && probe.inView(element)) rows.push([element.getBoundingClientRect().top, id]);
      }
      rows.sort((a, b) => a[0] - b[0]);
      const none = probe.inView(byTestId('discussions-no-result'));
      return `${byTestId('discussion-search')?.value}|${rows.map((r) => r[1]).join(',')}|${none}`;
    },
  };

  let armed;
  window.interactWatch = {
    /** The next `trigger` event on the page is the one timed; from it on, the page is read after
     * every frame with `check`, until it is true (`mode` 'until') or for `settleMs` ('settled'). */
    arm(trigger, check, arg, mode = 'until', settleMs = 400) {
      const read = () => CHECKS[check](arg);
      const sample = { eventAt: undefined, frames: [], done: false, error: undefined };
      let finish;
      sample.finished = new Promise((resolve) => {
        finish = resolve;
      });
      const step = () => {
        const at = performance.now();
        const seen = read();
        sample.frames.push({ at, seen });
        const over = mode === 'until' ? seen === true : at - sample.eventAt >= settleMs;
        if (over || at - sample.eventAt > 10_000) {
          finish();
          return;
        }
        requestAnimationFrame(() => afterThisFrame(step));
      };
      const first = (event) => {
        document.removeEventListener(trigger, first, true);
        sample.eventAt = event.timeStamp;
        // The frame after the event is the first one that can show its effect.
        requestAnimationFrame(() => afterThisFrame(step));
      };
      document.addEventListener(trigger, first, true);
      armed = { sample, mode, remove: () => document.removeEventListener(trigger, first, true) };
    },
    /** The event's time and the end of the first frame that showed the effect. */
    async result(timeoutMs = 15_000) {
      const current = armed;
      armed = undefined;
      if (current === undefined) throw new Error('arm first');
      const { sample, mode } = current;
      const waited = await Promise.race([sample.finished.then(() => true), new Promise((r) => setTimeout(() => r(false), timeoutMs))]);
      current.remove();
      if (sample.eventAt === undefined) throw new Error('the input never reached the page');
      if (!waited) throw new Error(`no frame showed the effect within ${timeoutMs} ms`);
      const last = sample.frames.at(-1)?.seen;
      const shown = sample.frames.find((f) => (mode === 'until' ? f.seen === true : f.seen === last));
      if (shown === undefined || (mode === 'until' && last !== true)) {
        const under = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        throw new Error(`no frame showed the effect in ${sample.frames.length} frames; under the middle: ${under?.closest('[data-testid]')?.getAttribute('data-testid')}`);
      }
      return { eventAt: sample.eventAt, paintedAt: shown.at, frames: sample.frames.length, shown: mode === 'until' ? undefined : last };
    },
    /** When the last request to `name` got its whole answer (resource timing), after `since`. */
    answeredAt(name, since) {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(name) && e.startTime >= since);
      return entries.at(-1)?.responseEnd;
    },
  };
}

/** The init script for a browser context: the probe, then the watch. */
export function interactionScript() {
  return `(${interactions.toString()})(${probeScript()});`;
}
