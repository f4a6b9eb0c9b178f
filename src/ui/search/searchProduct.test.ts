/*
 * Drives the product picker's state without a view: services are stubs, the ports are doubles that
 * record toasts and closes, and layout and rights come from AppConstants. Since that state is
 * global, it is set afresh before each test. Searches wait for a typing pause, so the tests run
 * fake timers forward before they look at requests or rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { UserProvision } from '../../records/auth.js';
import { PaginatedSearchProduct, type SearchProductViewModel } from '../../records/search.js';
import { SearchProductPageState, type SearchProductServices } from './searchProduct.js';
import { pickerDoubles } from './testing/pickerFixtures.js';

/**
 * Whether the picker loads on depends on `hasNextPage` alone here; `totalPages` stays 5 whatever
 * the rows.
 */
function productsPage(ids: number[], pageIndex = 1, hasNextPage = false): PaginatedSearchProduct {
  return PaginatedSearchProduct.fromJson({ pageIndex, totalPages: 5, hasPreviousPage: false, hasNextPage, items: ids.map((id) => ({ id, name: `Product ${id}` })) });
}

/**
 * A picker on a desktop screen with voucher type -10, which together with the store's barcode
 * setting turns the code search on. `overrides` come last in the services, so a test that replaces
 * `getSearchProduct` also loses the recording in `requests`.
 */
function picker(overrides: Partial<SearchProductServices> = {}, pages: Parameters<typeof pickerDoubles>[0] = []) {
  const requests: SearchProductViewModel[] = [];
  const doubles = pickerDoubles(pages);
  const state = new SearchProductPageState(
    -10,
    {
      getSearchProduct: (request) => {
        // Copied, because the state keeps the sent request as its `searchModel`.
        requests.push({ ...request });
        // Page 1 holds ids 10 and 11 and announces another page; page 2 holds 20 and 21 and ends
        // the list.
        return Promise.resolve(productsPage([request.currentPage * 10, request.currentPage * 10 + 1], request.currentPage, request.currentPage < 2));
      },
      getProductByType: () => Promise.resolve(productsPage([])),
      getCommonMasterItems: () => Promise.resolve([]),
      removeMaster: () => Promise.resolve(true),
      ...overrides,
    },
    doubles.ports,
    { screenType: 'desktop' },
  );
  return { state, requests, calls: doubles.calls };
}

describe('the product picker', () => {
  keepAppState();
  beforeEach(() => {
    vi.useFakeTimers();
    // Device type 3 is needed besides the desktop screen for the data grid to show, and with it
    // the page keys.
    AppConstants.appConfig = configFixture({ deviceType: 3, attachedKeyboard: true });
    AppConstants.isHardwareKeyboard = true;
    AppConstants.currentEntity = entityFixture({ settings: { product: { barcode: true }, master: { service: true, productGroup: true } } });
    AppConstants.userDetail = userFixture(1);
    AppConstants.pageSize = 25;
    // A finished search writes this global, so the text of an earlier test must not remain.
    AppConstants.lastSearchText = null;
  });
  afterEach(() => vi.useRealTimers());

  it('asks for products by name page by page, remembering the text of the last answer', async () => {
    const { state, requests } = picker();
    state.open();
    await vi.runAllTimersAsync();
    state.typeSearch('soap');
    await vi.runAllTimersAsync();
    state.endReached();
    // Asked while page 2 is still loading, so it is ignored; otherwise a fourth request would
    // follow.
    state.endReached();
    await vi.runAllTimersAsync();
    expect(requests.map((r) => [r.searchType, r.pageSize, r.currentPage, r.searchString])).toEqual([
      [0, 25, 1, null],
      [0, 25, 1, 'soap'],
      [0, 25, 2, 'soap'],
    ]);
    expect(state.items).toHaveLength(4);
    expect(AppConstants.lastSearchText).toBe('soap');
  });

  it('looks a code up: none toasts and stays, one closes with it, several are listed', async () => {
    const found = [productsPage([]), productsPage([3]), productsPage([3, 4])];
    // Answers are taken in order, one for each look-up: no hit, one hit, then two.
    const { state, calls } = picker({ getProductByType: () => Promise.resolve(found.shift() ?? null) });
    expect(state.isBarcodeSearch).toBe(true);
    await state.loadByCode('P9');
    expect(calls.toasts).toEqual(['Invalid search: P9']);
    expect(calls.closed).toEqual([]);
    await state.loadByCode('P3');
    expect(calls.closed).toEqual([expect.objectContaining({ id: 3 })]);
    // A second picker is needed, as the single hit closed the first and a closed picker drops the
    // hits of a code.
    const other = picker({ getProductByType: () => Promise.resolve(productsPage([3, 4])) }).state;
    await other.loadByCode('P');
    expect(other.items.map((p) => p.id)).toEqual([3, 4]);
  });

  it('offers the group and service entries in its list menu, and none of the new entries to a salesman without the right', () => {
    const { state } = picker({}, ['ManageServicePage', 'ManageProductVarientPage']);
    // "By Category" is offered in the menu on a mobile screen only.
    state.layout('mobile');
    expect(state.menuEntries()).toEqual(['By Category', 'By Group', 'New Service', 'Refresh']);
    AppConstants.userDetail = userFixture(4);
    // An empty provision leaves role 4 without the product right, which gates the new entries and
    // the item menu alike, even though both pages exist.
    AppConstants.userProvision = UserProvision.fromJson({});
    expect(state.menuEntries()).toEqual(['By Category', 'By Group', 'Refresh']);
    expect([state.offersNewProduct(), state.offersNewService(), state.canShowItemMenu()]).toEqual([false, false, false]);
  });

  it('moves page by page only in the data grid, and picks with Enter only with a keyboard', async () => {
    // Ids equal row positions, so the picked id shows which row was highlighted.
    const { state, calls } = picker({ getSearchProduct: () => Promise.resolve(productsPage(Array.from({ length: 30 }, (_, i) => i))) });
    state.open();
    await vi.runAllTimersAsync();
    state.gridAreaHeight = 480;
    state.key('PageDown');
    // Rows are 47 high by default, so an area of 480 holds 10 whole rows and the highlight goes
    // from 0 to 10.
    expect(state.selectedIndex).toBe(10);
    // Device type 2 ends the data grid on the same screen: PageDown is still consumed but moves
    // nothing.
    AppConstants.appConfig = configFixture({ deviceType: 2, attachedKeyboard: true });
    state.key('PageDown');
    expect(state.selectedIndex).toBe(10);
    // Picking does not depend on the grid, so the row highlighted earlier is still handed back.
    state.onSubmit();
    expect(calls.closed).toEqual([expect.objectContaining({ id: 10 })]);
  });
});
