import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { AppContextProvider } from '../../shell/context';
import { makeTestContext } from '../../test/context';
import { Deferred, settle } from '../../test/fakeMessagingApi';
import { storedMessage } from '../../test/records';
import type * as BubbleContentModule from './BubbleContent';
import { ConversationController, FIRST_PAGE } from './ConversationController';
import { ConversationView } from './ConversationScreen';
import type { ConversationMessage } from './messageRecord';

// The list measures nothing in Node: give it a phone-sized window and rows of a fixed height.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

const mockDrawn: number[] = [];
jest.mock('./BubbleContent', () => {
  const actual = jest.requireActual<typeof BubbleContentModule>('./BubbleContent');
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    BubbleContent(props: { message: ConversationMessage; name: string | undefined }) {
      mockDrawn.push(props.message.idMessage);
      return createElement(actual.BubbleContent, props);
    },
  };
});

/** Even messages are the signed-in user's, in group 12. */
function wire(idMessage: number, extra: Record<string, unknown> = {}) {
  return storedMessage(idMessage, { idUserSender: idMessage % 2 === 0 ? 7 : 4, idGroupeChat: 12, userNameSender: 'Moi', ...extra });
}

const GROUP = { user: { idUser: 99, name: 'Parents' }, lastMessage: { idGroupeChat: 12 } };

/** The screen opened by `typeUser`, its detail request answered with `detail` (held when it is a
 * `Deferred`). */
async function opened(typeUser: string, detail: unknown) {
  const fakes = makeTestContext();
  const { api, context } = fakes;
  context.connectedUser.idUser = 7;
  context.connectedUser.typeUser = typeUser;
  api.answer('detailDiscussion', detail);
  const conversation = new ConversationController(context, 'DetailDiscussion', { item: GROUP });
  render(
    <AppContextProvider context={context}>
      <ConversationView controller={conversation} componentId="DetailDiscussion" />
    </AppContextProvider>,
  );
  await act(async () => {
    conversation.open();
    await settle();
  });
  return { ...fakes, conversation };
}

async function shown(typeUser: string, messages: unknown[] = [wire(1), wire(2)]) {
  const opening = await opened(typeUser, {
    code: 0,
    result: { messages, user: { name: 'Parents', idGroupeChat: 12, users: [{ idUser: 4, name: 'Alice' }] } },
  });
  // The list lays itself out over a few frames.
  await listSettled();
  return opening;
}

function listSettled() {
  return act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

beforeEach(() => {
  mockDrawn.length = 0;
});


it('draws own messages on the right and the others, with their sender, on the left', async () => {
  await shown('Educateur');
  expect(screen.getByTestId('bubble-1')).toHaveProp('accessibilityLabel', 'Message de Alice, m1, 16/05/2022');
  expect(screen.getByTestId('bubble-2')).toHaveProp('accessibilityLabel', 'Votre message, Moi, m2, 16/05/2022');
  expect(screen.getByTestId('bubble-2-name')).toHaveTextContent('Moi');
});

it('gives the composer to an "Educateur" only, and tells anyone else why there is none', async () => {
  await shown('Educateur');
  expect(screen.getByTestId('composer-input')).toBeVisible();
  expect(screen.queryByTestId('composer-closed')).toBeNull();
  screen.unmount();
  await shown('Famille');
  expect(screen.getByTestId('composer-closed')).toHaveTextContent('Seuls les éducateurs peuvent écrire dans cette conversation.');
  expect(screen.queryByTestId('composer')).toBeNull();
});

it('keeps the composer out of sight, of reach and of the page while a load runs', async () => {
  const answer = new Deferred();
  await opened('Educateur', answer);
  expect(screen.getByTestId('conversation-loading')).toBeVisible();
  expect(screen.getByTestId('composer-place', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  expect(screen.queryByTestId('composer-input')).toBeNull();
  expect(screen.queryByTestId('composer-closed')).toBeNull();
  await act(async () => {
    answer.resolve({ code: 0, result: { messages: [wire(1)], user: { name: 'Parents', idGroupeChat: 12, users: [] } } });
    await settle();
  });
  // The list reports its first layout a frame later: that frame is drawn here, inside act, and not
  // after the test, where nothing waits for it.
  await listSettled();
  expect(screen.queryByTestId('conversation-loading')).toBeNull();
  expect(screen.getByTestId('composer-input')).toBeVisible();
});

it('turns the send button into the sending indicator and locks the input while a send runs', async () => {
  const { api } = await shown('Educateur');
  const answer = api.hold('sendMessage');
  fireEvent.changeText(screen.getByTestId('composer-input'), 'Bonjour');
  fireEvent.press(screen.getByTestId('composer-send'));
  expect(screen.getByTestId('sending-indicator')).toHaveProp('accessibilityLabel', 'Envoi en cours');
  expect(screen.queryByTestId('composer-send')).toBeNull();
  expect(screen.getByTestId('composer-input')).toHaveProp('editable', false);
  expect(screen.getByTestId('composer-input')).toHaveProp('placeholder', 'Envoi du message en cours...');
  await act(async () => {
    answer.resolve({ code: 0, result: { idMessage: 80, userNameSender: 'Moi' } });
    await settle();
  });
  expect(screen.getByTestId('composer-input')).toHaveProp('value', '');
  expect(screen.queryByTestId('sending-indicator')).toBeNull();
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
});

it('offers the delete entry alone for an own attachment, and both entries for an own text', async () => {
  await shown('Educateur', [wire(2), wire(4, { file: 'a.pdf', typeFile: 'application/pdf' })]);
  fireEvent(screen.getByTestId('bubble-4'), 'longPress');
  const entries = () => ['message-edit', 'message-delete'].filter((id) => screen.queryByTestId(id) !== null);
  expect(entries()).toEqual(['message-delete']);
  fireEvent.press(screen.getByTestId('message-menu-dismiss'));
  expect(screen.queryByTestId('message-menu')).toBeNull();

  fireEvent(screen.getByTestId('bubble-2'), 'longPress');
  expect(entries()).toEqual(['message-edit', 'message-delete']);
  fireEvent.press(screen.getByText('Modifiier le message'));
  expect(screen.getByTestId('composer-input')).toHaveProp('value', 'm2');
});

it('keeps the sending indicator turning during a delete', async () => {
  const { api, dialogs } = await shown('Educateur');
  fireEvent(screen.getByTestId('bubble-2'), 'longPress');
  fireEvent.press(screen.getByText('Supprimer le message'));
  api.hold('deleteMessage');
  expect(screen.queryByTestId('sending-indicator')).toBeNull();
  act(() => dialogs.press('OK'));
  expect(screen.getByTestId('sending-indicator')).toHaveProp('accessibilityLabel', 'Envoi en cours');
});

it('opens the attachment menu from the composer with its four entries', async () => {
  await shown('Educateur');
  fireEvent.press(screen.getByLabelText('Joindre un fichier'));
  expect(screen.getAllByText(/^(Caméra|Photo et vidéo|Document PDF|Audio)$/).map((entry) => entry.props.children)).toEqual([
    'Caméra', 'Photo et vidéo', 'Document PDF', 'Audio',
  ]);
});

it('draws the newest page first, keeps the newest in view as the rest joins, and draws an appended message alone', async () => {
  const messages = Array.from({ length: 2000 }, (_, i) => wire(i + 1));
  const { conversation } = await shown('Educateur', messages);
  // The newest bubble is drawn before any bubble of an older page.
  const older = mockDrawn.findIndex((id) => id <= 2000 - FIRST_PAGE);
  expect(mockDrawn.slice(0, older < 0 ? undefined : older)).toContain(2000);
  expect(screen.getByTestId('bubble-2000')).toHaveTextContent(/m2000/);
  expect(screen.queryByTestId('bubble-1')).toBeNull();

  mockDrawn.length = 0;
  act(() => conversation.addMessageRealTime(wire(2001)));
  expect(mockDrawn).toEqual([2001]);
  expect(screen.getByTestId('bubble-2001')).toHaveTextContent(/m2001/);
});
