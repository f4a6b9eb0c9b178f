// The values a write brings into the books, checked before anything is written, on the local road
// and for the built-in server's requests alike: every number finite and within what the books hold
// to the paisa, and every row it names (party, payment account, variant, batch) present in them.
// A removed (inactive) row stays a row of the books. A failed check refuses the whole write.
import { Refusal } from '../../foundation/failures.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { Codec, FieldSet } from '../../records/codec.js';
import { CustomerPointViewModel, LedgerViewModel } from '../../records/accounts.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { ProductUnitModel, ProductViewModel, readUnitList, VarientBatchRequest, VarientViewModel } from '../../records/products.js';
import { TransInventoryModel, TransViewModel, TransVoucherViewModel } from '../../records/transaction.js';
import { LedgerPostingRequest, PaymentViewModel } from '../../records/transList.js';
import { TransProductModel } from '../../records/transProduct.js';

/**
 * A value refused before the write begins (a number out of range, a row that is not there): the
 * caller gets it as it stands, whatever the write does with its other refusals.
 */
export class ValueRefusal extends Refusal {}

/** The largest amount, rate or percent a write may bring. */
export const amountLimit = 1e12;
/** The largest quantity (stock, units, weight) a write may bring. */
export const quantityLimit = 1e9;
/** The longest search text a list takes. */
export const searchTextLimit = 500;

// The fields, by JSON key, that hold quantities; every other number is an amount, a rate or an id.
const quantityKeys: ReadonlySet<string> = new Set([
  'quantity',
  'actualQty',
  'totalQty',
  'unitQty',
  'free',
  'freeUnitQty',
  'bags',
  'bagWeight',
  'weight',
  'volume',
  'opStock',
  'stock',
  'reOrderQty',
  'pointQty',
]);

export function notANumberText(key: string): string {
  return `${key} is not a number`;
}

export function outOfRangeText(key: string): string {
  return `${key} is out of range`;
}

/** Refuses a number that is not finite or lies beyond the limit of its field. */
export function checkNumber(key: string, value: number): void {
  const limit = quantityKeys.has(key) ? quantityLimit : amountLimit;
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new ValueRefusal(outOfRangeText(key));
}

/**
 * Checks the numbers of one record's own fields (nested records are checked by their own call;
 * fields of the running program only are never stored and are left alone).
 */
export function checkNumbers(codec: Codec<FieldSet>, value: object | null | undefined): void {
  if (value === null || value === undefined) return;
  const values = value as Record<string, unknown>;
  for (const key of storedKeysOf(codec)) {
    const v = values[key];
    if (typeof v === 'number') checkNumber(key, v);
  }
}

// A voucher's lines are checked field by field on every save: each codec's stored keys are listed once.
const storedKeys = new WeakMap<Codec<FieldSet>, readonly string[]>();

function storedKeysOf(codec: Codec<FieldSet>): readonly string[] {
  let keys = storedKeys.get(codec);
  if (keys === undefined) {
    keys = Object.entries(codec.fields)
      .filter(([, field]) => !field.runtime)
      .map(([key]) => key);
    storedKeys.set(codec, keys);
  }
  return keys;
}

/** The same for every record of a list. */
export function checkEachNumbers(codec: Codec<FieldSet>, values: readonly object[] | null | undefined): void {
  for (const value of values ?? []) checkNumbers(codec, value);
}

/** The tables whose rows a write may name, with the refusal when a named row is not there. */
const rowKinds = {
  party: { table: 'AccountLedgers', missing: 'Party not found' },
  account: { table: 'AccountLedgers', missing: 'Payment Ledger not found' },
  ledger: { table: 'AccountLedgers', missing: 'Account not found' },
  varient: { table: 'ProductVarients', missing: 'Product not found' },
  batch: { table: 'ProductVarientBatch', missing: 'Batch not found' },
} as const;

export type RowKind = keyof typeof rowKinds;

/** Refuses an id (when one is given) that names no row of its kind in the books, active or not. */
export function checkRow(db: DetailDatabase, kind: RowKind, id: number | null | undefined): void {
  if (id === null || id === undefined) return;
  const { table, missing } = rowKinds[kind];
  // The table name is one of the fixed ones above.
  if (db.get(`SELECT 1 FROM "${table}" WHERE "Id" = ?`, id) === undefined) throw new ValueRefusal(missing);
}

/**
 * The ids among `ids` that name no row of `kind`, found by one look-up for the lot (a voucher names
 * a variant per line). Nulls are left out.
 */
function missingRows(db: DetailDatabase, kind: RowKind, ids: readonly (number | null | undefined)[]): ReadonlySet<number> {
  const given = ids.filter((id): id is number => id !== null && id !== undefined);
  if (given.length === 0) return new Set();
  // The table name is one of the fixed ones above; the ids go in as one bound JSON array.
  const rows = db.all<{ id: number }>(
    `SELECT j.value AS id FROM json_each(?) j WHERE NOT EXISTS (SELECT 1 FROM "${rowKinds[kind].table}" t WHERE t."Id" = j.value)`,
    JSON.stringify(given),
  );
  return new Set(rows.map((row) => row.id));
}

/** Refuses a search text longer than a list takes (the matching of a very long pattern fails). */
export function checkSearchText(text: string | null | undefined): void {
  if (text !== null && text !== undefined && text.length > searchTextLimit) {
    throw new ValueRefusal(`The search text is longer than ${searchTextLimit} characters`);
  }
}

/** A voucher as it is about to be posted: its numbers, and the party, payment account, variants and batches it names. */
export function checkVoucherValues(db: DetailDatabase, voucher: TransViewModel): void {
  checkNumbers(TransViewModel, voucher);
  checkNumbers(TransInventoryModel, voucher.inventory);
  checkEachNumbers(TransProductModel, voucher.products);
  checkEachNumbers(TransVoucherViewModel, voucher.vouchers);
  checkNumbers(PaymentViewModel, voucher.payment);
  checkRow(db, 'party', voucher.ledgerId);
  checkRow(db, 'account', voucher.payment?.paymentLedgerId);
  const lines = voucher.products ?? [];
  const missingVarients = missingRows(db, 'varient', lines.map((line) => line.varientId));
  const missingBatches = missingRows(db, 'batch', lines.map((line) => line.batchId));
  // The first line at fault, as a check of the lines one by one would find it.
  for (const line of lines) {
    // The display's lines arrive as sent, not read through the record: a quantity that is not a
    // number would be posted as none at all.
    if (typeof line.quantity !== 'number') throw new ValueRefusal(notANumberText('quantity'));
    if (missingVarients.has(line.varientId)) throw new ValueRefusal(rowKinds.varient.missing);
    if (line.batchId !== null && line.batchId !== undefined && missingBatches.has(line.batchId)) throw new ValueRefusal(rowKinds.batch.missing);
  }
}

/** A contact or ledger as it is about to be saved. */
export function checkLedgerValues(ledger: LedgerViewModel): void {
  checkNumbers(LedgerViewModel, ledger);
  checkNumbers(CustomerPointViewModel, ledger.customerPoint);
}

/** A variant as it is about to be saved, its unit list included. */
export function checkVarientValues(varient: VarientViewModel): void {
  checkNumbers(VarientViewModel, varient);
  let units: ProductUnitModel[];
  try {
    units = readUnitList(varient.units);
  } catch {
    throw new ValueRefusal('units is not a unit list');
  }
  checkEachNumbers(ProductUnitModel, units);
}

/** A product as it is about to be saved, with the variant it brings when it brings one. */
export function checkProductValues(product: object, varient: VarientViewModel | null = null): void {
  checkNumbers(ProductViewModel, product);
  if (varient !== null) checkVarientValues(varient);
}

export function checkBatchValues(batch: VarientBatchRequest): void {
  checkNumbers(VarientBatchRequest, batch);
}

/** A stock adjustment: its numbers, and the variant and batch it names. */
export function checkStockAdjustmentValues(db: DetailDatabase, adjustment: StockAdjustmentModel): void {
  checkNumbers(StockAdjustmentModel, adjustment);
  checkRow(db, 'varient', adjustment.varientId);
  checkRow(db, 'batch', adjustment.batchId);
}

/** A contact balance adjustment: its numbers, and the contact it names. */
export function checkContactAdjustmentValues(db: DetailDatabase, adjustment: LedgerPostingRequest): void {
  checkNumbers(LedgerPostingRequest, adjustment);
  checkRow(db, 'party', adjustment.ledgerId);
}
