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

  it('keeps a cookie named "__proto__" as a cookie, leaving the record a plain one', async () => {
    mockLibrary.get.mockResolvedValue(JSON.parse('{"__proto__":{"name":"__proto__","value":"x"},"a":{"name":"a","value":"1"}}'));
    const read = await cookieStore.get('https://portail.example.fr');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toEqual({ name: '__proto__', value: 'x' });
  });

  it('flushes through the library and passes its failure on', async () => {
    mockLibrary.flush.mockResolvedValueOnce(undefined);
    await expect(cookieStore.flush()).resolves.toBeUndefined();
    expect(mockLibrary.flush).toHaveBeenCalledTimes(1);
    mockLibrary.flush.mockRejectedValueOnce(new Error('disque plein'));
    await expect(cookieStore.flush()).rejects.toThrow('disque plein');
  });
});
