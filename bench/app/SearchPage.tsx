import { useEffect } from 'react';

import { useAppContext } from '../../src/shell/context';
import { useController } from '../../src/shell/Controller';
import { readDiscussions } from '../../src/api/answers/conversations';
import type { Discussion } from '../../src/api/wire/records';
import { discussionKey } from '../../src/screens/conversations/discussionRules';
import { DiscussionListController } from '../../src/screens/conversations/DiscussionListController';
import { DiscussionListView } from '../../src/screens/conversations/DiscussionListScreen';
import { atFrameStart, inView, pause, whenPainted } from '../shared/probe';
import { discussions } from '../shared/seed';
import type { BenchPageProps } from './benchApi';

const COMPONENT_ID = 'ListeDiscussions';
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

/** The app's discussion list with its search field, fed the bench's discussions. */
export function SearchPage({ answer }: BenchPageProps) {
  const context = useAppContext();
  const controller = useController(() => new DiscussionListController(context, COMPONENT_ID, {}));
  useEffect(() => {
    controller.open();
    let raw: Discussion[] = [];
    let keys: string[] = [];
    let names: string[] = [];
    let fits = 0;
    let armed: { expected: string[]; keyAt: Promise<number> } | undefined;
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
        keys = read.map(discussionKey);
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
        // A letter the keyboard cannot type sends no keydown, only the text it inserts.
        const keyAt = new Promise<number>((resolve) => {
          const first = (event: Event) => {
            document.removeEventListener('keydown', first, true);
            document.removeEventListener('beforeinput', first, true);
            resolve(event.timeStamp);
          };
          document.addEventListener('keydown', first, true);
          document.addEventListener('beforeinput', first, true);
        });
        armed = { expected, keyAt };
        return true;
      },
      async result() {
        const current = armed;
        armed = undefined;
        if (current === undefined) throw new Error('arm first');
        try {
          const painted = await whenPainted(shows(current.expected));
          const keyAt = await Promise.race([current.keyAt, pause(1_000).then(() => undefined)]);
          if (keyAt === undefined) throw new Error('the keystroke never reached the page');
          return painted - keyAt;
        } catch (error) {
          throw new Error(`${String(error)}; rows in view ${rowsInView().join(' ')}; expected ${current.expected.join(' ')}`);
        }
      },
    };
    window.benchReady = true;
    return () => controller.close();
  }, [controller, answer]);
  return <DiscussionListView controller={controller} componentId={COMPONENT_ID} />;
}
