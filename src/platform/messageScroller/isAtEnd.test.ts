import { isAtEnd } from './types';

describe('a reader at the end of the list', () => {
  it.each([
    [0, 600, true],
    [120, 600, true],
    [121, 600, false],
    [5000, 600, false],
    [300, 0, true],
  ])('%i px above the end of a %i px list: %p', (distance, height, atEnd) => {
    expect(isAtEnd(distance, height)).toBe(atEnd);
  });
});
