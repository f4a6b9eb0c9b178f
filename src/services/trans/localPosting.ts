// The posting of one voucher of any type into the books of its store and year, new or edited: its
// row and number, lines, stock, expense lines, money (./postings.ts), inventory part and remembered
// rates. All of it, the payment voucher of an item voucher included, is one SQLite transaction run
// without a wait from BEGIN IMMEDIATE to COMMIT, so a failure leaves nothing half-posted.
import { v1 as uuidv1 } from 'uuid';
import { isExpenseOrIncome, isSales, isSalesOrPurchase } from '../../foundation/codeTables.js';
import { dateText, nowStamp, parseDate } from '../../foundation/dates.js';
import { Refusal } from '../../foundation/failures.js';
import { convertFromDateTime } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { TransInventory, TransProducts, type Transaction } from '../../db/detail/vouchers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { rowOfRecord } from '../../db/table.js';
import { TransNewEditModel, type TransViewModel } from '../../records/transaction.js';
import type { CompanySetting } from '../../records/settings.js';
import { BILL_PAYMENT_TYPES, LINKED_PAYMENT_TYPES, QUOTATION_TYPES, STOCK_OUT_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { actingUser, local, settingsFor, type CallContext } from '../frame.js';
import { checkVoucherValues } from '../common/valueChecks.js';
import { billPaymentId, billPaymentUuid } from './billPayment.js';
import { getOrUpdateSequenceNo } from './numbering.js';
import {
  followParty,
  inventoryPaymentStatus,
  postConversion,
  postPaymentAndLedger,
  postPaymentVoucher,
  postPoints,
  receivedOf,
  type Posting,
} from './postings.js';

export interface SaveContext extends CallContext {
  /** The id of the voucher being edited; a new voucher has none. */
  transId?: number | null;
  /** The uuid of a new voucher, when it is not a fresh one (the bill's own payment voucher). */
  uuid?: string;
}

/** The vouchers whose payment vouchers follow a change of their party. */
const PAYMENTS_FOLLOW_PARTY: ReadonlySet<number> = new Set([V.SalesOrder, V.PurchaseOrder, V.CounterSale, V.SalesInvoice, V.PurchaseInvoice]);
const SALES_RATE_REMEMBERED: ReadonlySet<number> = new Set([V.SalesInvoice, V.CounterSale]);

/** Saves a voucher on the local books (opened for the call unless `detailDb` is given). */
export function save(voucher: TransViewModel, ctx: SaveContext): Promise<TransNewEditModel> {
  return local((db) => postVoucher(db, voucher, ctx), ctx);
}

/**
 * The posting itself, on an open database: one transaction, or a savepoint inside the caller's
 * (a multi-payment, the payment voucher of an item voucher). A refusal ("Party is required",
 * "Payment Ledger is required") is thrown before anything is written.
 */
export function postVoucher(db: DetailDatabase, voucher: TransViewModel, ctx: SaveContext): TransNewEditModel {
  checkVoucher(voucher);
  const user = actingUser(ctx);
  const settings = settingsFor(ctx);
  const nested: SaveContext = { ...ctx, transId: null, detailDb: db };
  return db.transaction(() => {
    // Inside the transaction: its look-ups then share the write lock instead of each taking a read lock.
    checkVoucherValues(db, voucher);
    const accounting = isAccounting(voucher);
    const transId = ctx.transId ?? null;
    const row = transId === null ? insertNewRow(db, voucher, user, ctx.uuid) : replaceEditedRow(db, voucher, transId, user, settings);
    const p: Posting = { db, voucher, row, user, settings, accounting };
    writeLines(p);
    postStock(p);
    writeExpenseLines(p);
    postPaymentAndLedger(p);
    postPoints(p);
    if (transId === null) postConversion(p);
    // The bill's own payment voucher is edited in place when an earlier save made it; a new bill has none yet.
    postPaymentVoucher(p, (payment) => {
      const paymentId = transId === null ? null : billPaymentId(db, row.uuid);
      return postVoucher(db, payment, { ...nested, transId: paymentId, uuid: billPaymentUuid(row.uuid) });
    });
    writeInventory(p);
    if (accounting && BILL_PAYMENT_TYPES.has(row.vouType) && row.inventoryVouId !== null) {
      inventoryPaymentStatus(row.inventoryVouId, db);
    }
    rememberRates(p);
    return TransNewEditModel.create({
      id: row.id,
      uuid: row.uuid,
      voucherNo: row.voucherNo,
      voucherDate: dateText(parseDate(row.voucherDate)),
      amount: row.amount,
      ledgerId: row.ledgerId,
      vouType: row.vouType,
    });
  });
}

/** Not a non-account voucher: it posts stock and money. */
function isAccounting(voucher: TransViewModel): boolean {
  return voucher.inventory === null || voucher.inventory.isNonAccount !== true;
}

function checkVoucher(voucher: TransViewModel): void {
  const T = voucher.vouType;
  if (!isExpenseOrIncome(T) && voucher.ledgerId === null) throw new Refusal('Party is required');
  const payment = voucher.payment;
  if (isAccounting(voucher) && payment !== null && payment.paymentType === 2 && payment.paymentLedgerId === null) {
    throw new Refusal('Payment Ledger is required');
  }
  if (isSalesOrPurchase(T) && voucher.inventory === null) throw new Error('A sales or purchase voucher needs its inventory part');
}

/** The columns a voucher sets, on a new voucher and on an edit alike. */
function fieldsOf(voucher: TransViewModel): Pick<
  Transaction,
  'amount' | 'description' | 'ledgerId' | 'vehicleId' | 'vehicleKM' | 'voucherDate' | 'partyName' | 'partyMobileNo'
> {
  return {
    amount: voucher.amount,
    description: voucher.description,
    ledgerId: voucher.ledgerId,
    vehicleId: voucher.vehicleId,
    vehicleKM: voucher.vehicleKM,
    voucherDate: convertFromDateTime(voucher.voucherDate),
    partyName: voucher.partyName,
    partyMobileNo: voucher.partyMobileNo,
  };
}

function insertNewRow(db: DetailDatabase, voucher: TransViewModel, user: number, uuid = uuidv1()): Transaction {
  const now = nowStamp();
  const id = nextTableSequence('Transactions', db.connection);
  const row: Transaction = {
    id,
    uuid,
    vouType: voucher.vouType,
    voucherNo: getOrUpdateSequenceNo(voucher.vouType, db),
    ...fieldsOf(voucher),
    inventoryVouId: voucher.inventoryVouId,
    fromVouId: voucher.fromVouId,
    createdOn: now,
    modifiedOn: now,
    createdBy: user,
    modifiedBy: null,
    isActive: true,
  };
  db.transactions.insert(row);
  return row;
}

/**
 * An edit removes what the voucher posted before (it is posted again) and keeps its id, uuid,
 * number, type, links and creation columns.
 */
function replaceEditedRow(db: DetailDatabase, voucher: TransViewModel, transId: number, user: number, settings: CompanySetting): Transaction {
  const stored = db.transactions.single({ id: transId });
  const T = stored.vouType;
  if (isSalesOrPurchase(T)) {
    // Under side-wise balances the payments taken against the bill stay with it.
    const sideWise = isSales(T) ? settings.transaction.saleswiseBalance : settings.transaction.purchasewiseBalance;
    if (!sideWise) db.transactions.delete({ inventoryVouId: transId });
    if (settings.product.stockMaintenance) db.stockPosting.delete({ transId });
    db.transProducts.delete({ transId });
    if (db.transInventory.delete({ transId }) !== 1) throw new Error('No TransInventoryDb row found');
  } else {
    db.payments.delete({ transId });
  }
  db.transVouchers.delete({ transId });
  db.pointsPostings.delete({ transId });
  if (PAYMENTS_FOLLOW_PARTY.has(T) && voucher.ledgerId !== stored.ledgerId) followParty(db, transId, voucher.ledgerId);
  db.ledgerPosting.delete({ transId });
  const row: Transaction = { ...stored, ...fieldsOf(voucher), modifiedOn: nowStamp(), modifiedBy: user };
  db.transactions.replace(row);
  return row;
}

/** The item lines in list order, numbered from 1 (the record's lines are numbered in place). */
function writeLines(p: Posting): void {
  (p.voucher.products ?? []).forEach((line, i) => {
    line.sNo = i + 1;
    p.db.transProducts.insert(rowOfRecord(TransProducts, line, { uuid: uuidv1(), transId: p.row.id }));
  });
}

interface StockGroup {
  varientId: number;
  batchId: number | null;
  warehouseId: number | null;
  quantity: number;
}

/**
 * One stock posting per variant, batch and warehouse of the lines, then one against the parent
 * variant of each line that reduces its parent's stock (its quantity times the variant's volume).
 */
function postStock(p: Posting): void {
  const lines = p.voucher.products ?? [];
  const T = p.row.vouType;
  if (lines.length === 0 || !p.accounting || !p.settings.product.stockMaintenance || QUOTATION_TYPES.has(T)) return;
  const groups = new Map<string, StockGroup>();
  for (const line of lines) {
    if (line.noStockMaintenance === true || line.reduceParentStock === true) continue;
    const key = JSON.stringify([line.varientId, line.batchId, line.warehouseId]);
    const group = groups.get(key);
    if (group) group.quantity += line.totalQty;
    else groups.set(key, { varientId: line.varientId, batchId: line.batchId, warehouseId: line.warehouseId, quantity: line.totalQty });
  }
  const postings = [...groups.values()];
  for (const line of lines) {
    if (line.reduceParentStock !== true) continue;
    const parent = p.db.get<{ parentId: number | null; volume: number | null }>(
      'SELECT ParentId AS parentId, Volume AS volume FROM ProductVarients WHERE Id = ?',
      line.varientId,
    );
    if (!parent) throw new Error('No ProductVarient row found');
    postings.push({ varientId: parent.parentId ?? 0, batchId: null, warehouseId: line.warehouseId, quantity: line.totalQty * (parent.volume ?? 0) });
  }
  const sign = STOCK_OUT_TYPES.has(T) ? -1 : 1;
  const now = nowStamp();
  for (const group of postings) {
    p.db.stockPosting.insert({
      uuid: uuidv1(),
      vouType: T,
      varientId: group.varientId,
      batchId: group.batchId,
      warehouseId: group.warehouseId,
      postDate: p.row.voucherDate,
      quantity: group.quantity * sign,
      transId: p.row.id,
      adjustmentType: null,
      description: null,
      fromVouType: null,
      createdOn: now,
      createdBy: p.user,
      modifiedBy: null,
    });
  }
}

/** The expense and income lines. */
function writeExpenseLines(p: Posting): void {
  for (const line of p.voucher.vouchers ?? []) {
    p.db.transVouchers.insert({
      uuid: uuidv1(),
      transId: p.row.id,
      masterItemId: line.masterItemId,
      amount: line.amount,
      notes: line.notes,
      transport: null,
    });
  }
}

/**
 * The inventory part of a sales or purchase voucher, written after its payment voucher: what it
 * received is then the sum of the payment vouchers that settle it, on a new voucher and an edit
 * alike (null for a voucher that takes no money).
 */
function writeInventory(p: Posting): void {
  const T = p.row.vouType;
  const inventory = p.voucher.inventory;
  if (!isSalesOrPurchase(T) || inventory === null) return;
  const received = p.accounting && LINKED_PAYMENT_TYPES.has(T) ? receivedOf(p.db, p.row.id) : null;
  p.db.transInventory.insert(rowOfRecord(TransInventory, inventory, { transId: p.row.id, received }));
}

/** The line prices kept on the variants: purchase and sales rate of a purchase, sales rate of a sale. */
function rememberRates(p: Posting): void {
  const T = p.row.vouType;
  if (p.voucher.saveRate !== true) return;
  for (const line of p.voucher.products ?? []) {
    if (T === V.PurchaseInvoice) p.db.productVarients.update({ purchaseRate: line.price, salesRate: line.salesPrice ?? 0 }, { id: line.varientId });
    else if (SALES_RATE_REMEMBERED.has(T)) p.db.productVarients.update({ salesRate: line.price }, { id: line.varientId });
  }
}
