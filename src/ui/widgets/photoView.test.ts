/*
 * Drives the photo view's state with pointer and wheel calls, with no page on screen, and reads
 * back the page, the swipe offset and the zoom. The first group covers turning pages by dragging,
 * the second zooming and panning. Both work on a page of 400 by 800, so the expected distances
 * follow from that size. Points are measured from the middle of the page, which is why zooming
 * about (0, 0) leaves the picture centred.
 */
import { describe, expect, it } from 'vitest';
import { largestScale, openingScale, PhotoViewState } from './photoView.js';

function gallery(count: number) {
  const view = new PhotoViewState(count);
  view.resize({ width: 400, height: 800 });
  return view;
}

/** One pointer dragged sideways by `dx` and let go. */
function drag(view: PhotoViewState, dx: number) {
  view.pointerDown(1, { x: 0, y: 0 });
  view.pointerMove(1, { x: dx, y: 0 });
  view.pointerUp(1);
}

describe('the photo view pages', () => {
  it('opens on the first image at 0.8 of the fitting size', () => {
    const view = gallery(3);
    expect([view.page, view.zoomOf(0)]).toEqual([0, { scale: openingScale, x: 0, y: 0 }]);
  });

  // A fifth of the 400 wide page is 80: a drag of 100 turns it and one of 60 does not. At either
  // end even 300 leaves the page as it was.
  it.each([
    ['a swipe to the left past a fifth of the page', 3, 0, -100, 1],
    ['a short swipe', 3, 0, -60, 0],
    ['a swipe to the right on the first page', 3, 0, 300, 0],
    ['a swipe to the left on the last page', 3, 2, -300, 2],
    ['a swipe to the right', 3, 2, 100, 1],
    ['any swipe over a single image', 1, 0, -300, 0],
  ])('%s ends on the right page', (_, count, start, dx, page) => {
    const view = gallery(count);
    // `turn` takes a step relative to the current page, so from page 0 a step of 2 opens the third
    // image.
    view.turn(start);
    drag(view, dx);
    expect([view.page, view.swipe]).toEqual([page, 0]);
  });

  it('gives only a little at an edge, and springs back', () => {
    const view = gallery(2);
    view.pointerDown(1, { x: 0, y: 0 });
    // Dragging right on the first page pulls against its edge. The first 10 count in full and the
    // next 100 at 0.3, giving 40.
    view.pointerMove(1, { x: 10, y: 0 });
    view.pointerMove(1, { x: 110, y: 0 });
    expect(view.swipe).toBeCloseTo(10 + 100 * 0.3);
    view.pointerUp(1);
    expect(view.swipe).toBe(0);
  });

  it('opens a page left behind at its opening size again', () => {
    const view = gallery(2);
    // Zooming first matters: without it the final check would pass even if turning away reset
    // nothing.
    view.wheel(-500, { x: 0, y: 0 });
    view.turn(1);
    view.turn(-1);
    expect(view.zoomOf(0).scale).toBe(openingScale);
  });
});

describe('the photo view zoom', () => {
  it('zooms in and out with the wheel, between the opening size and five times the fitting one', () => {
    const view = gallery(1);
    view.wheel(-500, { x: 0, y: 0 });
    // A wheel step of -500 multiplies the scale by e, from 0.8 to about 2.17. The ten further
    // steps would go far beyond the limit, so the exact `toBe` shows the scale being held there.
    expect(view.zoomOf(0).scale).toBeCloseTo(openingScale * Math.E);
    for (let i = 0; i < 10; i++) view.wheel(-500, { x: 0, y: 0 });
    expect(view.zoomOf(0).scale).toBe(largestScale);
    for (let i = 0; i < 20; i++) view.wheel(500, { x: 0, y: 0 });
    expect(view.zoomOf(0)).toEqual({ scale: openingScale, x: 0, y: 0 });
  });

  it('keeps the point under the wheel in place', () => {
    const view = gallery(1);
    // The logarithm undoes the wheel's exponential, so this one step multiplies 0.8 by exactly
    // 2.5. Vertically the centre moves to 50 − 50 × 2.5 = -75.
    view.wheel(-500 * Math.log(2 / openingScale), { x: 100, y: 50 });
    // Scaled from 0.8 to 2 about (100, 50): the centre moves to 100 − 100 × 2.5.
    const zoom = view.zoomOf(0);
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([expect.closeTo(2), expect.closeTo(-150), expect.closeTo(-75)]);
  });

  it('pinches with two pointers, and pans a zoomed picture rather than turning the page', () => {
    const view = gallery(2);
    view.pointerDown(1, { x: -50, y: 0 });
    view.pointerDown(2, { x: 50, y: 0 });
    // The pointers go from 100 to 250 apart, a factor of 2.5, which brings the scale to 2.
    view.pointerMove(1, { x: -125, y: 0 });
    view.pointerMove(2, { x: 125, y: 0 });
    expect(view.zoomOf(0).scale).toBeCloseTo(openingScale * 2.5);
    view.pointerUp(1);
    view.pointerUp(2);
    view.pointerDown(3, { x: 0, y: 0 });
    // At scale 2 the picture may move 200 sideways, so 150 is taken in full. At the opening size
    // the same drag would have turned the page.
    view.pointerMove(3, { x: -150, y: 40 });
    view.pointerUp(3);
    expect([view.page, view.zoomOf(0).x, view.zoomOf(0).y]).toEqual([0, -150, 40]);
  });

  it('never pulls an edge of a zoomed picture inside the page', () => {
    const view = gallery(1);
    view.wheel(-500 * Math.log(2 / openingScale), { x: 0, y: 0 });
    view.pointerDown(1, { x: 0, y: 0 });
    // Both moves of 1000 exceed the room there is: (2 − 1) × 400 / 2 = 200 across and (2 − 1) ×
    // 800 / 2 = 400 down.
    view.pointerMove(1, { x: 1000, y: -1000 });
    // At twice the page's size the picture reaches half a page past each side.
    expect([view.zoomOf(0).x, view.zoomOf(0).y]).toEqual([expect.closeTo(200), expect.closeTo(-400)]);
  });
});
