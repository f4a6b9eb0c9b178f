// What the payment screens share: the payment-type chips, reading a typed amount, amounts as they
// show them, the colour of a balance, and the dialogs every screen asks for through its ports.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { getToday, isNumeric } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { TransResponseModel } from '../../records/transaction.js';
import { PaymentViewModel } from '../../records/transList.js';

export const PaymentType = { cash: 1, bank: 2, cheque: 3, upi: 4, posMachine: 5 } as const;

export interface PaymentTypeChip {
  readonly id: number;
  readonly name: string;
}

/** "Cash", "UPI", "POS Machine" (where offered), "Bank", "Cheque", in that order. */
export function paymentTypeChips(offerPosMachine: boolean): PaymentTypeChip[] {
  const chips: PaymentTypeChip[] = [
    { id: PaymentType.cash, name: 'Cash' },
    { id: PaymentType.upi, name: 'UPI' },
    { id: PaymentType.posMachine, name: 'POS Machine' },
    { id: PaymentType.bank, name: 'Bank' },
    { id: PaymentType.cheque, name: 'Cheque' },
  ];
  return offerPosMachine ? chips : chips.filter((chip) => chip.id !== PaymentType.posMachine);
}

/** A typed amount, or null for an empty text and for one that is no number (a lone point). */
export function readAmount(text: string): number | null {
  return isNumeric(text) ? Number(text) : null;
}

/** The currency symbol and the number in its shortest form with a decimal point: "₹150.0". */
export function amountText(amount: number): string {
  return `${AppConstants.currencySymbol}${numText(amount)}`;
}

export type BalanceTone = 'green' | 'red' | 'black';

/** Green above 0, red below, black at 0. */
export function balanceTone(balance: number): BalanceTone {
  if (balance > 0) return 'green';
  if (balance < 0) return 'red';
  return 'black';
}

// A new voucher of a payment screen: dated today, paid in cash, with no lines yet.
export function blankPaymentVoucher(vouType: number, now: () => Date): TransResponseModel {
  const today = dateText(getToday(now()));
  const voucher = TransResponseModel.create({
    vouType,
    voucherDate: today,
    payment: PaymentViewModel.create({ paymentType: PaymentType.cash, paymentDate: dateText(now()), amount: 0 }),
  });
  voucher.vouchers = [];
  return voucher;
}
