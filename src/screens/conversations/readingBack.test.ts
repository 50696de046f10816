/*
 * Checks when a conversation scrolls to its end and when it counts arrivals instead, depending on
 * where the reader is. Every scenario starts from the same loaded conversation, with the scrolls
 * of opening already run and forgotten. readerMoved then tells the controller whether the reader
 * is at the end, messages are added, and the fake clock is advanced to see whether a scroll
 * follows.
 */
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { storedMessage } from '../../test/records';
import { ConversationController } from './ConversationController';
import { newMessagesText } from './newMessages';

const ONE_TO_ONE = { user: { idUser: 4, name: 'Alice' }, lastMessage: { idGroupeChat: '' } };

async function loaded() {
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Educateur';
  const conversation = new ConversationController(fakes.context, 'DetailDiscussion', { item: ONE_TO_ONE });
  const view = { scrollToEnd: jest.fn(), blurComposer: jest.fn() };
  conversation.attachView(view);
  // Queued before open, which makes the request. The list then holds ids 1 and 2, so the tests add
  // messages from 3 on.
  fakes.api.answer('detailDiscussion', { code: 0, result: { messages: [storedMessage(1), storedMessage(2)], user: { name: 'Alice' } } });
  conversation.open();
  await settle();
  // Runs out the timers started by opening, then clears the mock, so that the calls counted later
  // come from the test's own steps.
  jest.runAllTimers();
  view.scrollToEnd.mockClear();
  return { ...fakes, conversation, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading back', () => {
  it('a reader away from the end stays there; the arrivals are counted, once each, receipts not', async () => {
    const { conversation, view } = await loaded();
    conversation.readerMoved(false);
    // A burst within one frame: drawn once, counted one by one.
    for (const id of [3, 4, 5]) conversation.addMessageRealTime(storedMessage(id));
    // A receipt for message 5, already counted: the total stays at 3, not 4.
    conversation.updateStatusMessageRealTime(5, 'viewed');
    jest.advanceTimersByTime(1000);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
    expect(conversation.state.unseenCount).toBe(3);
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual([1, 2, 3, 4, 5]);

    // The button: to the newest at once, nothing left to count.
    conversation.showNewest();
    // No time has been advanced since showNewest, so this scroll is immediate, unlike the one that
    // follows an arrival.
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
    expect(conversation.state.unseenCount).toBe(0);
    conversation.addMessageRealTime(storedMessage(6));
    jest.advanceTimersByTime(500);
    // The total is 2: one scroll from the button and one 500 ms after message 6, as the reader
    // counts as being at the end again.
    expect(view.scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('scrolling back to the end clears the count, and the next message is followed as before', async () => {
    const { conversation, view } = await loaded();
    conversation.readerMoved(false);
    conversation.addMessageRealTime(storedMessage(3));
    expect(conversation.state.unseenCount).toBe(1);
    conversation.readerMoved(true);
    expect(conversation.state.unseenCount).toBe(0);
    conversation.addMessageRealTime(storedMessage(4));
    // Pins the delay from both sides: nothing at 499 ms, one scroll at 500 ms.
    jest.advanceTimersByTime(499);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
    expect(conversation.state.unseenCount).toBe(0);
  });

  it('a reader who leaves the end while a scroll waits is not pulled back', async () => {
    const { conversation, view } = await loaded();
    conversation.addMessageRealTime(storedMessage(3));
    jest.advanceTimersByTime(300);
    // Leaves 300 ms into the 500 ms wait; the next 1000 ms go well past the moment the scroll was
    // due.
    conversation.readerMoved(false);
    jest.advanceTimersByTime(1000);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
  });

  it('the reader\'s own message takes them to the end, wherever they were', async () => {
    const { conversation, view } = await loaded();
    conversation.readerMoved(false);
    // Counted as unseen first, so the zero expected below shows that sending clears the count.
    conversation.addMessageRealTime(storedMessage(3));
    conversation.onChangeText('Réponse');
    conversation.onClickSend();
    await settle();
    expect(conversation.state.unseenCount).toBe(0);
    jest.advanceTimersByTime(500);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('tells the screen reader of a message from the partner, not of its own', async () => {
    const { conversation, announcer } = await loaded();
    conversation.addMessageRealTime(storedMessage(3, { message: 'Tu viens ?' }));
    expect(announcer.said).toEqual(['Nouveau message. Message de Alice, Tu viens ?, 16/05/2022']);
    jest.advanceTimersByTime(2000);
    // Sender 7 is the connected user set in the helper, which makes this the reader's own message
    // though it arrives by the real-time path.
    conversation.addMessageRealTime(storedMessage(4, { idUserSender: 7, userNameSender: 'Moi' }));
    // Leaves time for a delayed announcement to come out before the count is checked.
    jest.advanceTimersByTime(2000);
    expect(announcer.said).toHaveLength(1);
  });

  it.each([
    [1, '1 nouveau message'],
    [2, '2 nouveaux messages'],
    [31, '31 nouveaux messages'],
  ])('%i reads « %s »', (count, text) => {
    expect(newMessagesText(count)).toBe(text);
  });
});
