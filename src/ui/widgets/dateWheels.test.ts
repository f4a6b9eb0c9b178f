/*
 * Checks the date arithmetic behind the picker's wheels: the date after one turn, the length of a
 * month and the span of years offered. Expected values are written with months counted from 1,
 * while the Date constructor counts them from 0.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, turnWheel, wheelYears } from './dateWheels.js';

const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('turnWheel', () => {
  // The 31st shows the pull-back in shorter months, and 15:45 shows that a turn drops the time.
  const shown = new Date(2024, 0, 31, 15, 45);

  it.each([
    ['day', 5, [2024, 1, 5, 0, 0]],
    ['month', 2, [2024, 2, 29, 0, 0]],
    ['month', 4, [2024, 4, 30, 0, 0]],
    ['month', 12, [2024, 12, 31, 0, 0]],
    ['year', 1999, [1999, 1, 31, 0, 0]],
  ] as const)('turning the %s wheel to %i gives the local midnight of the day shown', (wheel, value, expected) => {
    expect(day(turnWheel(shown, wheel, value))).toEqual(expected);
  });

  it('pulls 29 February back to the 28th in a year that is not a leap year', () => {
    expect(day(turnWheel(new Date(2024, 1, 29), 'year', 2023))).toEqual([2023, 2, 28, 0, 0]);
    // 2000 is divisible by 400 and so a leap year, which lets the 29th stay.
    expect(day(turnWheel(new Date(2024, 1, 29), 'year', 2000))).toEqual([2000, 2, 29, 0, 0]);
  });

  it('keeps a year below 100 as it is', () => {
    // The Date constructor would read the year 50 as 1950.
    expect(turnWheel(new Date(2024, 5, 1), 'year', 50).getFullYear()).toBe(50);
  });
});

describe('daysInMonth', () => {
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2024, 9, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('wheelYears', () => {
  it('offers 1901 to 2100, widened to the date it opens at', () => {
    expect(wheelYears(new Date(2024, 0, 1))).toEqual({ first: 1901, last: 2100 });
    expect(wheelYears(new Date(2150, 0, 1))).toEqual({ first: 1901, last: 2150 });
  });
});
