/*
 * Checks that stepping, clamping and the percentage hold at both limits, between stops and for odd
 * input.
 */
import { clampZoom, MAX_ZOOM, MIN_ZOOM, zoomedIn, zoomedOut, zoomPercent } from './zoom';

// For 2.004 the slack skips stop 2 both ways: up looks above 2.014 and finds 2.5, down looks below
// 1.994 and finds 1.5.
test.each([
  ['from the width', 1, 1.25, 0.75],
  ['from the top', MAX_ZOOM, MAX_ZOOM, 3],
  ['from the bottom', MIN_ZOOM, 0.75, MIN_ZOOM],
  ['from a pinch between stops', 1.7, 2, 1.5],
  ['from a pinch a hair past a stop', 2.004, 2.5, 1.5],
  ['from a pinch beyond the top', 9, MAX_ZOOM, 3],
])('%s: in and out', (_name, zoom, inTo, outTo) => {
  expect([zoomedIn(zoom), zoomedOut(zoom)]).toEqual([inTo, outTo]);
});

test.each([
  [0.1, MIN_ZOOM],
  [2.3, 2.3],
  [40, MAX_ZOOM],
  [Number.NaN, 1],
  [Number.POSITIVE_INFINITY, 1],
])('clampZoom(%p) is %p', (zoom, clamped) => {
  expect(clampZoom(zoom)).toBe(clamped);
});

test('the percentage is whole and within the limits', () => {
  expect([zoomPercent(1), zoomPercent(1.254), zoomPercent(7)]).toEqual([100, 125, 400]);
});
