/*
 * Checks the pricing rules and the variant form's state object without a screen. The `form` helper
 * joins a variant read from JSON, faked ports and a context of store settings into one state, and
 * hands back the same variant object. Tests then type texts into the state and look at that
 * variant, mostly after `save`, because typed texts reach it there while some picks change it at
 * once. The faked lists arrive through promises, so tests that read units or suggestions call
 * `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { entityFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { VarientViewModel } from '../../records/products.js';
import { marginSalesRate, priceFromMargin, priceFromNetRate } from './priceRules.js';
import { salesPriceRequired, VarientFormState, varientFields, type VarientFormArgs, type VarientFormContext, type VarientFormPorts } from './varientForm.js';

/**
 * Months count from 0 in a JavaScript Date, so 11 is December. The day is fixed so that the date
 * text expected below holds whenever the tests run.
 */
const today = new Date(2026, 11, 26);

/**
 * Defaults to role 1 with no purchase right; `more` is spread last, so a test can replace any of
 * these values, such as the role, without restating the settings.
 */
function context(settings: { product?: JsonObject; master?: JsonObject; contact?: JsonObject } = {}, more: Partial<VarientFormContext> = {}): VarientFormContext {
  return { settings: entityFixture({ settings }).settings, entityType: 1, roleId: 1, purchaseRight: false, today: () => today, ...more };
}

/**
 * Overrides are spread last and win over the defaults. A test that overrides `toast` itself would
 * therefore leave `toasts` empty.
 */
function ports(overrides: Partial<VarientFormPorts> = {}): VarientFormPorts & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    getCommonMasterItems: () => Promise.resolve([{ id: 5, name: 'Nike', nativeName: null }]),
    getColors: () => Promise.resolve(['Red', 'Dark red', 'Blue']),
    getSizes: () => Promise.resolve([]),
    // The store's units have ids 1, 4, 7 and 9. A variant using 4 and 7 must be offered 1 and 9,
    // in this order.
    getUnits: () => Promise.resolve([1, 4, 7, 9].map((id) => ({ id, name: `U${id}`, nativeName: null }))),
    chooseUnit: () => Promise.resolve(null),
    chooseLocation: () => Promise.resolve(null),
    chooseRawMaterial: () => Promise.resolve(null),
    scanBarcode: () => Promise.resolve(null),
    pickDate: () => Promise.resolve(null),
    pickExpiryDate: () => Promise.resolve(null),
    toast: (text) => toasts.push(text),
    ...overrides,
  };
}

/**
 * `varient` is the very object given to the state, so tests see what the form writes to it.
 * `reported` gathers the argument of each `onBrand` call, nulls included, which tells a call with
 * null from no call.
 */
function form(varient: JsonObject = {}, options: { productType?: number; isEdit?: boolean; brandName?: string; ctx?: VarientFormContext; ports?: VarientFormPorts } = {}) {
  const reported: (string | null)[] = [];
  const args: VarientFormArgs = {
    productType: options.productType ?? 1,
    varient: VarientViewModel.fromJson(varient),
    brandName: options.brandName ?? null,
    rawMaterialName: null,
    locationName: null,
    onBrand: (name) => reported.push(name),
    onLocation: () => undefined,
    isEdit: options.isEdit ?? false,
  };
  const state = new VarientFormState(args, options.ports ?? ports(), options.ctx ?? context());
  return { state, varient: args.varient, reported };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so the faked lists, which
 * resolve at once, have reached the state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the margin rule', () => {
  it.each([
    [10, true, 1, 110],
    [10, true, 2, 129.8],
    [10, false, 1, 93.22],
    [10, false, 2, 110],
    [20, true, 1, 120],
    [20, true, 2, 141.6],
    [20, false, 1, 101.69],
    [20, false, 2, 120],
  ])('purchase 100, margin %s, tax 18, purchase excludes tax %s, sales tax type %s: %s', (margin, excluded, salesTaxType, rate) => {
    // Margin 10 on 100 gives 110. If the purchase price excludes tax, sales tax type 2 adds 18%:
    // 110 × 1.18 = 129.8. If it includes tax, type 1 takes the tax out: 110 / 1.18 = 93.22,
    // rounded to two decimals. In the other two pairings 110 stands.
    const v = VarientViewModel.create({ purchaseRate: 100, margin, purRateTaxExcluded: excluded });
    expect(marginSalesRate(v, 18, salesTaxType)).toBe(rate);
  });

  it('leaves a typed sales rate, and runs only with both a margin and a purchase rate; no tax rate counts as 0', () => {
    expect(marginSalesRate(VarientViewModel.create({ purchaseRate: 100, margin: 10, salesRate: 55 }), 18, 1)).toBeNull();
    expect(marginSalesRate(VarientViewModel.create({ margin: 10 }), 18, 1)).toBeNull();
    expect(marginSalesRate(VarientViewModel.create({ purchaseRate: 100 }), 18, 1)).toBeNull();
    // With a null tax rate the type 2 step multiplies by 1, so 100 × 1.1 stays 110 instead of
    // becoming NaN or null.
    expect(marginSalesRate(VarientViewModel.create({ purchaseRate: 100, margin: 10, purRateTaxExcluded: true }), null, 2)).toBe(110);
  });
});

describe('the price calculator', () => {
  // Rows hold functions because the two calculators take different arguments. For 118 with tax
  // included, margin 10 and tax 18, the tax comes out first, 118 / 1.18 = 100, then the margin
  // gives 110. A net rate of 100 at 7% gives 100 / 1.07 = 93.458, kept to three decimals. A zero
  // margin, tax or net rate is refused like a missing one.
  it.each([
    [() => priceFromMargin(80, true, 25, 0, 2), { price: '100.0' }],
    [() => priceFromMargin(80, false, 25, 0, 2), { price: '100.0' }],
    [() => priceFromMargin(118, false, 10, 18, 1), { price: '110.0' }],
    [() => priceFromMargin(118, false, 0, 18, 1), { refusal: 'Enter the margin' }],
    [() => priceFromMargin(null, false, 10, 18, 1), { refusal: 'Enter the purchase rate' }],
    [() => priceFromNetRate(118, 18), { price: '100.0' }],
    [() => priceFromNetRate(118, 0), { refusal: 'Enter the Tax' }],
    [() => priceFromNetRate(0, 18), { refusal: 'Enter the NetRate' }],
    [() => priceFromNetRate(100, 7), { price: '93.458' }],
  ])('case %#', (calculate, answer) => {
    expect(calculate()).toEqual(answer);
  });

  it('writes the price into the field it was opened for; a refusal is a toast', () => {
    const fake = ports();
    const { state } = form({ purchaseRate: 118 }, { ports: fake });
    // The purchase rate comes from the variant and only margin and tax from the caller: 118 / 1.18
    // × 1.1 = 110. The result lands in the text of the named field, and the boolean tells whether
    // a price was written.
    expect(state.calculatePrice('salesRate2', { margin: 10, tax: 18 })).toBe(true);
    expect(state.texts.salesRate2).toBe('110.0');
    expect(state.calculatePrice('salesRate', { margin: 0, tax: 0 })).toBe(false);
    expect(fake.toasts).toEqual(['Enter the margin']);
  });
});

describe('the fields shown', () => {
  const all = { product: { refcode: true, barcode: true, mrp: true, margin: true, multiSalesRate: true, stockMaintenance: true, reOrderQty: true, tax: true, hasMultiVarient: true, color: true }, master: { brand: true, itemLocation: true, productUnit: true, rawMaterial: true }, contact: { customerCommission: true } };

  it('an ingredient shows its codes, purchase price, commission, stock fields and units, and nothing of goods', () => {
    // The purchase price setting is off here, yet an ingredient still lists `purchaseRate`;
    // product type 3 in the next test loses it under the same setting. The exact comparison also
    // fixes the order of the fields.
    const fields = varientFields(5, true, false, context({ ...all, product: { ...all.product, purchaseRate: false } }));
    expect(fields).toEqual(['code', 'barcode', 'purchaseRate', 'taxType', 'commissionRate', 'isHide', 'reOrderQty', 'units']);
  });

  it('a promotional item has no purchase price nor the first calculator; a salesman without the purchase right sees no purchase price', () => {
    const promo = varientFields(4, false, false, context(all));
    expect(promo).toEqual(expect.arrayContaining(['salesRate', 'multiSalesRate', 'openingStock']));
    expect(promo).not.toContain('purchaseRate');
    expect(promo).not.toContain('priceCalculator');
    // For role 4 the purchase right alone decides: the settings are the same in both checks, and
    // only `purchaseRight` brings the field back.
    expect(varientFields(1, false, false, context(all, { roleId: 4 }))).not.toContain('purchaseRate');
    expect(varientFields(1, false, false, context(all, { roleId: 4, purchaseRight: true }))).toContain('purchaseRate');
    expect(varientFields(3, false, false, context({ product: { purchaseRate: false } }))).not.toContain('purchaseRate');
  });

  it('"Reduce raw material stock?" follows the link to a raw material', async () => {
    // Only the id and the product name are filled in, since the test expects nothing else of the
    // picked variant; the cast lets this partial object through the type check.
    const choose = ports({ chooseRawMaterial: () => Promise.resolve({ id: 31, product: { name: 'Milk' } } as never) });
    const { state } = form({}, { ctx: context(all), ports: choose });
    expect(state.shows('reduceParentStock')).toBe(false);
    await state.chooseRawMaterial();
    // The pick sets `parentId` on the variant straight away, without a save, and the visible
    // fields follow it. Clearing the link must hide the question again.
    expect([state.varient.parentId, state.rawMaterialName, state.shows('reduceParentStock')]).toEqual([31, 'Milk', true]);
    state.clearRawMaterial();
    expect(state.shows('reduceParentStock')).toBe(false);
  });
});

describe('start and save', () => {
  it('starts from the variant: a zero sales rate is empty, numbers in their plain form, a new variant dated today', () => {
    const { state } = form({ salesRate: 0, salesRate2: 0, salesRate3: 12.5, purchaseRate: 100 });
    // A zero sales rate becomes an empty text, so the user isn't shown 0 as if it were a price.
    // Whole numbers keep one decimal, hence '100.0'.
    expect([state.texts.salesRate, state.texts.salesRate2, state.texts.salesRate3, state.texts.purchaseRate]).toEqual(['', '', '12.5', '100.0']);
    expect(state.asOfDateText).toBe('26-Dec-2026');
  });

  it('asks for a sales price unless a margin is given; with a margin an empty price saves 0', async () => {
    const { state, varient } = form({ salesRate: 7 }, { ctx: context({ product: { margin: true } }) });
    // Blanks count as no price. The stored 7 doesn't satisfy the check, because validation looks
    // at the typed text and not at the variant's old value.
    state.setText('salesRate', '  ');
    expect(state.validate()).toBe(false);
    expect(state.errors.salesRate).toBe(salesPriceRequired);
    state.setText('margin', '10');
    expect(state.validate()).toBe(true);
    await state.save();
    // Saving replaces the old 7 with 0 rather than null, unlike an emptied `mrp`, which becomes
    // null.
    expect([varient.salesRate, varient.margin]).toEqual([0, 10]);
  });

  it('refuses a lone decimal point instead of saving it', () => {
    const { state } = form({}, { ctx: context({ product: { mrp: true } }) });
    // A valid sales price is typed so that the lone point is the one reason left for `validate` to
    // fail.
    state.setText('salesRate', '5');
    state.setText('mrp', '.');
    expect(state.validate()).toBe(false);
    expect(state.errors.mrp).toBe('Enter a valid number');
  });

  it('writes only the fields shown: a hidden purchase price keeps its value, emptied texts are empty, numbers none', async () => {
    // Role 4 without the purchase right hides the purchase price, so the stored 80 must come
    // through the save untouched.
    const { state, varient } = form({ purchaseRate: 80, mrp: 120, model: 'X1', code: 'A' }, { ctx: context({ product: { refcode: true, model: true } }, { roleId: 4 }) });
    state.setText('code', '');
    state.setText('model', 'X2');
    state.setText('mrp', '');
    state.setText('salesRate', '99');
    await state.save();
    expect(VarientViewModel.toJson(varient)).toMatchObject({ code: '', model: 'X2', salesRate: 99, purchaseRate: 80 });
    // A new variant's date text starts at today, but that text alone must not put a date on the
    // saved variant.
    expect(varient.asOfDate).toBeNull();
    expect(varient.mrp).toBeNull();
  });

  it('a quick pick writes the volume at once', () => {
    const { state, varient } = form();
    state.pickVolume('750g/ml');
    // 750 grams are stored as 0.75, so volumes are in kilograms or litres. Variant and text change
    // together, with no save between.
    expect([varient.volume, state.texts.volume]).toEqual([0.75, '0.75']);
    state.pickVolume('1Kg/ltr');
    expect(state.texts.volume).toBe('1.0');
  });
});

describe('the brand', () => {
  const brands = context({ master: { brand: true } });

  it.each([
    ['a typed existing name, in another case and with blanks, takes its id and creates nothing', '  nIKE ', 5, null],
    ['a new name is reported to be created', 'Puma', null, 'Puma'],
    ['an empty text reports nothing', '', null, null],
  ])('%s', async (_, typed, brandId, report) => {
    const { state, varient, reported } = form({ salesRate: 1 }, { ctx: brands });
    state.setText('brand', typed);
    // Nothing has asked for suggestions before this point, so the save itself must wait for the
    // brand list before it can match '  nIKE ' to id 5. `onBrand` is called once in each case,
    // with null when there is nothing to create.
    await state.save();
    expect([varient.brandId, reported]).toEqual([brandId, [report]]);
  });

  it('a picked brand keeps its id until the text names no brand', async () => {
    const { state, varient, reported } = form({ salesRate: 1 }, { ctx: brands });
    // The first call's result goes unchecked: the names come from a promise and can be expected
    // only after `settle`.
    state.brandSuggestions();
    await settle();
    expect(state.brandSuggestions().map((b) => b.name)).toEqual(['Nike']);
    state.chooseBrand({ id: 5, name: 'Nike', nativeName: null });
    // 'NIKE' differs only in case, so id 5 stays. 'Nikes' matches no whole name, and keeping the
    // id would save the old brand under a new text.
    state.setText('brand', 'NIKE');
    expect(varient.brandId).toBe(5);
    state.setText('brand', 'Nikes');
    expect(varient.brandId).toBeNull();
    await state.save();
    expect(reported).toEqual(['Nikes']);
  });
});

describe('units', () => {
  // The first entry is the primary unit and the rest are alternatives. Key order matters, because
  // the round trip below compares the saved text character by character.
  const loaded = JSON.stringify([
    { unitId: 4, unitQty: 1, isDefault: true },
    { unitId: 7, unitQty: 12, isSales: true },
  ]);

  it('reads the primary unit and the alternatives, offers the rest of the store units, and writes them back unchanged', async () => {
    const { state, varient } = form({ units: loaded, salesRate: 1 });
    await settle();
    expect([state.units.primaryUnitId, state.units.primaryQtyText(), state.units.alternatives.map((u) => u.unitId)]).toEqual([4, '1.0', [7]]);
    expect(state.units.availableIds).toEqual([1, 9]);
    await state.save();
    // The second save shows that writing the units leaves the state unchanged: nothing is added
    // twice or lost.
    await state.save();
    expect(varient.units).toBe(loaded);
  });

  it('one default flag per alternative; an emptied primary quantity is 1; no primary unit writes none', async () => {
    const { state, varient } = form({ units: loaded, salesRate: 1 });
    await settle();
    const added = state.units.add(9);
    added.isSales = true;
    // Setting the flag on the unit doesn't touch the others; this call takes `isSales` from unit
    // 7, leaving unit 9 the only holder.
    state.unitChanged(added);
    expect(state.units.alternatives.map((u) => u.isSales)).toEqual([null, true]);
    state.setPrimaryQty('');
    await state.save();
    expect(JSON.parse(varient.units ?? '')).toEqual([
      { unitId: 4, unitQty: 1, isDefault: true },
      { unitId: 7, unitQty: 12 },
      { unitId: 9, unitQty: 1, isSales: true },
    ]);
    // Units 7 and 9 are still listed as alternatives, but without a primary unit the whole text
    // becomes null.
    state.clearPrimaryUnit();
    await state.save();
    expect(varient.units).toBeNull();
  });

  it('every store unit is free without units; an ingredient never writes its units', async () => {
    const { state } = form({});
    await settle();
    expect(state.units.availableIds).toEqual([1, 4, 7, 9]);
    const ingredient = form({ units: loaded }, { productType: 5 });
    // Clearing the primary unit would make another product type save null; the ingredient's stored
    // text has to survive it.
    ingredient.state.clearPrimaryUnit();
    await ingredient.state.save();
    expect(ingredient.varient.units).toBe(loaded);
  });

  it('a stored text that is no unit list is kept unless a primary unit is picked', async () => {
    // The unreadable text leaves the form with no primary unit, and in that state the save returns
    // the original text instead of null, so stored data isn't wiped by merely opening and saving.
    const { state, varient } = form({ units: 'not json', salesRate: 1 });
    await state.save();
    expect(varient.units).toBe('not json');
  });
});
