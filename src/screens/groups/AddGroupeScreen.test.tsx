import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { connectedUser } from '../../shell/Config';
import { messagingApi } from '../../api/rawApi';
import { installFakes } from '../../test/fakes';
import { settle } from '../settings/fakeCalls';
import { AddGroupeScreen } from './AddGroupeScreen';

afterEach(() => jest.restoreAllMocks());

function shown() {
  const fakes = installFakes();
  connectedUser.idUser = 7;
  render(<AddGroupeScreen componentId="AddGroupe" params={{ users: [2, 3, 7] }} />);
  return fakes;
}

it('picks the photo from the sheet, and the photo button then shows it', async () => {
  const { mediaPicker } = shown();
  expect(screen.queryByTestId('groupe-photo-sheet')).toBeNull();
  fireEvent.press(screen.getByLabelText('Choisir la photo du groupe'));
  expect(screen.getByLabelText('Galerie')).toBeTruthy();
  mediaPicker.nextAnswer = { status: 'picked', items: [{ uri: 'file:///cache/selfie.jpg', mimeType: 'image/jpeg', fileName: 'selfie.jpg' }] };
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Caméra'));
    await settle();
  });
  expect(screen.queryByTestId('groupe-photo-sheet')).toBeNull();
  expect(screen.getByTestId('groupe-photo-image').props.source).toEqual({ uri: 'file:///cache/selfie.jpg' });
});

it('locks the subject and the send button while the group is being created', async () => {
  shown();
  let answer: (value: unknown) => void = () => undefined;
  jest.spyOn(messagingApi, 'addGroupe').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.changeText(screen.getByTestId('groupe-subject'), 'Atelier');
  fireEvent.press(screen.getByTestId('groupe-valider'));
  expect(screen.getByTestId('groupe-sending')).toBeTruthy();
  expect(screen.getByTestId('groupe-subject').props.editable).toBe(false);
  expect(screen.getByTestId('groupe-valider')).toBeDisabled();
  await act(async () => answer({ code: 0, result: 12 }));
  expect(screen.queryByTestId('groupe-sending')).toBeNull();
  expect(screen.getByTestId('groupe-subject').props.value).toBe('Atelier');
});
