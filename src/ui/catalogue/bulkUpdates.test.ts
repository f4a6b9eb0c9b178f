/*
 * Drives the bulk price and tax states through a fake catalogue: rows are opened, cells are edited
 * with typed text, and `update()` hands over chunks that the tests read back from `sent`. The
 * columns are built from the open entity's settings in the state's constructor, so `signIn` has to
 * run before `bulk`. The remaining cases cover refused cells, the question asked before edits are
 * dropped, and the purchase rate text.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { BulkUpdateTaxProduct, type ProductUpdateTaxModel, type VarientUpdateModel } from '../../records/masterItem.js';
import { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import { PaginatedBulkTaxProductList, PaginatedVarientList, type SearchProductViewModel } from '../../records/search.js';
import { BulkUpdateState, discardQuestion, priceKind, purchaseRateCell, taxKind } from './bulkUpdates.js';
import { pageFakes, signIn } from './testing/catalogueListFakes.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * The product id is ten times the variant's, so variant 3 belongs to product 30 and a mix-up of
 * the two ids would show. `extra` is spread last: a `product` given there replaces the whole
 * default product.
 */
const varient = (id: number, extra: Record<string, unknown> = {}) =>
  VarientResponseModel.fromJson({ id, salesRate: 10, mrp: 12, salesRate2: 9, product: { id: id * 10, name: `Item ${id}`, taxRate: 18 }, ...extra });

function bulk<R extends { isModified: boolean }, U>(kind: typeof priceKind | typeof taxKind, rows: R[]) {
  const screen = screenFakes();
  const sent: unknown[][] = [];
  // Each fetch hands out fresh copies marked unmodified, so edits do not reach the fixture rows
  // and a reload brings the original values back.
  const page = (request: SearchProductViewModel) => ({ pageIndex: request.currentPage, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: rows.map((row) => ({ ...row, isModified: false })) });
  // Each successful save adds one copied chunk to `sent`, so its length counts the saves.
  // `getProducts` rejects because neither the price nor the tax kind fetches through it.
  const catalogue = {
    getSearchVarient: vi.fn((request: SearchProductViewModel) => Promise.resolve(PaginatedVarientList.create(page(request) as never))),
    getProductsForBulkTaxUpdate: vi.fn((request: SearchProductViewModel) => Promise.resolve(PaginatedBulkTaxProductList.create(page(request) as never))),
    getProducts: vi.fn(() => Promise.reject(new Error('not asked'))),
    updateBulkVarientPrice: vi.fn((chunk: readonly VarientUpdateModel[]) => Promise.resolve(void sent.push([...chunk]))),
    updateBulkProductTax: vi.fn((chunk: readonly ProductUpdateTaxModel[]) => Promise.resolve(void sent.push([...chunk]))),
    updateBulkProductNative: vi.fn(() => Promise.resolve()),
    resetVarientStock: vi.fn(() => Promise.resolve('')),
  };
  const removals = { removeMaster: vi.fn(() => Promise.resolve(true)), removeMasterList: vi.fn(() => Promise.resolve(true)) };
  // `wait` settles at once, so no test sits through a real delay. The casts are needed because
  // `kind` is a union while the state takes one row type and its matching update type.
  const state = new BulkUpdateState(kind as never, 1, { ...screen, ...pageFakes(), wait: () => Promise.resolve(), catalogue, removals }) as unknown as BulkUpdateState<R, U>;
  return { state, screen, sent, catalogue };
}

describe('the bulk price update', () => {
  it('45 edited variants go as 20, 20 and 5 in list order, then "Items updated successfully"', async () => {
    signIn();
    const { state, sent, screen } = bulk(priceKind, Array.from({ length: 45 }, (_, i) => varient(i + 1)));
    await state.open();
    // The typed text must differ from what the cell shows: `edit()` returns early on equal text
    // and would leave the row unmarked.
    for (const row of state.rows) state.edit(row, 'srate', '11');
    await state.update();
    expect(sent.map((chunk) => chunk.length)).toEqual([20, 20, 5]);
    // Two chunks of 20 come first, so index 4 of the third is the 45th row; this pins the order as
    // well as the sizes.
    expect((sent[2]![4] as VarientUpdateModel).id).toBe(45);
    expect([screen.toasts, state.hasChanges]).toEqual([['Items updated successfully'], false]);
  });

  it('after a failed chunk a retry sends only the rows not saved yet', async () => {
    signIn();
    const { state, sent, screen, catalogue } = bulk(priceKind, Array.from({ length: 25 }, (_, i) => varient(i + 1)));
    await state.open();
    for (const row of state.rows) state.edit(row, 'mrp', '15');
    // The two one-time behaviours are used up in order: the first chunk is saved and recorded, the
    // second fails without reaching `sent`. Later calls fall back to the default, which succeeds.
    catalogue.updateBulkVarientPrice.mockImplementationOnce((chunk) => Promise.resolve(void sent.push([...chunk]))).mockRejectedValueOnce(new Error('Offline'));
    await state.update();
    // Rows 1 to 20 were unmarked after their save, so this second call finds only rows 21 to 25
    // and sends them as one chunk of 5.
    await state.update();
    expect(sent.map((chunk) => (chunk as VarientUpdateModel[]).map((u) => u.id)[0])).toEqual([1, 21]);
    expect(sent.map((chunk) => chunk.length)).toEqual([20, 5]);
    expect(screen.errors).toEqual(['Offline']);
  });

  // Each case gives the field, the typed text, the row's values afterwards and the refusal. Text
  // is trimmed first, so a single space counts as empty; the sales rate is the one number here
  // that may not be emptied.
  it.each([
    ['mrp', '', { mrp: null }, null],
    ['srate2', ' ', { salesRate2: null }, null],
    ['srate', '', { salesRate: 10 }, 'Sales rate is required'],
    ['mrp', 'abc', { mrp: 12 }, 'Enter a valid number'],
    ['mrp', '12.5', { mrp: 12.5 }, null],
  ])('%s typed %j leaves %j (%s)', async (field, typed, values, refusal) => {
    // The `srate2` column exists only with this setting; without it `edit()` would find no column
    // and return null with the rate still 9.
    signIn({ product: { multiSalesRate: true } });
    const { state, screen } = bulk(priceKind, [varient(1)]);
    await state.open();
    expect(state.edit(state.rows[0]!, field, typed)).toBe(refusal);
    expect(state.rows[0]).toMatchObject(values);
    expect(screen.toasts).toEqual(refusal === null ? [] : [refusal]);
    // A refusal returns before the row is marked, so a rejected entry alone never makes the page
    // ask about unsent changes.
    expect(state.hasChanges).toBe(refusal === null);
  });

  it('sends an emptied MRP as null and leaves the purchase rate read-only', async () => {
    signIn({ product: { multiSalesRate: true } });
    const { state, sent } = bulk(priceKind, [varient(1)]);
    await state.open();
    state.edit(state.rows[0]!, 'mrp', '');
    // `edit()` ignores a column that has no edit function, so the 50 reaches neither the row nor
    // the update sent below.
    state.edit(state.rows[0]!, 'prate', '50');
    await state.update();
    expect(sent).toEqual([[{ id: 1, mrp: null, salesRate: 10, salesRate2: 9, salesRate3: null }]]);
    expect(state.columns.find((c) => c.field === 'prate')?.edit).toBeUndefined();
  });

  it('a search, a category or a refresh with edits not sent asks first; "No" keeps the edits', async () => {
    signIn();
    const { state, screen, catalogue } = bulk(priceKind, [varient(1)]);
    await state.open();
    state.edit(state.rows[0]!, 'srate', '20');
    screen.answerYes = false;
    await state.search('tea');
    await state.chooseCategory({ id: 3 });
    await state.reset();
    // Each of the three actions asks once, and the single fetch is the one from `open()`, so a
    // "No" stops them before anything is read.
    expect([screen.questions, catalogue.getSearchVarient.mock.calls.length, state.hasChanges]).toEqual([[discardQuestion, discardQuestion, discardQuestion], 1, true]);
    screen.answerYes = true;
    await state.reset();
    expect([catalogue.getSearchVarient.mock.calls.length, state.hasChanges]).toEqual([2, false]);
  });

  // With 18% tax, a retail rate of 100 kept without tax shows 100 + 100 * 18 / 100 = 118. A retail
  // rate of zero shows an empty cell.
  it.each([
    [true, 100, true, '118.0'],
    [true, 100, false, '100.0'],
    [false, 100, true, '100.0'],
    [true, 0, true, ''],
  ])('in a retail store %s a purchase rate of %s tax-excluded %s shows %j', (retail, purchaseRate, purRateTaxExcluded, shown) => {
    signIn({}, { entityType: retail ? 10 : 1 });
    expect(purchaseRateCell(varient(1, { purchaseRate, purRateTaxExcluded, product: ProductResponseModel.fromJson({ taxRate: 18 }) }))).toBe(shown);
  });
});

describe('the bulk tax update', () => {
  const product = (id: number) => BulkUpdateTaxProduct.fromJson({ id, name: `P${id}`, taxRate: 5, cessRate: 1 });

  it('21 edited products go as 20 and 1; an HSN stays text, an emptied cess is null', async () => {
    signIn({ product: { taxCode: true, cess: true } });
    const { state, sent } = bulk(taxKind, Array.from({ length: 21 }, (_, i) => product(i + 1)));
    await state.open();
    // Read as a number, 0402 would lose its leading zero.
    for (const row of state.rows) state.edit(row, 'taxCode', '0402');
    state.edit(state.rows[0]!, 'cessRate', '');
    await state.update();
    expect(sent.map((chunk) => chunk.length)).toEqual([20, 1]);
    // An update carries the untouched tax rate of 5 too, not just the edited cells.
    expect(sent[0]![0]).toEqual({ id: 1, taxRate: 5, cessRate: null, addlCess: null, taxCode: '0402' });
    expect(state.columns.find((c) => c.field === 'taxCode')?.text(state.rows[0]!)).toBe('0402');
  });
});
