// The expense and income voucher's rules: account lines with amounts and notes, one payment that
// settles their total, the line grid in keyboard mode, and the voucher's save, load and delete.
import { getVouTitle } from '../../foundation/codeTables.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { toSaveRequest, TransVoucherViewModel } from '../../records/transaction.js';
import type { PaymentViewModel } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import { LineGrid, type GridRow, type LineGridScreen } from '../widgets/lineGrid.js';
import { PaymentType, paymentTypeChips, readAmount } from './paymentEntry.js';
import { SavedPaymentState, type SavedPaymentPorts } from './paymentFields.js';

export const otherTransactionCells = ['sno', 'name', 'amount', 'notes'] as const;

/** The account picker of the voucher type: its title and master type. */
export function accountLookupOf(vouType: number): { title: string; masterType: number } {
  return vouType === VoucherType.Income ? { title: 'Other Income Account', masterType: 7 } : { title: 'Expense Account', masterType: 6 };
}

export interface OtherTransactionPorts extends SavedPaymentPorts {
  /** The account lookup of the voucher type, new accounts allowed. */
  chooseAccount(): Promise<MasterItemResponse | null>;
  /** The line dialog: the line as edited, the line marked for removal (account 0), or null. */
  editLine(line: TransVoucherViewModel, offerRemove: boolean): Promise<TransVoucherViewModel | null>;
  /** The voucher list in pick mode; absent until that list exists, and "Edit" with it. */
  pickVoucher?: (vouType: number) => Promise<number | null>;
  blur(): void;
}

export class OtherTransactionState extends SavedPaymentState implements LineGridScreen<TransVoucherViewModel> {
  readonly cellOrder = otherTransactionCells;
  readonly grid: LineGrid<TransVoucherViewModel>;
  total = 0;
  description = '';
  busy = false;
  ready = false;
  /** The grid is in use: a keyboard on a screen wider than a phone's. */
  keyboardMode = true;

  constructor(
    readonly vouType: number,
    private readonly transId: number | null,
    protected readonly ports: OtherTransactionPorts,
    protected readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.grid = new LineGrid(this);
    this.voucher = this.newVoucher();
  }

  async open(): Promise<void> {
    if (this.transId === null) {
      this.initTrans();
      this.ready = true;
      this.changed();
      return;
    }
    this.editId = this.transId;
    await this.load();
  }

  get title(): string {
    return getVouTitle(this.vouType);
  }

  get chips() {
    return paymentTypeChips(this.vouType === VoucherType.Income);
  }

  get offersEdit(): boolean {
    return this.ports.pickVoucher !== undefined;
  }

  lines(): TransVoucherViewModel[] {
    this.voucher.vouchers ??= [];
    return this.voucher.vouchers;
  }

  cells(index: number, line: TransVoucherViewModel): GridRow {
    return { sno: String(index + 1), name: line.masterItem?.name ?? '', amount: String(line.amount), notes: line.notes ?? '' };
  }

  async pickLine(): Promise<TransVoucherViewModel | null> {
    const account = await this.ports.chooseAccount();
    if (account === null) return null;
    return TransVoucherViewModel.create({ masterItemId: account.id, amount: 0, notes: null, masterItem: { name: account.name } });
  }

  lineChanged(index: number, field: string, value: string): void {
    const line = this.lines()[index];
    if (!line) return;
    if (field === 'amount') {
      const amount = readAmount(value);
      if (amount === null) return;
      line.amount = amount;
      this.calculate();
    } else if (field === 'notes') {
      line.notes = value;
    }
  }

  escape(): void {
    this.esc();
  }

  calculate(): void {
    this.total = this.lines().reduce((sum, line) => sum + line.amount, 0);
    this.changed();
  }

  setKeyboardMode(on: boolean): void {
    this.keyboardMode = on;
  }

  /** "Add Item": the account, then the line dialog. */
  async addItem(): Promise<void> {
    const account = await this.ports.chooseAccount();
    if (account === null) return;
    const line = TransVoucherViewModel.create({ masterItemId: account.id, amount: 0 });
    const edited = await this.ports.editLine(line, false);
    if (edited === null) return;
    edited.masterItem = { name: account.name };
    this.lines().push(edited);
    this.calculate();
    if (this.keyboardMode) this.grid.rebind();
  }

  async editItem(index: number): Promise<void> {
    this.ports.blur();
    const line = this.lines()[index];
    if (!line) return;
    const edited = await this.ports.editLine(TransVoucherViewModel.copy(line), true);
    if (edited !== null) {
      if (edited.masterItemId !== 0) this.lines()[index] = edited;
      else this.lines().splice(index, 1);
    }
    this.calculate();
    if (this.keyboardMode) this.grid.rebind();
  }

  /** Escape: closes an edited voucher; nothing for a new one. */
  esc(): void {
    if (this.isEditing) this.ports.close(false);
  }

  save(): void {
    const { ports } = this;
    ports.blur();
    const payment = this.voucher.payment as PaymentViewModel;
    if (payment.paymentType === PaymentType.bank && payment.paymentLedgerId === null) {
      ports.toast('Bank Account is required.');
      return;
    }
    if (this.lines().length === 0) {
      ports.toast('Items are empty');
      return;
    }
    void ports.confirm('Do you want to save?').then((yes) => (yes ? this.store() : undefined));
  }

  private async store(): Promise<void> {
    const { ports, voucher } = this;
    voucher.description = this.description === '' ? null : this.description;
    voucher.amount = this.total;
    this.settlePayment(this.total);
    await this.whileBusy(async () => {
      const request = toSaveRequest(voucher);
      if (this.editId === null) {
        request.ledgerId = null;
        await ports.trans.createTransaction(request);
        this.clear();
        ports.toast(`${this.vouType === VoucherType.Income ? 'Income' : 'Expense'} details saved successfully`);
      } else {
        await ports.trans.updateTransaction(this.editId, request);
        ports.toast(`${this.title} updated successfully`);
        this.closeOrClear();
      }
    });
  }

  async edit(): Promise<void> {
    const pick = this.ports.pickVoucher;
    if (!pick) return;
    this.ports.blur();
    const id = await pick(this.vouType);
    if (id === null) return;
    this.clear();
    this.ready = false;
    this.editId = id;
    await this.load();
  }

  protected get deletedText(): string {
    return `${this.title} deleted successfully`;
  }

  protected markBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** "Clear" and F5: a new voucher with no lines, Cash and today's date. */
  clear(): void {
    this.ports.blur();
    this.description = '';
    this.refNumber = '';
    this.bankName = '';
    this.editId = null;
    this.voucher = this.newVoucher();
    this.initTrans();
    this.changed();
  }

  private initTrans(): void {
    this.calculate();
    if (this.keyboardMode) {
      this.grid.rebind();
      this.grid.focus();
    }
  }

  private async load(): Promise<void> {
    await this.loadVoucher((voucher) => {
      voucher.vouchers ??= [];
      this.description = voucher.description ?? '';
      this.ready = true;
      if (this.keyboardMode) {
        this.grid.rebind();
        this.grid.focus();
      }
      this.calculate();
    });
  }
}
