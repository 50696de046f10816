import { wallClockFormat } from '../../src/api/wire/wallClock';
import { DEFAULT_TIME_ZONE } from '../settings';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The servers' clock: wall-clock time in one zone (Europe/Paris unless set), as the portal's own
 * server writes it, whatever zone the machine runs in. The app reads these texts as dates of its
 * own zone, and dates its attachment messages itself in that zone: with the zone of its users
 * here, a message sent at 00:30 is dated the same day for the sender and the other members.
 */
export class ServerClock {
  private readonly parts: Intl.DateTimeFormat;

  constructor(
    readonly timeZone: string = DEFAULT_TIME_ZONE,
    readonly now: () => Date = () => new Date(),
  ) {
    this.parts = wallClockFormat(timeZone);
  }

  /** "YYYY-MM-DDTHH:mm:ss", no zone, as the app reads message dates. */
  dateTime(date: Date = this.now()): string {
    const part: Record<string, string> = {};
    for (const { type, value } of this.parts.formatToParts(date)) part[type] = value;
    return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
  }

  /**
   * Sort key of discussions: the same text with milliseconds, so that it orders with the seed's
   * stamps (written from their dates). In the hour a zone repeats each autumn, two stamps can order
   * against their true order; the last id breaks ties only.
   */
  activityStamp(date: Date = this.now()): string {
    return `${this.dateTime(date)}.${pad(date.getUTCMilliseconds(), 3)}`;
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

/**
 * The app dates its own attachment messages "YYYY-MM-DD HH:mm:ss" in the device's zone; the server
 * stores every date in the one form it sends. Returns undefined for a text that is not such a date.
 */
export function normaliseDateTime(text: string): string | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [, year, month, day, hours, minutes, seconds] = match.map(Number) as number[];
  // Checked as a calendar day, in no zone: Date rolls 31 February over into March.
  const check = new Date(Date.UTC(year!, month! - 1, day!));
  if (check.getUTCMonth() !== month! - 1 || check.getUTCDate() !== day! || hours! > 23 || minutes! > 59 || seconds! > 59) {
    return undefined;
  }
  return `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}`;
}
