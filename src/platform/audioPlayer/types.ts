/** How a playback ended: played to its end, or stopped (by a newer playback, or a failure). */
export type PlaybackEnd = 'done' | 'cancelled';

/** A file's playback, as its view draws it. */
export interface VoiceState {
  /** This file is the one playing or paused. */
  active: boolean;
  playing: boolean;
  positionMs: number;
  /** Its length, once a playback in this run has told it. */
  durationMs: number | undefined;
}

/** The voice player. One clip plays at a time: a new playback stops the one before. */
export interface AudioPlayer {
  /** Plays the WAV file at the path (an address of the file system service) from its start. Never
   * rejects; settles when the playback ends, a pause not being an end. */
  play(path: string, format: 'wav'): Promise<PlaybackEnd>;
  /** Pauses the playback under way, and goes on with a paused one; nothing when there is none. */
  pause(): void;
  resume(): void;
  /** The state of the file at `path`: the same object until it changes. */
  stateOf(path: string): VoiceState;
  /** Told of every change of a state. */
  subscribe(listener: () => void): () => void;
}
