/*
 * Checks how a caption is cut around a search term. The table cases join the pieces into one
 * string with the matches in square brackets, so text, order and match flags are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { highlightParts } from './settingText.js';

const marked = (caption: string, term: string | null) =>
  highlightParts(caption, term)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

describe('setting caption highlight', () => {
  // 'aaa' with 'aa' gives one match, as the search resumes after it. Unescaped, '.' would mark
  // every letter of 'Rate'.
  it.each([
    ['Tax Included', 'tax', '[Tax] Included'],
    ['Show MRP and mrp total', 'MRP', 'Show [MRP] and [mrp] total'],
    ['Print', 'print', '[Print]'],
    ['Batch', 'x', 'Batch'],
    ['aaa', 'aa', '[aa]a'],
    ['Rate (incl. tax)', '(incl.', 'Rate [(incl.] tax)'],
    ['Rate', '.', 'Rate'],
    ['Cost - Net', '- n', 'Cost [- N]et'],
  ])('%s with %s', (caption, term, expected) => {
    expect(marked(caption, term)).toBe(expected);
  });

  it('leaves the caption whole without a term', () => {
    expect(highlightParts('Tax Included', '')).toEqual([{ text: 'Tax Included', match: false }]);
    expect(highlightParts('Tax Included', null)).toEqual([{ text: 'Tax Included', match: false }]);
  });
});
