/*
 * Checks the three functions that work out the line editor's screen, without drawing anything. The
 * layout cases pass the device in as plain arguments, while the item card cases set up the store
 * first and then read the settings from AppConstants.openEntity. The totals cases need only a line
 * and their arguments. Expected texts are written out in full, so a change in number or date
 * formatting shows up here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState } from '../../../foundation/testing/appState.js';
import { VarientBatchResponse } from '../../../records/products.js';
import { TransProductModel } from '../../../records/transProduct.js';
import { useStore, variant } from '../testing/voucherFakes.js';
import { editorLayout, itemCard, totalRows } from './lineItemScreen.js';

keepAppState();

// Runs without overrides before each test; a test that needs certain settings calls useStore again
// with its own.
beforeEach(() => useStore());

describe('the line editor layout', () => {
  it.each([
    // A phone without a keyboard: stacked, the keypad strip under the cards, then the buttons.
    ['mobile', 1, false, { useVirtualKeyboard: true, stacked: true, keyboardBox: { width: null, height: 250 }, keyboard: { height: 180, fontSize: 24 }, buttonRow: true, saveInBar: false }],
    ['mobile', 1, true, { useVirtualKeyboard: false, stacked: true, keyboardBox: null, buttonRow: true }],
    // A device set to Tablet keeps the keypad with a keyboard attached.
    ['tablet', 2, true, { useVirtualKeyboard: true, stacked: true, keyboardBox: { width: null, height: 400 }, keyboard: { height: 280, fontSize: 32 } }],
    // A desktop-class window on a Tablet device: side by side, Save in the bar, no button row.
    ['desktop', 2, true, { useVirtualKeyboard: true, stacked: false, keyboardBox: { width: 430, height: 500 }, keyboard: { height: 370, fontSize: 37 }, buttonRow: false, saveInBar: true }],
    // A device set to Desktop always stacks.
    ['desktop', 3, true, { useVirtualKeyboard: false, stacked: true, buttonRow: false, saveInBar: true }],
    ['desktop', 3, false, { useVirtualKeyboard: true, stacked: true, keyboard: { height: 180, fontSize: 24 } }],
  ] as const)('%s screen, device type %i, keyboard %s', (screenType, deviceType, keyboard, expected) => {
    // toMatchObject compares only the properties a row names, so a row may leave out what it does
    // not care about. The last row, for instance, checks the keypad's 180 height but not the box
    // around it.
    expect(editorLayout(screenType, deviceType, keyboard)).toMatchObject(expected);
  });
});

describe('the item card', () => {
  // Builds a line on variant 1 with a stock of -2.5. The change runs after creation, so a test can
  // also reach into the nested variant and product.
  const line = (change: (l: TransProductModel) => void = () => undefined) => {
    const l = TransProductModel.create({ varientId: 1, varient: variant(1, { stock: -2.5 }) });
    change(l);
    return l;
  };

  it('shows the batch expiry but no empty batch number, with the batch master on', () => {
    useStore({ master: { batch: true }, batch: { batchNo: true, expDate: true } });
    // The batch has an empty number and a set expiry. The empty text is skipped, which leaves a
    // row with the date alone.
    const l = line((x) => (x.batch = VarientBatchResponse.create({ id: 4, batchNo: '', expDate: '2025-01-31T00:00:00.000' })));
    expect(itemCard(l, AppConstants.openEntity.settings, '').batchRow).toEqual(['31-Jan-2025']);
    // A line without a batch gives null, meaning no row at all, rather than an empty list.
    expect(itemCard(line(), AppConstants.openEntity.settings, '').batchRow).toBeNull();
  });

  it('shows the reference code, the set figures and the stock by its sign', () => {
    useStore({ invoice: { showRefCode: true }, product: { stockMaintenance: true } });
    const l = line((x) => {
      if (x.varient) x.varient.mrp = 120;
      if (x.varient?.product) x.varient.product.taxRate = 18;
    });
    // The symbol goes before the MRP but not before the GST rate, which is a plain figure. Since
    // toEqual is exact, this also proves that no size or cess column appears.
    const card = itemCard(l, AppConstants.openEntity.settings, '₹');
    expect(card.refCode).toBe('C1');
    expect(card.columns).toEqual([
      { caption: 'MRP', value: '₹120.0' },
      { caption: 'GST Rate', value: '18.0' },
    ]);
    expect(card.stock).toEqual({ text: '-2.5', tone: 'negative' });
  });
});

describe('the totals card', () => {
  const l = TransProductModel.create({ varientId: 1, netValue: 100, taxAmount: 18, cessRate: 12, cessAmount: 12, amount: 130 });
  it('shows only the Total on a non-taxable voucher', () => {
    // The tax rate of 18 is passed in both calls, so it is the non-taxable flag alone that hides
    // the tax rows here.
    expect(totalRows(l, 18, true, '').map((r) => r.caption)).toEqual(['Total']);
    // Caption, value and size are joined into one text per row, so a single comparison covers the
    // order as well. No additional cess is set on the line, hence no 'Addl Cess' row.
    expect(totalRows(l, 18, false, '₹').map((r) => `${r.caption} ${r.value} ${r.size}`)).toEqual([
      'Sub Total ₹100.0 19',
      'Tax Amount ₹18.0 20',
      'Cess Amount ₹12.0 20',
      'Total ₹130.0 22',
    ]);
  });
});
