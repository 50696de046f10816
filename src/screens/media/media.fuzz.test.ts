import fc from 'fast-check';

import { PROBLEM } from '../../shell/texts';
import { sendMessageAnswer } from '../../api/answers/conversations';
import { uploadAnswer, uploadAudioFileAnswer } from '../../api/answers/media';
import type { ApiResult } from '../../api/result';
import type { DocumentAnswer } from '../../platform/documentPicker/types';
import type { PickAnswer } from '../../platform/mediaPicker/types';
import { makeTestContext } from '../../test/context';
import { NOT_JSON, settle } from '../../test/fakeMessagingApi';
import { anyJson, documentAnswer, envelopeOf, expectSafeIdentifiers, nearValid, pickAnswer, recordRequests, Tally, watchIgnored } from '../../test/fuzz';
import { isEmpty } from '../../util/isEmpty';
import { ConversationController } from '../conversations/ConversationController';
import { SHEET_SWITCH_MS } from './AttachmentFlows';
import { UPLOAD_FAILED } from './texts';

// What the pickers hand over, and the answers to the upload, to the recording's upload and to the
// attachment message: whatever they hold, an unusable pick changes nothing, a usable one becomes
// an attachment stored under a name of the app's own, the upload toast shows exactly when the
// file did not go up, and the message goes out exactly once when it did. Each run opens a real
// conversation and runs the sheets' 1,000 ms timers: 2,000 runs for picks and uploads, 1,000 for
// recordings (the recorder's sheet adds its own steps).
const RUNS = 2_000;

const RECORDED = 'file:///data/app/cache/enregistrement.wav';

const raw = (json: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: json, weight: 8 }, fc.constant<unknown>(new Error('réseau indisponible')), fc.constant<unknown>(NOT_JSON));
const kindOf = (answer: unknown, reader: (json: unknown) => ApiResult<unknown>): ApiResult<unknown>['kind'] =>
  answer instanceof Error || answer === NOT_JSON ? 'failed' : reader(answer).kind;
const stored = raw(envelopeOf(anyJson));
const sent = raw(envelopeOf(fc.oneof(nearValid(fc.record({ idMessage: fc.nat({ max: 10_000 }).map((n) => n + 100), userNameSender: fc.string() })), anyJson)));

const ignored = watchIgnored();
afterAll(() => ignored.restore());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openConversation() {
  ignored.clear();
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Educateur';
  fakes.api.answerWith('detailDiscussion', { code: 0, result: { messages: [], user: { name: 'Alice' } } });
  const conversation = new ConversationController(fakes.context, 'DetailDiscussion', { item: { user: { idUser: 4, name: 'Alice' }, lastMessage: {} } });
  conversation.attachView({ scrollToEnd: () => undefined, blurComposer: () => undefined });
  conversation.open();
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  const requests = recordRequests(fakes.api);
  return { ...fakes, conversation, requests, media: conversation };
}

type Source = { kind: 'camera' | 'gallery'; answer: PickAnswer } | { kind: 'document'; answer: DocumentAnswer };
const source: fc.Arbitrary<Source> = fc.oneof(
  fc.record({ kind: fc.constantFrom('camera' as const, 'gallery' as const), answer: pickAnswer }),
  fc.record({ kind: fc.constant('document' as const), answer: documentAnswer }),
);

/** The first item of a pick, when the pick is one. */
function firstOf(picked: Source): { uri: string; mimeType: string; name: string } | undefined {
  if (picked.kind === 'document') {
    const d = picked.answer.status === 'picked' ? picked.answer.documents[0] : undefined;
    return d && { uri: d.uri, mimeType: d.mimeType, name: d.name };
  }
  const m = picked.answer.status === 'picked' ? picked.answer.items[0] : undefined;
  return m && { uri: m.uri, mimeType: m.mimeType, name: m.fileName };
}

it('a pick becomes an attachment only when usable; its upload and its message end as their answers say', async () => {
  const tally = new Tally<string>();
  await fc.assert(
    fc.asyncProperty(source, stored, sent, fc.nat({ max: 9 }).map((n) => n === 0), async (picked, upload, answer, formFails) => {
      const t = await openConversation();
      const { conversation, media, dialogs, requests } = t;
      conversation.openActionSheet();
      if (picked.kind === 'document') t.documentPicker.nextAnswer = picked.answer;
      else t.mediaPicker.nextAnswer = picked.answer;
      await (picked.kind === 'camera' ? media.flows.selectCamera() : picked.kind === 'gallery' ? media.flows.selectGalery() : media.flows.onSelectFiles());
      await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);

      const first = firstOf(picked);
      if (first === undefined || isEmpty(first.uri) || isEmpty(first.mimeType)) {
        tally.add('unusable pick');
        ignored.expectNone();
        expect(conversation.state).toMatchObject({ actionSheetOpen: true, previewOpen: false, ImageSource: undefined });
        expect(requests).toEqual([]);
        conversation.close();
        return;
      }
      const pending = conversation.state.ImageSource;
      if (pending === undefined) throw new Error('no pending attachment after a usable pick');
      expect(conversation.state).toMatchObject({ actionSheetOpen: false, previewOpen: true });
      expect(pending).toMatchObject({ uri: first.uri, type: first.mimeType });
      if (picked.kind === 'document') {
        expect(pending.fileName).toMatch(/^\d+_[0-9a-f]{24}\.pdf$/);
        expect(pending.realfileName).toBe(first.name);
      } else {
        expect(pending.fileName).toMatch(/^\d+_[0-9a-f]{24}_(?!\.)[A-Za-z0-9._-]{1,120}$/);
        expect(pending.fileName).not.toContain('..');
      }

      t.uploadForms.failWith = formFails ? new Error('fichier illisible') : undefined;
      t.api.answer('upload', upload).answer('sendMessage', answer);
      await media.flows.uploadFile();
      await settle();
      await jest.advanceTimersByTimeAsync(600);
      expectSafeIdentifiers(requests);
      ignored.expectNone();
      expect(conversation.state.sending).toBe(false);

      const uploaded = formFails ? 'no form' : kindOf(upload, uploadAnswer);
      const sends = requests.filter((r) => r.op === 'sendMessage');
      expect(requests.filter((r) => r.op === 'upload')).toHaveLength(formFails ? 0 : 1);
      if (uploaded !== 'ok') {
        tally.add(`upload ${uploaded}`);
        expect(dialogs.toasts).toEqual([UPLOAD_FAILED]);
        expect(sends).toEqual([]);
        // Whatever the failure, the attachment stays in its preview for another try.
        expect(conversation.state.previewOpen).toBe(true);
        expect(conversation.state.ImageSource).toEqual(pending);
        conversation.close();
        return;
      }
      expect(sends.map((r) => r.args[0])).toEqual([
        expect.objectContaining({ file: pending.fileName, typeFile: pending.type, idUserSender: 7, idUserRecever: 4, idGroupe: 0 }),
      ]);
      const kind = kindOf(answer, sendMessageAnswer);
      tally.add(`message ${kind}`);
      expect(dialogs.toasts).toEqual(kind === 'ok' ? [] : [PROBLEM]);
      if (kind === 'ok') expect(conversation.state.messages.at(-1)).toMatchObject({ file: pending.fileName, typeFile: pending.type });
      else expect(conversation.state.messages).toEqual([]);
      expect(conversation.state.previewOpen).toBe(kind !== 'ok');
      conversation.close();
    }),
    { numRuns: RUNS },
  );
  tally.expectReached(['unusable pick', 'upload failed', 'upload refused', 'upload unreadable', 'upload no form', 'message ok', 'message refused', 'message unreadable', 'message failed'], 10);
});

it('a recording goes out once its upload is taken, and stays pending when it is not', async () => {
  const tally = new Tally<string>();
  await fc.assert(
    fc.asyncProperty(stored, sent, async (upload, answer) => {
      const t = await openConversation();
      const { conversation, media, dialogs, requests } = t;
      t.api.answer('uploadAudioFile', upload).answer('sendMessage', answer);
      media.flows.onSelectAudio();
      await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
      await media.recorder.start();
      t.fileSystem.files.set(RECORDED, 'UklGRiQAAABXQVZF');
      await media.recorder.stop();
      await settle();
      await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
      expectSafeIdentifiers(requests);
      ignored.expectNone();
      expect(conversation.state.sending).toBe(false);

      const [audio, ...more] = requests.filter((r) => r.op === 'uploadAudioFile');
      expect(more).toEqual([]);
      const fileName = (audio?.args[0] as { fileName: string }).fileName;
      expect(fileName).toMatch(/^\d+_[0-9a-f]{24}_recorded_audio\.wav$/);
      const sends = requests.filter((r) => r.op === 'sendMessage');
      const uploaded = kindOf(upload, uploadAudioFileAnswer);
      if (uploaded !== 'ok') {
        tally.add(`upload ${uploaded}`);
        expect(dialogs.toasts).toEqual([UPLOAD_FAILED]);
        expect(sends).toEqual([]);
        expect(conversation.state).toMatchObject({ previewOpen: true, ImageSource: { uri: RECORDED, fileName } });
        conversation.close();
        return;
      }
      expect(sends.map((r) => r.args[0])).toEqual([expect.objectContaining({ file: fileName, typeFile: 'audio/x-wav', realfileName: '', idUserRecever: 4 })]);
      const kind = kindOf(answer, sendMessageAnswer);
      tally.add(`message ${kind}`);
      expect(dialogs.toasts).toEqual(kind === 'ok' ? [] : [PROBLEM]);
      conversation.close();
    }),
    { numRuns: 1_000 },
  );
  tally.expectReached(['upload failed', 'upload refused', 'upload unreadable', 'message ok', 'message refused', 'message unreadable', 'message failed'], 10);
});
