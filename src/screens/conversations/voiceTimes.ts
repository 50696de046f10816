import type { VoiceState } from '../../platform/audioPlayer/types';

/** A length of time as a voice bubble shows it: "0:07", "1:32", "12:05". */
export function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What a voice bubble shows of its recording: the share played (0 to 1) and its times, the
 * position and the length while it plays or is paused, the length alone otherwise (once known). */
export function voiceProgress(state: VoiceState): { share: number; times: string } {
  const { active, positionMs, durationMs } = state;
  const share = active && durationMs !== undefined && durationMs > 0 ? Math.min(1, positionMs / durationMs) : 0;
  if (active) return { share, times: durationMs === undefined ? clock(positionMs) : `${clock(positionMs)} / ${clock(durationMs)}` };
  return { share, times: durationMs === undefined ? '' : clock(durationMs) };
}
