import * as random from '../../platform/random';
import { storedName } from '../../test/storedNames';
import { isStorableName, manageFileName, mediaFileName, safePickerName } from './fileNames';

const AT = 1652722727562;

afterEach(() => jest.restoreAllMocks());

describe('manageFileName', () => {
  it.each([
    ['.pdf', '.pdf'],
    ['wav', '_recorded_audio.wav'],
    ['.png', '.png'],
  ])('with %p gives the time, random digits and %p', (extension, end) => {
    expect(manageFileName(extension, AT)).toEqual(storedName(AT, end));
  });

  it('defaults to a PDF name', () => {
    expect(manageFileName(undefined, AT)).toEqual(storedName(AT, '.pdf'));
  });
});

describe('the random part of every name the app makes', () => {
  const names = [
    () => manageFileName('.pdf', AT),
    () => manageFileName('wav', AT),
    () => mediaFileName('photo.jpg', AT),
  ];

  it.each(names.map((make) => [make().replace(/_.*/, '…'), make]))('%p: 96 bits from the secure generator, written out whole', (_, make) => {
    const drawn = jest.spyOn(random, 'secureRandomBytes').mockImplementation((count) => Uint8Array.from({ length: count }, (_v, i) => 0xf0 + i));
    expect(make()).toContain('_f0f1f2f3f4f5f6f7f8f9fafb');
    expect(drawn.mock.calls).toEqual([[12]]);
  });

  it('makes a thousand different names in the same millisecond', () => {
    const made = new Set(Array.from({ length: 1000 }, () => manageFileName('.pdf', AT)));
    expect(made.size).toBe(1000);
  });
});

describe('names of photos and videos on the shared file server', () => {
  it.each([
    ['photo.jpg', '_photo.jpg'],
    ['IMG_0001.JPG', '_IMG_0001.JPG'],
    ['Été à la mer.mov', '_Ete_a_la_mer.mov'],
    ['../../etc/passwd', '_passwd'],
    ['C:\\Users\\x\\image.png', '_image.png'],
    ['..jpg', '_jpg'],
    ['', '_fichier'],
    ['%%%', '_fichier'],
  ])('%p is stored as the time, random digits and %p', (pickerName, end) => {
    expect(mediaFileName(pickerName, AT)).toEqual(storedName(AT, end));
  });

  it('two pickers naming their photo alike in the same millisecond give two names', () => {
    expect(mediaFileName('photo.jpg', AT)).not.toBe(mediaFileName('photo.jpg', AT));
  });

  it('keeps the extension of a name cut to length', () => {
    const safe = safePickerName(`${'a'.repeat(300)}.jpeg`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});

describe('isStorableName', () => {
  it.each([
    ['1652722727562_recorded_audio.wav', true],
    ['voix.wav', true],
    ['a.b.wav', true],
    ['', false],
    ['../voix.wav', false],
    ['sous/voix.wav', false],
    ['sous\\voix.wav', false],
    ['..', false],
    ['voix..wav', false],
    ['voix.wav\0.txt', false],
  ])('%p: %p', (name, expected) => {
    expect(isStorableName(name)).toBe(expected);
  });
});
