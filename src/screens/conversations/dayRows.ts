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
 * be read belongs to the day before it. One per conversation screen. */
export class DayRows {
  private readonly kept = new WeakMap<ConversationMessage, Kept>();

  rowsOf(messages: readonly ConversationMessage[], today: string): MessageRow[] {
    const rows: MessageRow[] = new Array<MessageRow>(messages.length);
    let dayBefore: string | undefined;
    for (let i = 0; i < messages.length; i += 1) {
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
    return rows;
  }
}
