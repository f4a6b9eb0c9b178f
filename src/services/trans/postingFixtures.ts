// Test support of the voucher posting: small vouchers as the voucher screens send them, and readers
// of what a posting wrote.
import { isSalesOrPurchase } from '../../foundation/codeTables.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { TransInventoryModel, TransViewModel } from '../../records/transaction.js';
import { TransProductModel } from '../../records/transProduct.js';
import { PaymentViewModel } from '../../records/transList.js';

export const voucherDate = '2024-06-21T00:00:00.000';

/** A calculated line of `totalQty` units at 10 each. */
export function line(varientId: number, totalQty: number, extra: Partial<TransProductModel> = {}): TransProductModel {
  const amount = totalQty * 10;
  return TransProductModel.create({ varientId, price: 10, quantity: totalQty, totalQty, netValue: amount, amount, ...extra });
}

export function payment(amount: number, extra: Partial<PaymentViewModel> = {}): PaymentViewModel {
  return PaymentViewModel.create({ paymentType: 1, paymentDate: voucherDate, amount, ...extra });
}

/** A voucher of `vouType` to party 4; a sales or purchase voucher on credit, with its inventory part. */
export function voucher(vouType: number, amount: number, extra: Partial<TransViewModel> = {}): TransViewModel {
  const inventory = isSalesOrPurchase(vouType) ? TransInventoryModel.create({ cashOrCredit: 2, subTotal: amount, netAmount: amount }) : null;
  return TransViewModel.create({ vouType, ledgerId: 4, voucherDate, amount, inventory, ...extra });
}

export function inventory(extra: Partial<TransInventoryModel>): TransInventoryModel {
  return TransInventoryModel.create({ cashOrCredit: 2, ...extra });
}

export function balanceOf(db: DetailDatabase, ledgerId: number): number | undefined {
  return db.get<{ Balance: number }>('SELECT Balance FROM AccountLedgers WHERE Id = ?', ledgerId)?.Balance;
}

/** The ledger postings of a voucher as [ledger, amount], in the order written. */
export function ledgerPostingsOf(db: DetailDatabase, transId: number): [number, number][] {
  return db.all<{ LedgerId: number; Amount: number }>('SELECT LedgerId, Amount FROM LedgerPosting WHERE TransId = ? ORDER BY rowid', transId).map((r) => [r.LedgerId, r.Amount]);
}

/** The stock postings of a voucher as [variant, batch, warehouse, quantity], in the order written. */
export function stockPostingsOf(db: DetailDatabase, transId: number): [number, number | null, number | null, number][] {
  return db
    .all<{ VarientId: number; BatchId: number | null; WarehouseId: number | null; Quantity: number }>(
      'SELECT VarientId, BatchId, WarehouseId, Quantity FROM StockPosting WHERE TransId = ? ORDER BY rowid',
      transId,
    )
    .map((r) => [r.VarientId, r.BatchId, r.WarehouseId, r.Quantity]);
}

export function inventoryOf(db: DetailDatabase, transId: number): { Received: number | null; Status: number | null; PaymentStatus: number | null } | undefined {
  return db.get('SELECT Received, Status, PaymentStatus FROM TransInventory WHERE TransId = ?', transId);
}

/** The vouchers that settle voucher `transId`. */
export function linkedVouchers(db: DetailDatabase, transId: number): { Id: number; VouType: number; LedgerId: number; Amount: number }[] {
  return db.all('SELECT Id, VouType, LedgerId, Amount FROM Transactions WHERE InventoryVouId = ? ORDER BY Id', transId);
}

export function countOf(db: DetailDatabase, table: string): number {
  return db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`)?.n ?? 0;
}
