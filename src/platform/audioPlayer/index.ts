import { getFile, isStorePath } from '../fileSystem/webStore';
import { PlaybackState } from './playbackState';
import type { AudioPlayer, PlaybackEnd } from './types';

const state = new PlaybackState();
let current: { element: HTMLAudioElement; path: string; finish: (end: PlaybackEnd) => void } | undefined;

async function playableAddress(path: string): Promise<{ src: string; release: () => void }> {
  if (!isStorePath(path)) return { src: path, release: () => undefined };
  const stored = await getFile(path);
  const src = URL.createObjectURL(new Blob([stored.bytes], { type: stored.type }));
  return { src, release: () => URL.revokeObjectURL(src) };
}

function reportOf(element: HTMLAudioElement, path: string): void {
  state.report(path, !element.paused, element.currentTime * 1000, element.duration * 1000);
}

// An audio element of our own rather than the library's web player: the browser may refuse to
// start a sound without a user gesture, and only `play()`'s promise says so.
export const audioPlayer: AudioPlayer = {
  async play(path) {
    current?.finish('cancelled');
    if (path === '') return 'cancelled';
    let address: { src: string; release: () => void };
    try {
      address = await playableAddress(path);
    } catch {
      return 'cancelled';
    }
    return new Promise<PlaybackEnd>((resolve) => {
      const element = new Audio(address.src);
      let finished = false;
      const report = () => reportOf(element, path);
      const entry = {
        element,
        path,
        finish: (end: PlaybackEnd) => {
          if (finished) return;
          finished = true;
          if (current === entry) current = undefined;
          element.onended = null;
          element.onerror = null;
          for (const event of ['timeupdate', 'loadedmetadata', 'play', 'pause'] as const) element.removeEventListener(event, report);
          element.pause();
          address.release();
          state.ended(path);
          resolve(end);
        },
      };
      current = entry;
      for (const event of ['timeupdate', 'loadedmetadata', 'play', 'pause'] as const) element.addEventListener(event, report);
      element.onended = () => entry.finish('done');
      element.onerror = () => entry.finish('cancelled');
      state.report(path, true, 0, undefined);
      element.play().catch(() => entry.finish('cancelled'));
    });
  },
  pause() {
    current?.element.pause();
  },
  resume() {
    current?.element.play().catch(() => current?.finish('cancelled'));
  },
  stateOf: state.stateOf,
  subscribe: state.subscribe,
};
