import { rowsInSight } from './windowed';

describe('the rows in sight, 80 px each', () => {
  it.each([
    // offset, height, ahead, count -> first, last
    [0, 800, 0, 5000, 0, 10],
    [40, 800, 0, 5000, 0, 11],
    [80, 800, 0, 5000, 1, 11],
    [0, 800, 240, 5000, 0, 13],
    [800, 800, 240, 5000, 7, 23],
    [0, 800, 0, 3, 0, 3],
    [0, 800, 0, 0, 0, 0],
    // the list got shorter than where the scroller stood
    [8000, 800, 0, 20, 10, 20],
    [8000, 800, 0, 5, 0, 5],
  ])('at %p, %p high, %p ahead, of %p rows: %p to %p', (offset, height, ahead, count, first, last) => {
    expect(rowsInSight(offset, height, ahead, count, 80)).toEqual({ first, last });
  });
});
