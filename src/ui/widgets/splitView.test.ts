import { describe, expect, it } from 'vitest';
import { draggedSideWidth, minPaneWidth } from './splitView.js';

describe('the two-pane view', () => {
  it.each([
    [310, -90, 1280, 400],
    [310, 40, 1280, 270],
    [310, 500, 1280, minPaneWidth],
    [310, -2000, 1280, 1280 - 16 - minPaneWidth],
    // A view too narrow for both keeps the side at its least.
    [300, -50, 300, minPaneWidth],
  ])('a side of %d dragged by %d in %d gives %d', (start, dx, total, width) => {
    expect(draggedSideWidth(start, dx, total, 16)).toBe(width);
  });
});
