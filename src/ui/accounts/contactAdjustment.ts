// A contact's balance corrected without a bill: set to a value, added to or taken from, posted as the
// signed change of the ledger balance (voucher type 29). A customer owes the shop a positive
// balance; a supplier, and a staff member as the shop owes him his pay, a negative one.
import { nowText } from '../../foundation/dates.js';
import { failureText } from '../../foundation/failures.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ContactItem } from '../../records/accounts.js';
import { LedgerPostingRequest } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** 1 "Current" (the balance becomes the value), 2 "Add", 3 "Reduce". */
export type AdjustmentMode = 1 | 2 | 3;

export const adjustmentModes: readonly { readonly mode: AdjustmentMode; readonly label: string }[] = [
  { mode: 1, label: 'Current' },
  { mode: 2, label: 'Add' },
  { mode: 3, label: 'Reduce' },
];

const customerType = 1;

/** The signed change of the ledger balance and its adjustment type, for the typed value `v` and the balance `b`. */
export function balanceChange(contactType: number | null, mode: AdjustmentMode, v: number, b: number): { amount: number; adjustmentType: 1 | 2 } {
  // The shop's own side: a customer's balance is what he owes, anyone else's what the shop owes him.
  const sign = contactType === customerType ? 1 : -1;
  switch (mode) {
    case 1: {
      const change = sign === 1 ? v - b : -(v + b);
      return { amount: change, adjustmentType: (sign === 1 ? change : -change) < 0 ? 1 : 2 };
    }
    case 2:
      return { amount: sign * v, adjustmentType: 1 };
    case 3:
      return { amount: -sign * v, adjustmentType: 2 };
  }
}

export interface ContactAdjustmentPorts extends Pick<ScreenPorts, 'toast' | 'confirm' | 'close'> {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'contactBalanceAdjustment'>;
}

export class ContactAdjustmentState extends OnceOpenedForm {
  mode: AdjustmentMode = 1;
  balanceText = '';
  error: string | null = null;
  isLoading = false;
  private readonly postDate = nowText();

  constructor(
    readonly contact: ContactItem,
    private readonly ports: ContactAdjustmentPorts,
  ) {
    super();
  }

  protected open(): Promise<void> {
    return Promise.resolve();
  }

  setMode(mode: AdjustmentMode): void {
    this.mode = mode;
    this.changed();
  }

  setBalance(text: string): void {
    this.balanceText = text;
    this.changed();
  }

  async submit(): Promise<void> {
    if (this.isLoading) return;
    this.error = this.balanceText.trim() === '' ? 'Balance is required' : null;
    this.changed();
    if (this.error !== null) return;
    if (!(await this.ports.confirm('Do you want to save?'))) return;
    const v = Number(this.balanceText.trim());
    if (!Number.isFinite(v)) return;
    const { amount, adjustmentType } = balanceChange(this.contact.contactType, this.mode, v, this.contact.balance);
    const request = LedgerPostingRequest.create({ vouType: VoucherType.BalanceAdjustment, ledgerId: this.contact.id, amount, adjustmentType, postDate: this.postDate });
    this.isLoading = true;
    this.changed();
    try {
      await this.ports.trans.contactBalanceAdjustment(request);
      if (this.closed) return;
      this.ports.toast('Adjustment saved successfully');
      this.closed = true;
      this.ports.close(true);
    } catch (error) {
      if (!this.closed) this.ports.toast(failureText(error));
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }
}
