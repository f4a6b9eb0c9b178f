// How the highlighted row of a grid or list moves under the keyboard. The keys are the browser's
// `KeyboardEvent.key` names; a move that would leave the rows changes nothing.

export const gridMoveKeys = ['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End'] as const;
export type GridMoveKey = (typeof gridMoveKeys)[number];

export function isGridMoveKey(key: string): key is GridMoveKey {
  return (gridMoveKeys as readonly string[]).includes(key);
}

/** Whole rows that fit the rows area, each row counted with its one-pixel divider. */
export function rowsPerPage(areaHeight: number, rowHeight: number): number {
  return Math.max(0, Math.floor(areaHeight / (rowHeight + 1)));
}

/**
 * The highlighted index after the key, or null when it stays: arrows move by one, the page keys by
 * a page of visible rows (not at all when that would pass the first or the last row), Home and End
 * to the ends.
 */
export function movedIndex(key: GridMoveKey, index: number, count: number, perPage: number): number | null {
  if (count === 0) return null;
  let target: number;
  switch (key) {
    case 'ArrowUp':
      target = index - 1;
      break;
    case 'ArrowDown':
      target = index + 1;
      break;
    case 'PageUp':
      target = index - perPage;
      break;
    case 'PageDown':
      target = index + perPage;
      break;
    case 'Home':
      target = 0;
      break;
    case 'End':
      target = count - 1;
      break;
  }
  return target < 0 || target > count - 1 || target === index ? null : target;
}
