/*
 * Checks that a text field is wrapped only while the Android TV flag is set, and which key names
 * count as the remote's Select key. Elements are created but not rendered, so the wrapper's key
 * handling is not exercised.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { androidTvTextBox, isSelectKey } from './tvSelect.js';

describe('androidTvTextBox', () => {
  // The flag is shared static state, so it is put back before the next test.
  afterEach(() => {
    AppConstants.isAndroidTv = false;
  });

  it('gives the very view back on a device that is no TV', () => {
    const view = createElement('input', { 'aria-label': 'Search' });
    expect(androidTvTextBox(view, () => undefined)).toBe(view);
  });

  it('wraps the view on an Android TV', () => {
    AppConstants.isAndroidTv = true;
    const view = createElement('input', { 'aria-label': 'Search' });
    expect(androidTvTextBox(view, () => undefined)).not.toBe(view);
  });

  it.each([
    ['Select', true],
    ['Enter', true],
    ['ArrowDown', false],
    ['a', false],
    ['Escape', false],
  ])('takes %s as the Select key: %s', (key, select) => {
    expect(isSelectKey(key)).toBe(select);
  });
});
