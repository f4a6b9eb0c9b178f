/*
 * Checks the line editor's state object without a user interface: `editor` builds a
 * `LineItemPageState` on a line, and the tests type into its boxes, choose units or rates, or feed
 * it keypad reports. Each change runs through `calculate`, so both the model and the box texts can
 * be checked straight after the call. Saving and removing hand the editor's own copy to `close`,
 * which is recorded, while a refused save records nothing. Settings come from the shared store and
 * are read when the editor is built and again as it works, so `useStore` has to run before
 * `editor`. The last group joins the editor to a real voucher screen to test its stock guard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { varientResponseToTransProduct } from '../../foundation/varientLine.js';
import { ProductUnitModel } from '../../records/products.js';
import { numText } from '../../foundation/numbers.js';
import { calculate, type TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { LineItemPageState, type LineItemPorts } from './lineItem.js';
import { useStore, variant, voucherFakes } from './testing/voucherFakes.js';
import { BaseTransWidgetState } from './transWidgetState.js';
import type { LineEditorArgs } from './keyboard/keyboardPages.js';

keepAppState();

// Sales lines work their discount boxes only with `showDisc` on; purchase lines do so without it.
// A test that calls `useStore` again and needs discounts passes the setting once more.
beforeEach(() => useStore({ transaction: { showDisc: true } }));

/**
 * Defaults to a new line on voucher type 4 with stock and price edits allowed. `ports` is spread
 * over the defaults one level deep, so a test that replaces `pages` must give both of its
 * functions. An empty `closed` means the editor is still open; a null entry would mean it closed
 * with nothing.
 */
function editor(line: TransProductModel, args: Partial<LineEditorArgs> = {}, ports: Partial<LineItemPorts> = {}) {
  const closed: (TransProductModel | null)[] = [];
  const toasts: string[] = [];
  const state = new LineItemPageState(
    { line, vouType: 4, isEdit: false, showRemove: true, isNonTaxable: null, defaultDisc: null, extraRate: null, stockAllows: () => true, canEditPrice: true, asPage: false, ...args },
    {
      services: { getVarientDetail: (id) => Promise.resolve(variant(id)) },
      pages: { editProduct: () => Promise.resolve(null), manageVarient: () => Promise.resolve(null) },
      toast: (text) => void toasts.push(text),
      close: (l) => void closed.push(l),
      ...ports,
    },
  );
  return { state, closed, toasts };
}

describe('the line editor', () => {
  it('opens a new line at quantity 1 with the extra rate, on its own copy', () => {
    // The new line opens at 100 + 5 = 105, and at quantity 1 the amount is 105 too.
    const line = varientResponseToTransProduct(variant(1, { salesRate: 100 }), 4);
    const { state, closed } = editor(line, { extraRate: 5 });
    expect([state.box.qty, state.box.price, state.model.amount]).toEqual(['1.0', '105.0', 105]);
    state.save();
    expect(closed[0]).not.toBe(line);
    // The constructor copies the line through JSON, so the quantity of 1 never reaches the line
    // passed in.
    expect(line.quantity).toBe(0);
  });

  it('a default discount keeps its percentage through every recalculation', () => {
    useStore({ product: { tax: true, salesTaxType: 2 }, transaction: { showDisc: true } });
    // The price of 118 includes 18% tax, so the taxable price is 100 and 10% of 3 pieces is 30.00.
    // Worked out on the gross price it would be 35.40.
    const line = varientResponseToTransProduct(variant(1, { salesRate: 118, taxRate: 18 }), 4);
    const { state } = editor(line, { defaultDisc: 10 });
    // Two changes in a row show that the amount from the first recalculation does not feed back
    // into the percentage.
    state.setQtyText('2');
    state.setQtyText('3');
    expect([state.model.discPercentage, state.box.discPercent, state.box.discAmount]).toEqual([10, '10.0', '30.00']);
  });

  it('the discount boxes feed each other on a purchase line', () => {
    const line = varientResponseToTransProduct(variant(1, { purchaseRate: 50 }), 10);
    const { state } = editor(line, { vouType: 10 });
    // Gross becomes 2 x 50 = 100, so percentage and amount carry the same figure in the steps
    // below.
    state.setQtyText('2');
    state.setDiscPercentText('10');
    expect(state.box.discAmount).toBe('10.00');
    state.setDiscAmountText('15');
    expect(state.box.discPercent).toBe('15.00');
    // Clearing one box clears both values to null, not to 0, and empties the other box as well.
    state.setDiscAmountText('');
    expect([state.model.discPercentage, state.model.discAmount, state.box.discPercent]).toEqual([null, null, '']);
  });

  it('choosing the free unit sets only that unit and its factor, and recalculates', () => {
    const v = variant(1, { salesRate: 10 });
    // A variant carries its units as JSON text, which `load` parses. Unit 2 has its own rate of
    // 110, so a free-unit choice that repriced the line would show up against the typed 9.5.
    v.units = JSON.stringify([
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 12, salesRate: 110 })),
    ]);
    const { state } = editor(varientResponseToTransProduct(v, 4));
    state.setBoxText('free', '1');
    state.save();
    const { state: again } = editor(state.model, { isEdit: true });
    // A typed price stays what the price box shows.
    again.setPriceText('9.5');
    // The choice is worked out on a throwaway copy and only the free unit and its factor are taken
    // over, because updating the line itself could replace its price and main unit.
    again.chooseFreeUnit(2);
    expect([again.model.price, again.box.price, again.model.freeUnitId, again.model.freeUnitQty, again.model.unitId]).toEqual([9.5, '9.5', 2, 12, 1]);
    again.save();
    // 1 piece plus 1 free box of 12 gives 13.
    expect(again.model.totalQty).toBe(13);
  });

  it('stays open when the stock guard refuses, and marks a removal with amount -1', () => {
    const { state, closed } = editor(varientResponseToTransProduct(variant(1), 4), { stockAllows: () => false });
    state.save();
    expect(closed).toEqual([]);
    // Removal never asks the stock guard, so it closes even here, and the first recorded line is
    // the removed one.
    state.remove();
    expect(closed[0]?.amount).toBe(-1);
  });

  it('a purchase invoice line shows its net rate and the sales rate of its margin', () => {
    useStore({ product: { margin: true, salesTaxType: 2 } });
    const line = varientResponseToTransProduct(variant(1, { purchaseRate: 29.5 }), 9);
    const { state, closed } = editor(line, { vouType: 9 });
    state.setQtyText('4');
    // Net rate is 118 / 4 = 29.50. With `salesTaxType` 2 the margin is put on that net rate, not
    // on the price: 29.50 + 2.95 = 32.45.
    state.setMarginText('10');
    expect([state.box.netRate, state.box.salesRate]).toEqual(['29.50', '32.45']);
    state.save();
    expect(closed[0]?.salesPrice).toBe(32.45);
  });

  it('takes no typed price without the right to edit prices, by box or keypad, but a stored rate or a unit', () => {
    const v = variant(1, { salesRate: 100 });
    v.salesRate2 = 90;
    v.units = twoUnits;
    const { state } = editor(varientResponseToTransProduct(v, 4), { canEditPrice: false });
    // Both ways to the price are tried: the typed text is dropped, and choosing the field leaves
    // the keypad aimed at the quantity, which is why the report of 2 lands there.
    state.type('price', '1');
    state.chooseField('price');
    state.keyboardReport('2');
    expect([state.model.price, state.keyboardTarget, state.box.qty]).toEqual([100, 'qty', '2']);
    // A stored rate bypasses the price guard: 2 x 90 = 180. The unit chosen next brings its own
    // rate of 110 by the same right.
    state.chooseSalesRate(90);
    expect([state.model.price, state.box.price, state.model.amount]).toEqual([90, '90.0', 180]);
    state.chooseUnit(2);
    expect([state.model.unitId, state.model.price]).toEqual([2, 110]);
  });
});

/**
 * Also read by test bodies further up. That works because those bodies run only after the whole
 * module has been evaluated.
 */
const twoUnits = JSON.stringify([
  ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
  ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 12, salesRate: 110 })),
]);

describe('the line editor on the on-screen keypad', () => {
  it('starts on the quantity, and each report of the keypad replaces the aimed box', () => {
    const { state } = editor(varientResponseToTransProduct(variant(1, { salesRate: 100 }), 4));
    expect([state.keyboardTarget, state.keyboardTitle, state.fieldValue('qty')]).toEqual(['qty', 'Quantity', '1.0']);
    // The box keeps the text as reported, '3', while `fieldValue` formats it as '3.0' for the
    // button.
    state.keyboardReport('3');
    expect([state.box.qty, state.fieldValue('qty'), state.model.amount]).toEqual(['3', '3.0', 300]);
    state.chooseField('price');
    expect(state.keyboardTitle).toBe('Rate');
    // The keypad reports its emptied buffer once a field is chosen: that must not empty the price.
    state.keyboardReport('');
    expect(state.box.price).toBe('100.0');
    state.keyboardReport('95');
    expect([state.model.price, state.model.amount]).toEqual([95, 285]);
    // After a real report an empty buffer means the user deleted the text, so now the price does
    // go to 0; only the first empty report after choosing a field is ignored.
    state.keyboardReport('');
    expect([state.box.price, state.model.price, state.fieldValue('price')]).toEqual(['', 0, '']);
  });

  it('shows a field default while its box is empty, and titles the discount amount with the currency', () => {
    AppConstants.currencySymbol = '₹';
    const { state } = editor(varientResponseToTransProduct(variant(1), 4));
    // The '0' is only what the button shows for an empty box; the box text itself stays empty. The
    // captions are built on each read, so they follow the currency symbol now set.
    expect([state.fieldValue('free'), state.fieldValue('discPercent'), state.faces.discAmount.caption]).toEqual(['0', '0', 'Disc (₹)']);
    state.chooseField('discAmount');
    expect(state.keyboardTitle).toBe('Disc (₹)');
  });

  it('a reload puts the keypad back on the quantity', async () => {
    const { state } = editor(varientResponseToTransProduct(variant(1), 4));
    state.chooseField('free');
    // This report also marks the keypad as typed on, and `takeVariant` moves the target back to
    // the quantity only in that state.
    state.keyboardReport('2');
    await state.reload(true);
    expect([state.keyboardTarget, state.keyboardTitle, state.box.qty]).toEqual(['qty', 'Quantity', '']);
  });
});

describe('the line editor\'s boxes', () => {
  // Text with a sign, a letter or a second point is refused whole, leaving the opening '1.0'. A
  // trailing point is kept, or nobody could type on to a decimal.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['1.2.3', '1.0'],
    ['-1', '1.0'],
    ['abc', '1.0'],
  ])('the quantity box takes %s as %s', (typed, kept) => {
    const { state } = editor(varientResponseToTransProduct(variant(1), 4));
    state.type('qty', typed);
    expect(state.box.qty).toBe(kept);
  });

  it('refuses a discount amount on a line of price 0 and keeps the box as it was', () => {
    const { state, toasts } = editor(varientResponseToTransProduct(variant(1, { purchaseRate: 0 }), 10), { vouType: 10 });
    // Gross is 1 x 0, so turning the amount into a percentage would divide by zero. The check
    // comes before the box is written, so nothing has to be undone.
    state.type('discAmount', '5');
    expect([state.box.discAmount, state.model.discAmount, toasts]).toEqual(['', null, ['The quantity or price is 0: the discount cannot be worked out']]);
  });

  it('a service without service quantities comes price first', () => {
    useStore({ transaction: { showServiceQuantity: false } });
    const v = variant(1);
    // `showQty` is false only for a service with service quantities switched off; goods show the
    // quantity whatever the setting.
    if (v.product) v.product.isService = true;
    expect(editor(varientResponseToTransProduct(v, 4)).state.showQty).toBe(false);
    useStore({ transaction: { showServiceQuantity: true } });
    expect(editor(varientResponseToTransProduct(v, 4)).state.showQty).toBe(true);
  });
});

describe('opening the line editor', () => {
  // The first flag is passed on as `isEdit`, so false is the new line. A price of 0 counts as not
  // set and is filled from the variant, with the sales rate on sales vouchers and the purchase
  // rate on others. The extra is added afterwards and to new lines only: 100 + 5 = 105, but 100
  // for the edited line.
  it.each([
    // new?, voucher type, line price, extra rate, price it opens at
    ['a new sales line at the sales rate and the extra', false, 4, 0, 5, 105],
    ['an edited line keeps its price and never takes the extra', true, 4, 80, 5, 80],
    ['an edited line of price 0 takes the sales rate', true, 4, 0, 5, 100],
    ['a purchase line of price 0 takes the purchase rate', false, 10, 0, null, 40],
    ['an other-side line of price 0 takes the purchase rate', true, 19, 0, null, 40],
  ] as const)('%s', (_name, isEdit, vouType, price, extraRate, opensAt) => {
    const line = varientResponseToTransProduct(variant(1, { salesRate: 100, purchaseRate: 40 }), 4);
    line.price = price;
    const { state } = editor(line, { vouType, isEdit, extraRate });
    expect([state.model.price, state.box.price]).toEqual([opensAt, numText(opensAt)]);
  });

  it('a new sales line takes the variant\'s id and MRP and the tax flag of the sales prices', () => {
    useStore({ product: { salesTaxType: 1 } });
    const v = variant(1);
    v.mrp = 130;
    const line = varientResponseToTransProduct(v, 4);
    // Spoils the fields on purpose, so the values found below must have been filled in by the
    // constructor from the variant and the tax setting.
    Object.assign(line, { varientId: 0, mrp: null, isTaxExcluded: false });
    const { state } = editor(line);
    expect([state.model.quantity, state.model.varientId, state.model.mrp, state.model.isTaxExcluded]).toEqual([1, 1, 130, true]);
  });

  it('a non-taxable voucher with item-wise non-taxable lines drops the line\'s tax', () => {
    useStore({ product: { tax: true }, transaction: { nonTaxableItemwise: true } });
    const line = varientResponseToTransProduct(variant(1, { salesRate: 100, taxRate: 18 }), 4);
    line.isTaxExcluded = true;
    const taxed = editor(line).state.model;
    // The tax rate is dropped before the first calculation: 100 plus 18% is 118 for the taxed
    // editor, and plain 100 here.
    const { state } = editor(line, { isNonTaxable: true });
    expect([taxed.amount, state.model.taxRate, state.model.taxAmount, state.model.amount]).toEqual([118, null, 0, 100]);
  });

  it('a purchase invoice line opens with the sales rate and margin of its variant, an edited one with its sales price', () => {
    const v = variant(1, { salesRate: 150, purchaseRate: 100 });
    v.margin = 25;
    const fresh = editor(varientResponseToTransProduct(v, 9), { vouType: 9 }).state;
    const line = varientResponseToTransProduct(v, 9);
    // With no sales price on the line, an edited line shows '0' instead of falling back to the
    // variant's 150, and its margin box stays empty.
    const edited = editor(line, { vouType: 9, isEdit: true }).state;
    line.salesPrice = 160;
    const priced = editor(line, { vouType: 9, isEdit: true }).state;
    // The margin setting is off, so the margin of 25 is only shown; switched on, it would have
    // turned the sales rate into 125.00.
    expect([fresh.box.salesRate, fresh.box.margin, edited.box.salesRate, edited.box.margin, priced.box.salesRate]).toEqual(['150.0', '25.0', '0', '', '160.0']);
  });

  it('a purchase invoice at quantity 0 works out no net rate', () => {
    useStore({ product: { margin: true } });
    // An edited line of quantity 0 opens with an empty quantity box.
    const { state } = editor(varientResponseToTransProduct(variant(1, { purchaseRate: 50 }), 9), { vouType: 9, isEdit: true });
    state.setMarginText('10');
    // The net rate is amount divided by quantity, so it is skipped at 0. The margin typed
    // meanwhile is kept and takes effect once there is a quantity: 50 + 5 = 55.00.
    expect([state.box.qty, state.box.netRate, state.model.totalQty, state.model.amount]).toEqual(['', '', 0, 0]);
    state.setQtyText('2');
    expect([state.box.netRate, state.box.salesRate]).toEqual(['50.00', '55.00']);
  });
});

describe('saving the line editor', () => {
  it('reads the boxes: an empty quantity is 0, an emptied free box clears the free quantity, other emptied boxes keep the line\'s values', () => {
    useStore({ transaction: { showDisc: true } });
    const line = varientResponseToTransProduct(variant(1), 4);
    Object.assign(line, { quantity: 2, free: 1, notes: 'red', bags: 3, bagWeight: 25, actualQty: 2.5, salesPrice: 90, commission: 4, applyCommission: true });
    const { state, closed } = editor(line, { isEdit: true });
    // All six boxes are emptied, but only the first two count as an answer: `save` falls back to
    // the line's old value for the others.
    for (const box of ['qty', 'free', 'notes', 'bags', 'bagWeight', 'actualQty'] as const) state.type(box, '');
    state.save();
    const saved = closed[0];
    expect([saved?.quantity, saved?.free, saved?.notes, saved?.bags, saved?.bagWeight, saved?.actualQty]).toEqual([0, null, 'red', 3, 25, 2.5]);
    // Only a purchase invoice carries the new sales rate; no line comes back with a commission.
    expect([saved?.salesPrice, saved?.commission, line.quantity]).toEqual([null, null, 2]);
  });

  it('counts the free quantity and its unit into the total quantity only when saved', () => {
    const v = variant(1);
    v.units = twoUnits;
    const { state, closed } = editor(varientResponseToTransProduct(v, 4));
    state.setQtyText('2');
    state.setBoxText('free', '1');
    state.chooseFreeUnit(2);
    // While editing, `calculate` sets the total to the bare quantity of 2. Saving recalculates
    // without that step, giving 2 + 1 x 12 = 14.
    expect(state.model.totalQty).toBe(2);
    state.save();
    expect(closed[0]?.totalQty).toBe(14);
  });

  it('"Add Varient" switches the editor to the variant saved, "Edit Varient" reads its own again', async () => {
    const asked: (number | null)[] = [];
    const { state } = editor(varientResponseToTransProduct(variant(1), 4), {}, {
      services: { getVarientDetail: (id) => Promise.resolve(variant(id, { salesRate: id * 10 })) },
      pages: {
        editProduct: () => Promise.resolve(null),
        manageVarient: ({ varientId }) => {
          asked.push(varientId);
          return Promise.resolve(varientId ?? 7);
        },
      },
    });
    await state.manageVarient(false);
    expect([state.model.varientId, state.model.price, state.box.qty]).toEqual([7, 70, '']);
    // Editing asks for the current variant, now 7 and no longer 1, and then reads that same id
    // again.
    await state.manageVarient(true);
    expect([asked, state.model.varientId]).toEqual([[null, 7], 7]);
  });
});

describe('the catalogue reached from the line editor', () => {
  it('"Edit" opens the product form of the line\'s own product type and reads the variant again after a save', async () => {
    const asked: number[] = [];
    const v = variant(1, { salesRate: 100 });
    // Differs from the fallback type 1, so the recorded 2 must come from the product itself.
    if (v.product) v.product.productType = 2;
    const { state } = editor(varientResponseToTransProduct(v, 4), { isEdit: true }, {
      services: { getVarientDetail: (id) => Promise.resolve(variant(id, { salesRate: 120 })) },
      pages: {
        editProduct: ({ productType }) => {
          asked.push(productType);
          return Promise.resolve(true);
        },
        manageVarient: () => Promise.resolve(null),
      },
    });
    // The form answers true, which triggers the reload; the rebuilt line then takes the stored
    // rate of 120 in place of its old 100.
    await state.editproduct();
    expect([asked, state.model.price, state.box.price]).toEqual([[2], 120, '120.0']);
  });
});

describe('the line editor under the voucher\'s stock guard', () => {
  const stocked = { product: { stockMaintenance: true, disableMinusStock: true } };
  const units = JSON.stringify([
    ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
    ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 4 })),
  ]);

  // Stock is 5 in every row. The refused rows all go past it by different routes: 6 pieces, 5 + 1
  // free, 2 units of 4 = 8, and 3 + 3 on another line.
  it.each([
    // voucher type, quantity, free, unit, quantity on another line of the variant, saved?
    ['the whole stock', 4, 5, '', 1, 0, true],
    ['one past the stock', 4, 6, '', 1, 0, false],
    ['a sales return checks no stock', 6, 6, '', 1, 0, true],
    ['a counter sale counts the free quantity', 27, 5, '1', 1, 0, false],
    ['the unit factor counts', 4, 2, '', 2, 0, false],
    ['another line of the variant counts', 4, 3, '', 1, 3, false],
  ] as const)('%s', async (_name, vouType, qty, free, unitId, other, saves) => {
    useStore(stocked);
    const f = voucherFakes();
    const screen = new BaseTransWidgetState({ vouType }, f.ports);
    await screen.initState();
    const v = variant(1, { stock: 5 });
    v.units = units;
    if (other > 0) {
      const held = varientResponseToTransProduct(v, vouType);
      held.quantity = other;
      // The other line is recalculated before it joins the voucher, so its total quantity is
      // filled in as well as its plain quantity.
      calculate(held, lineContext());
      screen.lines.push(held);
    }
    const line = varientResponseToTransProduct(v, vouType);
    // The guard is the screen's own and receives the editor's copy at saving. The line is not
    // among `screen.lines`, so null goes with it.
    const { state, closed, toasts } = editor(line, { vouType, stockAllows: (copy) => screen.stockAllows(copy, null) });
    if (unitId !== 1) state.chooseUnit(unitId);
    state.setQtyText(String(qty));
    state.setBoxText('free', free);
    state.save();
    // A refusal is told through the voucher's toasts, once and with the available stock; the
    // editor adds no message of its own and simply stays open.
    expect([closed.length, f.toasts]).toEqual(saves ? [1, []] : [0, ['Available Stock : 5.0']]);
    expect(toasts).toEqual([]);
  });
});
