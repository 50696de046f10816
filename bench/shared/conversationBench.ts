/** The window API that bench/run.mjs drives on every conversation page: the app's screen and the
 * references alike, so each figure is taken the same way on each. */
import type { Message } from '../../src/api/wire/records';
import { atFrameStart, byTestId, inView, pause, quiet, warmFonts, watchLongTasks, whenPainted } from './probe';
import { conversation, incoming } from './seed';

/** What a page hands the bench: how its list takes the data answer and one incoming message. */
export interface ConversationTarget {
  answer(messages: Message[]): void;
  receive(message: Message): void;
  /** Resolves once the page holds the code its answer runs through. */
  ready?: Promise<unknown>;
}

export interface BurstResult {
  longTasks: number[];
  /** From the first delivery to the last message painted in view. */
  lastPaintedMs: number;
}

export interface ConversationBench {
  prepare(count: number): void;
  load(): Promise<number>;
  settle(): Promise<void>;
  append(n: number): Promise<number>;
  burst(count: number, spanMs: number, first: number): Promise<BurstResult>;
  drop(): void;
  domNodes(): number;
}

declare global {
  interface Window {
    bench?: ConversationBench;
    benchReady?: boolean;
    benchError?: string;
  }
}

const bubble = (idMessage: number) => () => inView(byTestId(`bubble-${idMessage}`));

/** Installs `window.bench` for the page's target, once the target has mounted. */
export function installConversationBench(target: ConversationTarget): void {
  let data: Message[] | undefined;
  let count = 0;
  const bench: ConversationBench = {
    prepare(n) {
      count = n;
      data = conversation(n);
    },
    async load() {
      const messages = data;
      const newest = messages?.[messages.length - 1];
      if (messages === undefined || newest === undefined) throw new Error('prepare first');
      data = undefined;
      const t0 = await atFrameStart(() => target.answer(messages));
      const painted = await whenPainted(bubble(newest.idMessage));
      return painted - t0;
    },
    async settle() {
      // The screen scrolls to the end 500 ms after a change; let that and its frames pass.
      await pause(800);
      await quiet();
    },
    async append(n) {
      const message = incoming(count, n);
      const t0 = await atFrameStart(() => target.receive(message));
      const painted = await whenPainted(bubble(message.idMessage));
      return painted - t0;
    },
    async burst(total, spanMs, first) {
      const messages: Message[] = [];
      for (let i = 0; i < total; i += 1) messages.push(incoming(count, first + i));
      const last = messages[messages.length - 1];
      if (last === undefined) throw new Error('empty burst');
      const watch = watchLongTasks();
      const t0 = performance.now();
      messages.forEach((message, i) => setTimeout(() => target.receive(message), (i * spanMs) / total));
      const painted = await whenPainted(bubble(last.idMessage), 30_000);
      await pause(1_000);
      return { longTasks: watch.stop(), lastPaintedMs: painted - t0 };
    },
    drop() {
      data = undefined;
    },
    domNodes() {
      return document.getElementsByTagName('*').length;
    },
  };
  window.bench = bench;
  // In the app a conversation opens from the discussion list, whose answer has brought the
  // readers' chunk in already: a page waits for it as it waits for the faces.
  void Promise.all([warmFonts(), target.ready]).then(() => {
    window.benchReady = true;
  });
}

/** Keeps a page's error where the driver reads it. */
export function reportBenchError(error: unknown): void {
  window.benchError = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}
