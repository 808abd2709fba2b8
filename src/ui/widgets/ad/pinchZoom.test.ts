/*
 * Drives the zoom and pan state directly, through the begin, move and end calls that the touch
 * handlers make, so no view or real touches are needed. Times are passed in as plain numbers,
 * which makes the double-tap window exact.
 */
import { clampPan, clampZoom, DOUBLE_TAP_ZOOM, PinchZoom, type Zoom } from './pinchZoom';

const finger = (x: number, y = 0) => ({ x, y });

function tracker() {
  const changes: Zoom[] = [];
  const zoomed: boolean[] = [];
  const z = new PinchZoom(
    (v) => changes.push(v),
    (v) => zoomed.push(v),
  );
  // Needed before any pan: with a size of 0 the pan room is 0 and every offset would clamp to 0.
  z.setSize(400, 600);
  return { z, changes, zoomed };
}

describe('zoom limits', () => {
  it.each([
    [0.3, 1],
    [2, 2],
    [9, 4],
    [Number.NaN, 1],
  ])('clamps the zoom %s to %s', (scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  it('keeps the zoomed photo over its page', () => {
    expect(clampPan(500, 2, 400)).toBe(200);
    expect(clampPan(-500, 2, 400)).toBe(-200);
    expect(clampPan(50, 1, 400)).toBe(0);
  });
});

describe('PinchZoom', () => {
  it('zooms with a pinch between 1x and 4x and tells the pager', () => {
    const { z, zoomed } = tracker();
    z.begin([finger(100), finger(200)]);
    z.move([finger(50), finger(250)], 0, 0);
    expect(z.current.scale).toBe(2);
    z.move([finger(0), finger(1000)], 0, 0);
    expect(z.current.scale).toBe(4);
    z.end(0, 0, 1000);
    z.begin([finger(0), finger(400)]);
    // The spread shrinks from 400 to 100, so 4x becomes 1x. The step from 2x to 4x did not cross
    // 1x, hence just two notices.
    z.move([finger(150), finger(250)], 0, 0);
    expect(z.current.scale).toBe(1);
    expect(zoomed).toEqual([true, false]);
  });

  it('starts the pinch when the second finger joins', () => {
    const { z } = tracker();
    z.begin([finger(100)]);
    z.move([finger(100)], 5, 0);
    z.move([finger(100), finger(200)], 5, 0);
    z.move([finger(100), finger(300)], 5, 0);
    expect(z.current.scale).toBe(2);
  });

  it('pans only while zoomed, within the page', () => {
    const { z } = tracker();
    z.begin([finger(0)]);
    z.move([finger(0)], 80, 0);
    expect(z.current).toEqual({ scale: 1, x: 0, y: 0 });
    z.end(80, 0, 100);
    z.begin([finger(100), finger(200)]);
    z.move([finger(50), finger(250)], 0, 0);
    z.end(0, 0, 200);
    z.begin([finger(0)]);
    z.move([finger(0)], 80, -1000);
    // At 2x the room is 400 / 2 = 200 across and 600 / 2 = 300 down, so 80 stays and -1000 stops
    // at -300.
    expect(z.current).toEqual({ scale: 2, x: 80, y: -300 });
  });

  it('toggles the zoom with a double tap, not with two slow taps', () => {
    const { z } = tracker();
    const tap = (at: number) => {
      z.begin([finger(10)]);
      z.end(1, 1, at);
    };
    tap(1000);
    // 500 ms is past the 300 ms window, so this tap counts as a new first one and the tap at 1600
    // completes the pair.
    tap(1500);
    expect(z.current.scale).toBe(1);
    tap(1600);
    expect(z.current.scale).toBe(DOUBLE_TAP_ZOOM);
    tap(2000);
    tap(2100);
    expect(z.current).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
