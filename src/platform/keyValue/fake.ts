import type { KeyValueStore } from './types';

/** Kept in memory; a test reads `kept` or makes the next calls fail with `failing`. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly kept = new Map<string, string>();
  failing = false;

  async get(name: string): Promise<string | undefined> {
    if (this.failing) throw new Error('stockage indisponible');
    return this.kept.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    if (this.failing) throw new Error('stockage indisponible');
    this.kept.set(name, value);
  }

  async remove(name: string): Promise<void> {
    if (this.failing) throw new Error('stockage indisponible');
    this.kept.delete(name);
  }
}
