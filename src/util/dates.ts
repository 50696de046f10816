import { wallClockFormat } from '../api/wire/wallClock';

/** Dates in the app's two text forms, and the device's clock (`DeviceClock`). */

function readDeviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

function deviceWallClock(): Intl.DateTimeFormat {
  try {
    return wallClockFormat(readDeviceTimeZone());
  } catch {
    // A zone name the engine does not know: the engine's own default zone is the best left.
    return wallClockFormat(undefined);
  }
}

function pad(text: string | undefined, width: number): string {
  return (text ?? '').padStart(width, '0');
}

// "YYYY-MM-DD", then optionally "T" or blanks and a time; a zone suffix is tolerated and ignored,
// because the day shown is the day written.
const DIGIT_AT = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];

/** "YYYY-MM-DD HH:mm:ss" (or with "T"), the server's own form: told by its characters, as the
 * pattern below would read it, for a conversation's rows read every message's day. */
function isPlainDateTime(value: string): boolean {
  if (value.length !== 19) return false;
  const separator = value.charCodeAt(10);
  if (separator !== 32 && separator !== 84 && separator !== 116) return false;
  if (value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45 || value.charCodeAt(13) !== 58 || value.charCodeAt(16) !== 58) return false;
  return DIGIT_AT.every((at) => {
    const code = value.charCodeAt(at);
    return code >= 48 && code <= 57;
  });
}

const DATE_TIME =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:(?:[Tt]|\s+)(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}:?\d{2})?)?\s*$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Counted, not asked of a Date: a conversation's rows read every message's day.
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/** The day written in a date text, as "YYYY-MM-DD", with no zone conversion; undefined for an
 * absent value or a text that is no readable date. */
export function dayOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (isPlainDateTime(value)) return validDay(value, value.slice(11, 13), value.slice(14, 16), value.slice(17, 19));
  const match = DATE_TIME.exec(value);
  if (match === null) return undefined;
  const [, year = '', month = '', day = '', hour, minute, second] = match;
  return validDay(`${year}-${month}-${day}`, hour, minute, second);
}

/** The day ("YYYY-MM-DD") that opens `text`, when it and the time read name a real moment. */
function validDay(text: string, hour: string | undefined, minute: string | undefined, second: string | undefined): string | undefined {
  const y = Number(text.slice(0, 4));
  const m = Number(text.slice(5, 7));
  const d = Number(text.slice(8, 10));
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return undefined;
  if (hour !== undefined && (Number(hour) > 23 || Number(minute) > 59 || Number(second ?? 0) > 59)) {
    return undefined;
  }
  return text.slice(0, 10);
}

/** The day written in a date text, as "DD/MM/YYYY", with no zone conversion. An absent value
 * gives "", and so does a text that is no readable date: showing nothing beats a wrong day. */
export function getDate(value: unknown): string {
  const day = dayOf(value);
  return day === undefined ? '' : `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

function secondsOfDay(wallClockText: string): number {
  const [h = 0, m = 0, s = 0] = wallClockText.slice(11).split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Milliseconds from a wall-clock text ("YYYY-MM-DD HH:mm:ss") to the next midnight, to the second. */
function leftInDay(wallClockText: string): number {
  return (24 * 3600 - secondsOfDay(wallClockText)) * 1000;
}

const MINUTE_MS = 60_000;

/** The device's clock, in the zone the device reported when the clock was made: the app makes one
 * at start-up and hands it on in its context, so a zone changed while the app runs is seen at the
 * next start. */
export class DeviceClock {
  private readonly wallClock = deviceWallClock();
  /** The wall clock's text for the current minute of UTC, worked out once for that minute. */
  private lastMinute: { minute: number; text: string } | undefined;

  /** The present instant in the device's zone, as "YYYY-MM-DD HH:mm:ss". */
  readonly getCurrentDate = (): string => {
    const now = Date.now();
    const minute = Math.floor(now / MINUTE_MS);
    if (minute !== this.lastMinute?.minute) {
      // Every zone in use today is a whole number of minutes off UTC, so the wall clock's minute
      // changes only on UTC's minutes: read once from the zone's rules, it holds for the minute.
      this.lastMinute = { minute, text: this.wallClockAt(new Date(minute * MINUTE_MS)).slice(0, 17) };
    }
    return this.lastMinute.text + pad(String(Math.floor((now - minute * MINUTE_MS) / 1000)), 2);
  };

  /** The present day in the device's zone, as "YYYY-MM-DD": the day the app's own dates are
   * written in, so that a message sent now reads as today. Every render of a conversation asks:
   * the wall clock's text is worked out once a minute. */
  readonly currentDay = (): string => this.getCurrentDate().slice(0, 10);

  /** Milliseconds until the device's clock reaches the next day, at least one second. A day whose
   * clock is put forward or back is an hour shorter or longer than its wall-clock count says: the
   * clock at the counted instant tells by how much. */
  readonly msUntilNextDay = (): number => {
    const now = Date.now();
    const text = this.getCurrentDate();
    const counted = leftInDay(text);
    const then = this.wallClockAt(new Date(now + counted));
    // Past midnight by the time it shows, or still short of it by what is left of that day.
    const correction = then.slice(0, 10) === text.slice(0, 10) ? leftInDay(then) : -secondsOfDay(then) * 1000;
    return Math.max(1000, counted + correction);
  };

  private wallClockAt(instant: Date): string {
    const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const part of this.wallClock.formatToParts(instant)) parts[part.type] = part.value;
    // Engines that ignore hourCycle still say "24" for the first hour of the new day.
    const hour = parts.hour === '24' ? '00' : parts.hour;
    return (
      `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)} ` +
      `${pad(hour, 2)}:${pad(parts.minute, 2)}:${pad(parts.second, 2)}`
    );
  }
}

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

function utcOf(day: string): Date {
  return new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))));
}

/** A day ("YYYY-MM-DD") as a conversation names it, seen on `today`: « Aujourd'hui », « Hier »,
 * else the date in words, « lundi 12 mai 2025 » (« 1er » for a month's first day). */
export function dayInWords(day: string, today: string): string {
  if (day === today) return "Aujourd'hui";
  const date = utcOf(day);
  if (utcOf(today).getTime() - date.getTime() === 24 * 3600 * 1000) return 'Hier';
  const dayOfMonth = date.getUTCDate();
  return `${WEEKDAYS[date.getUTCDay()] ?? ''} ${dayOfMonth === 1 ? '1er' : dayOfMonth} ${MONTHS[date.getUTCMonth()] ?? ''} ${date.getUTCFullYear()}`;
}
