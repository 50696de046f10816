/** Dates in the app's two text forms. The device's zone is read once, when this module loads: a
 * zone changed while the app runs is seen at the next start. */

function readDeviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

const deviceTimeZone = readDeviceTimeZone();

function wallClockFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    // hourCycle, not hour12: hour12 overrides it, and some engines then print midnight as "24".
    hourCycle: 'h23',
  };
  try {
    return new Intl.DateTimeFormat('en-US-u-nu-latn', { ...options, timeZone });
  } catch {
    // A zone name the engine does not know: the engine's own default zone is the best left.
    return new Intl.DateTimeFormat('en-US-u-nu-latn', options);
  }
}

const wallClock = wallClockFormat(deviceTimeZone);

function pad(text: string | undefined, width: number): string {
  return (text ?? '').padStart(width, '0');
}

/** The present instant in the device's zone, as "YYYY-MM-DD HH:mm:ss". */
export function getCurrentDate(): string {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of wallClock.formatToParts(new Date())) parts[part.type] = part.value;
  // Engines that ignore hourCycle still say "24" for the first hour of the new day.
  const hour = parts.hour === '24' ? '00' : parts.hour;
  return (
    `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)} ` +
    `${pad(hour, 2)}:${pad(parts.minute, 2)}:${pad(parts.second, 2)}`
  );
}

// "YYYY-MM-DD", then optionally "T" or blanks and a time; a zone suffix is tolerated and ignored,
// because the day shown is the day written.
const DATE_TIME =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:(?:[Tt]|\s+)(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}:?\d{2})?)?\s*$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day written in a date text, as "DD/MM/YYYY", with no zone conversion. An absent value
 * gives "", and so does a text that is no readable date: showing nothing beats a wrong day. */
export function getDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = DATE_TIME.exec(value);
  if (match === null) return '';
  const [, year = '', month = '', day = '', hour, minute, second] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return '';
  if (hour !== undefined && (Number(hour) > 23 || Number(minute) > 59 || Number(second ?? 0) > 59)) {
    return '';
  }
  return `${day}/${month}/${year}`;
}
