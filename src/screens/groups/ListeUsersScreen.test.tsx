import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppContextProvider } from '../../shell/context';
import { makeTestContext } from '../../test/context';
import { ListeUsersScreen } from './ListeUsersScreen';

// The list lays out its cells in batches on a timer of its own: let each batch land inside act.
const batchesDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

const USERS = [
  { idUser: 1, name: 'Élodie', image: 'élodie#1.png', sexe: 'female', type: 'Educateur', status: 'Occupe' },
  { idUser: 2, name: 'Hugo', image: '', sexe: 'male', type: 'Jeune' },
  { idUser: 3, name: 'Inès', image: ' ', sexe: 'female', type: 'Jeune', status: 'En ligne' },
];

async function shown(groupe: boolean) {
  const test = makeTestContext();
  test.context.connectedUser.idUser = 7;
  const list = test.api.hold('listUsers');
  render(
    <AppContextProvider context={test.context}>
      <ListeUsersScreen componentId="ListeUsers" params={{ groupe }} />
    </AppContextProvider>,
  );
  const whileLoading = { next: screen.queryByTestId('users-next'), loading: screen.queryByTestId('users-loading') };
  await act(async () => list.resolve({ code: 0, result: USERS }));
  await batchesDrawn();
  return { ...test, whileLoading };
}

const dotColour = (idUser: number) => StyleSheet.flatten(screen.getByTestId(`user-status-${idUser}`).props.style).backgroundColor;

it('draws every row with its picture or face and a presence dot, orange without a status', async () => {
  await shown(false);
  expect([1, 2, 3].map(dotColour)).toEqual(['red', 'orange', 'green']);
  expect(screen.getByTestId('user-photo-1').props.source).toEqual({ uri: expect.stringMatching(/\/%C3%A9lodie%231\.png$/) });
  expect([1, 2, 3].map((idUser) => screen.queryByTestId(`user-face-${idUser}`) !== null)).toEqual([false, true, true]);
  expect(screen.queryByTestId('user-photo-2')).toBeNull();
});

it('in single mode has no check boxes and no button to go on', async () => {
  const { whileLoading } = await shown(false);
  expect(whileLoading.next).toBeNull();
  expect(screen.queryByTestId('users-next')).toBeNull();
  expect(screen.queryByTestId('user-check-1')).toBeNull();
});

it('in group mode shows the button once loaded and redraws a mark at once', async () => {
  const { whileLoading, navigation } = await shown(true);
  expect(whileLoading).toEqual({ next: null, loading: expect.anything() });
  expect(screen.queryByTestId('users-loading')).toBeNull();
  fireEvent.press(screen.getByTestId('user-2'));
  expect(screen.getByTestId('user-2').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.changeText(screen.getByTestId('user-search'), 'in');
  await batchesDrawn();
  expect(screen.queryByTestId('user-2')).toBeNull();
  fireEvent.changeText(screen.getByTestId('user-search'), '');
  await batchesDrawn();
  expect(screen.getByTestId('user-2').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByTestId('user-3'));
  fireEvent.press(screen.getByTestId('users-next'));
  expect(navigation.calls.at(-1)).toMatchObject({ layout: { name: 'AddGroupe', params: { users: [2, 3, 7] } } });
});
