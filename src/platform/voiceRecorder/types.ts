/** Where a recording goes. Without a directory the recorder picks its own place. */
export interface RecordingRequest {
  /** A directory address of the file system service, e.g. its cache directory. */
  directory?: string;
  /** The file's name in that directory; the recorder makes one up when absent. */
  fileName?: string;
}

/** A finished recording: a WAV file (RIFF, PCM 16-bit, mono). */
export interface Recording {
  /** Readable by the file system service and playable by the audio player. */
  path: string;
  durationMs: number;
}

/** A recording under way. */
export interface ActiveRecording {
  /** Ends the recording and hands back the file. */
  stop(): Promise<Recording>;
  /** Ends the recording and throws the file away. Never rejects. */
  cancel(): Promise<void>;
}

export type StartAnswer =
  | { status: 'recording'; recording: ActiveRecording }
  /** The user refused the microphone. */
  | { status: 'denied' }
  | { status: 'failed'; reason: string };

/** The microphone, recording WAV. Never rejects: a failure is an answer. */
export interface VoiceRecorder {
  start(request: RecordingRequest): Promise<StartAnswer>;
}
