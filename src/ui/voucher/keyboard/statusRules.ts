// What the status and payments panels show and do: the status choices in force, the payments made
// against the voucher with what is still due, and the payment screen opened from it. Both panels are
// an account voucher's only; the voucher is read again after a payment changed it.
import { getBalance, isSales } from '../../../foundation/codeTables.js';
import { displayDate } from '../../../foundation/format.js';
import { numText, roundTo } from '../../../foundation/numbers.js';
import type { TransResponseModel } from '../../../records/transaction.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import type { PaymentInOutProps } from '../../payment/paymentPages.js';
import type { Choice } from '../voucherCommon.js';

/** What the panels read of the controller. */
export interface StatusVoucher {
  readonly vouType: number;
  readonly trans: TransResponseModel;
  readonly transId: number | null;
  readonly showStatus: boolean;
  readonly showPayments: boolean;
  readonly showBillBalance: boolean;
  isLoading: boolean;
  refresh(): void;
  load(): Promise<void>;
}

const accountVoucher = (trans: TransResponseModel): boolean => trans.inventory !== null && trans.inventory.isNonAccount !== true;

export const showsStatusPanel = (state: StatusVoucher): boolean => state.showStatus && accountVoucher(state.trans);

export const showsPaymentsPanel = (state: StatusVoucher): boolean => state.showPayments && accountVoucher(state.trans);

/** Both panels start open on a new voucher and closed on a saved one. */
export const panelsOpenAtFirst = (state: StatusVoucher): boolean => state.transId === null;

/** The value a drop-down shows: the voucher's, while it is among the choices; none otherwise. */
export function shownChoice(choices: readonly Choice[], value: number | null | undefined): number | '' {
  return choices.some((choice) => choice.id === value) ? (value as number) : '';
}

export function setStatus(state: StatusVoucher, status: number): void {
  if (!state.trans.inventory) return;
  state.trans.inventory.status = status;
  state.refresh();
}

export function setPaymentStatus(state: StatusVoucher, paymentStatus: number): void {
  if (!state.trans.inventory) return;
  state.trans.inventory.paymentStatus = paymentStatus;
  state.refresh();
}

/** "Payments (2)", or "Payments" while none was made. */
export function paymentsTitle(trans: TransResponseModel): string {
  const count = trans.payments?.length ?? 0;
  return count > 0 ? `Payments (${count})` : 'Payments';
}

/** What is still due: the amount less what was received, to the paisa. */
export const amountDue = (trans: TransResponseModel): number => roundTo(trans.amount - (trans.inventory?.received ?? 0), 2);

/** "Add Payment" is offered on a saved voucher with something due. */
export const offersAddPayment = (trans: TransResponseModel): boolean => (trans.voucherNo ?? '') !== '' && amountDue(trans) !== 0;

/** "Balance: ₹250.00" while something is due, else null. */
export function balanceText(trans: TransResponseModel, currencySymbol: string | null): string | null {
  const due = amountDue(trans);
  return due === 0 ? null : `Balance: ${currencySymbol ?? ''}${getBalance(due)}`;
}

export interface PaymentEntry {
  readonly id: number;
  readonly vouType: number;
  readonly date: string;
  readonly number: string;
  readonly amount: string;
}

export function paymentEntries(trans: TransResponseModel): PaymentEntry[] {
  return (trans.payments ?? []).map((payment) => ({
    id: payment.id,
    vouType: payment.vouType,
    date: displayDate(payment.voucherDate),
    number: `#${payment.voucherNo}`,
    amount: numText(payment.amount),
  }));
}

/** The payment screen for this voucher: money in for a sales voucher, out for any other. */
export function addPaymentProps(trans: TransResponseModel): PaymentInOutProps {
  return {
    vouType: isSales(trans.vouType) ? V.PaymentIn : V.PaymentOut,
    ledger: trans.ledger,
    bill: { id: trans.id, voucherNo: trans.voucherNo ?? '', received: trans.inventory?.received ?? 0, amount: trans.amount },
  };
}

/** After the payment screen or a payment voucher closed: a change (true) reads the voucher again. */
export async function reloadAfterPayment(state: StatusVoucher, result: unknown): Promise<void> {
  if (result !== true) return;
  state.isLoading = true;
  state.refresh();
  await state.load();
}
