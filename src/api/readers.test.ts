import fc from 'fast-check';

import { edgeValue } from '../test/fuzz';
import { listUsersAnswer } from './answers/groups';
import type { Discussion } from './wire/records';
import { isGroupDiscussion, isIdentifier, isRecord, readDecimalId, readUserId } from './readers';

describe('readDecimalId', () => {
  it.each([
    [12, 12],
    [0, 0],
    [-3, -3],
    [1.5, undefined],
    [Number.NaN, undefined],
    ['12', 12],
    ['0', 0],
    [' 7', 7],
    ['12abc', 12],
    ['-4', -4],
    ['007', 7],
    ['0x1A', 0],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(readDecimalId(value)).toBe(expected);
  });
});

describe('isGroupDiscussion', () => {
  const item = (lastMessage: Discussion['lastMessage']): Discussion => ({ user: { idUser: 34 }, lastMessage });
  it.each<[Discussion['lastMessage'], boolean]>([
    [{ idGroupeChat: 9 }, true],
    [{ idGroupeChat: 0 }, true],
    [{ idGroupeChat: '9' }, true],
    [{}, false],
    [{ idGroupeChat: null }, false],
    [{ idGroupeChat: '' }, false],
    [{ idGroupeChat: '  ' }, false],
  ])('lastMessage %p is a group: %p', (lastMessage, group) => {
    expect(isGroupDiscussion(item(lastMessage))).toBe(group);
  });

  it('takes an item that lost its lastMessage part for a one-to-one item', () => {
    expect(isGroupDiscussion({ user: { idUser: 34 } } as Discussion)).toBe(false);
  });
});

describe('records from the wire', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%p) is %p', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  it.each([
    [12, true],
    [0, true],
    [-3, true],
    [2 ** 53, false],
    [1.5, false],
    ['12', false],
    [Number.NaN, false],
  ])('isIdentifier(%p) is %p', (value, identifier) => {
    expect(isIdentifier(value)).toBe(identifier);
  });
});

describe('readUserId', () => {
  // The directory's own reader keeps a user exactly when its identifier reads: both rules agree.
  it('reads what the directory answer reads as a user identifier', () => {
    fc.assert(
      fc.property(fc.oneof(edgeValue, fc.integer().map(String), fc.constantFrom('-0', '012', '-', '+3', '12 ')), (id) => {
        const answer = listUsersAnswer({ code: 0, result: [{ idUser: id }] });
        const kept = answer.kind === 'ok' ? answer.value[0]?.idUser : undefined;
        expect(readUserId(id)).toBe(kept);
      }),
      { numRuns: 10_000 },
    );
  });
});
