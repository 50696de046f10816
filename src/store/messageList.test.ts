/*
 * Runs MessageList through its public members and compares what it hands out with fixed lists,
 * with a second list loaded in one go, and with a result computed separately. Raw entries pass
 * through the api readers first, so expected times and names depend on what those readers keep.
 * Small helpers build stored entries, delivered copies and early receipts, and the generators mix
 * in repeated identifiers, unreadable entries and overlaps with messages held before. Lists are
 * built afresh in each test, while the revision counter behind them is shared by the whole module.
 */
import fc from 'fast-check';

import type { ConversationMessage } from '../api/answers/messages';
import { readDeliveredMessage, readLoadedMessage as read } from '../api/answers/messages';
import type { HeldReceipt } from './messageList';
import { MessageList } from './messageList';

/**
 * Carries no dateTime, so a time found on a merged record must come from a delivered copy. The
 * identifier is typed unknown so that 'x' can be passed as one that gives no message.
 */
function entry(idMessage: unknown, message = `m${String(idMessage)}`, status = 'sended') {
  return { idMessage, message, file: '', typeFile: '', status, userNameSender: 'Alice' };
}

/** A copy as the channel delivers it: no sender's name, but a time the stored copies lack here. */
function delivered(idMessage: number, message = `livré ${idMessage}`, status = 'sended'): ConversationMessage {
  return readDeliveredMessage({ ...entry(idMessage, message, status), dateTime: '2022-05-16T10:00:00' }) as ConversationMessage;
}

/** Receipts that came before their messages, each handed out once. */
function receiptsOf(statuses: Iterable<readonly [number, string]>): HeldReceipt {
  // When an identifier is listed twice the later status wins, as Map construction overwrites.
  // Handing one out deletes it, so a list that asks twice for the same message gets undefined the
  // second time and has to remember the first answer itself.
  const held = new Map(statuses);
  return (idMessage) => {
    const status = held.get(idMessage);
    held.delete(idMessage);
    return status;
  };
}

const idsOf = (records: readonly ConversationMessage[]) => records.map((r) => r.idMessage);
const fields = (records: readonly ConversationMessage[]) =>
  records.map((r) => [r.idMessage, r.message, r.status, r.dateTime, r.userNameSender]);

const STATUSES = ['sended', 'received', 'viewed'] as const;
const status = fc.constantFrom(...STATUSES);
/**
 * An absent status has index -1 and loses to any known one: for undefined and 'received' the
 * maximum of -1 and 1 picks 'received'. With nothing known, index -1 finds no element and the
 * result falls back to 'sended'.
 */
const highest = (...statuses: (string | undefined)[]) =>
  STATUSES[Math.max(...statuses.map((s) => STATUSES.indexOf(s as (typeof STATUSES)[number])))] ?? 'sended';

/** Answers as a server could write them: messages of a few identifiers, some listed twice, and
 * entries that are no message. */
const answer = fc.array(
  fc.oneof(
    { arbitrary: fc.tuple(fc.integer({ min: 1, max: 30 }), status).map(([id, st]) => entry(id, `m${id} ${st}`, st)), weight: 6 },
    fc.constant(entry('x')),
    fc.constant(null),
  ),
  { maxLength: 40 },
);
/**
 * Identifiers go up to 40 while answers stop at 30, so some held messages are certain to be
 * missing from the answer and others can overlap with it.
 */
const heldBefore = fc.array(fc.tuple(fc.integer({ min: 1, max: 40 }), status), { maxLength: 8 });
const earlyReceipts = fc.array(fc.tuple(fc.integer({ min: 1, max: 40 }), status), { maxLength: 6 });

describe('a load read in two steps', () => {
  it('shows the newest messages first and ends as the whole answer read at once', () => {
    fc.assert(
      fc.property(answer, heldBefore, earlyReceipts, fc.integer({ min: 0, max: 20 }), (entries, held, receipts, page) => {
        // Each list needs its own receipt source. A shared one would be emptied by the first list
        // to ask, and the two results would differ for that reason alone.
        const twoSteps = new MessageList(receiptsOf(receipts));
        const atOnce = new MessageList(receiptsOf(receipts));
        for (const [id, st] of held) {
          twoSteps.add(delivered(id, `livré ${id}`, st));
          atOnce.add(delivered(id, `livré ${id}`, st));
        }
        const heldCount = twoSteps.all.length;
        twoSteps.load(entries, read, page);
        atOnce.load(entries, read);
        // Repeated entries and messages already held can only make the list shorter than this sum.
        // With a page of 0 nothing is read yet and just the held messages show.
        expect(twoSteps.all.length).toBeLessThanOrEqual(page + heldCount);
        twoSteps.readRest();
        expect(twoSteps.partial).toBe(false);
        expect(fields(twoSteps.all)).toEqual(fields(atOnce.all));
      }),
      { numRuns: 1500 },
    );
  });

  it.each([
    ['add', (list: MessageList) => list.add(delivered(2, 'doublon')), false, [1, 2, 3, 4]],
    ['has', (list: MessageList) => list.has(2), true, [1, 2, 3, 4]],
    ['find', (list: MessageList) => list.find(2)?.message, 'm2', [1, 2, 3, 4]],
    ['size', (list: MessageList) => list.size, 4, [1, 2, 3, 4]],
    ['update', (list: MessageList) => list.update(2, (r) => ({ ...r, status: 'viewed' })), true, [1, 2, 3, 4]],
    ['remove', (list: MessageList) => list.remove(2), true, [1, 3, 4]],
  ])('reads the older entries before it answers %s about one of them', (_, act, result, after) => {
    const list = new MessageList();
    // With a page of 2 only entries 4 and 3 are read, so message 2, which most rows ask about, is
    // still among the unread ones. Answering without reading them first would let add accept a
    // duplicate and make has return false.
    list.load([entry(1), entry(2), entry(3), entry(4)], read, 2);
    expect(idsOf(list.all)).toEqual([3, 4]);
    expect(list.partial).toBe(true);
    expect(act(list)).toBe(result);
    expect(list.partial).toBe(false);
    expect(idsOf(list.all)).toEqual(after);
  });

  it('keeps a message it holds twice where it came first, across both parts', () => {
    const list = new MessageList();
    // Reading from the end stops at the second 7, the only message of the first page. The older
    // part then brings 7 and 1, and since 7 is now taken, the page's copy is dropped along with
    // its text.
    list.load([entry(7, 'ancien'), entry(1), entry(7, 'récent')], read, 1);
    expect(fields(list.all).map(([id, text]) => [id, text])).toEqual([[7, 'récent']]);
    list.readRest();
    expect(fields(list.all).map(([id, text]) => [id, text])).toEqual([[7, 'ancien'], [1, 'm1']]);
  });

  it('lowers no receipt of a message listed in both parts', () => {
    const list = new MessageList(receiptsOf([[8, 'viewed']]));
    list.add(delivered(7, 'livré 7', 'received'));
    // The page takes the last 7 and 8, and using up the receipt for 8 leaves the source empty. The
    // older 7 and 8 then replace those copies, so 'received' and the time must come from the
    // message held before the load, and 'viewed' from the receipt the list put aside.
    list.load([entry(7), entry(8), entry(1), entry(7), entry(8)], read, 2);
    expect(list.all.map((r) => [r.idMessage, r.status])).toEqual([[7, 'received'], [8, 'viewed']]);
    list.readRest();
    expect(list.all.map((r) => [r.idMessage, r.status, r.dateTime])).toEqual([
      [7, 'received', '2022-05-16T10:00:00'],
      [8, 'viewed', undefined],
      [1, 'sended', undefined],
    ]);
  });

  it('never changes a list it handed out', () => {
    const list = new MessageList();
    list.load([entry(1), entry(2)], read, 1);
    const page = list.all;
    list.add(delivered(3));
    const whole = list.all;
    list.update(1, (r) => ({ ...r, message: 'corrigé' }));
    list.remove(2);
    expect(idsOf(page)).toEqual([2]);
    expect(fields(whole).map(([id, text]) => [id, text])).toEqual([[1, 'm1'], [2, 'm2'], [3, 'livré 3']]);
    expect(list.all).not.toBe(whole);
  });
});

describe('the order: the last answer, then what it lacks by identifier', () => {
  it.each([
    ['in the order the server stored them', [3, 4, 5, 6, 7]],
    ['out of order', [5, 3, 4, 7, 6]],
    ['out of order and twice', [7, 3, 7, 5, 3, 6, 4, 5]],
  ])('puts deliveries brought %s after the answer, by identifier', (_, order) => {
    const list = new MessageList();
    list.load([entry(1), entry(2)], read);
    const added = order.map((id) => list.add(delivered(id)));
    // The third row makes eight calls, of which the repeated 7, 3 and 5 return false, leaving five
    // additions as in the other rows.
    expect(added.filter(Boolean)).toHaveLength(5);
    expect(idsOf(list.all)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('gives a later answer holding them its own places, made one with the copies held', () => {
    const list = new MessageList();
    list.load([entry(1), entry(2)], read);
    for (const id of [6, 4, 5]) list.add(delivered(id));
    // Message 5 takes the server's text and sender, but keeps its delivered time because an
    // undefined field of the answer does not overwrite a held one. Message 6 is not listed and
    // goes after the answer.
    list.load([entry(1), entry(5, 'm5 serveur'), entry(2), entry(4)], read);
    expect(list.all.map((r) => [r.idMessage, r.message, r.dateTime, r.userNameSender])).toEqual([
      [1, 'm1', undefined, 'Alice'],
      [5, 'm5 serveur', '2022-05-16T10:00:00', 'Alice'],
      [2, 'm2', undefined, 'Alice'],
      [4, 'm4', '2022-05-16T10:00:00', 'Alice'],
      [6, 'livré 6', '2022-05-16T10:00:00', undefined],
    ]);
  });

  it('loses nothing it held to an answer that lacks it, and lowers no receipt', () => {
    const list = new MessageList();
    list.load([entry(4), entry(2, 'm2', 'viewed')], read);
    list.add(delivered(9));
    list.add(delivered(3));
    // Message 4 had a place in the first answer but is missing from this one, so it moves to the
    // part sorted by identifier, between 3 and 9.
    list.load([entry(2, 'm2', 'received'), entry(5)], read);
    expect(list.all.map((r) => [r.idMessage, r.status])).toEqual([[2, 'viewed'], [5, 'sended'], [3, 'sended'], [4, 'sended'], [9, 'sended']]);
  });

  it('places a message added after a removal among the ones the answer lacks', () => {
    const list = new MessageList();
    list.load([entry(3), entry(1)], read);
    list.add(delivered(7));
    // Removing 3 must also shrink the answered part from two messages to one. If it stayed at two,
    // 7 would count as answered and 5 would be placed after it, giving 1, 7, 5.
    list.remove(3);
    list.add(delivered(5));
    list.add(delivered(3));
    expect(idsOf(list.all)).toEqual([1, 3, 5, 7]);
  });

  it('hands out the same records when the answer holds nothing new', () => {
    const list = new MessageList();
    list.load([entry(1), entry(2), entry(3, 'm3', 'viewed')], read, 2);
    list.add(delivered(9));
    list.readRest();
    const before = list.all;
    list.load([entry(1), entry(2), entry(3, 'm3', 'received')], read);
    expect(list.all).toHaveLength(before.length);
    // Identity is checked, not equality: the older 'received' for message 3 is raised back to
    // 'viewed', the merged copy then equals the held one, and the held record itself must be
    // returned.
    list.all.forEach((record, i) => expect(record).toBe(before[i]));
  });
});

describe('what was held, delivered and removed around a load', () => {
  type Step = { add: number } | { remove: number };

  /** The answer read whole, the messages held before it that it lists made one with their copies,
   * then everything else held by identifier; written without the list's own code. */
  function reference(held: readonly (readonly [number, string])[], entries: readonly unknown[], receipts: readonly (readonly [number, string])[], after: readonly Step[]) {
    const early = new Map<number, string>();
    for (const [id, st] of receipts) early.set(id, st);
    const take = (id: number) => {
      const st = early.get(id);
      early.delete(id);
      return st;
    };
    const kept = new Map<number, unknown[]>();
    // Same field order as the fields helper, so results compare directly; index 2 is the status
    // and index 3 the time, which the merge below reads back.
    const deliveredCopy = (id: number, st: string) => [id, `livré ${id}`, highest(st, take(id)), '2022-05-16T10:00:00', undefined];
    // A repeated held message is skipped before its receipt is asked for, just as add returns
    // early on a duplicate.
    for (const [id, st] of held) if (!kept.has(id)) kept.set(id, deliveredCopy(id, st));
    const order: number[] = [];
    for (const e of entries) {
      const record = read(e);
      if (record === undefined || order.includes(record.idMessage)) continue;
      order.push(record.idMessage);
      const before = kept.get(record.idMessage);
      kept.set(record.idMessage, [
        record.idMessage,
        record.message,
        highest(before?.[2] as string | undefined, record.status, take(record.idMessage)),
        before?.[3],
        record.userNameSender,
      ]);
    }
    for (const step of after) {
      if ('add' in step) {
        if (!kept.has(step.add)) kept.set(step.add, deliveredCopy(step.add, 'sended'));
      } else if (kept.delete(step.remove)) {
        // Dropping the place as well means a message removed and added again lands in the part
        // sorted by identifier, not where the answer had it.
        const at = order.indexOf(step.remove);
        if (at >= 0) order.splice(at, 1);
      }
    }
    const rest = [...kept.keys()].filter((id) => !order.includes(id)).sort((a, b) => a - b);
    return [...order, ...rest].map((id) => kept.get(id));
  }

  const step: fc.Arbitrary<Step> = fc.oneof(
    { arbitrary: fc.integer({ min: 1, max: 40 }).map((id) => ({ add: id })), weight: 3 },
    fc.integer({ min: 1, max: 40 }).map((id) => ({ remove: id })),
  );

  it('ends as the answer in its order, then every other message by identifier, each once', () => {
    fc.assert(
      fc.property(answer, heldBefore, earlyReceipts, fc.array(step, { maxLength: 10 }), fc.integer({ min: 0, max: 20 }), (entries, held, receipts, after, page) => {
        const list = new MessageList(receiptsOf(receipts));
        for (const [id, st] of held) list.add(delivered(id, `livré ${id}`, st));
        list.load(entries, read, page);
        for (const s of after) {
          if ('add' in s) list.add(delivered(s.add));
          else list.remove(s.remove);
        }
        // Any step already forces the older entries in, but with no steps the list may still be
        // partial here.
        list.readRest();
        expect(fields(list.all)).toEqual(reference(held, entries, receipts, after));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads no older entry of a long answer while making it one with what it held', () => {
    const entries = Array.from({ length: 10_000 }, (_, i) => entry(i + 1));
    const list = new MessageList(receiptsOf([[9_990, 'viewed']]));
    list.add(delivered(5));
    list.add(delivered(20_000));
    let reads = 0;
    list.load(entries, (e) => ((reads += 1), read(e)), 50);
    expect(reads).toBe(50);
    // The list now has 52 messages: 9951 to 10000, then 5 and 20000. Positions 38 to 40 are
    // therefore 9989 to 9991, around the one with an early receipt.
    expect(list.all.map((r) => [r.idMessage, r.status]).slice(-14, -11)).toEqual([[9_989, 'sended'], [9_990, 'viewed'], [9_991, 'sended']]);
    // A held message the older entries list waits for them after the newest ones.
    expect(idsOf(list.all).slice(-3)).toEqual([10_000, 5, 20_000]);
    list.readRest();
    // Message 5 merges into its place in the answer, so only 20000 adds to the 10000 entries.
    expect(list.all).toHaveLength(10_001);
    expect(idsOf(list.all).slice(0, 2)).toEqual([1, 2]);
    expect(idsOf(list.all).slice(-2)).toEqual([10_000, 20_000]);
    expect(list.find(5)?.dateTime).toBe('2022-05-16T10:00:00');
  });
});

describe('where a list stands, told without a copy', () => {
  it('changes its revision exactly when the snapshot is a new one, and tells its count and last message', () => {
    const list = new MessageList();
    // Both lists draw revisions from one counter, so this one changes midway to show that the
    // first list's revision stays put.
    const other = new MessageList();
    const steps: [string, () => unknown][] = [
      ['a load', () => list.load([entry(1), entry(2), entry(3)], read)],
      ['a delivery', () => list.add(delivered(4))],
      ['the same delivery again', () => list.add(delivered(4))],
      ['an older delivery, in its place', () => list.add(delivered(0))],
      ['an update that changes nothing', () => list.update(2, (r) => r)],
      ['an edit', () => list.update(2, (r) => ({ ...r, message: 'modifié' }))],
      ['another list changing', () => other.add(delivered(9))],
      ['a deletion', () => list.remove(3)],
      ['a load read newest first', () => list.load([entry(1), entry(2), entry(5), entry(6)], read, 1)],
      ['its older entries read', () => list.readRest()],
      ['nothing left to read', () => list.readRest()],
      ['a clear', () => list.clear()],
    ];
    let snapshot = list.all;
    let at = list.at;
    const seen = steps.map(([step, run]) => {
      run();
      const [nextSnapshot, nextAt] = [list.all, list.at];
      expect({ step, count: nextAt.count, last: nextAt.last }).toEqual({ step, count: nextSnapshot.length, last: nextSnapshot[nextSnapshot.length - 1] });
      const changed = [step, nextSnapshot !== snapshot, nextAt.revision !== at.revision];
      [snapshot, at] = [nextSnapshot, nextAt];
      return changed;
    });
    // Comparing the two flags catches both faults: a new snapshot under an old revision, and a new
    // revision for an unchanged snapshot.
    for (const [step, newSnapshot, newRevision] of seen) expect({ step, newRevision }).toEqual({ step, newRevision: newSnapshot });
    // Without this, steps that changed nothing at all would satisfy the comparison above.
    expect(seen.filter(([, changed]) => changed).length).toBeGreaterThanOrEqual(7);
  });
});
