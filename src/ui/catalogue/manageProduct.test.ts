/*
 * Runs the product form from opening to saving against a mocked catalogue and a fake screen.
 * `form()` builds both anew for each test, `start()` loads the product, and `screen.seen` then
 * lists questions, messages, errors and closings in the order they came. What was sent to the
 * service is read from the mocks' recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { configFixture, entityFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { ProductResponseModel } from '../../records/products.js';
import { PaginatedVarientList, type SearchProductViewModel } from '../../records/search.js';
import { ManageProductState, type ManageProductArgs } from './manageProduct.js';
import type { ProductFormContext } from './manageProductVarient.js';
import { screenFakes, settled as settle } from '../widgets/testing/screenFakes.js';

/**
 * `canAddEditProduct` is what the form's read-only state rests on; the role is set to match it.
 */
function context(settings: { product?: JsonObject } = {}, canAddEditProduct = true): ProductFormContext {
  return {
    settings: entityFixture({ settings }).settings,
    entityType: 1,
    roleId: canAddEditProduct ? 1 : 4,
    purchaseRight: false,
    today: () => new Date(2026, 11, 26),
    config: configFixture(),
    canAddEditProduct,
  };
}

/**
 * The null image list checks that loading puts an empty array in its place, and type 3 is one of
 * those whose stock switch reads "No Stock Maintenance".
 */
const stored = { id: 40, name: 'Soap', productType: 3, taxRate: 5, categoryId: 2, category: { name: 'Bath' }, images: null };

function form(args: Partial<ManageProductArgs> = {}, ctx = context()) {
  const screen = screenFakes();
  const catalogue = {
    getProduct: vi.fn(() => Promise.resolve(ProductResponseModel.fromJson(stored))),
    getSearchVarient: vi.fn((_search: SearchProductViewModel) =>
      Promise.resolve(PaginatedVarientList.fromJson({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: [{ id: 41, salesRate: 1 }] })),
    ),
    getCommonMasterItems: vi.fn(() => Promise.resolve([{ id: 2, name: 'Bath', nativeName: null }])),
    updateProduct: vi.fn((_p: object, _id: number, _names?: { category?: string | null }) => Promise.resolve()),
  };
  const state = new ManageProductState(
    { productId: 40, showVarients: false, embedded: false, ...args },
    { ...screen, catalogue, images: { upload: () => Promise.resolve('n.png'), removeImage: () => Promise.resolve(), makeCoverImage: () => Promise.resolve([]), errorDialog: (f) => screen.errorDialog(f) } },
    ctx,
  );
  return { state, screen, catalogue };
}

describe('the product form', () => {
  it('saves the product whole; a cleared category leaves it without one and creates nothing', async () => {
    const { state, screen, catalogue } = form();
    await state.start();
    expect([state.fields?.category.text, state.product?.images]).toEqual(['Bath', []]);
    state.fields?.category.setText('');
    state.fields?.setText('taxRate', '');
    // Submitting writes the cleared texts into the loaded product and sends that same object, so
    // the checks below look at the record itself: the tax rate has become null and the category id
    // is no longer 2.
    await state.submit();
    const [product, id, names] = catalogue.updateProduct.mock.calls[0] ?? [];
    expect([id, names]).toEqual([40, { category: null }]);
    expect(ProductResponseModel.toJson(product as ProductResponseModel)).toMatchObject({ id: 40, name: 'Soap', productType: 3 });
    expect(product).not.toHaveProperty('categoryId', 2);
    expect((product as ProductResponseModel).taxRate).toBeNull();
    // The order matters: the question comes before the save, the message after it, and the form
    // closes with true.
    expect(screen.seen).toEqual(['ask: Do you want to save?', 'Product updated successfully', 'close: true']);
  });

  it('a raw material\'s switch reads "No Stock Maintenance", a product\'s "Stock Maintenance"', async () => {
    // Both stock settings are on, so the product type alone decides which of the two switches is
    // shown.
    const partial = context({ product: { stockMaintenance: true, partialStockMaintenance: true } });
    const { state } = form({}, partial);
    await state.start();
    expect([state.shows('noStock'), state.shows('stockMaintenance')]).toEqual([true, false]);
  });

  it('is read-only for a salesman without the right: nothing is saved', async () => {
    const { state, screen, catalogue } = form({}, context({}, false));
    await state.start();
    await state.submit();
    // An empty `seen` shows that submitting stopped before even asking the question.
    expect([state.readOnly, screen.seen, catalogue.updateProduct.mock.calls.length]).toEqual([true, [], 0]);
  });

  it('lists only the variants a searched code finds, until "Show All Varients"', async () => {
    const { state, catalogue } = form({ showVarients: true, searchedCode: 'S1' });
    await state.start();
    // Loading starts the variant search without waiting for it, so the test has to let pending
    // promises finish before reading the list.
    await settle();
    expect(catalogue.getSearchVarient.mock.calls[0]?.[0]).toMatchObject({ searchType: -1, pageSize: 0, productId: 40, searchString: 'S1' });
    // The service's variant carries no product; the name `Soap` comes from the loaded product,
    // which the form attaches to each variant.
    expect(state.varients.map((v) => [v.id, v.product?.name])).toEqual([[41, 'Soap']]);
    await state.showAllVarients();
    await settle();
    // The second search comes from the reload, and it goes out without the code.
    expect(catalogue.getSearchVarient.mock.calls[1]?.[0].searchString).toBeNull();
    expect(state.isNarrowed).toBe(false);
  });

  it('a failed load shows the error and closes; a failed save keeps the form', async () => {
    const failing = form();
    failing.catalogue.getProduct.mockRejectedValueOnce(new Error('Product not found'));
    await failing.state.start();
    // Closing without a result is recorded as null, unlike the true that follows a save.
    expect(failing.screen.seen).toEqual(['error: Product not found', 'close: null']);
    const { state, screen, catalogue } = form();
    catalogue.updateProduct.mockRejectedValueOnce(new Error('Busy'));
    await state.start();
    await state.submit();
    // The error is the last thing seen, so no closing followed it, and the busy flag is down again
    // for another try.
    expect([screen.seen.at(-1), state.busy]).toEqual(['error: Busy', false]);
  });
});
