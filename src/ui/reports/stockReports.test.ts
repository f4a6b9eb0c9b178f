/*
 * Tests of the stock register and stock voucher states, run against in-memory ports and a fixed
 * clock. A state is built with fake choosers and a fake service that records each filter it
 * receives; the tests then drive open(), pick() and load() and compare the recorded filters and
 * resulting rows. Opening sends nothing in these cases, so the recorded requests come from load(),
 * called directly or through openRow().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { StockRegisterModel, StockVoucherModel, type ReportFilterViewModel } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { StockRegisterState, StockVoucherState } from './stockReports.js';

keepAppState();

/**
 * Months count from 0, so 5 is June: 21 June 2024, 18:00 local time.
 */
const now = () => new Date(2024, 5, 21, 18);
const posting = (vouType: number | null, quantity: number) => StockVoucherModel.create({ productName: 'Soap', vouType, vouTypeTitle: 'x', transId: 8, quantity });

beforeEach(() => {
  // Counter sales are switched on but hidden, which is the state the voucher-type choices below
  // depend on.
  AppConstants.currentEntity = entityFixture({ settings: { transaction: { counterSale: true, counterSaleHide: true } } });
  AppConstants.appConfig = configFixture();
});

describe('the stock register', () => {
  it('sends the ticked categories, none when none are ticked, and shows the figures as number texts', async () => {
    const asked: ReportFilterViewModel[] = [];
    // The chooser reads this variable at the moment of picking, so assigning it later changes what
    // the next pick returns.
    let chosen = [{ id: 7, name: 'Bath' }];
    const state = new StockRegisterState({
      ...screenFakes(),
      now,
      report: {
        getStockRegisterReport: (filter) => {
          // The spread keeps the fields as they stood at this call, because load() assigns new
          // categories to the filter before every search.
          asked.push({ ...filter });
          return Promise.resolve([StockRegisterModel.create({ productName: 'Soap', opening: 0, inward: 10, outward: 0, closing: 10 })]);
        },
      },
      chooseProduct: () => Promise.resolve(null),
      chooseCategories: () => Promise.resolve(chosen as never),
    });
    await state.open();
    await state.load();
    await state.categories.pick();
    await state.load();
    chosen = [];
    await state.categories.pick();
    await state.load();
    expect(asked.map((f) => f.categories)).toEqual([[], [7], []]);
    expect(state.columns.map((c) => c.text(state.all[0] as StockRegisterModel, 0))).toEqual(['Soap', '0.0', '10.0', '0.0', '10.0']);
  });
});

describe('the stock voucher report', () => {
  function report(props = {}) {
    const asked: ReportFilterViewModel[] = [];
    const opened: number[] = [];
    const state = new StockVoucherState(props, {
      ...screenFakes(),
      now,
      report: {
        getStockVoucher: (filter) => {
          asked.push({ ...filter });
          // The two quantities add up to 2.667, which needs rounding to give the expected 2.67.
          return Promise.resolve([posting(4, -2.333), posting(9, 5)]);
        },
      },
      chooseProduct: () => Promise.resolve({ id: 6, name: 'Shampoo' } as never),
      chooseParty: () => Promise.resolve(null),
      chooseVehicle: () => Promise.resolve(null),
      openVoucher: (vouType) => {
        opened.push(vouType);
        // Answering true makes openRow() search again, which the last test counts.
        return Promise.resolve(true);
      },
    });
    return { state, asked, opened };
  }

  it('opens for a variant without searching; another product lists all of its variants', async () => {
    const { state, asked } = report({ productId: 5, productName: 'Soap', varientId: 51 });
    await state.open();
    expect([asked.length, state.product.text]).toEqual([0, 'Soap']);
    await state.product.pick();
    await state.load();
    // Variant 51 belongs to the product the report was opened with, so picking product 6 must also
    // reset varientId to null.
    expect(asked.map((f) => [f.productId, f.varientId])).toEqual([[6, null]]);
  });

  it('offers no counter sales while they are hidden', () => {
    // The values follow the order of postingTypes behind the 0 for "All", not numeric order.
    expect(report().state.vouTypes.map((choice) => choice.value)).toEqual([0, 1, 4, 6, 5, 9, 11, 10, 3]);
  });

  it.each([
    [0, ['Soap', 'Soap']],
    [4, ['Total', 'Soap', 'Soap']],
  ])('with voucher type %i shows the cards %j, the total (2 decimals) first, kept out of every row', async (vouType, cards) => {
    const { state } = report({ vouType });
    await state.load();
    // The total card appears in rows alone; all keeps the two postings of the answer.
    expect([state.rows.map((row) => row.productName), state.all.length]).toEqual([cards, 2]);
    if (vouType !== 0) expect(state.rows[0]?.quantity).toBe(2.67);
  });

  it('opens a posting’s voucher and searches again; opening stock, adjustments and the total open nothing', async () => {
    const { state, asked, opened } = report();
    await state.load();
    for (const vouType of [null, 1, 3, 4]) await state.openRow(posting(vouType, 1));
    // One search comes from load() and one from opening the type 4 posting; null, 1 and 3 return
    // before the port is called.
    expect([opened, asked.length]).toEqual([[4], 2]);
  });
});
