/*
 * Drives the product form's state through whole user journeys: start it, type into its fields,
 * submit, then look at what reached a fake catalogue and what the user was shown. `form` wires one
 * state to fakes and `context` supplies the store's settings, so a test states only the settings
 * and arguments it depends on. Questions, toasts, dialogs, the batch form and closing all land in
 * one list, `screen.seen`, which lets a test check their order as well as their text. The fields
 * exist only once `start` has finished, so typing comes after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { configFixture, entityFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { ProductResponseModel, ProductVarientViewModel, type ImageItem } from '../../records/products.js';
import { ManageProductVarientState, type ManageProductVarientArgs, type ManageProductVarientPorts, type ProductFormContext } from './manageProductVarient.js';
import { quietVarientFormPorts } from './testing/varientFormFakes.js';
import { screenFakes, settled as settle } from '../widgets/testing/screenFakes.js';

type Settings = { product?: JsonObject; master?: JsonObject; additional?: JsonObject };

function context(settings: Settings = {}, more: Partial<ProductFormContext> = {}): ProductFormContext {
  return {
    settings: entityFixture({ settings }).settings,
    entityType: 1,
    roleId: 1,
    purchaseRight: false,
    // Months count from zero, so 11 is December. A fixed day keeps results the same whenever the
    // tests run.
    today: () => new Date(2026, 11, 26),
    config: configFixture(),
    canAddEditProduct: true,
    ...more,
  };
}

/**
 * Product and variant ids differ (40 and 41), so an update that swaps them fails. The product's
 * image list is null while the variant has one image, which covers both starting points of the
 * image strips.
 */
const stored = ProductResponseModel.fromJson({
  id: 40,
  name: 'Soap',
  nativeName: 'சோப்பு',
  taxRate: 18,
  categoryId: 2,
  category: { name: 'Bath' },
  images: null,
  varient: { id: 41, salesRate: 30, code: 'S1', opStock: 5, brand: { name: 'Lux' }, brandId: 9, images: [{ image: 'u1', path: 'u1.png' }] },
});

/**
 * Each read gives a fresh copy of `answer` through JSON. The form changes what it loads, for
 * example it clears the opening stock for a copy, and a shared object would carry that change into
 * later tests.
 */
function form(args: Partial<ManageProductVarientArgs> = {}, ctx = context(), answer: ProductResponseModel = stored) {
  const screen = screenFakes();
  const catalogue = {
    getProductVarient: vi.fn(() => Promise.resolve(ProductResponseModel.fromJson(ProductResponseModel.toJson(answer)))),
    getProduct: vi.fn(() => Promise.resolve(ProductResponseModel.fromJson(ProductResponseModel.toJson(answer)))),
    getCommonMasterItems: vi.fn(() => Promise.resolve([{ id: 2, name: 'Bath', nativeName: null }])),
    createProduct: vi.fn((_record: ProductVarientViewModel, _names?: { category?: string | null; brand?: string | null }) => Promise.resolve(77)),
    updateProductVarient: vi.fn((_record: ProductVarientViewModel, _productId: number, _varientId: number, _names?: object) => Promise.resolve()),
  };
  const batchForms: number[] = [];
  const removeImage = vi.fn(() => Promise.resolve());
  const ports: ManageProductVarientPorts = {
    ...screen,
    catalogue,
    varientForm: quietVarientFormPorts(),
    images: {
      upload: () => Promise.resolve('new.png'),
      removeImage,
      makeCoverImage: () => Promise.resolve([]),
      errorDialog: (failure) => screen.errorDialog(failure),
    },
    // Writes to the same list as the toasts and the close, so its place between them can be
    // checked.
    openBatchForm: (id) => {
      batchForms.push(id);
      screen.seen.push(`batch form ${id}`);
      return Promise.resolve(null);
    },
    focusName: () => undefined,
  };
  const state = new ManageProductVarientState({ productType: 1, ...args }, ports, ctx);
  return { state, screen, catalogue, batchForms, removeImage };
}

/**
 * Looks at the first call only. The mock holds the record itself, not a snapshot, so on a create,
 * where the form passes its own record, later changes to it would show here too.
 */
const sent = (mock: { mock: { calls: unknown[][] } }) => ProductVarientViewModel.toJson(mock.mock.calls[0]?.[0] as ProductVarientViewModel);

describe('a new product', () => {
  it('saves the product with its variant, a typed new category and brand, and opens the batch form when batches are kept', async () => {
    const { state, screen, catalogue } = form({}, context({ master: { batch: true, brand: true }, product: { autoGenerateCode: true } }));
    await state.start();
    expect([state.title, state.loaded, state.busy]).toEqual(['Add Product', true, false]);
    state.fields?.setText('name', 'Comb');
    state.fields?.category.setText('Hair');
    state.varientForm?.setText('brand', 'Glam');
    state.varientForm?.setText('salesRate', '25');
    await state.submit();
    expect(catalogue.createProduct.mock.calls[0]?.[1]).toEqual({ category: 'Hair', brand: 'Glam' });
    expect(sent(catalogue.createProduct)).toEqual({
      name: 'Comb',
      taxCode: '',
      productType: 1,
      images: [],
      varient: { salesRate: 25, purRateTaxExcluded: true, images: [], autoGenerateCode: true },
    });
    // The batch form gets 77, the id the fake create returned, and the form closes only after the
    // batch form has settled.
    expect(screen.seen).toEqual(['ask: Do you want to save?', 'Product created successfully', 'batch form 77', 'close: true']);
  });

  it('a typed category that is an existing one, in another case, takes its id and creates nothing', async () => {
    const { state, catalogue } = form();
    await state.start();
    state.fields?.setText('name', 'Comb');
    // The fake list holds 'Bath' with id 2; the spaces and capitals must not keep the typed text
    // from matching it.
    state.fields?.category.setText(' BATH ');
    state.varientForm?.setText('salesRate', '25');
    await state.submit();
    expect(catalogue.createProduct.mock.calls[0]?.[1]).toEqual({ category: null, brand: null });
    expect(sent(catalogue.createProduct)).toMatchObject({ categoryId: 2 });
  });

  it('works out a blank sales price from the purchase price, margin and the typed GST rate', async () => {
    const { state, catalogue } = form({}, context({ product: { margin: true, salesTaxType: 2, purchaseTaxType: 1 } }));
    await state.start();
    state.fields?.setText('name', 'Comb');
    state.fields?.setText('taxRate', '18');
    state.varientForm?.setText('purchaseRate', '100');
    state.varientForm?.setText('margin', '10');
    await state.submit();
    // No sales price was typed: 100 plus 10% margin is 110, and 18% GST on top gives 129.8.
    expect(sent(catalogue.createProduct)).toMatchObject({ taxRate: 18, varient: { salesRate: 129.8 } });
  });

  it('checks before it asks, asks before it saves, and saves nothing for a user who may not', async () => {
    const { state, screen, catalogue } = form();
    await state.start();
    // The name is still empty, so the toast is the only thing seen: the question must not appear
    // before the checks pass.
    await state.submit();
    expect(screen.seen).toEqual(['Please fix the validation error.']);
    expect(state.fields?.nameError).toBe('Name is required');
    state.fields?.setText('name', 'Comb');
    state.varientForm?.setText('salesRate', '1');
    screen.answerYes = false;
    await state.submit();
    expect(catalogue.createProduct).not.toHaveBeenCalled();
    const refused = form({}, context({}, { canAddEditProduct: false }));
    await refused.state.start();
    refused.state.fields?.setText('name', 'Comb');
    await refused.state.submit();
    // Without the right to save, `submit` returns before the checks, so not even a validation
    // toast is shown.
    expect(refused.screen.seen).toEqual([]);
  });

  it('a failed save shows the error and keeps everything typed; a callback takes the new id instead of closing', async () => {
    const saved: number[] = [];
    const { state, screen, catalogue } = form({ onSaved: (id) => saved.push(id) });
    catalogue.createProduct.mockRejectedValueOnce(new Error('Name already used'));
    await state.start();
    state.fields?.setText('name', 'Comb');
    state.varientForm?.setText('salesRate', '1');
    await state.submit();
    expect(screen.seen).toEqual(['ask: Do you want to save?', 'error: Name already used']);
    expect([state.busy, state.fields?.texts.name]).toEqual([false, 'Comb']);
    // Submits again without typing anything, which works only if the failed attempt cleared `busy`
    // and kept the fields.
    await state.submit();
    expect(saved).toEqual([77]);
    expect(screen.seen.at(-1)).toBe('Product created successfully');
  });

  it('starts without stock in an eatery that keeps stock for some products only', async () => {
    const eatery = form({}, context({ product: { stockMaintenance: true, partialStockMaintenance: true } }, { entityType: 7 }));
    await eatery.state.start();
    // Type 7 is an eatery, so the product starts with no stock, and the switch shows the opposite
    // of `hasNoStock`.
    expect([eatery.state.product.hasNoStock, eatery.state.shows('stockSwitch'), eatery.state.stockSwitchIsInverse]).toEqual([true, true, true]);
  });
});

describe('an edit, a copy', () => {
  it('edits a product with its variant through a copy of the record; the loaded brand is no brand to create', async () => {
    const { state, screen, catalogue } = form({ varientId: 41, productId: 40 });
    await state.start();
    expect([state.title, state.fields?.category.text, state.fields?.texts.nativeName, state.brandName]).toEqual(['Edit Product', 'Bath', 'சோப்பு', 'Lux']);
    await state.submit();
    const [record, productId, varientId, names] = catalogue.updateProductVarient.mock.calls[0] ?? [];
    expect([productId, varientId, names]).toEqual([40, 41, { category: null, brand: null }]);
    // The catalogue gets a copy, so nothing it does to the record can alter the one the fields
    // still edit.
    expect(record).not.toBe(state.product);
    expect(ProductVarientViewModel.toJson(record as ProductVarientViewModel)).toMatchObject({ categoryId: 2, varient: { code: 'S1', brandId: 9, salesRate: 30 } });
    expect(screen.seen.slice(1)).toEqual(['Product updated successfully', 'close: true']);
  });

  it('gives a record without an image list an empty one, so new images travel with it', async () => {
    const { state, catalogue } = form({ varientId: 41, productId: 40 }, context({ product: { image: true } }));
    await state.start();
    await state.productImages?.uploadPictures([{ bytes: Uint8Array.of(1), name: null }]);
    await state.submit();
    // `stored` has null product images; the picture arrives in the body only because the strip and
    // the record share the list made on load.
    expect(sent(catalogue.updateProductVarient).images).toEqual([{ path: 'new.png', image: null, isCover: null, isClone: null }]);
  });

  it('a copy of a variant is created as a new product without its opening stock, keeping code and images; removing a copied image keeps its file', async () => {
    const { state, catalogue, removeImage } = form({ varientId: 41, isClone: true }, context({ product: { stockMaintenance: true } }));
    await state.start();
    expect(state.title).toBe('Add Product');
    expect(state.varientForm?.shows('openingStock')).toBe(true);
    // The field is shown but empty: the stored stock of 5 belongs to the original variant.
    expect(state.varientForm?.texts.opStock).toBe('');
    const strip = state.varientImages;
    await strip?.remove(strip.images[0] as ImageItem);
    // The original variant still uses the image file, so removing it from the copy must not delete
    // it.
    expect(removeImage).not.toHaveBeenCalled();
    state.varientForm?.setText('salesRate', '30');
    await state.submit();
    expect(sent(catalogue.createProduct)).toMatchObject({ name: 'Soap', varient: { code: 'S1' } });
    expect(sent(catalogue.createProduct).varient).not.toHaveProperty('opStock');
  });

  it('a copy of a product by its id takes its own fields only and starts without images', async () => {
    const { state, catalogue } = form({ productId: 40, isClone: true });
    await state.start();
    state.varientForm?.setText('salesRate', '9');
    await state.submit();
    const body = sent(catalogue.createProduct);
    // The product load copies no variant data, so the price is the typed 9 rather than the stored
    // 30, and neither code nor images come along.
    expect(body).toMatchObject({ name: 'Soap', taxRate: 18, categoryId: 2, images: [], varient: { salesRate: 9, images: [] } });
    expect(body.varient).not.toHaveProperty('code');
  });

  it('opened again after a dispose (the view mounted twice), it loads once and keeps the fields it drew', async () => {
    const { state, catalogue } = form({ varientId: 41, productId: 40 });
    // Not awaited: the dispose has to happen while the first read is still pending.
    const first = state.start();
    state.dispose();
    await Promise.all([first, state.start()]);
    const drawn = state.varientForm;
    drawn?.setText('salesRate', '35');
    await state.submit();
    expect(catalogue.getProductVarient).toHaveBeenCalledTimes(1);
    // The same object, not a rebuilt one; a second build would throw away what the user had typed.
    expect(state.varientForm).toBe(drawn);
    expect(sent(catalogue.updateProductVarient).varient).toMatchObject({ salesRate: 35 });
  });

  it('a failed load shows the error and closes the form; an answer after closing is dropped', async () => {
    const failing = form({ varientId: 41 });
    failing.catalogue.getProductVarient.mockRejectedValueOnce(new Error('Varient not found'));
    await failing.state.start();
    // `close: null` is a close without a result, as opposed to the `true` of a successful save.
    expect(failing.screen.seen).toEqual(['error: Varient not found', 'close: null']);
    const late = form({ varientId: 41 });
    const started = late.state.start();
    late.state.dispose();
    await started;
    // Lets outstanding promise callbacks run, so a late answer would have had its chance to set
    // `loaded`.
    await settle();
    expect(late.state.loaded).toBe(false);
  });
});
