/*
 * Checks that a stored file's name survives the trip into an address and back, and that unusable
 * names give no address.
 */
import { hostedFileAddress } from './hostedFiles';

const FILES = 'http://files.test/stored/';

describe('the address of a stored file', () => {
  // A name already holding "%25" is escaped again, to "%2525", so decoding once returns the
  // original name.
  it.each([
    ['1652722727562_abc.pdf', '1652722727562_abc.pdf'],
    ['a#b.png', 'a%23b.png'],
    ['quoi?.jpg', 'quoi%3F.jpg'],
    ['100%25.png', '100%2525.png'],
    ['photo de classe.jpg', 'photo%20de%20classe.jpg'],
    ['sous/dossier.png', 'sous%2Fdossier.png'],
    ['été.mp4', '%C3%A9t%C3%A9.mp4'],
  ])('names %p as one path segment', (name, segment) => {
    const address = hostedFileAddress(name, FILES);
    expect(address).toBe(`${FILES}${segment}`);
    // Read back as a browser reads it: the whole name, in the path, nothing in a fragment or query.
    const url = new URL(address ?? '');
    // An unescaped "/" would leave only "dossier.png" as the last segment.
    expect({ last: decodeURIComponent(url.pathname.split('/').pop() ?? ''), hash: url.hash, search: url.search }).toEqual({ last: name, hash: '', search: '' });
  });

  // Escaping leaves dots unchanged, so "." and ".." need their own refusal.
  it.each([[''], ['.'], ['..'], [undefined], [42], [null]])('has none for %p', (name) => {
    expect(hostedFileAddress(name, FILES)).toBeUndefined();
  });
});
