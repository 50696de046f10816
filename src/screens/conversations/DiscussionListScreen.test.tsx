import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContextProvider } from '../../shell/context';
import { IMAGES_URL } from '../../shell/settings';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionListView } from './DiscussionListScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
}));

const RESULT = [
  {
    user: { idUser: 0, name: 'Parents', image: 'groupe.png', status: '', nbrUnreadMessages: 3 },
    lastMessage: { idGroupeChat: 12, message: '', file: '165.pdf', typeFile: 'application/pdf', dateTime: '2022-05-16T10:00:00' },
  },
  {
    user: { idUser: 4, name: 'Éric', image: '', sexe: 'male', status: 'En ligne', nbrUnreadMessages: 0 },
    lastMessage: { message: 'À demain', file: '', dateTime: '2022-05-15T09:00:00' },
  },
];

async function shown(typeUser: string) {
  const fakes = makeTestContext();
  const { api, context } = fakes;
  context.connectedUser.idUser = 7;
  context.connectedUser.typeUser = typeUser;
  api.answer('listDiscussions', { code: 0, result: RESULT });
  const list = new DiscussionListController(context, 'ListeDiscussions', {});
  render(
    <AppContextProvider context={context}>
      <DiscussionListView controller={list} componentId="ListeDiscussions" />
    </AppContextProvider>,
  );
  await act(async () => {
    list.open();
    await settle();
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return { ...fakes, list };
}

it('draws each discussion with its avatar, presence, last message, date and badge', async () => {
  await shown('Famille');
  const group = screen.getByTestId('discussion-groupe-12');
  expect(group).toHaveTextContent(/Parents.*PDF.*16\/05\/2022.*3/);
  expect(screen.getByTestId('discussion-groupe-12-photo')).toHaveProp('uri', `${IMAGES_URL}groupe.png`);
  expect(screen.queryByTestId('discussion-groupe-12-presence')).toBeNull();
  expect(screen.getByTestId('discussion-user-4')).toHaveTextContent(/Éric.*À demain.*15\/05\/2022/);
  expect(screen.getByTestId('discussion-user-4-face')).toBeTruthy();
  expect(screen.getByTestId('discussion-user-4-presence')).toHaveStyle({ backgroundColor: 'green' });
  expect(screen.queryByTestId('discussion-user-4-badge')).toBeNull();
});

it('shows no unread badge to an "Educateur"', async () => {
  await shown('Educateur');
  expect(screen.queryByTestId('discussion-groupe-12-badge')).toBeNull();
});

it('filters while typing, clears with its icon, and opens a pressed row', async () => {
  const { navigation } = await shown('Famille');
  fireEvent.changeText(screen.getByPlaceholderText('Qui recherchez-vous ?'), 'é');
  expect(screen.queryByTestId('discussion-groupe-12')).toBeNull();
  expect(screen.getByTestId('discussion-search')).toHaveProp('value', 'é');
  fireEvent.press(screen.getByLabelText('Effacer la recherche'));
  expect(screen.getByTestId('discussion-groupe-12')).toBeTruthy();
  fireEvent.press(screen.getByTestId('discussion-user-4'));
  expect(navigation.calls.at(-1)).toMatchObject({ op: 'push', layout: { id: 'DetailDiscussion', params: { item: RESULT[1] } } });
});
