/*
 * Drives the real-time side as `createPortalHost` wires it, on test doubles of the platform and
 * the messaging API. A session cookie and `capture()` identify the user, which opens the socket
 * and reports the device token; socket events and push deliveries then go through the channel and
 * the router to the store, the title and the alerts. Cases read the outcome from the calls the
 * doubles record. A case that emits on the socket has to identify first, since the socket does not
 * exist before that.
 */
import { readLoadedMessage } from '../api/answers/messages';
import type { OpenConversationRecord } from '../store/ClientStore';
import { CONNECTION_LOST_AFTER_MS, connectionLost } from '../store/connection';
import type { ConversationKey } from '../store/keys';
import { groupKey, keyOfDelivery, oneToOneKey } from '../store/keys';
import type { TestContext } from '../test/context';
import { TEST_SETTINGS, makeTestContext } from '../test/context';
import { NOT_JSON } from '../test/fakeMessagingApi';
import { createPortalHost } from './portalHost';

/**
 * Identification writes into the `connectedUser` object in place, so the reference returned here
 * shows the user as it stands after any later capture.
 */
function setup() {
  const t = makeTestContext();
  t.navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
  const host = createPortalHost(t.context);
  return { ...t, sockets: t.socketClient, connectedUser: t.context.connectedUser, host };
}

/**
 * A zero timer fires after the promise callbacks already pending and those they chain, which lets
 * work that nobody awaits, such as the token report, finish. Under fake timers it would not
 * resolve until someone advanced the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A message of the user's that the open conversation holds, for the receipts to raise. */
const OWN = { idMessage: 31, idUserSender: 7, message: 'à moi', file: '', typeFile: '', status: 'sended' };

/** Opens a conversation in the store, loaded with the record given, and reads back what the
 * channel and the router did to it. */
function openConversation(t: TestContext, user: OpenConversationRecord) {
  // A numeric group id other than 0 makes a group key; anything else is one-to-one. { idUser: 0,
  // idGroupeChat: 12 } gives group 12, { idUser: 3, idGroupeChat: 0 } gives the conversation with
  // 3, and an empty record, standing for one not loaded yet, falls back on 3 as well.
  const key: ConversationKey = typeof user.idGroupeChat === 'number' && user.idGroupeChat !== 0
    ? groupKey(user.idGroupeChat)
    : oneToOneKey(user.idUser ?? 3);
  // The opening comes first because `setOpenRecord` takes the ticket it returns.
  const ticket = t.store.openConversation(key, 'DetailDiscussion');
  t.store.conversationLoaded(key, [OWN], readLoadedMessage);
  t.store.setOpenRecord(ticket, user);
  const reloads: number[] = [];
  t.context.events.on('reconnected', () => reloads.push(1));
  // Navigation calls made up to here are left out of `presences`, which looks only at what comes
  // after this count.
  const titles = t.navigation.calls.length;
  return {
    reloads,
    /** The receipts the user's message got. */
    get statuses() {
      // Computed at every read, so the same `open` object can be checked again after further
      // events. The message starts as "sended", which counts as no receipt and gives an empty
      // list.
      const status = t.store.messagesOf(key).find((m) => m.idMessage === OWN.idMessage)?.status;
      return status === undefined || status === 'sended' ? [] : [[OWN.idMessage, status]];
    },
    /** The presence texts the title was given since. */
    get presences() {
      return t.navigation.calls.slice(titles).flatMap((c) => (c.op === 'updateProps' && c.id === 'TitleView' ? [c.props.status] : []));
    },
  };
}

/** The identifiers the store holds for the conversation of a message. */
function filed(t: TestContext, message: Record<string, unknown>): number[] {
  // Looks under the key derived from the message itself, and leaves out the user's own message 31
  // that `openConversation` put there.
  return t.store.messagesOf(keyOfDelivery(message)).map((m) => m.idMessage).filter((id) => id !== OWN.idMessage);
}

describe('identification', () => {
  it('reads the home page cookies and sends the cookie text with "android"', async () => {
    const t = setup();
    t.cookies.set('other', 'x');
    t.cookies.set('SULUSESSID', 'abc123');
    await t.host.identification.capture();
    expect(t.cookies.reads).toEqual([TEST_SETTINGS.externe.link]);
    // The cookie named "other" plays no part: only the configured key is looked up, and the text
    // sent is that key, "=", and its value.
    expect(t.api.args('whoAmi')).toEqual([['SULUSESSID=abc123', 'android']]);
    // No answer was scripted, so this is the API double's own: user 7, the signed-in user that the
    // cases further down count on.
    expect(t.connectedUser).toEqual({ idUser: 7, typeUser: 'Educateur' });
    expect(t.sockets.sockets).toHaveLength(1);
    expect(t.sockets.last).toMatchObject({ url: TEST_SETTINGS.appSocket, path: '/ws' });
  });

  // Both cases end before the who-am-i request, by different ways: without the configured key
  // `manageResultCookie` returns at once, and a store that fails is caught in `capture`, which
  // still resolves.
  it.each([
    ['no session cookie', (t: ReturnType<typeof setup>) => t.cookies.set('PHPSESSID', 'x'), 0],
    ['an unreadable store', (t: ReturnType<typeof setup>) => (t.cookies.failWith = new Error('store')), 0],
  ])('%s: no request, nobody identified', async (_name, arrange, requests) => {
    const t = setup();
    arrange(t);
    await t.host.identification.capture();
    expect(t.api.calls).toHaveLength(requests);
    expect(t.connectedUser.idUser).toBeUndefined();
  });

  // The first capture signs user 7 in and the second gets the answer under test. Any answer whose
  // kind is not "ok" returns before either field is written, so id and type stay together. A text
  // id "7" is refused here, although presence events accept identifiers as text.
  it.each([
    ['a failed request', new Error('réseau')],
    ['a body that is not JSON', NOT_JSON],
    ['no id', { code: 1, result: 'Session inconnue' }],
    ['a blank id', { id: '  ', type: 'Educateur' }],
    ['null', null],
    ['a list', [1, 2]],
    ['a text id', { id: '7', type: 'Educateur' }],
    ['a fractional id', { id: 7.5, type: 'Educateur' }],
  ])('%s leaves a user identified earlier in place', async (_name, answer) => {
    const t = setup();
    t.cookies.set('SULUSESSID', 's');
    await t.host.identification.capture();
    t.api.answer('whoAmi', answer);
    await t.host.identification.capture();
    expect(t.connectedUser).toEqual({ idUser: 7, typeUser: 'Educateur' });
    expect(t.sockets.sockets).toHaveLength(1);
  });

  // Id 0 has to count as a signed-in user, which is why the code compares `idUser` with undefined
  // and does not test whether it is truthy.
  it('identifies id 0, overwrites on later answers and opens the channel once', async () => {
    const t = setup();
    t.cookies.set('SULUSESSID', 's');
    t.api.answer('whoAmi', { id: 0, type: 'Parent' }, { id: 9, type: 'Educateur' }, { id: 9 });
    await t.host.identification.capture();
    expect(t.connectedUser).toEqual({ idUser: 0, typeUser: 'Parent' });
    await t.host.identification.capture();
    expect(t.connectedUser).toEqual({ idUser: 9, typeUser: 'Educateur' });
    // Without a type of its own the user is only a reader.
    await t.host.identification.capture();
    // Both fields are written on every good answer, so the missing type replaces "Educateur" with
    // an empty text; the earlier one is not kept.
    expect(t.connectedUser).toEqual({ idUser: 9, typeUser: '' });
    expect(t.api.args('whoAmi')).toHaveLength(3);
    // Three identifications call `startRealTime` three times; the second and third return early
    // because the socket is already set.
    expect(t.sockets.sockets).toHaveLength(1);
  });

  // The second request is answered first, the first one last, and the user ends as 1: the last
  // answer to arrive wins, whatever the order of asking.
  it('applies overlapping answers in the order they arrive', async () => {
    const t = setup();
    t.cookies.set('SULUSESSID', 's');
    t.api.holdAnswers('whoAmi');
    const first = t.host.identification.capture();
    const second = t.host.identification.capture();
    // `capture` waits for the cookies before it asks the server, so both requests exist only after
    // this turn of the loop.
    await flush();
    t.api.of('whoAmi')[1]?.answer({ id: 2, type: 'B' });
    await second;
    t.api.of('whoAmi')[0]?.answer({ id: 1, type: 'A' });
    await first;
    expect(t.connectedUser.idUser).toBe(1);
  });
});

describe('the channel', () => {
  // The socket has been created but has not reported "connect" yet; each case emits the connection
  // events it needs.
  async function connected(t = setup()) {
    t.cookies.set('SULUSESSID', 's');
    await t.host.identification.capture();
    return { ...t, socket: t.sockets.last };
  }

  // Presence goes out through the API, not over the socket. The failed attempt at the end is
  // merely logged, so four events give three posts.
  it('posts "connected" on every connection and "disconnected" on every loss', async () => {
    const t = await connected();
    t.socket.emit('connect');
    t.socket.emit('disconnect', 'transport close');
    t.socket.emit('connect');
    t.socket.emit('connect_error', new Error('refused'));
    expect(t.api.args('emitEvent')).toEqual([[7, 'connected'], [7, 'disconnected'], [7, 'connected']]);
  });

  // A receipt takes effect when both identifiers are real integers and the sender is user 7. The
  // text "7" is refused by the reader; sender 8 reads well but is dropped by the comparison with
  // the signed-in user.
  it.each([
    ['received', { idUserSender: 7, idMessage: 31 }, [[31, 'received']]],
    ['viewed', { idUserSender: 7, idMessage: 31 }, [[31, 'viewed']]],
    ['viewed', { idUserSender: '7', idMessage: 31 }, []],
    ['viewed', { idUserSender: 8, idMessage: 31 }, []],
    ['received', { idUserSender: 7, idMessage: '31' }, []],
    ['received', { idUserSender: 7 }, []],
    ['received', null, []],
    ['received', 'texte', []],
  ])('receipt %s %j reaches the open conversation as %j', async (event, payload, expected) => {
    const t = await connected();
    const open = openConversation(t, { idUser: 3, idGroupeChat: 0, name: 'Claire' });
    t.socket.emit(event, payload);
    expect(open.statuses).toEqual(expected);
    // A receipt for a message held nowhere changes nothing shown.
    t.socket.emit(event, { idUserSender: 7, idMessage: 99 });
    expect(open.statuses).toEqual(expected);
  });

  it('drops receipts with no conversation open', async () => {
    const t = await connected();
    // The receipt reads well and names the signed-in user, so it gets as far as the check for an
    // open conversation and stops there.
    expect(() => t.socket.emit('viewed', { idUserSender: 7, idMessage: 1 })).not.toThrow();
  });

  // An undefined status means the title is not touched. "42abc" matches partner 42 because
  // presence identifiers are read as leading digits. Typing has to match on both sides: sent by
  // 42, the open partner, and meant for 7, the signed-in user.
  it.each([
    ['connected', { idUser: 42 }, 'En ligne'],
    ['connected', { idUser: '42' }, 'En ligne'],
    ['disconnected', { idUser: '42abc' }, 'Hors ligne'],
    ['disconnected', { idUser: 43 }, undefined],
    ['connected', { idUser: 'abc' }, undefined],
    ['connected', {}, undefined],
    ['typing', { idUserSender: 42, idUserRecever: 7 }, 'Typing...'],
    ['typing', { idUserSender: '42', idUserRecever: '7' }, 'Typing...'],
    ['typing', { idUserSender: 42, idUserRecever: 8 }, undefined],
    ['typing', { idUserSender: 41, idUserRecever: 7 }, undefined],
    ['typing', { idUserRecever: 7 }, undefined],
  ])('%s %j hands the open conversation the presence %s', async (event, payload, status) => {
    const t = await connected();
    const open = openConversation(t, { idUser: 42, name: 'Claire' });
    t.socket.emit(event, payload);
    expect(open.presences).toEqual(status === undefined ? [] : [status]);
  });

  it('matches a group record (idUser 0) only with identifier 0, and an unloaded record never', async () => {
    const t = await connected();
    const group = openConversation(t, { idUser: 0, idGroupeChat: 12, name: 'Atelier' });
    // 12 is the group's id, but presence is compared with the record's `idUser`, which is 0 for a
    // group, so nothing matches.
    t.socket.emit('connected', { idUser: 12 });
    expect(group.presences).toEqual([]);
    t.socket.emit('typing', { idUserSender: 0, idUserRecever: 7 });
    expect(group.presences).toEqual(['Typing...']);
    // This record has no `idUser`, and neither payload has a readable sender. The readers drop
    // them before the comparison, where undefined would equal undefined and put a presence in the
    // title.
    const unloaded = openConversation(t, {});
    t.socket.emit('connected', { idUser: undefined });
    t.socket.emit('typing', { idUserRecever: 7 });
    expect(unloaded.presences).toEqual([]);
  });

  // The channel sets no timer on the typing text; it stays until another presence event replaces
  // it.
  it('goes back to "En ligne" after typing when the partner posts "connected"', async () => {
    const t = await connected();
    const open = openConversation(t, { idUser: 42, name: 'Claire' });
    t.socket.emit('typing', { idUserSender: 42, idUserRecever: 7 });
    t.socket.emit('connected', { idUser: 42 });
    expect(open.presences).toEqual(['Typing...', 'En ligne']);
  });
});

describe('losing the channel and getting it back', () => {
  // Listeners a case adds, removed after it whether it passed or not.
  const disposers: (() => void)[] = [];
  // The channel measures a loss with `setTimeout`, so the clock has to be faked before any event
  // is emitted. `started` waits on promises alone and therefore still completes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // `splice(0)` hands over the listeners and empties the list in one step, so the next case
    // starts with none.
    for (const dispose of disposers.splice(0)) dispose();
    jest.useRealTimers();
  });

  async function started() {
    const t = setup();
    t.cookies.set('SULUSESSID', 's');
    await t.host.identification.capture();
    const refreshes: unknown[] = [];
    disposers.push(t.context.events.on('refreshListDiscussion', (p) => refreshes.push(p)));
    return { ...t, socket: t.sockets.last, open: openConversation(t, { idUser: 3, idGroupeChat: 0 }), refreshes };
  }

  // The number is how many "connect" events find the connection down. With two drops the state
  // goes up, down, back, down, back, which makes two reloads. A "disconnect" before the first
  // connection leaves the state at "never", so the connection after it is a first one and reloads
  // nothing.
  it.each([
    ['the first connection', 0, ['connect']],
    ['failed attempts, then the first connection', 0, ['connect_error', 'disconnect', 'connect']],
    ['a drop and the reconnection', 1, ['connect', 'disconnect', 'connect']],
    ['a drop with failed attempts, then the reconnection', 1, ['connect', 'disconnect', 'connect_error', 'connect_error', 'connect']],
    ['two drops', 2, ['connect', 'disconnect', 'connect', 'disconnect', 'connect']],
    ['a drop not mended yet', 0, ['connect', 'disconnect']],
  ])('%s: the open conversation and the discussion list reload %i time(s)', async (_name, reloads, events) => {
    const t = await started();
    for (const event of events) t.socket.emit(event, event === 'connect_error' ? new Error('refused') : undefined);
    expect(t.open.reloads).toHaveLength(reloads);
    // The channel emits the two events together, so the discussion list is refreshed as many times
    // as the conversation is reloaded, each time with an empty payload.
    expect(t.refreshes).toEqual(Array.from({ length: reloads }, () => ({})));
  });

  // The refresh is emitted from the connection state alone; whether `store.open` is set makes no
  // difference.
  it('reloads the discussion list even with no conversation open', async () => {
    const t = await started();
    t.store.closeConversation();
    t.socket.emit('connect');
    t.socket.emit('disconnect', 'transport close');
    t.socket.emit('connect');
    expect(t.refreshes).toHaveLength(1);
  });

  it('tells the screens once the channel has been gone for 2 s, and until it is back', async () => {
    const t = await started();
    const lost = () => connectionLost(t.store.connection);
    t.socket.emit('connect');
    expect(t.store.connection.kind).toBe('up');
    t.socket.emit('disconnect', 'transport close');
    // Stops one millisecond short of the delay, so that the next single millisecond decides.
    jest.advanceTimersByTime(CONNECTION_LOST_AFTER_MS - 1);
    // Attempts that fail meanwhile do not put it off.
    t.socket.emit('connect_error', new Error('refused'));
    // The state is already "down", so this second loss returns early and keeps the first moment
    // and its timer. Were the timer started again here, the loss would not show one millisecond
    // later.
    t.socket.emit('disconnect', 'transport close');
    expect(lost()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(lost()).toBe(true);
    t.socket.emit('connect');
    expect(lost()).toBe(false);
    expect(t.store.connection.kind).toBe('back');
  });

  // In the first case no timer is armed, since the state is still "never". In the second the
  // reconnection clears the timer. Waiting ten times the delay would bring out one left running.
  it.each([
    ['before the first connection', ['disconnect', 'connect_error']],
    ['for a drop mended within 2 s', ['connect', 'disconnect', 'connect']],
  ])('says nothing %s', async (_name, events) => {
    const t = await started();
    for (const event of events) t.socket.emit(event);
    jest.advanceTimersByTime(10 * CONNECTION_LOST_AFTER_MS);
    expect(connectionLost(t.store.connection)).toBe(false);
  });
});

describe('routing of incoming messages', () => {
  // A one-to-one message from 3 to the signed-in user 7; the cases change single fields of it.
  const base = { idMessage: 57, idUserSender: 3, idUserRecever: 7, idGroupeChat: 0, name: 'Claire', groupeName: '', message: 'Bonjour' };

  async function signedIn() {
    const t = setup();
    t.cookies.set('SULUSESSID', 's');
    await t.host.identification.capture();
    // Empties the recorded list in place, so that the identification's own requests do not count
    // among those of the routing.
    t.api.calls.length = 0;
    return t;
  }

  // The recipient has to be the very number 7. The text "7" is dropped without a receipt or an
  // alert, whereas a sender or a group id given as text is still matched in the cases below.
  it('drops messages for someone else, before identification and with a text recipient', async () => {
    const t = setup();
    t.host.router.onReceivedMessage(base);
    const s = await signedIn();
    s.host.router.onReceivedMessage({ ...base, idUserRecever: 8 });
    s.host.router.onReceivedMessage({ ...base, idUserRecever: '7' });
    s.host.router.onReceivedMessage({ ...base, idUserRecever: undefined });
    expect([...t.api.calls, ...s.api.calls]).toEqual([]);
    expect([...t.dialogs.alerts, ...s.dialogs.alerts]).toEqual([]);
  });

  // "added" means the message went into the open conversation, "alert" that it did not. Two rows
  // turn on the type of the group id. The text "0" counts as a group and matches the open record's
  // 0, although sender 3 is not partner 5. A missing group id is not taken for a one-to-one
  // message, so it raises an alert even with 3 open.
  it.each([
    ['no conversation open', undefined, base, 'alert'],
    ['one-to-one with 3 open', { idUser: 3, idGroupeChat: 0 }, base, 'added'],
    ['one-to-one with 3 open, sender as text', { idUser: 3 }, { ...base, idUserSender: '3' }, 'added'],
    ['one-to-one with 8 open', { idUser: 8, idGroupeChat: 0 }, base, 'alert'],
    ['group 12 open, message of 12', { idUser: 0, idGroupeChat: 12 }, { ...base, idGroupeChat: 12 }, 'added'],
    ['group 12 open, text "12"', { idUser: 0, idGroupeChat: 12 }, { ...base, idGroupeChat: '12' }, 'added'],
    ['group 12 open, message of 13', { idUser: 0, idGroupeChat: 12 }, { ...base, idGroupeChat: 13 }, 'alert'],
    ['group 12 open, one-to-one from a member', { idUser: 0, idGroupeChat: 12 }, base, 'alert'],
    ['group 0 open, text "0" is a group', { idUser: 5, idGroupeChat: 0 }, { ...base, idGroupeChat: '0' }, 'added'],
    ['conversation not loaded yet', {}, base, 'alert'],
    ['group message without group id', { idUser: 3, idGroupeChat: 0 }, { ...base, idGroupeChat: undefined }, 'alert'],
  ])('%s → %s', async (_name, record, message, outcome) => {
    const t = await signedIn();
    if (record !== undefined) openConversation(t, record);
    t.host.router.onReceivedMessage(message);
    const receipts = t.api.args('emitEventMessage');
    if (outcome === 'added') {
      // "received" is posted on both paths; "viewed" follows at once only when the message lands
      // in the open conversation.
      expect(receipts).toEqual([[57, 'received'], [57, 'viewed']]);
      // 31 is the message `openConversation` loaded, so the new one is placed after it.
      expect(t.store.messagesOf(t.store.open?.key).map((m) => m.idMessage)).toEqual([31, 57]);
      expect(t.dialogs.alerts).toEqual([]);
    } else {
      expect(receipts).toEqual([[57, 'received']]);
      expect(t.dialogs.alerts).toHaveLength(1);
    }
  });

  // The group part of the title depends on the group's name: an empty, blank or missing one leaves
  // it out.
  it.each([
    [{ groupeName: '' }, 'Nouveau message de #Claire#'],
    [{ groupeName: '   ' }, 'Nouveau message de #Claire#'],
    [{ groupeName: undefined }, 'Nouveau message de #Claire#'],
    [{ groupeName: 'Atelier', idGroupeChat: 12 }, 'Nouveau message de #Claire# du groupe #Atelier#'],
  ])('alert title for %j', async (patch, title) => {
    const t = await signedIn();
    t.host.router.onReceivedMessage({ ...base, ...patch });
    expect(t.dialogs.alerts[0]).toMatchObject({ title, message: 'Bonjour' });
    expect(t.dialogs.alerts[0]?.buttons.map((b) => b.text)).toEqual(['Plus tard', 'Consulter']);
  });

  it('stacks one alert per message, each "Consulter" opening its own discussion', async () => {
    const t = await signedIn();
    t.host.router.onReceivedMessage(base);
    t.host.router.onReceivedMessage({ ...base, idMessage: 58, idUserSender: 4, idGroupeChat: 12, groupeName: 'Atelier' });
    expect(t.dialogs.alerts).toHaveLength(2);
    // The number picks the alert by its place in the stack: 1 is the group message from 4, and the
    // 0 on the next line is the first one, from 3.
    t.dialogs.press('Consulter', 1);
    t.dialogs.press('Plus tard', 0);
    t.api.calls.length = 0;
    t.host.router.onReceivedMessage({ ...base, idMessage: 59 });
    t.dialogs.press('Consulter', 0);
    const pushes = t.navigation.calls.filter((c) => c.op === 'push');
    // The pushes follow the order of the presses, not of arrival: the group message first, then
    // 59. The one-to-one item has an empty `lastMessage`, where the group item carries id 12.
    expect(pushes).toEqual([
      { op: 'push', onStackOf: 'CenterStack', layout: { name: 'ListeDiscussions', id: 'ListeDiscussions', params: { item: {
        user: { idUser: 4, name: '', image: '', sexe: '', type: '', status: '' }, lastMessage: { idGroupeChat: 12 } } } } },
      { op: 'push', onStackOf: 'CenterStack', layout: { name: 'ListeDiscussions', id: 'ListeDiscussions', params: { item: {
        user: { idUser: 3, name: '', image: '', sexe: '', type: '', status: '' }, lastMessage: {} } } } },
    ]);
    // Message 59 found no conversation open, so its "viewed" comes from pressing "Consulter".
    expect(t.api.args('emitEventMessage')).toEqual([[59, 'received'], [59, 'viewed']]);
  });
});

describe('push', () => {
  async function installed(signIn = true) {
    const t = setup();
    // Called twice so that each case using this helper also runs through the guard against a
    // second installation; a handler set twice would show as doubled receipts or alerts.
    t.host.push.manageNotifPush();
    t.host.push.manageNotifPush();
    if (signIn) {
      t.cookies.set('SULUSESSID', 's');
      await t.host.identification.capture();
      // `capture` does not wait for the token report, so this lets it finish before the recorded
      // calls are cleared; otherwise it could turn up among those of the case.
      await flush();
    }
    t.api.calls.length = 0;
    return t;
  }

  it('installs the handlers once, in order, and asks permission after registering', async () => {
    const t = await installed(false);
    await flush();
    // `onTokenRefresh` comes before `requestPermission` because the permission waits for the
    // registration's promise, while the rest of the installation runs straight through.
    expect(t.push.calls).toEqual([
      'onMessage', 'setBackgroundMessageHandler', 'registerDeviceForRemoteMessages', 'onTokenRefresh', 'requestPermission',
    ]);
  });

  // The message handlers are set before the registration starts, so its failure skips the
  // permission request and nothing else: the notice delivered afterwards still raises its alert.
  it('keeps the handlers when registration fails, and asks no permission', async () => {
    const t = setup();
    t.push.registrationError = new Error('no play services');
    t.host.push.manageNotifPush();
    await flush();
    expect(t.push.calls).not.toContain('requestPermission');
    t.push.deliver({ notification: { title: 'Info', body: 'Texte' } });
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  it('routes chat pushes with their identifiers read as integers, in foreground and background', async () => {
    const t = await installed();
    // Every value is text, as push data carries it. Without the conversion the recipient "7" would
    // be dropped by the routing and the group id "0" would count as a group; read as 7 and 0, this
    // is a one-to-one message for the signed-in user.
    const data = { idMessage: '57', idUserSender: '3', idUserRecever: '7', idGroupeChat: '0', name: 'Claire', groupeName: '', message: 'Salut', idUser: '7' };
    openConversation(t, { idUser: 3, idGroupeChat: 0 });
    t.push.deliver({ data });
    await t.push.deliverInBackground({ data: { ...data, idMessage: '58' } });
    expect(filed(t, { idGroupeChat: 0, idUserSender: 3 })).toEqual([57, 58]);
    expect(t.store.messagesOf(oneToOneKey(3)).find((m) => m.idMessage === 57)).toMatchObject({ message: 'Salut', idUserSender: 3 });
    expect(t.api.args('emitEventMessage')).toEqual([[57, 'received'], [57, 'viewed'], [58, 'received'], [58, 'viewed']]);
  });

  it('shows a notice push in a plain alert, and drops one without notification', async () => {
    const t = await installed(false);
    // A blank `idMessage` counts as empty, which makes this a notice and not a chat message.
    // Nobody is signed in here: notices do not depend on the user.
    t.push.deliver({ data: { idMessage: ' ', foo: 'bar' }, notification: { title: 'Sortie', body: 'Demain 9 h' } });
    t.push.deliver({ data: {} });
    t.push.deliver({});
    expect(t.dialogs.alerts).toEqual([{ title: 'Sortie', message: 'Demain 9 h', buttons: [{ text: 'OK' }] }]);
  });

  it('routes the same message by socket and by push twice: two receipts, one alert', async () => {
    const t = await installed();
    t.sockets.last.emit('message', { idMessage: 60, idUserSender: 3, idUserRecever: 7, idGroupeChat: 0, name: 'Claire', message: 'x' });
    t.push.deliver({ data: { idMessage: '60', idUserSender: '3', idUserRecever: '7', idGroupeChat: '0', name: 'Claire', message: 'x' } });
    t.sockets.last.emit('message', { idMessage: 60, idUserSender: 3, idUserRecever: 7, idGroupeChat: 0, name: 'Claire', message: 'x' });
    // Each of the three deliveries posts its own receipt, and the single alert shows that repeats
    // are recognised by message. The push's "60" has become the number 60 by then, the same as the
    // socket's.
    expect(t.api.args('emitEventMessage')).toEqual([[60, 'received'], [60, 'received'], [60, 'received']]);
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  it('closes the alerts of a conversation once it is opened, and only those', async () => {
    const t = await installed();
    t.sockets.last.emit('message', { idMessage: 61, idUserSender: 3, idUserRecever: 7, idGroupeChat: 0, name: 'Claire', message: 'un' });
    t.sockets.last.emit('message', { idMessage: 62, idUserSender: 3, idUserRecever: 7, idGroupeChat: 0, name: 'Claire', message: 'deux' });
    t.sockets.last.emit('message', { idMessage: 63, idUserSender: 4, idUserRecever: 7, idGroupeChat: 12, name: 'Paul', groupeName: 'Atelier', message: 'trois' });
    // Pressing "Consulter" takes the first alert away and opens the discussion list. The
    // conversation itself is opened on the next line, and that is what closes "deux", from the
    // same sender; "trois" belongs to group 12 and stays.
    t.dialogs.press('Consulter', 0);
    t.store.openConversation(oneToOneKey(3), 'DetailDiscussion');
    expect(t.dialogs.alerts.map((a) => a.message)).toEqual(['trois']);
    expect(t.dialogs.closed.map((a) => a.message)).toEqual(['deux']);
  });

  it('holds a token reported before sign-in, then sends it and the current one', async () => {
    const t = await installed(false);
    // An empty token is ignored, so it is neither held nor sent later.
    t.push.newToken('');
    t.push.newToken('early-token');
    expect(t.api.args('updateTokenFireBaseUser')).toEqual([]);
    // Has to be set before the capture, because identification asks the push service for its
    // current token. It differs from the held one; were they equal, a single report would go out.
    t.push.token = 'current-token';
    t.cookies.set('SULUSESSID', 's');
    await t.host.identification.capture();
    await flush();
    // The user is known by now, so this token is reported at once instead of being held.
    t.push.newToken('later-token');
    expect(t.api.args('updateTokenFireBaseUser')).toEqual([
      [{ idUser: 7, token: 'early-token', os: 'android' }],
      [{ idUser: 7, token: 'current-token', os: 'android' }],
      [{ idUser: 7, token: 'later-token', os: 'android' }],
    ]);
  });
});

describe('the debug log', () => {
  it('never receives the cookie, the cookie text, the who-am-i address or a token', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const t = setup();
        // The "=" and the hyphens keep this message from passing as plain words, so `errorLabel`
        // logs the error's name in its place.
        t.push.registrationError = new Error('token=secret-device-token');
      t.host.push.manageNotifPush();
      t.push.newToken('secret-device-token');
      t.cookies.set('SULUSESSID', 'c00kie-value');
      // The failing request quotes its whole address, cookie text included. The first capture
      // meets this error; the second has to succeed, since the socket used below exists only after
      // an identification.
      t.api.answer('whoAmi', new Error('GET http://127.0.0.1:8081/api/who-am-i/SULUSESSID%3Dc00kie-value/android'));
      await t.host.identification.capture();
      await t.host.identification.capture();
      // Letters and spaces alone, so this message may be logged as it is; it holds none of the
      // forbidden texts.
      t.sockets.last.emit('connect_error', new Error('xhr poll error'));
      await flush();
      const logged = spy.mock.calls.flat().map((part) => (part instanceof Error ? part.message : String(part))).join('\n');
      for (const secret of ['c00kie-value', 'SULUSESSID', 'who-am-i', 'secret-device-token', 'fake-device-token']) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      // Restored even when an expectation fails; otherwise `console.log` would stay silenced for
      // whatever runs next.
      spy.mockRestore();
    }
  });
});
