import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import type { ActiveRecording, RecordingRequest } from '../../platform/voiceRecorder/types';
import { MICROPHONE_DENIED, RECORDER_UNAVAILABLE, RECORDING_LOST } from './texts';

/** How a recording request ended, as its caller hears it. */
export type RecorderReport = { status: 'done'; path: string } | { status: 'cancelled' };

type RecorderPhase = 'ready' | 'starting' | 'recording' | 'stopping';

export interface RecorderState {
  /** The recorder sheet is shown. */
  open: boolean;
  phase: RecorderPhase;
  elapsedMs: number;
}

const CLOSED: RecorderState = { open: false, phase: 'ready', elapsedMs: 0 };
const TICK_MS = 250;

/** The voice recorder sheet of one screen: `record` opens it, and the user starts, stops (the
 * recording is done) or cancels. One request at a time; a second one while the sheet is open is
 * answered as cancelled. */
export class RecorderController extends Controller<RecorderState> {
  private request: RecordingRequest = {};
  private answer: ((report: RecorderReport) => void) | undefined;
  private active: ActiveRecording | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;

  constructor(private readonly context: AppContext) {
    super(CLOSED);
  }

  record(request: RecordingRequest): Promise<RecorderReport> {
    if (this.answer !== undefined) return Promise.resolve({ status: 'cancelled' });
    this.request = request;
    this.patch({ open: true, phase: 'ready', elapsedMs: 0 });
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  readonly start = async (): Promise<void> => {
    if (this.answer === undefined || this.state.phase !== 'ready') return;
    this.patch({ phase: 'starting' });
    const started = await this.context.platform.voiceRecorder.start(this.request);
    if (this.answer === undefined) {
      // Cancelled while the microphone was being opened.
      if (started.status === 'recording') await started.recording.cancel();
      return;
    }
    if (started.status === 'denied') {
      this.finish({ status: 'cancelled' }, MICROPHONE_DENIED);
      return;
    }
    if (started.status === 'failed') {
      this.finish({ status: 'cancelled' }, RECORDER_UNAVAILABLE);
      return;
    }
    this.active = started.recording;
    this.startedAt = Date.now();
    this.patch({ phase: 'recording', elapsedMs: 0 });
    this.ticker = setInterval(() => this.patch({ elapsedMs: Date.now() - this.startedAt }), TICK_MS);
  };

  /** The recording is done. */
  readonly stop = async (): Promise<void> => {
    const active = this.active;
    if (active === undefined || this.state.phase !== 'recording') return;
    this.stopTicker();
    this.patch({ phase: 'stopping' });
    this.active = undefined;
    try {
      const recording = await active.stop();
      this.finish({ status: 'done', path: recording.path });
    } catch {
      this.finish({ status: 'cancelled' }, RECORDING_LOST);
    }
  };

  /** The cancel button, and every way the user closes the sheet. */
  readonly cancel = async (): Promise<void> => {
    if (this.answer === undefined || this.state.phase === 'stopping') return;
    const active = this.active;
    this.active = undefined;
    this.finish({ status: 'cancelled' });
    await active?.cancel();
  };

  private finish(report: RecorderReport, toast?: string): void {
    this.stopTicker();
    const answer = this.answer;
    this.answer = undefined;
    this.patch(CLOSED);
    if (toast !== undefined) this.context.showMessage(toast);
    answer?.(report);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

/** "m:ss", as the sheet shows the time recorded so far. */
export function elapsedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
