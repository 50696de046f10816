/*
 * Drives the write side of a conversation through a ConversationController and a fake messaging
 * API: sending, selecting, editing and deleting own messages. Each test opens a loaded
 * conversation, brings the controller to some state, then queues or holds an answer and checks the
 * requests, the state, the toasts and the calls on the view. Answers arrive asynchronously: what
 * is read before `settle()` is the state while a request runs, what is read after it is the
 * outcome. The clock is faked, so dates are fixed and delayed scrolls run only when a test moves
 * the timers.
 */
import type { Discussion, SendMessageBody } from '../../api/wire/records';
import type { TestContext } from '../../test/context';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { ConversationController } from './ConversationController';
import { NO_ATTACHMENT } from './conversationState';

/**
 * Spelled out rather than imported, so a change to the wording that a failed send, edit or delete
 * shows makes these tests fail.
 */
const FAILURE = 'Un problème est survenu, veuillez réessayer plus tard.';

/**
 * The last message names no group, so a send is addressed to user 4 with `idGroupe` 0.
 */
const ONE_TO_ONE = { user: { idUser: 4, name: 'Alice' }, lastMessage: {} };
/**
 * The last message's `idGroupeChat` makes this a group: sends go to group 12 with `idUserRecever`
 * 0, and the 99 appears in no request.
 */
const GROUP = { user: { idUser: 99, name: 'Parents' }, lastMessage: { idGroupeChat: 12 } };

/**
 * Sender 7 is the id `opened()` gives the signed-in user, which makes these own messages. `extra`
 * is spread last, so it can override any field, the sender included.
 */
function own(idMessage: number, extra: Record<string, unknown> = {}) {
  return {
    idMessage, idUserSender: 7, idGroupeChat: 0, message: `texte ${idMessage}`, file: '', typeFile: '',
    dateTime: '2022-05-10T08:00:00', status: 'viewed', userNameSender: 'Moi', ...extra,
  };
}

async function opened(item: Discussion = ONE_TO_ONE, messages: unknown[] = [own(1), own(2), own(3, { file: 'a.pdf', typeFile: 'application/pdf' })]) {
  const fakes = makeTestContext();
  const { api, context } = fakes;
  // Must match the sender in `own()`. Without an `idUser`, `outgoingFields` returns undefined and
  // every send would stop at the toast.
  context.connectedUser.idUser = 7;
  context.connectedUser.typeUser = 'Educateur';
  // Queued before `open()`, which makes the request.
  api.answer('detailDiscussion', { code: 0, result: { messages, user: { name: 'x' } } });
  const conversation = new ConversationController(context, 'DetailDiscussion', { item });
  const view = { scrollToEnd: jest.fn(), blurComposer: jest.fn() };
  // Attached before the load, because one test counts the scroll that the load itself causes.
  conversation.attachView(view);
  conversation.open();
  await settle();
  // Forgets the load's requests, so `api.calls` holds only what the test causes. The load's
  // delayed scroll is still waiting in the fake timers at this point.
  api.calls.length = 0;
  return { ...fakes, conversation, view };
}

/**
 * Returns the record held in the state, and throws when there is none, so a test cannot go on with
 * an empty selection by mistake.
 */
const selected = (c: ConversationController, id: number) => {
  const record = c.state.messages.find((m) => m.idMessage === id);
  if (record === undefined) throw new Error(`no message ${id}`);
  return record;
};

// Months count from 0, so 4 is May: the clock reads 2022-05-16 14:03:09, the date expected on sent
// messages.
beforeEach(() => jest.useFakeTimers({ now: new Date(2022, 4, 16, 14, 3, 9) }));
afterEach(() => jest.useRealTimers());

describe('sending a text', () => {
  // Blanks, tabs and line breaks count as empty. The press ends at the toast, before the presence
  // is posted and before `sending` is set.
  it.each(['', '   ', '\n\t'])('refuses the text %p before anything is sent', async (text) => {
    const { api, conversation, dialogs } = await opened();
    conversation.onChangeText(text);
    // Drops whatever the typing itself posted, so the check below covers the press alone.
    api.calls.length = 0;
    conversation.onClickSend();
    expect(dialogs.toasts).toEqual(['Merci de saisir votre message.']);
    expect(api.calls).toEqual([]);
    expect(conversation.state.sending).toBe(false);
  });

  // The last column is the `idGroupeChat` expected on the appended record. It comes from the
  // conversation's addressing, not from the request body, which names the group `idGroupe`.
  it.each([
    ['one-to-one', ONE_TO_ONE, { idUserRecever: 4, idGroupe: 0 }, 0],
    ['in a group', GROUP, { idUserRecever: 0, idGroupe: 12 }, 12],
  ])('%s: posts the presence, sends the text as typed and appends it once accepted', async (_, item, addressees, idGroupeChat) => {
    const { api, conversation, view } = await opened(item);
    conversation.onChangeText('  Bonjour  ');
    api.calls.length = 0;
    // A held request stays unanswered until `resolve`, which lets the test look at the state in
    // between.
    const answer = api.hold('sendMessage');
    conversation.onClickSend();
    expect(conversation.state.sending).toBe(true);
    // Both requests are out before `onClickSend` returns: the presence is not awaited, and
    // `sendMessage` reaches the API before its first await. A failed presence post therefore
    // cannot delay the text.
    expect(api.ops()).toEqual(['emitEvent', 'sendMessage']);
    expect(api.args('emitEvent')).toEqual([[7, 'connected']]);
    const [[body]] = api.args('sendMessage') as [[SendMessageBody]];
    // Compared as strings because the order of the fields matters to the server, and `toEqual`
    // ignores it. The blanks around the text stay: the check for emptiness does not trim what is
    // sent.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ body: '  Bonjour  ', file: '', idUserSender: 7, ...addressees }));

    answer.resolve({ code: 0, result: { idMessage: 50, userNameSender: 'Moi Même' } });
    await settle();
    const last = conversation.state.messages.at(-1);
    // The identifier and the sender's name come from the answer, the date from the clock, and the
    // text and sender from the body.
    expect(last).toEqual({
      idMessage: 50, message: '  Bonjour  ', file: '', typeFile: '', paused: true, dateTime: '2022-05-16 14:03:09',
      idUserSender: 7, status: 'sended', userNameSender: 'Moi Même', idGroupeChat,
    });
    expect(conversation.state).toMatchObject({ sending: false, message: '', ImageSource: NO_ATTACHMENT });
    expect(view.blurComposer).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    expect(view.scrollToEnd).toHaveBeenCalled();
  });

  // An accepted answer without an integer identifier counts as a failure too: later edits and
  // deletes address the message by that number.
  it.each([
    ['a code other than 0', { code: 1, result: 'refusé' }],
    ['an accepted send without identifier', { code: 0, result: {} }],
    ['an accepted send whose identifier is no integer', { code: 0, result: { idMessage: 50.5 } }],
    ['a failed request', new Error('réseau')],
  ])('after %s: appends nothing and keeps the text and the attachment', async (_, answer) => {
    const { api, conversation, dialogs, view } = await opened();
    const pending = { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg' };
    // The attachment waits beside the text. It is cleared only after an accepted send, so a
    // failure must leave both for another try.
    conversation.updateAttachment({ ImageSource: pending });
    conversation.onChangeText('Bonjour');
    api.answer('sendMessage', answer);
    conversation.onClickSend();
    await settle();
    expect(conversation.state.messages).toHaveLength(3);
    expect(conversation.state).toMatchObject({ sending: false, message: 'Bonjour', ImageSource: pending });
    expect(dialogs.toasts).toEqual([FAILURE]);
    expect(view.blurComposer).not.toHaveBeenCalled();
  });

  it('starts no second send while one runs', async () => {
    const { api, conversation } = await opened();
    conversation.onChangeText('Bonjour');
    // Left unanswered, so `sending` is still true at the second press, which returns at once.
    api.hold('sendMessage');
    conversation.onClickSend();
    conversation.onClickSend();
    expect(api.args('sendMessage')).toHaveLength(1);
  });

  // An own message joins the list when the server accepts it, not when the button is pressed.
  // Message 60 arrives in between and so stands before 61.
  it('appends an incoming message that arrives during the send before its own', async () => {
    const { api, conversation } = await opened();
    conversation.onChangeText('Bonjour');
    const answer = api.hold('sendMessage');
    conversation.onClickSend();
    conversation.addMessageRealTime({ ...own(60), idUserSender: 4 });
    answer.resolve({ code: 0, result: { idMessage: 61, userNameSender: 'Moi' } });
    await settle();
    expect(conversation.state.messages.slice(-2).map((m) => m.idMessage)).toEqual([60, 61]);
  });

  // The text goes out with an empty `file`, so the photo is not sent with it. A photo can be
  // picked again and is dropped; a pending recording would stay and have its preview reopened.
  it('clears a pending attachment whose preview was closed when a text is sent', async () => {
    const { conversation } = await opened();
    conversation.updateAttachment({ ImageSource: { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg' } });
    conversation.onChangeText('Bonjour');
    conversation.onClickSend();
    await settle();
    expect(conversation.state.messages.at(-1)).toMatchObject({ message: 'Bonjour', file: '' });
    expect(conversation.state.ImageSource).toEqual(NO_ATTACHMENT);
  });

  // Calls `sendMessage` directly, the step that attachments share with texts. `realfileName` is
  // copied to the record only when the body has one.
  it('appends an attachment as it was sent', async () => {
    const { conversation } = await opened();
    // As during an upload, the indicator already runs when the send step begins.
    conversation.updateAttachment({ sending: true });
    await conversation.sendMessage({
      body: 'légende', dateTime: '2022-05-16 14:03:09', status: 'sended', file: '1652722727562.pdf',
      realfileName: 'Programme.pdf', typeFile: 'application/pdf', idUserSender: 7, idUserRecever: 4, idGroupe: 0,
    });
    expect(conversation.state.messages.at(-1)).toMatchObject({
      message: 'légende', file: '1652722727562.pdf', realfileName: 'Programme.pdf', typeFile: 'application/pdf',
    });
  });
});

describe('selecting, editing and deleting', () => {
  // A selected message is what turns a send into an edit. If closing the menu left `messagePress`
  // set, the next text would overwrite message 2.
  it('closing the message menu drops the selection: the next send is a new message', async () => {
    const { api, conversation } = await opened();
    conversation.onLongPress(selected(conversation, 2));
    expect(conversation.state).toMatchObject({ messageMenuOpen: true, messagePress: { idMessage: 2 } });
    conversation.dismissMessageMenu();
    expect(conversation.state).toMatchObject({ messageMenuOpen: false, messagePress: undefined });
    conversation.onChangeText('Nouveau');
    conversation.onClickSend();
    await settle();
    expect(api.args('sendMessage')).toHaveLength(1);
    expect(api.args('updateMessage')).toEqual([]);
  });

  it('edits the text in place, keeping place, date and status, then returns to new messages', async () => {
    const { api, conversation, view } = await opened();
    conversation.onLongPress(selected(conversation, 2));
    // Closes the menu and copies the text into the composer, but keeps `messagePress`, from which
    // the edit takes its identifier.
    conversation.updateMessage();
    expect(conversation.state).toMatchObject({ messageMenuOpen: false, message: 'texte 2', messagePress: { idMessage: 2 } });
    conversation.onChangeText('texte corrigé');
    api.calls.length = 0;
    conversation.onClickSend();
    expect(api.ops()).toEqual(['emitEvent', 'updateMessage']);
    // An edit carries only the text and the identifier; the addressees worked out by `onClickSend`
    // are not used.
    expect(api.args('updateMessage')).toEqual([[{ body: 'texte corrigé', idMessage: 2 }]]);
    await settle();
    expect(conversation.state.messages.map((m) => m.message)).toEqual(['texte 1', 'texte corrigé', 'texte 3']);
    expect(selected(conversation, 2)).toMatchObject({ dateTime: '2022-05-10T08:00:00', status: 'viewed' });
    expect(conversation.state).toMatchObject({ sending: false, message: '', messagePress: undefined });
    jest.runAllTimers();
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1); // the load's, none for the edit

    // A further send proves that the selection is gone: it reaches `sendMessage`, while the edit
    // above did not.
    conversation.onChangeText('suivant');
    conversation.onClickSend();
    await settle();
    expect(api.args('sendMessage')).toHaveLength(1);
  });

  // The draft is read back from the store, where editing does not touch it. The half-corrected
  // text must therefore appear in neither case.
  it.each([
    ['a draft', 'Brouillon en cours', 'Brouillon en cours'],
    ['no draft', '', ''],
  ])('« Annuler » leaves edit mode with %s back in the composer; the next send is a new message', async (_, draft, back) => {
    const { api, conversation } = await opened();
    conversation.onChangeText(draft);
    conversation.onLongPress(selected(conversation, 2));
    // A long press selects the message but does not start the edit; only `updateMessage()` does.
    expect(conversation.state.editing).toBe(false);
    conversation.updateMessage();
    expect(conversation.state).toMatchObject({ editing: true, message: 'texte 2' });
    conversation.onChangeText('texte 2 à moitié corrigé');
    conversation.cancelEdit();
    expect(conversation.state).toMatchObject({ editing: false, messagePress: undefined, message: back });
    conversation.onChangeText('nouveau');
    api.calls.length = 0;
    conversation.onClickSend();
    await settle();
    expect(api.ops()).toEqual(['emitEvent', 'sendMessage']);
  });

  // Edit mode lasts while the request runs and ends with the answer, whichever it is.
  it.each([
    ['taken', { code: 0, result: 'ok' }],
    ['refused', { code: 3, result: 'non' }],
  ])('edit mode ends once the edit is %s', async (_, answer) => {
    const { api, conversation } = await opened();
    conversation.onLongPress(selected(conversation, 2));
    conversation.updateMessage();
    api.answer('updateMessage', answer);
    conversation.onClickSend();
    expect(conversation.state.editing).toBe(true);
    await settle();
    expect(conversation.state.editing).toBe(false);
  });

  // The list changes only after the server accepts, so there is nothing to undo in the bubble. The
  // text stays in the composer without its selection.
  it.each([
    ['refused', { code: 3, result: 'non' }],
    ['lost', new Error('réseau')],
  ])('an edit %s leaves the bubble, drops the selection, keeps the text and tells the user', async (_, answer) => {
    const { api, conversation, dialogs } = await opened();
    conversation.onLongPress(selected(conversation, 2));
    conversation.updateMessage();
    conversation.onChangeText('texte corrigé');
    api.answer('updateMessage', answer);
    conversation.onClickSend();
    await settle();
    expect(selected(conversation, 2).message).toBe('texte 2');
    expect(conversation.state).toMatchObject({ sending: false, message: 'texte corrigé', messagePress: undefined });
    expect(dialogs.toasts).toEqual([FAILURE]);
    // The kept text now goes out as a new message, since nothing is selected any more.
    conversation.onClickSend();
    await settle();
    expect(api.args('sendMessage')).toHaveLength(1);
  });

  // Without `asNewMessage`, a selection wins over the body: the edit takes its text from the
  // composer and the file is not sent. The attachment must stay pending, or the upload would be
  // lost.
  it('while editing, the send after an upload edits and keeps the attachment pending', async () => {
    const { api, conversation } = await opened();
    conversation.onLongPress(selected(conversation, 1));
    conversation.updateMessage();
    const pending = { uri: 'file:///a.pdf', fileName: '1.pdf', type: 'application/pdf', realfileName: 'a.pdf' };
    conversation.updateAttachment({ ImageSource: pending, sending: true });
    await conversation.sendMessage({ body: 'texte 1', file: '1.pdf', typeFile: 'application/pdf', idUserSender: 7, idUserRecever: 4, idGroupe: 0 });
    expect(api.args('sendMessage')).toEqual([]);
    expect(api.args('updateMessage')).toEqual([[{ body: 'texte 1', idMessage: 1 }]]);
    expect(conversation.state.ImageSource).toBe(pending);
  });

  // Keeps only the texts, as the buttons also hold functions that cannot be compared. Gives
  // undefined when no dialog was shown.
  function confirmation(dialogs: TestContext['dialogs']) {
    const shown = dialogs.alerts[0];
    return shown && { title: shown.title, message: shown.message, buttons: shown.buttons.map((b) => b.text) };
  }

  it('asks before deleting; "Cancel" drops the selection and deletes nothing', async () => {
    const { api, conversation, dialogs } = await opened();
    conversation.onLongPress(selected(conversation, 3));
    conversation.deleteMessage();
    expect(confirmation(dialogs)).toEqual({
      title: 'Confirmation de suppression',
      message: 'Voulez vous vraiment supprimer le message ?',
      buttons: ['Cancel', 'OK'],
    });
    // The menu and the selection stay until a button is pressed, because "OK" reads `messagePress`
    // only then.
    expect(conversation.state.messageMenuOpen).toBe(true);
    dialogs.press('Cancel');
    expect(conversation.state).toMatchObject({ messageMenuOpen: false, messagePress: undefined });
    expect(api.calls).toEqual([]);
  });

  it('"OK" deletes the message without scrolling, the indicator running meanwhile', async () => {
    const { api, conversation, dialogs, view } = await opened();
    // Runs the load's delayed scroll and forgets it, so the final check sees only a scroll caused
    // by the delete.
    jest.runAllTimers();
    view.scrollToEnd.mockClear();
    conversation.onLongPress(selected(conversation, 3));
    conversation.deleteMessage();
    const answer = api.hold('deleteMessage');
    dialogs.press('OK');
    expect(conversation.state).toMatchObject({ messageMenuOpen: false, sending: true });
    expect(api.args('deleteMessage')).toEqual([[3]]);
    answer.resolve({ code: 0, result: 'ok' });
    await settle();
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual([1, 2]);
    expect(conversation.state).toMatchObject({ sending: false, messagePress: undefined });
    jest.runAllTimers();
    expect(view.scrollToEnd).not.toHaveBeenCalled();
    // A deleted identifier is not remembered: a message arriving later with the number 3 is
    // appended like any other.
    conversation.addMessageRealTime({ ...own(3) });
    expect(conversation.state.messages.map((m) => m.idMessage)).toEqual([1, 2, 3]);
  });

  // The failure clears the selection as well. Otherwise the next text would edit message 2 instead
  // of being sent.
  it.each([
    ['refused', { code: 1 }],
    ['lost', new Error('réseau')],
  ])('a delete %s leaves the bubble and the next send is a new message', async (_, answer) => {
    const { api, conversation, dialogs } = await opened();
    conversation.onLongPress(selected(conversation, 2));
    conversation.deleteMessage();
    api.answer('deleteMessage', answer);
    dialogs.press('OK');
    await settle();
    expect(conversation.state.messages).toHaveLength(3);
    expect(conversation.state).toMatchObject({ sending: false, messagePress: undefined });
    expect(dialogs.toasts).toEqual([FAILURE]);
    conversation.onChangeText('encore');
    conversation.onClickSend();
    await settle();
    expect(api.args('sendMessage')).toHaveLength(1);
  });

  // Deleting does not depend on `typeUser`. `updateMessage()` alone only fills the composer; the
  // list would change only after an accepted edit.
  it('a user who is no "Educateur" can delete an own message; editing then changes nothing shown', async () => {
    const { api, context, conversation, dialogs } = await opened();
    context.connectedUser.typeUser = 'Famille';
    conversation.onLongPress(selected(conversation, 1));
    conversation.updateMessage();
    expect(conversation.state.messages.map((m) => m.message)).toEqual(['texte 1', 'texte 2', 'texte 3']);
    // Selects the message again, which also leaves the edit mode begun above.
    conversation.onLongPress(selected(conversation, 1));
    conversation.deleteMessage();
    dialogs.press('OK');
    await settle();
    expect(api.args('deleteMessage')).toEqual([[1]]);
    expect(conversation.state.messages).toHaveLength(2);
  });
});
