/*
 * Checks the rules behind a voucher's item list: table columns, cell texts, line order and filter,
 * loss tint, summary texts, and what opening or closing the phone list does to the page state.
 * Most cases call a pure function and compare the whole result, so a changed order or an extra
 * entry fails too. Settings and units come from the shared `AppConstants`, so a case sets up its
 * store before it calls a rule that reads them. Only the last group builds a
 * `TransactionPageState` and follows it through successive calls.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState } from '../../../foundation/testing/appState.js';
import { CommonMaster } from '../../../records/common.js';
import { TransProductModel } from '../../../records/transProduct.js';
import { useStore, variant, voucherFakes } from '../testing/voucherFakes.js';
import {
  itemDetailsTitle,
  newestFirst,
  showsLoss,
  summaryText,
  tableCell,
  tableColumns,
  type TableInput,
} from './lineListRules.js';
import { TransactionPageState } from './transactionPageState.js';

keepAppState();

type Store = Parameters<typeof useStore>[0];

/**
 * The store has to be applied first, because the settings are then read back from the shared open
 * entity. An empty store leaves the fakes' defaults in force.
 */
function settingsOf(store: Store = {}) {
  useStore(store);
  return AppConstants.openEntity.settings;
}

/**
 * Without `input` this is a sale (type 4) on a desktop (type 3) with profit hidden. `settings` is
 * spread last and left out of the input type, so a case can change settings only through `store`.
 */
function titles(store: Store, input: Partial<Omit<TableInput, 'settings'>> = {}): string[] {
  const settings = settingsOf(store);
  return tableColumns({ vouType: 4, showProfit: false, configDeviceType: 3, ...input, settings }).map((c) => c.title);
}

/**
 * `name` ends up as the product name, which is what the phone filter searches. `extra` comes last
 * and so overrides the defaults, for example a quantity of 2 in place of 1.
 */
function line(name: string, extra: Partial<TransProductModel> = {}): TransProductModel {
  return TransProductModel.create({ varientId: 1, quantity: 1, price: 10, amount: 10, varient: variant(1, { name }), ...extra });
}

// MRP shows with the default store, so many rows switch it off to keep the expected list short.
// The empty last title is the button column, present only for device type 3. In the services-only
// row `freeInSale` is on, yet Free stays away with Rate and Qty, since all three depend on
// `showsQuantity`.
describe('the item table columns', () => {
  it.each<[string, Store, Partial<Omit<TableInput, 'settings'>>, string[]]>([
    ['a plain sales invoice on a desktop', {}, {}, ['SNo.', 'Product Name', 'MRP', 'Rate', 'Qty', 'Amount', '']],
    ['no button column off a desktop', {}, { configDeviceType: 2 }, ['SNo.', 'Product Name', 'MRP', 'Rate', 'Qty', 'Amount']],
    ['a code only with both barcode and showRefCode', { product: { barcode: true } }, {}, ['SNo.', 'Product Name', 'MRP', 'Rate', 'Qty', 'Amount', '']],
    ['code, size and profit', { product: { barcode: true, size: true, mrp: false }, invoice: { showRefCode: true } }, { showProfit: true }, ['SNo.', 'Code', 'Product Name', 'Profit', 'Size', 'Rate', 'Qty', 'Amount', '']],
    ['the discount on any purchase voucher', { product: { mrp: false } }, { vouType: 9 }, ['SNo.', 'Product Name', 'Rate', 'Qty', 'Disc', 'Amount', '']],
    ['the discount on a sale with showDisc', { product: { mrp: false }, transaction: { showDisc: true } }, {}, ['SNo.', 'Product Name', 'Rate', 'Qty', 'Disc', 'Amount', '']],
    ['the discount with showDiscBill whatever the side', { product: { mrp: false }, transaction: { showDiscBill: true } }, { vouType: 1 }, ['SNo.', 'Product Name', 'Rate', 'Qty', 'Disc', 'Amount', '']],
    ['free on a sale with freeInSale', { product: { mrp: false }, transaction: { freeInSale: true } }, {}, ['SNo.', 'Product Name', 'Rate', 'Qty', 'Free', 'Amount', '']],
    ['no free on a purchase with freeInSale only', { product: { mrp: false }, transaction: { freeInSale: true } }, { vouType: 9 }, ['SNo.', 'Product Name', 'Rate', 'Qty', 'Disc', 'Amount', '']],
    ['no quantities in a services-only store', { product: { mrp: false }, master: { product: false, service: true }, transaction: { freeInSale: true } }, {}, ['SNo.', 'Product Name', 'Amount', '']],
    ['quantities when a services-only store asks', { product: { mrp: false }, master: { product: false, service: true }, transaction: { showServiceQuantity: true } }, {}, ['SNo.', 'Product Name', 'Rate', 'Qty', 'Amount', '']],
  ])('%s', (_, store, input, expected) => {
    expect(titles(store, input)).toEqual(expected);
  });

  it('gives the product name the remaining width and right-aligns the numbers', () => {
    const columns = tableColumns({ vouType: 4, settings: settingsOf(), showProfit: false, configDeviceType: 3 });
    expect(columns.find((c) => c.field === 'pname')?.width).toBeUndefined();
    // The button column counts as numeric although its cells are empty, while SNo. does not.
    expect(columns.filter((c) => c.numeric).map((c) => c.field)).toEqual(['mrp', 'price', 'qty', 'amount', 'actions']);
  });
});

describe('the item table cells', () => {
  it('writes quantities with their unit names, and leaves out what a line lacks', () => {
    const settings = settingsOf();
    // Quantity cells look their unit up through `AppConstants`, so the list must be in place
    // before a cell is built.
    AppConstants.units = [CommonMaster.create({ id: 7, name: 'Box' }), CommonMaster.create({ id: 8, name: 'Piece' })];
    const boxes = line('Sugar', { quantity: 2, unitId: 7, free: null, price: 120, amount: 240 });
    // The index is fixed at 2, which gives the serial number 3.
    const cells = (l: TransProductModel) => Object.fromEntries((['sno', 'qty', 'free', 'price', 'amount', 'profit', 'disc', 'size'] as const).map((f) => [f, tableCell(f, l, 2, settings)]));
    expect(cells(boxes)).toEqual({ sno: '3', qty: '2.0 Box', free: '', price: '120.0', amount: '240.0', profit: '', disc: '', size: '' });
    // Unit 99 is not in the list, so the quantity stands alone and the blank before the missing
    // name is trimmed: "1.5 " becomes "1.5".
    expect(cells(line('Salt', { quantity: 1.5, unitId: 99, free: 1, freeUnitId: 8, profit: -2, discPercentage: 5 }))).toMatchObject({ qty: '1.5', free: '1.0 Piece', profit: '-2.0', disc: '5.0' });
    // A free quantity of 0 reads as none, just like null, and not as "0.0".
    expect(tableCell('free', line('Salt', { free: 0 }), 0, settings)).toBe('');
  });
});

describe('the line order and the phone filter', () => {
  const lines = [line('Sugar'), line('Rice'), line('Brown sugar')];
  it.each([
    ['', [2, 1, 0]],
    ['SUG', [2, 0]],
    ['rice', [1]],
    ['Item', []],
  ])('filter %j lists lines %j, newest first', (filter, indices) => {
    // The indices are positions in the unfiltered array. "SUG" is lowercased and the lines are
    // walked from 2 down to 0: "Brown sugar" matches, "Rice" does not, "Sugar" does, giving [2,
    // 0].
    expect(newestFirst(lines, filter).map((l) => l.index)).toEqual(indices);
  });

  it('matches the product name only, not the variant name', () => {
    const named = line('Tea');
    if (named.varient) named.varient.name = '500g';
    expect(newestFirst([named], '500')).toEqual([]);
  });
});

describe('the loss tint of a line card', () => {
  it.each([
    [true, 0, true],
    [true, -4.5, true],
    [true, 3, false],
    [true, null, false],
    [false, -4.5, false],
  ])('profit shown %s, profit %s: tinted %s', (showProfit, profit, tinted) => {
    // A profit of exactly 0 is tinted as well. Null needs its own check, because `null <= 0` is
    // true in JavaScript.
    expect(showsLoss(showProfit, profit)).toBe(tinted);
  });
});

describe('the summary texts', () => {
  // Both amounts start at 0, which hides their parts, so each row turns on just the part it names.
  const totals = { lineCount: 3, showTotalQty: true, totalQty: 0, totalDiscAmount: 0 };
  it.each([
    [{}, 'No. of Items: 3'],
    [{ totalQty: 5 }, 'No. of Items: 3     Total Qty: 5.0'],
    [{ totalQty: 5, showTotalQty: false }, 'No. of Items: 3'],
    [{ totalDiscAmount: 12.5 }, 'No. of Items: 3  Disc Amount: 12.50'],
    [{ totalQty: 2.5, totalDiscAmount: 0.1 }, 'No. of Items: 3     Total Qty: 2.5  Disc Amount: 0.10'],
  ])('%j reads %j', (change, text) => {
    // The blanks are part of the text: five before the quantity and two before the discount. The
    // discount has two fixed decimals, so 0.1 reads "0.10".
    expect(summaryText({ ...totals, ...change })).toBe(text);
  });

  it('heads the cards with the count and the total quantity', () => {
    expect(itemDetailsTitle({ ...totals, lineCount: 2, totalQty: 2.5 })).toBe('Item Details (2)     Total Qty: 2.5');
    expect(itemDetailsTitle({ ...totals, lineCount: 0 })).toBe('Item Details (0)');
  });
});

describe('opening and closing the phone line list', () => {
  it('empties the filter, and stops the barcode listening only when opening', async () => {
    useStore();
    const state = new TransactionPageState({ vouType: 4 }, voucherFakes().ports);
    await state.initState();
    state.setLineFilter('sug');
    // Set directly, so that both calls below start with listening on and only the opening one can
    // switch it off.
    state.isBarcodeListening = true;
    state.setLineListExpanded(false);
    expect([state.isExpanded, state.lineFilterText, state.isBarcodeListening]).toEqual([false, '', true]);
    // The closing call has emptied the filter, so it is filled again; otherwise the next check
    // could not show that opening empties it too.
    state.setLineFilter('sug');
    state.setLineListExpanded(true);
    expect([state.isExpanded, state.lineFilterText, state.isBarcodeListening]).toEqual([true, '', false]);
  });
});
