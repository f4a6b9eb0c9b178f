// The state behind the payment fields every payment screen shows: the bank account's name with the
// account kept where the screen keeps it, the reference in capitals, and a payment date picked. And,
// for the screens that save one voucher carrying one payment (payments in and out, expenses and
// incomes): the voucher with its date, its loading, deleting and starting anew.
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import type { AccountItem } from '../../records/accounts.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { PaymentViewModel } from '../../records/transList.js';
import { Controller } from '../app/controller.js';
import { blankPaymentVoucher, PaymentType, type DialogPorts } from './paymentEntry.js';

export interface PaymentFieldsPorts extends Pick<DialogPorts, 'pickDate'> {
  chooseBank(): Promise<AccountItem | null>;
}

export abstract class PaymentFieldsState extends Controller {
  bankName = '';
  refNumber = '';
  protected abstract readonly ports: PaymentFieldsPorts;

  /** Keeps the bank account chosen, or drops it (null). */
  protected abstract keepBank(bank: AccountItem | null): void;

  setRefNumber(text: string): void {
    this.refNumber = text.toUpperCase();
    this.changed();
  }

  async chooseBank(): Promise<void> {
    const bank = await this.ports.chooseBank();
    if (bank === null) return;
    this.bankName = bank.name;
    this.keepBank(bank);
    this.changed();
  }

  clearBank(): void {
    this.bankName = '';
    this.keepBank(null);
    this.changed();
  }

  /** The date picker opened at `date`; the picked date's text when it is another day, else null. */
  protected async pickOtherDate(date: string): Promise<string | null> {
    const picked = await this.ports.pickDate(parseDate(date));
    if (picked === null) return null;
    const text = dateText(picked);
    return text === date ? null : text;
  }
}

/** The bank account on a payment: its id, and its name for display; none drops the id. */
export function keepPaymentBank(payment: PaymentViewModel, bank: AccountItem | null): void {
  if (bank !== null) payment.ledgerName = bank.name;
  payment.paymentLedgerId = bank?.id ?? null;
}

export interface SavedPaymentPorts extends PaymentFieldsPorts, DialogPorts {
  /** The screen was opened from another and can close itself. */
  canClose(): boolean;
  close(saved: boolean): void;
}

export abstract class SavedPaymentState extends PaymentFieldsState {
  abstract readonly vouType: number;
  voucher!: TransResponseModel;
  editId: number | null = null;
  dateText = '';
  protected abstract override readonly ports: SavedPaymentPorts;
  protected abstract readonly now: () => Date;

  /** Deletes the saved voucher, once "Yes" was answered. */
  protected abstract remove(id: number): Promise<void>;
  /** "Clear": a new voucher. */
  abstract clear(): void;

  get paymentType(): number {
    return this.voucher.payment?.paymentType ?? PaymentType.cash;
  }

  get isEditing(): boolean {
    return this.editId !== null;
  }

  setPaymentType(type: number): void {
    (this.voucher.payment as PaymentViewModel).paymentType = type;
    this.changed();
  }

  protected keepBank(bank: AccountItem | null): void {
    keepPaymentBank(this.voucher.payment as PaymentViewModel, bank);
  }

  async selectDate(): Promise<void> {
    const text = await this.pickOtherDate(this.voucher.voucherDate);
    if (text === null) return;
    this.voucher.voucherDate = text;
    this.dateText = displayDate(text);
    this.changed();
  }

  delete(): void {
    const id = this.editId;
    if (id === null) return;
    this.ports.confirm('Do you want to delete?', () => void this.remove(id));
  }

  protected closeOrClear(): void {
    if (this.ports.canClose()) this.ports.close(true);
    else this.clear();
  }

  protected newVoucher(): TransResponseModel {
    const voucher = blankPaymentVoucher(this.vouType, this.now);
    this.dateText = displayDate(voucher.voucherDate);
    return voucher;
  }

  /** A loaded voucher's payment, Cash for its amount where it has none, shown in the fields. */
  protected showPayment(voucher: TransResponseModel): PaymentViewModel {
    voucher.payment ??= PaymentViewModel.create({ paymentType: PaymentType.cash, paymentDate: voucher.voucherDate, amount: voucher.amount });
    this.bankName = voucher.payment.paymentType === PaymentType.bank ? (voucher.payment.ledgerName ?? '') : '';
    this.refNumber = voucher.payment.refNumber ?? '';
    this.dateText = displayDate(voucher.voucherDate);
    return voucher.payment;
  }

  /** The payment as it is saved: for the voucher's amount on its date; Cash drops the bank and the reference. */
  protected settlePayment(amount: number): PaymentViewModel {
    const payment = this.voucher.payment as PaymentViewModel;
    payment.paymentDate = this.voucher.voucherDate;
    payment.amount = amount;
    if (payment.paymentType === PaymentType.cash) {
      this.bankName = '';
      this.refNumber = '';
      payment.paymentLedgerId = null;
      payment.refNumber = null;
    } else {
      payment.refNumber = this.refNumber;
    }
    return payment;
  }
}
