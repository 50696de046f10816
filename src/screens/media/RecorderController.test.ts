/*
 * Exercises the recorder's controller without its sheet, using a fake voice recorder and fake
 * timers. A test calls record() for a promise, drives start, stop or cancel as the user would, and
 * checks how that promise settles along with the toasts shown. Whatever goes wrong, the caller
 * sees only 'cancelled'; the reason reaches the user as a toast.
 */
import type { TestContext } from '../../test/context';
import { makeTestContext } from '../../test/context';
import { RecorderController, elapsedText } from './RecorderController';
import { MICROPHONE_DENIED, RECORDER_UNAVAILABLE, RECORDING_LOST } from './texts';

let fakes: TestContext;
let recorder: RecorderController;

beforeEach(() => {
  // Installed before the controller exists, so that the elapsed time moves only when a test
  // advances the clock.
  jest.useFakeTimers();
  fakes = makeTestContext();
  recorder = new RecorderController(fakes.context);
});

afterEach(() => jest.useRealTimers());

describe('the recorder sheet', () => {
  it('opens on request, counts the time while recording, and reports the file when stopped', async () => {
    // Deliberately not awaited: the promise settles only when the sheet is finished with, so
    // waiting here would block the test before start() is reached.
    const report = recorder.record({ directory: 'file:///data/app/cache' });
    expect(recorder.state).toEqual({ open: true, phase: 'ready', elapsedMs: 0 });
    await recorder.start();
    expect(recorder.state.phase).toBe('recording');
    // The async variant also lets pending promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(5000);
    expect(elapsedText(recorder.state.elapsedMs)).toBe('0:05');
    await recorder.stop();
    await expect(report).resolves.toEqual({ status: 'done', path: 'file:///data/app/cache/enregistrement.wav' });
    expect(recorder.state.open).toBe(false);
    expect(fakes.voiceRecorder.ends).toEqual(['stopped']);
  });

  it('cancelled while recording, throws the recording away', async () => {
    const report = recorder.record({});
    await recorder.start();
    await recorder.cancel();
    await expect(report).resolves.toEqual({ status: 'cancelled' });
    expect(fakes.voiceRecorder.ends).toEqual(['cancelled']);
    // A cancel by the user is no failure and stays silent, unlike the cases below.
    expect(fakes.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['denied', MICROPHONE_DENIED],
    ['failed', RECORDER_UNAVAILABLE],
  ] as const)('a microphone %s shows its toast alone and closes the sheet', async (nextStart, toast) => {
    fakes.voiceRecorder.nextStart = nextStart;
    const report = recorder.record({});
    // A failed start settles the report by itself; neither stop nor cancel is called here.
    await recorder.start();
    await expect(report).resolves.toEqual({ status: 'cancelled' });
    expect(fakes.dialogs.toasts).toEqual([toast]);
    expect(fakes.dialogs.alerts).toEqual([]);
    expect(recorder.state.open).toBe(false);
  });

  it('a recording lost at the stop is reported as a cancel, with a toast', async () => {
    fakes.voiceRecorder.failStop = true;
    const report = recorder.record({});
    await recorder.start();
    await recorder.stop();
    await expect(report).resolves.toEqual({ status: 'cancelled' });
    expect(fakes.dialogs.toasts).toEqual([RECORDING_LOST]);
  });

  it('answers a second request as cancelled while the sheet is open, and stops nothing it did not start', async () => {
    const first = recorder.record({});
    await expect(recorder.record({})).resolves.toEqual({ status: 'cancelled' });
    // No recording was started, so this stop must leave the sheet open and the first request
    // pending. The cancel after it settles that request, and `ends` stays empty because the voice
    // recorder never ran.
    await recorder.stop();
    expect(recorder.state.open).toBe(true);
    await recorder.cancel();
    await expect(first).resolves.toEqual({ status: 'cancelled' });
    expect(fakes.voiceRecorder.ends).toEqual([]);
  });
});

// Part seconds are cut off, not rounded: 999 ms still reads 0:00, and 61,500 ms is 61 whole
// seconds, hence 1:01. Seconds are padded to two digits, minutes are not.
it.each([
  [0, '0:00'],
  [999, '0:00'],
  [61_500, '1:01'],
  [600_000, '10:00'],
])('elapsedText(%i) is %p', (ms, text) => {
  expect(elapsedText(ms)).toBe(text);
});
