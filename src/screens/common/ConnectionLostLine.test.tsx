import { act, render, screen } from '@testing-library/react-native';

import { AppContextProvider } from '../../shell/context';
import { RealTimeChannel } from '../../realtime/channel';
import { CONNECTION_LOST_AFTER_MS } from '../../store/connection';
import { makeTestContext } from '../../test/context';
import { ConversationController } from '../conversations/ConversationController';
import { ConversationView } from '../conversations/ConversationScreen';
import { DiscussionListController } from '../conversations/DiscussionListController';
import { DiscussionListView } from '../conversations/DiscussionListScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const screens = [
  ['the discussion list', (t: ReturnType<typeof makeTestContext>) => (
    <DiscussionListView controller={new DiscussionListController(t.context, 'ListeDiscussions', {})} componentId="ListeDiscussions" />
  )],
  ['the conversation', (t: ReturnType<typeof makeTestContext>) => (
    <ConversationView controller={new ConversationController(t.context, 'DetailDiscussion', { item: { user: {}, lastMessage: {} } })} componentId="DetailDiscussion" />
  )],
] as const;

it.each(screens)('%s shows the lost line from 2 s without the channel until it is back, and says it politely', (_name, view) => {
  const t = makeTestContext();
  // The channel alone writes the connection state; its socket is not needed here.
  const channel = new RealTimeChannel(t.context, () => undefined);
  const connection = { connected: () => channel.onConnectSocket(), disconnected: () => channel.onDisConnectSocket() };
  render(<AppContextProvider context={t.context}>{view(t)}</AppContextProvider>);
  // Nothing before the first connection, however long it takes.
  act(() => {
    connection.disconnected();
    jest.advanceTimersByTime(5 * CONNECTION_LOST_AFTER_MS);
  });
  expect(screen.queryByText('Connexion perdue, reconnexion…')).toBeNull();
  act(() => {
    connection.connected();
    connection.disconnected();
    jest.advanceTimersByTime(CONNECTION_LOST_AFTER_MS - 1);
  });
  expect(screen.queryByTestId('connection-lost')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('connection-lost')).toHaveTextContent('Connexion perdue, reconnexion…');
  expect(t.announcer.said).toEqual(['Connexion perdue, reconnexion en cours']);
  act(() => connection.connected());
  expect(screen.queryByTestId('connection-lost')).toBeNull();
});
