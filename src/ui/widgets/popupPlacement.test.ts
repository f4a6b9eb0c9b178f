/*
 * Checks the placement arithmetic on plain numbers, without drawing anything. Anchors are built
 * from a centre and a top, so that each expected value can be worked out from those two and the
 * sizes of panel and screen. The pointer cases pass the result of `calculateOffset` on to
 * `pointerOffset`, which checks the two functions as a pair.
 */
import { describe, expect, it } from 'vitest';
import { calculateOffset, pointerOffset, trianglePoints, type Rect } from './popupPlacement.js';

const screen = { width: 1000, height: 800 };
const popup = { width: 300, height: 340 };

/** An anchor 40 wide and 30 high whose centre is at `centreX`, with its top at `top`. */
const anchorAt = (centreX: number, top: number): Rect => ({ left: centreX - 20, top, right: centreX + 20, bottom: top + 30 });

describe('calculateOffset', () => {
  // x starts at the centre minus 150, half the panel: 500 gives 350. 60 gives -90, raised to 10.
  // 950 gives 800, whose right edge at 1100 passes 1000, so x becomes 1000 - 300 - 10 = 690.
  it.each([
    ['centred on the anchor', 500, 350],
    ['kept 10 from the left edge', 60, 10],
    ['pulled in 10 from the right edge', 950, 690],
  ])('puts the panel %s', (_case, centreX, x) => {
    expect(calculateOffset(anchorAt(centreX, 600), screen, popup, 0).offset.x).toBe(x);
  });

  it('keeps the centred x when pulling in from the right would reach 10 or less', () => {
    const narrow = { width: 320, height: 800 };
    // Pulled in it would be 320 - 300 - 10 = 10: not above 10, so the panel runs off the right edge.
    expect(calculateOffset(anchorAt(250, 600), narrow, popup, 0).offset.x).toBe(100);
  });

  it('goes above the anchor with the pointer aiming down', () => {
    expect(calculateOffset(anchorAt(500, 600), screen, popup, 0)).toEqual({ offset: { x: 350, y: 250 }, pointerDown: true });
  });

  // The panel goes below when top - 340 is at most the inset plus 10: 350 leaves exactly 10, and
  // 370 leaves 30, enough without an inset but not against 24 + 10.
  it.each([
    ['too close to the top', 300, 0],
    ['exactly at the limit', 350, 0],
    ['within the top inset', 370, 24],
  ])('goes below the anchor when %s', (_case, top, inset) => {
    expect(calculateOffset(anchorAt(500, top), screen, popup, inset)).toEqual({ offset: { x: 350, y: top + 40 }, pointerDown: false });
  });

  it('stays above one pixel past the limit', () => {
    expect(calculateOffset(anchorAt(500, 351), screen, popup, 0).pointerDown).toBe(true);
  });
});

describe('pointerOffset', () => {
  it.each([
    ['shifted right by the left edge', 60, 600],
    ['shifted left by the right edge', 950, 600],
    ['below the anchor', 500, 100],
  ])('stays centred on the anchor when the panel is %s', (_case, centreX, top) => {
    const anchor = anchorAt(centreX, top);
    const placement = calculateOffset(anchor, screen, popup, 0);
    const pointer = pointerOffset(anchor, placement, popup.height);
    expect(pointer.x).toBe(centreX - 7.5);
    // Under a panel above the anchor, or standing on a panel below it.
    expect(pointer.y).toBe(placement.pointerDown ? placement.offset.y + popup.height : placement.offset.y - 10);
  });
});

describe('trianglePoints', () => {
  it('lays the base one pixel over the panel edge', () => {
    // y grows downwards, so -1 reaches into a panel above the pointer and 11, one past its height,
    // into a panel below.
    expect(trianglePoints(true)).toEqual([{ x: 0, y: -1 }, { x: 15, y: -1 }, { x: 7.5, y: 10 }]);
    expect(trianglePoints(false)).toEqual([{ x: 7.5, y: 0 }, { x: 0, y: 11 }, { x: 15, y: 11 }]);
  });
});
