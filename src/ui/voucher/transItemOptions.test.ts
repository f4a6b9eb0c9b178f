/*
 * Checks which menu entries a saved voucher yields by type, setting and role, and what running an
 * entry opens, reports or queues. `row` builds the voucher, `options` builds the menu on recording
 * ports, and `useStore` puts the store and user into global state. The menu reads that state when
 * it is called, so a test can switch the user midway and keep the same menu. Lists are compared
 * whole, so the order of entries counts too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { TransResponseModel } from '../../records/transaction.js';
import { TransReportItemModel } from '../../records/transList.js';
import { TransProductModel } from '../../records/transProduct.js';
import { TransItemOptions, type TransItemPorts } from './transItemOptions.js';
import { useStore, variant } from './testing/voucherFakes.js';

keepAppState();

beforeEach(() => useStore());

/**
 * By default 100 of 500 is received, which leaves 400 open and makes the row eligible for "Make
 * Payment". `extra` replaces top-level fields whole, so an `inventory` passed in must bring its
 * own paymentStatus.
 */
function row(vouType: number, extra: JsonObject = {}): TransReportItemModel {
  return TransReportItemModel.fromJson({
    id: 40,
    vouType,
    voucherNo: 'N-1',
    voucherDate: '2024-06-21T00:00:00.000',
    createdOn: '2024-06-21T00:00:00.000',
    amount: 500,
    ledger: { id: 9, name: 'Ravi', balance: 0 },
    inventory: { paymentStatus: 1, received: 100 },
    ...extra,
  });
}

/**
 * Opening a voucher and paying both answer true, the one answer that triggers `onChanged`. The
 * print and export ports are left out, so their entries stay away unless a test adds them through
 * `extra`.
 */
function options(extra: Partial<TransItemPorts> = {}) {
  const opened: [number, unknown][] = [];
  const toasts: string[] = [];
  const ports: TransItemPorts = {
    services: { getTransaction: () => Promise.resolve(TransResponseModel.create({ products: [TransProductModel.create({ varientId: 1, totalQty: 2.5, varient: variant(1) })] })) },
    openTransaction: (vouType, o) => {
      opened.push([vouType, o]);
      return Promise.resolve(true);
    },
    paymentInOut: () => Promise.resolve(true),
    toast: (text) => void toasts.push(text),
    errorDialog: () => Promise.resolve(),
    ...extra,
  };
  return { menu: new TransItemOptions(ports), opened, toasts };
}

describe('the actions on a saved voucher', () => {
  it.each<[string, number, JsonObject, string[]]>([
    ['a counter sale', 27, {}, ['Make Payment', 'Convert to Sales Invoice', 'Return']],
    ['a purchase quotation', 12, {}, ['Make Payment', 'Convert to Purchase']],
    ['a sales order with counter sales', 5, { transaction: { counterSale: true } }, ['Make Payment', 'Convert to Counter Sale', 'Convert to Sales Invoice']],
    ['a purchase invoice with barcodes', 9, { product: { barcode: true } }, ['Make Payment', 'Return', 'Add to Barcode Manager']],
  ])('%s', (_what, vouType, settings, expected) => {
    useStore(settings);
    expect(options().menu.getmore(row(vouType), { full: false, showPaymentStatus: true })).toEqual(expected);
  });

  it('a salesman gets no purchase conversion or return without the purchase right, and never a Payment Out', () => {
    useStore({}, { roleId: 4, provision: { purchase: false } });
    const { menu } = options();
    expect(menu.getmore(row(9), { full: false, showPaymentStatus: true })).toEqual([]);
    expect(menu.getmore(row(10), { full: false, showPaymentStatus: true })).toEqual([]);
    expect(menu.getmore(row(4), { full: false, showPaymentStatus: true })).toEqual(['Make Payment', 'Return']);
    useStore({}, { roleId: 4, provision: { purchase: true } });
    // The purchase right brings back the conversion but not "Make Payment", because that entry is
    // withheld by role.
    expect(menu.getmore(row(10), { full: false, showPaymentStatus: true })).toEqual(['Convert to Purchase']);
  });

  it('"Make Payment" goes once the amount is received; Lite mode offers only it; print entries wait for printing', () => {
    const { menu } = options();
    // paymentStatus is still 1 here; it is the open amount, 500 - 500 = 0, that removes the entry.
    expect(menu.getmore(row(4, { inventory: { paymentStatus: 1, received: 500 } }), { full: true, showPaymentStatus: true })).toEqual(['Return']);
    useStore({}, { config: { appType: 4 } });
    // `voucherPdf` without `printerDialog` gives "Print" but not "Print - Custom", which needs
    // both. The conversions of type 5 are cut by Lite mode.
    expect(options({ voucherPdf: () => Promise.resolve(null) }).menu.getmore(row(5), { full: true, showPaymentStatus: true })).toEqual(['Print', 'Make Payment']);
  });

  it('converts with the row as source, edits by right, and queues its lines as labels', async () => {
    const { menu, opened, toasts } = options();
    let changed = 0;
    await menu.run('Convert to Purchase', row(12), () => undefined, () => changed++);
    await menu.run('Return', row(27), () => undefined, () => changed++);
    await menu.callEdit(row(4), () => changed++);
    expect(opened).toEqual([
      [9, { fromVouId: 40, fromVouType: 12 }],
      [28, { fromVouId: 40, fromVouType: 27 }],
      [4, { transId: 40, isEdit: true }],
    ]);
    // Two conversions and one edit, each answered with true.
    expect(changed).toBe(3);
    AppConstants.barcodeItems = [];
    await menu.addToBarcode(row(9));
    await menu.addToBarcode(row(9));
    // The quantity 2.5 rounds up to 3 labels, and the second call appends another entry instead of
    // raising the first.
    expect(AppConstants.barcodeItems.map((b) => b.stickerCount)).toEqual([3, 3]);
    expect(toasts).toEqual(['Items added to barcode manager.', 'Items added to barcode manager.']);
    useStore({}, { roleId: 4, provision: {} });
    await menu.callEdit(row(4), () => changed++);
    // Still three opened vouchers: an empty provision lacks the right, so the edit ends in a toast
    // before the port is called.
    expect([opened.length, toasts.at(-1)]).toEqual([3, 'Not allowed for this user']);
  });

  it('names the row by its typed party name, else the ledger\'s native name', () => {
    // The typed name wins although the row also has a ledger named Ravi.
    expect(TransItemOptions.bindName(row(4, { partyName: 'Walk-in Kumar' }))).toBe('Walk-in Kumar');
    expect(TransItemOptions.bindName(row(4, { ledger: { id: 9, name: 'Ravi', nativeName: 'ரவி', balance: 0 } }))).toBe('ரவி');
    expect(TransItemOptions.bindName(row(4, { ledger: null }))).toBe('');
  });
});
