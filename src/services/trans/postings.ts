// The money steps of a voucher posting: its payment row and ledger postings, its loyalty points, what
// a conversion does to its source, the payment voucher of the money taken with an item voucher, and
// the payment status of the bill a payment settles. They run inside the posting's transaction, on
// its connection, and move balances only through postings (the triggers keep the totals).
import { v1 as uuidv1 } from 'uuid';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { nowStamp } from '../../foundation/dates.js';
import { Refusal, showToast } from '../../foundation/failures.js';
import { convertFromDateTime } from '../../foundation/format.js';
import { AccountType, cashLedgerId, chequeLedgerId, retailSaleLedgerId } from '../../db/detail/accounts.js';
import type { Transaction } from '../../db/detail/vouchers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { TransViewModel, type TransNewEditModel } from '../../records/transaction.js';
import type { PaymentViewModel } from '../../records/transList.js';
import type { CompanySetting } from '../../records/settings.js';
import { LINKED_PAYMENT_TYPES, ORDER_TYPES, RECEIVED_SIDE_TYPES, RETURN_TYPES, VoucherType as V } from '../../records/voucherType.js';

/** What every money step reads of the voucher being posted. */
export interface Posting {
  readonly db: DetailDatabase;
  readonly voucher: TransViewModel;
  /** The stored voucher row (id and number drawn). */
  readonly row: Transaction;
  readonly user: number;
  readonly settings: CompanySetting;
  /** Not a non-account voucher: it posts stock and money. */
  readonly accounting: boolean;
}

// Quotations, delivery notes, goods-received notes and their returns move no money.
const POSTS_NO_MONEY: ReadonlySet<number> = new Set([
  V.SalesQuotation, V.PurchaseQuotation, V.SalesDeliveryNote, V.SalesDeliveryReturn, V.GoodsReceivedNote, V.GoodsReceivedReturn,
]);
const PAYMENT_LEDGER_OUT: ReadonlySet<number> = new Set([V.PaymentOut, V.Expense, V.Salary]);
const PARTY_CREDITED: ReadonlySet<number> = new Set([
  V.SalesReturn, V.PurchaseInvoice, V.PurchaseOrder, V.PaymentIn, V.Salary, V.CounterReturn,
]);
const POINTS_EARNED: ReadonlySet<number> = new Set([V.SalesInvoice, V.CounterSale]);
const POINTS_RETURNED: ReadonlySet<number> = new Set([V.SalesReturn, V.CounterReturn]);
const SALES_BILLS: ReadonlySet<number> = new Set([V.SalesInvoice, V.CounterSale]);
const MONEY_FROM_SOURCE: ReadonlySet<number> = new Set([V.SalesOrder, V.PurchaseOrder, V.CounterSale, V.SalesInvoice]);

const PaymentType = { cash: 1, bank: 2, cheque: 3, upi: 4, posMachine: 5 } as const;

function ledgerPosting(p: Posting, ledgerId: number, amount: number): void {
  p.db.ledgerPosting.insert({
    uuid: uuidv1(),
    vouType: p.row.vouType,
    ledgerId,
    postDate: p.row.voucherDate,
    amount,
    transId: p.row.id,
    fromLedgerId: null,
    adjustmentType: null,
    isVoucher: null,
    description: null,
    createdOn: nowStamp(),
    createdBy: p.user,
    paymentId: null,
  });
}

/**
 * The one active account of a kind (UPI, POS machine); none or several fail the whole posting, the
 * payment voucher of an item voucher included (so not a refusal, which that one only shows).
 */
function onlyAccountOf(db: DetailDatabase, accountTypeId: number, what: string): number {
  const ids = db.all<{ Id: number }>('SELECT Id FROM AccountLedgers WHERE AccountTypeId = ? AND IsActive = 1 LIMIT 2', accountTypeId);
  if (ids.length !== 1) throw new Error(`The store needs exactly one ${what} account for this payment`);
  return (ids[0] as { Id: number }).Id;
}

function paymentLedgerOf(db: DetailDatabase, payment: PaymentViewModel): number | null {
  switch (payment.paymentType) {
    case PaymentType.cash:
      return cashLedgerId;
    case PaymentType.cheque:
      return chequeLedgerId;
    case PaymentType.upi:
      return onlyAccountOf(db, AccountType.upi, 'UPI');
    case PaymentType.posMachine:
      return onlyAccountOf(db, AccountType.posMachine, 'POS machine');
    default:
      return payment.paymentLedgerId;
  }
}

/** The payment row and its ledger posting of a voucher of the other side; false when the party posting is skipped. */
function postPaymentRow(p: Posting, payment: PaymentViewModel): boolean {
  const T = p.row.vouType;
  payment.amount = p.row.amount;
  const ledgerId = paymentLedgerOf(p.db, payment);
  payment.paymentLedgerId = ledgerId;
  if (ledgerId === null) throw new Refusal('Payment Ledger is required');
  const now = nowStamp();
  p.db.payments.insert({
    uuid: uuidv1(),
    transId: p.row.id,
    vouType: T,
    paymentType: payment.paymentType,
    paymentDate: convertFromDateTime(payment.paymentDate),
    paymentLedgerId: ledgerId,
    refNumber: payment.refNumber,
    isPending: payment.paymentType === PaymentType.cheque ? 1 : null,
    amount: payment.amount,
    createdOn: now,
    modifiedOn: now,
  });
  ledgerPosting(p, ledgerId, PAYMENT_LEDGER_OUT.has(T) ? -payment.amount : payment.amount);
  // A paid salary only takes the money out; the staff ledger owes nothing.
  return T !== V.Salary;
}

/** The payment row and the ledger postings of a voucher. */
export function postPaymentAndLedger(p: Posting): void {
  const T = p.row.vouType;
  if (!p.accounting || POSTS_NO_MONEY.has(T)) return;
  const payment = p.voucher.payment;
  let postParty = true;
  if (!isSales(T) && !isPurchase(T) && payment !== null && payment.amount !== 0) postParty = postPaymentRow(p, payment);
  if (postParty && p.row.ledgerId !== null) {
    ledgerPosting(p, p.row.ledgerId, PARTY_CREDITED.has(T) ? -p.row.amount : p.row.amount);
  }
}

/** The loyalty points of a sale (earned) or a return (given back). */
export function postPoints(p: Posting): void {
  const T = p.row.vouType;
  const inventory = p.voucher.inventory;
  if (!p.accounting || inventory === null || !(POINTS_EARNED.has(T) || POINTS_RETURNED.has(T))) return;
  if (p.row.ledgerId === null || p.row.ledgerId === retailSaleLedgerId) return;
  if ((inventory.commission ?? 0) !== 0 || (inventory.totalPoints ?? 0) === 0) return;
  const points = inventory.totalPoints as number;
  p.db.pointsPostings.insert({
    uuid: uuidv1(),
    contactId: p.row.ledgerId,
    postType: 2,
    transId: p.row.id,
    postDate: convertFromDateTime(new Date()),
    value: POINTS_EARNED.has(T) ? points : -points,
  });
}

/**
 * The payment vouchers settling voucher `settledId` take `party`, and so do their party-side
 * postings (those on the payment voucher's own party); the postings on cash, cheque, bank, UPI and
 * POS-machine ledgers keep their ledger. With `inventoryVouId` they move to that voucher.
 */
export function followParty(db: DetailDatabase, settledId: number, party: number | null, inventoryVouId?: number): void {
  db.run(
    `UPDATE LedgerPosting SET LedgerId = ?
      WHERE TransId IN (SELECT Id FROM Transactions WHERE InventoryVouId = ?)
        AND LedgerId = (SELECT t.LedgerId FROM Transactions t WHERE t.Id = LedgerPosting.TransId)`,
    party,
    settledId,
  );
  db.transactions.update(inventoryVouId === undefined ? { ledgerId: party } : { ledgerId: party, inventoryVouId }, { inventoryVouId: settledId });
}

/**
 * What a new voucher made from another does to its source: the source's status always; unless it
 * is a return, its stock postings go, and the money of an order (or of a bill made again) moves.
 */
export function postConversion(p: Posting): void {
  const sourceId = p.row.fromVouId;
  if (sourceId === null) return;
  const fromVouType = p.voucher.fromVouType;
  const status = fromVouType !== null && ORDER_TYPES.has(fromVouType) ? 3 : 2;
  p.db.transInventory.update({ status }, { transId: sourceId });
  // A return leaves the bill it was made from as it stands.
  if (RETURN_TYPES.has(p.row.vouType)) return;
  if (p.settings.product.stockMaintenance) p.db.stockPosting.delete({ transId: sourceId });
  if (!p.accounting || fromVouType === null || !MONEY_FROM_SOURCE.has(fromVouType)) return;
  if (!(SALES_BILLS.has(fromVouType) && SALES_BILLS.has(p.row.vouType))) followParty(p.db, sourceId, p.row.ledgerId, p.row.id);
  p.db.ledgerPosting.delete({ transId: sourceId });
}

/**
 * The money taken with an item voucher, posted as a payment in or out of its own through `post`
 * (the posting itself, on the same connection). A refusal of it is shown, and the voucher stands.
 * It settles that voucher, cash or credit, whatever the bill-wise settings: a part payment then
 * counts in the bill's received amount, and a company that turns bill-wise balances on later
 * finds each bill at what is still due on it.
 */
export function postPaymentVoucher(p: Posting, post: (voucher: TransViewModel) => TransNewEditModel): void {
  const payment = p.voucher.payment;
  if (!p.accounting || !LINKED_PAYMENT_TYPES.has(p.row.vouType) || payment === null || payment.amount === 0) return;
  const voucher = TransViewModel.create({
    vouType: RECEIVED_SIDE_TYPES.has(p.row.vouType) ? V.PaymentIn : V.PaymentOut,
    ledgerId: p.row.ledgerId,
    voucherDate: payment.paymentDate,
    amount: payment.amount,
    payment,
    inventoryVouId: p.row.id,
  });
  try {
    post(voucher);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    showToast(error);
  }
}

/** The received amount of a voucher: the sum of the payment vouchers that settle it. */
export function receivedOf(db: DetailDatabase, transId: number): number {
  const row = db.get<{ received: number | null }>('SELECT SUM(Amount) AS received FROM Transactions WHERE InventoryVouId = ?', transId);
  return row?.received ?? 0;
}

/** Marks the bill `transId` paid when what it received covers it, and pending again when it no longer does. */
export function inventoryPaymentStatus(transId: number, db: DetailDatabase): void {
  const bill = db.get<{ amount: number; received: number | null; paymentStatus: number | null }>(
    `SELECT t.Amount AS amount, v.Received AS received, v.PaymentStatus AS paymentStatus
       FROM Transactions t INNER JOIN TransInventory v ON t.Id = v.TransId WHERE t.Id = ?`,
    transId,
  );
  if (!bill) return;
  const received = bill.received ?? 0;
  if (received >= bill.amount) db.transInventory.update({ paymentStatus: 2 }, { transId });
  else if (bill.paymentStatus === 2) db.transInventory.update({ paymentStatus: 1 }, { transId });
}
