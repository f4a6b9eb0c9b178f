// The journals whose rows the triggers turn into balances and stock: a ledger posting moves its
// ledger's Balance, a stock posting its variant's (and batch's) Stock. Services write postings,
// never the totals.
import { defineIndex, defineTable, integer, real, text, type RowOf } from '../table.js';

export const LedgerPosting = defineTable({
  name: 'LedgerPosting',
  row: 'LedgerPost',
  columns: {
    uuid: text(),
    vouType: integer(),
    ledgerId: integer(),
    postDate: text(),
    amount: real(),
    transId: integer().nullable(),
    fromLedgerId: integer().nullable(),
    adjustmentType: integer().nullable(),
    // 1 on the postings of adjustments, NULL on all others: a plain integer, not a boolean column.
    isVoucher: integer().nullable(),
    description: text().nullable(),
    createdOn: text(),
    createdBy: integer(),
    paymentId: text().nullable(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type LedgerPost = RowOf<typeof LedgerPosting>;

/**
 * Postings by calendar day, `date(PostDate)`, since writers store a day in several text forms: a
 * ledger's (account statement), all of them (day book); and a voucher's (edit, delete trigger, a
 * party's day book).
 */
export const ledgerPostingIndexes = {
  ledgerDay: defineIndex(LedgerPosting, 'LedgerId_PostDay', ['"LedgerId"', 'date("PostDate")']),
  day: defineIndex(LedgerPosting, 'PostDay', ['date("PostDate")']),
  transId: defineIndex(LedgerPosting, 'TransId', ['"TransId"']),
} as const;

export const StockPosting = defineTable({
  name: 'StockPosting',
  row: 'StockPost',
  columns: {
    uuid: text(),
    vouType: integer(),
    varientId: integer(),
    batchId: integer().nullable(),
    warehouseId: integer().nullable(),
    postDate: text(),
    quantity: real(),
    transId: integer().nullable(),
    adjustmentType: integer().nullable(),
    description: text().nullable(),
    fromVouType: integer().nullable(),
    createdOn: text(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type StockPost = RowOf<typeof StockPosting>;

/**
 * A variant's postings by day with the quantity, so that the stock register sums them from the
 * index alone; a voucher's (edit, conversion, delete trigger).
 */
export const stockPostingIndexes = {
  variantDay: defineIndex(StockPosting, 'VarientId_PostDay', ['"VarientId"', 'date("PostDate")', '"Quantity"']),
  transId: defineIndex(StockPosting, 'TransId', ['"TransId"']),
} as const;

/**
 * The `Description` of the postings a year reset carries into the new year, so that the account
 * service tells a carried balance from a contact's own opening balance.
 */
export const carriedForwardMarker = 'Carried forward';
