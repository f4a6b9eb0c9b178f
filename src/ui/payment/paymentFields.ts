// The state behind the payment fields every payment screen shows: the bank account's name with the
// account kept where the screen keeps it, the reference in capitals, and a payment date picked. And,
// for the screens that save one voucher carrying one payment (payments in and out, expenses and
// incomes): the voucher with its date, its loading, deleting and starting anew.
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { AccountItem } from '../../records/accounts.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { PaymentViewModel } from '../../records/transList.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import { blankPaymentVoucher, PaymentType } from './paymentEntry.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface PaymentFieldsPorts extends Pick<ScreenPorts, 'pickDate'> {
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

export interface SavedPaymentPorts extends PaymentFieldsPorts, ScreenPorts {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getTransaction' | 'createTransaction' | 'updateTransaction' | 'delete'>;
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

  /** "Clear": a new voucher. */
  abstract clear(): void;
  /** Shows the screen at work (saving, loading, deleting) or done. */
  protected abstract markBusy(busy: boolean): void;
  /** The toast of a deleted voucher. */
  protected abstract get deletedText(): string;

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
    void this.ports.confirm('Do you want to delete?').then((yes) => (yes ? this.remove(id) : undefined));
  }

  private async remove(id: number): Promise<void> {
    await this.whileBusy(async () => {
      await this.ports.trans.delete(id);
      this.ports.toast(this.deletedText);
      this.closeOrClear();
    });
  }

  /** Runs a save, load or delete with the screen at work; a failure shows in the error dialog, then `failed` runs. */
  protected async whileBusy(work: () => Promise<void>, failed?: () => void): Promise<void> {
    this.markBusy(true);
    try {
      await work();
    } catch (error) {
      await this.ports.errorDialog(error);
      failed?.();
    } finally {
      this.markBusy(false);
    }
  }

  /** Reads the voucher being edited, with its payment, then `show` fills the rest; one that cannot be read closes the screen. */
  protected async loadVoucher(show: (voucher: TransResponseModel) => void): Promise<void> {
    const id = this.editId as number;
    await this.whileBusy(
      async () => {
        const voucher = await this.ports.trans.getTransaction(id);
        this.voucher = voucher;
        this.showPayment(voucher);
        show(voucher);
      },
      () => this.ports.close(false),
    );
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
  private showPayment(voucher: TransResponseModel): void {
    voucher.payment ??= PaymentViewModel.create({ paymentType: PaymentType.cash, paymentDate: voucher.voucherDate, amount: voucher.amount });
    this.bankName = voucher.payment.paymentType === PaymentType.bank ? (voucher.payment.ledgerName ?? '') : '';
    this.refNumber = voucher.payment.refNumber ?? '';
    this.dateText = displayDate(voucher.voucherDate);
  }

  /** The payment as it is saved: for the voucher's amount on its date; Cash drops the bank and the reference. */
  protected settlePayment(amount: number): void {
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
  }
}
