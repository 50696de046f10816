/*
 * Checks the zoom arithmetic without rendering anything. Offsets are measured from the centre of
 * the box, and a zoom returned by one call can be handed to the next.
 */
import { MAX_SCALE, UNZOOMED, panBy, toggleAt, zoomBy } from './zoom';

const BOX = { width: 400, height: 800 };

describe('the full-screen picture’s zoom', () => {
  it('keeps the point under the fingers or the pointer where it was', () => {
    // The offset is the point minus the scale times the point: 100 − 2 × 100 = −100 and −200 + 2 ×
    // 200 = 200.
    const zoom = zoomBy(UNZOOMED, 2, { x: 100, y: -200 }, BOX);
    expect(zoom).toEqual({ scale: 2, x: -100, y: 200 });
    // The picture's point (100, -200) at scale 1 is now drawn at 2 × 100 − 100 = 100.
    expect(zoom.x + 2 * 100).toBe(100);
  });

  // A factor of NaN must leave the zoom as it was, since NaN in the scale would spread to the
  // offsets.
  it.each([
    ['below the whole picture', UNZOOMED, 0.5, UNZOOMED],
    ['beyond the closest scale', { scale: 5, x: 0, y: 0 }, 4, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['a factor that is no number', { scale: 2, x: 10, y: 10 }, Number.NaN, { scale: 2, x: 10, y: 10 }],
  ])('goes no further %s', (_, from, factor, expected) => {
    expect(zoomBy(from, factor, { x: 0, y: 0 }, BOX)).toEqual(expected);
  });

  it('a double tap zooms in about its point, and a second one shows the whole picture again', () => {
    const closer = toggleAt(UNZOOMED, { x: 0, y: 0 }, BOX);
    expect(closer).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(toggleAt(closer, { x: 50, y: 50 }, BOX)).toEqual(UNZOOMED);
  });

  it('zooming about a point near the edge never shows beyond the picture', () => {
    expect(zoomBy(UNZOOMED, 2, { x: 200, y: 400 }, BOX)).toEqual({ scale: 2, x: -200, y: -400 });
    expect(zoomBy({ scale: 2, x: -200, y: -400 }, 0.5, { x: -200, y: -400 }, BOX)).toEqual(UNZOOMED);
  });

  it('drags a zoomed picture as far as its edges, and not the whole one', () => {
    // At scale 2 the limits are half the box, 200 and 400: 150 fits, −1000 stops at −400. At scale
    // 1 they are 0.
    expect(panBy({ scale: 2, x: 0, y: 0 }, 150, -1000, BOX)).toEqual({ scale: 2, x: 150, y: -400 });
    expect(panBy(UNZOOMED, 150, 40, BOX)).toEqual(UNZOOMED);
  });
});
