/*
 * Drives a ConversationController over fake services to check what an attachment keeps after its
 * upload or its message fails. A helper opens a conversation, picks a file and hands back the
 * pending attachment; the table then runs four failures against three kinds of file. Each case
 * calls uploadFile twice: the first call meets the failure, the second must succeed with the same
 * pending attachment.
 */
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { SHEET_SWITCH_MS } from '../media/AttachmentFlows';
import { UPLOAD_FAILED } from '../media/texts';
import { ConversationController } from './ConversationController';

const PROBLEM = 'Un problème est survenu, veuillez réessayer plus tard.';
const ONE_TO_ONE = { user: { idUser: 4, name: 'Alice' }, lastMessage: { idGroupeChat: '' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function conversationWith(kind: 'photo' | 'video' | 'pdf') {
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Educateur';
  const conversation = new ConversationController(fakes.context, 'DetailDiscussion', { item: ONE_TO_ONE });
  conversation.attachView({ scrollToEnd: jest.fn(), blurComposer: jest.fn() });
  conversation.open();
  await settle();
  if (kind === 'pdf') {
    // The picker's answer is set before the flow starts, since the flow asks for it while running.
    fakes.documentPicker.nextAnswer = { status: 'picked', documents: [{ uri: 'blob:pdf', mimeType: 'application/pdf', name: 'CR.pdf' }] };
    await conversation.flows.onSelectFiles();
  } else {
    const item = kind === 'photo'
      ? { uri: 'blob:photo', mimeType: 'image/jpeg', fileName: 'photo.jpg' }
      : { uri: 'blob:video', mimeType: 'video/mp4', fileName: 'clip.mp4' };
    fakes.mediaPicker.nextAnswer = { status: 'picked', items: [item] };
    await conversation.flows.selectGalery();
  }
  // Under fake timers this delay passes only when advanced by hand, and it must pass before
  // ImageSource is read.
  await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
  const pending = conversation.state.ImageSource;
  if (pending === undefined) throw new Error('nothing pending');
  return { ...fakes, conversation, pending };
}

describe.each(['photo', 'video', 'pdf'] as const)('a %s that did not go out', (kind) => {
  it.each([
    ['the upload refused', { upload: [{ code: 3 }] }, UPLOAD_FAILED],
    ['the upload lost', { upload: [new Error('réseau')] }, UPLOAD_FAILED],
    ['the message refused', { sendMessage: [{ code: 1 }] }, PROBLEM],
    ['the message lost', { sendMessage: [new Error('réseau')] }, PROBLEM],
  ] as const)('%s: stays pending with its preview open, and « Envoyer » sends it under the same name', async (_case, failures, toast) => {
    const t = await conversationWith(kind);
    // Each case queues a single failure, so the second uploadFile no longer meets it.
    for (const [op, answers] of Object.entries(failures)) t.api.answer(op as 'upload' | 'sendMessage', ...answers);
    await t.conversation.flows.uploadFile();
    expect(t.dialogs.toasts).toEqual([toast]);
    expect(t.announcer.said).toEqual([toast === PROBLEM ? 'Le message n’a pas été envoyé.' : 'La pièce jointe n’a pas été envoyée.']);
    expect(t.conversation.state).toMatchObject({ sending: false, previewOpen: true, ImageSource: t.pending });
    expect(t.context.store.pendingOf(t.conversation.key)).toEqual(t.pending);

    await t.conversation.flows.uploadFile();
    const names = t.uploadForms.built.map((b) => b.file.name);
    // The file is uploaded again even when only the message failed: at least two forms are built
    // in all four cases.
    expect(names.length).toBeGreaterThanOrEqual(2);
    // The set folds repeated names into one, so a retry under a new name would leave two entries
    // and fail.
    expect(new Set(names)).toEqual(new Set([t.pending.fileName]));
    // In the message cases the first sendMessage call is the failed one, hence the last call is
    // read.
    const sent = t.api.args('sendMessage').at(-1)?.[0];
    expect(sent).toMatchObject({ file: t.pending.fileName, typeFile: t.pending.type });
    expect(t.conversation.state.previewOpen).toBe(false);
    expect(t.conversation.state.messages.at(-1)).toMatchObject({ file: t.pending.fileName });
    t.conversation.close();
  });
});
