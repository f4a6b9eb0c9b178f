// The voucher's status and the payments made against it.
import type { TransactionPageState } from './transactionPageState.js';

/** "Voucher Status": the status and, with bill-wise balances, the payment status. */
export function StatusPanel(_: { state: TransactionPageState }) {
  return null;
}

/** "Payments": the payment vouchers of this voucher, its balance and "Add Payment". */
export function PaymentsPanel(_: { state: TransactionPageState }) {
  return null;
}
