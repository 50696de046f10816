import type { ConversationMessage } from '../api/answers/messages';
import type { Discussion } from '../api/wire/records';
import type { Connection } from './connection';
import { NEVER_CONNECTED } from './connection';
import type { RowNews } from './discussions';
import { Discussions } from './discussions';
import type { DraftKeeper } from './drafts';
import { Drafts } from './drafts';
import type { ConversationKey } from './keys';
import type { EntryReader, MessagesAt } from './messageList';
import { MessageList, NO_LIST, raisedStatus } from './messageList';

/** What the real-time side reads of the open conversation's record: empty until its load. */
export interface OpenConversationRecord {
  idUser?: number;
  idGroupeChat?: number;
  status?: string;
  name?: string;
  users?: readonly { idUser: number; name: string }[];
  [field: string]: unknown;
}

/** The conversation screen that is open: which conversation, which screen, and its record. */
export interface OpenConversation {
  /** Undefined when the screen was opened on an item that names nobody. */
  readonly key: ConversationKey | undefined;
  readonly componentId: string;
  /** Tells this opening from any other, the same screen opened again included. */
  readonly ticket: number;
  readonly record: OpenConversationRecord;
}

/** The attachment waiting to be sent in a conversation: a picked photo, video, document or a
 * recording. */
export interface PendingAttachment {
  uri: string;
  /** The name on the file server; the message's `file`. */
  fileName: string;
  /** MIME type; the message's `typeFile`. */
  type: string;
  /** The name shown for a document; absent for photos and videos. */
  realfileName?: string;
}

const NO_MESSAGES: readonly ConversationMessage[] = Object.freeze([]);

/** Receipts kept for messages not held yet (a load on its way may bring them): the most recent. */
const EARLY_RECEIPTS = 1000;
/** Messages remembered as delivered, so that a second delivery raises no second alert. */
const REMEMBERED_DELIVERIES = 10_000;

/** What the app knows of the messaging, for every screen: the discussion rows, each conversation's
 * messages with their receipts, which conversation is open, drafts and pending attachments, and
 * the channel's connection. Plain data behind one subscribe/notify pair: a write of something held
 * already merges with it, and every snapshot handed out stays as it was, so a reader tells a
 * change by a new value. Writes inside `batch` notify once, at its end. */
export class ClientStore {
  private readonly listeners = new Set<() => void>();
  private readonly rows = new Discussions();
  private readonly conversations = new Map<ConversationKey, MessageList>();
  private readonly early = new Map<number, string>();
  private readonly delivered = new Set<number>();
  private readonly pendings = new Map<ConversationKey, PendingAttachment>();
  readonly drafts: Drafts;
  private opened: OpenConversation | undefined;
  /** The conversation of each opening whose screen has not closed yet. A conversation's messages
   * are kept while one holds it: an opening reads its conversation anew, so what a closed one held
   * would never be shown, and deliveries would pile up in it for the rest of the run. */
  private readonly holding = new Map<number, ConversationKey>();
  private link: Connection = NEVER_CONNECTED;
  private batching = 0;
  private tickets = 0;
  private changed = false;

  constructor(keeper?: DraftKeeper) {
    this.drafts = new Drafts(keeper, () => this.notify());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Runs the writes together: readers are told once, when they are all done. */
  batch<T>(writes: () => T): T {
    this.batching += 1;
    try {
      return writes();
    } finally {
      this.batching -= 1;
      if (this.batching === 0 && this.changed) this.notify();
    }
  }

  private notify(): void {
    if (this.batching > 0) {
      this.changed = true;
      return;
    }
    this.changed = false;
    for (const listener of [...this.listeners]) listener();
  }

  // Reading.

  get discussions(): readonly Discussion[] {
    return this.rows.rows;
  }

  /** Counts the list's loads taken in: the list shows a load whole, whatever is searched. */
  get discussionLoads(): number {
    return this.rows.loads;
  }

  messagesOf(key: ConversationKey | undefined): readonly ConversationMessage[] {
    const list = key === undefined ? undefined : this.conversations.get(key);
    return list === undefined ? NO_MESSAGES : list.all;
  }

  /** Where the conversation's messages stand (their count, the last one), with no copy made. */
  messagesAt(key: ConversationKey | undefined): MessagesAt {
    const list = key === undefined ? undefined : this.conversations.get(key);
    return list === undefined ? NO_LIST : list.at;
  }

  /** Whether older messages of the conversation's last answer wait to be read. */
  partial(key: ConversationKey): boolean {
    return this.conversations.get(key)?.partial ?? false;
  }


  countOf(key: ConversationKey): number {
    return this.conversations.get(key)?.size ?? 0;
  }

  get open(): OpenConversation | undefined {
    return this.opened;
  }

  get connection(): Connection {
    return this.link;
  }

  pendingOf(key: ConversationKey | undefined): PendingAttachment | undefined {
    return key === undefined ? undefined : this.pendings.get(key);
  }

  // The open conversation.

  /** A conversation screen opens: it is the open one from now on, in place of any other, and the
   * discussion's unread messages count as read. Returns the opening's ticket. */
  openConversation(key: ConversationKey | undefined, componentId: string): number {
    this.tickets += 1;
    if (key !== undefined) this.holding.set(this.tickets, key);
    this.opened = { key, componentId, ticket: this.tickets, record: {} };
    if (key !== undefined) this.rows.read(key);
    this.notify();
    return this.tickets;
  }

  /** No conversation is open any more; with a ticket, only when it is still that opening. A
   * ticket is that opening's screen closing: the last one to hold a conversation lets its
   * messages go. */
  closeConversation(ticket?: number): void {
    if (ticket !== undefined) this.release(ticket);
    if (this.opened === undefined) return;
    if (ticket !== undefined && this.opened.ticket !== ticket) return;
    this.opened = undefined;
    this.notify();
  }

  private release(ticket: number): void {
    const key = this.holding.get(ticket);
    if (key === undefined) return;
    this.holding.delete(ticket);
    for (const held of this.holding.values()) if (held === key) return;
    this.conversations.delete(key);
  }

  /** The open conversation's record, once its load has answered; only while that opening lasts. */
  setOpenRecord(ticket: number, record: OpenConversationRecord): void {
    if (this.opened?.ticket !== ticket) return;
    this.opened = { ...this.opened, record };
    this.notify();
  }

  /** The partner's presence or typing, kept in the open conversation's record. */
  setOpenStatus(status: string): OpenConversationRecord | undefined {
    const open = this.opened;
    if (open === undefined) return undefined;
    this.opened = { ...open, record: { ...open.record, status } };
    this.notify();
    return this.opened.record;
  }

  // Loads.

  discussionsLoadStarted(): void {
    this.rows.loadStarted();
  }

  discussionsLoadFailed(): void {
    this.rows.loadFailed();
  }

  /** The list's answer, in the server's order; what changed rows since its request left is
   * applied to it again. */
  discussionsLoaded(list: readonly Discussion[]): void {
    this.rows.load(list);
    this.notify();
  }

  private listOf(key: ConversationKey): MessageList {
    let list = this.conversations.get(key);
    if (list === undefined) {
      list = new MessageList((idMessage) => this.takeEarlyReceipt(idMessage));
      this.conversations.set(key, list);
    }
    return list;
  }

  /** A conversation is loaded anew: it shows nothing until the answer. What arrives meanwhile is
   * kept for it. */
  conversationLoading(key: ConversationKey): void {
    const list = this.listOf(key);
    if (list.size === 0 && !list.partial) return;
    list.clear();
    this.notify();
  }

  /** A conversation's answer, its newest `newest` messages read at once and the others when
   * asked for; what is held already and the answer lacks stays, after it. */
  conversationLoaded(key: ConversationKey, entries: readonly unknown[], read: EntryReader, newest?: number): void {
    this.listOf(key).load(entries, read, newest);
    this.notify();
  }

  /** Reads the older messages of the last answer; true when the list changed. */
  readRest(key: ConversationKey): boolean {
    const changed = this.conversations.get(key)?.readRest() ?? false;
    if (changed) this.notify();
    return changed;
  }

  // Messages.

  /** A message from the channel or a push. False when it was delivered before: it is one
   * message, and its row moves once. */
  deliver(key: ConversationKey, record: ConversationMessage, row: Omit<RowNews, 'key' | 'unread'>): boolean {
    const first = !this.delivered.has(record.idMessage);
    if (first) this.remember(record.idMessage);
    const added = this.conversations.get(key)?.add(record) ?? false;
    if (first) this.rows.news({ ...row, key, unread: this.opened?.key !== key });
    if (first || added) this.notify();
    return first;
  }

  private remember(idMessage: number): void {
    this.delivered.add(idMessage);
    if (this.delivered.size <= REMEMBERED_DELIVERIES) return;
    const oldest = this.delivered.values().next();
    if (oldest.done !== true) this.delivered.delete(oldest.value);
  }

  /** The user's own message, once the server has taken it. A send answered after its screen
   * closed moves the row only: a conversation no screen holds keeps no messages. */
  sent(key: ConversationKey, record: ConversationMessage, row: Omit<RowNews, 'key' | 'unread'>): void {
    this.remember(record.idMessage);
    this.conversations.get(key)?.add(record);
    this.rows.news({ ...row, key, unread: false });
    this.notify();
  }

  edited(key: ConversationKey, idMessage: number, text: string): void {
    if (this.conversations.get(key)?.update(idMessage, (r) => ({ ...r, message: text }))) this.notify();
  }

  deleted(key: ConversationKey, idMessage: number): void {
    if (this.conversations.get(key)?.remove(idMessage)) this.notify();
  }

  /** A receipt for one of the user's messages, wherever it is held; never lowered. One for a
   * message not held yet waits for it. */
  receipt(idMessage: number, status: string): void {
    for (const list of this.conversations.values()) {
      if (!list.has(idMessage)) continue;
      const changed = list.update(idMessage, (r) => (raisedStatus(r.status, status) === r.status ? r : { ...r, status }));
      if (changed) this.notify();
      return;
    }
    const kept = this.early.get(idMessage);
    this.early.delete(idMessage);
    this.early.set(idMessage, kept === undefined ? status : raisedStatus(kept, status));
    if (this.early.size > EARLY_RECEIPTS) {
      const oldest = this.early.keys().next();
      if (oldest.done !== true) this.early.delete(oldest.value);
    }
  }

  private takeEarlyReceipt(idMessage: number): string | undefined {
    if (this.early.size === 0) return undefined;
    const status = this.early.get(idMessage);
    if (status !== undefined) this.early.delete(idMessage);
    return status;
  }

  /** A group was just created: its row comes first. */
  groupCreated(key: ConversationKey, row: Omit<RowNews, 'key' | 'unread'>): void {
    this.rows.news({ ...row, key, unread: false });
    this.notify();
  }

  // What the user has under way.

  setPending(key: ConversationKey, pending: PendingAttachment | undefined): void {
    if (this.pendings.get(key) === pending) return;
    if (pending === undefined || pending.type === '') this.pendings.delete(key);
    else this.pendings.set(key, pending);
    this.notify();
  }

  // The channel.

  setConnection(connection: Connection): void {
    if (this.link === connection) return;
    this.link = connection;
    this.notify();
  }
}
