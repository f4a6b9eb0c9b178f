// The cheques not yet cleared, a declared list: received ones to deposit, issued ones to withdraw,
// through the cheque transfer voucher.
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ChequeItem } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';

/** 1 deposits a received cheque into a bank, 2 records the withdrawal of an issued one. */
export type TransferKind = 1 | 2;

export interface ChequeTransfer {
  readonly kind: TransferKind;
  readonly amount: number;
  readonly refNumber: string | null;
  readonly paymentId: string;
}

export type ChequeListPorts = ListPorts & {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getChequeUPICardPayments'>;
  /** The cheque transfer voucher; true when it saved. Absent until that voucher exists. */
  transferCheque?: (transfer: ChequeTransfer) => Promise<boolean>;
};

/** "Deposit" for a payment in or an income, "Withdraw" for a payment out or an expense; none otherwise. */
export function transferOf(cheque: ChequeItem): { label: 'Deposit' | 'Withdraw'; kind: TransferKind } | null {
  if (cheque.vouType === VoucherType.PaymentIn || cheque.vouType === VoucherType.Income) return { label: 'Deposit', kind: 1 };
  if (cheque.vouType === VoucherType.PaymentOut || cheque.vouType === VoucherType.Expense) return { label: 'Withdraw', kind: 2 };
  return null;
}

const chequeColumns: readonly ReportColumn<ChequeItem>[] = [
  { key: 'voucher', title: 'Voucher', width: { flex: 1 }, align: 'left', text: (cheque) => getVouTitle(cheque.vouType) },
  { key: 'ref', title: 'Ref No.', width: 100, align: 'left', text: (cheque) => cheque.refNumber ?? '' },
  { key: 'date', title: 'Date', width: 100, align: 'left', text: (cheque) => displayDate(cheque.paymentDate) },
  { key: 'amount', title: 'Amount', width: 100, align: 'right', text: (cheque) => numText(cheque.amount) },
];

export class ChequeListState extends ListState<ChequeItem, null> {
  constructor(private readonly chequePorts: ChequeListPorts) {
    super(
      {
        title: 'Cheques',
        columns: chequeColumns,
        rowKey: (cheque) => cheque.uuid,
        filter: null,
        emptyText: 'No Cheque Found',
        fetch: () => chequePorts.trans.getChequeUPICardPayments(),
      },
      chequePorts,
    );
  }

  get cheques(): readonly ChequeItem[] {
    return this.rows;
  }

  /** The transfer buttons are drawn once the transfer voucher can open. */
  get offersTransfer(): boolean {
    return this.chequePorts.transferCheque !== undefined;
  }

  async transfer(cheque: ChequeItem): Promise<void> {
    const how = transferOf(cheque);
    const open = this.chequePorts.transferCheque;
    if (how === null || !open) return;
    const saved = await open({ kind: how.kind, amount: cheque.amount, refNumber: cheque.refNumber, paymentId: cheque.uuid });
    if (saved) await this.refresh();
  }
}
