import type { AudioPlayer, PlaybackEnd } from './types';

/** Records every playback; each ends as `nextEnd` says. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: { path: string; format: string }[] = [];
  nextEnd: PlaybackEnd = 'done';

  async play(path: string, format: 'wav'): Promise<PlaybackEnd> {
    this.played.push({ path, format });
    return this.nextEnd;
  }

  get paths(): string[] {
    return this.played.map((p) => p.path);
  }
}
