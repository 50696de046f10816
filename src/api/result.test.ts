import * as v from 'valibot';

import { enveloped } from './answers/schemaReaders';

describe('the servers’ envelope', () => {
  const read = enveloped(v.unknown());

  it.each([
    [{ code: 0, result: [] }, { kind: 'ok', value: [] }],
    [{ code: 0 }, { kind: 'ok', value: undefined }],
    [{ code: 1, result: [] }, { kind: 'refused', code: 1 }],
    // Only the number 0 is a success.
    [{ code: '0', result: [] }, { kind: 'refused', code: '0' }],
    [{ code: null }, { kind: 'refused', code: null }],
    [{ result: [] }, { kind: 'unreadable' }],
    [[{ code: 0 }], { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
    ['{"code":0}', { kind: 'unreadable' }],
  ])('%p reads as %p', (json, result) => {
    expect(read(json)).toEqual(result);
  });

  it('reads the result of a success with the operation’s schema', () => {
    const ids = enveloped(v.array(v.number()));
    expect(ids({ code: 0, result: [1, 2] })).toEqual({ kind: 'ok', value: [1, 2] });
    expect(ids({ code: 0, result: ['1'] })).toEqual({ kind: 'unreadable' });
  });
});
