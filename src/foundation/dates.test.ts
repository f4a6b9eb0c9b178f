import { describe, expect, it } from 'vitest';
import { canonicalDateText, dateText, parseDate } from './dates.js';

describe('date texts', () => {
  it.each([
    ['2024-04-01', '2024-04-01T00:00:00.000'],
    ['2024-04-01 00:00:00.000', '2024-04-01T00:00:00.000'],
    ['2024-06-21T09:05:07', '2024-06-21T09:05:07.000'],
    ['2024-06-21T09:05:07.123456', '2024-06-21T09:05:07.123456'],
    ['2024-06-21T09:05:07.120000', '2024-06-21T09:05:07.120'],
    ['2024-06-21T09:05:07.5Z', '2024-06-21T09:05:07.500Z'],
    ['2024-06-21T05:00:00+05:30', '2024-06-20T23:30:00.000Z'],
    ['20240229T1200', '2024-02-29T12:00:00.000'],
  ])('%s is written %s', (input, out) => {
    expect(canonicalDateText(input)).toBe(out);
  });

  it.each(['2023-02-29', '2024-00-10', '2024-04-01T25:00', 'yesterday', ''])('%j is no date', (input) => {
    expect(canonicalDateText(input)).toBeNull();
  });

  it('a local text stands for local time and back', () => {
    const d = parseDate('2024-04-01T10:20:30.400');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMilliseconds()]).toEqual([2024, 3, 1, 10, 400]);
    expect(dateText(d)).toBe('2024-04-01T10:20:30.400');
    expect(dateText(parseDate('2024-04-01T10:20:30.400Z'), true)).toBe('2024-04-01T10:20:30.400Z');
  });
});
