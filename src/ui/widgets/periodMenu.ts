// The periods of the report screens' filter menu and the two dates each one stands for.
import { parseDate } from '../../foundation/dates.js';
import type { YearModel } from '../../records/auth.js';

/** The start and the end of a chosen period; the report screens take them as their from and to dates. */
export interface DateFromMonth {
  readonly startDate: Date;
  readonly endDate: Date;
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The menu's rows, in their order. */
export const periodMenuItems = ['Today', 'Yesterday', 'Financial Year', ...monthNames] as const;

export type PeriodMenuItem = (typeof periodMenuItems)[number];

const dayMs = 86_400_000;

/**
 * The dates of a period. A month lies in the open financial year: from the year's first month on it
 * takes the start's calendar year, before it the next one (January to March of an April year), so the
 * answer does not move with today's date.
 */
export function periodDates(item: PeriodMenuItem, year: Pick<YearModel, 'startDate' | 'endDate'>, now: Date): DateFromMonth {
  switch (item) {
    case 'Today':
      return { startDate: now, endDate: now };
    case 'Yesterday': {
      const yesterday = new Date(now.getTime() - dayMs);
      return { startDate: yesterday, endDate: yesterday };
    }
    case 'Financial Year':
      return { startDate: parseDate(year.startDate), endDate: parseDate(year.endDate) };
    default: {
      const month = monthNames.indexOf(item);
      const start = parseDate(year.startDate);
      const calendarYear = start.getFullYear() + (month < start.getMonth() ? 1 : 0);
      // Day 0 of the next month is midnight at the start of this month's last day.
      return { startDate: new Date(calendarYear, month, 1), endDate: new Date(calendarYear, month + 1, 0) };
    }
  }
}
