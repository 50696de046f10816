import type { ConversationMessage } from '../api/answers/messages';

/** Reads one entry of a load's answer; undefined leaves it out. */
export type EntryReader = (entry: unknown) => ConversationMessage | undefined;

/** Hands out, once, a receipt that came for a message before the list held it. */
export type HeldReceipt = (idMessage: number) => string | undefined;

const NO_RECEIPT: HeldReceipt = () => undefined;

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
function combined(held: ConversationMessage, server: ConversationMessage): ConversationMessage {
  const next: Record<string, unknown> = { ...held };
  for (const [key, value] of Object.entries(server)) if (value !== undefined) next[key] = value;
  const record = next as unknown as ConversationMessage;
  record.status = raisedStatus(held.status, server.status);
  return sameRecord(record, held) ? held : record;
}

const byId = (a: ConversationMessage, b: ConversationMessage): number => a.idMessage - b.idMessage;

/** Where a list stands, told without copying it: `revision` changes with every change of any list,
 * so two equal revisions are the same snapshot. */
export interface MessagesAt {
  readonly revision: number;
  readonly count: number;
  readonly last: ConversationMessage | undefined;
}

export const NO_LIST: MessagesAt = { revision: 0, count: 0, last: undefined };

let revisions = 0;

/** One conversation's messages in the server's order, found by `idMessage` in constant time.
 *
 * The order: the last answer's messages as it listed them (a message it lists twice counts
 * where it came first), then every message it lacks (delivered, or sent, since) by `idMessage`,
 * which is the order the server stores them in. Whatever order the channel and push bring
 * messages in, the list is the same; a later answer that holds them puts them in its places.
 *
 * An answer may be read in two steps: its newest entries at once, the older ones when
 * `readRest` is called or, at the latest, when anything looks a message up or changes the list.
 * Until then `all` holds the newest entries and the others, and the list is exactly what
 * reading the whole answer at once would have made as soon as the older entries are in.
 *
 * What `all` hands out is a snapshot that never changes afterwards (list views tell a change by
 * a new array); it is copied only when asked for after a change, so a burst of messages costs
 * one copy per drawing. A record is never changed in place; a changed message is a new record,
 * so only its own bubble draws again. */
export class MessageList {
  private items: ConversationMessage[] = [];
  private positions = new Map<number, number>();
  /** `items` before this index are the last answer's, in its order; the others follow by id. */
  private answered = 0;
  private snapshot: readonly ConversationMessage[] = [];
  private fresh = true;
  private revision = (revisions += 1);
  /** The older entries of the last answer, not read yet, and how to read them. */
  private unread: readonly unknown[] = [];
  private reader: EntryReader | undefined;
  /** Messages held before the last answer, while its older entries wait: an older entry of one
   * of them is made one with this copy, as reading the whole answer at once would have. */
  private heldLate = new Map<number, ConversationMessage>();
  /** The early receipts the newest entries took: an older entry listing the same message
   * keeps them. */
  private lateReceipts = new Map<number, string>();

  constructor(private readonly heldReceipt: HeldReceipt = NO_RECEIPT) {}

  /** What `all` would show, told without a copy: a burst asks at each message. */
  get at(): MessagesAt {
    return { revision: this.revision, count: this.items.length, last: this.items[this.items.length - 1] };
  }

  get all(): readonly ConversationMessage[] {
    if (!this.fresh) {
      this.snapshot = this.items.slice();
      this.fresh = true;
    }
    return this.snapshot;
  }

  /** Whether older entries of the last answer are still to be read. */
  get partial(): boolean {
    return this.unread.length > 0;
  }

  get size(): number {
    this.readRest();
    return this.items.length;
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

  /** Forgets everything: a conversation opened anew shows nothing until its answer. */
  clear(): void {
    this.unread = [];
    this.heldLate = new Map();
    this.lateReceipts = new Map();
    this.setItems([], 0);
  }

  /** Takes in an answer, reading at once only the entries that make its newest `newest`
   * messages. A message held already becomes one with the answer's copy, in the answer's place;
   * the ones the answer lacks stay, after it, by `idMessage`. Nothing held is lost. */
  load(entries: readonly unknown[], read: EntryReader, newest: number = Number.POSITIVE_INFINITY): void {
    this.readRest();
    const held = new Map<number, ConversationMessage>();
    for (const record of this.items) held.set(record.idMessage, record);
    const page: ConversationMessage[] = [];
    let from = entries.length;
    while (from > 0 && page.length < newest) {
      from -= 1;
      const record = read(entries[from]);
      if (record !== undefined) page.push(record);
    }
    page.reverse();
    const items: ConversationMessage[] = [];
    const taken = new Set<number>();
    const receipts = new Map<number, string>();
    for (const record of page) {
      if (taken.has(record.idMessage)) continue;
      taken.add(record.idMessage);
      const early = this.heldReceipt(record.idMessage);
      if (early !== undefined) receipts.set(record.idMessage, early);
      items.push(this.joined(held.get(record.idMessage), record, early));
    }
    const answered = items.length;
    const rest: ConversationMessage[] = [];
    for (const record of held.values()) if (!taken.has(record.idMessage)) rest.push(record);
    rest.sort(byId);
    this.unread = entries.slice(0, from);
    this.reader = read;
    const partial = this.unread.length > 0;
    this.heldLate = partial ? held : new Map();
    this.lateReceipts = partial ? receipts : new Map();
    this.setItems(items.concat(rest), answered);
  }

  /** The answer's copy, made one with the copy held, and raised by a receipt that came early. */
  private joined(held: ConversationMessage | undefined, answered: ConversationMessage, early: string | undefined): ConversationMessage {
    const record = held === undefined ? answered : combined(held, answered);
    return early === undefined || raisedStatus(record.status, early) === record.status
      ? record
      : { ...record, status: raisedStatus(record.status, early) };
  }

  /** Reads the older entries of the last answer, if any are left; true when the list changed. */
  readRest(): boolean {
    const entries = this.unread;
    const read = this.reader;
    if (entries.length === 0 || read === undefined) return false;
    this.unread = [];
    const late = this.heldLate;
    const receipts = this.lateReceipts;
    this.heldLate = new Map();
    this.lateReceipts = new Map();
    const items: ConversationMessage[] = [];
    const taken = new Set<number>();
    for (const entry of entries) {
      const record = read(entry);
      if (record === undefined || taken.has(record.idMessage)) continue;
      taken.add(record.idMessage);
      const early = receipts.get(record.idMessage) ?? this.heldReceipt(record.idMessage);
      items.push(this.joined(late.get(record.idMessage), record, early));
    }
    // A message the older part holds too stays where it came first.
    for (let i = 0; i < this.answered; i += 1) {
      const record = this.items[i];
      if (record === undefined || taken.has(record.idMessage)) continue;
      taken.add(record.idMessage);
      items.push(record);
    }
    const answered = items.length;
    for (let i = this.answered; i < this.items.length; i += 1) {
      const record = this.items[i];
      if (record !== undefined && !taken.has(record.idMessage)) items.push(record);
    }
    this.setItems(items, answered);
    return true;
  }

  /** A message delivered or sent: false, and nothing changes, when the list holds it already.
   * It goes among the messages the last answer lacked, by `idMessage`. */
  add(record: ConversationMessage): boolean {
    this.readRest();
    if (this.positions.has(record.idMessage)) return false;
    const early = this.heldReceipt(record.idMessage);
    const added = early === undefined ? record : { ...record, status: raisedStatus(record.status, early) };
    let at = this.items.length;
    while (at > this.answered && (this.items[at - 1]?.idMessage ?? 0) > added.idMessage) at -= 1;
    if (at === this.items.length) {
      this.positions.set(added.idMessage, at);
      this.items.push(added);
    } else {
      this.items.splice(at, 0, added);
      this.reindexFrom(at);
    }
    this.changed();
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
    this.changed();
    return true;
  }

  remove(idMessage: number): boolean {
    this.readRest();
    const at = this.positions.get(idMessage);
    if (at === undefined) return false;
    this.items.splice(at, 1);
    this.positions.delete(idMessage);
    if (at < this.answered) this.answered -= 1;
    this.reindexFrom(at);
    this.changed();
    return true;
  }

  private reindexFrom(from: number): void {
    for (let i = from; i < this.items.length; i += 1) {
      const moved = this.items[i];
      if (moved !== undefined) this.positions.set(moved.idMessage, i);
    }
  }

  private changed(): void {
    this.fresh = false;
    this.revision = revisions += 1;
  }

  private setItems(items: ConversationMessage[], answered: number): void {
    this.items = items;
    this.answered = answered;
    this.positions = new Map();
    this.reindexFrom(0);
    this.changed();
  }
}
