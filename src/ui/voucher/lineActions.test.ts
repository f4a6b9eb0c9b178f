/*
 * Runs the voucher screen's line actions (item menu, editing, removal) against fake services,
 * pages and dialogs. A test sets the store, opens a `BaseTransWidgetState` on the fakes, pushes
 * lines straight into `screen.lines`, and calls `itemMenuClick`, `editTransItem` or `removeItem`.
 * The result is read back from `screen.lines`, from the calls the fakes recorded, or from
 * `AppConstants.barcodeItems`. Tests with settings of their own call `useStore` before opening the
 * screen, and many swap a fake's function for one that gives the answer they need.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { varientResponseToTransProduct } from '../../foundation/varientLine.js';
import { TransProductModel } from '../../records/transProduct.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { BaseTransWidgetState } from './transWidgetState.js';
import { party, useStore, variant, voucherFakes, type VoucherFakes } from './testing/voucherFakes.js';

keepAppState();

beforeEach(() => useStore());

/**
 * Returns the fakes with the screen, so a test can prepare them before opening or let this make a
 * plain set. `initState` is awaited, so no action runs on a half-started screen.
 */
async function open(vouType: number, f: VoucherFakes = voucherFakes()) {
  const screen = new BaseTransWidgetState({ vouType }, f.ports);
  await screen.initState();
  return { screen, f };
}

/**
 * The quantity is written straight onto the line without a recalculation, so tests using this
 * should not count on amounts or totals that follow from it.
 */
function lineOf(vouType: number, id = 1, quantity = 1): TransProductModel {
  const line = varientResponseToTransProduct(variant(id), vouType);
  line.quantity = quantity;
  return line;
}

/** The entries the item menu of the first line offers. */
async function menuOf(screen: BaseTransWidgetState, f: VoucherFakes): Promise<string[]> {
  let offered: readonly string[] = [];
  // Replaced after the screen was built, so this relies on the screen looking `chooseItem` up when
  // the menu opens. Answering null stands for closing the menu without a choice, so no action runs
  // and the line stays as it was.
  f.ports.dialogs.chooseItem = (items) => {
    offered = items;
    return Promise.resolve(null);
  };
  await screen.transItemClick(0);
  return [...offered];
}

describe('the item menu of a line', () => {
  const report = () => Promise.resolve();

  // Columns after the name are store settings, voucher type, party id (null for none), service or
  // goods, and the expected entries in order. The service row switches on variants, batches and a
  // reporting party at once, to show that a service still gets just its three entries.
  it.each<[string, Parameters<typeof useStore>[0], number, number | null, boolean, string[]]>([
    ['goods, no party', {}, V.SalesInvoice, null, false, ['Edit', 'Remove', 'Edit Product']],
    ['the walk-in party gets no report', {}, V.SalesInvoice, 3, false, ['Edit', 'Remove', 'Edit Product']],
    ['a party with the report page', {}, V.SalesInvoice, 9, false, ['Edit', 'Remove', 'Edit Product', 'Report']],
    ['variants and batches', { product: { hasMultiVarient: true }, master: { batch: true } }, V.SalesInvoice, null, false, ['Edit', 'Remove', 'New Varient', 'Edit Varient', 'Edit Product', 'New Batch', 'Batch List']],
    ['labels only on a purchase invoice', { product: { barcode: true }, master: { product: true } }, V.PurchaseInvoice, null, false, ['Edit', 'Remove', 'Edit Product', 'Add Barcode']],
    ['labels not on a purchase order', { product: { barcode: true }, master: { product: true } }, V.PurchaseOrder, null, false, ['Edit', 'Remove', 'Edit Product']],
    ['a service offers nothing else', { product: { hasMultiVarient: true }, master: { batch: true } }, V.SalesInvoice, 9, true, ['Edit', 'Remove', 'Edit Service']],
  ])('%s', async (_name, settings, vouType, ledgerId, service, entries) => {
    useStore(settings);
    const f = voucherFakes();
    // Set for every row, so a missing "Report" comes from the party or the service and not from an
    // absent report page.
    f.ports.pages.productReport = report;
    const { screen } = await open(vouType, f);
    const line = lineOf(vouType);
    if (service && line.varient?.product) line.varient.product.productType = 2;
    screen.lines.push(line);
    if (ledgerId !== null) screen.afterSelectParty(party(ledgerId), { dontfocus: true });
    expect(await menuOf(screen, f)).toEqual(entries);
  });

  it('"Add Barcode" queues a label of the whole quantity at the line\'s sales price, with the size where labels show it', async () => {
    useStore({ barcode: { showSize: true } });
    // The label queue is shared application state; it starts empty here because the whole queue is
    // compared below.
    AppConstants.barcodeItems = [];
    const { screen, f } = await open(V.PurchaseInvoice);
    // The fractional quantity shows the rounding: 2.75 gives 2 stickers, not 3.
    const line = lineOf(V.PurchaseInvoice, 1, 2.75);
    Object.assign(line.varient ?? {}, { mrp: 120, size: 'XL' });
    await screen.itemMenuClick('Add Barcode', 0, line);
    const plain = lineOf(V.PurchaseInvoice, 2, 3);
    plain.salesPrice = 80;
    await screen.itemMenuClick('Add Barcode', 0, plain);
    expect(AppConstants.barcodeItems).toEqual([
      { itemName: 'Item 1', code: 'C1', mrp: 120, salesRate: 0, size: 'XL', stickerCount: 2 },
      { itemName: 'Item 2', code: 'C2', mrp: null, salesRate: 80, size: '', stickerCount: 3 },
    ]);
    expect(f.toasts).toEqual(['Item added into Barcode Manager', 'Item added into Barcode Manager']);
  });

  it('after "Edit Product" is saved the line is the product as now stored, quantity 0, keeping no stock where the product keeps none', async () => {
    useStore({ product: { stockMaintenance: true } });
    const f = voucherFakes();
    // The stored variant differs from the one the line was built from, so a price of 140 and the
    // no-stock flag can only have come from this second read.
    f.ports.services.getVarientDetail = (id) => Promise.resolve(variant(id, { salesRate: 140, hasNoStock: true }));
    f.ports.pages.editProduct = () => Promise.resolve(true);
    const { screen } = await open(V.SalesInvoice, f);
    screen.lines.push(lineOf(V.SalesInvoice, 1, 4));
    await screen.itemMenuClick('Edit Product', 0, screen.lines[0] as TransProductModel);
    const rebuilt = screen.lines[0];
    expect([rebuilt?.quantity, rebuilt?.price, rebuilt?.noStockMaintenance, rebuilt?.vouType]).toEqual([0, 140, true, V.SalesInvoice]);
  });

  it('"Edit Service" opens the product form as a service, so that saving keeps it one', async () => {
    const f = voucherFakes();
    const asked: number[] = [];
    // Records the product type asked for and answers null, a form closed without saving, so the
    // second line is still in place for the second call.
    f.ports.pages.editProduct = ({ productType }) => {
      asked.push(productType);
      return Promise.resolve(null);
    };
    const { screen } = await open(V.SalesInvoice, f);
    const service = lineOf(V.SalesInvoice);
    if (service.varient?.product) service.varient.product.productType = 2;
    screen.lines.push(service, lineOf(V.SalesInvoice, 2));
    await screen.itemMenuClick('Edit Service', 0, service);
    await screen.itemMenuClick('Edit Product', 1, screen.lines[1] as TransProductModel);
    expect(asked).toEqual([2, 1]);
  });

  // The last column is the expected sales price. Null is a real outcome there, the rate being kept
  // off, so the row that keeps its line needs the separate marker 'unchanged'.
  it.each([
    ['saved', true, false, 100],
    ['saved, the purchase rate kept off', true, true, null],
    ['closed without a save', null, false, 'unchanged'],
  ] as const)('"Edit Product" on a purchase invoice, %s', async (_name, saved, disableSaveRatePurchase, salesPrice) => {
    useStore({ transaction: { disableSaveRatePurchase } });
    const f = voucherFakes();
    f.ports.pages.editProduct = () => Promise.resolve(saved);
    const { screen } = await open(V.PurchaseInvoice, f);
    const old = lineOf(V.PurchaseInvoice, 1, 4);
    screen.lines.push(old);
    await screen.itemMenuClick('Edit Product', 0, old);
    // Compares by identity: without a save the very same line object must stay, not a rebuilt one
    // that looks alike.
    if (salesPrice === 'unchanged') expect(screen.lines[0]).toBe(old);
    else expect([screen.lines[0]?.quantity, screen.lines[0]?.salesPrice]).toEqual([0, salesPrice]);
  });

  it('a new variant takes the line\'s place; a variant that cannot be read leaves the line', async () => {
    useStore({ product: { hasMultiVarient: true } });
    const f = voucherFakes();
    const asked: (number | null)[] = [];
    // A new variant is asked for with null and comes back as 7; an edited one comes back under its
    // own id. The `asked` list therefore tells the two entries apart.
    f.ports.pages.manageVarient = ({ varientId }) => {
      asked.push(varientId);
      return Promise.resolve(varientId ?? 7);
    };
    const { screen } = await open(V.SalesInvoice, f);
    screen.lines.push(lineOf(V.SalesInvoice, 1, 2));
    await screen.itemMenuClick('New Varient', 0, screen.lines[0] as TransProductModel);
    expect([asked, screen.lines[0]?.varientId]).toEqual([[null], 7]);
    // From here the read fails, although the variant form itself still reports a save; the line
    // must survive that.
    f.ports.services.getVarientDetail = () => Promise.reject(new Error('gone'));
    const kept = screen.lines[0];
    await screen.itemMenuClick('Edit Varient', 0, kept as TransProductModel);
    expect([asked, screen.lines[0]]).toEqual([[null, 7], kept]);
  });
});

describe('editing and removing a line', () => {
  it.each([
    ['desktop', false],
    ['tablet', true],
    ['mobile', true],
  ] as const)('the editor offers Remove on a %s screen: %s', async (screenType, showRemove) => {
    const { screen, f } = await open(V.SalesInvoice);
    screen.screenType = screenType;
    screen.lines.push(lineOf(V.SalesInvoice));
    await screen.editTransItem(0);
    // An edited line is handed no extra rate, since its price is already settled.
    expect([f.editorCalls[0]?.isEdit, f.editorCalls[0]?.showRemove, f.editorCalls[0]?.extraRate]).toEqual([true, showRemove, null]);
  });

  it('a removal mark removes the line, a copy replaces it keeping its colour, a cancel changes nothing', async () => {
    const f = voucherFakes();
    const { screen } = await open(V.SalesInvoice, f);
    const [first, second] = [lineOf(V.SalesInvoice, 1), lineOf(V.SalesInvoice, 2)];
    first.cartColor = '#123456';
    screen.lines.push(first, second);
    f.editor = () => null;
    await screen.editTransItem(0);
    expect(screen.lines).toEqual([first, second]);
    // This copy comes back with its colour cleared, so the colour found afterwards must have been
    // put back by the screen from the old line.
    f.editor = (args) => Object.assign(TransProductModel.copy(args.line), { quantity: 3, cartColor: null });
    await screen.editTransItem(0);
    expect([screen.lines[0]?.quantity, screen.lines[0]?.cartColor, screen.lines[0] === first]).toEqual([3, '#123456', false]);
    // An amount of -1 is how the editor marks a removal; the screen drops the line at that index
    // instead of replacing it.
    f.editor = (args) => Object.assign(TransProductModel.copy(args.line), { amount: -1 });
    await screen.editTransItem(1);
    expect(screen.lines.map((l) => l.varientId)).toEqual([1]);
  });

  it('removing the last line on a phone closes the open line list', async () => {
    const { screen } = await open(V.SalesInvoice);
    screen.lines.push(lineOf(V.SalesInvoice, 1), lineOf(V.SalesInvoice, 2));
    screen.isExpanded = true;
    // One line is left after this call, so the list stays open; only the second removal empties
    // the voucher and closes it.
    screen.removeItem(0);
    expect(screen.isExpanded).toBe(true);
    screen.removeItem(0);
    expect([screen.isExpanded, screen.lines]).toEqual([false, []]);
  });
});
