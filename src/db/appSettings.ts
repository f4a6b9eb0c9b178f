// The per-year key and value table of the detail database: the voucher-number counters, the number
// prefixes of the types that have one, and the default bank. Every value is text.
import { VoucherType as V } from '../records/voucherType.js';
import { defineTable, integer, text, type RowOf } from './table.js';

export const AppSettings = defineTable({
  name: 'AppSettings',
  row: 'AppSetting',
  columns: {
    id: integer(),
    key: text(),
    value: text().nullable(),
    createdOn: text(),
    modifiedOn: text(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type AppSetting = RowOf<typeof AppSettings>;

export interface VoucherCounter {
  readonly key: string;
  /** Null for the two counters that only the year reset touches. */
  readonly vouType: number | null;
  readonly prefixKey: string | null;
}

export const voucherCounters: readonly VoucherCounter[] = [
  { key: 'Sales', vouType: V.SalesInvoice, prefixKey: 'SalesPrefix' },
  { key: 'SalesOrder', vouType: V.SalesOrder, prefixKey: 'SalesOrderPrefix' },
  { key: 'CreditNote', vouType: V.SalesReturn, prefixKey: 'CreditNotePrefix' },
  { key: 'SalesQuotation', vouType: V.SalesQuotation, prefixKey: 'SalesQuotationPrefix' },
  { key: 'PurchaseInvoice', vouType: V.PurchaseInvoice, prefixKey: 'PurchaseInvoicePrefix' },
  { key: 'PurchaseOrder', vouType: V.PurchaseOrder, prefixKey: 'PurchaseOrderPrefix' },
  { key: 'DebitNoteReturn', vouType: V.PurchaseReturn, prefixKey: 'DebitNoteReturnPrefix' },
  { key: 'PurchaseQuotation', vouType: V.PurchaseQuotation, prefixKey: 'PurchaseQuotationPrefix' },
  { key: 'PaymentIn', vouType: V.PaymentIn, prefixKey: null },
  { key: 'PaymentOut', vouType: V.PaymentOut, prefixKey: null },
  { key: 'Expense', vouType: V.Expense, prefixKey: null },
  { key: 'Income', vouType: V.Income, prefixKey: null },
  { key: 'Salary', vouType: V.Salary, prefixKey: null },
  { key: 'SalesDeliveryNote', vouType: V.SalesDeliveryNote, prefixKey: null },
  { key: 'SalesDeliveryReturn', vouType: V.SalesDeliveryReturn, prefixKey: null },
  { key: 'PurchaseDeliveryNote', vouType: V.GoodsReceivedNote, prefixKey: null },
  { key: 'PurchaseDeliveryReturn', vouType: V.GoodsReceivedReturn, prefixKey: null },
  { key: 'CounterSale', vouType: V.CounterSale, prefixKey: null },
  { key: 'CounterReturn', vouType: V.CounterReturn, prefixKey: null },
  { key: 'OnlineOrder', vouType: null, prefixKey: null },
  { key: 'NonTaxSale', vouType: null, prefixKey: null },
];

export const salesPrefixKey = 'SalesPrefix';
export const defaultBankIdKey = 'DefaultBankId';

/** The counter of a voucher type; null for a type without a running number. */
export function voucherCounterOf(vouType: number): VoucherCounter | null {
  return voucherCounters.find((c) => c.vouType === vouType) ?? null;
}

/** A stored counter: its integer part ("4.0" after a lowering reads 4). Not a number: it fails. */
export function readCounter(key: string, value: string | null): number {
  const n = value === null || value.trim() === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(n)) throw new Error(`The voucher counter ${key} does not hold a number`);
  return Math.trunc(n) + 0;
}

/**
 * The rows a new year's database starts with: every counter at "0" and every prefix empty, in the
 * order of the list, with ids from 1.
 */
export function startingAppSettings(now: string): AppSetting[] {
  const keys = voucherCounters.flatMap((c) => (c.prefixKey ? [c.key, c.prefixKey] : [c.key]));
  return keys.map((key, i) => ({
    id: i + 1,
    key,
    value: key.endsWith('Prefix') ? '' : '0',
    createdOn: now,
    modifiedOn: now,
  }));
}
