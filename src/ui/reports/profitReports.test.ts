import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { ProfitReportItem } from '../../records/common.js';
import type { OpenVoucherOptions } from '../app/voucherScreens.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { ProfitReportState, shortForm } from './profitReports.js';

keepAppState();

const row = (total: number, profit: number | null, commission: number | null = null) =>
  ProfitReportItem.create({ name: 'Ravi', vouDate: '2024-06-20T00:00:00.000', vouNo: 'S1', total, profit, commission, vouId: 9, vouType: 4 });

function report(isCommission: boolean) {
  const asked: unknown[] = [];
  const shown: [number, OpenVoucherOptions][] = [];
  const state = new ProfitReportState(isCommission, {
    ...screenFakes(),
    now: () => new Date(2024, 5, 21, 18),
    report: {
      getProfitReport: (grouping, filter, options) => {
        asked.push([grouping, filter.productId, filter.categories, options?.isCommission]);
        return Promise.resolve([row(1234.5, 100.4, 20), row(-200, -30, null)]);
      },
    },
    chooseParty: () => Promise.resolve(null),
    chooseProduct: () => Promise.resolve({ id: 5, name: 'Soap' } as never),
    chooseCategories: () => Promise.resolve([{ id: 7, name: 'Bath' }] as never),
    showVoucher: (vouType, options) => shown.push([vouType, options]),
  });
  return { state, asked, shown };
}

beforeEach(() => {
  AppConstants.currentEntity = entityFixture({ settings: { transaction: { profit: true } } });
});

describe('the profit and commission reports', () => {
  it.each([
    [false, 'Total Value: 0\nTotal Profit: 0', 'Total Value: 1,035\nTotal Profit: 70'],
    [true, 'Total: 0', 'Total: 20'],
  ])('with commission %s total "%s" before a search and "%s" after, returns lowering them', async (isCommission, before, after) => {
    const { state } = report(isCommission);
    await state.open();
    expect(state.totalsText).toBe(before);
    await state.load();
    expect(state.totalsText).toBe(after);
  });

  it('keeps a product chosen "By Product" in the filter after switching to "By Voucher", and asks for the commission rows in the commission report', async () => {
    const { state, asked } = report(true);
    state.setGrouping(2);
    await state.product.pick();
    await state.chooseCategories();
    state.setGrouping(1);
    await state.load();
    expect(asked).toEqual([[1, 5, [7], true]]);
  });

  it.each([
    [[1, 3], false],
    [[2], true],
  ])('offers the commission report "Report Type" with the commission types %j: %s', (commissionTypes, shown) => {
    AppConstants.currentEntity = entityFixture({ settings: { contact: { commissionTypes } } });
    expect(report(true).state.choosesGrouping).toBe(shown);
  });

  it.each([
    [true, ['name', 'amount', 'profit', 'commission', 'vouno', 'voudate']],
    [false, ['name', 'amount', 'commission', 'vouno', 'voudate']],
  ])('gives the commission report a Profit column only with profit on (%s)', (profit, keys) => {
    AppConstants.currentEntity = entityFixture({ settings: { transaction: { profit } } });
    expect(report(true).state.columns.map((column) => column.key)).toEqual(keys);
  });

  it.each([
    [7.25, '7.25'],
    [7.5, '7.5'],
    [7, '7.0'],
    [null, '0.0'],
  ])('writes the profit %s in the short form %j', (value, text) => {
    expect(shortForm(value)).toBe(text);
  });

  it('groups the profit report’s Amount without decimals', () => {
    expect(report(false).state.columns.find((column) => column.key === 'amount')?.text(row(1234.5, 1), 0)).toBe('1,235');
  });

  it.each([
    [false, { transId: 9, isEdit: true, showProfit: true, showCommission: false }],
    [true, { transId: 9, isEdit: true, showProfit: true, showCommission: true }],
  ])('opens a row’s voucher with its figures shown (commission %s)', (isCommission, options) => {
    const { state, shown } = report(isCommission);
    state.openRow(row(1, 1));
    expect(shown).toEqual([[4, options]]);
  });
});
