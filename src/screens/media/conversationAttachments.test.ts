import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { ConversationController } from '../conversations/ConversationController';
import { SHEET_SWITCH_MS } from './AttachmentFlows';
import { attachmentsOf, onSelectFiles, selectCamera } from './conversationAttachments';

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
  return { ...fakes, conversation, media: attachmentsOf(conversation) };
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2022, 4, 16, 14, 3, 9) }));
afterEach(() => jest.useRealTimers());

describe('attachments in a conversation', () => {
  it('a photo goes from the menu to the preview, then out as a new message that ends the list', async () => {
    const { api, conversation, media, mediaPicker } = await openConversation();
    conversation.openActionSheet();
    mediaPicker.nextAnswer = { status: 'picked', items: [{ uri: 'file:///p.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg' }] };
    const pickedAt = Date.now();
    selectCamera(conversation);
    await settle();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(conversation.state).toMatchObject({ actionSheetOpen: false, previewOpen: true });
    conversation.onChangeText('pour toi');
    api.calls.length = 0;
    await media.flows.uploadFile();
    await settle();
    const sent = api.args('sendMessage')[0]?.[0] as Record<string, unknown>;
    expect(sent).toMatchObject({ body: 'pour toi', file: `${pickedAt}_photo.jpg`, typeFile: 'image/jpeg', idUserRecever: 4, idGroupe: 0 });
    expect(conversation.state.messages.at(-1)).toMatchObject({ file: `${pickedAt}_photo.jpg`, typeFile: 'image/jpeg' });
    expect(conversation.state).toMatchObject({ sending: false, message: '', ImageSource: { uri: '', fileName: '', type: '', realfileName: '' } });
  });

  it('while an own text is selected for editing, an uploaded attachment is still sent, and the edit waits for the next text', async () => {
    const { api, conversation, media, documentPicker } = await openConversation();
    const selected = conversation.state.messages[0];
    if (selected === undefined) throw new Error('no message loaded');
    conversation.onLongPress(selected);
    conversation.updateMessage();
    documentPicker.nextAnswer = { status: 'picked', documents: [{ uri: 'file:///d.pdf', mimeType: 'application/pdf', name: 'Devoir.pdf' }] };
    onSelectFiles(conversation);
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
    const download = api.hold('getBase64');
    media.opening.onPressDownloadPDF({ file: '1652722727562_recorded_audio.wav', typeFile: 'audio/x-wav' });
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(conversation.state.fetching).toBe(true);
    expect(conversation.state.messages).toHaveLength(1);
    download.resolve({ result: 'UklGRg==' });
    await settle();
    expect(conversation.state.fetching).toBe(false);
    expect(audioPlayer.paths).toEqual(['file:///data/app/files/1652722727562_recorded_audio.wav']);
  });
});
