/*
 * Checks how `comboBoxFace` turns a value and the wish for "View" into text and button flags, with
 * exact matches on the whole result.
 */
import { describe, expect, it } from 'vitest';
import { comboBoxFace } from './comboBoxFace.js';

describe('comboBoxFace', () => {
  // Passes true for `showView` to prove that a missing value overrides it.
  it.each([null, undefined, ''])('prompts with the down arrow and no buttons for the value %o', (value) => {
    expect(comboBoxFace(value, true)).toEqual({ text: '-- Select --', showView: false, showClear: false });
  });

  it.each([
    [true, { text: 'Grocery', showView: true, showClear: true }],
    [false, { text: 'Grocery', showView: false, showClear: true }],
  ])('offers "View" for a chosen value only when asked (%s)', (showView, face) => {
    expect(comboBoxFace('Grocery', showView)).toEqual(face);
  });
});
