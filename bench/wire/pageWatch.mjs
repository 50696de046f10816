// What the bench adds to the receiver's page of the real app, before any of the app's scripts
// run: the bench's paint probe (bench/shared/probe.ts, compiled here as it stands) and a watch on
// the two roads a message comes in by, the Socket.IO channel's WebSocket and the push relay's
// event stream. Nothing of the app is changed; the watch only wraps the `onmessage` handlers the
// socket client and the push adapter install.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

import { benchDir, root } from '../lib/build.mjs';

/** The probe as a browser script that evaluates to its exports. */
export function probeScript() {
  const ts = createRequire(join(root, 'package.json'))('typescript');
  const source = readFileSync(join(benchDir, 'shared', 'probe.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(() => { const exports = {}; ${outputText}\n return exports; })()`;
}

/** Runs in the page. Every time is wall-clock milliseconds (`performance.timeOrigin` + `now()`),
 * the clock Node reckons with too. */
function watch(probe) {
  if (window.top !== window) return;
  const wall = () => performance.timeOrigin + performance.now();
  const armed = new Map();
  const state = { sockets: 0, socketFrames: 0, streams: 0 };

  // A frame carrying an armed marker: the first road it came by is the one timed.
  function arrived(data, road) {
    if (typeof data !== 'string') return undefined;
    for (const sample of armed.values()) {
      if (!data.includes(sample.marker)) continue;
      sample.roads.push({ road, at: wall() });
      if (sample.receivedAt !== undefined) return undefined;
      sample.receivedAt = wall();
      sample.road = road;
      return sample;
    }
    return undefined;
  }

  // The element that shows the marker: its bubble, the alert that holds it, or the bare page's
  // one line. Only text inside one counts: the discussion list beneath shows the same text in its row.
  const HOLDERS = {
    alert: ['@data-testid="alert"', '[data-testid="alert"]'],
    bubble: ['starts-with(@data-testid, "bubble-")', '[data-testid^="bubble-"]'],
    floor: ['@data-testid="floor"', '[data-testid="floor"]'],
  };
  function shownBy(sample) {
    const [holder, selector] = HOLDERS[sample.kind];
    const found = document.evaluate(
      `//*[${holder}]//*[text()[contains(., ${JSON.stringify(sample.marker)})]]`,
      document.body,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (found === null) return null;
    return found.closest(selector);
  }

  // The socket client hands each event on in a microtask of the frame's task; the state change
  // of the routing is synchronous within it. A microtask queued after the handler runs after it.
  function routed(sample) {
    sample.routedAt = wall();
    probe.whenPainted(() => probe.inView(shownBy(sample)), 10_000).then(
      (at) => sample.done({ painted: performance.timeOrigin + at }),
      (error) => sample.done({ error: String(error?.message ?? error) }),
    );
  }

  function watched(Native, road, count) {
    const handlerSlot = Object.getOwnPropertyDescriptor(Native.prototype, 'onmessage');
    class Watched extends Native {
      constructor(...args) {
        super(...args);
        state[count] += 1;
      }
    }
    const handlers = new WeakMap();
    Object.defineProperty(Watched.prototype, 'onmessage', {
      configurable: true,
      enumerable: true,
      get() {
        return handlers.get(this) ?? null;
      },
      set(handler) {
        handlers.set(this, handler);
        if (typeof handler !== 'function') {
          handlerSlot.set.call(this, handler);
          return;
        }
        handlerSlot.set.call(this, function onmessage(event) {
          if (road === 'socket') state.socketFrames += 1;
          const sample = arrived(event.data, road);
          if (sample === undefined) return handler.call(this, event);
          try {
            return handler.call(this, event);
          } finally {
            queueMicrotask(() => routed(sample));
          }
        });
      },
    });
    return Watched;
  }

  window.WebSocket = watched(window.WebSocket, 'socket', 'sockets');
  if (typeof window.EventSource === 'function') window.EventSource = watched(window.EventSource, 'push', 'streams');

  window.wireWatch = {
    state: () => ({ ...state }),
    /** Resolves once the marker is painted (or the wait is over) with the page's times. */
    expect(marker, kind) {
      return new Promise((resolve) => {
        const sample = {
          marker,
          kind,
          roads: [],
          receivedAt: undefined,
          routedAt: undefined,
          road: undefined,
          done(end) {
            resolve({ receivedAt: sample.receivedAt, routedAt: sample.routedAt, road: sample.road, ...end });
          },
        };
        armed.set(marker, sample);
      });
    },
    /** The roads the marker came by so far, once it came by `count` of them or `timeoutMs` passed. */
    async roads(marker, count, timeoutMs) {
      const end = performance.now() + timeoutMs;
      while ((armed.get(marker)?.roads.length ?? 0) < count && performance.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const roads = armed.get(marker)?.roads ?? [];
      armed.delete(marker);
      return roads;
    },
  };
}

/** The init script for a browser context: the probe, then the watch. */
export function pageWatchScript() {
  return `(${watch.toString()})(${probeScript()});`;
}
