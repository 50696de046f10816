function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Wall-clock time of the server, as the app reads message dates: "YYYY-MM-DDTHH:mm:ss", no zone. */
export function serverDateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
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
  const check = new Date(year!, month! - 1, day!, hours!, minutes!, seconds!);
  // Date rolls 31 February over into March; such a text is no date.
  if (check.getMonth() !== month! - 1 || check.getDate() !== day! || hours! > 23 || minutes! > 59 || seconds! > 59) {
    return undefined;
  }
  return `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}`;
}

/** Sort key of discussions: server time with milliseconds, in the same text form so it orders as text. */
export function activityStamp(date: Date = new Date()): string {
  return `${serverDateTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
