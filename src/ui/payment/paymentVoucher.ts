// The payment voucher screen's rules: a Payment In, Payment Out or Salary with its party, the bill
// it settles, the payment type with its bank account and reference; new, loaded, saved and deleted.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { numText } from '../../foundation/numbers.js';
import { ContactItem } from '../../records/accounts.js';
import { toSaveRequest, type TransNewEditModel } from '../../records/transaction.js';
import { TransReportInventoryModel, TransReportItemModel, type PaymentViewModel } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import type { PaymentInOutProps } from './paymentPages.js';
import type { VoucherPdfArgs } from '../printing/printChoices.js';
import { PaymentType, paymentTypeChips, readAmount } from './paymentEntry.js';
import { SavedPaymentState, type SavedPaymentPorts } from './paymentFields.js';
import { billBalance, billNumberOf, PendingPurchases, PendingSales } from './pendingBills.js';
import { currentSession } from '../widgets/session.js';

export type PaymentVoucherSetup = PaymentInOutProps;

export interface PaymentVoucherPorts extends SavedPaymentPorts {
  chooseParty(contactType: number): Promise<ContactItem | null>;
  choosePendingBill(listFilter: number, ledgerId: number): Promise<TransReportItemModel | null>;
  /** Prints a saved voucher; it settles when the printer has it, or fails saying why. */
  voucherPdf(args: VoucherPdfArgs): Promise<Uint8Array | null>;
  /** The voucher list in pick mode; absent until that list exists, and "Edit" with it. */
  pickVoucher?: (vouType: number) => Promise<number | null>;
  focusAmount(): void;
}

const contactTypeOf: Readonly<Record<number, number>> = { [VoucherType.PaymentIn]: 1, [VoucherType.PaymentOut]: 2, [VoucherType.Salary]: 3 };

export class PaymentVoucherState extends SavedPaymentState {
  readonly vouType: number;
  partyName = '';
  notes = '';
  amountText = '';
  voucherNo = '';
  bodyShown = true;
  loading = false;
  private readonly openedForParty: boolean;

  constructor(
    private readonly setup: PaymentVoucherSetup,
    protected readonly ports: PaymentVoucherPorts,
    protected readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.vouType = setup.vouType;
    this.openedForParty = (setup.ledger ?? null) !== null;
    this.voucher = this.newVoucher();
  }

  /** The opening steps: load the voucher given, or start one for the party and bill given. */
  async open(): Promise<void> {
    const { setup } = this;
    if ((setup.transId ?? null) !== null) {
      this.editId = setup.transId as number;
      await this.load();
      return;
    }
    const ledger = setup.ledger ?? null;
    const party = ContactItem.create({ id: 0, name: '', balance: 0 });
    this.voucher.ledger = party;
    if (ledger !== null) {
      this.voucher.ledgerId = ledger.id;
      party.name = ledger.name;
      this.partyName = ledger.name;
      if (this.vouType !== VoucherType.Salary) party.balance = ledger.balance;
      this.ports.focusAmount();
    }
    const bill = setup.bill ?? null;
    if (bill !== null) {
      this.voucher.inventoryVouId = bill.id;
      this.voucher.paymentInventory = TransReportItemModel.create({
        id: 0,
        vouType: this.vouType,
        voucherNo: bill.voucherNo,
        voucherDate: dateText(this.now()),
        amount: bill.amount,
        createdOn: dateText(this.now()),
        inventory: TransReportInventoryModel.create({ received: bill.received }),
      });
      this.ports.focusAmount();
    }
    this.changed();
  }

  get title(): string {
    return getVouTitle(this.vouType);
  }

  get chips() {
    return paymentTypeChips(this.vouType === VoucherType.PaymentIn);
  }

  /** The party's balance line, while a party with a balance is set. */
  get partyBalance(): number | null {
    const balance = this.voucher.ledger?.balance ?? 0;
    return this.voucher.ledgerId !== null && balance !== 0 ? balance : null;
  }

  /** The bill link is offered under the side's bill-wise balances. */
  get showsBillLink(): boolean {
    const { transaction } = AppConstants.openEntity.settings;
    if (this.vouType === VoucherType.PaymentIn) return transaction.saleswiseBalance;
    if (this.vouType === VoucherType.PaymentOut) return transaction.purchasewiseBalance;
    return false;
  }

  get billLabel(): string {
    return AppConstants.appConfig.appType === 4 ? 'Order No.' : 'Invoice/ Order No.';
  }

  get billNumber(): string | null {
    const bill = this.voucher.paymentInventory;
    return bill ? billNumberOf(bill) : null;
  }

  /** "Voucher Amount" and "Balance" of the linked bill, while it is not settled. */
  get billRow(): { amount: string; balance: string } | null {
    const bill = this.voucher.paymentInventory;
    if (!this.showsBillLink || !bill || billBalance(bill) === 0) return null;
    return { amount: numText(bill.amount), balance: billBalance(bill).toFixed(2) };
  }

  /** "Edit" picks another saved voucher: not while editing, and a salesman needs his right. */
  get editAllowed(): boolean {
    if (this.isEditing || !this.ports.pickVoucher) return false;
    return currentSession().can('modifyVoucher');
  }

  setNotes(text: string): void {
    this.notes = text.slice(0, 100);
    this.changed();
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.changed();
  }

  async chooseParty(): Promise<void> {
    const contact = await this.ports.chooseParty(contactTypeOf[this.vouType] ?? 1);
    if (contact === null) return;
    this.voucher.ledger = contact;
    this.voucher.ledgerId = contact.id;
    this.partyName = contact.name;
    this.changed();
    this.ports.focusAmount();
  }

  clearParty(): void {
    this.voucher.ledgerId = null;
    this.voucher.ledger = null;
    this.partyName = '';
    this.changed();
  }

  async openPendingBills(): Promise<void> {
    const ledgerId = this.voucher.ledgerId;
    if (ledgerId === null) {
      this.ports.toast('Select Party');
      return;
    }
    const filter = this.vouType === VoucherType.PaymentIn ? PendingSales : PendingPurchases;
    const bill = await this.ports.choosePendingBill(filter, ledgerId);
    if (bill === null) return;
    this.voucher.paymentInventory = bill;
    this.voucher.inventoryVouId = bill.id;
    this.changed();
  }

  clearBill(): void {
    this.voucher.paymentInventory = null;
    this.voucher.inventoryVouId = null;
    this.changed();
  }

  async edit(): Promise<void> {
    if (!this.editAllowed || !this.ports.pickVoucher) return;
    const id = await this.ports.pickVoucher(this.vouType);
    if (id === null) return;
    this.clear();
    this.editId = id;
    await this.load();
  }

  /** "Save" (F1/F12), or "Print" (F2/F11): the same checks and save, then the voucher printed. */
  save(print = false): void {
    const { ports, voucher } = this;
    if (voucher.ledgerId === null) {
      ports.toast('Party is required.');
      return;
    }
    const payment = voucher.payment as PaymentViewModel;
    if (payment.paymentType === PaymentType.bank && payment.paymentLedgerId === null) {
      ports.toast('Bank Account is required.');
      return;
    }
    const amount = readAmount(this.amountText);
    if (amount === null) {
      // An amount that is no number (a lone point) is as good as none.
      ports.toast('Payment amount is required.');
      return;
    }
    void ports.confirm(`Do you want to ${print ? 'print' : 'save'}?`).then((yes) => (yes ? this.store(amount, print) : undefined));
  }

  private async store(amount: number, print: boolean): Promise<void> {
    const { ports, voucher } = this;
    voucher.description = this.notes === '' ? null : this.notes;
    voucher.amount = amount;
    this.settlePayment(amount);
    await this.whileBusy(async () => {
      const request = toSaveRequest(voucher);
      if (this.editId === null) {
        const saved = await ports.trans.createTransaction(request);
        if (saved !== null) {
          await this.printOrTell(saved, print, 'Payment saved successfully');
          if (this.openedForParty && ports.canClose()) ports.close(true);
          else this.clear();
        }
      } else {
        const saved = await ports.trans.updateTransaction(this.editId, request);
        await this.printOrTell(saved, print, 'Payment updated successfully');
        this.closeOrClear();
      }
    });
  }

  /** A failed print leaves the saved voucher saved: its error shows and the screen goes on as after a save. */
  private async printOrTell(saved: TransNewEditModel, print: boolean, told: string): Promise<void> {
    if (!print) {
      this.ports.toast(told);
      return;
    }
    try {
      await this.ports.voucherPdf({ vouType: saved.vouType, voucherNo: saved.voucherNo, id: saved.id, isPrint: true });
    } catch (error) {
      await this.ports.errorDialog(error);
    }
  }

  protected get deletedText(): string {
    return 'Payment deleted successfully';
  }

  protected markBusy(busy: boolean): void {
    this.loading = busy;
    this.changed();
  }

  /** "Clear", and after a save, update or delete that does not close: a new voucher without a party. */
  clear(): void {
    this.editId = null;
    this.partyName = '';
    this.bankName = '';
    this.notes = '';
    this.refNumber = '';
    this.amountText = '';
    this.voucherNo = '';
    this.voucher = this.newVoucher();
    this.changed();
  }

  private async load(): Promise<void> {
    // The body stays hidden while the voucher is read.
    this.bodyShown = false;
    await this.loadVoucher((voucher) => {
      this.partyName = voucher.ledger?.name ?? '';
      this.voucherNo = voucher.voucherNo ?? '';
      this.amountText = numText(voucher.amount);
      this.notes = voucher.description ?? '';
      this.ports.focusAmount();
    });
    this.bodyShown = true;
    this.changed();
  }
}
