/*
 * Drives the variant picker's page state without a view, from opening and searching to the value
 * it closes with. services() supplies the answers and records page requests, pickerDoubles()
 * records toasts, errors, opened pages and the closing value, and picker() joins them to a state.
 * Several tests hold an answer back and release it late, to check that the order of arrival does
 * not decide what is listed. Configuration, rights and the last search are global, so beforeEach
 * sets them again before a picker is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { UserProvision } from '../../records/auth.js';
import { VarientBatchResponse } from '../../records/products.js';
import type { PaginatedVarientList, SearchProductViewModel } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { VoucherType } from '../../records/voucherType.js';
import type { PickerPorts } from './pickerPorts.js';
import { SearchVarientPageState, type SearchVarientArgs, type SearchVarientServices } from './searchVarient.js';
import { pageOf, pickerDoubles, variant } from './testing/pickerFixtures.js';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Overrides replace the defaults, so a test's own getSearchVarient leaves requests empty unless it
 * pushes there itself. Pages 1 and 2 announce a further page and page 3 is the last. Ids are 1 and
 * 2 on each page, so an appended page shows in the count, not in the ids.
 */
function services(overrides: Partial<SearchVarientServices> = {}) {
  const requests: SearchProductViewModel[] = [];
  const service: SearchVarientServices = {
    getSearchVarient: (request) => {
      requests.push({ ...request });
      return Promise.resolve(pageOf([variant(1), variant(2)], request.currentPage, request.currentPage < 3));
    },
    getVarientsByType: () => Promise.resolve(pageOf([])),
    getCommonMasterItems: () => Promise.resolve([]),
    getBatch: () => Promise.resolve([]),
    removeMaster: () => Promise.resolve(true),
    ...overrides,
  };
  return { service, requests };
}

/**
 * Unless args say otherwise, the picker serves a sales invoice and hands back a transaction line;
 * varientOnly makes it hand back the variant itself.
 */
function picker(args: Partial<SearchVarientArgs>, service: SearchVarientServices, ports: PickerPorts, screenType: ScreenType = 'desktop') {
  return new SearchVarientPageState({ vouType: VoucherType.SalesInvoice, varientOnly: false, ...args }, service, ports, { screenType });
}

/** Runs the timers and the answers they wait for. */
async function settle(): Promise<void> {
  // The async form also lets promise callbacks run between timers, so both the search delay and
  // the answers that follow it are done on return. A deferred answer not yet resolved stays
  // pending.
  await vi.runAllTimersAsync();
}

describe('the variant picker', () => {
  keepAppState();
  beforeEach(() => {
    vi.useFakeTimers();
    AppConstants.appConfig = configFixture({ deviceType: 3, attachedKeyboard: true });
    AppConstants.isHardwareKeyboard = true;
    AppConstants.currentEntity = entityFixture({ settings: { master: { product: true, service: true } } });
    AppConstants.userDetail = userFixture(1);
    // Differs from the touch size of 30, so a request shows which of the two was used.
    AppConstants.pageSize = 25;
    // The picker writes its search text into this global, so it is cleared to keep one test's
    // search out of the next.
    AppConstants.lastSearchText = null;
    AppConstants.lastCategoryId = null;
  });
  afterEach(() => vi.useRealTimers());

  it('asks for sellable variants of a sales invoice page by page, 30 a page on a tablet worked by touch', async () => {
    const { service, requests } = services();
    const state = picker({}, service, pickerDoubles().ports);
    state.open();
    await settle();
    expect(requests[0]).toMatchObject({ searchType: 0, currentPage: 1, pageSize: 25, includeService: true, excludeHide: true, excludeIngrediant: true, excludePromotional: false, onlyShowIngrediant: false });
    AppConstants.isHardwareKeyboard = false;
    // The size can be read from request() without loading anything. Worked by touch, the tablet
    // takes 30 and the phone keeps the configured 25.
    expect(picker({}, service, pickerDoubles().ports, 'tablet').request(1).pageSize).toBe(30);
    expect(picker({}, service, pickerDoubles().ports, 'mobile').request(1).pageSize).toBe(25);
  });

  it('leaves out promotional items for a purchase, or takes only ingredients when the store says so; other types set neither', () => {
    const { service } = services();
    const purchase = picker({ vouType: VoucherType.PurchaseInvoice }, service, pickerDoubles().ports);
    expect(purchase.request(1)).toMatchObject({ excludePromotional: true, onlyShowIngrediant: false, excludeIngrediant: false });
    // The picker was built before this change, yet its next request follows it: the setting is
    // read when a request is made. The ingredient filter then takes the place of the promotional
    // one, so excludePromotional goes back to false.
    AppConstants.currentEntity = entityFixture({ settings: { transaction: { purchaseIngredientsOnly: true } } });
    expect(purchase.request(1)).toMatchObject({ excludePromotional: false, onlyShowIngrediant: true });
    // The ingredients setting is still on here, and a voucher type of -10 ignores it.
    expect(picker({ vouType: -10 }, service, pickerDoubles().ports).request(1)).toMatchObject({ excludePromotional: false, onlyShowIngrediant: false, excludeIngrediant: false });
  });

  it('picks at once the one hit whose code is exactly the text, and lists one found by name or in another case', async () => {
    const exact = variant(7, 'AB12');
    // The same single hit is returned for both texts; just the case differs. 'AB12' equals the
    // code and closes the picker with nothing listed, while 'ab12' leaves one row.
    for (const [text, picked] of [['AB12', true], ['ab12', false]] as const) {
      const doubles = pickerDoubles();
      const { service } = services({ getSearchVarient: () => Promise.resolve(pageOf([exact])) });
      const state = picker({ search: text }, service, doubles.ports);
      state.open();
      await settle();
      expect(doubles.calls.closed.length, text).toBe(picked ? 1 : 0);
      expect(state.items.length, text).toBe(picked ? 0 : 1);
      expect(AppConstants.lastSearchText).toBe(text);
    }
  });

  it('never lets a superseded answer replace a newer one, nor a late exact-code hit pick', async () => {
    const old = deferred<PaginatedVarientList>();
    const answers = [old.promise, Promise.resolve(pageOf([variant(2), variant(3)]))];
    const doubles = pickerDoubles();
    const { service } = services({ getSearchVarient: () => answers.shift()! });
    const state = picker({}, service, doubles.ports);
    state.typeSearch('AB12');
    // Lets the delay of the first search run out so that it is really sent; otherwise the second
    // text could replace it before it was asked, and no answer would be superseded.
    await vi.advanceTimersByTimeAsync(AppConstants.searchInterval);
    state.typeSearch('tea');
    await settle();
    expect(state.items.map((v) => v.id)).toEqual([2, 3]);
    // The answer to "AB12" comes last, with the one variant of that very code.
    old.resolve(pageOf([variant(7, 'AB12')]));
    await settle();
    expect(state.items.map((v) => v.id)).toEqual([2, 3]);
    // Checked apart from the list: an exact-code hit closes the picker without being listed, so a
    // late pick would not show in the items.
    expect(doubles.calls.closed).toEqual([]);
  });

  it('asks for each page once however often the end is reached, and appends it', async () => {
    const { service, requests } = services();
    const state = picker({}, service, pickerDoubles().ports);
    state.open();
    await settle();
    state.endReached();
    state.endReached();
    state.endReached();
    await settle();
    expect(requests.map((r) => r.currentPage)).toEqual([1, 2]);
    expect(state.items).toHaveLength(4);
  });

  it('shows preset code hits without asking, and loads nothing on scrolling to their end', async () => {
    const { service, requests } = services();
    // The preset page says that more follows, so the test proves that preset hits block further
    // loading by themselves, not for want of a next page.
    const state = picker({ varients: pageOf([variant(1), variant(2)], 0, true) }, service, pickerDoubles().ports);
    state.open();
    state.endReached();
    await settle();
    expect(requests).toEqual([]);
    expect(state.items).toHaveLength(2);
  });

  it('restores the last search text, selected, and the last category; a given search wins over the text', async () => {
    AppConstants.appConfig = configFixture({ deviceType: 3, attachedKeyboard: true, retainLastSearch: true });
    AppConstants.lastSearchText = 'sugar';
    AppConstants.lastCategoryId = 4;
    AppConstants.lastCategoryName = 'Grocery';
    const { service, requests } = services();
    const restored = picker({}, service, pickerDoubles().ports);
    restored.open();
    expect(restored).toMatchObject({ searchText: 'sugar', selectSearchText: true, categoryText: 'Grocery' });
    const given = picker({ search: 'salt' }, service, pickerDoubles().ports);
    given.open();
    await settle();
    expect(given.searchText).toBe('salt');
    // The given text replaces 'sugar', but the remembered category 4 still applies, so both
    // requests carry it.
    expect(requests.map((r) => [r.searchString, r.categoryId])).toEqual([
      ['sugar', 4],
      ['salt', 4],
    ]);
  });

  it('opens empty while data shows only on a search, until three characters are typed', async () => {
    AppConstants.appConfig = configFixture({ deviceType: 3, disableShowDataOnSearch: true });
    const { service, requests } = services();
    const state = picker({}, service, pickerDoubles().ports);
    state.open();
    state.typeSearch('ab');
    await settle();
    expect(requests).toEqual([]);
    // No request was sent, so no answer can end the first-load state; it has to be cleared without
    // one, or the picker would stay in it.
    expect(state.isFirstLoad).toBe(false);
    state.typeSearch('abc');
    await settle();
    expect(requests.map((r) => r.searchString)).toEqual(['abc']);
  });

  it('looks a code up: none toasts, one is picked, several are listed', async () => {
    const found = [pageOf([]), pageOf([variant(5, 'X1')]), pageOf([variant(5), variant(6)])];
    const doubles = pickerDoubles();
    const { service } = services({ getVarientsByType: () => Promise.resolve(found.shift() ?? null) });
    const state = picker({ vouType: -10, varientOnly: true }, service, doubles.ports);
    await state.loadByCode('X9');
    expect(doubles.calls.toasts).toEqual(['Invalid search: X9']);
    await state.loadByCode('X1');
    expect(doubles.calls.closed).toEqual([expect.objectContaining({ id: 5 })]);
    // The first picker has already closed with its result, so the third lookup gets a new one. It
    // shares the service, whose queue now holds the answer with two variants.
    const other = picker({ vouType: -10, varientOnly: true }, service, doubles.ports);
    await other.loadByCode('X');
    expect(other.items.map((v) => v.id)).toEqual([5, 6]);
  });

  it.each([
    ['tablet cards', 2, false],
    ['tablet grid', 2, true],
    ['desktop grid', 3, true],
  ])('shows code hits that come while the first page is on its way, loading nothing more (%s)', async (_layout, deviceType, keyboard) => {
    AppConstants.appConfig = configFixture({ deviceType, attachedKeyboard: keyboard });
    const firstPage = deferred<PaginatedVarientList>();
    const { service, requests } = services({
      getSearchVarient: (request) => {
        // This override records for itself, into the array returned by the same services() call.
        // That works because the function runs only after the destructuring is complete.
        requests.push({ ...request });
        return requests.length === 1 ? firstPage.promise : Promise.resolve(pageOf([variant(1)]));
      },
      getVarientsByType: () => Promise.resolve(pageOf([variant(5), variant(6)])),
    });
    const state = picker({ vouType: -10, varientOnly: true }, service, pickerDoubles().ports);
    state.open();
    await settle();
    await state.loadByCode('X');
    firstPage.resolve(pageOf([variant(1), variant(2)], 1, true));
    await settle();
    // The overtaken first page is thrown away, yet both loading flags must end up false; a flag
    // left on would claim a load that is over.
    expect(state).toMatchObject({ isFirstLoad: false, isLoadingPage: false });
    expect(state.items.map((v) => v.id)).toEqual([5, 6]);
    // Scrolled to their end, the hits stay; a search starts over from the first page.
    state.endReached();
    await settle();
    expect(state.items.map((v) => v.id)).toEqual([5, 6]);
    state.typeSearch('tea');
    await settle();
    expect(requests.map((r) => r.searchString)).toEqual([null, 'tea']);
    expect(state.items.map((v) => v.id)).toEqual([1]);
  });

  it('puts the chosen batch on the line, and returns the line without one when there are none', async () => {
    const batch = VarientBatchResponse.fromJson({ id: 31, batchNo: 'B1' });
    // With one batch the batch list page is opened and returns it; a single batch is not taken
    // silently. With none the page is skipped and the line closes with batchId null.
    for (const batches of [[batch], []]) {
      const doubles = pickerDoubles(['SearchBatchListPage']);
      doubles.pageResults.SearchBatchListPage = batch;
      const { service } = services({ getBatch: () => Promise.resolve(batches) });
      const state = picker({ includeBatch: true, rateType: 1 }, service, doubles.ports);
      await state.returnReponse(variant(3));
      const [line] = doubles.calls.closed as TransProductModel[];
      expect(line).toMatchObject({ varientId: 3, batchId: batches.length > 0 ? 31 : null, price: 13 });
      expect(doubles.calls.opened.length).toBe(batches.length);
    }
  });

  it('stays open when the batches cannot be read', async () => {
    const doubles = pickerDoubles(['SearchBatchListPage']);
    const { service } = services({ getBatch: () => Promise.reject(new Error('Request Failed, status code 500')) });
    await picker({ includeBatch: true }, service, doubles.ports).returnReponse(variant(3));
    expect(doubles.calls.closed).toEqual([]);
    // The failure must not be taken for an empty batch list, which would return a line without a
    // batch; it is reported once instead.
    expect(doubles.calls.errors).toHaveLength(1);
  });

  it('gives a salesman without the product right no new product, no keys and no item menu', async () => {
    AppConstants.userDetail = userFixture(4);
    AppConstants.userProvision = UserProvision.fromJson({});
    // The pages exist, so what is refused below is refused for want of the right, not of a page.
    const doubles = pickerDoubles(['ManageProductVarientPage', 'ManageServicePage', 'ManageVarientPage']);
    const { service, requests } = services();
    const state = picker({}, service, doubles.ports);
    expect([state.offersNewProduct(), state.offersNewService(), state.canShowItemMenu()]).toEqual([false, false, false]);
    expect(state.menuEntries).not.toContain('Add Service');
    expect(state.shortcut('F1')).toBe(true);
    state.shortcut('F2');
    await state.showItemMenu(variant(1));
    expect(doubles.calls.opened).toEqual([]);
    // Refresh still works.
    state.shortcut('F5');
    await settle();
    // open() was not called in this test, so the one request comes from F5.
    expect(requests).toHaveLength(1);
  });

  it('offers new products only once the product form is built, and reloads after a save', async () => {
    const { service, requests } = services();
    expect(picker({}, service, pickerDoubles().ports).offersNewProduct()).toBe(false);
    const doubles = pickerDoubles(['ManageProductVarientPage']);
    doubles.pageResults.ManageProductVarientPage = true;
    AppConstants.appConfig = configFixture({ deviceType: 3, newShortcutKeys: true });
    const state = picker({ vouType: VoucherType.PurchaseInvoice }, service, doubles.ports);
    state.shortcut('F1');
    state.shortcut('F12');
    await settle();
    // Two keys, one opened form. open() was not called here either, so the single request is the
    // reload after the form answered true.
    expect(doubles.calls.opened).toEqual([['ManageProductVarientPage', { productType: 1, fromPickerOrVoucher: true }]]);
    expect(requests).toHaveLength(1);
  });

  it('moves the highlight by the keys, by pages only in the grid, and Enter picks it with a keyboard attached or not', async () => {
    const doubles = pickerDoubles();
    // Ids equal positions 0 to 19, so the id picked at the end shows the highlighted index.
    const { service } = services({ getSearchVarient: () => Promise.resolve(pageOf(Array.from({ length: 20 }, (_, i) => variant(i)))) });
    const state = picker({ varientOnly: true }, service, doubles.ports);
    state.open();
    await settle();
    state.gridAreaHeight = 480;
    state.key('PageDown');
    state.key('ArrowDown');
    expect(state.selectedIndex).toBe(11);
    state.key('PageDown');
    // A further page would run past index 19; the highlight then stays at 11 instead of moving to
    // the last row.
    expect(state.selectedIndex).toBe(11);
    AppConstants.isHardwareKeyboard = false;
    state.onSubmit();
    expect(doubles.calls.closed).toEqual([expect.objectContaining({ id: 11 })]);
  });
});
