import { getFile, isStorePath } from '../fileSystem/webStore';
import type { AudioPlayer, PlaybackEnd } from './types';

let current: { finish: (end: PlaybackEnd) => void } | undefined;

async function playableAddress(path: string): Promise<{ src: string; release: () => void }> {
  if (!isStorePath(path)) return { src: path, release: () => undefined };
  const stored = await getFile(path);
  const src = URL.createObjectURL(new Blob([stored.bytes], { type: stored.type }));
  return { src, release: () => URL.revokeObjectURL(src) };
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
      const entry = {
        finish: (end: PlaybackEnd) => {
          if (finished) return;
          finished = true;
          if (current === entry) current = undefined;
          element.onended = null;
          element.onerror = null;
          element.pause();
          address.release();
          resolve(end);
        },
      };
      current = entry;
      element.onended = () => entry.finish('done');
      element.onerror = () => entry.finish('cancelled');
      element.play().catch(() => entry.finish('cancelled'));
    });
  },
};
