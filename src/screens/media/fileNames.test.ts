import { isStorableName, manageFileName, mediaFileName, safePickerName } from './fileNames';

const AT = 1652722727562;

describe('manageFileName', () => {
  it.each([
    ['.pdf', '1652722727562.pdf'],
    ['wav', '1652722727562_recorded_audio.wav'],
    ['.png', '1652722727562.png'],
  ])('with %p gives %p', (extension, expected) => {
    expect(manageFileName(extension, AT)).toBe(expected);
  });

  it('defaults to a PDF name', () => {
    expect(manageFileName(undefined, AT)).toBe('1652722727562.pdf');
  });
});

describe('names of photos and videos on the shared file server', () => {
  it.each([
    ['photo.jpg', '1652722727562_photo.jpg'],
    ['IMG_0001.JPG', '1652722727562_IMG_0001.JPG'],
    ['Été à la mer.mov', '1652722727562_Ete_a_la_mer.mov'],
    ['../../etc/passwd', '1652722727562_passwd'],
    ['C:\\Users\\x\\image.png', '1652722727562_image.png'],
    ['..jpg', '1652722727562_jpg'],
    ['', '1652722727562_fichier'],
    ['%%%', '1652722727562_fichier'],
  ])('%p is stored as %p', (pickerName, expected) => {
    expect(mediaFileName(pickerName, AT)).toBe(expected);
  });

  it('two pickers naming their photo alike at different times give two names', () => {
    expect(mediaFileName('photo.jpg', AT)).not.toBe(mediaFileName('photo.jpg', AT + 1));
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
