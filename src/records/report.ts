// The filter of the report screens and the row records of the report families. Every key is
// written, nulls included.
import { nowText } from '../foundation/dates.js';
import { bool, date, double, int, list, optional, record, required, str, withDefault, withDefaultFrom, type Infer } from './codec.js';

/** The filter of every report screen. */
export const ReportFilterViewModel = record(
  'ReportFilterViewModel',
  {
    productId: optional(int),
    varientId: optional(int),
    /** One party or account. */
    ledgerId: optional(int),
    /** One sales mode (master item). */
    orderModeId: optional(int),
    categories: optional(list(int)),
    vouTypes: optional(list(int)),
    /** Null or 0 means all. */
    vouType: optional(int),
    startDate: withDefaultFrom(date, nowText),
    endDate: withDefaultFrom(date, nowText),
    /** A date-and-time window that replaces the period where a report supports it. */
    startTime: optional(date),
    endTime: optional(date),
    vouDate: optional(date),
    categoryId: optional(int),
    vehicleId: optional(int),
    /** 1 cash, 2 bank, 3 cheque, 4 UPI, 5 POS machine. */
    paymentType: optional(int),
    /** The account through which a payment went. */
    paymentLedgerId: optional(int),
    /** Number of the bill a payment settles; the payment report then searches by it alone. */
    billNo: optional(str),
    excludeCounterSale: optional(bool),
  },
  { nulls: 'write' },
);
export type ReportFilterViewModel = Infer<typeof ReportFilterViewModel>;

/** A row of the day book and of an account statement. */
export const DaybookModel = record(
  'DaybookModel',
  {
    ledgerName: optional(str),
    vouType: required(int),
    vouTypeTitle: required(str),
    transId: optional(int),
    vouNo: withDefault(str, ''),
    transDate: optional(date),
    /** Date of the posting. */
    createdOn: optional(date),
    /** The posting's amount when positive, else 0. */
    inward: required(double),
    /** The posting's amount, made positive, when negative, else 0. */
    outward: required(double),
    description: optional(str),
    /** Number of the bill the voucher settles. */
    billNo: optional(str),
  },
  { nulls: 'write' },
);
export type DaybookModel = Infer<typeof DaybookModel>;

/** A row of the payment report (the name is spelt as the system spells it). */
export const PaymnetReportModel = record(
  'PaymnetReportModel',
  {
    /** Voucher id. */
    id: required(int),
    vouType: required(int),
    voucherNo: required(str),
    paymentType: required(int),
    /** The party. */
    ledgerName: optional(str),
    amount: required(double),
    voucherDate: required(date),
    /** Name of the cash, bank, UPI or POS account used. */
    paymentLedger: required(str),
    /** Number of the bill settled. */
    billNo: optional(str),
  },
  { nulls: 'write' },
);
export type PaymnetReportModel = Infer<typeof PaymnetReportModel>;

/** A contact holding loyalty points. */
export const PointReportItem = record(
  'PointReportItem',
  {
    id: required(int),
    name: required(str),
    addressLine: optional(str),
    city: optional(str),
    phoneNumber: optional(str),
    point: required(double),
  },
  { nulls: 'write' },
);
export type PointReportItem = Infer<typeof PointReportItem>;

/** A batch with its expiry date; `name` is the product's. */
export const ExpiryReportItem = record(
  'ExpiryReportItem',
  {
    name: required(str),
    varientId: required(int),
    productId: required(int),
    mrp: optional(double),
    batchNo: optional(str),
    stock: optional(double),
    expDate: required(date),
    batchId: optional(int),
  },
  { nulls: 'write' },
);
export type ExpiryReportItem = Infer<typeof ExpiryReportItem>;

/** A service line of a voucher; `name` is the service's, `uuid` the line's. */
export const ServiceVoucherModel = record(
  'ServiceVoucherModel',
  {
    name: required(str),
    vouType: optional(int),
    vouTypeTitle: optional(str),
    transId: optional(int),
    transDate: optional(date),
    createdOn: optional(date),
    quantity: required(double),
    price: optional(double),
    uuid: optional(str),
  },
  { nulls: 'write' },
);
export type ServiceVoucherModel = Infer<typeof ServiceVoucherModel>;

/** One variant's stock movement over the period; closing = opening + inward - outward. */
export const StockRegisterModel = record(
  'StockRegisterModel',
  {
    productName: required(str),
    size: optional(str),
    color: optional(str),
    mrp: optional(double),
    opening: required(double),
    inward: required(double),
    outward: required(double),
    closing: required(double),
  },
  { nulls: 'write' },
);
export type StockRegisterModel = Infer<typeof StockRegisterModel>;

/** A stock posting of a product with its voucher. */
export const StockVoucherModel = record(
  'StockVoucherModel',
  {
    productName: required(str),
    vouType: optional(int),
    vouTypeTitle: optional(str),
    transId: optional(int),
    transDate: optional(date),
    createdOn: optional(date),
    quantity: required(double),
    uuid: optional(str),
  },
  { nulls: 'write' },
);
export type StockVoucherModel = Infer<typeof StockVoucherModel>;

/** A product line of a sales or purchase voucher; `ledgerName` is the party. */
export const VoucherwiseProductItem = record(
  'VoucherwiseProductItem',
  {
    ledgerName: required(str),
    rate: required(double),
    productName: required(str),
    vouType: optional(int),
    vouTypeTitle: optional(str),
    transId: optional(int),
    transDate: optional(date),
    quantity: required(double),
    uuid: optional(str),
    size: optional(str),
    amount: required(double),
  },
  { nulls: 'write' },
);
export type VoucherwiseProductItem = Infer<typeof VoucherwiseProductItem>;

/** An expense, income or charge line of a voucher, for the item-wise expense and income report. */
export const TransVoucherResponse = record(
  'TransVoucherResponse',
  {
    itemName: required(str),
    vouNo: required(str),
    vouDate: required(date),
    amount: required(double),
    transId: required(int),
    notes: optional(str),
  },
  { nulls: 'write' },
);
export type TransVoucherResponse = Infer<typeof TransVoucherResponse>;
