import { PROBLEM } from '../../shell/texts';
import type { TestContext } from '../../test/context';
import { makeTestContext } from '../../test/context';
import { NOT_JSON } from '../../test/fakeMessagingApi';
import type { FakeMessagingApi } from '../../test/fakeMessagingApi';
import { AttachmentFlows, SHEET_SWITCH_MS } from './AttachmentFlows';
import type { PickedMedia } from '../../platform/mediaPicker/types';
import { RecorderController } from './RecorderController';
import { FakeAttachmentHost } from './testHost';
import { RECORDING_UNREADABLE, UPLOAD_FAILED } from './texts';

const AT = 1652722727562;
// The random part of the names, held still so that a name can be written out whole.
jest.mock('../../platform/random', () => ({ secureRandomBytes: (count: number) => new Uint8Array(count) }));
const R = '0'.repeat(24);

let fakes: TestContext;
let host: FakeAttachmentHost;
let api: FakeMessagingApi;
let recorder: RecorderController;
let flows: AttachmentFlows;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2022-05-16T17:38:47.562Z'));
  fakes = makeTestContext();
  host = new FakeAttachmentHost();
  api = fakes.api;
  recorder = new RecorderController(fakes.context);
  flows = new AttachmentFlows(fakes.context, host, recorder, () => AT);
});

afterEach(() => {
  jest.useRealTimers();
});

const photo = { uri: 'file:///cache/ImagePicker/abc.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg' };
const video = { uri: 'file:///cache/ImagePicker/v.mp4', mimeType: 'video/mp4', fileName: 'VID_0001.mp4' };
const pdf = { uri: 'file:///cache/DocumentPicker/x.pdf', mimeType: 'application/pdf', name: 'Compte rendu.pdf' };

/** Lets every pending promise settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function pickFromCamera(item: PickedMedia = photo) {
  fakes.mediaPicker.nextAnswer = { status: 'picked', items: [item] };
  await flows.selectCamera();
}

async function recordClip() {
  flows.onSelectAudio();
  await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
  await recorder.start();
  fakes.fileSystem.files.set('file:///data/app/cache/enregistrement.wav', 'UklGRg==');
  await recorder.stop();
  await settle();
}

describe('the pending attachment of each source', () => {
  it.each([
    ['camera', () => pickFromCamera(), { uri: photo.uri, fileName: `${AT}_${R}_photo.jpg`, type: 'image/jpeg' }],
    ['gallery', async () => {
      fakes.mediaPicker.nextAnswer = { status: 'picked', items: [video] };
      await flows.selectGalery();
    }, { uri: video.uri, fileName: `${AT}_${R}_VID_0001.mp4`, type: 'video/mp4' }],
    ['document', async () => {
      fakes.documentPicker.nextAnswer = { status: 'picked', documents: [pdf] };
      await flows.onSelectFiles();
    }, { uri: pdf.uri, fileName: `${AT}_${R}.pdf`, type: 'application/pdf', realfileName: 'Compte rendu.pdf' }],
    ['recorder', recordClip, {
      uri: 'file:///data/app/cache/enregistrement.wav',
      fileName: `${AT}_${R}_recorded_audio.wav`,
      type: 'audio/x-wav',
      realfileName: '',
    }],
  ])('%s', async (_source, take, expected) => {
    await take();
    // A recording's pending attachment is cleared by the send that follows at once.
    const set = host.changes.find((c) => c.ImageSource !== undefined)?.ImageSource;
    expect(set).toEqual(expected);
  });

  it('asks the camera for the front lens and 30 seconds, and the gallery for one photo or video', async () => {
    await flows.selectCamera();
    await flows.selectGalery();
    expect(fakes.mediaPicker.calls).toEqual([
      { op: 'camera', request: { kind: 'photo', maxDurationSeconds: 30 } },
      { op: 'gallery', request: { kind: 'photoOrVideo' } },
    ]);
  });
});

describe('after a pick', () => {
  it('hides the menu at once and opens the preview 1000 ms later', async () => {
    await pickFromCamera();
    expect(host.current.actionSheetOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS - 1);
    expect(host.current.previewOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.current.previewOpen).toBe(true);
  });

  it.each([
    ['a cancel', { status: 'cancelled' as const }],
    ['an error', { status: 'failed' as const, reason: 'caméra non autorisée' }],
    ['no item', { status: 'picked' as const, items: [] }],
    ['an item without address', { status: 'picked' as const, items: [{ ...photo, uri: '' }] }],
    ['an item without type', { status: 'picked' as const, items: [{ ...photo, mimeType: '' }] }],
  ])('%s from the camera changes nothing and leaves the menu open', async (_case, answer) => {
    fakes.mediaPicker.nextAnswer = answer;
    await flows.selectCamera();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(host.changes).toEqual([]);
    expect(host.current.actionSheetOpen).toBe(true);
  });

  it.each([
    ['a cancel', { status: 'failed' as const, reason: 'choix annulé' }],
    ['no document', { status: 'picked' as const, documents: [] }],
  ])('%s from the document picker changes nothing', async (_case, answer) => {
    fakes.documentPicker.nextAnswer = answer;
    await flows.onSelectFiles();
    expect(host.changes).toEqual([]);
  });

  it('a new pick replaces a pending attachment whose preview was closed', async () => {
    await pickFromCamera();
    host.updateAttachment({ previewOpen: false });
    await pickFromCamera(video);
    expect(host.current.ImageSource?.type).toBe('video/mp4');
    expect(api.of('upload')).toHaveLength(0);
  });
});

describe('a file over the file server\'s limit', () => {
  const big = 30.9 * 1024 * 1024;
  it.each([
    ['camera', () => pickFromCamera({ ...photo, size: big })],
    ['gallery', async () => {
      fakes.mediaPicker.nextAnswer = { status: 'picked', items: [{ ...video, size: big }] };
      await flows.selectGalery();
    }],
    ['document', async () => {
      fakes.documentPicker.nextAnswer = { status: 'picked', documents: [{ ...pdf, size: big }] };
      await flows.onSelectFiles();
    }],
  ])('from the %s is refused before anything is read or sent, the menu left open', async (_source, take) => {
    await take();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(fakes.dialogs.toasts).toEqual(['Fichier trop volumineux : 25 Mo au plus (celui-ci fait 30,9 Mo).']);
    expect(host.changes).toEqual([]);
    expect(host.current.actionSheetOpen).toBe(true);
    await flows.uploadFile();
    expect(fakes.uploadForms.built).toEqual([]);
    expect(api.of('upload')).toEqual([]);
  });

  it('one within the limit goes on to its preview', async () => {
    await pickFromCamera({ ...photo, size: 25 * 1024 * 1024 });
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(host.current.previewOpen).toBe(true);
    expect(fakes.dialogs.toasts).toEqual([]);
  });
});

describe('uploadFile', () => {
  async function previewOf(item = photo) {
    await pickFromCamera(item);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
  }

  it('uploads the file under its stored name, then sends the message with the text typed meanwhile', async () => {
    await previewOf();
    const answer = api.hold('upload');
    const uploading = flows.uploadFile();
    await settle();
    expect(host.current.sending).toBe(true);
    expect(fakes.uploadForms.built[0]?.file).toEqual({ uri: photo.uri, name: `${AT}_${R}_photo.jpg`, type: 'image/jpeg' });
    expect(api.args('upload')).toEqual([[fakes.uploadForms.built[0]?.form]]);
    host.current = { ...host.current, message: 'regarde !' };
    answer.resolve({ code: 0, result: `${AT}_${R}_photo.jpg` });
    await uploading;
    expect(host.current.previewOpen).toBe(false);
    expect(host.sent).toEqual([
      {
        body: 'regarde !',
        dateTime: fakes.context.clock.getCurrentDate(),
        status: 'sended',
        file: `${AT}_${R}_photo.jpg`,
        typeFile: 'image/jpeg',
        idUserSender: 7,
        idUserRecever: 12,
        idGroupe: 0,
      },
    ]);
    expect(Object.keys(host.sent[0] ?? {})).not.toContain('realfileName');
  });

  it('sends a document with its own name as realfileName', async () => {
    fakes.documentPicker.nextAnswer = { status: 'picked', documents: [pdf] };
    await flows.onSelectFiles();
    await flows.uploadFile();
    expect(host.sent[0]).toMatchObject({ file: `${AT}_${R}.pdf`, realfileName: 'Compte rendu.pdf', typeFile: 'application/pdf' });
    expect(Object.keys(host.sent[0] ?? {})).toEqual([
      'body', 'dateTime', 'status', 'file', 'realfileName', 'typeFile', 'idUserSender', 'idUserRecever', 'idGroupe',
    ]);
  });

  it.each([
    ['a refusal', { code: 3 }],
    ['the code as text', { code: '0' }],
    ['an answer without code', { result: 'ok' }],
    ['a failed request', new Error('réseau')],
    ['an answer that is not JSON', NOT_JSON],
  ])('%s: the toast, nothing sent, the preview stays open', async (_case, uploadAnswer) => {
    await previewOf();
    api.answer('upload', uploadAnswer);
    await flows.uploadFile();
    expect(host.current.sending).toBe(false);
    expect(host.sent).toEqual([]);
    expect(fakes.dialogs.toasts).toEqual([UPLOAD_FAILED]);
    expect(host.current.previewOpen).toBe(true);
    expect(host.current.ImageSource?.fileName).toBe(`${AT}_${R}_photo.jpg`);
  });

  it('a file that cannot be read fails like a lost request, and the button tries again', async () => {
    await previewOf();
    fakes.uploadForms.failWith = new Error('lecture du fichier impossible');
    await flows.uploadFile();
    expect(fakes.dialogs.toasts).toEqual([UPLOAD_FAILED]);
    expect(host.current.previewOpen).toBe(true);
    fakes.uploadForms.failWith = undefined;
    await flows.uploadFile();
    expect(host.sent).toHaveLength(1);
  });

  it('uploads nothing while nobody can be addressed', async () => {
    await previewOf();
    host.addressing = undefined;
    await flows.uploadFile();
    expect(api.of('upload')).toEqual([]);
    expect(fakes.dialogs.toasts).toEqual([PROBLEM]);
  });

  it('ignores a second press while the first upload runs', async () => {
    await previewOf();
    api.hold('upload');
    void flows.uploadFile();
    await settle();
    await flows.uploadFile();
    expect(api.of('upload')).toHaveLength(1);
  });
});

describe('a voice recording', () => {
  it('hides the menu, opens the recorder 1000 ms later in the cache directory, and uploads what it recorded', async () => {
    flows.onSelectAudio();
    expect(host.current.actionSheetOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS - 1);
    expect(recorder.state.open).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(recorder.state.open).toBe(true);
    await recorder.start();
    expect(fakes.voiceRecorder.requests).toEqual([{ directory: 'file:///data/app/cache' }]);
    fakes.fileSystem.files.set('file:///data/app/cache/enregistrement.wav', 'UklGRiQAAABXQVZF');
    await recorder.stop();
    await settle();
    expect(api.args('uploadAudioFile')).toEqual([[{ fileName: `${AT}_${R}_recorded_audio.wav`, base64: 'UklGRiQAAABXQVZF' }]]);
    expect(host.sent[0]).toMatchObject({ file: `${AT}_${R}_recorded_audio.wav`, typeFile: 'audio/x-wav', realfileName: '' });
    expect(host.current.previewOpen).toBe(false);
  });

  it('a cancelled recording changes nothing', async () => {
    flows.onSelectAudio();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    await recorder.cancel();
    await settle();
    expect(host.current.ImageSource).toBeUndefined();
    expect(api.of('uploadAudioFile')).toEqual([]);
  });

  it('a recorded file that cannot be read uploads nothing, says so and leaves the pending attachment as it was', async () => {
    const earlier = { uri: photo.uri, fileName: `${AT}_${R}_photo.jpg`, type: 'image/jpeg' };
    host.current = { ...host.current, ImageSource: earlier };
    fakes.fileSystem.failReads = true;
    await recordClip();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(api.of('uploadAudioFile')).toEqual([]);
    expect(fakes.dialogs.toasts).toEqual([RECORDING_UNREADABLE]);
    expect(host.current).toMatchObject({ sending: false, previewOpen: false, ImageSource: earlier });
  });

  it.each([
    ['a refusal', { code: 1 }],
    ['a failed request', new Error('réseau')],
  ])('%s of the upload shows the toast, sends nothing and keeps the recording for the preview', async (_case, audioAnswer) => {
    api.answer('uploadAudioFile', audioAnswer);
    await recordClip();
    expect(host.sent).toEqual([]);
    expect(host.current.sending).toBe(false);
    expect(fakes.dialogs.toasts).toEqual([UPLOAD_FAILED]);
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(host.current).toMatchObject({ previewOpen: true, ImageSource: { fileName: `${AT}_${R}_recorded_audio.wav`, type: 'audio/x-wav' } });
  });

  it('while nobody can be addressed, uploads nothing and keeps the recording for a later press', async () => {
    host.addressing = undefined;
    await recordClip();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(api.of('uploadAudioFile')).toEqual([]);
    expect(fakes.dialogs.toasts).toEqual([PROBLEM]);
    expect(host.current).toMatchObject({ sending: false, previewOpen: true });
    host.addressing = { idUserSender: 7, idUserRecever: 12, idGroupe: 0 };
    await flows.uploadFile();
    expect(api.args('uploadAudioFile')).toEqual([[{ fileName: `${AT}_${R}_recorded_audio.wav`, base64: 'UklGRg==' }]]);
    expect(host.sent).toHaveLength(1);
    expect(host.current.previewOpen).toBe(false);
  });

  it('ignores a second press while the recording is uploaded again', async () => {
    api.answer('uploadAudioFile', { code: 1 });
    await recordClip();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    api.hold('uploadAudioFile');
    void flows.uploadFile();
    await settle();
    await flows.uploadFile();
    expect(api.of('uploadAudioFile')).toHaveLength(2);
  });
});

describe('a closed screen', () => {
  it('opens no preview and sends nothing after it closed', async () => {
    await pickFromCamera();
    host.closed = true;
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    expect(host.current.previewOpen).toBe(false);
  });
});

describe('an upload that runs', () => {
  async function uploading() {
    fakes.documentPicker.nextAnswer = { status: 'picked', documents: [pdf] };
    await flows.onSelectFiles();
    await jest.advanceTimersByTimeAsync(SHEET_SWITCH_MS);
    api.holdAnswers('upload');
    const done = flows.uploadFile();
    await settle();
    const call = api.of('upload')[0];
    if (call?.watch === undefined) throw new Error('upload not watched');
    return { done, call, watch: call.watch };
  }

  it('shows the share sent and tells it at most once a second, then sends the message', async () => {
    const { done, call, watch } = await uploading();
    watch.onProgress?.(0, 1000);
    watch.onProgress?.(402, 1000);
    watch.onProgress?.(405, 1000);
    expect(host.current.uploadProgress).toBe(40);
    expect(fakes.announcer.said).toEqual(['Envoi : 0 %']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakes.announcer.said).toEqual(['Envoi : 0 %', 'Envoi : 40 %']);
    watch.onProgress?.(1000, 1000);
    call.answer({ code: 0, result: 'ok' });
    await done;
    expect(host.current).toMatchObject({ uploadProgress: undefined, previewOpen: false });
    expect(host.sent).toHaveLength(1);
  });

  it('« Annuler l’envoi » stops it: no toast, nothing sent, the attachment pending in its preview for another try', async () => {
    const { done, watch } = await uploading();
    watch.onProgress?.(300, 1000);
    expect(watch.signal?.aborted).toBe(false);
    flows.cancelUpload();
    expect(watch.signal?.aborted).toBe(true);
    await done;
    expect(fakes.dialogs.toasts).toEqual([]);
    expect(host.sent).toEqual([]);
    expect(host.current).toMatchObject({ sending: false, uploadProgress: undefined, previewOpen: true, ImageSource: { realfileName: 'Compte rendu.pdf' } });
    api.answer('upload', { code: 0 });
    await flows.uploadFile();
    expect(host.sent).toHaveLength(1);
  });
});
