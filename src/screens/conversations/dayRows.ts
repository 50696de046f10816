import { dayInWords, dayOf } from '../../util/dates';
import type { ConversationMessage } from './messageRecord';

/** One entry of the conversation's list: a message, and the day's name drawn above it when it is
 * the first message of its day. */
export interface MessageRow {
  readonly message: ConversationMessage;
  readonly dayLabel: string | undefined;
}

interface Kept {
  row: MessageRow;
  /** The day written in the message's date, read once. */
  day: string | undefined;
}

/** Turns the conversation's messages into its list's rows. A row stays the same object as long
 * as its message and its day's name do, so that a list which redraws what changed redraws a new
 * message, and a message whose day's name changed, and nothing else. A message whose date cannot
 * be read belongs to the day before it. One per conversation screen.
 *
 * The rows of the messages the last call shared with this one from the start are taken as they
 * were: an incoming message then costs a comparison per message, not a reading of every row. */
export class DayRows {
  private readonly kept = new WeakMap<ConversationMessage, Kept>();
  private last: { messages: readonly ConversationMessage[]; today: string; rows: MessageRow[] } | undefined;

  rowsOf(messages: readonly ConversationMessage[], today: string): MessageRow[] {
    const start = this.sharedStart(messages, today);
    const rows: MessageRow[] = start === 0 ? new Array<MessageRow>(messages.length) : (this.last?.rows.slice(0, start) ?? []);
    let dayBefore = this.dayBefore(messages, start);
    for (let i = start; i < messages.length; i += 1) {
      const message = messages[i] as ConversationMessage;
      let kept = this.kept.get(message);
      const day = kept === undefined ? dayOf(message.dateTime) : kept.day;
      const dayLabel = day !== undefined && day !== dayBefore ? dayInWords(day, today) : undefined;
      if (kept === undefined || kept.row.dayLabel !== dayLabel) {
        kept = { row: { message, dayLabel }, day };
        this.kept.set(message, kept);
      }
      rows[i] = kept.row;
      if (day !== undefined) dayBefore = day;
    }
    this.last = { messages, today, rows };
    return rows;
  }

  /** How many messages from the start are the last call's, on the same day. */
  private sharedStart(messages: readonly ConversationMessage[], today: string): number {
    const last = this.last;
    if (last === undefined || last.today !== today) return 0;
    const end = Math.min(messages.length, last.messages.length);
    let i = 0;
    while (i < end && messages[i] === last.messages[i]) i += 1;
    return i;
  }

  /** The day of the nearest message before `index` whose date reads. */
  private dayBefore(messages: readonly ConversationMessage[], index: number): string | undefined {
    for (let i = index - 1; i >= 0; i -= 1) {
      const day = this.kept.get(messages[i] as ConversationMessage)?.day;
      if (day !== undefined) return day;
    }
    return undefined;
  }
}
