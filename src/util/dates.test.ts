import * as Dates from './dates';

type FormatToPartsArgs = Parameters<Intl.DateTimeFormat['formatToParts']>;

const realResolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;

function zoneReported(zone: string): void {
  jest
    .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    .mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...realResolvedOptions.call(this), timeZone: zone };
    });
}

type OnDevice = typeof Dates & Pick<Dates.DeviceClock, 'getCurrentDate' | 'currentDay' | 'msUntilNextDay'>;

/** The module's helpers, with a clock made on a device set to `zone`; the device then moves to a
 * zone far from it: the clock must keep the zone it read when it was made. */
function loadOnDeviceIn(zone: string): OnDevice {
  zoneReported(zone);
  const clock = new Dates.DeviceClock();
  zoneReported('Pacific/Kiritimati');
  return { ...Dates, getCurrentDate: clock.getCurrentDate, currentDay: clock.currentDay, msUntilNextDay: clock.msUntilNextDay };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getCurrentDate', () => {
  it.each([
    ['Europe/Paris', '2022-05-15T22:30:00Z', '2022-05-16 00:30:00'], // summer, UTC still on the 15th
    ['Europe/Paris', '2022-05-15T22:00:00Z', '2022-05-16 00:00:00'], // midnight sharp
    ['Europe/Paris', '2021-12-31T23:05:09Z', '2022-01-01 00:05:09'], // winter, new year
    ['America/New_York', '2022-05-17T03:30:00Z', '2022-05-16 23:30:00'], // UTC already on the 17th
    ['America/New_York', '2022-05-17T04:00:00Z', '2022-05-17 00:00:00'],
    ['UTC', '2022-05-16T14:03:09.750Z', '2022-05-16 14:03:09'],
  ])('in %s at %s gives %s', (zone, instant, expected) => {
    const { getCurrentDate } = loadOnDeviceIn(zone);
    jest.useFakeTimers().setSystemTime(new Date(instant));
    expect(getCurrentDate()).toBe(expected);
  });

  it('follows the clock call after call, across seconds, minutes and a change of summer time', () => {
    const { getCurrentDate } = loadOnDeviceIn('Europe/Paris');
    const seen = ['2022-03-27T00:59:58.200Z', '2022-03-27T00:59:59.999Z', '2022-03-27T01:00:00Z', '2022-03-27T01:00:07.5Z', '2022-03-26T12:00:01Z'].map(
      (instant) => {
        jest.useFakeTimers().setSystemTime(new Date(instant));
        return getCurrentDate();
      },
    );
    expect(seen).toEqual(['2022-03-27 01:59:58', '2022-03-27 01:59:59', '2022-03-27 03:00:00', '2022-03-27 03:00:07', '2022-03-26 13:00:01']);
  });

  it('writes the first hour of the day as 00 on engines that print it as 24', () => {
    const { getCurrentDate } = loadOnDeviceIn('Europe/Paris');
    const realFormatToParts = Intl.DateTimeFormat.prototype.formatToParts;
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
      .mockImplementation(function (this: Intl.DateTimeFormat, ...args: FormatToPartsArgs) {
        return realFormatToParts
          .apply(this, args)
          .map((p) => (p.type === 'hour' && p.value === '00' ? { ...p, value: '24' } : p));
      });
    jest.useFakeTimers().setSystemTime(new Date('2022-05-15T22:30:00Z'));
    expect(getCurrentDate()).toBe('2022-05-16 00:30:00');
  });

  it('falls back to the engine default zone when the reported zone is unknown', () => {
    const { getCurrentDate } = loadOnDeviceIn('Nowhere/Atlantis');
    expect(getCurrentDate()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('the present day', () => {
  it.each([
    ['Europe/Paris', '2022-05-15T22:30:00Z', '2022-05-16', 23.5 * 3600 * 1000],
    ['America/New_York', '2022-05-17T03:59:30Z', '2022-05-16', 30 * 1000],
    ['UTC', '2022-05-16T23:59:59.900Z', '2022-05-16', 1000],
    // Days whose clock changes: 22 hours from 01:00 to midnight in Paris in March, 24 in October.
    ['Europe/Paris', '2022-03-27T00:00:00Z', '2022-03-27', 22 * 3600 * 1000],
    ['Europe/Paris', '2022-10-29T23:00:00Z', '2022-10-30', 24 * 3600 * 1000],
  ])('in %s at %s is %s, and the next day comes in %p ms', (zone, instant, day, untilNext) => {
    const { currentDay, msUntilNextDay } = loadOnDeviceIn(zone);
    jest.useFakeTimers().setSystemTime(new Date(instant));
    expect({ day: currentDay(), untilNext: msUntilNextDay() }).toEqual({ day, untilNext });
  });

  it('is read again once midnight passes, and when the clock is set back', () => {
    const { currentDay } = loadOnDeviceIn('UTC');
    const at = (instant: string) => {
      jest.setSystemTime(new Date(instant));
      return currentDay();
    };
    jest.useFakeTimers();
    expect([
      at('2022-05-16T12:00:00Z'),
      at('2022-05-16T23:59:58.100Z'),
      at('2022-05-16T23:59:59.950Z'),
      at('2022-05-17T00:00:00.001Z'),
      at('2022-05-17T08:00:00Z'),
      at('2022-05-15T08:00:00Z'),
    ]).toEqual(['2022-05-16', '2022-05-16', '2022-05-16', '2022-05-17', '2022-05-17', '2022-05-15']);
  });

  it('turns at midnight on a day an hour shorter', () => {
    // Paris, 27 March 2022: 02:00 becomes 03:00, so at 01:00 midnight is 22 hours away, not 23.
    const { currentDay } = loadOnDeviceIn('Europe/Paris');
    jest.useFakeTimers().setSystemTime(new Date('2022-03-27T00:00:00Z'));
    expect(currentDay()).toBe('2022-03-27');
    jest.setSystemTime(new Date('2022-03-27T22:30:00Z'));
    expect(currentDay()).toBe('2022-03-28');
  });
});

describe.each(['Europe/Paris', 'America/New_York'])('getDate on a device in %s', (zone) => {
  it.each([
    ['2022-05-16T23:59:59', '16/05/2022'],
    ['2022-05-16T00:00:00', '16/05/2022'],
    ['2022-05-16 08:00:00', '16/05/2022'],
    ['2022-05-16  08:00', '16/05/2022'],
    ['2022-05-16', '16/05/2022'],
    ['2022-05-16T23:59:59Z', '16/05/2022'],
    ['2024-02-29T10:00:00', '29/02/2024'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['demain', ''],
    ['16/05/2022', ''],
    ['2022-13-01T10:00:00', ''],
    ['2023-02-29T10:00:00', ''],
    ['2000-02-29T10:00:00', '29/02/2000'],
    ['2100-02-29T10:00:00', ''],
    ['2022-04-31T10:00:00', ''],
    ['2022-12-31T10:00:00', '31/12/2022'],
    ['2022-05-16T25:00:00', ''],
    ['2022-05-16X08:00:00', ''],
    ['2022-05-16t08:00:00', '16/05/2022'],
    ['2022-05-16 23:59:60', ''],
    ['2022-05-16 08:60:00', ''],
    ['2022-05-16 8:00:000', ''],
    ['2022-05-1608:00:00Z', ''],
    ['2022/05/16 08:00:00', ''],
    ['2022-05-16 08:0a:00', ''],
    ['2022-00-16 08:00:00', ''],
    ['٢٠٢٢-05-16 08:00:00', ''],
  ])('reads %p as %p', (text, expected) => {
    const { getDate } = loadOnDeviceIn(zone);
    expect(getDate(text)).toBe(expected);
  });
});
