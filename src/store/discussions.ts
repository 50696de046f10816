import type { ConversationMessage } from '../api/answers/messages';
import type { Discussion, DiscussionLastMessage } from '../api/wire/records';
import type { ConversationKey } from './keys';
import { keyOfDiscussion } from './keys';

/** What a message received or sent changes of its row. */
export interface RowNews {
  key: ConversationKey;
  /** The row the conversation gets when the list has none for it yet. */
  fresh: () => Discussion;
  lastMessage: DiscussionLastMessage;
  /** One more unread message: it came for a conversation that is not open. */
  unread: boolean;
}

type Touch = (rows: readonly Discussion[]) => readonly Discussion[];

/** An unread count as the server writes it, one higher; what is not a count starts at 1. */
function oneMore(count: unknown): number {
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count + 1 : 1;
}

function sameLastMessage(a: DiscussionLastMessage, b: DiscussionLastMessage): boolean {
  return a.message === b.message && a.file === b.file && a.dateTime !== undefined && a.dateTime === b.dateTime;
}

/** The discussion list's rows, in the order shown: the last load's, changed since by what the app
 * received and sent. A change made while a load is out is made again on its answer, which the
 * server may have written before it. */
export class Discussions {
  rows: readonly Discussion[] = [];
  /** Counts the loads taken in. */
  loads = 0;
  private keys = new WeakMap<Discussion, ConversationKey | undefined>();
  private outstanding = 0;
  private touches: Touch[] = [];

  keyOf(row: Discussion): ConversationKey | undefined {
    if (this.keys.has(row)) return this.keys.get(row);
    const key = keyOfDiscussion(row);
    this.keys.set(row, key);
    return key;
  }

  /** A load's request is about to leave. */
  loadStarted(): void {
    this.outstanding += 1;
  }

  /** A load ended without an answer to take. */
  loadFailed(): void {
    this.end();
  }

  load(list: readonly Discussion[]): void {
    let rows = list;
    for (const touch of this.touches) rows = touch(rows);
    this.rows = rows;
    this.loads += 1;
    this.end();
  }

  private end(): void {
    this.outstanding = Math.max(0, this.outstanding - 1);
    if (this.outstanding === 0) this.touches = [];
  }

  private apply(touch: Touch): void {
    this.rows = touch(this.rows);
    if (this.outstanding > 0) this.touches.push(touch);
  }

  /** The row goes to the top with its new last message. */
  news(news: RowNews): void {
    this.apply((rows) => {
      const at = rows.findIndex((row) => this.keyOf(row) === news.key);
      const held = at < 0 ? news.fresh() : rows[at];
      if (held === undefined) return rows;
      // A load's answer written after the message came holds it already, counted.
      const told = sameLastMessage(held.lastMessage, news.lastMessage);
      const user = news.unread && !told ? { ...held.user, nbrUnreadMessages: oneMore(held.user.nbrUnreadMessages) } : held.user;
      const row: Discussion = { user, lastMessage: { ...held.lastMessage, ...news.lastMessage } };
      this.keys.set(row, news.key);
      const rest = at < 0 ? rows : rows.filter((_, i) => i !== at);
      return [row, ...rest];
    });
  }

  /** A conversation was opened: its unread messages are read. */
  read(key: ConversationKey): void {
    this.apply((rows) => {
      const at = rows.findIndex((row) => this.keyOf(row) === key);
      const held = rows[at];
      if (held === undefined) return rows;
      const count: unknown = held.user.nbrUnreadMessages;
      if (count === undefined || count === null || count === 0) return rows;
      const row: Discussion = { ...held, user: { ...held.user, nbrUnreadMessages: 0 } };
      this.keys.set(row, key);
      return rows.map((r, i) => (i === at ? row : r));
    });
  }
}

/** What a row shows of a message as its last one. */
export function lastMessageOf(record: ConversationMessage): DiscussionLastMessage {
  const last: DiscussionLastMessage = { message: record.message, file: record.file, typeFile: record.typeFile };
  if (record.dateTime !== undefined) last.dateTime = record.dateTime;
  return last;
}
