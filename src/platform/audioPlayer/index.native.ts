import type { AudioPlayer as LibraryPlayer } from 'expo-audio';
import { createAudioPlayer } from 'expo-audio';

import { PlaybackState } from './playbackState';
import type { AudioPlayer, PlaybackEnd } from './types';

/** How often the library reports the position while a file plays. */
const UPDATE_MS = 250;

const state = new PlaybackState();
let current: { player: LibraryPlayer; path: string; finish: (end: PlaybackEnd) => void } | undefined;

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
        player = createAudioPlayer({ uri: path }, { updateInterval: UPDATE_MS });
      } catch {
        resolve('cancelled');
        return;
      }
      let finished = false;
      const entry = {
        player,
        path,
        finish: (end: PlaybackEnd) => {
          if (finished) return;
          finished = true;
          if (current === entry) current = undefined;
          subscription.remove();
          player.remove();
          state.ended(path);
          resolve(end);
        },
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) {
          entry.finish('done');
          return;
        }
        state.report(path, status.playing, status.currentTime * 1000, status.duration * 1000);
      });
      current = entry;
      state.report(path, true, 0, undefined);
      try {
        player.play();
      } catch {
        entry.finish('cancelled');
      }
    });
  },
  pause() {
    if (current === undefined) return;
    current.player.pause();
    state.report(current.path, false, current.player.currentTime * 1000, current.player.duration * 1000);
  },
  resume() {
    if (current === undefined) return;
    current.player.play();
    state.report(current.path, true, current.player.currentTime * 1000, current.player.duration * 1000);
  },
  stateOf: state.stateOf,
  subscribe: state.subscribe,
};
