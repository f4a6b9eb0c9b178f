// The wheels of the date picker: a turn of one wheel gives the local midnight of the day the three
// wheels then show, the day pulled back to the month's last day where the month is shorter.
import { firstPickableDate, lastPickableDate } from './dialogRules.js';

export type DateWheel = 'day' | 'month' | 'year';

/** Days of a month; `month` counts from 1. */
export function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(2000, 0, 1);
  // Day 0 of the next month is this month's last day.
  lastDay.setFullYear(year, month, 0);
  return lastDay.getDate();
}

function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; the Date constructor would read them as 19xx.
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The date after one wheel has stopped at `value` (a day, a month counted from 1, or a year). */
export function turnWheel(shown: Date, wheel: DateWheel, value: number): Date {
  const year = wheel === 'year' ? value : shown.getFullYear();
  const month = wheel === 'month' ? value : shown.getMonth() + 1;
  const day = wheel === 'day' ? value : shown.getDate();
  return localMidnight(year, month, Math.min(day, daysInMonth(year, month)));
}

/** The years the year wheel offers: the pickable years, widened to hold the date it opens at. */
export function wheelYears(initial: Date): { first: number; last: number } {
  const year = initial.getFullYear();
  return {
    first: Math.min(firstPickableDate.getFullYear(), year),
    last: Math.max(lastPickableDate.getFullYear(), year),
  };
}
