import { makeTestContext } from '../../test/context';
import { storedName } from '../../test/storedNames';
import { NOT_JSON, settle } from '../../test/fakeMessagingApi';
import { ConversationController } from '../conversations/ConversationController';
import { NO_ATTACHMENT } from '../conversations/conversationState';
import { SHEET_SWITCH_MS } from './AttachmentFlows';
import { RECORDING_UNREADABLE, UPLOAD_FAILED } from './texts';

const ITEM = { user: { idUser: 4, name: 'Alice' }, lastMessage: {} };
const OWN_TEXT = {
  idMessage: 1, idUserSender: 7, idGroupeChat: 0, message: 'à corriger', file: '', typeFile: '',
  dateTime: '2022-05-10T08:00:00', status: 'viewed', userNameSender: 'Moi',
};

async function openConversation() {
  const fakes = makeTestContext();
  const { api, context } = fakes;
  context.connectedUser.idUser = 7;
  context.connectedUser.typeUser = 'Educateur';
  api.answer('detailDiscussion', { code: 0, result: { messages: [OWN_TEXT], user: { name: 'Alice' } } });
  const conversation = new ConversationController(context, 'DetailDiscussion', { item: ITEM });
  conversation.attachView({ scrollToEnd: () => undefined, blurComposer: () => undefined });
  conversation.open();
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  api.calls.length = 0;
  return { ...fakes, conversation, media: conversation };
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2022, 4, 16, 14, 3, 9) }));
afterEach(() => jest.useRealTimers());

describe('attachments in a conversation', () => {
  it('a photo goes from the menu to the preview, then out as a new message that ends the list', async () => {
    const { api, conversation, media, mediaPicker } = await openConversation();
    conversation.openActionSheet();
    mediaPicker.nextAnswer = { status: 'picked', items: [{ uri: 'file:///p.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg' }] };
    const pickedAt = Date.now();
    void conversation.flows.selectCamera();
    await settle();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(conversation.state).toMatchObject({ actionSheetOpen: false, previewOpen: true });
    conversation.onChangeText('pour toi');
    api.calls.length = 0;
    await media.flows.uploadFile();
    await settle();
    const sent = api.args('sendMessage')[0]?.[0] as Record<string, unknown>;
    expect(sent).toMatchObject({ body: 'pour toi', file: storedName(pickedAt, '_photo.jpg'), typeFile: 'image/jpeg', idUserRecever: 4, idGroupe: 0 });
    expect(conversation.state.messages.at(-1)).toMatchObject({ file: sent.file, typeFile: 'image/jpeg' });
    expect(conversation.state).toMatchObject({ sending: false, message: '', ImageSource: { uri: '', fileName: '', type: '', realfileName: '' } });
  });

  it('while an own text is selected for editing, an uploaded attachment is still sent, and the edit waits for the next text', async () => {
    const { api, conversation, media, documentPicker } = await openConversation();
    const selected = conversation.state.messages[0];
    if (selected === undefined) throw new Error('no message loaded');
    conversation.onLongPress(selected);
    conversation.updateMessage();
    documentPicker.nextAnswer = { status: 'picked', documents: [{ uri: 'file:///d.pdf', mimeType: 'application/pdf', name: 'Devoir.pdf' }] };
    void conversation.flows.onSelectFiles();
    await settle();
    await media.flows.uploadFile();
    await settle();
    expect(api.args('sendMessage')).toHaveLength(1);
    expect(api.args('updateMessage')).toEqual([]);
    expect(conversation.state.messagePress?.idMessage).toBe(1);

    conversation.onChangeText('corrigé');
    conversation.onClickSend();
    await settle();
    expect(api.args('updateMessage')).toEqual([[{ body: 'corrigé', idMessage: 1 }]]);
  });

  it('a voice message tap keeps the screen fetching until the download answers, then plays the stored copy', async () => {
    const { api, conversation, media, audioPlayer } = await openConversation();
    const blurComposer = jest.fn();
    conversation.attachView({ scrollToEnd: () => undefined, blurComposer });
    const download = api.hold('getBase64');
    media.opening.onPressDownloadPDF({ file: '1652722727562_recorded_audio.wav', typeFile: 'audio/x-wav' });
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(conversation.state.fetching).toBe(true);
    expect(conversation.state.messages).toHaveLength(1);
    // The hidden composer lets the keyboard go.
    expect(blurComposer).toHaveBeenCalledTimes(1);
    download.resolve({ result: 'UklGRg==' });
    await settle();
    expect(conversation.state.fetching).toBe(false);
    expect(blurComposer).toHaveBeenCalledTimes(1);
    expect(audioPlayer.paths).toEqual(['file:///data/app/files/1652722727562_recorded_audio.wav']);
  });
});

describe('a voice message whose upload did not go through', () => {
  const RECORDED = 'file:///data/app/cache/enregistrement.wav';
  const WAV = 'UklGRiQAAABXQVZF';

  async function recordVoice(fakes: Awaited<ReturnType<typeof openConversation>>, content = WAV) {
    fakes.conversation.flows.onSelectAudio();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    await fakes.media.recorder.start();
    fakes.fileSystem.files.set(RECORDED, content);
    await fakes.media.recorder.stop();
    await settle();
    return (fakes.api.args('uploadAudioFile')[0]?.[0] as { fileName?: string } | undefined)?.fileName ?? '';
  }

  it.each([
    ['refused', { code: 1 }],
    ['unreadable', { result: 'ok' }],
    ['failed (no answer)', new Error('réseau')],
    ['failed (not JSON)', NOT_JSON],
  ])('%s: stays pending in its preview, and one press on "Envoyer" uploads it again and sends it', async (_case, refusal) => {
    const fakes = await openConversation();
    const { api, conversation, dialogs, media } = fakes;
    api.answer('uploadAudioFile', refusal);
    const fileName = await recordVoice(fakes);
    expect(fileName).toEqual(storedName(Date.now(), '_recorded_audio.wav'));
    expect(dialogs.toasts).toEqual([UPLOAD_FAILED]);
    expect(api.args('sendMessage')).toEqual([]);
    expect(conversation.state).toMatchObject({ sending: false, ImageSource: { uri: RECORDED, fileName, type: 'audio/x-wav', realfileName: '' } });
    // The recorder's sheet slides away before the preview comes up.
    expect(conversation.state.previewOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(conversation.state.previewOpen).toBe(true);

    conversation.onChangeText('écoute ça');
    await media.flows.uploadFile();
    await settle();
    expect(api.args('uploadAudioFile')).toEqual([[{ fileName, base64: WAV }], [{ fileName, base64: WAV }]]);
    expect(api.args('sendMessage')).toEqual([[expect.objectContaining({ body: 'écoute ça', file: fileName, realfileName: '', typeFile: 'audio/x-wav' })]]);
    expect(conversation.state.messages.at(-1)).toMatchObject({ file: fileName, typeFile: 'audio/x-wav', realfileName: '' });
    expect(conversation.state).toMatchObject({ sending: false, previewOpen: false, message: '', ImageSource: NO_ATTACHMENT });
    expect(dialogs.toasts).toEqual([UPLOAD_FAILED]);
  });

  it('a second failure keeps it in the open preview for a third press', async () => {
    const fakes = await openConversation();
    const { api, conversation, media } = fakes;
    api.answer('uploadAudioFile', { code: 1 }, new Error('réseau'));
    await recordVoice(fakes);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    await media.flows.uploadFile();
    expect(conversation.state).toMatchObject({ sending: false, previewOpen: true, ImageSource: { uri: RECORDED } });
    await media.flows.uploadFile();
    await settle();
    expect(api.args('uploadAudioFile')).toHaveLength(3);
    expect(api.args('sendMessage')).toHaveLength(1);
  });

  it('a message refused after the upload brings the preview back as well', async () => {
    const fakes = await openConversation();
    const { api, conversation, media } = fakes;
    api.answer('sendMessage', { code: 1 });
    await recordVoice(fakes);
    expect(api.args('uploadAudioFile')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(conversation.state).toMatchObject({ previewOpen: true, ImageSource: { uri: RECORDED } });
    await media.flows.uploadFile();
    await settle();
    expect(api.args('sendMessage')).toHaveLength(2);
    expect(conversation.state.ImageSource).toEqual(NO_ATTACHMENT);
  });

  it('a text sent meanwhile goes out alone, and the recording stays pending in its preview', async () => {
    const fakes = await openConversation();
    const { api, conversation, media } = fakes;
    api.answer('uploadAudioFile', new Error('réseau'));
    const fileName = await recordVoice(fakes);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    conversation.updateAttachment({ previewOpen: false, paused: true });
    conversation.onChangeText('je réessaie');
    conversation.onClickSend();
    await settle();
    expect(api.args('sendMessage')).toEqual([[expect.objectContaining({ body: 'je réessaie', file: '' })]]);
    expect(conversation.state).toMatchObject({ message: '', previewOpen: true, ImageSource: { uri: RECORDED, fileName } });
    await media.flows.uploadFile();
    await settle();
    expect(api.args('sendMessage')[1]).toEqual([expect.objectContaining({ body: '', file: fileName })]);
  });

  it.each([
    ['cannot be read', WAV, true],
    ['is empty', '', false],
  ])('a recording that %s shows its toast, and nothing is uploaded or sent', async (_case, content, failReads) => {
    const fakes = await openConversation();
    const { api, conversation, dialogs } = fakes;
    fakes.fileSystem.failReads = failReads;
    await recordVoice(fakes, content);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(dialogs.toasts).toEqual([RECORDING_UNREADABLE]);
    expect(api.args('uploadAudioFile')).toEqual([]);
    expect(api.args('sendMessage')).toEqual([]);
    expect(conversation.state).toMatchObject({ sending: false, previewOpen: false });
  });

  it('a recording gone from its file before another try is dropped with the toast', async () => {
    const fakes = await openConversation();
    const { api, conversation, dialogs, fileSystem, media } = fakes;
    api.answer('uploadAudioFile', { code: 1 });
    await recordVoice(fakes);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    fileSystem.files.clear();
    await media.flows.uploadFile();
    expect(dialogs.toasts).toEqual([UPLOAD_FAILED, RECORDING_UNREADABLE]);
    expect(api.args('uploadAudioFile')).toHaveLength(1);
    expect(conversation.state).toMatchObject({ sending: false, previewOpen: false, ImageSource: NO_ATTACHMENT });
  });
});
