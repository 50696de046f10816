import type { ConversationMessage } from './messageRecord';

/** Reads one entry of a load's answer; undefined leaves it out. */
export type EntryReader = (entry: unknown) => ConversationMessage | undefined;

/** The conversation's messages in display order, found by `idMessage` in constant time.
 *
 * A load may be read in two steps: its newest entries at once, the older ones when `readRest`
 * is called or, at the latest, when anything looks a message up or changes the list. Until
 * then `all` holds the newest entries only, and the list is exactly what reading the whole
 * answer at once would have made as soon as the older entries are in.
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
  /** The older entries of the last load, not read yet, and how to read them. */
  private unread: readonly unknown[] = [];
  private reader: EntryReader | undefined;

  get all(): readonly ConversationMessage[] {
    if (!this.fresh) {
      this.snapshot = this.items.slice();
      this.fresh = true;
    }
    return this.snapshot;
  }

  /** Whether older entries of the last load are still to be read. */
  get partial(): boolean {
    return this.unread.length > 0;
  }

  has(idMessage: number): boolean {
    this.readRest();
    return this.positions.has(idMessage);
  }

  find(idMessage: number): ConversationMessage | undefined {
    this.readRest();
    const at = this.positions.get(idMessage);
    return at === undefined ? undefined : this.items[at];
  }

  /** Replaces everything; a repeated `idMessage` keeps its first record. */
  reset(records: readonly ConversationMessage[]): void {
    this.unread = [];
    this.items = [];
    this.positions = new Map();
    for (const record of records) this.push(record);
    this.fresh = false;
  }

  /** Replaces everything with a load's answer, reading at once only the entries that make its
   * newest `newest` messages. */
  load(entries: readonly unknown[], read: EntryReader, newest: number): void {
    const page: ConversationMessage[] = [];
    let from = entries.length;
    while (from > 0 && page.length < newest) {
      from -= 1;
      const record = read(entries[from]);
      if (record !== undefined) page.push(record);
    }
    page.reverse();
    this.reset(page);
    this.unread = entries.slice(0, from);
    this.reader = read;
  }

  /** Reads the older entries of the last load, if any are left; true when the list changed. */
  readRest(): boolean {
    const entries = this.unread;
    const read = this.reader;
    if (entries.length === 0 || read === undefined) return false;
    this.unread = [];
    const later = this.items;
    this.items = [];
    this.positions = new Map();
    for (const entry of entries) {
      const record = read(entry);
      if (record !== undefined) this.push(record);
    }
    // A message the older part holds too stays where it came first.
    for (const record of later) this.push(record);
    this.fresh = false;
    return true;
  }

  /** False, and nothing changes, when the list already holds that message. */
  append(record: ConversationMessage): boolean {
    this.readRest();
    if (!this.push(record)) return false;
    this.fresh = false;
    return true;
  }

  update(idMessage: number, change: (record: ConversationMessage) => ConversationMessage): boolean {
    this.readRest();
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
    this.readRest();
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

  private push(record: ConversationMessage): boolean {
    if (this.positions.has(record.idMessage)) return false;
    this.positions.set(record.idMessage, this.items.length);
    this.items.push(record);
    return true;
  }
}
