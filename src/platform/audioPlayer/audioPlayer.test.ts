import { audioPlayer } from './index.native';

type Listener = (status: { didJustFinish: boolean }) => void;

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

  it('a new playback stops the one before', async () => {
    const first = audioPlayer.play('file:///a.wav', 'wav');
    const second = audioPlayer.play('file:///b.wav', 'wav');
    await expect(first).resolves.toBe('cancelled');
    expect(mockPlayers[0]?.removed).toBe(true);
    mockPlayers[1]?.listener?.({ didJustFinish: true });
    await expect(second).resolves.toBe('done');
  });
});
