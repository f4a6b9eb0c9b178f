/*
 * Runs StockDashboardState against fake services: a variant search that returns the same two rows,
 * a small store of current stock, and lists that record requests and removals. The tests open the
 * report, act on rows, and compare the visible ids and stocks with the toasts and questions
 * collected by the screen fakes. Entity settings are read while the state is constructed, so they
 * must be set before dashboard() is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { VarientResponseModel } from '../../records/products.js';
import type { SearchProductViewModel } from '../../records/search.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { StockDashboardState, type StockKind } from './stockDashboard.js';

keepAppState();

const variant = (id: number, stock: number) => VarientResponseModel.fromJson({ id, stock, salesRate: 10, product: { id, name: `Item ${id}`, images: [] } });

function dashboard(kind: StockKind = 1, { scanned = [variant(9, 4)] } = {}) {
  const screen = screenFakes();
  const asked: SearchProductViewModel[] = [];
  const removed: unknown[] = [];
  // Holds the stock a re-read finds. Variant 2 has 0 here but 3 in the search result, so a row
  // showing 0 proves it was read again.
  const stored = new Map([[2, variant(2, 0)]]);
  const state = new StockDashboardState(kind, {
    ...screen,
    product: {
      getSearchVarient: (request) => {
        asked.push(request);
        // The rows ignore the request's flags; the tests check those on the recorded request
        // instead.
        return Promise.resolve({ pageIndex: request.currentPage, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: [variant(1, 2), variant(2, 3)] });
      },
      getVarientsByType: () => Promise.resolve({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: scanned }),
      resetVarientStock: () => Promise.resolve(true as never),
      // An id that is not stored comes back with stock 0.
      getVarient: (id) => Promise.resolve(stored.get(id) ?? variant(id, 0)),
    },
    common: {
      removeMaster: (kind, id) => {
        removed.push([kind, id]);
        return Promise.resolve(true);
      },
      removeMasterList: (kind, ids) => {
        removed.push([kind, ids]);
        return Promise.resolve(true);
      },
    },
    // Changes the stored stock before answering true, so the re-read that follows finds 7.
    adjustStock: () => {
      stored.set(2, variant(2, 7));
      return Promise.resolve(true);
    },
    stockVouchers: () => Promise.resolve(),
    scanCode: () => Promise.resolve('C9'),
  });
  return { state, screen, asked, removed };
}

const stocks = (state: StockDashboardState) => state.rows.map((v) => [v.id, v.stock]);

beforeEach(() => {
  AppConstants.pageSize = 25;
  // Stock maintenance brings the full row menu, and the re-order quantity is needed for the Min
  // Stock column.
  AppConstants.currentEntity = entityFixture({ settings: { product: { stockMaintenance: true, reOrderQty: true } } });
});

describe('the stock dashboard report', () => {
  it.each([
    [1, 'Low Stock Report', 'showLowStock'],
    [2, 'Out of Stock Report', 'showOutOfStock'],
    [3, 'Dead Stock Report', 'showDeadStock'],
  ] as const)('kind %i is the "%s", asking the variant search for %s, page by page', async (kind, title, flag) => {
    const { state, asked } = dashboard(kind);
    await state.open();
    expect([state.declaration.title, asked[0]?.[flag], asked[0]?.currentPage, asked[0]?.pageSize, asked[0]?.includeService]).toEqual([title, true, 1, 25, true]);
    // The setting is on for all three kinds, so the column's absence for 2 and 3 comes from the
    // kind alone.
    expect(state.declaration.columns.some((c) => c.key === 'minstock')).toBe(kind === 1);
  });

  it('offers Delete alone without stock maintenance', () => {
    // Must come before dashboard(), because the menu is fixed in the constructor.
    AppConstants.currentEntity = entityFixture();
    expect(dashboard().state.menu).toEqual(['Delete']);
  });

  it('shows the new stock of a variant after "Reset Stock" and after a stock adjustment', async () => {
    const { state, screen } = dashboard();
    await state.open();
    // The variant passed is a new object, not the one in the list; the row is found by its id.
    await state.act('Reset Stock', variant(2, 3));
    expect([stocks(state), screen.toasts]).toEqual([[[1, 2], [2, 0]], ['Stock Updated Successfully']]);
    await state.act('Stock Adjustment', variant(2, 0));
    // Variant 2 goes from 0 to 7 while variant 1 keeps its row and its place.
    expect(stocks(state)).toEqual([[1, 2], [2, 7]]);
  });

  // One match, none and two. An empty result clears the rows rather than leaving the earlier ones
  // on show.
  it.each([
    [[variant(9, 4)], [[9, 4]]],
    [[], []],
    [[variant(9, 4), variant(10, 1)], [[9, 4], [10, 1]]],
  ])('shows the variants a scanned code matches, a single one too', async (scanned, shown) => {
    const { state, screen } = dashboard(1, { scanned });
    await state.open();
    await state.scan();
    // The toast is the scanned code itself, shown even when nothing matches.
    expect([stocks(state), screen.toasts]).toEqual([shown, ['C9']]);
  });

  it('deletes the ticked variants at once after a confirmation, and one from its menu', async () => {
    const { state, removed, screen } = dashboard();
    await state.open();
    // The second row is variant 2, hence the id list [2] below.
    state.tickRow(state.rows[1] as VarientResponseModel, true);
    await state.deleteTicked();
    await state.act('Delete', variant(1, 2));
    // The bulk removal sends "varients" with a list of ids, the single one "varient" with a bare
    // id, and each asks its own question first.
    expect([removed, screen.questions, screen.toasts]).toEqual([
      [['varients', [2]], ['varient', 1]],
      ['Do you want to delete selected items?', 'Do you want to delete?'],
      ['Product deleted successfully', 'Varient deleted successfully'],
    ]);
  });
});
