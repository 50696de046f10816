import type { ConversationMessage } from './messageRecord';

/** Reads one entry of a load's answer; undefined leaves it out. */
export type EntryReader = (entry: unknown) => ConversationMessage | undefined;

/** What reached the conversation while a load's request was out: the server may have built its
 * answer before it stored these, so the answer alone would lose them. */
export interface Arrivals {
  /** Messages delivered or sent meanwhile, in the order they came. */
  readonly records: readonly ConversationMessage[];
  /** Receipts for messages the list did not hold yet, by `idMessage`. */
  readonly statuses: ReadonlyMap<number, string>;
}

const NOTHING_ARRIVED: Arrivals = { records: [], statuses: new Map() };

function statusRank(status: string): number {
  return status === 'viewed' ? 2 : status === 'received' ? 1 : 0;
}

/** A receipt never goes back: "viewed" stays "viewed" whatever an older copy says. */
export function raisedStatus(current: string, incoming: string): string {
  return statusRank(current) > statusRank(incoming) ? current : incoming;
}

function sameRecord(a: ConversationMessage, b: ConversationMessage): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const key of Object.keys(x)) if (x[key] !== y[key]) return false;
  for (const key of Object.keys(y)) if (!(key in x)) return false;
  return true;
}

/** One message known twice: the server's copy wins for every field it has, except a receipt it
 * has not heard of yet. The record held is kept when nothing changes, so its bubble stays drawn. */
export function combined(held: ConversationMessage, server: ConversationMessage): ConversationMessage {
  const next: Record<string, unknown> = { ...held };
  for (const [key, value] of Object.entries(server)) if (value !== undefined) next[key] = value;
  const record = next as unknown as ConversationMessage;
  record.status = raisedStatus(held.status, server.status);
  return sameRecord(record, held) ? held : record;
}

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
  /** What arrived during the last load and may be in its older entries, for `readRest`. */
  private arrivedLate: Arrivals = NOTHING_ARRIVED;
  /** Messages appended since `noteArrivals`, for the next `merge`. */
  private arrivals: Set<number> | undefined;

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
    this.arrivedLate = NOTHING_ARRIVED;
    this.items = [];
    this.positions = new Map();
    for (const record of records) this.push(record);
    this.fresh = false;
  }

  /** Replaces everything with a load's answer, reading at once only the entries that make its
   * newest `newest` messages. What `arrived` meanwhile joins the answer: a message it holds is
   * told apart by `idMessage` and takes the answer's place and fields, the others follow it. */
  load(entries: readonly unknown[], read: EntryReader, newest: number, arrived: Arrivals = NOTHING_ARRIVED): void {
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
    if (arrived.records.length > 0 || arrived.statuses.size > 0) this.takeArrivals(arrived);
  }

  /** Only the page read so far is searched. While older entries are left, the arrivals it does
   * not hold wait for them: one of those may be among them, and the others come after them. */
  private takeArrivals(arrived: Arrivals): void {
    const later = arrived.records.filter((record) => !this.combineAt(record));
    if (this.unread.length === 0) {
      for (const record of later) this.push(record);
      this.raise(new Map(arrived.statuses));
      return;
    }
    this.raise(new Map(arrived.statuses));
    // The older entries may hold a message of the page again, and the first copy is the one
    // kept: everything that arrived applies to them once more.
    this.arrivedLate = arrived;
  }

  /** Raises the receipts of the records held, and forgets those it used. */
  private raise(statuses: Map<number, string>): void {
    if (statuses.size === 0) return;
    this.items.forEach((record, at) => {
      const status = statuses.get(record.idMessage);
      if (status === undefined) return;
      this.items[at] = { ...record, status: raisedStatus(record.status, status) };
      statuses.delete(record.idMessage);
    });
  }

  /** An arrived message the list holds from the server's answer: the two copies become one, in
   * the answer's place. False when the list lacks it. */
  private combineAt(arrived: ConversationMessage): boolean {
    const at = this.positions.get(arrived.idMessage);
    const answered = at === undefined ? undefined : this.items[at];
    if (at === undefined || answered === undefined) return false;
    this.items[at] = combined(arrived, answered);
    return true;
  }

  /** Reads the older entries of the last load, if any are left; true when the list changed. */
  readRest(): boolean {
    const entries = this.unread;
    const read = this.reader;
    if (entries.length === 0 || read === undefined) return false;
    this.unread = [];
    const late = this.arrivedLate;
    this.arrivedLate = NOTHING_ARRIVED;
    const later = this.items;
    this.items = [];
    this.positions = new Map();
    for (const entry of entries) {
      const record = read(entry);
      if (record !== undefined) this.push(record);
    }
    // A message the older part holds too stays where it came first.
    for (const record of later) this.push(record);
    for (const record of late.records) if (!this.combineAt(record)) this.push(record);
    this.raise(new Map(late.statuses));
    this.fresh = false;
    return true;
  }

  /** From now on the messages appended are noted, for the next `merge`. */
  noteArrivals(): void {
    this.arrivals = new Set();
  }

  stopNoting(): void {
    this.arrivals = undefined;
  }

  /** Takes in a newer answer for the conversation shown: the messages it holds that the list
   * lacks join at the end in its order, ahead of those appended since `noteArrivals`; a message
   * held already takes the answer's fields (`combined`). Nothing is removed. Returns the
   * messages that joined. */
  merge(entries: readonly unknown[], read: EntryReader): ConversationMessage[] {
    this.readRest();
    const noted = this.arrivals;
    this.arrivals = undefined;
    let arrived: ConversationMessage[] = [];
    if (noted !== undefined && noted.size > 0) {
      arrived = this.items.filter((r) => noted.has(r.idMessage));
      this.reset(this.items.filter((r) => !noted.has(r.idMessage)));
    }
    const joined: ConversationMessage[] = [];
    const seen = new Set<number>();
    for (const entry of entries) {
      const record = read(entry);
      // As in a load, a message the answer holds twice counts where it came first.
      if (record === undefined || seen.has(record.idMessage)) continue;
      seen.add(record.idMessage);
      const at = this.positions.get(record.idMessage);
      const held = at === undefined ? undefined : this.items[at];
      if (at === undefined || held === undefined) {
        if (!noted?.has(record.idMessage)) joined.push(record);
        this.push(record);
        continue;
      }
      const next = combined(held, record);
      if (next === held) continue;
      this.items[at] = next;
      this.fresh = false;
    }
    for (const record of arrived) if (!this.combineAt(record)) this.push(record);
    if (joined.length > 0 || arrived.length > 0) this.fresh = false;
    return joined;
  }

  /** False, and nothing changes, when the list already holds that message. */
  append(record: ConversationMessage): boolean {
    this.readRest();
    if (!this.push(record)) return false;
    this.arrivals?.add(record.idMessage);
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
