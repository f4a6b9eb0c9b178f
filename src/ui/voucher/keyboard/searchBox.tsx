// The keyboard screen's product search box and the search row around it.
import type { TransactionPageState } from './transactionPageState.js';

/** The inline product search box in a card. */
export function SearchBox(_: { state: TransactionPageState; disableBarcode?: boolean }) {
  return null;
}

/** The search row of the screen without the grid. */
export function SearchRow(_: { state: TransactionPageState }) {
  return null;
}
