/** Paint probes shared by the bench pages. An operation starts inside a frame callback, so a figure
 * is the work plus the frames it takes, not the phase of the display's refresh at which it began;
 * it ends right after the frame that drew the result, looked at as soon as that frame is done. */

/** Resolves with `performance.now()` at the start of the next frame, after `work` ran there. */
export function atFrameStart(work: (t0: number) => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      work(t0);
      resolve(t0);
    });
  });
}

interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** Runs `callback` as soon as the current frame's rendering is done. A user-blocking task goes
 * ahead of the tasks React and the lists queue for themselves, so their work after the frame is
 * not counted as the frame's. */
export function afterThisFrame(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (scheduler !== undefined) {
    void scheduler.postTask(callback, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/** Resolves with the time right after the first frame that drew `shown()` true. Called from
 * within a frame callback, that frame is the first one looked at. */
export function whenPainted(shown: () => boolean, timeoutMs = 10_000): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (shown()) {
        resolve(performance.now());
        return;
      }
      if (performance.now() - started > timeoutMs) {
        reject(new Error(`not painted within ${timeoutMs} ms`));
        return;
      }
      requestAnimationFrame(() => afterThisFrame(check));
    };
    afterThisFrame(check);
  });
}

// The face React Native for the web draws text with, unless told otherwise.
const SYSTEM_FACE = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Draws a line in every face the page declares and in the system face, in the weights and
 * sizes bubbles use, then takes it away. In the app a conversation opens from the discussion
 * list, which has drawn with these faces already; a fresh bench page has not, and the first
 * line in a face costs the browser its loading (some 15 ms here). */
export async function warmFonts(): Promise<void> {
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;left:0;top:0;opacity:0.01;pointer-events:none';
  const faces = new Set([SYSTEM_FACE]);
  document.fonts.forEach((face) => faces.add(face.family));
  for (const face of faces) {
    for (const weight of ['normal', 'bold']) {
      for (const size of [11, 14, 15]) {
        const line = document.createElement('span');
        line.style.cssText = `font-family:${face};font-weight:${weight};font-size:${size}px`;
        line.textContent = 'Hélène aujourd’hui à 08:45 ? \u{F012C}';
        box.appendChild(line);
      }
    }
  }
  document.body.appendChild(box);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  box.remove();
}

function scrollerOf(element: Element): Element | undefined {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return undefined;
}

function drawn(element: Element, until: Element | undefined): boolean {
  for (let at: Element | null = element; at !== null && at !== until; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
  }
  return true;
}

/** True when the element is drawn and at least half of it (or half of its scroller, for a tall
 * one) lies inside the visible part of its scroller and of the window. */
export function inView(element: Element | null): boolean {
  if (element === null) return false;
  const box = element.getBoundingClientRect();
  if (box.height <= 0 || box.width <= 0) return false;
  const scroller = scrollerOf(element);
  const frame = scroller?.getBoundingClientRect();
  const top = Math.max(frame?.top ?? 0, 0);
  const bottom = Math.min(frame?.bottom ?? innerHeight, innerHeight);
  const visible = Math.min(box.bottom, bottom) - Math.max(box.top, top);
  if (visible < Math.min(box.height, bottom - top) / 2) return false;
  return drawn(element, scroller);
}

export function byTestId(id: string): Element | null {
  return document.querySelector(`[data-testid="${id}"]`);
}

/** Long main-thread tasks (over 50 ms) seen while the observer runs. */
export function watchLongTasks(): { stop(): number[] } {
  const seen: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return {
    stop() {
      for (const entry of observer.takeRecords()) seen.push(entry.duration);
      observer.disconnect();
      return seen;
    },
  };
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for `frames` frames in a row with no long task in between, up to `limitMs`. */
export async function quiet(frames = 5, limitMs = 3_000): Promise<void> {
  const end = performance.now() + limitMs;
  let calm = 0;
  let last = performance.now();
  while (calm < frames && performance.now() < end) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    calm = now - last < 34 ? calm + 1 : 0;
    last = now;
  }
}
