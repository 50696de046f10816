/*
 * Compares two readings of the same text: `expected` asks Fastify's parser, `streamed` feeds the
 * bytes in pieces to StreamedJsonReader. Both give a verdict and what was seen under the watched
 * keys, in one shape, so a plain equality check decides. A table covers chosen edge cases; then
 * random trees are laid out by `write`, sometimes broken by `damage`, and cut at random places.
 * Neither side needs to know in advance whether a text is valid, because the parser's own answer
 * is the reference.
 */
import { StringDecoder } from 'node:string_decoder';
import fc from 'fast-check';
import Fastify from 'fastify';
import { StreamedJsonReader } from '../http/streamedJson';
import type { JsonReading } from '../http/streamedJson';

/**
 * The streamed reader must judge every text as the servers' JSON parser does (Fastify's, refusing
 * "__proto__" keys and "constructor" objects with a "prototype"), and hand over the same top-level
 * values, however the bytes are cut into pieces.
 */

const KEYS = ['fileName', 'base64'];
const parse = Fastify().getDefaultJsonParser('error', 'error');

/**
 * Strings carry their content; other values carry their kind alone, such as ['number'] or
 * ['null'].
 */
type Seen = Record<string, [string] | [string, string]>;

function kindOf(value: unknown): [string] | [string, string] {
  if (typeof value === 'string') return ['string', value];
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  return [typeof value];
}

/** What the servers' parser makes of the text sent as UTF-8, in the reader's terms. */
function expected(sent: string): { reading: JsonReading; seen: Seen } {
  // A lone surrogate goes out as U+FFFD.
  const text = Buffer.from(sent, 'utf8').toString('utf8');
  // `trim` also strips U+FEFF and U+00A0, so a text made of nothing but a byte order mark counts
  // as blank.
  if (text.trim() === '') return { reading: 'blank', seen: {} };
  let value: unknown;
  let failed = false;
  // The result is read straight after the call, which relies on the parser calling back
  // synchronously.
  parse({} as never, text, (error: Error | null, body?: unknown) => {
    failed = error !== null;
    value = body;
  });
  if (failed) return { reading: 'invalid', seen: {} };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { reading: 'not-object', seen: {} };
  const seen: Seen = {};
  // `Object.hasOwn` tells an absent key from one whose value is null, which must appear as
  // ['null'].
  for (const key of KEYS) if (Object.hasOwn(value, key)) seen[key] = kindOf((value as Record<string, unknown>)[key]);
  return { reading: 'object', seen };
}

/** What the reader makes of the text's UTF-8 bytes cut at `cuts`. */
function streamed(text: string, cuts: number[]): { reading: JsonReading; seen: Seen } {
  const seen: Seen = {};
  const reader = new StreamedJsonReader({
    stringSink: (key) => {
      if (!KEYS.includes(key)) return undefined;
      const entry: [string, string] = ['string', ''];
      // The entry is stored before its text arrives, and the pieces are then added to that same
      // array. An empty string is thus still seen, and a repeated key starts a new entry that
      // replaces the old one, as in JSON.parse: {"base64":1,"base64":"x"} ends as ['string', 'x'].
      seen[key] = entry;
      return { text: (piece) => (entry[1] += piece) };
    },
    other: (key, sameType) => {
      if (KEYS.includes(key)) seen[key] = kindOf(sameType);
    },
  });
  const bytes = Buffer.from(text, 'utf8');
  // A cut may fall inside a multi-byte character. The decoder holds the incomplete bytes back
  // until the rest comes, so the reader gets whole characters.
  const decoder = new StringDecoder('utf8');
  let from = 0;
  // The modulo folds a cut of whatever size into 0 to `bytes.length`, and the length added at the
  // end makes sure the last bytes are sent. Equal cuts give empty writes, which the reader must
  // accept.
  for (const cut of [...cuts.map((c) => c % (bytes.length + 1)).sort((a, b) => a - b), bytes.length]) {
    reader.write(decoder.write(bytes.subarray(from, cut)));
    from = Math.max(from, cut);
  }
  reader.write(decoder.end());
  const reading = reader.end();
  // Values may have been collected before the text turned out invalid, so they are dropped unless
  // the verdict is 'object', as `expected` does.
  return { reading, seen: reading === 'object' ? seen : {} };
}

// Several rows repeat a key with a forbidden name inside the first value, then inside the second.
// The order matters because the last value is the one JSON parsing keeps. The rows with 40 and 41
// letters differ in whether the long key is really repeated.
it.each([
  '{"fileName":"a.wav","base64":"UklGRg=="}',
  '',
  ' \n\t',
  '\ufeff',
  '\ufeff{"base64":"x"}',
  '\ufeff\ufeff{}',
  '\u00a0{}',
  '{}\u00a0',
  '{"constructor":{"prototype":1},"constructor":2}',
  '{"constructor":2,"constructor":{"prototype":1}}',
  '{"constructor":[{"prototype":1}]}',
  '{"constructor":{"prototype":1,"x":{}}}',
  '{"a":{"constructor":{"prototype":null}}}',
  '[{"__proto__":1}]',
  '{"constructor":[{"__proto__":null}],"constructor":null}',
  '{"a":{"__proto__":1},"a":2}',
  '{"a":2,"a":{"__proto__":1}}',
  `{"${'k'.repeat(40)}":{"__proto__":1},"${'k'.repeat(40)}":2}`,
  `{"${'k'.repeat(40)}":{"__proto__":1},"${'k'.repeat(41)}":2}`,
  '{"\\u005f_proto__":1}',
  '{"__proto__x":1, "x__proto__":2}',
  '{"fileName":"\u0000"}',
  '{"fileName":"\\ud800","base64":"\\u0041\\/"}',
  '{"base64":1,"base64":"x"}',
  '{"base64":"x","base64":{}}',
  '{"fileName":[],"base64":true}',
  '{"fileName":null,"base64":-0.5e-3}',
  '{"a" :1 , }',
  '{"a":1,,"b":2}',
  '[1,]',
  '[,1]',
  '{"a"}',
  '{"a":}',
  '{:1}',
  '{"a":1]',
  '[1}',
  ...['1', '-', '-0', '01', '1.', '.5', '1e', '1e+', '1E+2', '0.0e0', '-1.5E-10', '2.', '1.2.3', '--1', '+1', '0x1'],
  ...['nul', 'null', 'true false', 'truex', 'n', '"abc"', '"abc', '"\\x"', '"\\u12g4"', '"\\u12"'],
])('judges %j as the servers do', (text) => {
  expect(streamed(text, [])).toEqual(expected(text));
  // For '{}' followed by U+00A0, which is 4 bytes, these cuts fold to 1, 2, 3, 0, 3, 3. The cut at
  // 3 splits the two bytes of U+00A0.
  expect(streamed(text, [1, 2, 3, 5, 8, 13])).toEqual(expected(text));
});

/** A small PRNG, so that one generated seed decides the layout of a text. */
function randomFrom(seed: number): () => number {
  // Generated seeds may be negative; `>>> 0` makes them unsigned 32-bit.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so
    // `Math.floor(random() * n)` is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Objects are lists of pairs, since a real object could not hold a repeated key, nor take
 * "__proto__" as an ordinary one by assignment.
 */
type Tree = null | boolean | number | string | Tree[] | { entries: [string, Tree][] };

const tree = fc.letrec<{ value: Tree; object: { entries: [string, Tree][] } }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    fc.string({ unit: 'binary' }),
    fc.array(tie('value'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom('fileName', 'base64', '__proto__', 'constructor', 'prototype'), fc.string()), tie('value')), { maxLength: 5 })
    .map((entries) => ({ entries })),
}));

/** JSON text of the tree, laid out at random: white space between tokens, escaped letters, number forms. */
function write(value: Tree, random: () => number): string {
  const space = (): string => (random() < 0.3 ? [' ', '\n', '\t', '\r', '  '][Math.floor(random() * 5)] as string : '');
  const escaped = (c: string): string => {
    if (c === '/' && random() < 0.5) return '\\/';
    const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
    return `\\u${random() < 0.5 ? hex.toUpperCase() : hex}`;
  };
  // Escaping works on the finished JSON string. The outcome need not still spell the tree's value,
  // because `expected` reads the same final text.
  const text = (s: string): string => JSON.stringify(s).replace(/[a-z_/]/gi, (c) => (random() < 0.2 ? escaped(c) : c));
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'number') {
    const plain = JSON.stringify(value);
    // Writes an integer in another form of equal value, for instance 5 as 5e0 or 5.0E+0.
    return random() < 0.3 && Number.isInteger(value) ? `${plain}${random() < 0.5 ? 'e0' : '.0E+0'}` : plain;
  }
  if (typeof value === 'string') return text(value);
  if (Array.isArray(value)) return `[${space()}${value.map((item) => `${write(item, random)}${space()}`).join(`,${space()}`)}]`;
  return `{${space()}${value.entries.map(([key, item]) => `${text(key)}${space()}:${space()}${write(item, random)}${space()}`).join(`,${space()}`)}}`;
}

/** One to three small edits, most of which break the text somewhere. */
function damage(text: string, random: () => number): string {
  let out = text;
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i += 1) {
    // `at` may equal the length: an insertion then appends, while a deletion or a truncation
    // changes nothing.
    const at = Math.floor(random() * (out.length + 1));
    // 19 is the number of characters in this string, counting the escapes as one, and must follow
    // it if it changes.
    const c = '{}[]",:\\ 0e-.ntf\u00a0\ufeff\n'[Math.floor(random() * 19)] as string;
    const edit = random();
    out = edit < 0.33 ? out.slice(0, at) + out.slice(at + 1) : edit < 0.66 ? out.slice(0, at) + c + out.slice(at) : out.slice(0, at);
  }
  return out;
}

it('judges generated texts, whole or damaged, as the servers do, however they are cut', () => {
  fc.assert(
    fc.property(fc.oneof({ arbitrary: tree.object, weight: 4 }, { arbitrary: tree.value, weight: 1 }), fc.integer(), fc.boolean(), fc.array(fc.nat(), { maxLength: 12 }), (value, seed, damaged, cuts) => {
      // Layout and damage both draw from this one generator, so a failing case can be replayed
      // from its seed.
      const random = randomFrom(seed);
      const laidOut = `${random() < 0.1 ? '\ufeff' : ''}${write(value, random)}${random() < 0.2 ? ' \n' : ''}`;
      const text = damaged ? damage(laidOut, random) : laidOut;
      expect(streamed(text, cuts)).toEqual(expected(text));
    }),
    { numRuns: 5000 },
  );
});
