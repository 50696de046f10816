import fc from 'fast-check';

import { placeRows } from './rowPlaces';

describe('placeRows', () => {
  it('keeps the places of the rows still drawn and hands the others the places let go', () => {
    const first = placeRows(['a', 'b', 'c', 'd'], new Map());
    expect(first.places).toEqual([0, 1, 2, 3]);
    // "b" and "d" stay (moved up), "a" and "c" leave, "e" and "f" come.
    const next = placeRows(['b', 'd', 'e', 'f'], first.held);
    expect(next.places).toEqual([1, 3, 0, 2]);
  });

  it('gives a discussion listed twice two places', () => {
    expect(placeRows(['a', 'a', 'b'], new Map([['a', 2]])).places).toEqual([2, 0, 1]);
  });

  it('never gives two rows one place, stays within the rows drawn, and a row drawn again keeps its own', () => {
    const keys = fc.array(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'), { maxLength: 12 });
    fc.assert(
      fc.property(keys, keys, (before, after) => {
        const first = placeRows(before, new Map());
        const next = placeRows(after, first.held);
        expect(new Set(next.places).size).toBe(after.length);
        // Places stay as few as the rows drawn: keys never grow without end.
        expect(Math.max(-1, ...next.places)).toBeLessThan(Math.max(before.length, after.length));
        after.forEach((key, i) => {
          if (after.indexOf(key) === i && first.held.has(key)) expect(next.places[i]).toBe(first.held.get(key));
        });
      }),
      { numRuns: 2000 },
    );
  });
});
