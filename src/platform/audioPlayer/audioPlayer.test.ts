import { audioPlayer } from './index.native';

type Listener = (status: { didJustFinish: boolean; playing?: boolean; currentTime?: number; duration?: number }) => void;

const mockPlayers: { uri: string; listener?: Listener; removed: boolean; playing: boolean }[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => {
    const record: (typeof mockPlayers)[number] = { uri: source.uri, removed: false, playing: false };
    mockPlayers.push(record);
    return {
      addListener: (_event: string, listener: Listener) => {
        record.listener = listener;
        return { remove: () => undefined };
      },
      play: () => {
        record.playing = true;
      },
      pause: () => {
        record.playing = false;
      },
      currentTime: 3.2,
      duration: 8,
      remove: () => {
        record.removed = true;
      },
    };
  },
}));

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('the device player', () => {
  it('plays the path, reports the end once, and releases the player', async () => {
    const end = audioPlayer.play('file:///data/app/files/a.wav', 'wav');
    expect(mockPlayers[0]).toMatchObject({ uri: 'file:///data/app/files/a.wav', playing: true });
    mockPlayers[0]?.listener?.({ didJustFinish: true });
    mockPlayers[0]?.listener?.({ didJustFinish: true });
    await expect(end).resolves.toBe('done');
    expect(mockPlayers[0]?.removed).toBe(true);
  });

  it('tells the position and length of the file playing, pauses it and goes on, and forgets it at its end', async () => {
    const path = 'file:///data/app/files/c.wav';
    const end = audioPlayer.play(path, 'wav');
    mockPlayers[0]?.listener?.({ didJustFinish: false, playing: true, currentTime: 1.5, duration: 8 });
    expect(audioPlayer.stateOf(path)).toEqual({ active: true, playing: true, positionMs: 1500, durationMs: 8000 });
    audioPlayer.pause();
    expect(mockPlayers[0]?.playing).toBe(false);
    expect(audioPlayer.stateOf(path)).toEqual({ active: true, playing: false, positionMs: 3200, durationMs: 8000 });
    audioPlayer.resume();
    expect(mockPlayers[0]?.playing).toBe(true);
    mockPlayers[0]?.listener?.({ didJustFinish: true });
    await expect(end).resolves.toBe('done');
    expect(audioPlayer.stateOf(path)).toEqual({ active: false, playing: false, positionMs: 0, durationMs: 8000 });
  });

  it('a new playback stops the one before', async () => {
    const first = audioPlayer.play('file:///a.wav', 'wav');
    const second = audioPlayer.play('file:///b.wav', 'wav');
    await expect(first).resolves.toBe('cancelled');
    expect(mockPlayers[0]?.removed).toBe(true);
    mockPlayers[1]?.listener?.({ didJustFinish: true });
    await expect(second).resolves.toBe('done');
  });
});
