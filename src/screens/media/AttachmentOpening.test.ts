/*
 * Checks what a tap on a message's attachment sets going: a picture viewer, a PDF viewer, or a
 * voice recording that is played from a stored copy or downloaded first. The tests enter through
 * onPressDownloadPDF, which returns nothing to wait on, so those that follow promise work call
 * settle before they look at the fakes. The fakes, the host's answers and the object under test
 * are rebuilt before each test, so a recording stored in one is unknown to the next.
 */
import type { TestContext } from '../../test/context';
import { makeTestContext } from '../../test/context';
import type { FakeMessagingApi } from '../../test/fakeMessagingApi';
import { NOT_JSON } from '../../test/fakeMessagingApi';
import type { ConversationMessage } from '../conversations/messageRecord';
import { AttachmentOpening } from './AttachmentOpening';
import { DOWNLOAD_EMPTY, DOWNLOAD_FAILED, WRITE_FAILED } from './texts';

/**
 * The directory stored copies are expected in. Paths seeded into the fake file system and paths
 * expected from the code both start with it.
 */
const DOCS = 'file:///data/app/files';

let fakes: TestContext;
let api: FakeMessagingApi;
/**
 * Every indicator update in order: [true, false] is a download that began and ended, [true] one
 * whose end was not reported.
 */
let fetching: boolean[];
/**
 * Read by the host at each isClosed call, so a test can close the screen while a request is still
 * waiting.
 */
let closed: boolean;
let opening: AttachmentOpening;

beforeEach(() => {
  fakes = makeTestContext();
  // The default download succeeds; a test that needs another outcome replaces this answer or holds
  // it back.
  api = fakes.api.answerWith('getBase64', { code: 0, result: 'UklGRiQAAABXQVZF' });
  fetching = [];
  closed = false;
  opening = new AttachmentOpening(fakes.context, {
    componentId: 'DetailDiscussion',
    updateAttachment: (c) => fetching.push(c.fetching ?? false),
    isClosed: () => closed,
  });
});

/**
 * The names asked of the server, one per request, so its length also counts the downloads.
 */
const requested = () => api.args('getBase64').map(([name]) => name);

/**
 * Only the file and its type vary. The shown name ends in .pdf even for a recording, as typeFile
 * alone decides what opens.
 */
function message(file: string, typeFile: string): ConversationMessage {
  return { idMessage: 5, message: '', file, typeFile, realfileName: 'Nom affiché.pdf', status: 'viewed', paused: true };
}

/** The tap's work runs on promises; this lets it finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The type is matched by the word it contains, image before audio before pdf, which is why
// 'image/pdf' opens the picture viewer. A type with none of these words, or an empty one, opens
// nothing.
describe('what a tap opens, by typeFile', () => {
  it.each([
    ['image/jpeg', 'image'],
    ['image/pdf', 'image'],
    ['audio/x-wav', 'audio'],
    ['application/pdf', 'pdf'],
    ['video/mp4', 'nothing'],
    ['application/zip', 'nothing'],
    ['', 'nothing'],
  ])('%p opens %s', async (typeFile, expected) => {
    // With a copy already stored, the audio case plays straight from it and needs no download.
    fakes.fileSystem.files.set(`${DOCS}/a.bin`, 'AAAA');
    const tapped = message('a.bin', typeFile);
    opening.onPressDownloadPDF(tapped);
    await settle();
    // Navigation is looked at first: a modal means the picture viewer, any other first call the
    // PDF viewer. The player counts only when nothing was navigated to.
    const opened =
      fakes.navigation.calls.length > 0 ? (fakes.navigation.calls[0]?.op === 'showModal' ? 'image' : 'pdf') : fakes.audioPlayer.played.length > 0 ? 'audio' : 'nothing';
    expect(opened).toBe(expected);
  });

  // No settle here: the viewer is opened within the tap itself, before any promise.
  it('shows the picture viewer over the conversation with the whole record', () => {
    const tapped = message('photo.jpg', 'image/png');
    opening.onPressDownloadPDF(tapped);
    expect(fakes.navigation.calls).toEqual([{ op: 'showModal', layout: { name: 'FullScreenImage', id: 'FullScreenImage', params: { message: tapped } } }]);
  });

  // The second message has an empty shown name, which is left out of the viewer's params instead
  // of being passed on as empty text.
  it('pushes the PDF viewer with the stored name as the file, and the shown one for its title', () => {
    opening.onPressDownloadPDF(message('1652722727562.pdf', 'application/pdf'));
    opening.onPressDownloadPDF({ ...message('1652722727563.pdf', 'application/pdf'), realfileName: '' });
    expect(fakes.navigation.calls).toEqual([
      { op: 'push', onStackOf: 'DetailDiscussion', layout: { name: 'PDFReader', id: 'PDFReader', params: { file: '1652722727562.pdf', realfileName: 'Nom affiché.pdf' } } },
      { op: 'push', onStackOf: 'DetailDiscussion', layout: { name: 'PDFReader', id: 'PDFReader', params: { file: '1652722727563.pdf' } } },
    ]);
  });

  // The type would open the picture viewer, so this shows that the empty file name is checked
  // before the type.
  it('does nothing for a message without file', async () => {
    opening.onPressDownloadPDF(message('', 'image/png'));
    await settle();
    expect(fakes.navigation.calls).toEqual([]);
  });
});

describe('a voice message', () => {
  const voice = message('1652722727562_recorded_audio.wav', 'audio/x-wav');
  const stored = `${DOCS}/1652722727562_recorded_audio.wav`;

  // At the first tap reading the stored copy fails, which leads to download, write and play. At
  // the second the read succeeds, so the request count stays at one while the player gets the same
  // path again.
  it('is fetched, stored and played at the first tap, and played from the stored copy at the second', async () => {
    opening.onPressDownloadPDF(voice);
    await settle();
    expect(requested()).toEqual(['1652722727562_recorded_audio.wav']);
    expect(fetching).toEqual([true, false]);
    expect(fakes.fileSystem.writes).toEqual([{ path: stored, base64: 'UklGRiQAAABXQVZF' }]);
    expect(fakes.audioPlayer.played).toEqual([{ path: stored, format: 'wav' }]);

    opening.onPressDownloadPDF(voice);
    await settle();
    expect(requested()).toHaveLength(1);
    expect(fakes.audioPlayer.paths).toEqual([stored, stored]);
    expect(opening.playPath).toBe(stored);
  });

  // An answer that arrived but holds no usable file gives DOWNLOAD_EMPTY; a request that failed or
  // could not be parsed gives DOWNLOAD_FAILED. The indicator goes off in every case because it is
  // cleared before the outcome is examined.
  it.each([
    ['no result', { code: 0 }, DOWNLOAD_EMPTY],
    ['an empty result', { code: 0, result: '' }, DOWNLOAD_EMPTY],
    ['a result that is no text', { code: 0, result: { data: 'x' } }, DOWNLOAD_EMPTY],
    ['a refusal without file', { code: 1, message: 'Ce fichier n’existe pas.' }, DOWNLOAD_EMPTY],
    ['an answer that is no record', null, DOWNLOAD_EMPTY],
    ['a failed request', new Error('réseau'), DOWNLOAD_FAILED],
    ['an answer that is not JSON', NOT_JSON, DOWNLOAD_FAILED],
  ])('%s: its toast, the indicator stops, nothing stored or played', async (_case, answer, toast) => {
    api.answer('getBase64', answer);
    opening.onPressDownloadPDF(voice);
    await settle();
    expect(fakes.dialogs.toasts).toEqual([toast]);
    expect(fetching).toEqual([true, false]);
    expect(fakes.fileSystem.writes).toEqual([]);
    expect(fakes.audioPlayer.played).toEqual([]);
  });

  // Held playbacks stay active until finish is called. Paused at 1200 of 4000 ms, the recording
  // resumes from 1200; pause and resume add no entry to the played paths. After the end it is
  // inactive, so the next tap starts a new play, the second path in the list.
  it('a tap on the recording under way pauses it, the next goes on from there, and once it has ended a tap plays it again', async () => {
    fakes.audioPlayer.holdPlaybacks = true;
    opening.onPressDownloadPDF(voice);
    await settle();
    fakes.audioPlayer.progress(1200, 4000);
    opening.onPressDownloadPDF(voice);
    await settle();
    expect(fakes.audioPlayer.stateOf(stored)).toEqual({ active: true, playing: false, positionMs: 1200, durationMs: 4000 });
    opening.onPressDownloadPDF(voice);
    await settle();
    expect(fakes.audioPlayer.toggles).toEqual(['pause', 'resume']);
    expect(fakes.audioPlayer.stateOf(stored)).toMatchObject({ playing: true, positionMs: 1200 });
    fakes.audioPlayer.finish();
    await settle();
    expect(fakes.audioPlayer.stateOf(stored)).toEqual({ active: false, playing: false, positionMs: 0, durationMs: 4000 });
    opening.onPressDownloadPDF(voice);
    await settle();
    expect(fakes.audioPlayer.paths).toEqual([stored, stored]);
    expect(requested()).toHaveLength(1);
  });

  // The server is asked for the raw name, while the path carries it encoded: space as %20, # as
  // %23, ? as %3F and % as %25. Unencoded, # or ? would cut the path short in a file address. The
  // last check decodes the path back to the whole name.
  it('a name holding "#", "?" or "%" is fetched by its whole name and kept under it, as one segment of the address', async () => {
    opening.onPressDownloadPDF(message('voix #2?100%.wav', 'audio/x-wav'));
    await settle();
    expect(requested()).toEqual(['voix #2?100%.wav']);
    const path = `${DOCS}/voix%20%232%3F100%25.wav`;
    expect(fakes.fileSystem.writes).toEqual([{ path, base64: 'UklGRiQAAABXQVZF' }]);
    expect(fakes.audioPlayer.paths).toEqual([path]);
    expect(decodeURIComponent(new URL(path).pathname).endsWith('/voix #2?100%.wav')).toBe(true);
  });

  // The download itself succeeded, so the failure is told by an alert and not a toast, and the
  // play step is never reached.
  it('a copy that cannot be written shows the alert and plays nothing', async () => {
    fakes.fileSystem.failWrites = true;
    opening.onPressDownloadPDF(voice);
    await settle();
    expect(fakes.dialogs.alerts.map((a) => a.title)).toEqual([WRITE_FAILED]);
    expect(fakes.audioPlayer.played).toEqual([]);
  });

  // The names are refused before a path is made from them, hence the empty list of reads as well
  // as of requests.
  it.each(['../../shared_prefs/x.xml', 'sous/dossier.wav', '..', 'a\0b.wav'])(
    'a file name %p that would leave the document directory is neither read, fetched, stored nor played',
    async (file) => {
      opening.onPressDownloadPDF(message(file, 'audio/x-wav'));
      await settle();
      expect(fakes.dialogs.toasts).toEqual([DOWNLOAD_EMPTY]);
      expect(fakes.fileSystem.reads).toEqual([]);
      expect(requested()).toEqual([]);
      expect(fakes.audioPlayer.played).toEqual([]);
    },
  );

  // The screen closes while the request is held. The code checks for this right after the wait, so
  // even the update that would turn the indicator off is not sent.
  it('an answer that arrives after the screen closed changes nothing', async () => {
    const answer = api.hold('getBase64');
    opening.onPressDownloadPDF(voice);
    await settle();
    closed = true;
    answer.resolve({ result: 'UklGRg==' });
    await settle();
    expect(fetching).toEqual([true]);
    expect(fakes.audioPlayer.played).toEqual([]);
  });
});
