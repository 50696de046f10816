import type { AudioPlayer as LibraryPlayer } from 'expo-audio';
import { createAudioPlayer } from 'expo-audio';

import type { AudioPlayer, PlaybackEnd } from './types';

let current: { player: LibraryPlayer; finish: (end: PlaybackEnd) => void } | undefined;

function stopCurrent(): void {
  current?.finish('cancelled');
}

// The library plays WAV by its container; the format is the caller's word for it.
export const audioPlayer: AudioPlayer = {
  play(path) {
    stopCurrent();
    if (path === '') return Promise.resolve('cancelled');
    return new Promise<PlaybackEnd>((resolve) => {
      let player: LibraryPlayer;
      try {
        player = createAudioPlayer({ uri: path });
      } catch {
        resolve('cancelled');
        return;
      }
      let finished = false;
      const entry = {
        player,
        finish: (end: PlaybackEnd) => {
          if (finished) return;
          finished = true;
          if (current === entry) current = undefined;
          subscription.remove();
          player.remove();
          resolve(end);
        },
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) entry.finish('done');
      });
      current = entry;
      try {
        player.play();
      } catch {
        entry.finish('cancelled');
      }
    });
  },
};
