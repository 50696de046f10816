import type { VoiceState } from './types';

const IDLE: VoiceState = { active: false, playing: false, positionMs: 0, durationMs: undefined };

/** What the player tells of its one playback, kept for the views that draw it: the playing or
 * paused file's state, and the length of every file played in this run. A view asks for its own
 * file's state and gets the same object until that state changes, so a playback redraws only the
 * views of its own file. */
export class PlaybackState {
  private current: { path: string; state: VoiceState } | undefined;
  private readonly idle = new Map<string, VoiceState>();
  private readonly durations = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  stateOf = (path: string): VoiceState => {
    if (this.current !== undefined && this.current.path === path) return this.current.state;
    let idle = this.idle.get(path);
    if (idle === undefined) {
      const durationMs = this.durations.get(path);
      idle = durationMs === undefined ? IDLE : { ...IDLE, durationMs };
      this.idle.set(path, idle);
    }
    return idle;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The playback of `path` stands so now. */
  report(path: string, playing: boolean, positionMs: number, durationMs: number | undefined): void {
    const known = durationMs !== undefined && Number.isFinite(durationMs) && durationMs > 0 ? Math.round(durationMs) : this.durations.get(path);
    if (known !== undefined && known !== this.durations.get(path)) {
      this.durations.set(path, known);
      this.idle.delete(path);
    }
    const position = Math.max(0, Math.round(Number.isFinite(positionMs) ? positionMs : 0));
    const before = this.current?.path === path ? this.current.state : undefined;
    if (before !== undefined && before.playing === playing && before.positionMs === position && before.durationMs === known) return;
    const previous = this.current?.path;
    this.current = { path, state: { active: true, playing, positionMs: position, durationMs: known } };
    if (previous !== undefined && previous !== path) this.idle.delete(previous);
    this.changed();
  }

  /** Nothing plays any more (the end, or a newer playback's start). */
  ended(path: string): void {
    if (this.current?.path !== path) return;
    this.current = undefined;
    this.idle.delete(path);
    this.changed();
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
