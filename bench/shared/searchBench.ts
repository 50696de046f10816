/** The window API that bench/run.mjs drives on every discussion list page: the app's list and
 * its reference alike, so each figure is taken the same way on each. */
import { readDiscussions } from '../../src/api/answers/conversations';
import type { Discussion } from '../../src/api/wire/records';
import { atFrameStart, inView, pause, whenPainted } from './probe';
import { discussions } from './seed';

const ROW = /^discussion-(user|groupe)-\d+$/;

export interface SearchBench {
  prepare(count: number): void;
  load(): Promise<number>;
  /** Makes the next keystroke the one measured; false when `text` would leave the rows in view as
   * they are (nothing new to paint, so nothing to time). */
  arm(text: string, before: string): boolean;
  /** From the keystroke to the first matching rows painted in view. */
  result(): Promise<number>;
}

declare global {
  interface Window {
    searchBench?: SearchBench;
  }
}

function rowsInView(): string[] {
  const rows: { key: string; top: number }[] = [];
  for (const element of document.querySelectorAll('[data-testid^="discussion-"]')) {
    const id = element.getAttribute('data-testid') ?? '';
    if (ROW.test(id) && inView(element)) rows.push({ key: id.slice('discussion-'.length), top: element.getBoundingClientRect().top });
  }
  return rows.sort((a, b) => a.top - b.top).map((row) => row.key);
}

/** Installs `window.searchBench` for a page whose list takes the list answer through `answer`
 * and knows each discussion's row by `rowKey` (its test id is `discussion-` and that key). */
export function installSearchBench(answer: (value: unknown) => void, rowKey: (discussion: Discussion) => string): void {
  let raw: Discussion[] = [];
  let keys: string[] = [];
  let names: string[] = [];
  let fits = 0;
  let armed: { expected: string[]; keyAt: Promise<number>; painted: Promise<number> } | undefined;
  const matching = (text: string) => {
    const wanted = text.toLocaleLowerCase('fr');
    const found: string[] = [];
    // A few more than fit, so that a row half cut at the bottom is still checked.
    for (let i = 0; i < names.length && found.length < fits + 5; i += 1) {
      if ((names[i] ?? '').startsWith(wanted)) found.push(keys[i] ?? '');
    }
    return found;
  };
  const shows = (expected: string[]) => () => {
    const rows = rowsInView();
    if (rows.length < Math.min(expected.length, fits - 1)) return false;
    return rows.every((key, i) => key === expected[i]);
  };
  window.searchBench = {
    prepare(count) {
      raw = discussions(count);
      const read = readDiscussions(raw);
      keys = read.map(rowKey);
      names = read.map((d) => (d.user.name ?? '').toLocaleLowerCase('fr'));
    },
    async load() {
      const list = raw;
      raw = [];
      const first = keys[0];
      const t0 = await atFrameStart(() => answer({ code: 0, result: list }));
      const painted = await whenPainted(() => rowsInView()[0] === first);
      fits = rowsInView().length;
      return painted - t0;
    },
    arm(text, before) {
      const expected = matching(text);
      if (expected.slice(0, fits).join() === matching(before).slice(0, fits).join()) {
        armed = undefined;
        return false;
      }
      // A letter the keyboard cannot type sends no keydown, only the text it inserts. The frames
      // are watched from the keystroke on, in the page: the list may well have its rows in place
      // before the driver asks, but they are on the screen only once a frame has drawn them.
      let painted: (at: Promise<number>) => void = () => undefined;
      const paintedAt = new Promise<number>((resolve) => {
        painted = resolve;
      });
      const keyAt = new Promise<number>((resolve) => {
        const first = (event: Event) => {
          document.removeEventListener('keydown', first, true);
          document.removeEventListener('beforeinput', first, true);
          resolve(event.timeStamp);
          requestAnimationFrame(() => painted(whenPainted(shows(expected))));
        };
        document.addEventListener('keydown', first, true);
        document.addEventListener('beforeinput', first, true);
      });
      armed = { expected, keyAt, painted: paintedAt };
      return true;
    },
    async result() {
      const current = armed;
      armed = undefined;
      if (current === undefined) throw new Error('arm first');
      try {
        const keyAt = await Promise.race([current.keyAt, pause(1_000).then(() => undefined)]);
        if (keyAt === undefined) throw new Error('the keystroke never reached the page');
        return (await current.painted) - keyAt;
      } catch (error) {
        throw new Error(`${String(error)}; rows in view ${rowsInView().join(' ')}; expected ${current.expected.join(' ')}`);
      }
    },
  };
  window.benchReady = true;
}
