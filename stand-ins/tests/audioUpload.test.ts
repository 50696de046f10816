import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { Base64File } from '../files/audioUpload';

/**
 * The Base64 of a recording, decoded piece by piece, must be judged and decoded as the whole text
 * was before: white space dropped, then a non-empty multiple of four characters of the alphabet
 * with at most two "=" at the end.
 */

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-base64-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function wholeText(text: string, limit: number): { valid: boolean; tooLarge: boolean; bytes?: Buffer } {
  const compact = text.replace(/\s+/g, '');
  const valid = compact !== '' && compact.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(compact);
  if (!valid) return { valid, tooLarge: false };
  const bytes = Buffer.from(compact, 'base64');
  return bytes.length > limit ? { valid, tooLarge: true } : { valid, tooLarge: false, bytes };
}

let count = 0;
async function inPieces(pieces: string[], limit: number): Promise<{ valid: boolean; tooLarge: boolean; bytes?: Buffer }> {
  count += 1;
  const sink = new Base64File(path.join(dir, `essai-${count}`), limit);
  for (const piece of pieces) sink.text(piece);
  const file = await sink.finish();
  const read = { valid: sink.valid, tooLarge: sink.tooLarge, ...(file === undefined ? {} : { bytes: fs.readFileSync(file) }) };
  await sink.remove();
  return read;
}

const pieceOf = fc.string({ unit: fc.constantFrom(...'ABCXYZabxyz0189+/=', ' ', '\n', '\t', '\u00a0', '\u2028', '\ufeff', '!', '-', '_', 'é'), maxLength: 12 });

it('judges and decodes text cut into pieces as the whole text was', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.oneof({ arbitrary: pieceOf, weight: 1 }, { arbitrary: fc.uint8Array({ maxLength: 20 }).map((b) => Buffer.from(b).toString('base64')), weight: 3 }), { maxLength: 6 }),
      fc.integer({ min: 0, max: 40 }),
      async (pieces, limit) => {
        expect(await inPieces(pieces, limit)).toEqual(wholeText(pieces.join(''), limit));
      },
    ),
    { numRuns: 1500 },
  );
  expect(fs.readdirSync(dir)).toEqual([]);
});
