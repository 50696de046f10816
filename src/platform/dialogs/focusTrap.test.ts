import { nextInTrap } from './focusTrap';

describe('Tab inside an alert', () => {
  it.each([
    [0, 2, false, 1],
    [1, 2, false, 0],
    [0, 2, true, 1],
    [1, 2, true, 0],
    [0, 1, false, 0],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [0, 0, false, -1],
  ])('from %i of %i (backwards %p) goes to %i', (index, count, backwards, next) => {
    expect(nextInTrap(index, count, backwards)).toBe(next);
  });
});
