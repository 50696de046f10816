import type { AppStateService } from './types';

/** The test moves the app to the background with `toBackground()`. */
export class FakeAppState implements AppStateService {
  private listeners: (() => void)[] = [];

  onBackground(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  toBackground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.length;
  }
}
