/*
 * Checks the pure functions behind the cell's pan and zoom: the limits, zooming about a point and
 * panning.
 */
import { clampTransform, panBy, zoomAbout, type CellTransform } from './pinch_zoom_cell_state';

const cell = { width: 200, height: 100 };
const at = (x: number, y: number, scale: number): CellTransform => ({ offset: { x, y }, scale });

describe('the frame cell pan and zoom', () => {
  // At scale 2 a 200 by 100 cell leaves a reach of (2 - 1) × 200 / 2 = 100 across and 50 down; at
  // scale 1 or less the reach is 0.
  it.each([
    ['a fitted photo stays put', at(30, 10, 1), at(0, 0, 1)],
    ['zoomed twice, it moves at most half a cell each way', at(150, -80, 2), at(100, -50, 2)],
    ['zoom stops at 2.5', at(0, 0, 4), at(0, 0, 2.5)],
    ['zoom stops at 0.8, centred', at(5, 5, 0.5), at(0, 0, 0.8)],
  ])('%s', (_, transform, expected) => {
    expect(clampTransform(transform, cell)).toEqual(expected);
  });

  it('keeps the point under the fingers where it is', () => {
    const focal = { x: 150, y: 25 };
    // The focal point is (50, -25) from the centre, so doubling gives the offset (-50, 25), inside
    // the limits. A point nearer a limit's breach would be clamped and could drift.
    const zoomed = zoomAbout(at(0, 0, 1), 2, focal, cell);
    // Where a content point is drawn: centre + offset + scale × (point − centre).
    const shown = (t: CellTransform, p: { x: number; y: number }) => ({
      x: 100 + t.offset.x + t.scale * (p.x - 100),
      y: 50 + t.offset.y + t.scale * (p.y - 50),
    });
    expect(shown(at(0, 0, 1), focal)).toEqual(focal);
    expect(shown(zoomed, focal)).toEqual(focal);
    expect(zoomed.scale).toBe(2);
  });

  it('pans a zoomed photo by the finger movement, within the limits', () => {
    expect(panBy(at(0, 0, 2), { x: 40, y: -20 }, cell)).toEqual(at(40, -20, 2));
    // 90 + 40 = 130 is cut to the reach of 100.
    expect(panBy(at(90, 0, 2), { x: 40, y: 0 }, cell)).toEqual(at(100, 0, 2));
  });
});
