import type { TestContext } from '../../test/context';
import { makeTestContext } from '../../test/context';
import { TEST_RECORDING, TestRecordController, playback } from './TestRecordController';
import { DOWNLOAD_EMPTY, DOWNLOAD_FAILED, WRITE_FAILED } from './texts';

const STORED = `file:///data/app/files/${TEST_RECORDING}`;

let fakes: TestContext;

function openScreen() {
  const screen = new TestRecordController(fakes.context);
  screen.open();
  return { screen, recorder: screen.recorder };
}

const requested = () => fakes.api.args('getBase64').map(([name]) => name);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = makeTestContext();
  fakes.api.answerWith('getBase64', { result: 'UklGRiQAAABXQVZF' });
  playback.currentPath = '';
});

it('downloads the test recording at every opening, replaces the stored copy and plays it once', async () => {
  fakes.fileSystem.files.set(STORED, 'ancien');
  const { screen } = openScreen();
  expect(screen.state.fetching).toBe(true);
  await settle();
  expect(requested()).toEqual([TEST_RECORDING]);
  expect(screen.state.fetching).toBe(false);
  expect(fakes.fileSystem.files.get(STORED)).toBe('UklGRiQAAABXQVZF');
  expect(fakes.audioPlayer.played).toEqual([{ path: STORED, format: 'wav' }]);
  expect(fakes.fileSystem.reads).toEqual([]);
});

it('plays the last recording, not the test recording, until the next opening downloads again', async () => {
  const { screen, recorder } = openScreen();
  await settle();
  const recording = screen._onRecord();
  await recorder.start();
  await recorder.stop();
  await recording;
  screen._onPlay();
  expect(fakes.voiceRecorder.requests).toEqual([{}]);
  const recorded = fakes.audioPlayer.paths[1];
  expect(recorded).not.toBe(STORED);

  const second = openScreen().screen;
  second._onPlay();
  expect(fakes.audioPlayer.paths[2]).toBe(recorded);
  await settle();
  expect(fakes.audioPlayer.paths[3]).toBe(STORED);
});

it.each([
  ['an empty result', { code: 0, result: '' }, DOWNLOAD_EMPTY],
  ['a blank result', { code: 0, result: '  ' }, DOWNLOAD_EMPTY],
  ['no result', {}, DOWNLOAD_EMPTY],
  ['a failed request', new Error('réseau'), DOWNLOAD_FAILED],
])('%s: its toast, the indicator stops, nothing stored or played', async (_case, failing, toast) => {
  fakes.api.answer('getBase64', failing);
  const { screen } = openScreen();
  await settle();
  expect(screen.state.fetching).toBe(false);
  expect(fakes.dialogs.toasts).toEqual([toast]);
  expect(fakes.fileSystem.writes).toEqual([]);
  expect(fakes.audioPlayer.played).toEqual([]);
});

it('a failed write shows the alert, plays nothing, and "Play" then uses the new path all the same', async () => {
  fakes.fileSystem.failWrites = true;
  const { screen } = openScreen();
  await settle();
  expect(fakes.dialogs.alerts.map((a) => a.title)).toEqual([WRITE_FAILED]);
  expect(fakes.audioPlayer.played).toEqual([]);
  screen._onPlay();
  expect(fakes.audioPlayer.paths).toEqual([STORED]);
});
