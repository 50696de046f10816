import fc from 'fast-check';

import { readLoadedMessage as read } from '../../api/answers/messages';
import { MessageList } from './messageList';
import type { ConversationMessage } from './messageRecord';

function entry(idMessage: unknown, message = `m${String(idMessage)}`) {
  return { idMessage, message, file: '', typeFile: '', status: 'sended' };
}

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
