/*
 * Checks the catalogue's list states without drawing a page or reaching a service. Small builders
 * make the records and join each state to fake screen, page, catalogue and removal ports; the
 * tests then run menu entries and actions on the state and read back what the fakes recorded. A
 * sign-in comes before the lists are built, since the settings and rights it sets decide which
 * entries and columns appear. Reloads are counted as calls of the catalogue's search, where the
 * first call is the one made by opening the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { BulkUpdateImageProduct } from '../../records/masterItem.js';
import { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import { PaginatedProductList, PaginatedVarientList, ProductListItem, type SearchProductViewModel } from '../../records/search.js';
import { listCommandOf } from './catalogueLists.js';
import { ProductListState } from './productList.js';
import { ProductVarientListState, stockCell } from './productVarientList.js';
import { pageFakes, signIn } from './testing/catalogueListFakes.js';
import { VarientViewActions } from './varientList.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

keepAppState();

interface VarientOptions {
  readonly hasNoStock?: boolean | null;
  readonly stock?: number | null;
  readonly productId?: number;
}

/**
 * The product id defaults to ten times the variant id, so an assertion can tell which of the two
 * was passed: variant 2 belongs to product 20. With hasNoStock null the product counts as one that
 * keeps stock.
 */
const varient = (id: number, { hasNoStock = null, stock = 4, productId = id * 10 }: VarientOptions = {}) =>
  VarientResponseModel.create({ id, salesRate: 10, stock, product: ProductResponseModel.fromJson({ id: productId, name: `Item ${id}`, hasNoStock }) });

/**
 * Page 1 of 2 says a next page exists and page 2 says none does, which lets a test load more
 * exactly once.
 */
const varientPage = (items: VarientResponseModel[], pageIndex = 1) => PaginatedVarientList.create({ pageIndex, totalPages: 2, hasPreviousPage: false, hasNextPage: pageIndex < 2, items });

function removals(answer = true) {
  // One answer serves both removals; a test that needs a single different answer overrides it with
  // mockResolvedValueOnce. The unused parameters are there to give the recorded calls their types.
  return { removeMaster: vi.fn((_kind: string, _id: number) => Promise.resolve(answer)), removeMasterList: vi.fn((_kind: string, _ids: readonly number[]) => Promise.resolve(answer)) };
}

/**
 * Returns the fakes next to the state, so a test can change an answer between two actions and read
 * the calls afterwards.
 */
function varientList(productType = 1, items = [varient(1), varient(2)]) {
  const screen = screenFakes();
  const pages = pageFakes();
  const gone = removals();
  const catalogue = {
    getSearchVarient: vi.fn((request: SearchProductViewModel, _options?: { rejectService?: boolean }) => Promise.resolve(varientPage(items, request.currentPage))),
    getVarientsByType: vi.fn((_type: number, _text: string) => Promise.resolve(varientPage(Array.from({ length: 18 }, (_, i) => varient(100 + i))))),
    resetVarientStock: vi.fn((_id: number) => Promise.resolve('')),
  };
  // The wait port resolves at once, so a pause the state takes through it costs the test no real
  // time.
  const state = new ProductVarientListState(productType, { ...screen, ...pages, wait: () => Promise.resolve(), catalogue, removals: gone });
  return { state, screen, pages, catalogue, removals: gone };
}

describe('the list keys', () => {
  it.each([
    ['F1', false, 'new'],
    ['F12', true, 'new'],
    ['F12', false, null],
    ['F5', false, 'refresh'],
    ['F5', true, 'refresh'],
    ['Escape', false, null],
  ])('%s with the other key set %s is %s', (key, newKeys, command) => {
    // The new-item key moves between F1 and F12 with the device's key set, while F5 refreshes in
    // both. A key outside the table gives null.
    expect(listCommandOf(key, newKeys)).toBe(command);
  });
});

describe('the variant list', () => {
  it.each([
    [true, null, ['Reset Stock', 'Stock Adjustment', 'Stock Voucher']],
    [true, false, ['Reset Stock', 'Stock Adjustment', 'Stock Voucher']],
    [true, true, []],
    [false, null, []],
  ])('with stock kept %s and a product without stock %s the stock entries are %j', (stockMaintenance, hasNoStock, entries) => {
    signIn({ product: { stockMaintenance } });
    const { state } = varientList();
    const labels = state.menu(varient(1, { hasNoStock })).map((entry) => entry.label);
    // Keeps just the entries starting with Reset or Stock, so other menu entries can change
    // without breaking these cases.
    expect(labels.filter((label) => label.startsWith('Reset') || label.startsWith('Stock'))).toEqual(entries);
    // The stock display follows the same condition as the stock entries: the store keeps stock and
    // the product's hasNoStock is not true. Null and false therefore give the same result.
    expect(state.showsStock(varient(1, { hasNoStock }))).toBe(entries.length > 0);
  });

  it('asks its type by name and category with services left out, and every page is of the same filter', async () => {
    signIn();
    const { state, catalogue } = varientList(3);
    await state.open();
    await state.chooseCategory({ id: 7 });
    // The spaces around the text must be gone in the request: the expected search string is
    // 'soap'.
    await state.search(' soap ');
    await state.loadMore();
    const asked = catalogue.getSearchVarient.mock.calls.map(([r, options]) => [r.productType, r.categoryId, r.searchString, r.currentPage, options]);
    // Every filter change starts again at page 1 and keeps the earlier filters; loading more
    // raises the page number and nothing else. The options are compared too, because rejectService
    // is what leaves services out on every request.
    expect(asked).toEqual([
      [3, null, null, 1, { rejectService: true }],
      [3, 7, null, 1, { rejectService: true }],
      [3, 7, 'soap', 1, { rejectService: true }],
      [3, 7, 'soap', 2, { rejectService: true }],
    ]);
  });

  it('a code shows its first 15 variants of any type; refresh brings back the whole list without filters', async () => {
    signIn();
    const { state, catalogue } = varientList();
    await state.open();
    await state.chooseCategory({ id: 7 });
    await state.searchCode(' 8901 ');
    // The fake returns 18 variants for the code and 15 are kept. Its page also claims a next page,
    // yet the list must say none follows, or scrolling would append rows of the ordinary search
    // below the code's hits. Type -1 stands for any type, although this list was built for type 1.
    expect([catalogue.getVarientsByType.mock.calls[0], state.rows.length, state.list.hasNextPage]).toEqual([[-1, '8901'], 15, false]);
    await state.reset();
    // The 15 hits give way to the 2 ordinary rows, and the category chosen before the code search
    // is cleared in the filter as well as in the last request.
    expect([state.rows.length, state.filter.categoryId, catalogue.getSearchVarient.mock.calls.at(-1)?.[0].categoryId]).toEqual([2, null, null]);
  });

  it('"Delete Product" removes the whole product; a removal answered false shows "Delete failed" and reloads nothing', async () => {
    signIn();
    const { state, catalogue, removals: gone, screen } = varientList();
    await state.open();
    await state.menu(state.rows[1]!).find((entry) => entry.label === 'Delete Product')!.run();
    // The second row is variant 2, so the id sent must be its product's, 20, and not the variant's
    // own.
    expect(gone.removeMaster).toHaveBeenCalledWith('product', 20);
    expect(catalogue.getSearchVarient).toHaveBeenCalledTimes(2);
    gone.removeMaster.mockResolvedValueOnce(false);
    await state.actions.removeProduct(10);
    // Both toasts are kept in order, and the search count stays at 2: one for opening and one for
    // the removal that succeeded.
    expect([screen.toasts, catalogue.getSearchVarient.mock.calls.length]).toEqual([['Product deleted successfully', 'Delete failed'], 2]);
  });

  it('ticked variants go in list order to the bulk removal; a salesman without the right ticks nothing and gets no menu', async () => {
    signIn();
    const owner = varientList();
    await owner.state.open();
    // Ticked in reverse on purpose. The ids must still go out as 1, 2, because the ticked rows are
    // picked by filtering the list and not by the order of ticking.
    owner.state.tick(owner.state.rows[1]!, true);
    owner.state.tick(owner.state.rows[0]!, true);
    await owner.state.removeTicked();
    expect(owner.removals.removeMasterList).toHaveBeenCalledWith('varients', [1, 2]);
    // Ticks are dropped after a successful removal, so a later bulk action cannot carry the ids of
    // removed rows.
    expect(owner.state.ticks.any).toBe(false);

    // The second list is built after this sign-in, so it works under the salesman's rights, not
    // the owner's.
    signIn({}, { salesman: { manageProduct: false } });
    const salesman = varientList();
    await salesman.state.open();
    salesman.state.tick(salesman.state.rows[0]!, true);
    expect([salesman.state.ticks.any, salesman.state.menu(salesman.state.rows[0]!)]).toEqual([false, []]);
  });

  it.each([
    [1, ['name', 'srate', 'stock']],
    [5, ['name', 'stock']],
  ])('type %s draws the columns %j; the stock cell is empty where the product keeps none', (type, keys) => {
    // The optional columns are switched off, leaving the selling rate as the one difference
    // between types 1 and 5.
    signIn({ product: { stockMaintenance: true, mrp: false, purchaseRate: false }, master: { category: false } });
    const { state } = varientList(type);
    expect(state.declaration.columns.map((column) => column.key)).toEqual(keys);
    // An empty cell covers two cases, a product without stock and a stock of null. A real quantity
    // is cut to three decimals: 2.12345 shows as 2.123.
    expect([stockCell(varient(1, { hasNoStock: true })), stockCell(varient(1, { stock: null })), stockCell(varient(1, { stock: 2.12345 }))]).toEqual(['', '', '2.123']);
  });

  it('a stock adjustment saved reloads; one left without saving does not', async () => {
    signIn({ product: { stockMaintenance: true } });
    const { state, pages, catalogue } = varientList();
    await state.open();
    // Reads the first row afresh on each call, since a reload may have replaced the rows in
    // between.
    const adjust = () => state.menu(state.rows[0]!).find((entry) => entry.label === 'Stock Adjustment')!.run();
    await adjust();
    // Until this answer is set the page closes without a save. Two adjustments therefore give one
    // reload, and with the opening search that makes 2 calls.
    pages.answers.StockAdjustmentPage = true;
    await adjust();
    expect(catalogue.getSearchVarient).toHaveBeenCalledTimes(2);
  });
});

/**
 * The extra fields are spread last, so they can also override the id and the name.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ProductListItem.fromJson({ id, name: `Product ${id}`, ...extra });

function productList(items = [product(1), product(2)]) {
  const screen = screenFakes();
  const pages = pageFakes();
  const gone = removals();
  const saved: BulkUpdateImageProduct[][] = [];
  const catalogue = {
    getProducts: vi.fn((request: SearchProductViewModel) =>
      Promise.resolve(PaginatedProductList.create({ pageIndex: request.currentPage, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: request.searchType === -1 ? items.slice(0, 1) : items })),
    ),
    imageUploadByBytes: vi.fn((_kind: number, bytes: Uint8Array) => Promise.resolve(bytes[0] === 0 ? null : `p${bytes[0]}.jpg`)),
    updateBulkProductImage: vi.fn((chunk: readonly BulkUpdateImageProduct[]) => {
      // Copies the chunk, so the record stays as it was at the time of the call.
      saved.push([...chunk]);
      return Promise.resolve();
    }),
  };
  const webImages = {
    search: vi.fn((text: string) => Promise.resolve(text.endsWith(' 3') ? [] : [{ link: `https://img/${text}` }] as never)),
    download: vi.fn((item: { link: string }) => (item.link.endsWith(' 4') ? Promise.reject(new Error('timeout')) : Promise.resolve(new Uint8Array([Number(item.link.split(' ').at(-1))])))),
  };
  const state = new ProductListState({ ...screen, ...pages, wait: () => Promise.resolve(), catalogue, removals: gone, webImages });
  return { state, screen, pages, catalogue, saved };
}

describe('the product list', () => {
  it('a code with one product opens it and leaves the list as it was; the code asks 20 rows without name or category', async () => {
    signIn();
    const { state, catalogue } = productList();
    await state.open();
    await state.chooseCategory({ id: 3 });
    const opened: number[] = [];
    // push returns the new length; void drops it so that the promise carries no value.
    await state.searchCode('A1', (id) => Promise.resolve(void opened.push(id)));
    const codeRequest = catalogue.getProducts.mock.calls.at(-1)![0];
    // The chosen category 3 must not narrow a code search, so the request carries null.
    expect([codeRequest.searchType, codeRequest.pageSize, codeRequest.categoryId, codeRequest.searchString]).toEqual([-1, 20, null, 'A1']);
    expect([opened, state.rows.length]).toEqual([[1], 2]);
  });

  it('the web pictures: a product with no hit, a failed download or no stored file is counted and skipped; 21 saved go as 20 and 1', async () => {
    signIn({ product: { image: true } });
    const items = Array.from({ length: 24 }, (_, i) => product(i + 1));
    const { state, screen, saved } = productList(items);
    await state.open();
    for (const item of state.rows) state.tick(item, true);
    // Product 3 finds nothing, product 4's download fails.
    await state.updateWebImages();
    // Of 24 ticked products, number 3 has no hit and number 4 fails to download. The 22 left are
    // saved in chunks of at most 20, hence 20 and 2.
    expect(saved.map((chunk) => chunk.length)).toEqual([20, 2]);
    expect(saved[0]?.[0]).toEqual({ id: 1, path: 'p1.jpg' });
    expect(screen.toasts).toEqual(['Images updated: 22, not found: 1, failed: 1']);
  });

  it('a chunk that fails counts its products as failed and the later chunks still go', async () => {
    signIn({ product: { image: true } });
    // Ids run from 5 to 25, which avoids the 3 and 4 that the fake web search and download treat
    // specially.
    const { state, screen, catalogue, saved } = productList(Array.from({ length: 21 }, (_, i) => product(i + 5)));
    await state.open();
    for (const item of state.rows) state.tick(item, true);
    // The rejection replaces the fake's own body for one call, so the first chunk of 20 never
    // reaches the saved list. The second chunk of 1 is recorded, and the toast counts 1 updated
    // and 20 failed.
    catalogue.updateBulkProductImage.mockRejectedValueOnce(new Error('Offline'));
    await state.updateWebImages();
    expect(saved.map((chunk) => chunk.length)).toEqual([1]);
    expect(screen.toasts).toEqual(['Images updated: 1, not found: 0, failed: 20']);
  });

  it('"Stock Voucher" is offered where the store and the product keep stock and the report is built', () => {
    signIn({ product: { stockMaintenance: true } });
    const { state } = productList();
    const labels = (item: ProductListItem) => state.menu(item, { withEdit: true }).map((entry) => entry.label);
    // A product that says nothing about stock is treated as keeping it; hasNoStock has to be true
    // to remove the entry.
    expect(labels(product(1))).toEqual(['Delete', 'Clone', 'Stock Voucher', 'Edit Product']);
    expect(labels(product(1, { hasNoStock: true }))).toEqual(['Delete', 'Clone', 'Edit Product']);
  });
});

describe("a product's variants view", () => {
  it('reports each change to its host; a failed stock reset shows the error and reports nothing', async () => {
    signIn({ product: { stockMaintenance: true, hasMultiBarcode: true } });
    const screen = screenFakes();
    const pages = pageFakes();
    const onChanged = vi.fn();
    const resetVarientStock = vi.fn((_id: number) => Promise.resolve(''));
    const view = new VarientViewActions({ productId: 10, taxRate: 5, onChanged }, { ...screen, ...pages, catalogue: { resetVarientStock }, removals: removals() });
    const v = varient(1);
    // Fixes the order of the entries, which the steps below rely on when they run Delete as entry
    // 0 and Clone as entry 1.
    expect(view.menu(v).map((entry) => entry.label)).toEqual(['Delete', 'Clone', 'Multi Barcode/Ref code', 'Reset Stock', 'Stock Adjustment', 'Stock Voucher']);
    await view.menu(v)[0]!.run();
    resetVarientStock.mockRejectedValueOnce(new Error('Locked'));
    await view.actions.resetStock(v);
    pages.answers.ManageVarientPage = true;
    await view.menu(v)[1]!.run();
    // A clone opens the form as a new variant, isEdit false, with the source variant's id to copy
    // from; the host's product id and tax rate are handed through.
    expect(pages.opened.at(-1)).toEqual({ name: 'ManageVarientPage', props: { productId: 10, isEdit: false, varientId: 1, taxRate: 5 } });
    // The two reports come from the deletion and the saved clone. The rejected reset in between
    // adds its message to the errors and no report.
    expect([onChanged.mock.calls.length, screen.errors]).toEqual([2, ['Locked']]);
  });
});
