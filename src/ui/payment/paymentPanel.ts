// The "Payment Details" panel's rules: the payment taken as an item voucher is saved, the party's
// old balance, what is due and the change, and the voucher's delivery and payment status. Every
// side-dependent rule uses the voucher's side r (+1 received, −1 paid).
import { AppConstants } from '../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate, getUpiQRString } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { AccountItem } from '../../records/accounts.js';
import { TransInventoryModel, type TransResponseModel } from '../../records/transaction.js';
import { PaymentViewModel, TransPaymentPrint, paymentPrintAmount } from '../../records/transList.js';
import { paymentSide, VoucherType } from '../../records/voucherType.js';
import { PaymentType, paymentTypeChips, readAmount } from './paymentEntry.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { keepPaymentBank, PaymentFieldsState } from './paymentFields.js';

/**
 * The ledger id of the walk-in party. It has no old balance here, cannot redeem points and is
 * exempt from the bill-wise limit on the amount.
 */
export const retailSaleLedger = 3;
/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds, how far before now a party statement starts by default.
 */
const weekMs = 604_800_000;

/**
 * The ids are what `inventory.status` holds; the constructor starts it at 2.
 */
export const deliveryStatuses = [
  { id: 1, name: 'Pending' },
  { id: 2, name: 'Delivered' },
] as const;
/**
 * The ids are what `inventory.paymentStatus` holds. `submit` writes 2 together with `cashOrCredit`
 * 1, and 1 together with `cashOrCredit` 2.
 */
export const paymentStatuses = [
  { id: 1, name: 'Pending' },
  { id: 2, name: 'Completed' },
] as const;

export interface PaymentPanelSetup {
  /** The voucher being saved; the panel changes it in place. */
  readonly voucher: TransResponseModel;
  /** The voucher as it was loaded for editing; none for a new one. */
  readonly stored: TransResponseModel | null;
  /** The party's loyalty points, when they may be redeemed. */
  readonly points: number | null;
  readonly isPrint: boolean;
  readonly now?: Date;
}

export interface PaymentPanelPorts extends Pick<ScreenPorts, 'toast' | 'pickDate'> {
  chooseBank(): Promise<AccountItem | null>;
  /** Closes the panel handing the voucher back, or nothing. */
  close(voucher: TransResponseModel | null): void;
}

/**
 * The constructor prepares the voucher and the starting sums, the setters keep the typed values,
 * and `submit` checks them and writes the result to the voucher. The fields here, not
 * `voucher.payment`, hold the type, date and amount until then; the bank account is the exception,
 * kept on `voucher.payment` at once.
 */
export class PaymentPanelState extends PaymentFieldsState {
  readonly voucher: TransResponseModel;
  readonly points: number | null;
  readonly isPrint: boolean;
  paymentType: number = PaymentType.cash;
  paymentDate: string;
  /**
   * Kept as typed, because an empty amount means no payment at all, which differs from a payment
   * of 0.
   */
  amountText = '';
  pointsText = '';
  /**
   * Signed from the received side: a sales invoice adds to it and a purchase takes from it.
   * `totalDue` and `balance` follow the same sign.
   */
  readonly oldBalance: number;
  totalDue = 0;
  balance = 0;
  /** More was received or paid than is due. */
  change = false;
  readonly billWise: boolean;
  statementDate: string | null;
  /** The paper size chosen for this print; none keeps the device's. */
  paperSize: number | null = null;
  private readonly side: 1 | -1;

  constructor(setup: PaymentPanelSetup, protected readonly ports: PaymentPanelPorts) {
    super();
    const { voucher, stored } = setup;
    const now = setup.now ?? new Date();
    const settings = AppConstants.openEntity.settings;
    this.voucher = voucher;
    this.points = setup.points;
    this.isPrint = setup.isPrint;
    // Any side other than −1 counts as received, so the sums below can rely on +1 or −1.
    this.side = paymentSide(voucher.vouType) === -1 ? -1 : 1;
    voucher.inventory ??= TransInventoryModel.create();
    const walkIn = voucher.ledgerId === retailSaleLedger;
    const printsStatement =
      setup.isPrint && !walkIn && settings.invoice.printPartyStatement && (voucher.vouType === VoucherType.SalesInvoice || voucher.vouType === VoucherType.CounterSale);
    // A start date already on the voucher wins over the default of a week ago; null means no
    // statement is printed.
    this.statementDate = printsStatement ? (voucher.statementDate ?? dateText(new Date(now.getTime() - weekMs))) : null;
    this.paymentDate = voucher.voucherDate;
    // Must come after `voucher` and `side` are set, since the method reads both.
    this.oldBalance = this.partyOldBalance(stored);
    // `keepBank` writes the chosen account to this payment, so one must exist before the user
    // picks a bank. `submit` later replaces it or sets it to null.
    voucher.payment ??= PaymentViewModel.create({ paymentType: PaymentType.cash, paymentDate: dateText(now), amount: voucher.amount });
    const { transaction } = settings;
    const sales = isSales(voucher.vouType);
    const purchase = isPurchase(voucher.vouType);
    this.billWise = sales ? transaction.saleswiseBalance : purchase ? transaction.purchasewiseBalance : false;
    const inventory = voucher.inventory;
    inventory.status = 2;
    const cashSale = sales && transaction.defaultSaleType === 1;
    // An old balance keeps a voucher from starting as completed, unless the store sells for cash
    // and its settings allow for it.
    const settled = this.oldBalance === 0 || (cashSale && transaction.defaultCashOldBalance);
    const cashVoucher = walkIn || cashSale || (purchase && transaction.defaultPurchaseType === 1);
    inventory.paymentStatus = settled && cashVoucher ? 2 : 1;
    // Only a completed cash voucher that comes from no other voucher starts with its amount filled
    // in, so 100 shows as "100.0".
    if (inventory.paymentStatus === 2 && voucher.fromVouId === null && inventory.cashOrCredit === 1) {
      this.amountText = numText(voucher.amount);
    }
    // Comes last so that the amount just filled in counts in the balance.
    this.calculateBalance();
  }

  /** The party's balance before this voucher: for an edit of the same party, without the stored voucher's own effect. */
  private partyOldBalance(stored: TransResponseModel | null): number {
    const { voucher } = this;
    if (voucher.ledgerId === retailSaleLedger) return 0;
    const balance = voucher.ledger?.balance ?? 0;
    // A voucher moved from another party never touched this party's balance, so nothing is taken
    // out.
    if (stored === null || voucher.ledgerId !== stored.ledgerId) return balance;
    const paid = (stored.payments ?? []).reduce((sum, p) => sum + p.amount, 0);
    // Undoes the stored voucher and its payments. For an invoice of 100 with 30 paid and a balance
    // of 170: 170 − 100 + 30 = 100.
    return balance - this.side * stored.amount + this.side * paid;
  }

  get chips() {
    return paymentTypeChips(true);
  }

  get receivedLabel(): string {
    return this.side === 1 ? 'Received Amount' : 'Paid Amount';
  }

  get balanceLabel(): string {
    return this.change ? 'Change' : 'Balance';
  }

  /** The voucher amount as the panel shows it: negated on the paid side. */
  get transactionAmount(): number {
    return paymentPrintAmount(this.voucher.vouType, this.voucher.amount);
  }

  get showsPoints(): boolean {
    return this.points !== null && this.points > 0;
  }

  get dateText(): string {
    return displayDate(this.paymentDate);
  }

  /** The UPI code beside the payment fields, or null while none is shown. */
  get upiCode(): string | null {
    const { vouType } = this.voucher;
    if (this.paymentType !== PaymentType.upi || this.amountText === '') return null;
    if (vouType !== VoucherType.SalesInvoice && vouType !== VoucherType.CounterSale) return null;
    if (!AppConstants.openEntity.settings.additional.upiAddress) return null;
    // The code asks for the amount typed, not for the total due.
    return getUpiQRString(this.voucher.voucherNo, readAmount(this.amountText) ?? 0);
  }

  calculateBalance(): void {
    const r = this.side;
    this.totalDue = r * this.voucher.amount + this.oldBalance;
    // An empty amount counts as 0 here, so the balance then equals the total due.
    const paid = readAmount(this.amountText) ?? 0;
    this.balance = this.totalDue - r * paid;
    // Multiplying by the side makes one test serve both directions. A purchase of 100 paid 150 has
    // a balance of −100 + 150 = 50, and −1 × 50 is below 0, so it is change. A balance of exactly
    // 0 is not.
    this.change = r * this.balance < 0;
    this.changed();
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.calculateBalance();
  }

  setPoints(text: string): void {
    this.pointsText = text;
    this.changed();
  }

  setPaymentType(type: number): void {
    this.paymentType = type;
    this.changed();
  }

  setDeliveryStatus(status: number): void {
    // The cast holds because the constructor gives the voucher an inventory where it had none.
    (this.voucher.inventory as TransInventoryModel).status = status;
    this.changed();
  }

  setPaymentStatus(status: number): void {
    (this.voucher.inventory as TransInventoryModel).paymentStatus = status;
    this.changed();
  }

  setPaperSize(size: number): void {
    this.paperSize = size;
    this.changed();
  }

  setStatementDate(date: Date): void {
    this.statementDate = dateText(date);
    this.changed();
  }

  async selectDate(): Promise<void> {
    const text = await this.pickOtherDate(this.paymentDate);
    // Null covers both a cancelled picker and the same day picked again. Only the payment's date
    // changes; the voucher keeps its own.
    if (text === null) return;
    this.paymentDate = text;
    this.changed();
  }

  protected keepBank(bank: AccountItem | null): void {
    keepPaymentBank(this.voucher.payment as PaymentViewModel, bank);
  }

  close(): void {
    this.ports.close(null);
  }

  /**
   * The refusals return before `ports.close`, so the panel stays open with what was typed and can
   * be submitted again.
   */
  submit(): void {
    const { voucher, ports } = this;
    const inventory = voucher.inventory as TransInventoryModel;
    inventory.redeemPoint = null;
    // Read now because `voucher.payment` is replaced further down, and the account lives only
    // there.
    const account = voucher.payment?.paymentLedgerId ?? null;
    if (this.paymentType === PaymentType.bank && account === null) {
      ports.toast('Bank Account is required.');
      return;
    }
    const isNew = voucher.id === 0;
    const walkIn = voucher.ledgerId === retailSaleLedger;
    let redeemed: number | null = null;
    // Points count only for a new voucher (id 0) of a named party; otherwise `redeemed` stays null
    // and the typed points are ignored.
    if (this.pointsText !== '' && isNew && !walkIn) {
      redeemed = readAmount(this.pointsText) ?? 0;
      if (redeemed > (this.points ?? 0)) {
        ports.toast('Adjust the point below total point!!');
        return;
      }
    }
    const typed = readAmount(this.amountText);
    const paid = typed ?? 0;
    const settle = (done: boolean) => {
      inventory.paymentStatus = done ? 2 : 1;
      inventory.cashOrCredit = done ? 1 : 2;
    };
    // Without bill-wise balances a voucher is settled by what it takes itself, whatever the old balance.
    if (!this.billWise) settle(paid >= voucher.amount);
    const t = this.transactionAmount;
    if (typed !== null) {
      if (this.billWise) {
        // Bill-wise, a payment belongs to this voucher alone, so 120 on a voucher of 100 is
        // refused and not spread over the old balance.
        if (!walkIn && typed > voucher.amount) {
          ports.toast('Received Amount can not be more than transaction amount.');
          return;
        }
        settle(typed >= voucher.amount);
      }
      // Change is given back, so the payment is only what was due: 200 received against 150 is
      // saved as 150. The side turns a due of −100 on a purchase into a positive 100.
      const amount = this.change ? this.side * this.totalDue : typed;
      voucher.payment = PaymentViewModel.create({
        paymentType: this.paymentType,
        paymentDate: this.paymentDate,
        amount,
        paymentLedgerId: account,
        refNumber: this.paymentType === PaymentType.cash ? null : this.refNumber,
        ledgerName: voucher.payment?.ledgerName ?? null,
      });
      // Takes the typed amount, not the one saved, so the print shows 200 received and −50 as its
      // balance.
      voucher.paymentPrint = TransPaymentPrint.create({ oldBalance: this.oldBalance, transAmount: t, received: typed, balance: this.balance });
    } else {
      voucher.payment = null;
      // Overrides the earlier settling, which would count a voucher of amount 0 as completed
      // because 0 covers 0.
      settle(false);
      voucher.paymentPrint =
        this.oldBalance === 0 ? null : TransPaymentPrint.create({ oldBalance: this.oldBalance, transAmount: t, received: null, balance: this.balance });
    }
    // Written only after the checks have passed, so a refused submit leaves no points on the
    // voucher.
    inventory.redeemPoint = redeemed;
    voucher.statementDate = this.statementDate;
    if (this.paperSize !== null) voucher.paperSize = this.paperSize;
    ports.close(voucher);
  }
}
