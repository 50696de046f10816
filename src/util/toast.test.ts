import { installServices } from '../shell/services';
import { FakeDialogs } from '../platform/dialogs/fake';
import { showMessage } from './toast';

it('shows the text in a toast of the dialogs service', () => {
  const dialogs = new FakeDialogs();
  installServices({ dialogs });
  showMessage('Un problème est survenu, veuillez réessayer plus tard.');
  expect(dialogs.toasts).toEqual(['Un problème est survenu, veuillez réessayer plus tard.']);
  expect(dialogs.alerts).toEqual([]);
});
