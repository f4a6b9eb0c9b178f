/*
 * Checks the records behind voucher lists, payments, cheques, balance adjustments, tax report
 * requests and receipt printing. Most tests read a small JSON object, look at the defaults filled
 * in, and then check the written keys or the error for a missing one. The voucher row at the top
 * is the shared sample, used alone, with extra keys, or as the settled bill inside a payment line.
 * Whether nulls are written differs between the records, so the exact output is pinned for several
 * of them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import {
  ChequeItem,
  CustomerBarcodeModel,
  customerBarcodeOf,
  FilterTransViewModel,
  InvoicePrintModel,
  LedgerPostingRequest,
  MultiPaymentItemModel,
  MultiPaymentModel,
  paymentPrintAmount,
  PaymentViewModel,
  TaxReportModel,
  TransPaymentPrint,
  TransReportInventoryModel,
  TransReportItemModel,
} from './transList.js';

/**
 * Holds just the five keys a list row cannot do without. Tests spread it into a new object before
 * changing it, so the sample itself stays intact.
 */
const row = {
  vouType: 4,
  voucherNo: 'INV-7',
  voucherDate: '2024-04-01',
  amount: 250,
  createdOn: '2024-04-01T10:15:00Z',
};

describe('voucher list filter', () => {
  it('reads an empty map as an empty filter and writes all 32 keys back', () => {
    const filter = FilterTransViewModel.fromJson({});
    const written = FilterTransViewModel.toJson(filter);
    expect(Object.keys(written)).toHaveLength(32);
    // getForUser is the one key with a default other than null. Any other entry here would mean
    // that an empty filter narrows the list.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['getForUser', false]]);
    expect(Object.keys(written).slice(0, 3)).toEqual(['reportVouType', 'vouType', 'startDate']);
    expect(Object.keys(written).slice(-2)).toEqual(['excludeCounterSale', 'excludeNonAccount']);
  });

  it('reads the type and group lists as whole numbers', () => {
    // Fractions are cut towards zero, in lists as well: 6.9 gives 6 and -1.5 gives -1.
    const filter = FilterTransViewModel.fromJson({ vouType: [4, 27.0, 6.9], contactGroups: [-1.5], getForUser: true });
    expect(filter.vouType).toEqual([4, 27, 6]);
    expect(filter.contactGroups).toEqual([-1]);
    expect(filter.getForUser).toBe(true);
    expect(() => FilterTransViewModel.fromJson({ vouType: ['4'] })).toThrow('FilterTransViewModel.vouType[0]');
  });
});

describe('voucher list rows', () => {
  it('reads a row with the defaults of its missing keys', () => {
    const item = TransReportItemModel.fromJson({ ...row, inventory: {} });
    expect(item).toMatchObject({ id: 0, uuid: '', groupName: '', isSelected: false, ledger: null });
    // The time keeps its Z and gains milliseconds. Dates given without a zone, as in the payment
    // tests below, are written without a Z.
    expect(item.createdOn).toBe('2024-04-01T10:15:00.000Z');
    expect(item.inventory).toMatchObject({ status: 0, paymentStatus: 0, received: 0, dueDate: null });
    expect(Object.keys(TransReportItemModel.toJson(item))).toHaveLength(13);
    // The assertion is needed because inventory may be null in the type; the empty object given
    // above makes it a record of defaults.
    expect(Object.keys(TransReportInventoryModel.toJson(item.inventory!))).toHaveLength(10);
  });

  it.each(['vouType', 'voucherNo', 'voucherDate', 'amount', 'createdOn'])('fails without %s', (key) => {
    const partial: Record<string, unknown> = { ...row };
    delete partial[key];
    expect(() => TransReportItemModel.fromJson(partial)).toThrow(`TransReportItemModel.${key}: is required`);
  });

  // A null under a required key counts as missing. The error leaves map at the second row, so the
  // first row is not returned on its own.
  it('fails the whole list when one row has a null under a required key', () => {
    const rows = [row, { ...row, voucherNo: null }];
    expect(() => rows.map((r) => TransReportItemModel.fromJson(r))).toThrow(RecordReadError);
  });

  it('reads the party of a row', () => {
    const item = TransReportItemModel.fromJson({ ...row, ledger: { id: 3, name: 'Retail Sale', balance: 0 } });
    expect(item.ledger).toMatchObject({ id: 3, name: 'Retail Sale', balance: 0, phoneNumber: null });
    // The path runs through the row to the party's own field, which shows where in the nested JSON
    // the name is missing.
    expect(() => TransReportItemModel.fromJson({ ...row, ledger: { id: 3, balance: 0 } })).toThrow(
      'TransReportItemModel.ledger.name: is required',
    );
  });
});

describe('payments', () => {
  it('reads a payment without a type as cash and leaves its nulls out when written', () => {
    const payment = PaymentViewModel.fromJson({ paymentDate: '2024-04-01', amount: 100 });
    expect(payment.paymentType).toBe(1);
    // Unlike the payment lines below, this record drops its null keys when written. The date alone
    // becomes midnight without a zone.
    expect(PaymentViewModel.toJson(payment)).toEqual({ paymentType: 1, paymentDate: '2024-04-01T00:00:00.000', amount: 100 });
    expect(() => PaymentViewModel.fromJson({ amount: 100 })).toThrow('PaymentViewModel.paymentDate: is required');
  });

  it('a multi-party payment line reads with a zero balance, whatever the JSON says', () => {
    const model = MultiPaymentModel.fromJson({
      vouType: 13,
      payment: { paymentType: 2, paymentDate: '2024-04-01', amount: 300 },
      items: [{ ledgerId: 9, name: 'Ravi', amount: 300, balance: 1200 }],
    });
    // The 1200 in the JSON is ignored. The balance is then set by hand to show that writing leaves
    // it out even when it is not zero.
    expect(model.items[0]!.balance).toBe(0);
    model.items[0]!.balance = 1200;
    const written = MultiPaymentModel.toJson(model);
    expect(written.items).toEqual([{ ledgerId: 9, name: 'Ravi', item: null, inventoryVouId: null, amount: 300, notes: null }]);
    expect(() => MultiPaymentModel.fromJson({ vouType: 13, items: [] })).toThrow('MultiPaymentModel.payment: is required');
  });

  it('a multi-party payment line keeps its settled bill through a copy', () => {
    const line = MultiPaymentItemModel.fromJson({ ledgerId: 2, name: 'Anu', amount: 50, item: row, inventoryVouId: 12 });
    // The item is a nested record, so the copy must carry the whole settled bill and not only its
    // inventoryVouId.
    expect(MultiPaymentItemModel.copy(line).item).toEqual(TransReportItemModel.fromJson(row));
  });

  it('reads a cheque and fails without its payment uuid', () => {
    const cheque = { transId: 5, paymentDate: '2024-04-02', amount: 80, uuid: 'p-1', vouType: 13 };
    expect(ChequeItem.toJson(ChequeItem.fromJson(cheque))).toEqual({
      refNumber: null,
      transId: 5,
      paymentDate: '2024-04-02T00:00:00.000',
      amount: 80,
      uuid: 'p-1',
      vouType: 13,
      paymentBy: null,
    });
    // The key is present with the value undefined, which must be refused just like an absent key.
    expect(() => ChequeItem.fromJson({ ...cheque, uuid: undefined })).toThrow('ChequeItem.uuid: is required');
  });
});

describe('adjustments, reports and printing', () => {
  // Only the amount has a fallback: left out it reads 0, while a missing postDate stops the read.
  it('reads a balance adjustment without an amount as 0 and fails without its date', () => {
    expect(LedgerPostingRequest.fromJson({ vouType: 29, ledgerId: 4, postDate: '2024-04-01' }).amount).toBe(0);
    expect(() => LedgerPostingRequest.fromJson({ vouType: 29, ledgerId: 4 })).toThrow('LedgerPostingRequest.postDate: is required');
  });

  it.each(['startDate', 'endDate', 'reportType'])('the GST report request fails without %s', (key) => {
    // The request is built inside the test because the next line deletes a key; a shared object
    // would lose one more key with each row.
    const request: Record<string, unknown> = { startDate: '2024-04-01', endDate: '2024-04-30', reportType: 1 };
    delete request[key];
    expect(() => TaxReportModel.fromJson(request)).toThrow(RecordReadError);
  });

  it('labels a contact with "#" and its id', () => {
    // The code is made from the id, 57 giving "#57", and the second argument becomes qty. The
    // missing phone number stays in the output as null.
    const label = customerBarcodeOf({ id: 57, name: 'Ravi', phoneNumber: null, city: 'Madurai' }, 2);
    expect(CustomerBarcodeModel.toJson(label)).toEqual({ name: 'Ravi', code: '#57', phoneNumber: null, city: 'Madurai', qty: 2 });
  });

  it('writes receipt options without a payment summary with "paid" null', () => {
    expect(InvoicePrintModel.toJson(InvoicePrintModel.create())).toEqual({
      paid: null,
      redeemPoint: null,
      hasUpi: null,
      marginLeft: null,
      marginRight: null,
    });
  });

  // Types 9, 6, 10 and 28 turn the sign, so 500 under type 9 prints -500, while 4 and 27 keep it.
  // The last row guards zero: plain negation of 0 gives -0 in JavaScript.
  it.each([
    [9, 500, -500],
    [6, 120, -120],
    [10, 40, -40],
    [28, 15, -15],
    [4, 500, 500],
    [27, 60, 60],
    [9, 0, 0],
  ])('the payment summary of type %i for %d prints %d', (vouType, amount, printed) => {
    const print = TransPaymentPrint.create({ transAmount: paymentPrintAmount(vouType, amount) });
    // Object.is tells 0 from -0, which === does not, so a negated zero fails here.
    expect(Object.is(print.transAmount, printed)).toBe(true);
    expect(TransPaymentPrint.toJson(print)).toEqual({ oldBalance: null, transAmount: printed, received: null, balance: null });
  });
});
