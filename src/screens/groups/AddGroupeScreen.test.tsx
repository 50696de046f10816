/*
 * Renders the group creation screen over a test context and checks what the user sees change: the
 * photo sheet and the photo button's picture, then the locked form while a creation is pending.
 * Presses go through the real controller, while the picker and the API give the answers each test
 * sets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContextProvider } from '../../shell/context';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { AddGroupeScreen } from './AddGroupeScreen';

function shown() {
  const test = makeTestContext();
  test.context.connectedUser.idUser = 7;
  render(
    <AppContextProvider context={test.context}>
      <AddGroupeScreen componentId="AddGroupe" params={{ users: [2, 3, 7] }} />
    </AppContextProvider>,
  );
  return test;
}

it('picks the photo from the sheet, and the photo button then shows it', async () => {
  const { mediaPicker } = shown();
  expect(screen.queryByTestId('groupe-photo-sheet')).toBeNull();
  fireEvent.press(screen.getByLabelText('Choisir la photo du groupe'));
  expect(screen.getAllByText(/^(Caméra|Galerie)$/).map((entry) => entry.props.children)).toEqual(['Galerie', 'Caméra']);
  mediaPicker.nextAnswer = { status: 'picked', items: [{ uri: 'file:///cache/selfie.jpg', mimeType: 'image/jpeg', fileName: 'selfie.jpg' }] };
  // The pick finishes asynchronously after the press, so `settle` runs inside `act` to have the
  // state change drawn before the sheet is checked.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Caméra'));
    await settle();
  });
  expect(screen.queryByTestId('groupe-photo-sheet')).toBeNull();
  expect(screen.getByTestId('groupe-photo-image').props.source).toEqual({ uri: 'file:///cache/selfie.jpg' });
});

it('locks the subject and the send button while the group is being created', async () => {
  const { api } = shown();
  // Held back so that the pending state can be looked at; the press itself sets `sending` before
  // the request is answered.
  const creation = api.hold('addGroupe');
  fireEvent.changeText(screen.getByTestId('groupe-subject'), 'Atelier');
  fireEvent.press(screen.getByTestId('groupe-valider'));
  expect(screen.getByTestId('groupe-sending')).toHaveProp('accessibilityLabel', 'Création du groupe en cours');
  expect(screen.getByTestId('groupe-subject').props.editable).toBe(false);
  expect(screen.getByTestId('groupe-valider')).toBeDisabled();
  await act(async () => creation.resolve({ code: 0, result: 12 }));
  expect(screen.queryByTestId('groupe-sending')).toBeNull();
  expect(screen.getByTestId('groupe-subject').props.value).toBe('Atelier');
});
