import type { Discussion } from '../../api/wire/records';
import { createPortalHost } from '../../realtime/portalHost';
import { MessageRouter } from '../../realtime/routing';
import { oneToOneKey } from '../../store/keys';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { storedMessage } from '../../test/records';
import { ConversationController, FIRST_PAGE } from './ConversationController';
import type { ConversationState } from './conversationState';
import type { ConversationMessage } from './messageRecord';

const FAILURE = 'Un problème est survenu, veuillez réessayer plus tard.';
const UNREADABLE = 'catch Un problème est survenu, veuillez réessayer plus tard.';

const ONE_TO_ONE = { user: { idUser: 4, name: 'Alice' }, lastMessage: { idGroupeChat: '' } };
const GROUP = { user: { idUser: 99, name: 'Parents' }, lastMessage: { idGroupeChat: 12 } };

function setUp(item: Discussion = ONE_TO_ONE) {
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Educateur';
  const conversation = new ConversationController(fakes.context, 'DetailDiscussion', { item });
  const view = { scrollToEnd: jest.fn(), blurComposer: jest.fn() };
  conversation.attachView(view);
  return { ...fakes, conversation, view };
}

// Listeners a case adds, removed after it whether it passed or not.
const disposers: (() => void)[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  jest.useRealTimers();
});

describe('opening and loading', () => {
  it.each([
    ['a one-to-one discussion', ONE_TO_ONE, 4],
    ['a group discussion', GROUP, 12],
    ['a group whose identifier is 0', { user: { idUser: 3 }, lastMessage: { idGroupeChat: 0 } }, 0],
    ['a user from the picker', { user: { idUser: 5, name: 'Bob' }, lastMessage: {} }, 5],
    ['a new group', { user: { name: 'Nouveau', image: '' }, lastMessage: { idGroupeChat: 31 } }, 31],
  ])('%s loads with the right conversation key', async (_, item, key) => {
    const { api, conversation } = setUp(item);
    conversation.open();
    await settle();
    expect(api.args('detailDiscussion')).toEqual([[7, key]]);
  });

  it('registers itself as the open conversation in place of the one before', () => {
    const { conversation, context } = setUp();
    context.store.openConversation(oneToOneKey(99), 'ailleurs');
    conversation.open();
    expect(context.store.open).toMatchObject({ key: conversation.key, componentId: conversation.componentId });
  });

  it('shows the loaded messages, reports them read, titles itself and scrolls 500 ms later', async () => {
    const { api, conversation, navigation, view, context } = setUp(GROUP);
    const refreshed = jest.fn();
    disposers.push(context.events.on('refreshListDiscussion', refreshed));
    const user = { name: 'Parents', idGroupeChat: 12, users: [{ idUser: 4, name: 'Alice' }, { idUser: 7, name: 'Moi' }] };
    api.answer('detailDiscussion', { code: 0, result: { messages: [storedMessage(1, { idGroupeChat: 12 }), storedMessage(2, { paused: false })], user } });
    const receipt = api.hold('emitReadMessageGroupe');
    conversation.open();
    expect(conversation.state.fetching).toBe(true);
    await settle();

    expect(conversation.state.fetching).toBe(false);
    expect(conversation.state.messages.map((m) => [m.idMessage, m.paused, m.userNameSender])).toEqual([
      [1, true, 'Alice'],
      [2, true, 'Alice'],
    ]);
    expect(api.args('emitReadMessageGroupe')).toEqual([[12, 7]]);
    expect(navigation.calls.filter((c) => c.op === 'updateProps').map((c) => c.op === 'updateProps' && c.props)).toEqual([
      { name: undefined },
      user,
    ]);
    expect(conversation.user).toMatchObject({ name: 'Parents', idUser: 0, idGroupeChat: 12, users: user.users });
    expect(conversation.state.users).toEqual(user.users);

    expect(refreshed).not.toHaveBeenCalled();
    receipt.resolve({ code: 5 });
    await settle();
    expect(refreshed).toHaveBeenCalledWith({});

    jest.advanceTimersByTime(499);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps the partner as the record of a one-to-one conversation', async () => {
    const { api, conversation } = setUp(ONE_TO_ONE);
    api.answer('detailDiscussion', { code: 0, result: { messages: [], user: { name: 'Alice', idGroupeChat: 0, idUser: 55 } } });
    conversation.open();
    await settle();
    expect(conversation.user).toMatchObject({ idUser: 4, idGroupeChat: 0, users: [] });
  });

  it('sends no receipt and emits nothing for an empty conversation, yet titles itself', async () => {
    const { api, conversation, navigation, context } = setUp();
    const refreshed = jest.fn();
    disposers.push(context.events.on('refreshListDiscussion', refreshed));
    api.answer('detailDiscussion', { code: 0, result: { messages: [], user: { name: 'Alice' } } });
    conversation.open();
    await settle();
    expect(api.args('emitReadMessageGroupe')).toEqual([]);
    expect(refreshed).not.toHaveBeenCalled();
    expect(navigation.props.get('TitleView')).toEqual({ name: 'Alice' });
  });

  it('ignores a failed read receipt', async () => {
    const { api, conversation, context } = setUp();
    const refreshed = jest.fn();
    disposers.push(context.events.on('refreshListDiscussion', refreshed));
    api.answer('detailDiscussion', { code: 0, result: { messages: [storedMessage(1)], user: { name: 'Alice' } } });
    api.answer('emitReadMessageGroupe', new Error('réseau'));
    conversation.open();
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
    expect(conversation.state.messages).toHaveLength(1);
  });

  it.each([
    ['a code other than 0', { code: 2, result: 'non' }, FAILURE],
    ['a code that is no number', { code: null, result: { messages: [], user: {} } }, UNREADABLE],
    ['a failed request', new Error('réseau'), UNREADABLE],
    ['no result', { code: 0 }, UNREADABLE],
    ['messages that are no list', { code: 0, result: { messages: null, user: {} } }, UNREADABLE],
    ['no conversation record', { code: 0, result: { messages: [] } }, UNREADABLE],
    ['an answer of another kind', 'texte', UNREADABLE],
  ])('after %s: no messages, no indicator, the title left empty, a toast', async (_, answer, toast) => {
    const { api, conversation, dialogs, navigation } = setUp();
    api.answer('detailDiscussion', answer);
    conversation.open();
    await settle();
    expect(conversation.state).toMatchObject({ fetching: false, messages: [] });
    expect(conversation.user).toEqual({});
    expect(dialogs.toasts).toEqual([toast]);
    expect(navigation.props.get('TitleView')).toEqual({ name: undefined });
  });

  it('leaves out loaded entries that are not messages', async () => {
    const { api, conversation } = setUp();
    api.answer('detailDiscussion', {
      code: 0,
      result: { messages: [null, storedMessage(1), { idMessage: 'x' }, 'y', storedMessage(2, { message: 5, file: null }), storedMessage(1)], user: { users: 'x' } },
    });
    conversation.open();
    await settle();
    expect(conversation.state.messages.map((m) => [m.idMessage, m.message, m.file])).toEqual([
      [1, 'm1', ''],
      [2, '', ''],
    ]);
    expect(conversation.user).toMatchObject({ idUser: 4, users: [] });
  });

  it('closed before its answer: still reports the messages read, and nothing else happens', async () => {
    const { api, conversation, navigation, dialogs, view, context } = setUp();
    const answer = api.hold('detailDiscussion');
    conversation.open();
    conversation.close();
    expect(context.store.open).toBeUndefined();
    answer.resolve({ code: 0, result: { messages: [storedMessage(1)], user: { name: 'Alice' } } });
    await settle();
    jest.runAllTimers();
    expect(api.args('emitReadMessageGroupe')).toEqual([[0, 7]]);
    expect(navigation.props.get('TitleView')).toEqual({ name: undefined });
    expect(conversation.state.messages).toEqual([]);
    expect(conversation.user).toEqual({});
    expect(dialogs.toasts).toEqual([]);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
  });

  it('leaves the registration of a newer conversation alone when it closes', () => {
    const { context, conversation } = setUp();
    conversation.open();
    const newer = new ConversationController(context, 'DetailDiscussion', { item: GROUP });
    newer.open();
    conversation.close();
    expect(context.store.open?.componentId).toBe(newer.componentId);
  });
});

describe('real-time deliveries', () => {
  async function loaded(item: Discussion = ONE_TO_ONE, messages: unknown[] = [storedMessage(1), storedMessage(2)]) {
    const t = setUp(item);
    t.api.answer('detailDiscussion', { code: 0, result: { messages, user: { name: 'Alice' } } });
    t.conversation.open();
    await settle();
    jest.runAllTimers();
    t.view.scrollToEnd.mockClear();
    return t;
  }

  it('appends a new message once, with its own fields only, and scrolls to it', async () => {
    const { conversation, view } = await loaded();
    const incoming = { ...storedMessage(3), userNameSender: 'Alice', name: 'Alice', groupeName: '', idUserRecever: 7 };
    conversation.addMessageRealTime(incoming);
    conversation.addMessageRealTime({ ...incoming });
    conversation.addMessageRealTime(storedMessage(1, { message: 'doublon' }));
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual([1, 2, 3]);
    expect(conversation.state.messages[2]).toEqual({
      idMessage: 3, message: 'm3', file: '', typeFile: '', dateTime: '2022-05-16T10:00:00',
      idUserSender: 4, status: 'sended', idGroupeChat: 0, paused: true,
    });
    jest.advanceTimersByTime(500);
    expect(view.scrollToEnd).toHaveBeenCalled();
  });

  it('ignores a delivery without a message identifier', async () => {
    const { conversation } = await loaded();
    conversation.addMessageRealTime({ message: 'sans identifiant' });
    conversation.addMessageRealTime({ idMessage: '3' });
    expect(conversation.state.messages).toHaveLength(2);
  });

  it('shows a long load newest page first, and the older messages once that frame is drawn', async () => {
    const { api, conversation } = setUp();
    const messages = Array.from({ length: FIRST_PAGE + 10 }, (_, i) => storedMessage(i + 1));
    api.answer('detailDiscussion', { code: 0, result: { messages, user: { name: 'Alice' } } });
    conversation.open();
    await settle();
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual(messages.slice(10).map((m) => m.idMessage));
    jest.advanceTimersByTime(16);
    jest.advanceTimersByTime(0);
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual(messages.map((m) => m.idMessage));
  });

  it('keeps the deliveries and receipts that came while the load was out, after the answer', async () => {
    const { api, conversation } = setUp();
    const answer = api.hold('detailDiscussion');
    conversation.open();
    conversation.addMessageRealTime(storedMessage(5));
    conversation.addMessageRealTime(storedMessage(6, { message: 'copie livrée' }));
    conversation.updateStatusMessageRealTime(1, 'viewed');
    conversation.updateStatusMessageRealTime(1, 'received');
    answer.resolve({ code: 0, result: { messages: [storedMessage(1, { idUserSender: 7, status: 'received' }), storedMessage(6)], user: {} } });
    await settle();
    expect(conversation.state.messages.map((m) => [m.idMessage, m.message, m.status, m.userNameSender])).toEqual([
      [1, 'm1', 'viewed', 'Alice'],
      [6, 'm6', 'sended', 'Alice'],
      [5, 'm5', 'sended', undefined],
    ]);
  });

  it('keeps a delivery during a long load without reading its older messages before the first frame', async () => {
    const { api, conversation } = setUp();
    const messages = Array.from({ length: 10_000 }, (_, i) => storedMessage(i + 1));
    const answer = api.hold('detailDiscussion');
    conversation.open();
    conversation.addMessageRealTime(storedMessage(20_000));
    conversation.addMessageRealTime(storedMessage(10_000, { message: 'doublon' }));
    answer.resolve({ code: 0, result: { messages, user: {} } });
    await settle();
    // The newest page, and the delivery the answer lacks after it at once.
    expect(conversation.state.messages).toHaveLength(FIRST_PAGE + 1);
    jest.advanceTimersByTime(16);
    jest.advanceTimersByTime(0);
    const ids = conversation.state.messages.map((m) => m.idMessage);
    expect(ids).toHaveLength(10_001);
    expect(ids.slice(-2)).toEqual([10_000, 20_000]);
    expect(conversation.state.messages[9_999]?.message).toBe('m10000');
  });

  it.each([
    [['viewed', 'received'], 'viewed'],
    [['received', 'viewed'], 'viewed'],
    [['received'], 'received'],
    [['received', 'received'], 'received'],
  ])('receipts %p leave the status %p', async (receipts, status) => {
    const { conversation } = await loaded();
    for (const receipt of receipts) conversation.updateStatusMessageRealTime(2, receipt);
    expect(conversation.state.messages.map((m) => m.status)).toEqual(['sended', status]);
  });

  it('scrolls after a receipt for its last message, and stays where it is for one it does not hold', async () => {
    const { conversation, view } = await loaded();
    const before = conversation.state;
    conversation.updateStatusMessageRealTime(42, 'viewed');
    expect(conversation.state).toBe(before);
    jest.advanceTimersByTime(500);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
    conversation.updateStatusMessageRealTime(2, 'viewed');
    jest.advanceTimersByTime(500);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('serves requests that come while a scroll waits with one more scroll, 500 ms after the last', async () => {
    const { conversation, view } = await loaded();
    conversation.addMessageRealTime(storedMessage(3));
    jest.advanceTimersByTime(300);
    for (let id = 4; id < 100; id += 1) conversation.addMessageRealTime(storedMessage(id));
    jest.advanceTimersByTime(200);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(299);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(2);
    jest.runAllTimers();
    expect(view.scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('hands out a new list at each change and never changes one it handed out', async () => {
    const { conversation } = await loaded(ONE_TO_ONE, Array.from({ length: 10000 }, (_, i) => storedMessage(i + 1)));
    const held = conversation.state.messages;
    conversation.addMessageRealTime(storedMessage(20000));
    expect(held).toHaveLength(10000);
    expect(conversation.state.messages).toHaveLength(10001);
    expect(conversation.state.messages[10000]?.idMessage).toBe(20000);
  });

  it('shows a delivery at once, and those that follow within the frame together at the next frame', async () => {
    const { conversation } = await loaded();
    const ids = () => conversation.state.messages.map((m) => m.idMessage);
    const published = jest.fn();
    conversation.subscribe(published);
    conversation.addMessageRealTime(storedMessage(3));
    expect(ids()).toEqual([1, 2, 3]);
    for (let id = 4; id <= 9; id += 1) conversation.addMessageRealTime(storedMessage(id));
    expect(ids()).toEqual([1, 2, 3]);
    // A duplicate is still refused while the others wait to be drawn.
    conversation.addMessageRealTime(storedMessage(5, { message: 'doublon' }));
    jest.advanceTimersByTime(16);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(conversation.state.messages[4]?.message).toBe('m5');
    expect(published).toHaveBeenCalledTimes(2);
    // A quiet frame later, the next delivery shows at once again.
    jest.advanceTimersByTime(32);
    conversation.addMessageRealTime(storedMessage(10));
    expect(ids()).toHaveLength(10);
    expect(published).toHaveBeenCalledTimes(3);
  });

  it('draws waiting deliveries with any other change, and nothing after closing', async () => {
    const { conversation } = await loaded();
    conversation.addMessageRealTime(storedMessage(3));
    conversation.addMessageRealTime(storedMessage(4));
    conversation.onChangeText('B');
    expect(conversation.state.messages).toHaveLength(4);
    conversation.addMessageRealTime(storedMessage(5));
    const before = conversation.state;
    conversation.close();
    jest.runAllTimers();
    expect(conversation.state).toBe(before);
  });
});

describe('typing and presence signals', () => {
  it('posts a typing notice at every change of the text, one-to-one, once the change is drawn', () => {
    const { api, conversation } = setUp(ONE_TO_ONE);
    for (const text of ['B', 'Bo', 'Bon']) conversation.onChangeText(text);
    expect(conversation.state.message).toBe('Bon');
    // Not within the keystroke's own task, which its frame waits for.
    expect(api.calls).toEqual([]);
    jest.runAllTimers();
    expect(api.args('emitEventTypingMessage')).toEqual([[7, 4], [7, 4], [7, 4]]);
  });

  it('posts no typing notice in a group', () => {
    const { api, conversation } = setUp(GROUP);
    for (const text of ['B', 'Bo', 'Bon']) conversation.onChangeText(text);
    expect(api.calls).toEqual([]);
  });

  it('posts the presence "connected" when the input stops being edited, ignoring failures', async () => {
    const { api, conversation } = setUp();
    api.answer('emitEvent', new Error('réseau'));
    conversation.onEndEditing();
    expect(api.calls).toEqual([]);
    jest.runAllTimers();
    await settle();
    expect(api.args('emitEvent')).toEqual([[7, 'connected']]);
  });
});

describe('with the real-time router', () => {
  it.each([
    ['a one-to-one conversation, from the partner', ONE_TO_ONE, { idGroupeChat: 0, idUserSender: 4 }, true],
    ['a one-to-one conversation, from someone else', ONE_TO_ONE, { idGroupeChat: 0, idUserSender: 5 }, false],
    ['a group, in that group', GROUP, { idGroupeChat: 12, idUserSender: 5 }, true],
    ['a group, in another group', GROUP, { idGroupeChat: 13, idUserSender: 5 }, false],
  ])('in %s, the open conversation gets the message: %p', async (_, item, fields, shown) => {
    const { api, context, conversation, dialogs } = setUp(item);
    const users = item === GROUP ? [{ idUser: 5, name: 'Bob' }] : undefined;
    api.answer('detailDiscussion', { code: 0, result: { messages: [], user: { name: 'x', idGroupeChat: item === GROUP ? 12 : 0, users } } });
    conversation.open();
    await settle();
    const router = new MessageRouter(context);
    router.onReceivedMessage({ ...storedMessage(70), ...fields, idUserRecever: 7, name: 'Bob', groupeName: '' });
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual(shown ? [70] : []);
    expect(dialogs.alerts).toHaveLength(shown ? 0 : 1);
  });
});

describe('after the channel comes back', () => {
  const stored = (...ids: number[]) => ids.map((id) => storedMessage(id, { idGroupeChat: 12, idUserSender: id === 2 ? 7 : 4 }));
  const answerOf = (messages: unknown[]) => ({
    code: 0, result: { messages, user: { name: 'Parents', idGroupeChat: 12, users: [{ idUser: 4, name: 'Alice' }] } },
  });

  /** A group conversation loaded over the real channel, its reader busy with it. */
  async function connected() {
    const t = setUp(GROUP);
    const host = createPortalHost(t.context);
    host.channel.startRealTime();
    const socket = t.socketClient.last;
    socket.emit('connect');
    t.api.answer('detailDiscussion', answerOf(stored(1, 2)));
    t.conversation.open();
    await settle();
    jest.runAllTimers();
    const { conversation } = t;
    socket.emit('viewed', { idUserSender: 7, idMessage: 2 });
    conversation.onChangeText('Brouillon');
    conversation.onLongPress(conversation.state.messages[1] as ConversationMessage);
    conversation.updateAttachment({ ImageSource: { uri: 'blob:photo', fileName: 'photo.jpg', type: 'image/jpeg' } });
    jest.runAllTimers();
    t.view.scrollToEnd.mockClear();
    const refreshed = jest.fn();
    disposers.push(t.context.events.on('refreshListDiscussion', refreshed));
    const published: ConversationState[] = [];
    conversation.subscribe(() => published.push(conversation.state));
    return { ...t, host, socket, refreshed, published };
  }

  const shownIds = (t: { conversation: ConversationController }) => t.conversation.state.messages.map((m) => m.idMessage);

  it('merges what was posted during the drop, keeping the reader\'s place, draft, selection and attachment', async () => {
    const t = await connected();
    const before = t.conversation.state;
    t.socket.emit('disconnect', 'transport close');
    // Posted while the channel was down: no delivery ever comes for these.
    t.api.answer('detailDiscussion', answerOf([...stored(1), storedMessage(2, { idGroupeChat: 12, idUserSender: 7, status: 'received' }), ...stored(3, 4)]));
    t.socket.emit('connect');
    await settle();
    expect(t.api.args('detailDiscussion')).toEqual([[7, 12], [7, 12]]);
    expect(t.conversation.state.messages.map((m) => [m.idMessage, m.status])).toEqual([[1, 'sended'], [2, 'viewed'], [3, 'sended'], [4, 'sended']]);
    expect(t.published.some((s) => s.fetching)).toBe(false);
    expect(t.conversation.state).toMatchObject({
      loadGeneration: before.loadGeneration, message: 'Brouillon', messagePress: before.messagePress, ImageSource: before.ImageSource,
    });
    expect(t.conversation.state.messages[0]).toBe(before.messages[0]);
    expect(t.refreshed).toHaveBeenCalled();
    // The view follows the new messages only if its reader was at the end.
    jest.runAllTimers();
    expect(t.view.scrollToEnd).not.toHaveBeenCalled();
  });

  it('puts deliveries that come during the reload after the messages it brings', async () => {
    const t = await connected();
    t.socket.emit('disconnect', 'transport close');
    const answer = t.api.hold('detailDiscussion');
    t.socket.emit('connect');
    t.conversation.addMessageRealTime(storedMessage(6, { idGroupeChat: 12 }));
    t.conversation.addMessageRealTime(storedMessage(4, { idGroupeChat: 12 }));
    answer.resolve(answerOf(stored(1, 2, 3, 4, 5)));
    await settle();
    expect(shownIds(t)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.conversation.state.messages[3]?.userNameSender).toBe('Alice');
  });

  it('says nothing and changes nothing when the reload fails, and asks again at the next reconnection', async () => {
    const t = await connected();
    const before = t.conversation.state;
    t.socket.emit('disconnect', 'transport close');
    t.api.answer('detailDiscussion', new Error('réseau'));
    t.socket.emit('connect');
    await settle();
    expect(t.conversation.state).toBe(before);
    expect(t.dialogs.toasts).toEqual([]);
    t.socket.emit('disconnect', 'transport close');
    t.api.answer('detailDiscussion', answerOf(stored(1, 2, 3)));
    t.socket.emit('connect');
    await settle();
    expect(shownIds(t)).toEqual([1, 2, 3]);
  });

  it('reloads once the load is in when the channel comes back during it', async () => {
    const t = setUp(GROUP);
    const host = createPortalHost(t.context);
    host.channel.startRealTime();
    const socket = t.socketClient.last;
    socket.emit('connect');
    const load = t.api.hold('detailDiscussion');
    t.conversation.open();
    socket.emit('disconnect', 'transport close');
    socket.emit('connect');
    socket.emit('disconnect', 'transport close');
    socket.emit('connect');
    expect(t.api.of('detailDiscussion')).toHaveLength(1);
    t.api.answer('detailDiscussion', answerOf(stored(1, 2, 3)));
    load.resolve(answerOf(stored(1, 2)));
    await settle();
    expect(t.api.of('detailDiscussion')).toHaveLength(2);
    expect(shownIds(t)).toEqual([1, 2, 3]);
    expect(t.conversation.state.loadGeneration).toBe(1);
  });

  it('shows the answer without the indicator when the first load had failed', async () => {
    const t = setUp(GROUP);
    t.api.answer('detailDiscussion', new Error('réseau'), answerOf(stored(1, 2)));
    t.conversation.open();
    await settle();
    expect(t.conversation.state.fetching).toBe(false);
    const published: boolean[] = [];
    t.conversation.subscribe(() => published.push(t.conversation.state.fetching));
    t.conversation.reloadAfterReconnect();
    await settle();
    expect(published).not.toContain(true);
    expect(shownIds(t)).toEqual([1, 2]);
    expect(t.conversation.user).toMatchObject({ idUser: 0, idGroupeChat: 12 });
    expect(t.navigation.props.get('TitleView')).toMatchObject({ name: 'Parents' });
  });

  it.each([
    ['closed', (c: ConversationController) => (c.open(), c.close())],
    ['never opened', () => undefined],
  ])('asks nothing when %s', async (_name, arrange) => {
    const t = setUp(GROUP);
    arrange(t.conversation);
    await settle();
    const before = t.api.of('detailDiscussion').length;
    t.conversation.reloadAfterReconnect();
    await settle();
    expect(t.api.of('detailDiscussion')).toHaveLength(before);
  });
});
