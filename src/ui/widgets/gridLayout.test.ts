/*
 * Checks the tile arithmetic of the grid layout with small round numbers. Each case builds a
 * delegate, asks it for a layout of a given width and reads tile places, strides or index ranges
 * from the result; the last cases compare two delegates instead. No state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight as GridDelegate } from './gridLayout.js';

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  it('divides the width into equal columns of the fixed row height', () => {
    const layout = new GridDelegate({ crossAxisCount: 3, height: 140 }).getLayout({ crossAxisExtent: 900 });
    // Index 4 in three columns is row 1, column 1, so it starts one 140 row down and one 300
    // column across.
    expect(layout.getGeometryForChildIndex(4)).toEqual({ scrollOffset: 140, crossAxisOffset: 300, mainAxisExtent: 140, crossAxisExtent: 300 });
  });

  it('takes the spacing out of the width before dividing it, and adds it to the strides', () => {
    const layout = new GridDelegate({ crossAxisCount: 4, height: 100, crossAxisSpacing: 10, mainAxisSpacing: 5 }).getLayout({ crossAxisExtent: 430 });
    // Three gaps of 10 leave 400 of the 430, hence tiles of 100; each stride is the tile plus its
    // gap.
    expect([layout.childCrossAxisExtent, layout.crossAxisStride, layout.mainAxisStride]).toEqual([100, 110, 105]);
    expect(layout.getGeometryForChildIndex(7)).toMatchObject({ scrollOffset: 105, crossAxisOffset: 330 });
    // Three rows of tiles, with no spacing under the last one.
    expect(layout.computeMaxScrollOffset(9)).toBe(310);
    // Zero needs its own answer: the general formula would give minus one spacing, here -5.
    expect(layout.computeMaxScrollOffset(0)).toBe(0);
  });

  it('runs the columns from the right when the cross axis is reversed', () => {
    const layout = new GridDelegate({ crossAxisCount: 3, height: 140, crossAxisSpacing: 6 }).getLayout({ crossAxisExtent: 312, reverseCrossAxis: true });
    // Tiles are 100 wide with a stride of 106, so index 0 takes the third place at 212 and index 3
    // starts the next row there again.
    expect([0, 1, 2, 3].map((index) => layout.getGeometryForChildIndex(index).crossAxisOffset)).toEqual([212, 106, 0, 212]);
  });

  it('never gives a tile a negative width', () => {
    expect(new GridDelegate({ crossAxisCount: 3, height: 50, crossAxisSpacing: 20 }).getLayout({ crossAxisExtent: 30 }).childCrossAxisExtent).toBe(0);
  });

  it('finds the tiles of the rows in view', () => {
    const layout = new GridDelegate({ crossAxisCount: 2, height: 140 }).getLayout({ crossAxisExtent: 400 });
    // Rows 2 to 4 reach into the view from 300 to 600.
    expect([layout.getMinChildIndexForScrollOffset(300), layout.getMaxChildIndexForScrollOffset(600)]).toEqual([4, 9]);
    // At offset 0 no row counts, and 2 * 0 - 1 would be -1, so the index is raised to 0.
    expect(layout.getMaxChildIndexForScrollOffset(0)).toBe(0);
  });

  it.each([
    [{ crossAxisCount: 2, height: 140 }, false],
    [{ crossAxisCount: 2, height: 140, crossAxisSpacing: 8 }, false],
    [{ crossAxisCount: 3, height: 140 }, true],
    [{ crossAxisCount: 2, height: 230 }, true],
  ])('lays out again only for another column count or row height: %o', (next, relayout) => {
    const old = new GridDelegate({ crossAxisCount: 2, height: 140 });
    expect(new GridDelegate(next).shouldRelayout(old)).toBe(relayout);
  });
});
