/** `count` random bytes taken from version 4 UUIDs: their 30 hexadecimal digits that are drawn at
 * random, leaving out the version digit and the variant digit (which holds only two random bits). */
export function bytesOfUuids(count: number, uuidv4: () => string): Uint8Array {
  let digits = '';
  while (digits.length < count * 2) {
    const hex = uuidv4().replace(/-/g, '').toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(hex)) throw new Error('Identifiant aléatoire illisible.');
    digits += hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
  }
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
