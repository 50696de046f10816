/** The one format both sides take a date's wall-clock parts from (year, month, day, hour, minute,
 * second, all in Latin digits, hours 00 to 23): the servers write their dates with it in their zone,
 * the app dates its own attachment messages with it in the device's. Read with `formatToParts`: the
 * parts' order is the locale's, not the texts'. Throws for a zone the engine does not know. */
export function wallClockFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US-u-nu-latn', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    // hourCycle, not hour12: hour12 overrides it, and some engines then print midnight as "24".
    hourCycle: 'h23',
  });
}
