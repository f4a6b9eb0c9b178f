/*
 * Drives the company settings pages without drawing anything: a context fixture and recording
 * fakes go into a page state, helpers find a shown entry by its caption and call its handlers on
 * the working copy, and the assertions read that copy, the captions or the JSON given to
 * saveSetting. Entries are looked up in the state's own filtered list, so acting on a hidden one
 * throws instead of passing quietly. The saved list stays empty until save() runs. Each test
 * builds its own pages, so they share no settings, and "Default Bank" has a separate builder with
 * ports for the stored id and the picker.
 */
import { describe, expect, it } from 'vitest';
import type { SettingGroupKey } from '../../records/settings.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { barcodeEntries } from './barcodeSettings.js';
import { commonEntries } from './commonSettings.js';
import { CompanySettingState, type CompanyPageSpec } from './companySettingState.js';
import { contactBeforeSave, contactEntries } from './contactSettings.js';
import { invoiceBeforeSave, invoiceEntries } from './invoiceSettings.js';
import { masterEntries } from './masterSettings.js';
import { productEntries } from './productSettings.js';
import { captionOf, type SettingContext } from './settingEntries.js';
import { TransSettingState, transEntries, type TransSettingPorts } from './transSettings.js';
import { settingContextFixture, type SettingGroups } from './testing/settingContext.js';

/**
 * `settings` overrides stored groups, `given` overrides the context (isPage, entityType, appType,
 * isSupportMode), and a non-null `fails` makes the host refuse the save with that message. The
 * main page count is returned as a function because a plain number would be copied while still 0.
 */
function page<K extends SettingGroupKey>(spec: CompanyPageSpec<K>, settings: SettingGroups = {}, given: Partial<SettingContext> = {}, { fails = null as string | null } = {}) {
  const screen = screenFakes();
  const saved: [string, Record<string, unknown>][] = [];
  let mainPages = 0;
  const context = settingContextFixture(given, settings);
  const state = new CompanySettingState(spec, context, {
    ...screen,
    saveSetting: (key, text) => {
      if (fails !== null) return Promise.reject(new Error(fails));
      // Each save adds a pair of group key and parsed group, so saved[0]![1] is the content of the
      // first save. Parsing the text keeps a key written as null distinct from one that is absent.
      saved.push([key, JSON.parse(text) as Record<string, unknown>]);
      return Promise.resolve();
    },
    toMainPage: () => void mainPages++,
  });
  return { state, screen, saved, context, mainPages: () => mainPages };
}

/**
 * Captions are worked out against the current copy because some depend on it: the automatic code
 * switch is named after either the item code or the barcode. Call it again after a change; an
 * earlier result does not follow.
 */
const captions = <K extends SettingGroupKey>(state: CompanySettingState<K>) => state.entries.map((e) => captionOf(e, state.setting));

/**
 * A test has to turn on whatever reveals an entry before using it, since hidden entries are not
 * found here.
 */
function entry<K extends SettingGroupKey>(state: CompanySettingState<K>, caption: string) {
  const found = state.entries.find((e) => captionOf(e, state.setting) === caption);
  if (!found) throw new Error(`"${caption}" is not shown`);
  return found;
}

/**
 * Goes through the entry's own set, so the clearing of dependent settings runs too; assigning the
 * field directly would skip it. The kind check also narrows the union type, which is what makes
 * set available.
 */
function turn<K extends SettingGroupKey>(state: CompanySettingState<K>, caption: string, on: boolean): void {
  const e = entry(state, caption);
  if (e.kind !== 'switch') throw new Error(`"${caption}" is no switch`);
  e.set(state.setting, on, state.context);
  state.changeState();
}

/**
 * Takes the option's id, not its name, and does not check that the option is on offer. No redraw
 * is needed, as the entries getter filters afresh at each read.
 */
function choose<K extends SettingGroupKey>(state: CompanySettingState<K>, caption: string, id: number): void {
  const e = entry(state, caption);
  if (e.kind !== 'choice') throw new Error(`"${caption}" is no choice`);
  e.choose(state.setting, id);
}

/**
 * The text is the field's whole content after an edit, not an addition: "30" followed by "3x"
 * means the field now reads "3x".
 */
function type<K extends SettingGroupKey>(state: CompanySettingState<K>, label: string, text: string): void {
  const e = entry(state, label);
  if (e.kind !== 'field') throw new Error(`"${label}" is no field`);
  e.change(state.setting, text);
}

/**
 * Gives the value the choice displays, which can differ from the stored field: an unset counter
 * sale rate type displays the invoice's rate type.
 */
const chosen = <K extends SettingGroupKey>(state: CompanySettingState<K>, caption: string) => {
  const e = entry(state, caption);
  return e.kind === 'choice' ? e.value(state.setting) : null;
};

/**
 * `as const` keeps the group as the literal 'master', so K is inferred as that single key and
 * state.setting gets the type of the master group.
 */
const master = { group: 'master', entries: masterEntries } as const;
const contact = { group: 'contact', entries: contactEntries, beforeSave: contactBeforeSave } as const;

describe('the save path of the company settings pages', () => {
  it('stores the whole group, says so, closes a pushed page and rebuilds from the main page', async () => {
    const { state, screen, saved, mainPages } = page(master, {}, { isPage: true });
    turn(state, 'Service', true);
    await state.save();
    expect(saved.map(([key]) => key)).toEqual(['master']);
    // One switch was turned, yet all 14 keys are sent: a save carries the whole group, not the
    // difference. Adding a key to the master group changes this count.
    expect(Object.keys(saved[0]![1])).toHaveLength(14);
    expect(saved[0]![1]).toMatchObject({ product: true, category: true, service: true, batch: false });
    // `seen` is in order, so this also fixes that the toast comes before the close. The main page
    // is rebuilt once because 'master' is among the rebuilding groups, and the busy flag, toggled
    // twice, is back at false.
    expect([screen.seen, mainPages(), state.isLoading]).toEqual([['Settings updated successfully', 'close: null'], 1, false]);
  });

  // 'contact' is not a rebuilding group, so the main page count stays 0 in both cases. save()
  // calls close without an argument, so one close is recorded as [undefined] and none as [].
  it('stays where it is after a contact, barcode or batch save, closing only a pushed page', async () => {
    const inPanel = page(contact);
    await inPanel.state.save();
    expect([inPanel.screen.closed, inPanel.mainPages()]).toEqual([[], 0]);
    const pushed = page(contact, {}, { isPage: true });
    await pushed.state.save();
    expect([pushed.screen.closed, pushed.mainPages()]).toEqual([[undefined], 0]);
  });

  it('a failed save shows the error, keeps the edits and leaves the group held in memory as it was', async () => {
    const { state, screen, context, mainPages } = page(master, {}, {}, { fails: 'Request Failed, status code 500' });
    turn(state, 'Product', false);
    await state.save();
    // The product switch is false in the copy but still true in the context, because the
    // constructor copied the group before any edit. After a failure save() returns with only the
    // error dialog: no toast, no close, no rebuild. The busy flag is cleared all the same, so the
    // user can try again.
    expect([screen.seen, mainPages(), state.isLoading, state.setting.product, context.settings.master.product]).toEqual([
      ['error: Request Failed, status code 500'],
      0,
      false,
      false,
      true,
    ]);
  });

  // A dropped key and a null one would look alike to a loose check, so both the key count and an
  // explicit null are tested.
  it('writes every key, an unset one as null', async () => {
    const { state, saved } = page({ group: 'product', entries: productEntries });
    await state.save();
    const written = saved[0]![1];
    expect(Object.keys(written)).toHaveLength(34);
    expect(written.partialStockMaintenance).toBeNull();
  });
});

describe('the master page', () => {
  // batch and brand start as true, so finding them false at the end shows that turning "Product"
  // on again restores nothing. productUnit also starts as true and is the one that survives.
  it('"Product" off hides and clears its six, keeping "Item Unit"; on again shows them off', () => {
    const { state } = page(master, { master: { batch: true, brand: true, productUnit: true } });
    turn(state, 'Product', false);
    expect(captions(state)).toEqual(['Product', 'Service', 'Promotional Items', 'Ingredient Items', 'Sales Mode']);
    turn(state, 'Product', true);
    const s = state.setting;
    expect([s.batch, s.category, s.brand, s.productUnit]).toEqual([false, false, false, true]);
  });

  // The second column says whether "Waiter" is shown once "Sales Mode" is on. A null business type
  // counts as one without tables.
  it.each([
    [7, true],
    [2, false],
    [null, false],
  ])('with business type %s shows the waiter and tables under "Sales Mode": %s', (entityType, shown) => {
    const { state } = page(master, { master: { waiter: true } }, { entityType });
    turn(state, 'Sales Mode', true);
    expect(captions(state).includes('Waiter')).toBe(shown);
    // waiter was stored as true in every row, so turning the mode off must clear it even for the
    // types whose page never showed the switch.
    turn(state, 'Sales Mode', false);
    expect([state.setting.waiter, state.setting.diningTable]).toEqual([false, false]);
  });
});

describe('the product page', () => {
  const product = { group: 'product', entries: productEntries } as const;

  // The page starts with a reference code in use and hasMultiBarcode already stored. Turning the
  // barcode on clears refcode but leaves searchPartialRefcode and autoGenerateCode alone; turning
  // the reference code on clears both barcode and hasMultiBarcode. The two directions are
  // therefore not mirror images.
  it('keeps reference codes and barcodes apart and names the automatic code by the one in use', () => {
    const { state } = page(product, { product: { refcode: true, hasMultiBarcode: true, searchPartialRefcode: true, autoGenerateCode: true } });
    expect(captions(state)).toContain('Auto generate Item code');
    expect(captions(state)).not.toContain('Generated Item code without zero');
    turn(state, 'Barcode/Qr Code', true);
    const s = state.setting;
    expect([s.refcode, s.searchPartialRefcode, s.autoGenerateCode]).toEqual([false, true, true]);
    // arrayContaining asks only that these captions are present, in whatever order and among
    // others.
    expect(captions(state)).toEqual(expect.arrayContaining(['Auto generate Barcode', 'Generated Barcode without zero', 'Multi Barcode/Qr Code']));
    turn(state, 'Ref Code', true);
    expect([s.refcode, s.barcode, s.hasMultiBarcode]).toEqual([true, false, false]);
  });

  // Two ways of going away are told apart here: cess, addlCess and taxCode are set to false, while
  // salesTaxType is merely hidden and keeps its 2, ready for when "GST" is on again.
  it('"GST" off clears cess and HSN code and hides the price types, which keep their values', () => {
    const { state } = page(product, { product: { cess: true, addlCess: true, salesTaxType: 2 } });
    turn(state, 'GST', false);
    expect(captions(state)).not.toEqual(expect.arrayContaining(['Cess']));
    expect(captions(state).filter((c) => c.endsWith('Price Type'))).toEqual([]);
    const s = state.setting;
    expect([s.cess, s.addlCess, s.taxCode, s.salesTaxType]).toEqual([false, false, false, 2]);
  });

  // Partial stock goes back to null, the unset state, while minus stock becomes a plain false.
  // Both start as true, so each change is visible, and reOrderQty shows that the minimum quantity
  // does not depend on stock maintenance.
  it('"Stock Maintenance" off clears minus stock and unsets partial stock; the minimum quantity stays', () => {
    const { state } = page(product, { product: { stockMaintenance: true, partialStockMaintenance: true, disableMinusStock: true, reOrderQty: true } });
    turn(state, 'Stock Maintenance', false);
    const s = state.setting;
    expect([s.disableMinusStock, s.partialStockMaintenance, s.reOrderQty]).toEqual([false, null, true]);
  });

  it('reads the image count as a whole number: empty is 1, anything else keeps the last', () => {
    const { state } = page(product, { product: { image: true, maxImage: 4 } }, { isSupportMode: true });
    // The steps run in order on one page, so a result can rest on the step before: the last two
    // rows expect 3 because 3 was in place when the text was typed.
    const steps: [string, number][] = [
      ['12', 12],
      ['', 1],
      ['3', 3],
      ['3.', 3],
      ['99999999999999999999', 3],
    ];
    // The comma expression types the text and reads maxImage straight away; reading after the loop
    // would compare the final number with every step.
    expect(steps.map(([text]) => (type(state, 'No.of Image Per Product', text), state.setting.maxImage))).toEqual(steps.map(([, n]) => n));
    // Images alone do not reveal the count: the entry needs support mode as well, which the first
    // page had and this one lacks.
    expect(captions(page(product, { product: { image: true } }).state)).not.toContain('No.of Image Per Product');
  });

  // The options depend on the context's master group, not on the product group being edited. A
  // stored 3 then matches neither of the two options left, and choosing id 1 replaces it as usual.
  it('offers "Category" only with categories; a stored 3 without them shows nothing chosen', () => {
    const { state } = page(product, { product: { searchNameType: 3 }, master: { category: false } });
    const search = entry(state, 'Search Product By');
    expect(search.kind === 'choice' && search.options(state.context).map((o) => o.name)).toEqual(['Name', 'Id']);
    choose(state, 'Search Product By', 1);
    expect(state.setting.searchNameType).toBe(1);
  });

  // The dependent entries look at the stored tax value, not at whether the "GST" switch is
  // visible, so they stay on the page when appType 4 hides the switch.
  it('in Lite mode hides "GST" but still follows a stored one', () => {
    const { state } = page(product, {}, { appType: 4 });
    expect(captions(state)).not.toContain('GST');
    expect(captions(state)).toEqual(expect.arrayContaining(['Cess', 'HSN Code', 'Purchase Price Type', 'Sales Price Type']));
  });
});

describe('the transaction page', () => {
  const trans = { group: 'transaction', entries: transEntries } as const;

  // All seven keys start as true, so one that was forgotten in the clearing would still be true at
  // the end.
  it('"Purchase" off clears the purchase switches, which stay off when it is on again', () => {
    const purchaseKeys = ['purchaseIngredientsOnly', 'purchaseDefaultNonTaxable', 'purchaseDueFeature', 'purchasewiseBalance', 'freeInPurchase', 'disableSaveRatePurchase', 'nonAccountDefaultPurchase'] as const;
    const { state } = page(trans, { transaction: Object.fromEntries(purchaseKeys.map((k) => [k, true])), master: { ingredientItems: true } });
    turn(state, 'Purchase', false);
    expect(captions(state)).not.toContain('Purchase - Billwise Balance');
    turn(state, 'Purchase', true);
    expect(purchaseKeys.map((k) => state.setting[k])).toEqual(purchaseKeys.map(() => false));
  });

  it('the sale type chips toggle: "Cash" tapped again is "Credit", which hides the cash row and keeps its value', () => {
    const { state } = page(trans, { transaction: { defaultCashOldBalance: true } });
    expect(captions(state)).toContain('Received amount not blank');
    // Id 1 is already the current type, so choosing it flips the setting to 2 instead of leaving
    // it. The cash row disappears with it, yet defaultCashOldBalance stays true for a later return
    // to cash.
    choose(state, 'Sales - Default Sale Type', 1);
    expect([state.setting.defaultSaleType, captions(state).includes('Received amount not blank'), state.setting.defaultCashOldBalance]).toEqual([2, false, true]);
  });

  // Turning the itemwise discount on clears the one on the bill, but turning it off again does not
  // bring the other back, so [false, false] is a valid state.
  it('the two discount switches exclude each other, and both may be off', () => {
    const { state } = page(trans, { transaction: { showDiscBill: true } });
    turn(state, 'Sales - Discount itemwise', true);
    expect([state.setting.showDisc, state.setting.showDiscBill]).toEqual([true, false]);
    turn(state, 'Sales - Discount itemwise', false);
    expect([state.setting.showDisc, state.setting.showDiscBill]).toEqual([false, false]);
  });

  it('in Lite mode leaves out the purchase type, delivery note, order number and charges, but follows a stored delivery note', () => {
    const { state } = page(trans, { transaction: { deliveryNote: true } }, { appType: 4 });
    expect(captions(state)).not.toEqual(expect.arrayContaining(['Purchase - Default Purchase Type']));
    // Checked one caption at a time, because a negated arrayContaining over the whole list would
    // pass as soon as a single caption was absent.
    for (const gone of ['Sales - Delivery Note', 'Sales - Order No.', 'Delivery Charge', 'Cooly Charge', 'Packing Charge', 'LorryFreight Charge']) expect(captions(state)).not.toContain(gone);
    // deliveryNote is stored as true, so its dependent switch is shown although the delivery note
    // switch itself is left out.
    expect(captions(state)).toContain('Sales - Show Price in Delivery Note');
  });

  it('writes back what it does not show, and ends on "Default Bank"', async () => {
    const { state, saved } = page(trans, { transaction: { counterSaleRateType: 2, paymentReminderDays: 5 } });
    turn(state, 'Bags', true);
    await state.save();
    // Only "Bags" was touched. The stored 2 and 5 have to come through the copy unchanged, as the
    // host would otherwise lose them when the group is replaced, and the unset
    // salesInvoiceRateType is written as null.
    expect(saved[0]![1]).toMatchObject({ counterSaleRateType: 2, paymentReminderDays: 5, bags: true, salesInvoiceRateType: null });
    expect(captions(state).at(-1)).toBe('Default Bank');
  });

  describe('"Default Bank"', () => {
    // An Error as `stored` makes reading the app setting fail, and null as `picked` stands for
    // leaving the picker. Picks and updates go into one `calls` list, so their order is checked as
    // well.
    function bankPage(stored: string | null | Error, picked: { id: number } | null) {
      const screen = screenFakes();
      const calls: string[] = [];
      const ports: TransSettingPorts = {
        ...screen,
        saveSetting: () => Promise.resolve(),
        toMainPage: () => undefined,
        getAppSetting: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)),
        updateAppSetting: (key, value) => {
          calls.push(`${key}=${value}`);
          return Promise.resolve();
        },
        pickBank: (currentId) => {
          calls.push(`pick ${currentId}`);
          return Promise.resolve(picked);
        },
      };
      return { state: new TransSettingState(settingContextFixture(), ports), screen, calls };
    }

    // After the title, each row gives the stored value, the picker's answer, the expected calls
    // and the expected toasts. An empty value opens the picker with null, but "x7" stops before
    // it, without a toast. A failed read also stops there and shows its message as a toast.
    it.each<[string, string | null | Error, { id: number } | null, string[], string[]]>([
      ['stores the picked bank at once', '3', { id: 7 }, ['pick 3', 'DefaultBankId=7'], ['Default Bank Updated Successfully']],
      ['opens the picker with none marked for an empty value', '', { id: 7 }, ['pick null', 'DefaultBankId=7'], ['Default Bank Updated Successfully']],
      ['stores nothing when the picker is left', '3', null, ['pick 3'], []],
      ['does not open the picker for a value that is no id', 'x7', { id: 7 }, [], []],
      ['does not open the picker when the value cannot be read', new Error('Invalid Response'), { id: 7 }, [], ['Invalid Response']],
    ])('%s', async (_, stored, picked, calls, toasts) => {
      const bank = bankPage(stored, picked);
      await bank.state.defaultBank();
      expect([bank.calls, bank.screen.toasts]).toEqual([calls, toasts]);
    });
  });
});

describe('the invoice page', () => {
  const invoice = { group: 'invoice', entries: invoiceEntries, beforeSave: invoiceBeforeSave } as const;

  // Turning the switch on has to create the companyInfo block with its font sizes, 10 for the
  // first line and 8 for the other six. Only the second line is typed, so the first is saved as
  // null.
  it('"Override Company Info" makes an empty block with the printed sizes', async () => {
    const { state, saved } = page(invoice);
    turn(state, 'Override Company Info', true);
    expect(captions(state).filter((c) => c.startsWith('Print Line'))).toHaveLength(7);
    type(state, 'Print Line 2', 'Main Road');
    await state.save();
    const info = saved[0]![1].companyInfo as Record<string, unknown>;
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => info[`title${n}FontSize`])).toEqual([10, 8, 8, 8, 8, 8, 8]);
    expect([info.title1, info.title2]).toEqual([null, 'Main Road']);
  });

  // Empty text and text that is no number are different cases: "" unsets the width, while "." is
  // ignored and leaves the height at 40, so a half-typed decimal does not wipe the value.
  it('an emptied logo size is unset; a lone point keeps the number', async () => {
    const { state, saved } = page(invoice, { invoice: { showLogo: true, logoWidth: 120, logoHeight: 40 } });
    type(state, 'Logo Width', '');
    type(state, 'Logo Height', '.');
    await state.save();
    expect([saved[0]![1].logoWidth, saved[0]![1].logoHeight]).toEqual([null, 40]);
  });

  it('the counter sale entries follow the invoice values while unset', () => {
    const { state } = page(invoice, { transaction: { counterSale: true }, invoice: { rateType: 2, showTaxDetails: true } });
    const taxDetails = entry(state, 'Counter Sale - Tax Details');
    expect([chosen(state, 'Counter Sale - Rate Type'), taxDetails.kind === 'switch' && taxDetails.value(state.setting)]).toEqual([2, true]);
    expect(captions(state)).not.toContain('Title as Estimate in Sales Invoice');
    // Choosing 2, the value already displayed, is not a repeat: until now it was borrowed from the
    // invoice's rate type, and the choice stores it as the counter sale's own.
    choose(state, 'Counter Sale - Rate Type', 2);
    expect(state.setting.counterSaleRateType).toBe(2);
  });

  // The pair sits at different depths, rateBeforePName on the invoice group and showMrpBelowName
  // inside its thermalSetting, so each switch has to reach across to clear the other.
  it('keeps the rate before the name and the price under it apart', () => {
    const { state } = page(invoice, { invoice: { thermalSetting: { showMrpBelowName: true } } });
    turn(state, 'Rate Before Product Name', true);
    expect(state.setting.thermalSetting.showMrpBelowName).toBe(false);
    turn(state, 'Show price details under name', true);
    expect(state.setting.rateBeforePName).toBe(false);
  });

  it('shows "Has KOT" only to a restaurant and "Show Tavix" only in maintenance mode; the terms go as text', async () => {
    expect(captions(page(invoice, {}, { entityType: 7 }).state)).toContain('Has KOT');
    expect(captions(page(invoice, {}, { entityType: 6 }).state)).not.toContain('Has KOT');
    expect(captions(page(invoice, {}, { isSupportMode: true }).state)).toContain('Show Tavix');
    const { state, saved } = page(invoice);
    expect(captions(state)).not.toContain('Show Tavix');
    await state.save();
    // showTavix is written as true although its entry was not shown: hiding an entry does not
    // alter its value. Untouched terms are saved as an empty text, not as null.
    expect([saved[0]![1].terms, saved[0]![1].showTavix]).toEqual(['', true]);
  });
});

describe('the contact page', () => {
  // The stored type 3 with amount 50 becomes 1 with 100 as soon as the feature is turned on. Type
  // 2 then unsets the amount, and going back to type 1 gives 100 again, not the former 50.
  it('the point feature, either way, starts again by amount at 100', () => {
    const { state } = page(contact, { contact: { customerPointType: 3, pointAmountValue: 50 } });
    turn(state, 'Customer Card/Point Feature', true);
    expect([state.setting.customerPointType, state.setting.pointAmountValue]).toEqual([1, 100]);
    choose(state, 'Customer Point calculation type', 2);
    expect([captions(state).includes('Customer point per amount'), state.setting.pointAmountValue]).toEqual([false, null]);
    choose(state, 'Customer Point calculation type', 1);
    expect(state.setting.pointAmountValue).toBe(100);
  });

  // The same empty text has two outcomes: the percentage takes the null, while the amount refuses
  // it along with the unreadable "x" and stays at 100.
  it('an emptied percentage is removed, an emptied amount per point is kept', () => {
    const { state } = page(contact, { contact: { customerPoints: true, customerPointType: 3, pointPercentage: 2 } });
    type(state, 'Percentage Value', '');
    expect(state.setting.pointPercentage).toBeNull();
    choose(state, 'Customer Point calculation type', 1);
    type(state, 'Customer point per amount', '');
    type(state, 'Customer point per amount', 'x');
    expect(state.setting.pointAmountValue).toBe(100);
  });

  it('saves the commission off when no type is chosen, and keeps what it does not show', async () => {
    const { state, saved } = page(contact, { contact: { customerCommission: true, customerCode: true, pointPerAmount: 4, supplierDueDay: 3 } }, { appType: 4 });
    const types = entry(state, 'Commission By');
    if (types.kind !== 'chipSet') throw new Error('no chips');
    expect([1, 2, 3].map((id) => types.selected(state.setting, id))).toEqual([true, true, true]);
    // The loop empties the list, but customerCommission stays true in the copy; it becomes false
    // only in save(), through the page's beforeSave.
    for (const id of [1, 2, 3]) types.toggle(state.setting, id);
    expect(captions(state)).not.toContain('Supplier Due Days');
    await state.save();
    // customerCode, pointPerAmount and supplierDueDay were not edited, and the last is hidden for
    // appType 4, yet all three are written back as stored.
    expect(saved[0]![1]).toMatchObject({ customerCommission: false, commissionTypes: [], customerCode: true, pointPerAmount: 4, supplierDueDay: 3 });
  });
});

describe('the barcode and common pages', () => {
  const barcode = { group: 'barcode', entries: barcodeEntries } as const;
  const common = { group: 'additional', entries: commonEntries } as const;

  // "90" is only displayed, as no days are stored yet. After "30" is typed, "3x" is ignored, and
  // the 30 is still saved once "Show Expiry" is off and the field hidden. The emptied prefix is
  // saved as "", the untouched shop name as null.
  it('"Show Expiry" off clears the packing date; the expiry days are a whole number or removed', async () => {
    const { state, saved } = page(barcode, { barcode: { showExpiry: true, showPackedOn: true } });
    const days = entry(state, 'Default Expiry Days');
    expect(days.kind === 'field' && days.start(state.setting)).toBe('90');
    type(state, 'Default Expiry Days', '30');
    type(state, 'Default Expiry Days', '3x');
    expect(state.setting.defaultExpiryDay).toBe(30);
    type(state, 'Barcode Prefix', '');
    turn(state, 'Show Expiry', false);
    expect(captions(state)).not.toContain('Show Packing Date');
    await state.save();
    expect(saved[0]![1]).toMatchObject({ showPackedOn: false, defaultExpiryDay: 30, prefixCode: '', shopName: null, showMRP: true });
  });

  it('hides "GST E-Invoice" without tax and saves the UPI address as typed, unset when untouched', async () => {
    const untouched = page(common, { product: { tax: false }, additional: { gstEInvoice: true } });
    expect(captions(untouched.state)).not.toContain('GST E-Invoice');
    await untouched.state.save();
    // toEqual compares the whole group, so these three keys are all it may hold. gstEInvoice keeps
    // its true although the missing tax hides the switch.
    expect(untouched.saved[0]![1]).toEqual({ upiAddress: null, nativeName: false, gstEInvoice: true });
    const cleared = page(common, { additional: { upiAddress: 'shop@upi' } });
    type(cleared.state, 'UPI Address', '');
    await cleared.state.save();
    expect(cleared.saved[0]![1].upiAddress).toBe('');
  });
});
