/*
 * Checks the choice between dialog, sheet and page as a pure function of its input. Each row
 * starts from one of three base screens and overrides the fields that should tip the result.
 */
import { describe, expect, it } from 'vitest';
import { pickerPresentation, type PickerKind, type Presentation, type PresentationInput } from './pickerPresentation.js';

const desktop: PresentationInput = { keyboardAttached: true, screenType: 'desktop', layoutType: 3, isAndroidTv: false };
const phone: PresentationInput = { keyboardAttached: false, screenType: 'mobile', layoutType: 1, isAndroidTv: false };
/**
 * Differs from the desktop only in `isAndroidTv`, which is what turns "varientOnly" from a page
 * into a dialog.
 */
const tv: PresentationInput = { keyboardAttached: true, screenType: 'desktop', layoutType: 3, isAndroidTv: true };

describe('how a picker is shown', () => {
  // A preset on the phone gives a sheet, but attaching a keyboard gives a page, because layout
  // type 1 also rules out the dialog.
  it.each<[PickerKind, PresentationInput, Presentation]>([
    ['varient', desktop, 'dialog'],
    ['varient', { ...desktop, keyboardAttached: false }, 'page'],
    ['varient', { ...desktop, layoutType: 2 }, 'page'],
    ['varient', { ...phone, hasPreset: true }, 'sheet'],
    ['varient', { ...phone, hasPreset: true, keyboardAttached: true }, 'page'],
    ['varient', phone, 'page'],
    ['product', desktop, 'dialog'],
    ['party', { ...desktop, screenType: 'tablet' }, 'page'],
    ['varientOnly', desktop, 'page'],
    ['varientOnly', tv, 'dialog'],
    ['account', tv, 'dialog'],
    ['account', { ...tv, layoutType: 2 }, 'page'],
  ])('%s on %o', (kind, input, expected) => {
    expect(pickerPresentation(kind, input)).toBe(expected);
  });
});
