import { base64ToBytes, bytesToBase64 } from './base64';
import { fileAddress } from './fileAddress';

describe('fileAddress', () => {
  it.each([
    ['file:///data/user/0/app/cache/a.wav', 'file:///data/user/0/app/cache/a.wav'],
    ['file:/data/user/0/app/cache/a.wav', 'file:///data/user/0/app/cache/a.wav'],
    ['file://data/user/0/app/cache/a.wav', 'file:///data/user/0/app/cache/a.wav'],
    ['/data/user/0/app/cache/a.wav', 'file:///data/user/0/app/cache/a.wav'],
    ['content://media/1', 'content://media/1'],
  ])('%p is read at %p', (path, expected) => {
    expect(fileAddress(path)).toBe(expected);
  });
});

describe('Base64', () => {
  it('round-trips bytes longer than one encoding slice', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('reads text split over lines and refuses what is not Base64', () => {
    expect(Array.from(base64ToBytes('UklG\nRg=='))).toEqual([82, 73, 70, 70]);
    expect(() => base64ToBytes('pas du base64 !')).toThrow();
  });
});
