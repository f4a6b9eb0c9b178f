import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { HashtableWithValue, MinStockReportItem } from '../../records/common.js';
import type { ReportFilterViewModel } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { MinStockState, ProductSummaryState } from './productReports.js';

keepAppState();

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
});

describe('the minimum stock report', () => {
  function report() {
    const asked: (readonly number[])[] = [];
    const state = new MinStockState({
      ...screenFakes(),
      report: {
        minStockReport: (categories) => {
          asked.push(categories ?? []);
          return Promise.resolve([MinStockReportItem.create({ name: 'Soap', id: 1, productId: 1, mrp: 120, reOrderQty: 5, stock: 2 })]);
        },
      },
      chooseCategories: () => Promise.resolve([{ id: 7, name: 'Bath' }] as never),
    });
    return { state, asked };
  }

  it('searches as it opens, for every category, then for the chosen ones on Search', async () => {
    const { state, asked } = report();
    await state.open();
    await state.chooseCategories();
    expect(asked).toEqual([[]]);
    await state.load();
    expect(asked).toEqual([[], [7]]);
  });

  it.each([
    [{ mrp: false, size: false }, ['Name', 'Min Qty', 'Stock']],
    [{ mrp: true, size: true }, ['Name', 'Mrp', 'Size', 'Min Qty', 'Stock']],
  ])('has the columns of the settings %j', (product, titles) => {
    AppConstants.currentEntity = entityFixture({ settings: { product } });
    expect(report().state.columns.map((column) => column.title)).toEqual(titles);
  });
});

describe('the product summary', () => {
  function summary(type: 1 | 2) {
    const asked: ReportFilterViewModel[] = [];
    const parties: number[] = [];
    const state = new ProductSummaryState(type, {
      ...screenFakes(),
      now: () => new Date(2024, 5, 21, 18),
      report: {
        getProductSummary: (filter) => {
          asked.push({ ...filter });
          return Promise.resolve([HashtableWithValue.create({ name: 'Soap', value: 2.3333333 })]);
        },
      },
      chooseProduct: () => Promise.resolve(null),
      chooseParty: (contactType) => {
        parties.push(contactType);
        return Promise.resolve({ id: 4, name: 'Ravi' } as never);
      },
      chooseCategories: () => Promise.resolve(null),
    });
    return { state, asked, parties };
  }

  it.each([
    [1, 'Sales Product Summary', 4],
    [2, 'Purchase Product Summary', 9],
  ] as const)('type %i is the "%s", sending voucher type %i and choosing among its own side’s parties', async (type, title, vouType) => {
    const { state, asked, parties } = summary(type);
    await state.open();
    await state.party.pick();
    await state.load();
    expect([state.report.title, asked.map((f) => [f.vouType, f.ledgerId]), parties]).toEqual([title, [[vouType, 4]], [type]]);
  });

  it('shows a quantity rounded to 3 decimals in the grid', async () => {
    const { state } = summary(1);
    await state.load();
    expect(state.columns.map((column) => column.text(state.all[0] as HashtableWithValue, 0))).toEqual(['Soap', '2.333']);
  });
});
