import { cookieStore } from './index.native';

const mockLibrary = {
  get: jest.fn(),
  flush: jest.fn(),
};

// Looked up at each call: the module is loaded before this file's constants exist.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    get: (url: string) => mockLibrary.get(url),
    flush: () => mockLibrary.flush(),
  },
}));

beforeEach(() => {
  mockLibrary.get.mockReset();
  mockLibrary.flush.mockReset();
});

describe('the device cookie store', () => {
  it('reads the names and values of the jar for the address', async () => {
    mockLibrary.get.mockResolvedValue({ SULUSESSID: { name: 'SULUSESSID', value: 'v1', path: '/', httpOnly: true } });
    await expect(cookieStore.get('https://portail.example.fr')).resolves.toEqual({ SULUSESSID: { name: 'SULUSESSID', value: 'v1' } });
    expect(mockLibrary.get).toHaveBeenCalledWith('https://portail.example.fr');
  });

  it('flushes through the library and passes its failure on', async () => {
    mockLibrary.flush.mockResolvedValueOnce(undefined);
    await expect(cookieStore.flush()).resolves.toBeUndefined();
    expect(mockLibrary.flush).toHaveBeenCalledTimes(1);
    mockLibrary.flush.mockRejectedValueOnce(new Error('disque plein'));
    await expect(cookieStore.flush()).rejects.toThrow('disque plein');
  });
});
