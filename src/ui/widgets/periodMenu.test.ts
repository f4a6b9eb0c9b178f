/*
 * Checks the two dates behind each period of the menu against fixed financial years and a fixed
 * present moment. Results are compared as text, which shows the time of day as well as the date.
 * The month cases matter most: the calendar year must come from the financial year's start, not
 * from today.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../foundation/dates.js';
import { periodDates, type PeriodMenuItem } from './periodMenu.js';

const year2024 = { startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000' };
const year2023 = { startDate: '2023-04-01T00:00:00.000', endDate: '2024-03-31T00:00:00.000' };

function texts(item: PeriodMenuItem, year: typeof year2024, now: Date): [string, string] {
  const { startDate, endDate } = periodDates(item, year, now);
  return [dateText(startDate), dateText(endDate)];
}

describe('period menu dates', () => {
  // Months count from 0 here, so 11 is December.
  const now = new Date(2024, 11, 10, 15, 30, 5);

  it('gives the present moment for "Today" and one day before it for "Yesterday"', () => {
    expect(texts('Today', year2024, now)).toEqual(['2024-12-10T15:30:05.000', '2024-12-10T15:30:05.000']);
    expect(texts('Yesterday', year2024, now)).toEqual(['2024-12-09T15:30:05.000', '2024-12-09T15:30:05.000']);
  });

  it('gives the open year\'s own dates for "Financial Year"', () => {
    expect(texts('Financial Year', year2024, now)).toEqual(['2024-04-01T00:00:00.000', '2025-03-31T00:00:00.000']);
  });

  // March (index 2) comes before April (3), so it takes 2024 + 1. February of the 2023 year falls
  // in 2024 and ends on the 29th. In a year starting in January no month comes before the start,
  // so January stays in 2025.
  it.each([
    ['April', year2024, '2024-04-01', '2024-04-30'],
    ['December', year2024, '2024-12-01', '2024-12-31'],
    ['March', year2024, '2025-03-01', '2025-03-31'],
    ['February', year2023, '2024-02-01', '2024-02-29'],
    ['January', { startDate: '2025-01-01T00:00:00.000', endDate: '2025-12-31T00:00:00.000' }, '2025-01-01', '2025-01-31'],
  ] as const)('"%s" runs from midnight of its 1st to midnight of its last day inside the year', (item, year, from, to) => {
    expect(texts(item, year, now)).toEqual([`${from}T00:00:00.000`, `${to}T00:00:00.000`]);
  });

  // Today's calendar year must not decide: a past year looked at later, or today in the year's first calendar year.
  it.each([new Date(2024, 5, 1), new Date(2026, 1, 1), new Date(2025, 2, 15)])('January to March stay in the year when today is %s', (today) => {
    // The three values of today lie in 2024, 2026 and 2025, yet January gives 2025 each time,
    // because the month branch never reads `now`.
    expect(texts('January', year2024, today)).toEqual(['2025-01-01T00:00:00.000', '2025-01-31T00:00:00.000']);
    expect(texts('March', year2024, today)[0]).toBe('2025-03-01T00:00:00.000');
  });
});
