import { describe, expect, it } from 'vitest';
import { csvText } from './csv.js';

describe('csvText', () => {
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+91 98400', "'+91 98400"],
    ['-Kumar', "'-Kumar"],
    ['@home', "'@home"],
    ['\t=1+2', "'\t=1+2"],
    ['\r=1+2', `"'\r=1+2"`],
    ['Ravi, Sons', '"Ravi, Sons"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['two\r\nlines', '"two\r\nlines"'],
    ['33-Tamil Nadu', '33-Tamil Nadu'],
    ['', ''],
  ])('writes the text cell %j as %j', (cell, text) => {
    expect(csvText([[cell]])).toBe(text);
  });

  it('writes numbers as numbers, negative ones included, and joins rows with CR LF', () => {
    expect(csvText([[-45, 1250, 0.5], ['a', 12.5]])).toBe('-45.0,1250.0,0.5\r\na,12.5');
  });

  it('writes figures that came as texts as they are, a negative one unguarded', () => {
    expect(csvText([[{ figure: '-4.5' }, { figure: '12' }, { figure: '' }, '-4.5']])).toBe("-4.5,12,,'-4.5");
  });
});
