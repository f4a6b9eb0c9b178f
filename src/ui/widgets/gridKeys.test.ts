import { describe, expect, it } from 'vitest';
import { movedIndex, rowsPerPage, type GridMoveKey } from './gridKeys.js';

describe('the highlighted row under the keys', () => {
  // Ten rows, ten of them to a page.
  it.each<[GridMoveKey, number, number | null]>([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 9, null],
    ['ArrowUp', 0, null],
    ['ArrowUp', 5, 4],
    ['Home', 4, 0],
    ['Home', 0, null],
    ['End', 2, 9],
  ])('%s from row %i of ten', (key, from, to) => {
    expect(movedIndex(key, from, 10, 10)).toBe(to);
  });

  it('moves a page only when the whole page lies inside the rows', () => {
    // Twenty rows, ten a page: from 6 a page down reaches 16; from 12 it would pass the end.
    expect(movedIndex('PageDown', 6, 20, 10)).toBe(16);
    expect(movedIndex('PageDown', 12, 20, 10)).toBeNull();
    expect(movedIndex('PageUp', 12, 20, 10)).toBe(2);
    expect(movedIndex('PageUp', 2, 20, 10)).toBeNull();
  });

  it('does nothing in an empty grid, and a page is what fits with the dividers', () => {
    expect(movedIndex('End', 0, 0, 10)).toBeNull();
    expect(rowsPerPage(480, 47)).toBe(10);
    expect(rowsPerPage(479, 47)).toBe(9);
  });
});
