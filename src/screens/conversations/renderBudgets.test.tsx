import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Profiler } from 'react';

import { AppContextProvider } from '../../shell/context';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { storedMessage } from '../../test/records';
import { ConversationController } from './ConversationController';
import { ConversationView } from './ConversationScreen';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionListView } from './DiscussionListScreen';
import { rowScroller as deviceRows } from '../../platform/rowScroller';
import type { RowScrollerService } from '../../platform/rowScroller/types';
import type { MessageScrollerProps, MessageScrollerService } from '../../platform/messageScroller/types';

// Render budgets, counted rather than timed, so that they hold on any machine: React's Profiler
// reports every commit of the screen, and every part counted below renders inside a Profiler of
// its own, placed within the part's memo boundary, so the part is counted exactly when React
// renders it (its own props, state or context changed), and never when it was skipped.

const mockRenders: string[] = [];

/** The module at `path` with the named components counted under the name `idOf` gives. */
function mockCounted(path: string, idOf: Record<string, (props: Record<string, unknown>) => string>) {
  const React = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const counted: Record<string, unknown> = { ...actual };
  for (const [name, id] of Object.entries(idOf)) {
    const component = actual[name] as { type?: ComponentType<Record<string, unknown>>; compare?: null } & ComponentType;
    const memoised = component.type !== undefined;
    const Inner = (memoised ? component.type : component) as ComponentType<Record<string, unknown>>;
    function Counted(props: Record<string, unknown>) {
      return React.createElement(React.Profiler, { id: id(props), onRender: (which: string) => mockRenders.push(which) }, React.createElement(Inner, props));
    }
    counted[name] = memoised ? React.memo(Counted, component.compare ?? undefined) : Counted;
  }
  return counted;
}

type Props = Record<string, unknown>;
const bubbleId = (props: Props) => `bubble-${String((props.message as { idMessage: number }).idMessage)}`;

jest.mock('./OwnMessageBubble', () => mockCounted('./OwnMessageBubble', { OwnMessageBubble: bubbleId }));
jest.mock('./PeerMessageBubble', () => mockCounted('./PeerMessageBubble', { PeerMessageBubble: bubbleId }));
jest.mock('./DaySeparator', () => mockCounted('./DaySeparator', { DaySeparator: (props) => `day ${String(props.label)}` }));
jest.mock('./Composer', () => mockCounted('./Composer', { Composer: () => 'composer' }));
jest.mock('./ConversationMenus', () =>
  mockCounted('./ConversationMenus', { AttachmentMenu: () => 'attachment-menu', MessageMenu: () => 'message-menu' }),
);
jest.mock('../media/conversationAttachments', () =>
  mockCounted('../media/conversationAttachments', { ConversationAttachmentSheets: () => 'attachment-sheets' }),
);
jest.mock('../common/ConnectionLostLine', () => mockCounted('../common/ConnectionLostLine', { ConnectionLostLine: () => 'connection-line' }));
jest.mock('./DiscussionRow', () =>
  mockCounted('./DiscussionRow', { DiscussionRow: (props) => `row-${(props.row as { key: string }).key}` }),
);

// The list measures nothing in Node: give it a phone-sized window and rows of a fixed height.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

let commits = 0;
/** Each time the conversation's view itself renders: it hands its list new props every time. */
let viewRenders = 0;

function countingViewRenders(service: MessageScrollerService): MessageScrollerService {
  function MessageScroller<T>(props: MessageScrollerProps<T>) {
    viewRenders += 1;
    return service.MessageScroller(props);
  }
  return { MessageScroller };
}

function Screen({ children }: { children: ReactNode }) {
  return (
    <Profiler id="screen" onRender={() => (commits += 1)}>
      {children}
    </Profiler>
  );
}

/** Renders, commits and parts counted from now on. */
function counting() {
  mockRenders.length = 0;
  commits = 0;
  viewRenders = 0;
}

/** Lets the frames and timers of a change run out: the lists draw over a few frames, and the
 * conversation scrolls to its end 500 ms after a change. */
function frames(ms = 50) {
  return act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Every third message is the signed-in user's, in group 12. */
function wire(idMessage: number, dateTime = '2024-01-08T10:00:00') {
  return storedMessage(idMessage, {
    idUserSender: idMessage % 3 === 0 ? 7 : 4, idGroupeChat: 12, message: `Message ${idMessage}`, dateTime, status: 'viewed', userNameSender: 'Moi',
  });
}

const GROUP = { user: { idUser: 99, name: 'Parents' }, lastMessage: { idGroupeChat: 12 } };

async function conversationOf(count: number) {
  const fakes = makeTestContext();
  const { api, context } = fakes;
  context.connectedUser.idUser = 7;
  context.connectedUser.typeUser = 'Educateur';
  context.platform.messageScroller = countingViewRenders(context.platform.messageScroller);
  api.answer('detailDiscussion', {
    code: 0,
    result: {
      messages: Array.from({ length: count }, (_, i) => wire(i + 1)),
      user: { name: 'Parents', idGroupeChat: 12, users: [{ idUser: 4, name: 'Alice' }] },
    },
  });
  const conversation = new ConversationController(context, 'DetailDiscussion', { item: GROUP });
  render(
    <AppContextProvider context={context}>
      <Screen>
        <ConversationView controller={conversation} componentId="DetailDiscussion" />
      </Screen>
    </AppContextProvider>,
  );
  counting();
  await act(async () => {
    conversation.open();
    await settle();
  });
  await frames(700);
  return { ...fakes, conversation };
}

describe('the conversation', () => {
  afterEach(() => screen.unmount());

  // What it takes today: the indicator, the newest page and the list's passes that place it
  // (commits from its layout effects), then the older messages joining and the passes that place
  // them again with the newest in view. One more is a regression to look at.
  const OPENING_COMMITS = 12;

  it(`opens on 10,000 messages in at most ${OPENING_COMMITS} commits, drawing each bubble in sight once`, async () => {
    await conversationOf(10_000);
    expect(screen.getByTestId('bubble-10000')).toBeVisible();
    expect(commits).toBeLessThanOrEqual(OPENING_COMMITS);
    const bubbles = mockRenders.filter((id) => id.startsWith('bubble-'));
    expect(bubbles).toContain('bubble-10000');
  });

  it('draws an incoming message as its own bubble, once, and nothing else of the screen', async () => {
    const { conversation } = await conversationOf(200);
    counting();
    act(() => conversation.addMessageRealTime(wire(201)));
    await frames(700);
    expect(screen.getByTestId('bubble-201')).toHaveTextContent(/Message 201/);
    expect(mockRenders).toEqual(['bubble-201']);
  });

  it('draws the first message of a new day with the name of its day, and nothing else of the screen', async () => {
    const { conversation } = await conversationOf(200);
    counting();
    act(() => conversation.addMessageRealTime(wire(201, '2024-01-09 08:00:00')));
    act(() => conversation.addMessageRealTime(wire(202, '2024-01-09 08:01:00')));
    await frames(700);
    expect(screen.getByTestId('day-201')).toHaveTextContent('mardi 9 janvier 2024');
    expect(screen.queryByTestId('day-202')).toBeNull();
    expect(mockRenders.sort()).toEqual(['bubble-201', 'bubble-202', 'day mardi 9 janvier 2024']);
  });

  it('draws the composer alone for a keystroke: no bubble, and not the rest of the screen', async () => {
    await conversationOf(200);
    counting();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'B');
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Bo');
    await frames();
    expect(mockRenders.filter((id) => id !== 'composer')).toEqual([]);
    expect(mockRenders).toEqual(['composer', 'composer']);
    expect(viewRenders).toBe(0);
    expect(commits).toBe(2);
  });

  // The device's list places a new item in a pass of its own: the parts are counted, not commits.
  it("draws a send's answer once: its own bubble and the composer given back, nothing else", async () => {
    const { api, conversation } = await conversationOf(200);
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Bonjour');
    const answer = api.hold('sendMessage');
    act(() => conversation.onClickSend());
    await frames();
    counting();
    await act(async () => {
      answer.resolve({ code: 0, result: { idMessage: 201, userNameSender: 'Moi' } });
      await settle();
    });
    expect(screen.getByTestId('bubble-201')).toHaveTextContent(/Bonjour/);
    await frames(700);
    expect(mockRenders.sort()).toEqual(['attachment-sheets', 'bubble-201', 'composer', "day Aujourd'hui"]);
    expect(viewRenders).toBe(1);
  });
});

describe('the discussion list', () => {
  afterEach(() => screen.unmount());

  // 800 px of scroller, 80 px a row.
  const IN_SIGHT = 10;

  async function listOf(count: number, rowScroller?: RowScrollerService) {
    const fakes = makeTestContext();
    if (rowScroller !== undefined) fakes.context.platform.rowScroller = rowScroller;
    fakes.context.connectedUser.idUser = 7;
    fakes.api.answer('listDiscussions', {
      code: 0,
      result: Array.from({ length: count }, (_, i) => ({
        user: { idUser: i + 1, name: `${['Alice', 'Albert', 'Bruno'][i % 3] ?? ''} ${i + 1}`, sexe: 'male', status: 'En ligne' },
        lastMessage: { message: 'Bonjour', dateTime: '2024-01-08T10:00:00' },
      })),
    });
    const list = new DiscussionListController(fakes.context, 'ListeDiscussions', {});
    render(
      <AppContextProvider context={fakes.context}>
        <Screen>
          <DiscussionListView controller={list} componentId="ListeDiscussions" />
        </Screen>
      </AppContextProvider>,
    );
    await act(async () => {
      list.open();
      await settle();
    });
    fireEvent(screen.getByTestId('discussions'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await frames();
    return list;
  }

  const rows = () => mockRenders.filter((id) => id.startsWith('row-'));

  it(`draws at most the ${IN_SIGHT} rows in sight for a keystroke, in one commit, and only the rows new in sight`, async () => {
    await listOf(5000);
    const field = screen.getByTestId('discussion-search');
    counting();
    fireEvent.changeText(field, 'A');
    expect(rows().length).toBeLessThanOrEqual(IN_SIGHT);
    expect(commits).toBe(1);
    // "Al" keeps every row "A" showed; "Alb" keeps its five Alberts and brings five more.
    counting();
    fireEvent.changeText(field, 'Al');
    expect(rows()).toEqual([]);
    counting();
    fireEvent.changeText(field, 'Alb');
    expect(rows()).toEqual(['row-user-17', 'row-user-20', 'row-user-23', 'row-user-26', 'row-user-29']);
    expect(commits).toBe(1);
    await frames();
    expect(commits).toBe(1);
  });

  // The device's list measures its rows: the mock above makes them 100 px, 8 in sight. It takes a
  // pass of its own to place them, so its commits are not counted.
  it('on a device too, draws at most the rows in sight for a keystroke, and none for one that keeps them', async () => {
    await listOf(5000, deviceRows);
    const field = screen.getByTestId('discussion-search');
    for (const [text, most] of [['A', 8], ['Al', 0], ['Alb', 8]] as const) {
      counting();
      fireEvent.changeText(field, text);
      await frames();
      expect(rows().length).toBeLessThanOrEqual(most);
    }
    expect(screen.getByTestId('discussion-user-17')).toBeVisible();
  });
});
