import { PlaybackState } from './playbackState';
import type { AudioPlayer, PlaybackEnd } from './types';

/** Records every playback; each ends as `nextEnd` says, at once, unless `holdPlaybacks` keeps it
 * playing until the test reports its progress and its end. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: { path: string; format: string }[] = [];
  readonly toggles: ('pause' | 'resume')[] = [];
  nextEnd: PlaybackEnd = 'done';
  holdPlaybacks = false;
  readonly playback = new PlaybackState();
  private current: { path: string; positionMs: number; durationMs: number | undefined; end: (end: PlaybackEnd) => void } | undefined;

  async play(path: string, format: 'wav'): Promise<PlaybackEnd> {
    this.played.push({ path, format });
    this.current?.end('cancelled');
    if (!this.holdPlaybacks) return this.nextEnd;
    return new Promise<PlaybackEnd>((resolve) => {
      const entry = {
        path,
        positionMs: 0,
        durationMs: undefined as number | undefined,
        end: (end: PlaybackEnd) => {
          if (this.current === entry) this.current = undefined;
          this.playback.ended(path);
          resolve(end);
        },
      };
      this.current = entry;
      this.playback.report(path, true, 0, undefined);
    });
  }

  pause(): void {
    this.toggles.push('pause');
    if (this.current !== undefined) this.playback.report(this.current.path, false, this.current.positionMs, this.current.durationMs);
  }

  resume(): void {
    this.toggles.push('resume');
    if (this.current !== undefined) this.playback.report(this.current.path, true, this.current.positionMs, this.current.durationMs);
  }

  /** The held playback has reached `positionMs` of `durationMs`. */
  progress(positionMs: number, durationMs: number): void {
    if (this.current === undefined) return;
    this.current.positionMs = positionMs;
    this.current.durationMs = durationMs;
    this.playback.report(this.current.path, this.playback.stateOf(this.current.path).playing, positionMs, durationMs);
  }

  /** The held playback ends. */
  finish(end: PlaybackEnd = 'done'): void {
    this.current?.end(end);
  }

  stateOf = (path: string) => this.playback.stateOf(path);
  subscribe = (listener: () => void) => this.playback.subscribe(listener);

  get paths(): string[] {
    return this.played.map((p) => p.path);
  }
}
