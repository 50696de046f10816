import { getFileType, getStatusColor } from './display';
import { isEmpty } from './isEmpty';

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    [[], true],
    [0, false],
    [Number.NaN, false],
    [false, false],
    [{}, false],
    ['a', false],
    [' a ', false],
    [[0], false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('getStatusColor', () => {
  it.each([
    ['Occupe', 'red'],
    ['Hors ligne', '#EEEEEE'],
    ['En ligne', 'green'],
    ['Typing...', 'orange'],
    ['en ligne', 'orange'],
    ['', 'orange'],
    [undefined, 'orange'],
    [null, 'orange'],
  ])('%p is %p', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

describe('getFileType', () => {
  const unknown = { icone: 'image', label: 'Fichier inconnu ' };
  it.each([
    ['image/jpeg', { icone: 'image', label: 'Photo' }],
    ['video/mp4', { icone: 'video', label: 'Vidéo' }],
    ['audio/x-wav', { icone: 'microphone', label: 'Audio' }],
    ['application/pdf', { icone: 'file-pdf', label: 'PDF' }],
    // the first substring of the list wins, wherever it sits in the text
    ['video/image-sequence', { icone: 'image', label: 'Photo' }],
    ['application/zip', unknown],
    ['IMAGE/JPEG', unknown],
    ['', unknown],
    ['   ', unknown],
    [undefined, unknown],
    [null, unknown],
  ])('%p gives %p', (mimeType, kind) => {
    expect(getFileType(mimeType)).toEqual(kind);
  });

  it('labels an unknown kind with 16 characters, closing blank included', () => {
    expect(getFileType('application/zip').label).toHaveLength(16);
  });
});
