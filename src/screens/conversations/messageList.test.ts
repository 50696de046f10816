import fc from 'fast-check';

import { readDeliveredMessage, readLoadedMessage as read } from '../../api/answers/messages';
import type { Arrivals } from './messageList';
import { combined, MessageList, raisedStatus } from './messageList';
import type { ConversationMessage } from './messageRecord';

function entry(idMessage: unknown, message = `m${String(idMessage)}`, status = 'sended') {
  return { idMessage, message, file: '', typeFile: '', status, userNameSender: 'Alice' };
}

/** A copy as the channel delivers it: no sender's name, but a time the stored copies lack here. */
function delivered(idMessage: number, message = `livré ${idMessage}`, status = 'sended'): ConversationMessage {
  return readDeliveredMessage({ ...entry(idMessage, message, status), dateTime: '2022-05-16T10:00:00' }) as ConversationMessage;
}

const withStatus = (records: readonly ConversationMessage[]) => records.map((r) => [r.idMessage, r.message, r.status]);

const ids = (records: readonly ConversationMessage[]) => records.map((r) => [r.idMessage, r.message]);

/** What reading the whole answer at once gives. */
function atOnce(entries: readonly unknown[]) {
  const list = new MessageList();
  const records: ConversationMessage[] = [];
  for (const e of entries) {
    const record = read(e);
    if (record !== undefined) records.push(record);
  }
  list.reset(records);
  return ids(list.all);
}

describe('a load read in two steps', () => {
  it('shows the newest messages first and ends as the whole answer read at once', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.integer({ min: 1, max: 30 }).map((id) => entry(id)), fc.constant(entry('x')), fc.constant(null)), { maxLength: 60 }),
        fc.integer({ min: 1, max: 20 }),
        (entries, page) => {
          const list = new MessageList();
          list.load(entries, read, page);
          const first = list.all;
          expect(first.length).toBeLessThanOrEqual(page);
          list.readRest();
          expect(ids(list.all)).toEqual(atOnce(entries));
          expect(list.partial).toBe(false);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['append', (list: MessageList) => list.append(read(entry(2, 'doublon')) as ConversationMessage), false, [1, 2, 3, 4]],
    ['has', (list: MessageList) => list.has(2), true, [1, 2, 3, 4]],
    ['update', (list: MessageList) => list.update(2, (r) => ({ ...r, status: 'viewed' })), true, [1, 2, 3, 4]],
    ['remove', (list: MessageList) => list.remove(2), true, [1, 3, 4]],
  ])('reads the older entries before it answers %s about one of them', (_, act, answer, after) => {
    const list = new MessageList();
    list.load([entry(1), entry(2), entry(3), entry(4)], read, 2);
    expect(ids(list.all)).toEqual([[3, 'm3'], [4, 'm4']]);
    expect(act(list)).toBe(answer);
    expect(list.partial).toBe(false);
    expect(list.all.map((r) => r.idMessage)).toEqual(after);
  });

  it('keeps a message it holds twice where it came first, across both parts', () => {
    const list = new MessageList();
    list.load([entry(7, 'ancien'), entry(1), entry(7, 'récent')], read, 1);
    expect(ids(list.all)).toEqual([[7, 'récent']]);
    list.readRest();
    expect(ids(list.all)).toEqual([[7, 'ancien'], [1, 'm1']]);
  });

  it('never changes a list it handed out', () => {
    const list = new MessageList();
    list.load([entry(1), entry(2)], read, 1);
    const page = list.all;
    list.append(read(entry(3)) as ConversationMessage);
    expect(page.map((r) => r.idMessage)).toEqual([2]);
    expect(list.all.map((r) => r.idMessage)).toEqual([1, 2, 3]);
  });
});

describe('what arrived while the load was out', () => {
  /** The whole answer read at once, then the arrivals as the rule says. */
  function reference(entries: readonly unknown[], arrived: Arrivals) {
    const records: ConversationMessage[] = [];
    const at = new Map<number, number>();
    for (const e of entries) {
      const record = read(e);
      if (record === undefined || at.has(record.idMessage)) continue;
      at.set(record.idMessage, records.length);
      records.push(record);
    }
    for (const record of arrived.records) {
      const i = at.get(record.idMessage);
      const answered = i === undefined ? undefined : records[i];
      if (i !== undefined && answered !== undefined) records[i] = combined(record, answered);
      else if (i === undefined) {
        at.set(record.idMessage, records.length);
        records.push(record);
      }
    }
    return fields(records.map((r) => {
      const receipt = arrived.statuses.get(r.idMessage);
      return receipt === undefined ? r : { ...r, status: raisedStatus(r.status, receipt) };
    }));
  }

  const statuses = fc.constantFrom('sended', 'received', 'viewed');
  const fields = (records: readonly ConversationMessage[]) =>
    records.map((r) => [r.idMessage, r.message, r.status, r.dateTime, r.userNameSender]);

  it('ends as the whole answer followed by the arrivals it lacks, showing no more than the newest page first', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.tuple(fc.integer({ min: 1, max: 30 }), statuses).map(([id, st]) => entry(id, `m${id}`, st)), fc.constant(null)), { maxLength: 60 }),
        fc.uniqueArray(fc.tuple(fc.integer({ min: 1, max: 40 }), statuses), { maxLength: 6, selector: ([id]) => id }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 40 }), statuses), { maxLength: 6 }),
        fc.integer({ min: 1, max: 20 }),
        (entries, arrivedIds, receipts, page) => {
          const arrived: Arrivals = { records: arrivedIds.map(([id, st]) => delivered(id, `livré ${id}`, st)), statuses: new Map(receipts) };
          const list = new MessageList();
          list.load(entries, read, page, arrived);
          if (list.partial) expect(list.all.length).toBeLessThanOrEqual(page);
          list.readRest();
          expect(fields(list.all)).toEqual(reference(entries, arrived));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('reads no older entry of a long answer while merging what arrived', () => {
    const entries = Array.from({ length: 10_000 }, (_, i) => entry(i + 1));
    const list = new MessageList();
    let reads = 0;
    list.load(entries, (e) => ((reads += 1), read(e)), 50, { records: [delivered(10_000), delivered(20_000)], statuses: new Map([[9_990, 'viewed']]) });
    expect(reads).toBe(50);
    expect(list.all.map((r) => [r.idMessage, r.status]).slice(-12, -9)).toEqual([[9_989, 'sended'], [9_990, 'viewed'], [9_991, 'sended']]);
    // The delivery the answer lacks waits for the older part: it comes after all of it.
    expect(list.all.map((r) => r.idMessage).slice(-1)).toEqual([10_000]);
    list.readRest();
    expect(list.all.map((r) => r.idMessage).slice(-2)).toEqual([10_000, 20_000]);
    expect(list.all).toHaveLength(10_001);
  });
});

describe('a newer answer merged into the list shown', () => {
  function shown(noted: ConversationMessage[] = []) {
    const list = new MessageList();
    list.load([entry(1), entry(2), entry(3, 'm3', 'viewed')], read, 2);
    list.noteArrivals();
    for (const record of noted) list.append(record);
    return list;
  }

  it('appends what it lacks in the answer\'s order, ahead of what arrived meanwhile, and lowers no receipt', () => {
    const list = shown([delivered(9), delivered(7)]);
    const one = list.find(1);
    const joined = list.merge([entry(1), entry(2, 'modifié'), entry(3, 'm3', 'received'), entry(4), entry(4, 'doublon'), entry(9), entry(5)], read);
    expect(joined.map((r) => r.idMessage)).toEqual([4, 5]);
    expect(withStatus(list.all)).toEqual([
      [1, 'm1', 'sended'], [2, 'modifié', 'sended'], [3, 'm3', 'viewed'], [4, 'm4', 'sended'], [9, 'm9', 'sended'],
      [5, 'm5', 'sended'], [7, 'livré 7', 'sended'],
    ]);
    // The answer's copy brings what the delivered one lacked; a message it left as it was is the same record.
    expect(list.find(9)?.userNameSender).toBe('Alice');
    expect(list.find(1)).toBe(one);
  });

  it('hands out the same list when the answer holds nothing new', () => {
    const list = shown();
    list.readRest();
    const before = list.all;
    expect(list.merge([entry(1), entry(2), entry(3, 'm3', 'received')], read)).toEqual([]);
    expect(list.all).toBe(before);
  });

  it('notes nothing once merged: a later merge appends later messages at the end', () => {
    const list = shown([delivered(9)]);
    list.merge([entry(1)], read);
    list.append(delivered(10));
    list.merge([entry(8)], read);
    expect(list.all.map((r) => r.idMessage)).toEqual([1, 2, 3, 9, 10, 8]);
  });
});
