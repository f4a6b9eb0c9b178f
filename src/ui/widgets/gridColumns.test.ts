/*
 * Pins down how grid columns are laid out, how rows are filtered and how a declared list's columns
 * become grid columns. One shared set of columns goes through layColumns with different user
 * choices and area widths, and each result is flattened to short strings so that order, width and
 * freezing are compared together.
 */
import { describe, expect, it } from 'vitest';
import { layColumns, passesFilters, rowWidth, type ColumnSpec } from './gridColumns.js';
import { gridColumnsOf } from './ListScreenView.js';

const columns: ColumnSpec[] = [
  { key: 'sno', width: 120, fixed: true, keepWidth: true },
  { key: 'name', width: 300, fixed: true },
  { key: 'qty', width: 60 },
  { key: 'disc', width: 70, keepWidth: true },
  { key: 'amount', width: 100 },
];
/**
 * Writes a column as key:width, with @, the edge and the offset added only when it is frozen, as
 * in name:300@start120.
 */
const brief = (laid: ReturnType<typeof layColumns>) => laid.map((c) => `${c.key}:${c.width}${c.frozen ? `@${c.frozen}${c.offset}` : ''}`);

describe('laying out the grid columns', () => {
  it('freezes the fixed columns at the start outside stretch mode, at their own widths', () => {
    expect(brief(layColumns(columns, {}, { stretch: false, areaWidth: 2000 }))).toEqual(['sno:120@start0', 'name:300@start120', 'qty:60', 'disc:70', 'amount:100']);
  });

  it('in stretch mode freezes none and scales all but the kept widths to fill the width', () => {
    const laid = layColumns(columns, {}, { stretch: true, areaWidth: 1040 });
    // 1040 less the kept 190 shared by 300, 60 and 100 in their proportions.
    expect(brief(laid)).toEqual(['sno:120', 'name:554', 'qty:110', 'disc:70', 'amount:184']);
    // The shares are cut to whole pixels, so the row comes to 1038 and does not run past the area.
    expect(rowWidth(laid)).toBeLessThanOrEqual(1040);
  });

  it('follows what the user chose: a resized column keeps its width, frozen ones go to their edge, hidden ones go', () => {
    // With disc hidden, sno's 120 and qty's chosen 90 leave 790 for name and amount: 592.5 and
    // 197.5, cut to 592 and 197.
    const laid = layColumns(columns, { qty: { width: 90, frozen: 'end' }, name: { frozen: null }, disc: { hidden: true } }, { stretch: true, areaWidth: 1000 });
    expect(brief(laid)).toEqual(['sno:120', 'name:592', 'amount:197', 'qty:90@end0']);
    // A column the user freezes joins after the fixed ones, so amount starts at 120 + 300 = 420.
    // The area width of 0 does not shrink anything outside stretch mode.
    expect(brief(layColumns(columns, { amount: { frozen: 'start' } }, { stretch: false, areaWidth: 0 })).slice(0, 3)).toEqual(['sno:120@start0', 'name:300@start120', 'amount:100@start420']);
  });

  it('filters rows by the text of each filtered column, in either case', () => {
    const cells: Record<string, string> = { name: 'Green Tea', qty: '2' };
    const text = (key: string) => cells[key] ?? '';
    expect(passesFilters(text, { name: { filter: 'tea' } })).toBe(true);
    // Every filter has to match: the name passes, but 2 does not contain 3.
    expect(passesFilters(text, { name: { filter: 'tea' }, qty: { filter: '3' } })).toBe(false);
    expect(passesFilters(text, { name: { filter: '' } })).toBe(true);
  });
});

describe('the grid columns of a declared list', () => {
  it('keeps a fixed width and hands each share on to the grid', () => {
    const column = (key: string, width: number | { flex: number }) => ({ key, title: key, width, align: 'left' as const, text: () => key });
    const grid = gridColumnsOf([column('name', { flex: 3 }), column('code', { flex: 1 }), column('qty', 90)]);
    // Each column carries either a width or a flex, and the other stays undefined.
    expect(grid.map((c) => [c.key, c.width, c.flex])).toEqual([
      ['name', undefined, 3],
      ['code', undefined, 1],
      ['qty', 90, undefined],
    ]);
  });
});
