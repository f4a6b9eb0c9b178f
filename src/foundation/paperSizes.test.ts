/*
 * Checks how a paper-size number becomes a page in points for the PDF layout and a page in inches
 * for the converter, and which configured size stands in when a caller gives none. The two tables
 * are separate and treat unlisted numbers differently: the first answers an unbounded page, the
 * second A4. Tests of the defaults replace the shared configuration in AppConstants before they
 * call.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from './appConstants.js';
import { configFixture, keepAppState } from './testing/appState.js';
import { getPageFormat, getPageFormatDefault, getPaperFormat } from './paperSizes.js';

keepAppState();

describe('getPageFormat', () => {
  // Points come from millimetres at 72 / 25.4: a 57 mm roll is 161.57 wide, a 2 cm margin 56.69
  // and a 5 mm margin 14.17. Size 3 is size 2 with its sides swapped.
  it.each([
    [1, 595.28, 841.89, 56.69],
    [2, 419.53, 595.28, 56.69],
    [3, 595.28, 419.53, 56.69],
    [4, 161.57, Infinity, 14.17],
    [5, 226.77, Infinity, 14.17],
    [6, 288, Infinity, 14.17],
    [7, 841.89, 595.28, 56.69],
    [8, 720, 432, 14.17],
    [9, 864, 432, 14.17],
  ])('paper size %i is %f × %f points with margins of %f', (size, width, height, margin) => {
    const format = getPageFormat(size);
    expect(format.width).toBeCloseTo(width, 2);
    // toBeCloseTo passes when both sides are Infinity, so rolls need no case of their own.
    expect(format.height).toBeCloseTo(height, 2);
    for (const m of [format.marginTop, format.marginBottom, format.marginLeft, format.marginRight]) expect(m).toBeCloseTo(margin, 2);
  });

  it.each([0, 10, -1])('an unlisted paper size %i is an unbounded page without margins', (size) => {
    expect(getPageFormat(size)).toEqual({ width: Infinity, height: Infinity, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 });
  });
});

describe('getPageFormatDefault', () => {
  it('takes the given paper size, else the invoice paper (type 1) or the report paper (other types)', () => {
    // The two configured sizes differ, so taking the wrong one shows.
    AppConstants.appConfig = configFixture({ invoicePaperSize: 5, reportPaperSize: 7 });
    expect(getPageFormatDefault({ paperSize: 8 })).toEqual(getPageFormat(8));
    expect(getPageFormatDefault({ paperSize: 8, paperType: 2 })).toEqual(getPageFormat(8));
    expect(getPageFormatDefault()).toEqual(getPageFormat(5));
    expect(getPageFormatDefault({ paperType: 2 })).toEqual(getPageFormat(7));
    expect(getPageFormatDefault({ paperSize: null, paperType: 3 })).toEqual(getPageFormat(7));
  });
});

describe('getPaperFormat', () => {
  // Sizes 7, 8, 9 and 0 have no entry in the inch table and fall back to upright A4.
  it.each([
    [1, 8.27, 11.7],
    [2, 5.83, 8.27],
    [3, 8.27, 5.83],
    [4, 2, 1555555],
    [5, 3, 1555555],
    [6, 4, 1555555],
    [7, 8.27, 11.7],
    [8, 8.27, 11.7],
    [9, 8.27, 11.7],
    [0, 8.27, 11.7],
  ])('paper size %i is %f × %f inches', (size, width, height) => {
    expect(getPaperFormat(size)).toEqual({ width, height });
  });

  it('without a paper size takes the invoice paper', () => {
    AppConstants.appConfig = configFixture({ invoicePaperSize: 2, reportPaperSize: 4 });
    expect(getPaperFormat()).toEqual({ width: 5.83, height: 8.27 });
  });
});
