import fc from 'fast-check';

import type { Cookie } from './types';

// The web adapter; for './index' the Android preset of Jest would pick the device's.
const { parseCookieText } = jest.requireActual<{ parseCookieText: (text: string) => Record<string, Cookie> }>('./index.ts');

// `document.cookie` is written by every page of the portal's origin: any text at all may come.
const RUNS = 10_000;

const part = (forbidden: RegExp) =>
  fc.string({ unit: fc.oneof(fc.constantFrom(' ', '=', ';', '\t', '"', '%', 'é', '\u00a0'), fc.string({ minLength: 1, maxLength: 1, unit: 'binary' })) }).map((s) => s.replace(forbidden, '').trim());
const name = part(/[;=]/g).filter((n) => n !== '');
const value = part(/;/g);
const separator = fc.constantFrom(';', '; ', ' ;  ', ';\t');

function expectSound(cookies: Record<string, Cookie>): void {
  expect(Object.getPrototypeOf(cookies)).toBe(Object.prototype);
  for (const [key, cookie] of Object.entries(cookies)) {
    expect(cookie.name).toBe(key);
    expect(key).toBe(key.trim());
    expect(key).not.toMatch(/^$|[;=]/);
    expect(cookie.value).toBe(cookie.value.trim());
    expect(cookie.value).not.toContain(';');
  }
}

describe('parseCookieText', () => {
  it('gives every cookie of the text under its own name, the last of a name winning', () => {
    const names = fc.oneof(name, fc.constantFrom('SULUSESSID', '__proto__', 'constructor', 'toString', 'hasOwnProperty', '0', 'valueOf'));
    fc.assert(
      fc.property(fc.array(fc.tuple(names, value), { maxLength: 8 }), separator, (pairs, sep) => {
        const cookies = parseCookieText(pairs.map(([n, v]) => `${n}=${v}`).join(sep));
        const expected = new Map(pairs);
        expect(Object.keys(cookies).sort()).toEqual([...expected.keys()].sort());
        for (const [n, v] of expected) expect(Object.getOwnPropertyDescriptor(cookies, n)?.value).toEqual({ name: n, value: v });
        expectSound(cookies);
      }),
      { numRuns: RUNS },
    );
  });

  it('reads any text without throwing, into names and values without separators', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.array(fc.oneof(name, value, separator, fc.constant('=')), { maxLength: 12 }).map((p) => p.join(''))), (text) => {
        expectSound(parseCookieText(text));
      }),
      { numRuns: RUNS },
    );
  });

  // A cookie named "__proto__" replaced the record's prototype instead of becoming a key: the
  // cookies behind it could then be read as inherited values.
  it('keeps a cookie named __proto__ as a cookie', () => {
    const cookies = parseCookieText('__proto__=x; SULUSESSID=abc');
    expect(Object.keys(cookies)).toEqual(['__proto__', 'SULUSESSID']);
    expect(Object.getPrototypeOf(cookies)).toBe(Object.prototype);
    expect(cookies.SULUSESSID).toEqual({ name: 'SULUSESSID', value: 'abc' });
  });
});
