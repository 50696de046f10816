/** How a playback ended: played to its end, or stopped (by a newer playback, or a failure). */
export type PlaybackEnd = 'done' | 'cancelled';

/** The voice player. One clip plays at a time: a new playback stops the one before. */
export interface AudioPlayer {
  /** Plays the WAV file at the path (an address of the file system service). Never rejects. */
  play(path: string, format: 'wav'): Promise<PlaybackEnd>;
}
