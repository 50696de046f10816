import type { BackKey } from './types';

export class FakeBackKey implements BackKey {
  private handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Presses the key; true when a handler consumed it (the platform would do nothing more). */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get listening(): number {
    return this.handlers.length;
  }
}
