// The cheques not yet cleared: received ones to deposit, issued ones to withdraw, through the
// cheque transfer voucher.
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ChequeItem } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** 1 deposits a received cheque into a bank, 2 records the withdrawal of an issued one. */
export type TransferKind = 1 | 2;

export interface ChequeTransfer {
  readonly kind: TransferKind;
  readonly amount: number;
  readonly refNumber: string | null;
  readonly paymentId: string;
}

export interface ChequeListPorts extends Pick<ScreenPorts, 'errorDialog'> {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getChequeUPICardPayments'>;
  /** The cheque transfer voucher; true when it saved. Absent until that voucher exists. */
  transferCheque?: (transfer: ChequeTransfer) => Promise<boolean>;
}

/** "Deposit" for a payment in or an income, "Withdraw" for a payment out or an expense; none otherwise. */
export function transferOf(cheque: ChequeItem): { label: 'Deposit' | 'Withdraw'; kind: TransferKind } | null {
  if (cheque.vouType === VoucherType.PaymentIn || cheque.vouType === VoucherType.Income) return { label: 'Deposit', kind: 1 };
  if (cheque.vouType === VoucherType.PaymentOut || cheque.vouType === VoucherType.Expense) return { label: 'Withdraw', kind: 2 };
  return null;
}

export class ChequeListState extends Controller {
  cheques: ChequeItem[] = [];
  loading = false;

  constructor(private readonly ports: ChequeListPorts) {
    super();
  }

  /** The transfer buttons are drawn once the transfer voucher can open. */
  get offersTransfer(): boolean {
    return this.ports.transferCheque !== undefined;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      this.cheques = await this.ports.trans.getChequeUPICardPayments();
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  async transfer(cheque: ChequeItem): Promise<void> {
    const how = transferOf(cheque);
    const open = this.ports.transferCheque;
    if (how === null || !open) return;
    const saved = await open({ kind: how.kind, amount: cheque.amount, refNumber: cheque.refNumber, paymentId: cheque.uuid });
    if (saved) await this.load();
  }
}
