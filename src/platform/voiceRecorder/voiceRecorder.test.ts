import { voiceRecorder } from './index.native';

jest.mock('expo', () => {
  const module = { requestPermissionsAsync: jest.fn(), startRecording: jest.fn(), stopRecording: jest.fn() };
  return { mockStudio: module, requireNativeModule: (name: string) => (name === 'AudioStudio' ? module : undefined) };
});
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/app/files/' }, cache: { uri: 'file:///data/app/cache/' } },
  File: class {
    mockUri: string;
    constructor(address: string) {
      this.mockUri = address;
    }
    get exists() {
      return true;
    }
    delete() {
      (jest.requireMock('expo-file-system') as { deleted: string[] }).deleted.push(this.mockUri);
    }
  },
  deleted: [],
}));

const mockStudio = (jest.requireMock('expo') as { mockStudio: Record<string, jest.Mock> }).mockStudio as {
  requestPermissionsAsync: jest.Mock;
  startRecording: jest.Mock;
  stopRecording: jest.Mock;
};
const mockDeleted = (jest.requireMock('expo-file-system') as { deleted: string[] }).deleted;

beforeEach(() => {
  jest.clearAllMocks();
  mockDeleted.length = 0;
  mockStudio.requestPermissionsAsync.mockResolvedValue({ granted: true });
  mockStudio.startRecording.mockResolvedValue({ fileUri: 'file:/data/app/cache/a.wav' });
  mockStudio.stopRecording.mockResolvedValue({ fileUri: 'file:/data/app/cache/a.wav', durationMs: 2300 });
});

describe('the device recorder', () => {
  it('records mono 16-bit WAV into the asked directory and reports a path the file system reads', async () => {
    const started = await voiceRecorder.start({ directory: 'file:///data/app/cache', fileName: 'a.wav' });
    if (started.status !== 'recording') throw new Error(`not recording: ${started.status}`);
    expect(mockStudio.startRecording).toHaveBeenCalledWith(
      expect.objectContaining({ channels: 1, encoding: 'pcm_16bit', outputDirectory: 'file:///data/app/cache', filename: 'a.wav' }),
    );
    await expect(started.recording.stop()).resolves.toEqual({ path: 'file:///data/app/cache/a.wav', durationMs: 2300 });
  });

  it('reports a refused microphone as such, without recording', async () => {
    mockStudio.requestPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(voiceRecorder.start({})).resolves.toEqual({ status: 'denied' });
    expect(mockStudio.startRecording).not.toHaveBeenCalled();
  });

  it('turns a library error into a failed answer', async () => {
    mockStudio.startRecording.mockRejectedValue(new Error('Directory does not exist'));
    await expect(voiceRecorder.start({})).resolves.toEqual({ status: 'failed', reason: 'Directory does not exist' });
  });

  it('throws a cancelled recording away', async () => {
    const started = await voiceRecorder.start({});
    if (started.status !== 'recording') throw new Error('not recording');
    await started.recording.cancel();
    expect(mockDeleted).toEqual(['file:///data/app/cache/a.wav']);
  });
});
