import { getBase64Answer, uploadAnswer, uploadAudioFileAnswer } from './media';

describe.each([
  ['upload', uploadAnswer],
  ['uploadAudioFile', uploadAudioFileAnswer],
])('%s', (_op, read) => {
  it.each([
    [{ code: 0, result: '1652722727562_photo.jpg' }, { kind: 'ok', value: undefined }],
    [{ code: 0 }, { kind: 'ok', value: undefined }],
    [{ code: 3, message: 'trop gros' }, { kind: 'refused', code: 3 }],
    // Only the number 0 is a success.
    [{ code: '0' }, { kind: 'refused', code: '0' }],
    [{ result: 'ok' }, { kind: 'unreadable' }],
    [[{ code: 0 }], { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
  ])('%j reads as %j', (json, expected) => {
    expect(read(json)).toEqual(expected);
  });
});

describe('getBase64', () => {
  it.each([
    [{ code: 0, result: 'UklGRg==' }, { kind: 'ok', value: 'UklGRg==' }],
    // The code is not read: the file is there all the same.
    [{ code: 1, result: 'UklGRg==' }, { kind: 'ok', value: 'UklGRg==' }],
    [{ result: 'UklGRg==' }, { kind: 'ok', value: 'UklGRg==' }],
    [{ code: 0, result: '' }, { kind: 'unreadable' }],
    [{ code: 0, result: ' \n' }, { kind: 'unreadable' }],
    [{ code: 0, result: 42 }, { kind: 'unreadable' }],
    [{ code: 1, message: 'Ce fichier n’existe pas.' }, { kind: 'unreadable' }],
    [['UklGRg=='], { kind: 'unreadable' }],
    ['UklGRg==', { kind: 'unreadable' }],
  ])('%j reads as %j', (json, expected) => {
    expect(getBase64Answer(json)).toEqual(expected);
  });
});
