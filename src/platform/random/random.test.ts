/*
 * Feeds `bytesOfUuids` fixed strings, so its output can be checked digit by digit.
 */
import { bytesOfUuids } from './uuidBytes';

describe('random bytes taken from version 4 UUIDs', () => {
  it('keeps the 30 random digits of each UUID, in order, and skips the version and variant digits', () => {
    const uuids = ['01234567-89ab-4cde-8f01-23456789abcd', 'FEDCBA98-7654-4321-BFED-CBA987654321'];
    // 17 bytes need 34 digits: the first UUID gives 30, so a second is drawn for four more,
    // lowercased.
    const bytes = bytesOfUuids(17, () => uuids.shift() ?? '');
    const hex = Buffer.from(bytes).toString('hex');
    expect(hex).toBe('0123456789abcdef0123456789abcd' + 'fedc');
  });

  it('refuses an answer that is no UUID rather than give predictable bytes', () => {
    expect(() => bytesOfUuids(4, () => 'pas un identifiant')).toThrow();
  });
});
