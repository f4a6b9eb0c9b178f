// The vouchers that move money between the shop's own cash and bank ledgers: a cash adjustment (18),
// a bank adjustment (19: raised, lowered, cash deposited or withdrawn) and a bank-to-bank transfer
// (20); and the balance adjustment of the UPI or POS-machine account (29), which only creates. An
// edited voucher keeps the banks it was stored with until others are picked.
import { parseDate, dateText } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { CashBankAdjustmentModel, type AccountItem } from '../../records/accounts.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { SavingForm } from './savingForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface CashBankAdjustmentProps {
  /** 18, 19 or 20. */
  readonly vouType: number;
  /** A stored voucher to edit. */
  readonly uuid: string | null;
  /** The bank (19) or the receiving bank (20) to start with. */
  readonly bank?: AccountItem | null;
  /** The adjustment type to start with; the choice is then not offered. */
  readonly adjustmentType?: number | null;
  /** The UPI or POS-machine account of a balance adjustment (29). */
  readonly ledgerId?: number | null;
}

export const Adjustment = { addCash: 1, reduceCash: 2, addBalance: 3, reduceBalance: 4, deposit: 5, withdraw: 6 } as const;

const choicesOf: Readonly<Record<number, readonly { readonly code: number; readonly label: string }[]>> = {
  [VoucherType.CashAdjustment]: [
    { code: Adjustment.addCash, label: 'Add Cash' },
    { code: Adjustment.reduceCash, label: 'Reduce Cash' },
  ],
  [VoucherType.BankAdjustment]: [
    { code: Adjustment.addBalance, label: 'Add Balance' },
    { code: Adjustment.reduceBalance, label: 'Reduce Balance' },
    { code: Adjustment.deposit, label: 'Deposit Money' },
    { code: Adjustment.withdraw, label: 'Withdraw Money' },
  ],
  [VoucherType.BalanceAdjustment]: [
    { code: Adjustment.addBalance, label: 'Add Balance' },
    { code: Adjustment.reduceBalance, label: 'Reduce Balance' },
  ],
};

const titles: Readonly<Record<number, string>> = {
  [VoucherType.CashAdjustment]: 'Cash Adjustment',
  [VoucherType.BankAdjustment]: 'Bank Adjustment',
  [VoucherType.BankToBankTransfer]: 'Bank To Bank Transer',
  [VoucherType.BalanceAdjustment]: 'Balance Adjustment',
};

export const sameBankText = 'From Bank and To Bank are the same';

interface ChosenBank {
  id: number | null;
  name: string;
}

export interface CashBankAdjustmentPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm' | 'pickDate' | 'close'> {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getAdjustment' | 'createAdjustment' | 'updateAdjustment' | 'deleteAdjustment'>;
  /** The bank account picker; the chosen account, or null. */
  pickBank(): Promise<AccountItem | null>;
}

export class CashBankAdjustmentState extends SavingForm {
  record: CashBankAdjustmentModel;
  /** The bank of a bank adjustment, the receiving bank of a transfer. */
  bank: ChosenBank = { id: null, name: '' };
  /** The giving bank of a transfer. */
  fromBank: ChosenBank = { id: null, name: '' };
  amountText = '';
  notes = '';
  amountError: string | null = null;
  ready: boolean;
  readonly vouType: number;

  constructor(
    private readonly props: CashBankAdjustmentProps,
    private readonly ports: CashBankAdjustmentPorts,
  ) {
    super(ports);
    this.vouType = props.vouType;
    const preset = props.adjustmentType ?? null;
    const balances = props.vouType === VoucherType.BankAdjustment || props.vouType === VoucherType.BalanceAdjustment;
    const defaultType = balances ? Adjustment.addBalance : Adjustment.addCash;
    this.record = CashBankAdjustmentModel.create({ vouType: props.vouType, adjustmentType: preset ?? defaultType });
    const bank = props.bank ?? null;
    if (bank !== null) {
      this.record.ledgerId = bank.id;
      this.bank = { id: bank.id, name: bank.name };
    }
    this.isLoading = this.isEdit;
    this.ready = !this.isEdit;
  }

  get isEdit(): boolean {
    return this.props.uuid !== null;
  }

  get title(): string {
    return titles[this.vouType] ?? '';
  }

  /** The adjustment types offered; none for a transfer or where the opener chose one. */
  get choices(): readonly { readonly code: number; readonly label: string }[] {
    if ((this.props.adjustmentType ?? null) !== null) return [];
    return choicesOf[this.vouType] ?? [];
  }

  get showsBank(): boolean {
    return this.vouType === VoucherType.BankAdjustment || this.vouType === VoucherType.BankToBankTransfer;
  }

  get isTransfer(): boolean {
    return this.vouType === VoucherType.BankToBankTransfer;
  }

  get bankLabel(): string {
    return this.isTransfer ? 'To Bank' : 'Bank Account';
  }

  get dateText(): string {
    return displayDate(this.record.postDate);
  }

  protected async open(): Promise<void> {
    const { uuid } = this.props;
    if (uuid === null) return;
    try {
      const stored = await this.ports.trans.getAdjustment(uuid);
      if (this.closed) return;
      this.record = CashBankAdjustmentModel.fromJson(CashBankAdjustmentModel.toJson(stored));
      this.record.amount = Math.abs(stored.amount);
      const to = { id: stored.ledgerId, name: stored.ledger ?? '' };
      const from = { id: stored.fromLedgerId, name: stored.fromLedger ?? '' };
      if (this.isTransfer) {
        this.bank = to;
        this.fromBank = from;
      } else if (this.vouType === VoucherType.BankAdjustment) {
        this.bank = stored.adjustmentType === Adjustment.withdraw ? from : to;
      }
      this.amountText = this.record.amount === 0 ? '' : numText(this.record.amount);
      this.notes = this.record.description ?? '';
      this.ready = true;
    } catch (error) {
      if (this.closed) return;
      await this.ports.errorDialog(error);
      this.finish(null);
      return;
    }
    this.isLoading = false;
    this.changed();
  }

  setAdjustmentType(code: number): void {
    this.record.adjustmentType = code;
    this.changed();
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.changed();
  }

  setNotes(text: string): void {
    this.notes = text.slice(0, 100);
    this.changed();
  }

  async pickDate(): Promise<void> {
    const picked = await this.ports.pickDate(parseDate(this.record.postDate));
    if (picked === null || this.closed) return;
    this.record.postDate = dateText(picked);
    this.changed();
  }

  async pickBank(which: 'bank' | 'fromBank'): Promise<void> {
    const account = await this.ports.pickBank();
    if (account === null || this.closed) return;
    this[which] = { id: account.id, name: account.name };
    this.changed();
  }

  private validate(): boolean {
    const text = this.amountText.trim();
    const amount = Number(text);
    this.amountError = text === '' || !Number.isFinite(amount) || amount === 0 ? 'Amount is required' : null;
    this.changed();
    return this.amountError === null;
  }

  /** The accounts of the voucher as the service reads them; false, with a toast, when one is missing. */
  private placeAccounts(): boolean {
    const r = this.record;
    if (this.isTransfer) {
      if (this.fromBank.id === null) return this.refuse('Select From Bank');
      if (this.bank.id === null) return this.refuse('Select To Bank');
      if (this.fromBank.id === this.bank.id) return this.refuse(sameBankText);
      r.fromLedgerId = this.fromBank.id;
      r.ledgerId = this.bank.id;
      return true;
    }
    if (this.vouType === VoucherType.BankAdjustment) {
      if (this.bank.id === null) return this.refuse('Select Bank');
      // The service puts the cash ledger on the other side of a deposit or withdrawal.
      const withdraw = r.adjustmentType === Adjustment.withdraw;
      r.fromLedgerId = withdraw ? this.bank.id : null;
      r.ledgerId = withdraw ? null : this.bank.id;
      return true;
    }
    r.ledgerId = this.vouType === VoucherType.BalanceAdjustment ? (this.props.ledgerId ?? null) : null;
    r.fromLedgerId = null;
    return true;
  }

  private refuse(text: string): false {
    this.ports.toast(text);
    return false;
  }

  async save(): Promise<void> {
    if (this.isLoading || !this.validate()) return;
    if (!(await this.ports.confirm('Do you want to save?')) || this.closed) return;
    const amount = Number(this.amountText.trim());
    // The balance adjustment's posting takes its sign from the caller; the others' from the service.
    const lowers = this.vouType === VoucherType.BalanceAdjustment && this.record.adjustmentType === Adjustment.reduceBalance;
    this.record.amount = lowers ? -amount : amount;
    this.record.description = this.notes;
    if (!this.placeAccounts()) return;
    const copy = CashBankAdjustmentModel.fromJson(CashBankAdjustmentModel.toJson(this.record));
    const { uuid } = this.props;
    await this.busy(async () => {
      if (uuid === null) await this.ports.trans.createAdjustment(copy);
      else await this.ports.trans.updateAdjustment(uuid, copy);
      return uuid === null ? 'Adjustment saved successfully' : 'Adjustment updated successfully';
    });
  }

  async delete(): Promise<void> {
    const { uuid } = this.props;
    if (uuid !== null) await this.removeAsked(() => this.ports.trans.deleteAdjustment(uuid), 'Adjustment deleted successfully');
  }
}
