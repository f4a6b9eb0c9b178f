// One voucher of any type: saved (new or edited) through the local posting or the REST API, read back
// with its lines, expense lines, payment, address and linked payment vouchers, and deleted outright.
import { isSalesOrPurchase } from '../../foundation/codeTables.js';
import { catchHttpException, Refusal, showToast } from '../../foundation/failures.js';
import { printLog, printLogOf } from '../../foundation/log.js';
import { AccountLedgers, Address } from '../../db/detail/accounts.js';
import { MasterItems, Products, ProductVarients } from '../../db/detail/catalogue.js';
import { CustomerPoints } from '../../db/detail/points.js';
import { Payments, TransInventory, TransProducts, Transactions, TransVouchers, type Transaction } from '../../db/detail/vouchers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { RawRow, Table, TableHandle } from '../../db/table.js';
import { ContactItem, CustomerPointResponse, NameDto } from '../../records/accounts.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import type { CompanySetting } from '../../records/settings.js';
import {
  PaymentResponseModel,
  TransInventoryModel,
  toSaveRequest,
  TransResponseModel,
  TransNewEditModel,
  TransViewModel,
  TransVoucherViewModel,
} from '../../records/transaction.js';
import { PaymentViewModel } from '../../records/transList.js';
import { TransProductModel } from '../../records/transProduct.js';
import { UserAddressModel } from '../../records/user.js';
import { BILL_PAYMENT_TYPES, ORDER_TYPES, PAYMENT_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { savedVoucher } from '../rightFacts.js';
import { ownVoucherRead, voucherCreate, voucherDelete, voucherEdit, voucherFactsOf } from '../rights.js';
import { ValueRefusal } from '../common/valueChecks.js';
import { body, endpoint, recordAnswer, valueAnswer, wholeParam } from '../endpoint.js';
import { local, settingsFor, type CallContext } from '../frame.js';
import { billPaymentUuid } from './billPayment.js';
import { postVoucher } from './localPosting.js';
import { saveTogether } from './saveWorker.js';
import { getOrUpdateSequenceNo } from './numbering.js';
import { inventoryPaymentStatus, receivedOf } from './postings.js';
import { recordOfRow } from './voucherList.js';

const sorryText = 'Sorry for the inconvenience, please try again later.';

function logVoucher(voucher: TransViewModel): void {
  printLogOf(() => JSON.stringify(TransViewModel.toJson(voucher)));
}

/**
 * A save refused by a rule of the books is shown to this device's own user as a toast, and the
 * caller gets `refused()`; a refused value and every other failure go to the caller as they are.
 */
async function toastingRefusal<R>(run: () => Promise<R>, refused: () => R): Promise<R> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof Refusal) || error instanceof ValueRefusal) throw error;
    showToast(error);
    return refused();
  }
}

/**
 * Saves a new voucher. A voucher the posting refuses ("Party is required", "Payment Ledger is
 * required") is shown as a toast and completes with nothing; a value refused before the posting
 * ("amount is out of range", "Product not found") fails the call with its text.
 */
export const createTransaction = endpoint({
  name: 'TransService.createTransaction',
  verb: 'POST',
  path: '/api/transaction',
  scope: 'books',
  input: [body(TransViewModel)],
  output: valueAnswer<TransNewEditModel | null>((saved) => saved && TransNewEditModel.toJson(saved), TransNewEditModel.fromJson),
  access: voucherCreate,
  facts: ({ args: [voucher] }) => voucherFactsOf(voucher),
  prepare: (_ctx, voucher) => {
    logVoucher(voucher);
    return [voucher];
  },
  local: (ctx, voucher) => saveTogether(voucher, { ...ctx, transId: null }),
  logged: () => 'New transaction Created successfully',
  own: (run) => toastingRefusal(run, () => null),
});

/** Saves an edit of voucher `id`: it is posted again under its id, uuid and number. */
export const updateTransaction = endpoint({
  name: 'TransService.updateTransaction',
  verb: 'PUT',
  path: '/api/transaction/<transId>',
  scope: 'books',
  input: [wholeParam('transId'), body(TransViewModel)],
  output: recordAnswer(TransNewEditModel),
  access: voucherEdit,
  facts: async ({ args: [id, voucher], ctx }) => ({ saved: await savedVoucher(id, ctx), ...voucherFactsOf(voucher) }),
  prepare: (_ctx, id, voucher) => {
    logVoucher(voucher);
    return [id, voucher];
  },
  local: (ctx, id, voucher) => saveTogether(voucher, { ...ctx, transId: id }),
  logged: () => 'Transaction Updated successfully',
  own: (run) =>
    toastingRefusal(run, () => {
      throw new Error(sorryText);
    }),
});

const columnsOf = (handles: readonly TableHandle<Table>[]): string => handles.map((h) => h.selectColumns()).join(', ');

/** The voucher head with its inventory part, party (and points card), salesman and vehicle. */
function readHead(db: DetailDatabase, id: number, settings: CompanySetting): TransResponseModel {
  const head = db.transactions;
  const inventory = db.transInventory;
  const party = db.accountLedgers.createAlias('acc');
  const salesman = settings.transaction.salesman ? db.accountLedgers.createAlias('sal') : null;
  const points = db.customerPoints;
  const vehicle = db.masterItems;
  const rows = db.query(
    `SELECT ${columnsOf([head, inventory, party, ...(salesman ? [salesman] : []), points, vehicle])}
       FROM "Transactions"
       LEFT JOIN "TransInventory" ON "TransInventory"."TransId" = "Transactions"."Id"
       LEFT JOIN "AccountLedgers" AS "acc" ON "acc"."Id" = "Transactions"."LedgerId"
       ${salesman ? 'LEFT JOIN "AccountLedgers" AS "sal" ON "sal"."Id" = "TransInventory"."SalesmanId"' : ''}
       LEFT JOIN "CustomerPoints" ON "CustomerPoints"."ContactId" = "Transactions"."LedgerId"
       LEFT JOIN "MasterItems" ON "MasterItems"."Id" = "Transactions"."VehicleId"
      WHERE "Transactions"."Id" = ? LIMIT 2`,
    id,
  );
  if (rows.length !== 1) throw new Error(rows.length === 0 ? 'No Transaction row found' : 'More than one Transaction row found');
  const raw = rows[0] as RawRow;

  const voucher = recordOfRow(Transactions, head.map(raw, 'Transactions'), TransResponseModel);
  const vehicleRow = vehicle.mapOrNull(raw, 'MasterItems');
  voucher.vehicle = vehicleRow && recordOfRow(MasterItems, vehicleRow, MasterItemResponse);
  const partyRow = party.mapOrNull(raw, 'acc');
  if (partyRow) {
    const card = points.mapOrNull(raw, 'CustomerPoints');
    voucher.ledger = recordOfRow(AccountLedgers, partyRow, ContactItem);
    voucher.ledger.customerPoint = card && recordOfRow(CustomerPoints, card, CustomerPointResponse);
  }
  const inventoryRow = inventory.mapOrNull(raw, 'TransInventory');
  voucher.inventory = inventoryRow && recordOfRow(TransInventory, inventoryRow, TransInventoryModel);
  const salesmanRow = salesman?.mapOrNull(raw, 'sal');
  if (voucher.inventory && salesmanRow) voucher.inventory.salesman = { id: salesmanRow.id, value: salesmanRow.name };
  voucher.payments = [];
  return voucher;
}

/** The item lines in line order, each with its variant, product, brand and location. */
function readLines(db: DetailDatabase, id: number): TransProductModel[] {
  const line = db.transProducts;
  const variant = db.productVarients;
  const location = db.masterItems.createAlias('loc');
  const brand = db.masterItems.createAlias('bra');
  const product = db.products;
  const rows = db.query(
    `SELECT ${columnsOf([line, variant, location, brand, product])}
       FROM "TransProducts"
       INNER JOIN "ProductVarients" ON "ProductVarients"."Id" = "TransProducts"."VarientId"
       LEFT JOIN "MasterItems" AS "loc" ON "loc"."Id" = "ProductVarients"."LocationId"
       LEFT JOIN "MasterItems" AS "bra" ON "bra"."Id" = "ProductVarients"."BrandId"
       INNER JOIN "Products" ON "Products"."Id" = "ProductVarients"."ProductId"
      WHERE "TransProducts"."TransId" = ?
      ORDER BY "TransProducts"."SNo" ASC`,
    id,
  );
  return rows.map((raw) => {
    const item = recordOfRow(TransProducts, line.map(raw, 'TransProducts'), TransProductModel);
    const varient = recordOfRow(ProductVarients, variant.map(raw, 'ProductVarients'), VarientResponseModel);
    varient.product = recordOfRow(Products, product.map(raw, 'Products'), ProductResponseModel);
    const brandRow = brand.mapOrNull(raw, 'bra');
    varient.brand = brandRow && recordOfRow(MasterItems, brandRow, NameDto);
    const locationRow = location.mapOrNull(raw, 'loc');
    varient.itemLocation = locationRow && recordOfRow(MasterItems, locationRow, NameDto);
    item.varient = varient;
    return item;
  });
}

/** The expense or income lines, each with the name of its head. */
function readVoucherLines(db: DetailDatabase, id: number): TransVoucherViewModel[] {
  const line = db.transVouchers;
  const head = db.masterItems;
  const rows = db.query(
    `SELECT ${columnsOf([line, head])}
       FROM "TransVouchers" INNER JOIN "MasterItems" ON "MasterItems"."Id" = "TransVouchers"."MasterItemId"
      WHERE "TransVouchers"."TransId" = ?`,
    id,
  );
  return rows.map((raw) => {
    const item = recordOfRow(TransVouchers, line.map(raw, 'TransVouchers'), TransVoucherViewModel);
    item.masterItem = { name: head.map(raw, 'MasterItems').name };
    return item;
  });
}

/** The payment of a payment-group voucher with its account's name; none when it was saved unpaid. */
function readPayment(db: DetailDatabase, id: number): PaymentViewModel | null {
  const payment = db.payments;
  const account = db.accountLedgers;
  const rows = db.query(
    `SELECT ${columnsOf([payment, account])}
       FROM "Payments" INNER JOIN "AccountLedgers" ON "AccountLedgers"."Id" = "Payments"."PaymentLedgerId"
      WHERE "Payments"."TransId" = ? LIMIT 2`,
    id,
  );
  if (rows.length > 1) throw new Error('More than one Payment row found');
  const raw = rows[0];
  if (!raw) return null;
  const model = recordOfRow(Payments, payment.map(raw, 'Payments'), PaymentViewModel);
  model.ledgerName = account.map(raw, 'AccountLedgers').name;
  return model;
}

function readAddress(db: DetailDatabase, addressId: number): UserAddressModel | null {
  const row = db.address.singleOrNull({ id: addressId, isActive: true });
  return row && recordOfRow(Address, row, UserAddressModel);
}

/** The payment vouchers linked to an item voucher. */
function readLinkedPayments(db: DetailDatabase, id: number): PaymentResponseModel[] {
  return db.transactions
    .select({ inventoryVouId: id }, { orderBy: [['id', 'asc']] })
    .map((row) => recordOfRow(Transactions, row, PaymentResponseModel));
}

// The sales vouchers that carry a delivery address, and the vouchers read with their payment vouchers.
const addressTypes: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.CounterSale, V.SalesDeliveryNote, V.SalesDeliveryReturn, V.SalesQuotation,
]);
const withPaymentsTypes: ReadonlySet<number> = new Set([V.SalesInvoice, V.SalesOrder, V.CounterSale, V.PurchaseInvoice, V.PurchaseOrder]);

function localTransaction(db: DetailDatabase, id: number, settings: CompanySetting): TransResponseModel {
  const voucher = readHead(db, id, settings);
  const type = voucher.vouType;
  if (isSalesOrPurchase(type)) voucher.products = readLines(db, id);
  else voucher.vouchers = readVoucherLines(db, id);
  if (PAYMENT_TYPES.has(type)) voucher.payment = readPayment(db, id);
  const addressId = voucher.inventory?.addressId ?? null;
  if (addressTypes.has(type) && voucher.inventory && addressId !== null) voucher.inventory.address = readAddress(db, addressId);
  if (withPaymentsTypes.has(type)) voucher.payments = readLinkedPayments(db, id);
  return voucher;
}

/** A voucher as read back. */
export const getTransaction = endpoint({
  name: 'TransService.getTransaction',
  verb: 'GET',
  path: '/api/transaction/<id>',
  scope: 'books',
  input: [wholeParam('id')],
  output: recordAnswer(TransResponseModel),
  access: ownVoucherRead,
  facts: ({ args: [id], ctx }) => savedVoucher(id, ctx),
  local: (ctx, id) => local((db) => localTransaction(db, id, settingsFor(ctx)), ctx),
});

/**
 * Before a voucher made from an order goes, the order stands again as before its conversion: pending,
 * its stock and ledger postings posted again from its stored lines, and the payment vouchers that
 * followed the conversion (all but the deleted voucher's own) back on the order and its party.
 */
function undoOrderConversion(db: DetailDatabase, deleted: Transaction, ctx: CallContext): void {
  const sourceId = deleted.fromVouId;
  const source = sourceId === null ? null : db.transactions.singleOrNull({ id: sourceId });
  if (source === null || sourceId === null || !ORDER_TYPES.has(source.vouType)) return;
  const order = localTransaction(db, sourceId, settingsFor(ctx));
  if (order.inventory === null) return;
  order.inventory.status = 1;
  const record = toSaveRequest(order);
  record.saveRate = null;
  postVoucher(db, record, { ...ctx, transId: sourceId, detailDb: db });
  const own = billPaymentUuid(deleted.uuid);
  db.run(
    `UPDATE LedgerPosting SET LedgerId = ?
      WHERE TransId IN (SELECT Id FROM Transactions WHERE InventoryVouId = ? AND Uuid <> ?)
        AND LedgerId = (SELECT t.LedgerId FROM Transactions t WHERE t.Id = LedgerPosting.TransId)`,
    source.ledgerId,
    deleted.id,
    own,
  );
  db.run('UPDATE Transactions SET LedgerId = ?, InventoryVouId = ? WHERE InventoryVouId = ? AND Uuid <> ?', source.ledgerId, sourceId, deleted.id, own);
  db.transInventory.update({ received: receivedOf(db, sourceId) }, { transId: sourceId });
  inventoryPaymentStatus(sourceId, db);
}

/**
 * Removes voucher `id` outright; the delete trigger takes what hangs on it (lines, postings, its
 * payment vouchers). Its number is given back when it was the last drawn, and a payment voucher
 * leaves the bill it settled pending again when the bill is no longer covered. A voucher made from
 * an order gives the order back as it was.
 */
function localDelete(db: DetailDatabase, id: number, ctx: CallContext): boolean {
  db.transaction(() => {
    const row = db.transactions.single({ id });
    if (getOrUpdateSequenceNo(row.vouType, db, { noNeedUpdate: true }) === row.voucherNo) {
      getOrUpdateSequenceNo(row.vouType, db, { isDelete: true });
    }
    undoOrderConversion(db, row, ctx);
    db.transactions.delete({ id });
    if (BILL_PAYMENT_TYPES.has(row.vouType) && row.inventoryVouId !== null) inventoryPaymentStatus(row.inventoryVouId, db);
  });
  // The screens do not use the value; the built-in server passes it on as the answer body.
  return false;
}

/** Deletes a voucher; a remote 200 without a body completes with false. */
export const deleteTransaction = endpoint({
  name: 'TransService.delete',
  verb: 'DELETE',
  path: '/api/transaction/<id>',
  scope: 'books',
  input: [wholeParam('id')],
  output: valueAnswer<boolean>((removed) => removed, () => true, () => false),
  access: voucherDelete,
  facts: ({ args: [id], ctx }) => savedVoucher(id, ctx),
  local: async (ctx, id) => {
    try {
      return await local((db) => localDelete(db, id, ctx), ctx);
    } catch (error) {
      printLog(error);
      return catchHttpException(error);
    }
  },
});
