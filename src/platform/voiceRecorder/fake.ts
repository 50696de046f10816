import type { ActiveRecording, Recording, RecordingRequest, StartAnswer, VoiceRecorder } from './types';

/** Starts as `nextStart` says; a started recording stops with a file at the requested place (or
 * `failStop`), and every request and its end are recorded. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly requests: RecordingRequest[] = [];
  readonly ends: ('stopped' | 'cancelled')[] = [];
  nextStart: 'recording' | 'denied' | 'failed' = 'recording';
  failStop = false;
  durationMs = 1200;

  async start(request: RecordingRequest): Promise<StartAnswer> {
    this.requests.push(request);
    if (this.nextStart === 'denied') return { status: 'denied' };
    if (this.nextStart === 'failed') return { status: 'failed', reason: 'micro indisponible' };
    const recording: ActiveRecording = {
      stop: async (): Promise<Recording> => {
        this.ends.push('stopped');
        if (this.failStop) throw new Error('enregistrement perdu');
        const directory = request.directory ?? 'file:///data/app/files/recorder';
        return { path: `${directory}/${request.fileName ?? 'enregistrement.wav'}`, durationMs: this.durationMs };
      },
      cancel: async () => {
        this.ends.push('cancelled');
      },
    };
    return { status: 'recording', recording };
  }
}
