// A cheque settled into the shop's cash or one of its banks (voucher type 21): a cheque received is
// deposited (a positive amount), one given is withdrawn (negative). A stored transfer reads its
// direction from the sign it was stored with and keeps that sign on every save.
import { dateText, nowText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { CashBankAdjustmentModel, type AccountItem } from '../../records/accounts.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { SavingForm } from './savingForm.js';
import type { TransferChequeProps } from './accountPages.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** Where the cheque goes to or comes from: 1 cash, 2 a bank. */
export const chequeAccounts = [
  { code: 1, label: 'Cash' },
  { code: 2, label: 'Bank' },
] as const;

const bankCode = 2;

export interface TransferChequePorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm' | 'pickDate' | 'close'> {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getAdjustment' | 'createAdjustment' | 'updateAdjustment' | 'deleteAdjustment'>;
  pickBank(): Promise<AccountItem | null>;
}

export class TransferChequeState extends SavingForm {
  /**
   * The form's own working copy. Its amount and description are filled in only on save; until then
   * the fields below hold them.
   */
  record: CashBankAdjustmentModel;
  bankName = '';
  notes = '';
  /** The cheque's amount, shown positive. */
  amount: number;
  /** A deposit adds to the chosen account; a withdrawal takes from it. */
  deposit: boolean;
  /**
   * A stored transfer starts read-only; the setters, the pickers and save do nothing while this is
   * false.
   */
  editable: boolean;
  /**
   * True at once for a new transfer, and for a stored one only after it has loaded.
   */
  ready: boolean;

  constructor(
    private readonly props: TransferChequeProps,
    private readonly ports: TransferChequePorts,
  ) {
    super(ports);
    const stored = this.isEdit;
    // Props that carry only a uuid give 0 here, which open replaces with the stored amount.
    this.amount = Math.abs(props.amount ?? 0);
    // Any kind but 2, an absent one included, starts as a deposit; for a stored transfer the
    // loaded sign then decides.
    this.deposit = props.kind !== 2;
    this.record = CashBankAdjustmentModel.create({
      vouType: VoucherType.TransferCheque,
      postDate: nowText(),
      adjustmentType: 1,
      refNumber: props.refNumber ?? null,
      paymentId: props.paymentId ?? '',
    });
    this.editable = !stored;
    this.isLoading = stored;
    this.ready = !stored;
  }

  get isEdit(): boolean {
    return (this.props.uuid ?? null) !== null;
  }

  get caption(): string {
    return this.deposit ? 'Deposit To' : 'Withdraw from';
  }

  get dateText(): string {
    return displayDate(this.record.postDate);
  }

  get amountText(): string {
    return numText(this.amount);
  }

  get showsBank(): boolean {
    return this.record.adjustmentType === bankCode;
  }

  protected async open(): Promise<void> {
    const uuid = this.props.uuid ?? null;
    if (uuid === null) return;
    try {
      const stored = await this.ports.trans.getAdjustment(uuid);
      // The form may have been closed during the wait, so each answer is checked before it touches
      // the state.
      if (this.closed) return;
      // The trip through JSON yields a separate record, so edits do not reach the object the
      // service returned.
      this.record = CashBankAdjustmentModel.fromJson(CashBankAdjustmentModel.toJson(stored));
      this.amount = Math.abs(stored.amount);
      // Zero counts as a deposit. A stored -1500 gives an amount of 1500 and deposit false, which
      // save turns back into -1500.
      this.deposit = stored.amount >= 0;
      this.bankName = stored.ledger ?? '';
      this.notes = stored.description ?? '';
      this.ready = true;
    } catch (error) {
      if (this.closed) return;
      // Awaited first, so the form ends only after the error dialog is done.
      await this.ports.errorDialog(error);
      this.finish(null);
      return;
    }
    this.isLoading = false;
    this.changed();
  }

  /** "Edit" on a stored transfer: the form takes input. */
  edit(): void {
    this.editable = true;
    this.changed();
  }

  setAccount(code: number): void {
    if (!this.editable) return;
    // A picked bank stays in the record when the account changes to cash; only save clears it, so
    // changing back before saving keeps the choice.
    this.record.adjustmentType = code;
    this.changed();
  }

  setNotes(text: string): void {
    if (!this.editable) return;
    // Longer notes are cut to their first 100 characters without a message.
    this.notes = text.slice(0, 100);
    this.changed();
  }

  async pickDate(): Promise<void> {
    if (!this.editable) return;
    const picked = await this.ports.pickDate(parseDate(this.record.postDate));
    // Null means no date was chosen, and the old one stays.
    if (picked === null || this.closed) return;
    this.record.postDate = dateText(picked);
    this.changed();
  }

  async pickBank(): Promise<void> {
    if (!this.editable) return;
    const bank = await this.ports.pickBank();
    if (bank === null || this.closed) return;
    this.record.ledgerId = bank.id;
    this.bankName = bank.name;
    this.changed();
  }

  async save(): Promise<void> {
    if (this.isLoading || !this.editable) return;
    // The question comes before the bank check, so a user can confirm and still be told to select
    // a bank.
    if (!(await this.ports.confirm('Do you want to save?')) || this.closed) return;
    this.record.description = this.notes;
    if (this.showsBank && this.record.ledgerId === null) {
      this.ports.toast('Select Bank');
      return;
    }
    // Cash: the service puts the cash ledger in its place.
    if (!this.showsBank) this.record.ledgerId = null;
    // Worked out afresh from the positive amount, so saving again after a failure gives the same
    // sign: 1500 withdrawn is -1500 each time.
    this.record.amount = this.deposit ? this.amount : -this.amount;
    // What is sent is a copy, so later changes to the form cannot alter a request under way.
    const copy = CashBankAdjustmentModel.fromJson(CashBankAdjustmentModel.toJson(this.record));
    const uuid = this.props.uuid ?? null;
    await this.busy(async () => {
      if (uuid === null) await this.ports.trans.createAdjustment(copy);
      else await this.ports.trans.updateAdjustment(uuid, copy);
      // The returned text is the message shown once the save has succeeded.
      return uuid === null ? 'Transfer saved successfully' : 'Transfer updated successfully';
    });
  }

  async delete(): Promise<void> {
    const uuid = this.props.uuid ?? null;
    // A new transfer has no uuid and nothing to delete, so the call does nothing.
    if (uuid !== null) await this.removeAsked(() => this.ports.trans.deleteAdjustment(uuid), 'Transfer deleted successfully');
  }
}
