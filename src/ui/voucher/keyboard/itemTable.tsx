// The read-only table of the voucher's lines, newest first, on desktop screens without the grid.
import type { TransactionPageState } from './transactionPageState.js';

export function ItemTable(_: { state: TransactionPageState }) {
  return null;
}
