import type { Layout } from './types';

export interface StackEntry {
  /** Unique per pushed screen; the same identifier may stand on the stack twice. */
  key: string;
  name: string;
  id: string;
  params: Record<string, unknown>;
}

/** What stands on the one stack and above it, addressed by component identifiers. Pure data:
 * the React adapter renders it, the test fake exposes it. */
export class StackModel {
  stackId: string | undefined;
  stack: StackEntry[] = [];
  modals: StackEntry[] = [];
  private counter = 0;

  private entry(layout: Layout): StackEntry {
    this.counter += 1;
    return { key: `${layout.name}-${this.counter}`, name: layout.name, id: layout.id, params: layout.params ?? {} };
  }

  setRoot(stackId: string, screen: string): StackEntry {
    this.stackId = stackId;
    this.counter += 1;
    // The root screen gets no identifier of its own: it is addressed by the one it was given here.
    const root = { key: `${screen}-${this.counter}`, name: screen, id: `${screen}-root`, params: {} };
    this.stack = [root];
    this.modals = [];
    return root;
  }

  private topIndexOf(id: string): number {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      if (this.stack[i]?.id === id) return i;
    }
    return -1;
  }

  holds(id: string): boolean {
    return id === this.stackId || this.topIndexOf(id) >= 0;
  }

  /** Puts the screen on top of the stack that holds `onStackOf`; false when nothing holds it. */
  push(onStackOf: string, layout: Layout): boolean {
    if (!this.holds(onStackOf)) return false;
    this.stack = [...this.stack, this.entry(layout)];
    return true;
  }

  /** Closes the top screen of the stack holding `id`; the root stays. */
  pop(id: string): boolean {
    if (!this.holds(id) || this.stack.length < 2) return false;
    this.stack = this.stack.slice(0, -1);
    return true;
  }

  popTo(id: string): boolean {
    const index = this.topIndexOf(id);
    if (index < 0) return false;
    this.stack = this.stack.slice(0, index + 1);
    this.modals = [];
    return true;
  }

  showModal(layout: Layout): void {
    this.modals = [...this.modals, this.entry(layout)];
  }

  dismissModal(id: string): boolean {
    const index = this.modals.findIndex((m) => m.id === id);
    if (index < 0) return false;
    this.modals = this.modals.filter((_, i) => i !== index);
    return true;
  }

  /** Keeps only the entries whose keys the platform still shows (after a swipe-back gesture). */
  retainKeys(keys: ReadonlySet<string>): boolean {
    const stack = this.stack.filter((e, i) => i === 0 || keys.has(e.key));
    const modals = this.modals.filter((e) => keys.has(e.key));
    const changed = stack.length !== this.stack.length || modals.length !== this.modals.length;
    this.stack = stack;
    this.modals = modals;
    return changed;
  }

  get all(): StackEntry[] {
    return [...this.stack, ...this.modals];
  }

  find(key: string): StackEntry | undefined {
    return this.all.find((e) => e.key === key);
  }

  get ids(): string[] {
    return this.stack.map((e) => e.id);
  }
}
