import type { ConversationMessage } from './messageRecord';

/** The conversation's messages in display order, found by `idMessage` in constant time.
 *
 * Appending is constant time. What `all` hands out is a snapshot that never changes afterwards:
 * list views tell a change by a new array, and an array growing under a view that has laid out
 * its old length breaks it. The snapshot is copied only when asked for after a change, so a
 * burst of messages costs one copy per drawing, not one per message; copying references is
 * cheap next to drawing. A record itself is never changed in place; a changed message is a new
 * record, so only its own bubble draws again. */
export class MessageList {
  private items: ConversationMessage[] = [];
  private positions = new Map<number, number>();
  private snapshot: readonly ConversationMessage[] = [];
  private fresh = true;

  get all(): readonly ConversationMessage[] {
    if (!this.fresh) {
      this.snapshot = this.items.slice();
      this.fresh = true;
    }
    return this.snapshot;
  }

  get size(): number {
    return this.items.length;
  }

  has(idMessage: number): boolean {
    return this.positions.has(idMessage);
  }

  find(idMessage: number): ConversationMessage | undefined {
    const at = this.positions.get(idMessage);
    return at === undefined ? undefined : this.items[at];
  }

  /** Replaces everything; a repeated `idMessage` keeps its first record. */
  reset(records: readonly ConversationMessage[]): void {
    this.items = [];
    this.positions = new Map();
    for (const record of records) this.append(record);
    this.fresh = false;
  }

  /** False, and nothing changes, when the list already holds that message. */
  append(record: ConversationMessage): boolean {
    if (this.positions.has(record.idMessage)) return false;
    this.positions.set(record.idMessage, this.items.length);
    this.items.push(record);
    this.fresh = false;
    return true;
  }

  update(idMessage: number, change: (record: ConversationMessage) => ConversationMessage): boolean {
    const at = this.positions.get(idMessage);
    const record = at === undefined ? undefined : this.items[at];
    if (at === undefined || record === undefined) return false;
    const next = change(record);
    if (next === record) return false;
    this.items[at] = next;
    this.fresh = false;
    return true;
  }

  remove(idMessage: number): boolean {
    const at = this.positions.get(idMessage);
    if (at === undefined) return false;
    this.items.splice(at, 1);
    this.positions.delete(idMessage);
    for (let i = at; i < this.items.length; i += 1) {
      const moved = this.items[i];
      if (moved !== undefined) this.positions.set(moved.idMessage, i);
    }
    this.fresh = false;
    return true;
  }
}
