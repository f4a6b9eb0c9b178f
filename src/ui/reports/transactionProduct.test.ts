/*
 * Tests of the voucher-wise product report: which filter it sends, which columns and totals it
 * shows, and when it searches or hides its filter panel. The report() helper builds a state over
 * fake ports and hands back the recorded requests and opened vouchers beside it. The tests change
 * the opening arguments, the service's answer or the outcome of the voucher screen, then follow
 * the effect through open(), load(), the pickers and openRow().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { VoucherwiseProductItem, type ReportFilterViewModel } from '../../records/report.js';
import { narrowSections } from '../widgets/reportFrame.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { TransactionProductState, type TransactionProductArgs } from './transactionProduct.js';

keepAppState();

const now = new Date(2024, 5, 21, 18);
/**
 * Type 4 and transId 9 are the same for every line, and are what openRow() is expected to pass on.
 */
const line = (quantity: number, rate: number, amount: number) =>
  VoucherwiseProductItem.create({ ledgerName: 'Ravi', productName: 'Soap', quantity, rate, amount, vouType: 4, vouTypeTitle: 'Sales Invoice', transId: 9, transDate: '2024-06-20T00:00:00.000' });

/**
 * The default answer has quantities 3 and 1000 and amounts 37.5 and 1500. An Error in its place
 * makes the search fail, and saved is what the voucher screen reports on closing.
 */
function report(args: TransactionProductArgs = {}, { answer = [line(3, 12.5, 37.5), line(1000, 1.5, 1500)] as VoucherwiseProductItem[] | Error, saved = true } = {}) {
  const screen = screenFakes();
  const asked: ReportFilterViewModel[] = [];
  const opened: [number, number | null][] = [];
  const state = new TransactionProductState(args, {
    ...screen,
    now: () => now,
    report: {
      getVoucherwiseProduct: (filter) => {
        // Records a copy, so a later edit of the filter's fields leaves the earlier request as it
        // was.
        asked.push({ ...filter });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    chooseProduct: () => Promise.resolve({ id: 5, name: 'Soap' } as never),
    // The variant brings its product along, from which the state takes both the product id and the
    // name.
    chooseVarient: () => Promise.resolve({ id: 51, product: { id: 5, name: 'Soap' } } as never),
    chooseParty: () => Promise.resolve({ id: 12, name: 'Ravi' } as never),
    chooseVehicle: () => Promise.resolve({ id: 3, name: 'TN 01' } as never),
    chooseCategories: () => Promise.resolve([{ id: 7, name: 'Bath' }] as never),
    openVoucher: (vouType, transId) => {
      opened.push([vouType, transId]);
      return Promise.resolve(saved);
    },
  });
  return { state, screen, asked, opened };
}

/**
 * Reads the columns at the time of the call, since they change with the filter.
 */
const keys = (state: TransactionProductState) => state.columns.map((column) => column.key);

beforeEach(() => {
  // Counter sales are on and not hidden here; tests that need other settings replace the entity
  // before building the state.
  AppConstants.currentEntity = entityFixture({ settings: { transaction: { counterSale: true } } });
});

describe('the voucher-wise product report', () => {
  it('opens from the menu as "Transaction Product" with the voucher types to choose, "All" chosen, waiting for Search', async () => {
    const { state, asked } = report();
    await state.open();
    expect([state.report.title, state.choosesVouType, state.filter.vouType, asked.length]).toEqual(['Transaction Product', true, 0, 0]);
    expect(state.vouTypes.map((choice) => choice.text)).toEqual(['All', 'Tax Invoice', 'Counter Sale', 'Return/Credit Note', 'Counter Return', 'Sales Order', 'Purchase Invoice', 'Return/ Debit Note', 'Purchase Order']);
  });

  it('sends its one fixed voucher type whatever the filter held, without a type choice or a Voucher column', async () => {
    const { state, asked } = report({ vouType: 11, title: 'Purchase Return By Product' });
    // The edit puts 4 in the filter, and load() must overwrite it with the fixed 11 before
    // sending.
    state.edit((filter) => (filter.vouType = 4));
    await state.load();
    expect([asked[0]?.vouType, state.choosesVouType, keys(state).includes('voucher')]).toEqual([11, false, false]);
  });

  it('sends the fixed set of voucher types and the ticked categories', async () => {
    // A fixed set goes out in vouTypes, apart from the single vouType of the test before.
    const { state, asked } = report({ vouTypes: [27, 4, 5], title: 'Sales By Product' });
    await state.categories.pick();
    await state.load();
    expect([asked[0]?.vouTypes, asked[0]?.categories, state.choosesVouType]).toEqual([[27, 4, 5], [7], false]);
  });

  it('leaves hidden counter sales out, even under "All"', () => {
    AppConstants.currentEntity = entityFixture({ settings: { transaction: { counterSale: true, counterSaleHide: true } } });
    const { state } = report();
    // Both effects are needed: the choices lose the two counter types, and the request itself
    // excludes them because "All" would otherwise cover them.
    expect([state.filter.excludeCounterSale, state.vouTypes.map((choice) => choice.value)]).toEqual([true, [0, 4, 6, 5, 9, 11, 10]]);
  });

  it('opened from a voucher line, searches at once for the product and party, without their columns, with the totals', async () => {
    // 5,184,000,000 ms is 60 days of 86,400,000 ms, so the period starts on 22 April 2024 at
    // 18:00.
    const start = new Date(now.getTime() - 5_184_000_000);
    const { state, asked } = report({ productId: 5, productName: 'Soap', ledgerId: 12, ledgerName: 'Ravi', vouTypes: [4, 5], title: 'By Product', startDate: start });
    await state.open();
    // A given product or party makes open() search by itself, and that search hides the filter
    // panel.
    expect([asked[0]?.productId, asked[0]?.ledgerId, asked[0]?.startDate, state.filterVisible]).toEqual([5, 12, '2024-04-22T18:00:00.000', false]);
    // The Voucher column stays because a set of types can still mix them; a single fixed type
    // would remove it. The totals are 3 + 1000 = 1003 and 37.5 + 1500 = 1537.5.
    expect([keys(state), state.showsTotals, state.totalQuantity, state.totalAmount]).toEqual([['date', 'qty', 'price', 'voucher', 'amount'], true, 1003, 1537.5]);
  });

  it('shows quantities, prices and amounts unrounded, with ".0" on whole numbers', async () => {
    const { state } = report();
    await state.load();
    const texts = state.columns.filter((c) => ['qty', 'price', 'amount'].includes(c.key)).map((c) => c.text(line(3, 12.5, 37.5), 0));
    // Rows and totals are formatted differently: a row keeps its decimals, while a total of 1003.6
    // becomes the grouped whole number 1,004.
    expect([texts, state.columns.find((c) => c.key === 'qty')?.total?.text(1003.6)]).toEqual([['3.0', '12.5', '37.5'], '1,004']);
  });

  it('takes a variant with its product, and clears the product when the search type changes', async () => {
    AppConstants.currentEntity = entityFixture({ settings: { product: { hasMultiVarient: true } } });
    const { state } = report();
    state.setSearchType(2);
    await state.product.pick();
    // The text is the product's name, not the variant's. The variant's product id is set as well,
    // which removes the Product column and turns the totals on.
    expect([state.filter.varientId, state.filter.productId, state.product.text, keys(state).includes('product'), state.showsTotals]).toEqual([51, 5, 'Soap', false, true]);
    state.setSearchType(1);
    // Changing the type drops both ids and the text, so no variant is left behind in a search by
    // product.
    expect([state.filter.varientId, state.filter.productId, state.product.text, state.showsTotals]).toEqual([null, null, '', false]);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('opens a row’s voucher; closed with %s it searches %i times', async (saved, searches) => {
    const { state, asked, opened } = report({}, { saved });
    await state.load();
    await state.openRow(line(1, 1, 1));
    // The first search is the load() above; a second follows when the voucher was saved.
    expect([opened, asked.length]).toEqual([[[4, 9]], searches]);
  });

  it('shows the filters again on the narrow layout after a failed first search', async () => {
    const { state, screen } = report({}, { answer: new Error('Request Failed') });
    await state.load();
    // The failure ends up in the screen's errors instead of being thrown from load(). The flag
    // stays false, so it is narrowSections that brings the filters back.
    expect([screen.errors, state.filterVisible, narrowSections(state, state.filterVisible).filters]).toEqual([['Request Failed'], false, true]);
  });

  it('hides the filters on the narrow layout while the rows of an answer show', async () => {
    const { state } = report();
    await state.load();
    expect(narrowSections(state, state.filterVisible)).toEqual({ filters: false, results: true });
    state.toggleFilter();
    // On the narrow layout filters and results take turns, so showing one hides the other.
    expect(narrowSections(state, state.filterVisible)).toEqual({ filters: true, results: false });
  });
});
