/*
 * Checks the voucher screen from its pure rules up to the page state that edits the item grid. The
 * first half passes plain inputs to the functions for keys, action bar, layout, Enter order and
 * columns, and compares what they return. The second half opens a TransactionPageState over fake
 * ports and a fake grid handle, changes cells or sends keys, and then reads the lines, the toasts
 * and what the grid was told. Store settings are shared state that both halves read, so useStore
 * has to run before columns or a state are made.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../../foundation/testing/appState.js';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { JsonObject } from '../../../records/codec.js';
import { ProductUnitModel } from '../../../records/products.js';
import { calculate, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import type { LineGridHandle } from '../../widgets/lineGrid.js';
import { party, useStore, variant, voucherFakes } from '../testing/voucherFakes.js';
import { settled } from '../../widgets/testing/screenFakes.js';
import { itemColumns, netPRate, numberCellText, stretchesColumns } from './itemColumns.js';
import { barActions, desktopSideWidth, keyMap, keyTexts, layoutFlags, offersSaveBarcode, phoneLines, type ActionInput } from './screenRules.js';
import { enterNext, TransactionPageState } from './transactionPageState.js';

keepAppState();

/**
 * Writes a binding as text, such as "Ctrl+F11=reprint". Control is the one modifier it looks at,
 * so bindings that differ in another modifier would read as the same key.
 */
const keysOf = (table: ReturnType<typeof keyMap>) => table.map(([a, i]) => `${a.control ? 'Ctrl+' : ''}${a.key}=${i.name}`);

describe('the key map', () => {
  const base = { showEditAction: true, canClear: true, isDesktop: true, canPickVoucher: true };
  const noPages = { pdfToExcel: null, imageToExcel: null };
  it('gives no key two meanings in the alternative set', () => {
    // Both key sets are checked. A key bound twice makes the Set smaller than the list, since the
    // part after "=" is cut off first.
    for (const newShortcutKeys of [false, true]) {
      const keys = keysOf(keyMap({ ...base, newShortcutKeys })).map((k) => k.split('=')[0]);
      expect(new Set(keys).size).toBe(keys.length);
    }
    expect(keysOf(keyMap({ ...base, newShortcutKeys: true }))).toEqual(
      expect.arrayContaining(['F11=save', 'F12=print', 'Ctrl+F11=reprint', 'Ctrl+F12=newparty', 'F10=edit']),
    );
    // In this set F5 must not empty the voucher, even though canClear is true in the base input.
    expect(keysOf(keyMap({ ...base, newShortcutKeys: true }))).not.toContain('F5=clear');
  });

  it('binds edit and reprint only while the voucher list can be picked from', () => {
    const keys = keysOf(keyMap({ ...base, newShortcutKeys: false, canPickVoucher: false }));
    expect(keys.filter((k) => /edit|reprint/.test(k))).toEqual([]);
    // The order of the table counts here: save, print and party stay at its head when edit and
    // reprint drop out.
    expect(keys.slice(0, 3)).toEqual(['F1=save', 'F2=print', 'F4=party']);
  });

  it('shows the key in force in the "More" menu\'s Reprint and the inline row\'s New Party', () => {
    const input: ActionInput = { ...base, newShortcutKeys: true, vouType: 4, isLoaded: true, hasLines: true, transId: null, canUpdate: true, canDelete: true, canNewProduct: true, excelPages: noPages };
    // The same menu entry must show another key when the set changes, so its text has to come from
    // the set in force and not from a fixed label.
    expect(barActions(input).more.find((e) => e.label === 'Reprint')?.key).toBe('Ctrl+F11');
    expect(barActions({ ...input, newShortcutKeys: false }).more.find((e) => e.label === 'Reprint')?.key).toBe('F11');
    expect([keyTexts(true).newparty, keyTexts(false).newparty]).toEqual(['Ctrl+F12', 'F12']);
  });

  it('puts on a phone only Delete and "More" in the title bar', () => {
    // transId 5 makes this a saved voucher, which is what gives Delete something to act on. Both
    // lists are compared whole, so an extra button or entry on a phone fails the case.
    const input: ActionInput = { ...base, isDesktop: false, newShortcutKeys: false, vouType: 4, isLoaded: true, hasLines: true, transId: 5, canUpdate: true, canDelete: true, canNewProduct: true, excelPages: noPages };
    const { buttons, more } = barActions(input);
    expect(buttons.map((b) => b.label)).toEqual(['Delete']);
    expect(more.map((e) => e.label)).toEqual(['Clear', 'Edit', 'Payment In']);
  });

  it('offers a purchase invoice the outside pages whose addresses the host has, and no other voucher', () => {
    const input: ActionInput = { ...base, newShortcutKeys: false, vouType: 9, isLoaded: true, hasLines: true, transId: null, canUpdate: true, canDelete: true, canNewProduct: true, excelPages: noPages };
    // Keeps the entries with "Excel" in their label, so that Reprint and the like do not have to
    // be listed in every expectation.
    const labels = (change: Partial<ActionInput>) => barActions({ ...input, ...change }).more.map((e) => e.label).filter((l) => l.includes('Excel'));
    expect(labels({})).toEqual([]);
    expect(labels({ excelPages: { pdfToExcel: 'https://convert.example/', imageToExcel: null } })).toEqual(['PDF to Excel']);
    expect(labels({ excelPages: { pdfToExcel: 'https://convert.example/', imageToExcel: 'https://video.example/' } })).toEqual(['PDF to Excel', 'Image to Excel']);
    expect(labels({ vouType: 10, excelPages: { pdfToExcel: 'https://convert.example/', imageToExcel: 'https://video.example/' } })).toEqual([]);
    // The import entry hangs on canImportBill and not on the outside addresses, which are both
    // null here. A type 10 voucher does not get it even with the flag on.
    expect(labels({ canImportBill: true })).toEqual(['Import from Excel']);
    expect(labels({ vouType: 10, canImportBill: true })).toEqual([]);
  });

  // The columns are type, barcodes on, labels in sales on, and the expected offer. Type 9 needs
  // barcodes alone, types 4 and 27 need the sales setting as well, and type 10 is refused with
  // both on.
  it.each([
    [9, true, false, true],
    [9, false, false, false],
    [4, true, false, false],
    [4, true, true, true],
    [27, true, true, true],
    [10, true, true, false],
  ])('"Save & Barcode" for type %s with barcodes %s and labels in sales %s: %s', (vouType, barcode, barcodeInSales, offered) => {
    expect(offersSaveBarcode(vouType, { product: { barcode }, transaction: { barcodeInSales } })).toBe(offered);
    // The expected answer goes in as canSaveBarcode, so this half checks that the menu follows the
    // flag; the rule behind the flag was checked one line above.
    const input: ActionInput = { ...base, newShortcutKeys: false, vouType, isLoaded: true, hasLines: true, transId: null, canUpdate: true, canDelete: true, canNewProduct: true, excelPages: noPages, canSaveBarcode: offered };
    expect(barActions(input).more.some((e) => e.label === 'Save & Barcode' && e.action === 'savebarcode')).toBe(offered);
  });
});

describe('the layout flags', () => {
  // The starting point for the rows below: a sales voucher on a desktop with nothing switched off.
  // A row states its difference from this, and the flags it does not name are not compared.
  const input = { vouType: 4, deviceType: 3, screenType: 'desktop' as const, disableInlineUI: false, disableGridviewInSales: false, disableGridviewInPurchase: false, showSide: true, inTab: false, transId: null, isSalesman: false, modifyVoucher: false };
  // The pairs show which input wins. Switching the inline row off works on type 4 but not on type
  // 9, and hiding the side panel works on device type 3 but not on 2.
  it.each([
    [{}, { isInlineUI: true, isGridView: true, showEditAction: true }],
    [{ disableInlineUI: true }, { isInlineUI: false, isGridView: true }],
    [{ disableInlineUI: true, vouType: 9 }, { isInlineUI: true }],
    [{ deviceType: 1 }, { isInlineUI: false, isGridView: false }],
    [{ showSide: false }, { showSidePanel: false }],
    [{ showSide: false, deviceType: 2 }, { showSidePanel: true }],
    [{ inTab: true }, { showEditAction: false, canClear: true }],
    [{ inTab: true, transId: 4 }, { canClear: false }],
    [{ isSalesman: true }, { showEditAction: false }],
  ])('%o gives %o', (change, expected) => {
    expect(layoutFlags({ ...input, ...change })).toMatchObject(expected);
  });
});

describe('the layouts', () => {
  // On device type 3 the four rows cover each mix of inline and grid. With the inline row the grid
  // narrows the side from 360 to 320; without it the grid widens the side from 300 to 310.
  it.each([
    [true, true, 3, 320],
    [true, false, 3, 360],
    [false, true, 3, 310],
    [false, false, 3, 300],
    // A tablet configuration's side starts wider, grid or not.
    [false, true, 2, 340],
  ])('inline %s, grid %s, configured device %d: a side %d wide', (isInlineUI, isGridView, configDeviceType, width) => {
    expect(desktopSideWidth({ isInlineUI, isGridView, configDeviceType })).toBe(width);
  });

  it('lists the lines in the phone column only on a phone screen, the last one added under it while closed', () => {
    // Two loaded lines in a closed column is the one state below that also shows the last item.
    // Opening the column, having no lines, or leaving the phone layout takes it away.
    const phone = { screenType: 'mobile' as const, itemsOn: true, isLoaded: true, lineCount: 2, isExpanded: false };
    expect(phoneLines(phone)).toEqual({ list: 'lines', lastItem: true });
    expect(phoneLines({ ...phone, isExpanded: true })).toEqual({ list: 'lines', lastItem: false });
    expect(phoneLines({ ...phone, lineCount: 0 })).toEqual({ list: 'empty', lastItem: false });
    // A voucher still being read is not called empty.
    expect(phoneLines({ ...phone, lineCount: 0, isLoaded: false })).toEqual({ list: 'lines', lastItem: false });
    // The tablet's lines stand in its right half; a company without items shows none on any device.
    expect(phoneLines({ ...phone, screenType: 'tablet' })).toEqual({ list: null, lastItem: false });
    expect(phoneLines({ ...phone, itemsOn: false })).toEqual({ list: null, lastItem: false });
  });
});

describe('the Enter order of a row', () => {
  // A row reads: the walk's fields in column order, whether the discount is walked, the field
  // left, whether the line has many units, and the answer. From qty with unit next, one unit gives
  // free and many units give unit. With the discount off, disc and discamt are passed over, so qty
  // goes to nextRow. A field outside the walk, here price, gives null, which is not the same as
  // nextRow.
  it.each([
    [['qty', 'free', 'bags', 'disc', 'discamt'], true, 'qty', false, 'free'],
    [['qty', 'free', 'bags', 'disc', 'discamt'], true, 'bags', false, 'disc'],
    [['qty', 'free', 'bags', 'disc', 'discamt'], true, 'discamt', false, 'nextRow'],
    [['qty', 'disc', 'discamt'], false, 'qty', false, 'nextRow'],
    [['qty', 'unit', 'free'], false, 'qty', false, 'free'],
    [['qty', 'unit', 'free'], false, 'qty', true, 'unit'],
    [['qty'], false, 'price', false, null],
  ])('with %o (showDisc %s), after %s (many units %s): %s', (fields, showDisc, field, multi, next) => {
    expect(enterNext(fields, showDisc, field, multi)).toBe(next);
  });
});

describe('the item grid columns', () => {
  // The settings are read from the open store at the moment of the call, so useStore must come
  // first. The given changes are spread last and win over the defaults.
  const columnsOf = (vouType: number, change: Partial<Parameters<typeof itemColumns>[0]> = {}) =>
    itemColumns({
      vouType, settings: AppConstants.openEntity.settings, showProfit: false, showCommission: false, commissionType: null,
      showDiscColumn: false, showTaxColumn: true, showTaxAmountColumn: false, canEditPrice: true, ...change,
    });
  // All the quantity settings are on, so when the columns are missing in a services-only store it
  // is the store kind that removes them.
  const quantityColumns = { showStock: true, bags: true, bagWeight: true, actualQty: true, freeInSale: true };

  it('has no quantity columns in a services-only store unless it shows service quantities, and Rate locked without the price right', () => {
    useStore({ product: { mrp: false }, master: { product: false, service: true, productUnit: true }, transaction: quantityColumns }, { roleId: 4, provision: {} });
    // Amount goes together with the quantity columns: it is missing from this list and back at the
    // end of the one below. Both lists are exact, so they also fix the column order.
    const columns = columnsOf(4, { canEditPrice: false });
    expect(columns.map((c) => c.field)).toEqual(['sno', 'pname', 'price', 'tax']);
    expect(columns.find((c) => c.field === 'price')?.editable).toBe(false);
    useStore({ product: { mrp: false }, master: { product: false, service: true, productUnit: true }, transaction: { ...quantityColumns, showServiceQuantity: true } });
    expect(columnsOf(4).map((c) => c.field)).toEqual(['sno', 'pname', 'price', 'qty', 'unit', 'free', 'freeUnit', 'stock', 'bags', 'bagweight', 'actualqty', 'tax', 'amount']);
  });

  // Of the types tried, 9, 10 and 11 let the tax be typed. The column itself is there for the
  // others too, only locked.
  it.each([
    [4, false], [5, false], [9, true], [10, true], [11, true], [12, false], [24, false],
  ])('on type %i GST %% is editable: %s', (vouType, editable) => {
    useStore();
    expect(columnsOf(vouType).find((c) => c.field === 'tax')?.editable).toBe(editable);
  });

  it('freezes S.No., Code, Product Name and MRP, gives the quantity-type columns a header menu, and keeps the small ones out of scaling', () => {
    // Code and MRP appear because barcode and mrp are on here. The expectations name such optional
    // columns, so turning a setting off would change the lists and not merely the flags.
    useStore({ product: { mrp: true, barcode: true }, master: { productUnit: true }, transaction: quantityColumns });
    const columns = columnsOf(4, { showDiscColumn: true, showProfit: true });
    const flagged = (flag: 'fixed' | 'menu' | 'keepWidth') => columns.filter((c) => c[flag]).map((c) => c.field);
    expect(flagged('fixed')).toEqual(['sno', 'code', 'pname', 'mrp']);
    expect(flagged('menu')).toEqual(['unit', 'free', 'freeUnit', 'stock', 'bags', 'bagweight', 'disc', 'discamt', 'tax']);
    expect(flagged('keepWidth')).toEqual(['sno', 'profit', 'unit', 'freeUnit', 'disc', 'discamt', 'tax']);
    expect(columns.filter((c) => c.align === 'center').map((c) => c.field)).toEqual(['unit', 'freeUnit']);
  });

  it('stretches the columns on a sales voucher only, unless the device keeps their widths', () => {
    // The second argument is the device's wish to keep the widths. It overrides a sales type, and
    // a purchase type does not stretch even without it.
    expect([stretchesColumns(4, false), stretchesColumns(27, false), stretchesColumns(4, true), stretchesColumns(9, false)]).toEqual([true, true, false, false]);
  });

  it('shows number cells grouped with the column\'s decimals, and keeps 0 of typed letters', () => {
    useStore({ transaction: { editItemAmount: true } });
    const columns = columnsOf(4, { showDiscColumn: true });
    const of = (field: string) => columns.find((c) => c.field === field);
    // Rate keeps up to three decimals (12.3456 gives 12.346) and Disc % two, and trailing zeros
    // are dropped. 8.475 is held in binary as slightly less than that, so a plain toFixed(2) would
    // give 8.47; the expected 8.48 needs rounding by the decimal digits.
    expect([of('price')?.format?.('1250.5'), of('price')?.format?.('12.3456'), of('disc')?.format?.('8.475'), of('amount')?.format?.('-1000.0')]).toEqual(['1,250.5', '12.346', '8.48', '-1,000']);
    // Reading drops what is not part of a number: "1,5x.5" becomes 15.5, and letters alone become
    // 0. A text column has no read at all, so its typing stays as it is.
    expect([of('qty')?.read?.('abc'), of('qty')?.read?.('1,5x.5'), of('pname')?.read]).toEqual(['0', '15.5', undefined]);
    // An empty cell stays empty and is not turned into a 0.
    expect(numberCellText('', 2)).toBe('');
  });

  it('shows the amount grouped like the rate beside it when the amount is not typed', () => {
    useStore({ transaction: { editItemAmount: false } });
    const columns = columnsOf(4);
    const of = (field: string) => columns.find((c) => c.field === field);
    // Locking the amount must not cost it its formatting: the cell is not editable, yet 2310.0
    // still shows as 2,310.
    expect([of('price')?.format?.('2200.0'), of('amount')?.format?.('2310.0'), of('amount')?.editable]).toEqual(['2,200', '2,310', false]);
  });
});

/** A screen in grid view over a handle that records what the grid was told. */
async function gridScreen(settings: Parameters<typeof useStore>[0] = {}, vouType = 4, roleId = 1, setup: { showProfit?: boolean; config?: JsonObject } = {}) {
  // The store is set before the state is built. Role 4 gets an empty set of provisions, which is
  // how the cases below test a user without the price right.
  useStore(settings, { roleId, provision: roleId === 4 ? {} : null, config: setup.config ?? {} });
  const f = voucherFakes();
  const state = new TransactionPageState({ vouType, showProfit: setup.showProfit ?? false }, f.ports);
  state.isGridView = true;
  await state.initState();
  // No page is rendered here, so the columns are made by hand, after grid view was switched on and
  // the initial read is done.
  state.makeColumns();
  const shown: string[] = [];
  let current = { row: 0, cell: 1 };
  // `focusMoved`: the user went on to another field of the page; `edits`: cells opened for typing.
  const grid = { focusMoved: false, edits: 0 };
  // Stands in for the mounted grid. Moves and cell writes are only recorded, and the field is
  // looked up in state.columns at each call, so columns made anew later are followed.
  const handle: LineGridHandle = {
    setRows: () => undefined,
    setCurrentCell: (row, cell) => void (current = { row, cell }),
    current: () => ({ ...current, field: state.columns[current.cell]?.field ?? '' }),
    keepFocus: () => undefined,
    focusMark: () => null,
    focusMovedSince: () => grid.focusMoved,
    setCellValue: (row, field, value) => void shown.push(`${row}.${field}=${value}`),
    startEditing: () => void (grid.edits += 1),
  };
  state.grid.loaded(handle);
  // at() gives the cursor as "field@row", for example "qty@0".
  return { state, f, shown, grid, at: () => state.columns[current.cell]?.field + '@' + current.row };
}

/**
 * The extras are spread last and can replace a default, while stock belongs to the variant and not
 * to the line. calculate() then fills the derived amounts, as for a line made on the screen.
 */
function line(id: number, quantity: number, price: number, extra: Partial<TransProductModel> = {}, stock: number | null = null): TransProductModel {
  const l = TransProductModel.create({ varientId: id, quantity, price, varient: variant(id, { salesRate: price, stock }), ...extra });
  calculate(l, lineContext());
  return l;
}

describe('editing the item grid', () => {
  it('works out Disc % from a Disc Amt of a tax-included line', async () => {
    const { state, shown } = await gridScreen({ product: { tax: true }, transaction: { showDisc: true } });
    // The typed 10 is 8.47 % of the tax-included 118. The line then carries a discount of 8.47,
    // and 118 - 8.47 gives the amount of 109.53.
    state.lines.push(line(1, 1, 118, { taxRate: 18 }));
    state.cellChanged(0, 'discamt', '10');
    expect([state.lines[0]?.discPercentage, state.lines[0]?.discAmount, state.lines[0]?.amount]).toEqual([8.47, 8.47, 109.53]);
    expect(shown).toContain('0.disc=8.47');
    // The partner cell is written, but the cell being typed in is left alone when the value is
    // accepted.
    expect(shown.some((s) => s.startsWith('0.discamt'))).toBe(false);
  });

  // The first and third row differ in the typed amount alone: a 0 is refused for being 0 before
  // the missing price is looked at.
  it.each([
    ['amount', '0', 'Amount should not be a zero'],
    ['discamt', '5', 'The quantity or rate is 0: the discount cannot be worked out from the amount'],
    ['amount', '50', 'The price is 0: the quantity cannot be worked out from the amount'],
  ])('refuses %s %s on a line of price 0, putting the cell back', async (field, value, message) => {
    const { state, f, shown } = await gridScreen({ transaction: { showDisc: true, editItemAmount: true } });
    state.lines.push(line(1, 2, 0));
    state.cellChanged(0, field, value);
    expect(f.toasts).toEqual([message]);
    expect(state.lines[0]?.quantity).toBe(2);
    // The last thing the grid is told after a refusal is the old value of the same cell; otherwise
    // it would go on showing the refused one.
    expect(shown.at(-1)).toMatch(new RegExp(`^0\\.${field}=`));
  });

  it('works a purchase line\'s rate out of its Amount, and refuses it on a line of quantity 0', async () => {
    const { state, f, shown } = await gridScreen({ transaction: { editItemAmount: true, showDisc: true } }, 9);
    state.lines.push(line(1, 4, 40, { taxRate: 5, isTaxExcluded: true, discPercentage: 10 }), line(2, 0, 10));
    // The tax is taken out first: 200 / 1.05 = 190.476, and divided by 4 pieces this is 47.619.
    // The 10 % discount is cleared, because the rate now carries the whole amount.
    state.cellChanged(0, 'amount', '200');
    expect([state.lines[0]?.price, state.lines[0]?.discPercentage, state.lines[0]?.discAmount]).toEqual([47.61904761904762, null, null]);
    expect(shown).toContain('0.price=47.61904761904762');
    // Quantity 0 would be the divisor here. The rate stays at 10 and the cell goes back to 0.0.
    state.cellChanged(1, 'amount', '50');
    expect([f.toasts, state.lines[1]?.price, shown.at(-1)]).toEqual([['The quantity is 0: the rate cannot be worked out from the amount'], 10, '1.amount=0.0']);
  });

  it('recalculates a sales line after an Amount sets its quantity', async () => {
    const { state } = await gridScreen({ transaction: { editItemAmount: true } });
    state.lines.push(line(1, 1, 100));
    // On a sales line the rate stands and the quantity gives way: 250 / 100 = 2.5. totalQty has to
    // follow, which shows that the line was calculated again.
    state.cellChanged(0, 'amount', '250');
    expect([state.lines[0]?.quantity, state.lines[0]?.amount, state.lines[0]?.totalQty]).toEqual([2.5, 250, 2.5]);
  });

  it('counts free and the other lines in the stock guard, and puts the old quantity back', async () => {
    const stock = { product: { stockMaintenance: true, disableMinusStock: true } };
    const { state, f, shown } = await gridScreen(stock);
    // Both lines are of variant 1 with a stock of 5. The second takes 1 and 1 free, so 4 on the
    // first makes 6 and is refused, while 3 makes exactly 5 and passes.
    state.lines.push(line(1, 2, 10, {}, 5), line(1, 1, 10, { free: 1 }, 5));
    state.cellChanged(0, 'qty', '4');
    expect(f.toasts).toEqual(['Available Stock : 5.0']);
    expect(state.lines[0]?.quantity).toBe(2);
    expect(shown).toEqual(['0.qty=2.0']);
    state.cellChanged(0, 'qty', '3');
    expect(state.lines[0]?.quantity).toBe(3);
  });

  it('refuses a typed Rate without the price right', async () => {
    // The last argument is role 4, the user without provisions.
    const { state, f } = await gridScreen({}, 4, 4);
    state.lines.push(line(1, 1, 100));
    state.cellChanged(0, 'price', '1');
    expect([f.toasts, state.lines[0]?.price]).toEqual([['Not allowed to edit the price'], 100]);
  });

  it('puts a picked product on the entry row, and a second pick of it on the existing line', async () => {
    const { state, f, at } = await gridScreen({ transaction: { showDisc: true } });
    state.trans.ledger = party(9, { defaultDisc: 5 });
    // Makes a new line object at each call, so the second pick can be recognised by its variant
    // but not by identity.
    const picked = () => line(1, 0, 100);
    state.placeLine(0, picked());
    // The picked line comes with quantity 0 and is placed with 1. The 5 % comes from the ledger,
    // which must therefore be set before the line is placed.
    expect([state.lines.length, state.lines[0]?.quantity, state.lines[0]?.discPercentage, at()]).toEqual([1, 1, 5, 'qty@0']);
    state.placeLine(1, picked());
    expect([state.lines.length, f.toasts]).toEqual([1, ['This product already exist, update the quantity!!']]);
  });

  it('refuses a product without stock in its unit', async () => {
    const { state, f } = await gridScreen({ product: { stockMaintenance: true, disableMinusStock: true } });
    // One unit holds 12 pieces and the stock is 10, so even a single unit does not fit. Comparing
    // the plain quantity 1 with the stock would let it through.
    state.placeLine(0, line(1, 0, 100, { unitQty: 12 }, 10));
    expect([state.lines.length, f.toasts]).toEqual([0, ['Available Stock : 10.0']]);
  });

  it('opens the Code cell it sends the cursor to, unless the user went on to another field of the page meanwhile', async () => {
    const { state, f, grid } = await gridScreen({ product: { barcode: true } });
    const timers: (() => void)[] = [];
    // The delayed steps are collected and not run, so the case can decide what has happened to the
    // focus between focusToIndex and the delayed opening of the cell.
    f.ports.screen.later = (_ms, step) => void timers.push(step);
    const code = state.columns.findIndex((c) => c.field === 'code');
    for (const focusMoved of [false, true]) {
      Object.assign(grid, { focusMoved, edits: 0 });
      state.focusToIndex(0, code);
      // splice(0) empties the list as it hands out the steps, so the second round does not run
      // those of the first again.
      for (const step of timers.splice(0)) step();
      expect(grid.edits, `moved: ${focusMoved}`).toBe(focusMoved ? 0 : 1);
    }
  });

  it('walks Enter from Qty to the next row and takes Left back to the previous Qty', async () => {
    const { state, at } = await gridScreen({ transaction: { bags: true } });
    state.lines.push(line(1, 1, 10), line(2, 1, 10));
    const col = (field: string) => state.columns.findIndex((c) => c.field === field);
    await state.enterOn(0, col('qty'), 'qty');
    expect(at()).toBe('bags@0');
    await state.enterOn(0, col('bags'), 'bags');
    expect(at()).toBe('pname@1');
    // true means the key was dealt with here; false, as on row 0 below, leaves it to the grid.
    expect(await state.cellKey('ArrowLeft', 1, 'pname', false)).toBe(true);
    expect(at()).toBe('qty@0');
    expect(await state.cellKey('ArrowLeft', 0, 'pname', false)).toBe(false);
    // Row 2 is the empty entry row after two lines. Enter on its quantity does not move the
    // cursor, which stays where Left had put it.
    await state.enterOn(2, col('qty'), 'qty');
    expect(at()).toBe('qty@0');
  });

  it('opens the unit choice on Space for a line of two units and reprices the line', async () => {
    const { state, f } = await gridScreen({ master: { productUnit: true } });
    // The variant keeps its units as JSON text, so the list is written the way a stored one would
    // be.
    const units = JSON.stringify([
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 10, salesRate: 900 })),
    ]);
    const l = line(1, 1, 100);
    if (l.varient) l.varient.units = units;
    state.lines.push(l);
    const offered: number[][] = [];
    f.ports.dialogs.selectUnit = (choices) => {
      offered.push(choices.map((u) => u.unitId));
      return Promise.resolve(choices[1] ?? null);
    };
    expect(await state.cellKey(' ', 0, 'unit', false)).toBe(true);
    await settled();
    expect(offered).toEqual([[1, 2]]);
    // Unit 2 brings its own rate of 900 and holds 10 pieces, so quantity 1 counts as a total of
    // 10.
    expect([state.lines[0]?.unitId, state.lines[0]?.price, state.lines[0]?.totalQty]).toEqual([2, 900, 10]);
  });

  it('takes a stored rate from the rate choice without the price right; no choice changes nothing', async () => {
    // The same role that may not type a rate, as checked further up, may take one of the variant's
    // stored rates.
    const { state, f } = await gridScreen({ product: { multiSalesRate: true } }, 4, 4);
    const l = line(1, 2, 100);
    if (l.varient) l.varient.salesRate2 = 90;
    state.lines.push(l);
    // The first opening is answered with no choice and the second with 90. The rate list is the
    // same both times, and 2 pieces at 90 make 180.
    const answers = [null, 90];
    const offered: number[][] = [];
    f.ports.dialogs.selectRate = (rates) => {
      offered.push([...rates]);
      return Promise.resolve(answers.shift() ?? null);
    };
    await state.cellKey(' ', 0, 'price', false);
    expect(state.lines[0]?.price).toBe(100);
    await state.cellKey(' ', 0, 'price', false);
    expect(offered).toEqual([[100, 90], [100, 90]]);
    expect([state.lines[0]?.price, state.lines[0]?.amount]).toEqual([90, 180]);
  });
});

describe('the "Save Rate" switch', () => {
  // Type 9 has the switch whatever the setting says, types 4 and 27 need saveRateSale, and type 5
  // does not get it even with the setting on.
  it.each([
    [9, false, true],
    [4, false, false],
    [4, true, true],
    [27, true, true],
    [5, true, false],
  ])('on type %i with saveRateSale %s: %s', async (vouType, saveRateSale, shown) => {
    const { state } = await gridScreen({ transaction: { saveRateSale } }, vouType);
    expect(state.showsSaveRate).toBe(shown);
  });
});

describe('the phone line filter', () => {
  it('ignores case', async () => {
    const { state } = await gridScreen();
    state.lines.push(line(1, 1, 10), line(2, 1, 10));
    state.setLineFilter('ITEM 2');
    // The index is the place in the unfiltered lines: the single match is 1 and not 0, so an edit
    // in the filtered list can reach the right line.
    expect(state.filteredLines().map((l) => l.index)).toEqual([1]);
  });
});

describe('the item grid\'s S.No. cell, loss tint, keys and derived rates', () => {
  it('offers the item menu on a line to who may edit products, and to a Salesman only on a purchase invoice', async () => {
    for (const [vouType, roleId, menu] of [[4, 1, true], [4, 4, false], [9, 4, true]] as const) {
      const { state } = await gridScreen({ master: { batch: true } }, vouType, roleId);
      state.lines.push(line(1, 1, 10));
      expect(state.itemMenuEntries(0)).toEqual(menu ? ['Edit Product', 'New Batch', 'Batch List'] : null);
      // Row 1 is the entry row, which holds no line yet and so has no menu for any of the roles
      // tried.
      expect(state.itemMenuEntries(1)).toBeNull();
    }
  });

  it('tints a row red when its profit is 0 or less, white otherwise, only when the screen shows profit', async () => {
    const { state } = await gridScreen({}, 4, 1, { showProfit: true });
    // The limit is inclusive: 0 is already red. The last line is given no profit and must stay
    // white, so a missing value may not count as 0.
    state.lines.push(line(1, 1, 10, { profit: 0 }), line(2, 1, 10, { profit: -2 }), line(3, 1, 10, { profit: 5 }), line(4, 1, 10));
    const tint = state.gridLook.rowColor;
    expect([0, 1, 2, 3].map((i) => tint?.({}, i))).toEqual(['#fcc7c3', '#fcc7c3', '#ffffff', '#ffffff']);
    // Without profit on the screen there is no colour function at all, in place of one that
    // answers white.
    expect((await gridScreen()).state.gridLook.rowColor).toBeUndefined();
  });

  it('ends with the empty entry row: no serial, empty text cells, 0 in the number cells', async () => {
    const { state } = await gridScreen({ product: { barcode: true }, transaction: { editItemAmount: true } });
    state.lines.push(line(1, 2, 10));
    const rows = state.grid.rows();
    // One line gives two rows. The entry row shows text 0 in its number cells, while its serial
    // and code stay empty.
    expect(rows.map((r) => [r.sno, r.code, r.price, r.qty, r.amount])).toEqual([['1', '', '10.0', '2.0', '20.0'], ['', '', '0', '0', '0']]);
  });

  it('keeps its columns while shown, and works them out anew after the screen left the grid view', async () => {
    const { state } = await gridScreen();
    const first = state.columns;
    state.syncGridColumns();
    // Compared by identity: a second sync in grid view must keep the very same array.
    expect(state.columns).toBe(first);
    state.isGridView = false;
    state.syncGridColumns();
    expect(state.columns).toEqual([]);
    state.isGridView = true;
    state.syncGridColumns();
    // The columns are new objects after the return to the grid view, so the fields are compared
    // and not the arrays.
    expect(state.columns.map((c) => c.field)).toEqual(first.map((c) => c.field));
  });

  it('stretches a sales grid unless the device says not to, never a purchase grid', async () => {
    expect((await gridScreen({}, 4)).state.gridLook.stretch).toBe(true);
    expect((await gridScreen({}, 4, 1, { config: { disableSalesStretchWidth: true } })).state.gridLook.stretch).toBe(false);
    expect((await gridScreen({}, 9)).state.gridLook.stretch).toBe(false);
  });

  it('takes Left on S.No. up to the previous row\'s quantity, or its Rate without quantities; row 0 is the grid\'s own move', async () => {
    const { state, at } = await gridScreen();
    state.lines.push(line(1, 1, 10), line(2, 1, 10));
    // Row 2 is the entry row, so the way back also leads from there to the last real line.
    expect(await state.cellKey('ArrowLeft', 2, 'sno', false)).toBe(true);
    expect(at()).toBe('qty@1');
    expect(await state.cellKey('ArrowLeft', 1, 'price', false)).toBe(false);
    // This store has no quantity column to land on, so the cursor falls back to Rate.
    const services = await gridScreen({ master: { product: false, service: true } });
    services.state.lines.push(line(1, 1, 10), line(2, 1, 10));
    await services.state.cellKey('ArrowLeft', 1, 'pname', false);
    expect(services.at()).toBe('price@0');
  });

  it('opens the rate choice on Space over Rate of a sales line with several rates, and says so when there are none', async () => {
    const { state, f, at } = await gridScreen({ product: { multiSalesRate: true } });
    // The rates are offered in the order salesRate, salesRate2, salesRate3, and after the choice
    // the cursor goes on to the quantity.
    const rated = line(1, 1, 100);
    if (rated.varient) Object.assign(rated.varient, { salesRate2: 90, salesRate3: 80 });
    state.lines.push(rated, line(2, 1, 50));
    const offered: number[][] = [];
    f.ports.dialogs.selectRate = (rates) => {
      offered.push([...rates]);
      return Promise.resolve(90);
    };
    expect(await state.cellKey(' ', 0, 'price', false)).toBe(true);
    expect([offered, state.lines[0]?.price, state.lines[0]?.amount, at()]).toEqual([[[100, 90, 80]], 90, 90, 'qty@0']);
    // This line has a single rate. The user is told so and the dialog is not opened, which is why
    // the count of offers stays at 1.
    await state.cellKey(' ', 1, 'price', false);
    expect(f.toasts).toEqual(['Multi rate not availabe for this product']);
    expect(offered).toHaveLength(1);
    // With the last argument true, Space is not taken, even on a line that has several rates.
    expect(await state.cellKey(' ', 0, 'price', true)).toBe(false);
  });

  it('walks Enter over the unit cells only for a variant of two or more units, and over the discount pair only with showDisc', async () => {
    const units = JSON.stringify([1, 2].map((unitId) => ProductUnitModel.toJson(ProductUnitModel.create({ unitId, unitQty: unitId, isDefault: unitId === 1 }))));
    for (const [showDisc, twoUnits, walk] of [
      [true, true, ['unit@0', 'free@0', 'freeUnit@0', 'disc@0', 'discamt@0', 'pname@1']],
      [false, false, ['free@0', 'pname@1']],
    ] as const) {
      const { state, at } = await gridScreen({ master: { productUnit: true }, transaction: { showDisc, freeInSale: true } });
      // The discount columns are switched on in both rounds and the columns made anew. Whether
      // Enter stops at them is then decided by the showDisc setting and not by their being on the
      // screen.
      state.showDiscColumn = true;
      state.makeColumns();
      const l = line(1, 1, 10);
      if (twoUnits && l.varient) l.varient.units = units;
      state.lines.push(l, line(2, 1, 10));
      const seen: string[] = [];
      let field = 'qty';
      // The length of the expected walk limits the loop, so a cursor that stays in the row cannot
      // keep it running. The next Enter starts from the cell where the last one landed.
      while (seen.length < walk.length) {
        await state.enterOn(0, state.columns.findIndex((c) => c.field === field), field);
        seen.push(at());
        field = at().split('@')[0] ?? '';
        if (at().endsWith('@1')) break;
      }
      expect(seen).toEqual(walk);
    }
  });

  it('looks up a code left by Tab for its row, after the grid has moved to the name', async () => {
    const { state, f } = await gridScreen({ product: { barcode: true } });
    f.byCode.set('T1', [variant(7, { salesRate: 25 })]);
    state.grid.changed(0, 'code', 'T1');
    // The code was typed in one cell and Tab reports the next one, pname. The lookup must
    // therefore use the code remembered for row 0, not the current field.
    state.tabOn(0, 'pname');
    await new Promise((resolve) => setTimeout(resolve, 30));
    await settled();
    // The remembered code is gone once it is looked up, so it cannot add the product a second
    // time.
    expect([state.lines.length, state.lines[0]?.varientId, state.grid.codes.size]).toEqual([1, 7, 0]);
  });

  it('gives a line of total quantity 0 a margin sales price and a NetPRate of 0', async () => {
    const { state } = await gridScreen({ product: { margin: true } }, 9);
    const empty = line(1, 1, 100);
    if (empty.varient) empty.varient.margin = 20;
    state.lines.push(empty);
    // With a total quantity of 0 a rate per piece has no divisor. Both derived values must come
    // out as 0 and not as NaN or Infinity.
    state.cellChanged(0, 'qty', '0');
    expect([state.lines[0]?.totalQty, state.lines[0]?.salesPrice, netPRate(state.lines[0] as TransProductModel)]).toEqual([0, 0, '0.00']);
    state.cellChanged(0, 'qty', '2');
    // The values recover with the quantity: a rate of 100 with a margin of 20 % gives a sales
    // price of 120.
    expect([state.lines[0]?.salesPrice, netPRate(state.lines[0] as TransProductModel)]).toEqual([120, '100.00']);
  });
});

describe('the voice server under a second mount', () => {
  it('gives the server back at the dispose and takes it again when mounted again, once', async () => {
    useStore({}, { config: { voiceInput: true, voiceInputDeviceType: 2 } });
    const f = voucherFakes();
    const timers: (() => void)[] = [];
    f.ports.screen.later = (_ms, step) => void timers.push(step);
    const calls: string[] = [];
    let held = false;
    f.ports.device.startVoiceServer = () => {
      calls.push('take');
      // Models a server with a single holder: a take before the give-back is refused, and it would
      // also show as an extra "take" in the calls.
      if (held) return Promise.resolve(false);
      held = true;
      return Promise.resolve(true);
    };
    f.ports.device.stopVoiceServer = () => {
      calls.push('give back');
      held = false;
    };
    const state = new TransactionPageState({ vouType: 4 }, f.ports);
    const run = async () => {
      // Several rounds, because a step or a settled promise may put a further step into the list.
      for (let i = 0; i < 4; i++) {
        timers.splice(0).forEach((step) => step());
        await settled();
      }
    };
    state.mount();
    await settled();
    await run();
    state.basedispose();
    // Mounted again directly after the dispose, with nothing awaited between, so the order "give
    // back" then "take" has to come from the state itself.
    state.mount();
    await run();
    expect(calls).toEqual(['take', 'give back', 'take']);
    expect(held).toBe(true);
  });
});
