import type { Announcer } from './types';

/** Records what would have been said. */
export class FakeAnnouncer implements Announcer {
  readonly said: string[] = [];

  announce(text: string): void {
    this.said.push(text);
  }
}
