/*
 * Runs the two report states against in-memory ports, with no real service or dialog behind them.
 * Each case builds a state, sets its filter through edit and the choosers, and where it searches,
 * compares what the fake service was asked with what the state shows. The entity is replaced
 * before every case, because the price types depend on its settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { HashtableWithValue } from '../../records/common.js';
import { PointReportItem } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { PointReportState, StockValueState } from './valueReports.js';

keepAppState();

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
});

describe('the stock value report', () => {
  function report() {
    const asked: unknown[] = [];
    const state = new StockValueState({
      ...screenFakes(),
      report: {
        getStockValueQuery: (priceType, grouping, filter) => {
          // Notes just the four values under test, so the expectation need not spell out the whole
          // filter.
          asked.push([priceType, grouping, filter.categories, filter.productId]);
          return Promise.resolve([HashtableWithValue.create({ name: 'Soap', value: 1000.5 }), HashtableWithValue.create({ name: 'Tea', value: 234.06 })]);
        },
      },
      chooseProduct: () => Promise.resolve({ id: 5, name: 'Soap' } as never),
      chooseCategories: () => Promise.resolve([{ id: 7, name: 'Bath' }] as never),
    });
    return { state, asked };
  }

  it.each([
    [false, ['Purchase Rate', 'Sales Rate']],
    [true, ['Purchase Rate', 'Purchase Rate + Tax', 'Sales Rate', 'Sales Rate + Tax']],
  ])('with tax %s offers the price types %j', (tax, texts) => {
    // The entity must be in place before report() runs, since the price types are worked out while
    // the state is constructed.
    AppConstants.currentEntity = entityFixture({ settings: { product: { tax } } });
    expect(report().state.priceTypes.map((type) => type.text)).toEqual(texts);
  });

  it('sends the price type, the grouping, the product and the ticked categories, and totals without decimals', async () => {
    const { state, asked } = report();
    await state.open();
    state.edit((filter) => Object.assign(filter, { priceType: 3, grouping: 2 }));
    await state.product.pick();
    await state.chooseCategories();
    await state.load();
    // A single entry in asked shows that opening, editing and choosing ran no query before load.
    // The total is 1000.5 + 234.06 = 1234.56, which the column's own total text rounds to 1,235.
    expect([asked, state.total, state.columns[1]?.total?.text(state.total)]).toEqual([[[3, 2, [7], 5]], 1234.56, '1,235']);
  });
});

describe('the customer points report', () => {
  it('searches on Search by contact type and group, and opens a contact’s history without searching again', async () => {
    const asked: unknown[] = [];
    const histories: number[] = [];
    const state = new PointReportState({
      ...screenFakes(),
      report: {
        getCustomerPointReport: (contactType, groupId) => {
          asked.push([contactType, groupId]);
          return Promise.resolve([PointReportItem.create({ id: 12, name: 'Ravi', point: 25 })]);
        },
      },
      chooseGroup: () => Promise.resolve({ id: 4, name: 'Wholesale' } as never),
      pointHistory: (ledgerId) => {
        histories.push(ledgerId);
        return Promise.resolve();
      },
    });
    await state.open();
    state.edit((filter) => (filter.contactType = 1));
    await state.chooseGroup();
    await state.load();
    await state.openHistory(state.all[0] as PointReportItem);
    // asked still holds one search after openHistory, and the point value 25 is shown as 25.0.
    expect([asked, histories, state.columns.find((c) => c.key === 'point')?.text(state.all[0] as PointReportItem, 0)]).toEqual([[[1, 4]], [12], '25.0']);
  });
});
