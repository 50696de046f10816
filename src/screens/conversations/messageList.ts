import type { ConversationMessage } from './messageRecord';

/** The conversation's messages in display order, found by `idMessage` in constant time.
 *
 * Appending does not copy: the array handed out by `all` grows in place and `revision` counts the
 * changes, so a list view re-reads it when the revision moves. It never shrinks in place. A record
 * itself is never changed in place; a changed message is a new record, so only its own bubble
 * draws again. */
export class MessageList {
  private items: ConversationMessage[] = [];
  private positions = new Map<number, number>();
  revision = 0;

  get all(): readonly ConversationMessage[] {
    return this.items;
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
    this.revision += 1;
  }

  /** False, and nothing changes, when the list already holds that message. */
  append(record: ConversationMessage): boolean {
    if (this.positions.has(record.idMessage)) return false;
    this.positions.set(record.idMessage, this.items.length);
    this.items.push(record);
    this.revision += 1;
    return true;
  }

  update(idMessage: number, change: (record: ConversationMessage) => ConversationMessage): boolean {
    const at = this.positions.get(idMessage);
    const record = at === undefined ? undefined : this.items[at];
    if (at === undefined || record === undefined) return false;
    const next = change(record);
    if (next === record) return false;
    this.items[at] = next;
    this.revision += 1;
    return true;
  }

  /** Removing makes a new array: a list view may still read the old one up to its old length. */
  remove(idMessage: number): boolean {
    const at = this.positions.get(idMessage);
    if (at === undefined) return false;
    this.items = [...this.items.slice(0, at), ...this.items.slice(at + 1)];
    this.positions.delete(idMessage);
    for (let i = at; i < this.items.length; i += 1) {
      const moved = this.items[i];
      if (moved !== undefined) this.positions.set(moved.idMessage, i);
    }
    this.revision += 1;
    return true;
  }
}
