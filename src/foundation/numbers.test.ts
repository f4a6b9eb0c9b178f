/*
 * Pins the rounding and number-text helpers with tables of inputs and expected results, where one
 * row is one test. Results are compared with toBe, which follows Object.is, so a -0 where 0 is
 * expected fails.
 */
import { describe, expect, it } from 'vitest';
import { divideOrZero, numText, prettify, roundHalfAway, roundTo, toPrecision } from './numbers.js';

describe('number helpers', () => {
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [-0, '-0.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-7, '1e-7'],
  ])('numText(%d) is %s', (n, text) => expect(numText(n)).toBe(text));

  // 1.005 and 2.675 are held as doubles slightly below the written decimal, so they round down;
  // 0.125 is exact in binary, a true tie, and goes away from zero.
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [2.675, 2, 2.67],
  ])('roundTo(%d, %d) is %d', (x, n, r) => expect(roundTo(x, n)).toBe(r));

  // In doubles 0.49999999999999994 + 0.5 gives 1, so adding a half and flooring would fail here;
  // comparing the fraction with 0.5 gives 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-1.4, -1],
  ])('roundHalfAway(%d) is %d', (x, r) => expect(roundHalfAway(x)).toBe(r));
});

describe('toPrecision and prettify', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1],
    [-1.25, 1, -1.3],
  ])('toPrecision(%d, %d) is %d', (x, n, r) => expect(toPrecision(x, n)).toBe(r));

  it.each([
    [2.0, 3, '2'],
    [0.125, 3, '0.125'],
    [10.5, undefined, '10.5'],
    [2.5, 3, '2.5'],
    [100, 0, '100'],
    [-3.1, 2, '-3.1'],
  ])('prettify(%d, %s) is %s', (x, digit, text) => expect(prettify(x, digit)).toBe(text));
});

describe('divideOrZero', () => {
  // A divisor of -0 takes the zero branch too, because -0 === 0.
  it.each([
    [10, 4, 2.5],
    [10, 0, 0],
    [0, 0, 0],
    [-3, -0, 0],
  ])('divideOrZero(%d, %d) is %d', (a, b, q) => expect(divideOrZero(a, b)).toBe(q));
});
