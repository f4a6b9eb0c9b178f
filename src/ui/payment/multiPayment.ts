// The multi-party payment's rules: one payment type, date, bank account and reference for every
// party's row, each row with its old balance, amount, resulting balance, notes and (bill-wise) the
// bill it settles; all rows sent together as one multi-payment.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { AccountItem, ContactItem } from '../../records/accounts.js';
import { MultiPaymentItemModel, MultiPaymentModel, PaymentViewModel, type TransReportItemModel } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { LineGrid, type GridRow, type LineGridScreen } from '../widgets/lineGrid.js';
import { PaymentType, paymentTypeChips, readAmount } from './paymentEntry.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { PaymentFieldsState } from './paymentFields.js';
import { billNumberOf, PendingPurchases, PendingSales } from './pendingBills.js';

export function multiPaymentCells(billWise: boolean): string[] {
  return ['sno', 'name', ...(billWise ? ['voucher'] : []), 'oldbalance', 'amount', 'notes', 'balance'];
}

export interface MultiPaymentPorts extends ScreenPorts {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'multiPayment'>;
  chooseParty(contactType: number): Promise<ContactItem | null>;
  chooseBank(): Promise<AccountItem | null>;
  choosePendingBill(listFilter: number, ledgerId: number): Promise<TransReportItemModel | null>;
  /** The row dialog: the row as edited, the row marked for removal (party 0), or null. */
  editRow(row: MultiPaymentItemModel, amount: string | null, offerRemove: boolean): Promise<MultiPaymentItemModel | null>;
}

export class MultiPaymentState extends PaymentFieldsState implements LineGridScreen<MultiPaymentItemModel> {
  readonly cellOrder: readonly string[];
  readonly grid: LineGrid<MultiPaymentItemModel>;
  readonly billWise: boolean;
  rows: MultiPaymentItemModel[] = [];
  paymentType: number = PaymentType.cash;
  paymentDate = '';
  bankId: number | null = null;
  dateText = '';
  totalPayment = 0;
  totalBalance = 0;
  busy = false;
  keyboardMode = true;

  constructor(
    readonly vouType: number,
    protected readonly ports: MultiPaymentPorts,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const { transaction } = AppConstants.openEntity.settings;
    this.billWise = vouType === VoucherType.PaymentIn ? transaction.saleswiseBalance : transaction.purchasewiseBalance;
    this.cellOrder = multiPaymentCells(this.billWise);
    this.grid = new LineGrid(this);
    this.clear();
  }

  get title(): string {
    return getVouTitle(this.vouType);
  }

  get chips() {
    return paymentTypeChips(this.vouType === VoucherType.PaymentIn);
  }

  get billLabel(): string {
    return AppConstants.appConfig.appType === 4 ? 'Order No.' : 'Invoice/ Order No.';
  }

  /** The party's balance after the row: less the amount received, plus the amount paid. */
  rowBalance(row: MultiPaymentItemModel): number {
    return this.vouType === VoucherType.PaymentIn ? row.balance - row.amount : row.balance + row.amount;
  }

  billNumber(row: MultiPaymentItemModel): string {
    return row.item ? billNumberOf(row.item) : '';
  }

  lines(): MultiPaymentItemModel[] {
    return this.rows;
  }

  cells(index: number, row: MultiPaymentItemModel): GridRow {
    const cells: GridRow = { sno: String(index + 1), name: row.name };
    if (this.billWise) cells.voucher = this.billNumber(row);
    cells.oldbalance = numText(row.balance);
    cells.amount = numText(row.amount);
    cells.notes = row.notes ?? '';
    cells.balance = numText(this.rowBalance(row));
    return cells;
  }

  private rowOf(contact: ContactItem): MultiPaymentItemModel {
    return MultiPaymentItemModel.create({ ledgerId: contact.id, name: contact.name, balance: contact.balance, amount: 0, notes: null, item: null });
  }

  private chooseContact(): Promise<ContactItem | null> {
    return this.ports.chooseParty(this.vouType === VoucherType.PaymentIn ? 1 : 2);
  }

  async pickLine(): Promise<MultiPaymentItemModel | null> {
    const contact = await this.chooseContact();
    if (contact === null) return null;
    const row = this.rowOf(contact);
    if (this.billWise) await this.openPendingBills(row);
    return row;
  }

  async enterOn(field: string, index: number): Promise<boolean> {
    if (field !== 'voucher') return false;
    const row = this.rows[index];
    if (row && (await this.openPendingBills(row))) this.grid.rebind();
    return true;
  }

  lineChanged(index: number, field: string, value: string): void {
    const row = this.rows[index];
    if (!row) return;
    if (field === 'amount') {
      const amount = readAmount(value);
      if (amount === null) return;
      row.amount = amount;
      this.grid.show(index, 'balance', numText(this.rowBalance(row)));
      this.calculate();
    } else if (field === 'notes') {
      row.notes = value;
    }
  }

  calculate(): void {
    this.totalPayment = this.rows.reduce((sum, row) => sum + row.amount, 0);
    this.totalBalance = this.rows.reduce((sum, row) => sum + this.rowBalance(row), 0);
    this.changed();
  }

  setKeyboardMode(on: boolean): void {
    this.keyboardMode = on;
  }

  setPaymentType(type: number): void {
    this.paymentType = type;
    this.changed();
  }

  /** Ties one of the party's pending bills to the row; true when one was chosen. */
  async openPendingBills(row: MultiPaymentItemModel): Promise<boolean> {
    const filter = this.vouType === VoucherType.PaymentIn ? PendingSales : PendingPurchases;
    const bill = await this.ports.choosePendingBill(filter, row.ledgerId);
    if (bill === null) return false;
    row.item = bill;
    row.inventoryVouId = bill.id;
    this.changed();
    return true;
  }

  /** "Add Item" and the floating button: the party, then the row dialog. */
  async addRow(): Promise<void> {
    const contact = await this.chooseContact();
    if (contact === null) return;
    const edited = await this.ports.editRow(this.rowOf(contact), null, false);
    if (edited === null) return;
    this.rows.push(edited);
    this.calculate();
    if (this.keyboardMode) this.grid.rebind();
  }

  async editRow(index: number): Promise<void> {
    const row = this.rows[index];
    if (!row) return;
    const edited = await this.ports.editRow(MultiPaymentItemModel.copy(row), numText(row.amount), true);
    if (edited !== null) {
      if (edited.ledgerId !== 0) this.rows[index] = edited;
      else this.rows.splice(index, 1);
    }
    this.calculate();
    if (this.keyboardMode) this.grid.rebind();
  }

  removeRow(index: number): void {
    this.rows.splice(index, 1);
    this.calculate();
  }

  async selectDate(): Promise<void> {
    const text = await this.pickOtherDate(this.paymentDate);
    if (text === null) return;
    this.paymentDate = text;
    this.dateText = displayDate(text);
    this.changed();
  }

  protected keepBank(bank: AccountItem | null): void {
    this.bankId = bank?.id ?? null;
  }

  /** Refuses an empty batch and Bank without its account before asking. */
  save(): void {
    const { ports } = this;
    if (this.rows.length === 0) {
      ports.toast('Items are empty');
      return;
    }
    if (this.paymentType === PaymentType.bank && this.bankId === null) {
      ports.toast('Bank Account is required.');
      return;
    }
    void ports.confirm('Do you want to save?').then((yes) => (yes ? this.store() : undefined));
  }

  private async store(): Promise<void> {
    const payment = PaymentViewModel.create({
      paymentType: this.paymentType,
      paymentDate: this.paymentDate,
      paymentLedgerId: this.bankId,
      refNumber: this.paymentType === PaymentType.cash ? null : this.refNumber,
      amount: this.totalPayment,
    });
    const model = MultiPaymentModel.create({ vouType: this.vouType, items: this.rows, payment });
    this.busy = true;
    this.changed();
    try {
      await this.ports.trans.multiPayment(model);
      this.ports.toast('Voucher saved successfully');
      this.clear();
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** "Clear", F5 and after a save: no rows, Cash, now. */
  clear(): void {
    this.refNumber = '';
    this.bankName = '';
    this.paymentType = PaymentType.cash;
    this.bankId = null;
    this.paymentDate = dateText(this.now());
    this.dateText = displayDate(this.paymentDate);
    this.rows = [];
    this.totalPayment = 0;
    this.totalBalance = 0;
    if (this.keyboardMode) {
      this.grid.rebind();
      this.grid.focus();
    }
    this.changed();
  }
}
