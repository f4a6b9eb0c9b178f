/*
 * Exercises the variant page on its own: adding a variant to an existing product, copying one,
 * editing one and failing to read one. `page` builds the state over fakes, by default for a new
 * variant of product 5; a `varientId` alone makes it a copy of that variant, and `isEdit` with it
 * makes it an edit. The tests start the page, submit where saving matters, and compare the
 * arguments the fake catalogue got and the messages in `screen.seen`.
 */
import { describe, expect, it, vi } from 'vitest';
import { configFixture, entityFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { VarientResponseModel, VarientViewModel, type ImageItem } from '../../records/products.js';
import type { ProductFormContext } from './manageProductVarient.js';
import { ManageVarientState, type ManageVarientArgs } from './manageVarient.js';
import { quietVarientFormPorts } from './testing/varientFormFakes.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

function context(settings: { product?: JsonObject; master?: JsonObject } = {}): ProductFormContext {
  return {
    settings: entityFixture({ settings }).settings,
    entityType: 1,
    roleId: 1,
    purchaseRight: false,
    today: () => new Date(2026, 11, 26),
    config: configFixture(),
    canAddEditProduct: true,
  };
}

/**
 * The stock of 6 and the old date are there to be replaced: a copy that kept either would fail its
 * test.
 */
const template = VarientResponseModel.fromJson({
  id: 8,
  salesRate: 40,
  opStock: 6,
  asOfDate: '2025-01-01T00:00:00.000',
  brandId: 3,
  brand: { name: 'Lux' },
  parentId: 2,
  parentVarient: { product: { name: 'Milk' } },
  images: [{ image: 'i1', path: 'i1.png' }],
});

/**
 * The variant is copied through JSON on each read, so changes made by one test's page do not reach
 * `template`.
 */
function page(args: Partial<ManageVarientArgs>, ctx = context()) {
  const screen = screenFakes();
  const catalogue = {
    getVarient: vi.fn(() => Promise.resolve(VarientResponseModel.fromJson(VarientResponseModel.toJson(template)))),
    createVarient: vi.fn((_productId: number, _v: VarientViewModel, _names?: { brand?: string | null }) => Promise.resolve(90)),
    updateVarient: vi.fn((_v: VarientViewModel, _id: number, _names?: { brand?: string | null }) => Promise.resolve()),
  };
  const removeImage = vi.fn(() => Promise.resolve());
  const state = new ManageVarientState(
    { productId: 5, isEdit: false, ...args },
    {
      ...screen,
      catalogue,
      varientForm: quietVarientFormPorts(),
      images: { upload: () => Promise.resolve('n.png'), removeImage, makeCoverImage: () => Promise.resolve([]), errorDialog: (f) => screen.errorDialog(f) },
      openBatchForm: (id) => {
        screen.seen.push(`batch form ${id}`);
        return Promise.resolve(null);
      },
    },
    ctx,
  );
  return { state, screen, catalogue, removeImage };
}

describe('the variant page', () => {
  it('a new variant: tax-excluded purchase by the store setting, the margin rule with the given tax rate, the created id to the caller, then the batch form', async () => {
    const created: number[] = [];
    const { state, screen, catalogue } = page({ taxRate: 18, onCreated: (id) => created.push(id) }, context({ product: { margin: true, salesTaxType: 2 }, master: { batch: true } }));
    await state.start();
    expect([state.title, state.ready, state.varient.purRateTaxExcluded]).toEqual(['Add Varient', true, true]);
    state.varientForm?.setText('purchaseRate', '100');
    state.varientForm?.setText('margin', '20');
    await state.submit();
    expect(catalogue.createVarient.mock.calls[0]?.[0]).toBe(5);
    // 100 plus 20% is 120, and the 18% passed as `taxRate` makes it 141.6; the rate comes in as an
    // argument here, not from a typed field.
    expect(catalogue.createVarient.mock.calls[0]?.[1].salesRate).toBe(141.6);
    // Here the callback does not replace closing: the caller gets 90 and the page still closes
    // with true.
    expect(created).toEqual([90]);
    expect(screen.seen).toEqual(['ask: Do you want to save?', 'Varient created successfully', 'batch form 90', 'close: true']);
  });

  it('a copy starts from the template without its opening stock, dated now; its template images are only dropped', async () => {
    const { state, catalogue, removeImage } = page({ varientId: 8 }, context({ product: { stockMaintenance: true } }));
    await state.start();
    expect([state.title, state.varient.opStock, state.varient.salesRate, state.brandName, state.rawMaterialName]).toEqual(['Add Varient', null, 40, 'Lux', 'Milk']);
    // Compared with the real clock, not with the fixed `today` of the context; the template's own
    // year must be gone.
    expect(state.varient.asOfDate?.slice(0, 4)).toBe(String(new Date().getFullYear()));
    await state.images?.remove(state.images.images[0] as ImageItem);
    expect(removeImage).not.toHaveBeenCalled();
    await state.submit();
    // The removed image is missing from the body although its file was not deleted.
    expect(VarientViewModel.toJson(catalogue.createVarient.mock.calls[0]?.[1] as VarientViewModel)).toMatchObject({ salesRate: 40, brandId: 3, parentId: 2, images: [] });
    // Lux is sent as `brandId` 3, so it is no name to create.
    expect(catalogue.createVarient.mock.calls[0]?.[2]).toEqual({ brand: null });
  });

  it('an edit updates the variant under its id and closes with true; a failure keeps the page', async () => {
    const { state, screen, catalogue } = page({ varientId: 8, isEdit: true });
    await state.start();
    expect(state.title).toBe('Edit Varient');
    catalogue.updateVarient.mockRejectedValueOnce(new Error('Code already used'));
    await state.submit();
    // `slice(1)` skips the save question; no close follows the error.
    expect(screen.seen.slice(1)).toEqual(['error: Code already used']);
    expect(state.loading).toBe(false);
    await state.submit();
    // Index 1, because the rejected attempt also counts as a call.
    expect(catalogue.updateVarient.mock.calls[1]?.[1]).toBe(8);
    expect(screen.seen.slice(-2)).toEqual(['Varient updated successfully', 'close: true']);
  });

  it('a variant that cannot be read shows the error and no form', async () => {
    const { state, screen, catalogue } = page({ varientId: 8, isEdit: true });
    catalogue.getVarient.mockRejectedValueOnce(new Error('Invalid Response'));
    await state.start();
    // No close follows the error, unlike in the product form, which closes itself when its load
    // fails.
    expect([state.ready, state.loading, screen.seen]).toEqual([false, false, ['error: Invalid Response']]);
  });
});
