/*
 * Checks the state behind the touch grid, then the keyboard and touch pickers of a single product,
 * with no view mounted. In the grid tests, grid() wires a page state to service and port doubles
 * that record what was asked, offered and chosen, and a test compares those records after driving
 * the state. Settings live in the global AppConstants, so they must be in place before the state
 * reads them. Grid loads are started without being awaited, so a test lets the fake timers run
 * before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { UserProvision } from '../../records/auth.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import type { VarientResponseModel } from '../../records/products.js';
import type { PaginatedVarientList, SearchProductViewModel } from '../../records/search.js';
import { orderCategories, SearchTouchProductPageState, SearchVarientController, touchColumns, type SearchTouchServices } from './searchTouchProduct.js';
import { SelectTouchVarientPageState, SelectVarientPageState } from './selectVarient.js';
import { pageOf, pickerDoubles, variant } from './testing/pickerFixtures.js';

/**
 * Overrides are spread after the default services, so a test that passes its own getSearchVarient
 * also switches off the recording into requests and has to keep its own list.
 */
function grid(services: Partial<SearchTouchServices> = {}, pages: Parameters<typeof pickerDoubles>[0] = []) {
  const requests: SearchProductViewModel[] = [];
  const chosen: VarientResponseModel[] = [];
  const offered: number[][] = [];
  const doubles = pickerDoubles(pages);
  const controller = new SearchVarientController();
  const state = new SearchTouchProductPageState(
    controller,
    {
      getSearchProduct: () => Promise.reject(new Error('not here')),
      getSearchVarient: (request) => {
        requests.push({ ...request });
        // Ids follow the page: page 1 gives 10 and 11, page 2 gives 20 and 21, so tiles of
        // different pages cannot be mixed up. The last argument announces a further page each
        // time; without it endReached would return before asking.
        return Promise.resolve(pageOf([variant(request.currentPage * 10), variant(request.currentPage * 10 + 1)], request.currentPage, true));
      },
      getMasterItem: () => Promise.resolve([]),
      getVarientDetail: (id) => Promise.resolve(variant(id, 'FRESH')),
      removeMaster: () => Promise.resolve(true),
      ...services,
    },
    {
      ...doubles.ports,
      selectTouchVarient: (_id, varients) => {
        offered.push(varients.map((v) => v.id));
        return Promise.resolve(null);
      },
      focusHost: () => undefined,
    },
    (v) => chosen.push(v),
    { screenType: 'desktop' },
  );
  return { state, controller, requests, chosen, offered, calls: doubles.calls };
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; that is what the ! relies on.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the touch product grid', () => {
  keepAppState();
  beforeEach(() => {
    vi.useFakeTimers();
    // Position 3 together with the category setting makes showsCategories true, which is why
    // start() asks for the favourites first. With either one off, the first request would be an
    // ordinary page of 30.
    AppConstants.appConfig = configFixture({ touchCategoryPosition: 3 });
    AppConstants.currentEntity = entityFixture({ settings: { master: { category: true }, product: { stockMaintenance: true } } });
    AppConstants.userDetail = userFixture(1);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[ScreenType, number, number]>([
    ['desktop', 4, 3],
    ['tablet', 3, 2],
    ['mobile', 2, 1],
  ])('has %s columns %i, and %i beside the categories at the left', (screen, wide, left) => {
    expect([touchColumns(screen, 1), touchColumns(screen, 2), touchColumns(screen, 3)]).toEqual([wide, wide, left]);
  });

  it('orders categories by their number, then the rest by name in code-unit order, or keeps the order read', () => {
    // Order numbers 1 and 2 put ids 4 and 3 first. Of the rest, 'C' (code unit 67) comes before
    // 'a' (97), so id 2 precedes id 1, where a locale-aware comparison would put 'a' first. Items
    // without orderNo must come out of fromJson with null, since the split tests for exactly that.
    const items = [{ id: 1, name: 'a' }, { id: 2, name: 'C' }, { id: 3, name: 'Zed', orderNo: 2 }, { id: 4, name: 'b', orderNo: 1 }].map((json) => MasterItemResponse.fromJson(json));
    expect(orderCategories(items, 2).map((c) => c.id)).toEqual([4, 3, 2, 1]);
    expect(orderCategories(items, 1).map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  it('reads its tiles again after a save: the same search, or the favourites, from the first page', async () => {
    const { state, controller, requests } = grid();
    state.start();
    await vi.runAllTimersAsync();
    controller.onReread?.();
    await vi.runAllTimersAsync();
    state.typeSearch('tea');
    await vi.runAllTimersAsync();
    state.endReached();
    await vi.runAllTimersAsync();
    // The search has cleared the favourites flag and the text is still 'tea', so this starts at
    // page 1 of the same search although page 2 was already shown.
    controller.onReread?.();
    await vi.runAllTimersAsync();
    expect(requests.map((r) => [r.currentPage, r.onlyFavorite, r.searchString])).toEqual([
      [1, true, null],
      [1, true, null],
      [1, null, 'tea'],
      [2, null, 'tea'],
      [1, null, 'tea'],
    ]);
  });

  it('opens on every favourite at once, then a category 30 a page, never with hidden items', async () => {
    const { state, requests } = grid();
    state.start();
    await vi.runAllTimersAsync();
    state.chooseCategory(8);
    await vi.runAllTimersAsync();
    state.endReached();
    // The second call finds the list still loading and returns, so page 2 is asked for once.
    state.endReached();
    await vi.runAllTimersAsync();
    expect(requests.map((r) => [r.pageSize, r.onlyFavorite, r.categoryId, r.currentPage, r.excludeHide])).toEqual([
      [0, true, null, 1, true],
      [30, null, 8, 1, true],
      [30, null, 8, 2, true],
    ]);
    // Two pages of two tiles. The two favourites are gone because choosing a category empties the
    // list first; otherwise there would be six.
    expect(state.varients.items).toHaveLength(4);
  });

  it('drops the answer of a category left before it came', async () => {
    const slow = deferred<PaginatedVarientList>();
    const answers = [slow.promise, Promise.resolve(pageOf([variant(7)]))];
    // Answers are dealt out in the order of asking: category 1 gets the slow one, category 2 the
    // immediate one.
    const { state } = grid({ getSearchVarient: () => answers.shift()! });
    state.chooseCategory(1);
    state.chooseCategory(2);
    await vi.runAllTimersAsync();
    // Tile 7 is already listed. The late answer counts as stale, and load() then returns without
    // reporting or redrawing anything.
    slow.resolve(pageOf([variant(99)]));
    await vi.runAllTimersAsync();
    expect(state.varients.items.map((v) => v.id)).toEqual([7]);
  });

  it("reads a product's visible variants: none toasts, one goes to the host, several open the touch picker", async () => {
    const answers = [pageOf([]), pageOf([variant(1)]), pageOf([variant(1), variant(2)])];
    const asked: SearchProductViewModel[] = [];
    const { state, chosen, offered, calls } = grid({ getSearchVarient: (request) => (asked.push(request), Promise.resolve(answers.shift()!)) });
    const product = { id: 5, name: 'Tea' } as never;
    await state.tapProduct(product);
    await state.tapProduct(product);
    await state.tapProduct(product);
    expect(calls.toasts).toEqual(['No varients available']);
    // The third tap adds no id here, because the touch picker double answers null.
    expect(chosen.map((v) => v.id)).toEqual([1]);
    expect(offered).toEqual([[1, 2]]);
    expect(asked[0]).toMatchObject({ searchType: -1, pageSize: 0, productId: 5, excludeHide: true });
  });

  it("puts an edited variant back into its own tile, even after the list has changed, and offers a salesman without the right no menu", async () => {
    const { state, calls } = grid({}, ['ManageVarientPage', 'StockAdjustmentPage']);
    AppConstants.currentEntity = entityFixture({ settings: { product: { hasMultiVarient: true, stockMaintenance: true } } });
    await state.load();
    const pressed = state.varients.items[1]!;
    // The list is read again while the form is open: the pressed tile now stands elsewhere.
    state.varients.replace([variant(3), pressed]);
    // Called directly in place of the menu's edit path, which ends in this method after a save.
    // The tile is matched by id, so 11 takes the new code while 3 keeps its null.
    await state.reloadVarient(pressed.id, 0);
    expect(state.varients.items.map((v) => [v.id, v.code])).toEqual([
      [3, null],
      [pressed.id, 'FRESH'],
    ]);
    expect(state.varientMenu()).toEqual(['Edit Varient', 'Delete Varient', 'Delete Product', 'Stock Adjustment']);
    // The right is asked for afresh on each menu call, so changing the user affects the state
    // already built. With no entries, longPressVarient returns before it offers a choice.
    AppConstants.userDetail = userFixture(4);
    AppConstants.userProvision = UserProvision.fromJson({});
    await state.longPressVarient(pressed);
    expect(calls.opened).toEqual([]);
    expect(state.varientMenu()).toEqual([]);
  });
});

describe('the pickers of one product', () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.appConfig = configFixture();
    AppConstants.currentEntity = entityFixture();
    AppConstants.userDetail = userFixture(1);
  });

  it('start the keyboard picker on the last variant, and after a reload on the new last one', async () => {
    const doubles = pickerDoubles();
    const asked: SearchProductViewModel[] = [];
    const picker = new SelectVarientPageState(
      5,
      [variant(1), variant(2)],
      4,
      { getSearchVarient: (request) => (asked.push(request), Promise.resolve(pageOf([variant(1), variant(2), variant(3)]))), getVarientDetail: () => Promise.reject(new Error('no')), removeMaster: () => Promise.resolve(true) },
      doubles.ports,
    );
    expect(picker.selectedIndex).toBe(1);
    picker.key('ArrowDown');
    expect(picker.selectedIndex).toBe(1);
    await picker.loadVarients();
    expect(picker.selectedIndex).toBe(2);
    expect(asked[0]).toMatchObject({ productId: 5, pageSize: 0, excludeHide: true });
    picker.key('Enter');
    expect(doubles.calls.closed).toEqual([expect.objectContaining({ id: 3 })]);
  });

  it('drop a deleted tile of the touch picker by its id', () => {
    const doubles = pickerDoubles(['ManageVarientPage']);
    const picker = new SelectTouchVarientPageState(5, [variant(1), variant(2)], { getSearchVarient: () => Promise.resolve(pageOf([])), getVarientDetail: () => Promise.resolve(variant(1)), removeMaster: () => Promise.resolve(true) }, doubles.ports);
    // The argument is an id, not a position: dropping position 1 would have left variant 1 instead
    // of 2.
    picker.removeVarient(1);
    expect(picker.varients.map((v) => v.id)).toEqual([2]);
    expect(picker.menuEntries()).toEqual(['Edit', 'Delete']);
  });
});
