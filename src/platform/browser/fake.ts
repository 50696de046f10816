import type { Browser } from './types';

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  failWith: Error | undefined;

  async open(url: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.opened.push(url);
  }
}
