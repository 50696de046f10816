import type { Announcer } from '../platform/announcer/types';

/** The shortest time between two announcements. */
const ANNOUNCE_GAP_MS = 1000;

/** At most one announcement a second: what comes sooner waits for the end of that second, and a
 * newer text takes the place of one still waiting, so that the reader hears the latest news, not
 * a backlog. The same text twice in a row is said once. */
export class Announcements {
  private lastAt = -Infinity;
  private lastText: string | undefined;
  private waiting: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly announcer: Announcer,
    private readonly now: () => number = Date.now,
  ) {}

  say(text: string): void {
    if (text === '') return;
    if (this.timer !== undefined) {
      this.waiting = text;
      return;
    }
    if (text === this.lastText && this.now() - this.lastAt < ANNOUNCE_GAP_MS) return;
    this.schedule(text);
  }

  private schedule(text: string): void {
    const wait = this.lastAt + ANNOUNCE_GAP_MS - this.now();
    if (wait <= 0) {
      this.out(text);
      return;
    }
    this.waiting = text;
    this.timer = setTimeout(() => this.flush(), wait);
  }

  private flush(): void {
    this.timer = undefined;
    const text = this.waiting;
    this.waiting = undefined;
    if (text !== undefined) this.out(text);
  }

  private out(text: string): void {
    this.lastAt = this.now();
    this.lastText = text;
    this.announcer.announce(text);
  }
}
