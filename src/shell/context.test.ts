/*
 * Checks that signing a user in on one test context leaves the next context's connectedUser empty.
 */
import { makeTestContext } from '../test/context';

describe('the app context', () => {
  it('starts every test with its own empty session', () => {
    const first = makeTestContext().context;
    first.connectedUser.idUser = 7;
    expect(makeTestContext().context.connectedUser).toEqual({});
  });
});
