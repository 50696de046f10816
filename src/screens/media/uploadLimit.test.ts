/*
 * Checks `tooLargeText` on both sides of the limit, with sizes in bytes.
 */
import { tooLargeText } from './uploadLimit';

const MB = 1024 * 1024;
const LIMIT = 25 * MB;

describe('the size a file may have', () => {
  // One byte over 25 MB still rounds to 250 tenths, the limit itself, so the next tenth, 25,1, is
  // shown.
  it.each([
    ['a 30.9 MB file', 30.9 * MB, LIMIT, 'Fichier trop volumineux : 25 Mo au plus (celui-ci fait 30,9 Mo).'],
    ['one byte over', LIMIT + 1, LIMIT, 'Fichier trop volumineux : 25 Mo au plus (celui-ci fait 25,1 Mo).'],
    ['a limit of 2.5 MB', 3 * MB, 2.5 * MB, 'Fichier trop volumineux : 2,5 Mo au plus (celui-ci fait 3,0 Mo).'],
  ])('%s is refused in French', (_case, size, limit, text) => {
    expect(tooLargeText(size, limit)).toBe(text);
  });

  it.each([
    ['at the limit', LIMIT],
    ['of unknown size', undefined],
  ])('a file %s is left to the server', (_case, size) => {
    expect(tooLargeText(size, LIMIT)).toBeUndefined();
  });
});
