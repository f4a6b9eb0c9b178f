// The small records around the vouchers: the list filter and list rows, the GST report request,
// cheques, multi-party payments, balance adjustments, customer labels, receipt options and the
// payment taken with a voucher. Every writer here writes all its keys, nulls included, except
// `PaymentViewModel`, which leaves its nulls out.
import { isReceiveOrPaidPayment } from '../foundation/codeTables.js';
import { AccountItemReport } from './accounts.js';
import { bool, date, double, int, list, optional, rec, record, required, runtime, str, withDefault, type Infer } from './codec.js';

/** The filter of the voucher lists and the transaction report. */
export const FilterTransViewModel = record(
  'FilterTransViewModel',
  {
    /** A voucher type, or a voucher group when negative. */
    reportVouType: optional(int),
    vouType: optional(list(int)),
    startDate: optional(date),
    endDate: optional(date),
    dueDate: optional(date),
    startTime: optional(date),
    endTime: optional(date),
    /** The date of a voucher searched by number. */
    vouDate: optional(date),
    ledgerId: optional(int),
    /** The chosen party's name, shown in the filter panel; the names below likewise. */
    name: optional(str),
    status: optional(int),
    paymentStatus: optional(int),
    vouNo: optional(str),
    userId: optional(int),
    userName: optional(str),
    masterItemId: optional(int),
    /** Only the signed-in user's vouchers. */
    getForUser: withDefault(bool, false),
    vehicleId: optional(int),
    vehicleName: optional(str),
    contactGroups: optional(list(int)),
    waiterId: optional(int),
    waiterName: optional(str),
    diningTableId: optional(int),
    diningTableName: optional(str),
    orderModeId: optional(int),
    orderModeName: optional(str),
    transGroupId: optional(int),
    transGroupName: optional(str),
    salesmanId: optional(int),
    salesmanName: optional(str),
    excludeCounterSale: optional(bool),
    excludeNonAccount: optional(bool),
  },
  { nulls: 'write' },
);
export type FilterTransViewModel = Infer<typeof FilterTransViewModel>;

/** The header summary of a voucher-list row; the master items come as their names. */
export const TransReportInventoryModel = record(
  'TransReportInventoryModel',
  {
    dueDate: optional(date),
    status: withDefault(int, 0),
    paymentStatus: withDefault(int, 0),
    received: withDefault(double, 0),
    billNo: optional(str),
    isNonAccount: optional(bool),
    orderMode: optional(str),
    transGroup: optional(str),
    salesman: optional(str),
    cashOrCredit: optional(int),
  },
  { nulls: 'write' },
);
export type TransReportInventoryModel = Infer<typeof TransReportInventoryModel>;

/** One row of a voucher list; also the bill a payment voucher settles. */
export const TransReportItemModel = record(
  'TransReportItemModel',
  {
    id: withDefault(int, 0),
    partyName: optional(str),
    /** The row's tick in bulk print, merge and pending bills. */
    isSelected: withDefault(bool, false),
    uuid: withDefault(str, ''),
    /** The party's contact group. */
    groupName: withDefault(str, ''),
    vouType: required(int),
    voucherNo: required(str),
    voucherDate: required(date),
    amount: required(double),
    ledger: optional(rec(AccountItemReport)),
    /** The vehicle's name. */
    vehicle: optional(str),
    createdOn: required(date),
    inventory: optional(rec(TransReportInventoryModel)),
  },
  { nulls: 'write' },
);
export type TransReportItemModel = Infer<typeof TransReportItemModel>;

/** The request of the GST reports; `reportType` 1 sales invoices, 2 purchase invoices, 3 counter sales. */
export const TaxReportModel = record(
  'TaxReportModel',
  {
    startDate: required(date),
    endDate: required(date),
    reportType: required(int),
  },
  { nulls: 'write' },
);
export type TaxReportModel = Infer<typeof TaxReportModel>;

/** A pending cheque payment, read from a payment row. */
export const ChequeItem = record(
  'ChequeItem',
  {
    /** The cheque number. */
    refNumber: optional(str),
    /** The voucher the payment belongs to. */
    transId: required(int),
    paymentDate: required(date),
    amount: required(double),
    /** The payment's own unique id. */
    uuid: required(str),
    vouType: required(int),
    /** The party's name. */
    paymentBy: optional(str),
  },
  { nulls: 'write' },
);
export type ChequeItem = Infer<typeof ChequeItem>;

/** The payment taken with a voucher; 1 Cash, 2 Bank, 3 Cheque, 4 UPI, 5 POS Machine. */
export const PaymentViewModel = record(
  'PaymentViewModel',
  {
    paymentType: withDefault(int, 1),
    paymentDate: required(date),
    /** The cash, bank, UPI or POS-machine account. */
    paymentLedgerId: optional(int),
    refNumber: optional(str),
    amount: required(double),
    /** The payment account's name, for display. */
    ledgerName: optional(str),
  },
  { nulls: 'omit' },
);
export type PaymentViewModel = Infer<typeof PaymentViewModel>;

/** One party's line of a multi-party payment. */
export const MultiPaymentItemModel = record(
  'MultiPaymentItemModel',
  {
    ledgerId: required(int),
    name: required(str),
    /** The bill this line settles. */
    item: optional(rec(TransReportItemModel)),
    inventoryVouId: optional(int),
    amount: required(double),
    notes: optional(str),
    /** The party's balance, shown while the lines are entered. */
    balance: runtime(0),
  },
  { nulls: 'write' },
);
export type MultiPaymentItemModel = Infer<typeof MultiPaymentItemModel>;

/** Several payment vouchers of one type (13 or 14) saved together, sharing one payment. */
export const MultiPaymentModel = record(
  'MultiPaymentModel',
  {
    items: required(list(rec(MultiPaymentItemModel))),
    payment: required(rec(PaymentViewModel)),
    vouType: required(int),
  },
  { nulls: 'write' },
);
export type MultiPaymentModel = Infer<typeof MultiPaymentModel>;

/** A contact balance adjustment (voucher type 29); `amount` is signed. */
export const LedgerPostingRequest = record(
  'LedgerPostingRequest',
  {
    vouType: required(int),
    amount: withDefault(double, 0),
    ledgerId: required(int),
    /** 1 or 2, as the contact adjustment screen sets it. */
    adjustmentType: optional(int),
    postDate: required(date),
  },
  { nulls: 'write' },
);
export type LedgerPostingRequest = Infer<typeof LedgerPostingRequest>;

/** A customer label to print; only written. */
export const CustomerBarcodeModel = record(
  'CustomerBarcodeModel',
  {
    name: optional(str),
    /** The text encoded on the label. */
    code: required(str),
    phoneNumber: optional(str),
    city: optional(str),
    /** Number of labels. */
    qty: required(int),
  },
  { nulls: 'write' },
);
export type CustomerBarcodeModel = Infer<typeof CustomerBarcodeModel>;

/** The labels of a contact: the code is "#" and the contact's id. */
export function customerBarcodeOf(
  contact: { id: number; name: string | null; phoneNumber: string | null; city: string | null },
  qty: number,
): CustomerBarcodeModel {
  return CustomerBarcodeModel.create({
    name: contact.name,
    code: `#${contact.id}`,
    phoneNumber: contact.phoneNumber,
    city: contact.city,
    qty,
  });
}

/** The payment summary printed with a voucher; only written. */
export const TransPaymentPrint = record(
  'TransPaymentPrint',
  {
    /** The party's balance before this voucher. */
    oldBalance: optional(double),
    /** Negative for the vouchers that pay money out (see `paymentPrintAmount`). */
    transAmount: required(double),
    /** Paid now. */
    received: optional(double),
    /** The party's balance after this voucher. */
    balance: optional(double),
  },
  { nulls: 'write' },
);
export type TransPaymentPrint = Infer<typeof TransPaymentPrint>;

/** The voucher amount as the payment summary prints it: negative for returns and purchases (6, 9, 10, 28). */
export function paymentPrintAmount(vouType: number, amount: number): number {
  // 0 - amount rather than -amount: a zero amount must not print as "-0.0".
  return isReceiveOrPaidPayment(vouType) === 2 ? 0 - amount : amount;
}

/** Options of a receipt rendered by the server; only written. */
export const InvoicePrintModel = record(
  'InvoicePrintModel',
  {
    paid: optional(rec(TransPaymentPrint)),
    redeemPoint: optional(double),
    /** The receipt prints the UPI payment code. */
    hasUpi: optional(bool),
    /** Roll-paper margins, only with the device's roll-paper customisation on. */
    marginLeft: optional(double),
    marginRight: optional(double),
  },
  { nulls: 'write' },
);
export type InvoicePrintModel = Infer<typeof InvoicePrintModel>;
