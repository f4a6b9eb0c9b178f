/*
 * Checks the formatters as plain functions from the values before and after an edit to the value
 * shown. The capitals formatter is tried alone first, then in a chain with a length limit made up
 * for the test, which shows what each link of the chain receives.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, UpperCaseTextFormatter, type TextEditingValue, type TextInputFormatter } from './inputFormatters.js';

/**
 * Without an end the selection collapses to a caret at `start`.
 */
const value = (text: string, start: number, end = start): TextEditingValue => ({ text, selection: { start, end } });

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['a letter typed in the middle', value('AB', 1), value('AxB', 2), value('AXB', 2)],
    ['a pasted word over a selection', value('FY 2024', 0, 2), value('year 2024', 4), value('YEAR 2024', 4)],
    ['digits and signs', value('', 0), value('27aa-1/b', 8), value('27AA-1/B', 8)],
    ['a deletion', value('ABC', 3), value('AB', 2), value('AB', 2)],
  ])('turns %s into capitals and keeps the caret', (_case, before, after, shown) => {
    expect(UpperCaseTextFormatter.formatEditUpdate(before, after)).toEqual(shown);
  });

  it('ignores the old value: lower case already in the field is raised at the next edit', () => {
    expect(UpperCaseTextFormatter.formatEditUpdate(value('abc', 3), value('abcd', 4))).toEqual(value('ABCD', 4));
  });
});

describe('applyFormatters', () => {
  it('gives each formatter the old value and what the one before it made', () => {
    const seen: TextEditingValue[] = [];
    const lastTen: TextInputFormatter = {
      formatEditUpdate: (oldValue, newValue) => {
        seen.push(oldValue);
        // Returning the old value refuses the edit whole, text and caret together.
        return newValue.text.length > 10 ? oldValue : newValue;
      },
    };
    const before = value('ABCDEFGHIJ', 10);
    expect(applyFormatters([UpperCaseTextFormatter, lastTen], value('ab', 2), value('abc', 3))).toEqual(value('ABC', 3));
    expect(applyFormatters([UpperCaseTextFormatter, lastTen], before, value('ABCDEFGHIJk', 11))).toEqual(before);
    // The limit was handed the old value untouched, lower-case "ab" included: only the new value
    // passes from formatter to formatter.
    expect(seen).toEqual([value('ab', 2), before]);
  });

  it('leaves the edit as it is without formatters', () => {
    expect(applyFormatters([], value('a', 1), value('ab', 2))).toEqual(value('ab', 2));
  });
});
