/*
 * Checks that a context built by `createAppContext` sends its short message to the dialogs it was
 * given, and that test contexts do not share a signed-in user.
 */
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakeNavigation } from '../platform/navigation/fake';
import { FakeMessagingApi } from '../test/fakeMessagingApi';
import { makeTestContext } from '../test/context';
import type { PlatformServices } from './context';
import { createAppContext } from './context';

describe('the app context', () => {
  it('shows the short toast through its dialogs, and nothing else', () => {
    const dialogs = new FakeDialogs();
    // An empty platform record is enough, because building the context only stores it.
    const context = createAppContext({
      api: new FakeMessagingApi(),
      navigation: new FakeNavigation(),
      dialogs,
      platform: {} as PlatformServices,
    });
    context.showMessage('Un problème est survenu, veuillez réessayer plus tard.');
    expect(dialogs.toasts).toEqual(['Un problème est survenu, veuillez réessayer plus tard.']);
    expect(dialogs.alerts).toEqual([]);
  });

  it('starts every test with its own empty session', () => {
    const first = makeTestContext().context;
    // Writing to the first session would show up in the second if both contexts held the same
    // `connectedUser` object.
    first.connectedUser.idUser = 7;
    expect(makeTestContext().context.connectedUser).toEqual({});
  });
});
