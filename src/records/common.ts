// Small records shared by choice lists, the dashboard chart and several reports. Every key is
// written, absent values as null.
import { date, double, int, optional, record, required, str, type Infer } from './codec.js';

/** A master item in short form (units, categories and the other master types). */
export const CommonMaster = record(
  'CommonMaster',
  {
    id: required(int),
    name: required(str),
    nativeName: optional(str),
  },
  { nulls: 'write' },
);
export type CommonMaster = Infer<typeof CommonMaster>;

/** An id with a display value, such as the salesman of a voucher. */
export const LookupModel = record(
  'LookupModel',
  {
    id: required(int),
    value: required(str),
  },
  { nulls: 'write' },
);
export type LookupModel = Infer<typeof LookupModel>;

/** An id with a name: the entry of every fixed choice list. */
export const Hashtable = record(
  'Hashtable',
  {
    id: required(int),
    name: required(str),
  },
  { nulls: 'write' },
);
export type Hashtable = Infer<typeof Hashtable>;

/** A name with an amount: rows of the product summary and the stock-value report. */
export const HashtableWithValue = record(
  'HashtableWithValue',
  {
    name: required(str),
    value: required(double),
  },
  { nulls: 'write' },
);
export type HashtableWithValue = Infer<typeof HashtableWithValue>;

/** One point of the dashboard's sales chart. */
export const ChartDataItem = record(
  'ChartDataItem',
  {
    date: required(date),
    value: required(int),
  },
  { nulls: 'write' },
);
export type ChartDataItem = Infer<typeof ChartDataItem>;

/** One voucher row of the profit report; `name` is the party's. */
export const ProfitReportItem = record(
  'ProfitReportItem',
  {
    name: required(str),
    vouDate: required(date),
    vouNo: required(str),
    total: required(double),
    profit: optional(double),
    commission: optional(double),
    vouId: required(int),
    vouType: required(int),
  },
  { nulls: 'write' },
);
export type ProfitReportItem = Infer<typeof ProfitReportItem>;

/** One variant row of the minimum-stock report; `id` is the variant's. */
export const MinStockReportItem = record(
  'MinStockReportItem',
  {
    name: required(str),
    id: required(int),
    productId: required(int),
    mrp: optional(double),
    size: optional(str),
    reOrderQty: optional(double),
    stock: required(double),
  },
  { nulls: 'write' },
);
export type MinStockReportItem = Infer<typeof MinStockReportItem>;

/** One points posting of a customer; `value` is the points. */
export const CustomerPointReportItem = record(
  'CustomerPointReportItem',
  {
    postDate: required(date),
    value: required(double),
    uuid: required(str),
    postType: required(int),
    transId: optional(int),
    vouType: optional(int),
  },
  { nulls: 'write' },
);
export type CustomerPointReportItem = Infer<typeof CustomerPointReportItem>;

/** One variant row of the delivery product summary; `units` is the variant's unit list as JSON text. */
export const DeliveryProductSummary = record(
  'DeliveryProductSummary',
  {
    name: required(str),
    units: optional(str),
    mrp: optional(double),
    size: optional(str),
    model: optional(str),
    qty: required(double),
  },
  { nulls: 'write' },
);
export type DeliveryProductSummary = Infer<typeof DeliveryProductSummary>;
