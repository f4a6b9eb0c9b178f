/*
 * Checks the drag and release arithmetic of the two sheets, without a display.
 */
import { describe, expect, it } from 'vitest';
import { cartSheet, checkoutSheet, draggedHeight, settledHeight } from './snapSheet.js';

describe('the draggable sheets', () => {
  it('follow the finger up to their greatest height and settle at the nearest snap', () => {
    expect(draggedHeight(0, 1000, checkoutSheet)).toBe(0.9);
    expect(draggedHeight(1200, 1000, cartSheet)).toBe(0);
    expect(draggedHeight(300, 1000, cartSheet)).toBe(0.7);
    // On the checkout sheet 0.31 is 0.31 away from 0 but only 0.29 from 0.6, so it opens instead
    // of closing.
    expect([0.2, 0.31, 0.68, 0.72, 0.9].map((h) => settledHeight(h, checkoutSheet))).toEqual([0, 0.6, 0.6, 0.8, 0.8]);
    expect([0.24, 0.26, 0.71].map((h) => settledHeight(h, cartSheet))).toEqual([0, 0.5, 0.9]);
  });
});
