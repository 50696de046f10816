/*
 * Checks how days are named and how messages become list rows, with the name of a day above its
 * first message. Rows are compared by identity as well as by content, because a list redraws a row
 * whose object changed. `DayRows` remembers its last call, so several tests call one instance
 * repeatedly and the order of those calls matters.
 */
import { heldMessage } from '../../test/records';
import { dayInWords } from '../../util/dates';
import { DayRows } from './dayRows';
import type { ConversationMessage } from './messageRecord';

/**
 * On 1 January, yesterday lies in another month and another year.
 */
const TODAY = '2027-01-01';

function message(idMessage: number, dateTime: string | undefined): ConversationMessage {
  return heldMessage(idMessage, { dateTime, status: 'viewed' });
}

const labels = (rows: { dayLabel: string | undefined }[]) => rows.map((row) => row.dayLabel);

describe('the name of a day', () => {
  // Only today and yesterday have names of their own; two days back and tomorrow are written as
  // dates. The first of a month is « 1er ».
  it.each([
    ['2027-01-01', "Aujourd'hui"],
    ['2026-12-31', 'Hier'],
    ['2026-12-30', 'mercredi 30 décembre 2026'],
    ['2025-05-12', 'lundi 12 mai 2025'],
    ['2025-08-01', 'vendredi 1er août 2025'],
    ['2027-01-02', 'samedi 2 janvier 2027'],
  ])('%s, seen on 1 January 2027: %p', (day, words) => {
    expect(dayInWords(day, TODAY)).toBe(words);
  });

  // Covers a leap day, a plain February and days that are not 24 hours long. On 31 March 2025,
  // going back 24 hours from local midnight would land on the 29th at 23:00 and miss the 30th.
  it.each([
    ['2024-03-01', '2024-02-29'],
    ['2025-03-01', '2025-02-28'],
    ['2025-03-31', '2025-03-30'], // the night the clocks go forward in Europe
    ['2025-10-27', '2025-10-26'], // and back
  ])('on %s, the day before is %s', (today, yesterday) => {
    expect(dayInWords(yesterday, today)).toBe('Hier');
  });
});

describe('the rows of a conversation', () => {
  // Message 2 is earlier than message 1 but of the same day, so it gets no name and is not moved.
  // The Z of message 3 shifts nothing: the day is taken as written. Messages 4 and 5 have no
  // readable date and leave the current day as it is, so message 6 still belongs to 31 December.
  it('names the day above the first message of each day, the days as written', () => {
    const rows = new DayRows().rowsOf(
      [
        message(1, '2025-05-12T23:59:59'),
        message(2, '2025-05-12 08:00:00'),
        message(3, '2026-12-31T00:00:00Z'),
        message(4, undefined),
        message(5, 'demain'),
        message(6, '2026-12-31 22:00:00'),
        message(7, '2027-01-01 00:00:01'),
      ],
      TODAY,
    );
    expect(labels(rows)).toEqual(['lundi 12 mai 2025', undefined, 'Hier', undefined, undefined, undefined, "Aujourd'hui"]);
  });

  it('keeps every row whose message and day name stay, so that a new message is the only new row', () => {
    const days = new DayRows();
    const messages = [message(1, '2025-05-12T10:00:00'), message(2, '2026-12-31T10:00:00')];
    const before = days.rowsOf(messages, TODAY);
    // A new array with the same message objects: rows are remembered by message object, so copies
    // would get new rows.
    const after = days.rowsOf([...messages, message(3, '2027-01-01T09:00:00'), message(4, '2027-01-01T09:01:00')], TODAY);
    expect(after.slice(0, 2)).toEqual(before);
    // `toBe`, since equal copies would pass the check above and still be redrawn.
    after.slice(0, 2).forEach((row, i) => expect(row).toBe(before[i]));
    expect(labels(after)).toEqual(['lundi 12 mai 2025', 'Hier', "Aujourd'hui", undefined]);
  });

  it('gives a message its day name once the message above it of that day is deleted, and only that row changes', () => {
    const days = new DayRows();
    const [a, b, c] = [message(1, '2025-05-12T10:00:00'), message(2, '2026-12-31T10:00:00'), message(3, '2026-12-31T11:00:00')];
    const before = days.rowsOf([a, b, c], TODAY);
    // Only the first message is shared with the last call. For `c` the day before is now 12 May
    // 2025, so its name goes from none to « Hier » and its row is replaced.
    const after = days.rowsOf([a, c], TODAY);
    expect(labels(after)).toEqual(['lundi 12 mai 2025', 'Hier']);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[2]);
  });

  it('renames « Aujourd’hui » and « Hier » when the day turns, and keeps the rows named by date', () => {
    const days = new DayRows();
    const messages = [message(1, '2025-05-12T10:00:00'), message(2, '2026-12-31T10:00:00'), message(3, '2027-01-01T10:00:00')];
    const before = days.rowsOf(messages, TODAY);
    // Another `today` discards the shared start and every name is worked out again. The row of 12
    // May keeps its object because its name comes out the same.
    const after = days.rowsOf(messages, '2027-01-02');
    expect(labels(after)).toEqual(['lundi 12 mai 2025', 'jeudi 31 décembre 2026', 'Hier']);
    expect(after[0]).toBe(before[0]);
  });

  it('gives, call after call, the rows a first reading of the same messages gives', () => {
    const [a, b, c, d] = [message(1, '2026-12-30T10:00:00'), message(2, 'illisible'), message(3, '2026-12-30T11:00:00'), message(4, '2026-12-31T08:00:00')];
    // The same identifier in a new object, so its date is read afresh. It moves to 31 December,
    // takes « Hier », and `d` below it loses that name.
    const edited = message(3, '2026-12-31T07:00:00');
    const days = new DayRows();
    const calls: [ConversationMessage[], string][] = [
      [[a, b], TODAY],
      [[a, b, c], TODAY], // the unreadable date in between: the same day goes on
      [[a, b, c, d], TODAY],
      [[a, b, edited, d], TODAY],
      [[a, d], TODAY],
      [[a, d], '2027-01-02'],
      [[a, b, c, d], '2027-01-02'],
    ];
    // Each step is compared with a fresh instance, which has nothing to reuse: a remembered row
    // that no longer fits shows up as a difference.
    for (const [messages, today] of calls) {
      expect(labels(days.rowsOf(messages, today))).toEqual(labels(new DayRows().rowsOf(messages, today)));
    }
    // Names the expected labels outright, as two readings that agree could both be wrong. The day
    // also turns back here, so « Hier » has to return to `d`.
    expect(labels(days.rowsOf([a, b, c, d], TODAY))).toEqual(['mercredi 30 décembre 2026', undefined, undefined, 'Hier']);
  });
});
