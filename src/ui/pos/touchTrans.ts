// The touch point of sale: the voucher controller with tiles, a cart of the voucher's lines and a
// checkout that takes the customer's payment before the controller's own save. The cart changes
// quantities through the controller's stock guard and prices through its price guard.
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate, getItemName } from '../../foundation/format.js';
import type { AccountItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { PaymentViewModel, TransPaymentPrint } from '../../records/transList.js';
import { calculate as calculateLine, type TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { paymentSide, SALE_INVOICE_ORDER_TYPES, TRADE_BILL_TYPES } from '../../records/voucherType.js';
import { numText } from '../../foundation/numbers.js';
import type { VarientResponseModel } from '../../records/products.js';
import { AppMethods } from '../app/device.js';
import { SearchVarientController } from '../search/searchTouchProduct.js';
import { BaseTransWidgetState, readNumber, type TransWidgetSetup } from '../voucher/transWidgetState.js';
import { CHARGE_TYPES } from '../voucher/voucherCommon.js';
import type { VoucherPorts } from '../voucher/voucherPorts.js';
import type { ShortcutTable } from '../widgets/shortcuts.js';
import { boundKey, type BoundCommand } from '../widgets/commands.js';
import { currentSession } from '../widgets/session.js';

/** What the touch screen needs beside the controller's ports. */
export interface TouchPorts {
  /** The bank-account picker; the chosen account, or null. */
  chooseBank(): Promise<AccountItem | null>;
  /** Waiters (13) or dining tables (12). */
  getMasterItem(type: number): Promise<MasterItemResponse[]>;
  /** The saved-voucher list can be opened (the screen's Edit). */
  readonly canPickVoucher: boolean;
}

export interface CartRow {
  readonly line: TransProductModel;
  /** The line's position in the voucher. */
  readonly index: number;
}

export interface MenuEntry {
  readonly label: string;
  readonly run: () => void | Promise<void>;
}

/** The voucher types whose checkout takes a received amount and payment details. */
const RECEIVE_TYPES = SALE_INVOICE_ORDER_TYPES;
const SALES_TYPE_TYPES = TRADE_BILL_TYPES;
const WALK_IN = 3;

export const paymentTypeChoices: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Cash' },
  { id: 4, name: 'UPI' },
  { id: 5, name: 'POS Machine' },
  { id: 2, name: 'Bank' },
  { id: 3, name: 'Cheque' },
];

export class TouchTransPageState extends BaseTransWidgetState {
  readonly gridController = new SearchVarientController();
  cartSearchText = '';
  cartFilter: string | null = null;
  selectedPaymentType = 1;
  paymentDateText = '';
  bankAccountText = '';
  refNumberText = '';
  receivedText = '';
  checkoutPaymentDate: Date;
  balanceAmount = 0;
  partyOldBalance = 0;
  dueAmount = 0;
  isChange = false;

  constructor(
    setup: TransWidgetSetup,
    ports: VoucherPorts,
    private readonly touch: TouchPorts,
  ) {
    super({ ...setup, isTouch: true }, ports);
    this.checkoutPaymentDate = this.now();
  }

  override async initState(): Promise<void> {
    // A view mounted again (React's strict mode does so once) starts its state again.
    this.disposed = false;
    const started = super.initState();
    void this.loadTouch();
    await started;
  }

  /** The dining tables and waiters of the checkout's chips; a failed load leaves the rest unset. */
  async loadTouch(): Promise<void> {
    const { master } = this.settings;
    try {
      if (master.diningTable) this.diningTables = await this.touch.getMasterItem(12);
      if (master.waiter) this.waiters = await this.touch.getMasterItem(13);
    } catch {
      return;
    }
    if (this.shown()) this.changed();
  }

  /** A tapped tile: one more of it, or through the line editor. */
  async onVariantChosen(variant: VarientResponseModel): Promise<void> {
    const line = this.makeLine(variant);
    if (this.config.salesOneQuantity) this.addOrIncreaseDefaultOneQty(line);
    else await this.addItem(line);
  }

  /** The flags that follow the layout, at every build. */
  layout(screenType: 'mobile' | 'tablet' | 'desktop'): void {
    this.screenType = screenType;
    this.isDesktop = screenType === 'desktop';
    const opened = (this.setup.transId ?? null) !== null;
    const modify = currentSession().can('modifyVoucher');
    this.showEditAction = !opened && !this.inTab && modify && this.touch.canPickVoucher;
    this.canClear = !this.inTab || this.transId === null;
  }

  /** The voucher's inventory part, as the checkout shows and sets it. */
  get header() {
    return this.inventory;
  }

  get companySettings() {
    return this.settings;
  }

  get inTabHost(): boolean {
    return this.inTab;
  }

  get canDelete(): boolean {
    return (this.setup.transId ?? null) !== null && this.canDeleteVoucher();
  }

  /** The screen's keys, by the key set in force. */
  shortcuts(): ShortcutTable {
    const key = (command: BoundCommand) => ({ key: boundKey(command, this.config.newShortcutKeys === true) });
    const table: (readonly [{ key: string; control?: boolean }, { name: 'save' | 'print' | 'edit' | 'clear' | 'esc' }])[] = [
      [key('save'), { name: 'save' }],
      [key('print'), { name: 'print' }],
    ];
    if (this.showEditAction) table.push([key('edit'), { name: 'edit' }], [{ key: 'e', control: true }, { name: 'edit' }]);
    if (this.canClear) table.push([key('clear'), { name: 'clear' }]);
    table.push([{ key: 'Escape' }, { name: 'esc' }]);
    return table;
  }

  /** The phone and tablet menu, in its order; labels carry their key while a keyboard is attached. */
  menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [{ label: 'Refresh', run: () => this.gridController.onRefresh?.() }];
    if (this.isLoaded && this.lines.length > 0 && this.canClear) entries.push({ label: AppMethods.getWithShortcut('Clear', boundKey('clear', this.config.newShortcutKeys === true)), run: () => this.clear() });
    if (this.showEditAction) {
      entries.push({ label: AppMethods.getWithShortcut('Edit', boundKey('edit', this.config.newShortcutKeys === true)), run: () => ((this.setup.transId ?? null) === null ? this.edit() : undefined) });
    }
    if (RECEIVE_TYPES.has(this.vouType)) entries.push({ label: AppMethods.getWithShortcut('Payment In', boundKey('paymentIn', this.config.newShortcutKeys === true)), run: () => this.paymentIn() });
    return entries;
  }

  // ---- The cart ---------------------------------------------------------------------------------

  /** The cart's rows, newest first, narrowed by the filter to the product names holding it. */
  cartRows(filter: string | null = null): CartRow[] {
    const wanted = filter === null || filter === '' ? null : filter.toLowerCase();
    const rows: CartRow[] = [];
    this.lines.forEach((line, index) => {
      if (wanted === null || (line.varient?.product?.name ?? '').toLowerCase().includes(wanted)) rows.push({ line, index });
    });
    return rows.reverse();
  }

  itemName(line: TransProductModel): string {
    const variant = line.varient;
    if (!variant) return '';
    return getItemName(variant, { showNative: this.settings.invoice.nativeLanguage });
  }

  setCartFilter(text: string): void {
    this.cartSearchText = text;
    this.cartFilter = text === '' ? null : text;
    this.changed();
  }

  /** The cart sheet may open: false (and a toast) without lines. */
  showCartItems(): boolean {
    this.focus('page');
    if (this.lines.length === 0) {
      this.ports.dialogs.toast('Cart Items is empty');
      return false;
    }
    this.cartSearchText = '';
    this.cartFilter = null;
    return true;
  }

  removeCartLine(index: number): void {
    if (index < 0 || index >= this.lines.length) return;
    this.lines.splice(index, 1);
    this.calculateTotalQty();
    this.calculate();
  }

  /** One more, when the stock allows it. */
  increaseQty(index: number): boolean {
    const line = this.lines[index];
    return line ? this.setLineQuantity(index, line.quantity + 1) : false;
  }

  /** One less; a line of exactly one goes. A smaller quantity never asks the stock. */
  decreaseQty(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    if (line.quantity === 1) {
      this.removeCartLine(index);
      return;
    }
    line.quantity -= 1;
    calculateLine(line, lineContext());
    this.calculateTotalQty();
    this.calculate();
  }

  /** The quantity keypad's entry: empty gives 1; an entry that is no number changes nothing. */
  enterQuantity(index: number, entry: string): boolean {
    const quantity = entry.trim() === '' ? 1 : readNumber(entry);
    if (quantity === null) return false;
    return this.setLineQuantity(index, quantity);
  }

  /** The price keypad's entry (only with the price right): empty gives 0. */
  enterPrice(index: number, entry: string): boolean {
    const price = entry.trim() === '' ? 0 : readNumber(entry);
    if (price === null) return false;
    return this.setLinePrice(index, price);
  }

  // ---- The checkout -----------------------------------------------------------------------------

  /** +1 where the money comes in, −1 elsewhere. */
  get receiveSign(): 1 | -1 {
    return paymentSide(this.vouType) === 1 ? 1 : -1;
  }

  /** −1 where the money goes out. */
  get printSign(): 1 | -1 {
    return paymentSide(this.vouType) === -1 ? -1 : 1;
  }

  /** The received amount and payment details are asked. */
  get takesPayment(): boolean {
    return RECEIVE_TYPES.has(this.vouType);
  }

  /** The Add card reaches the voucher only on the types that carry charges. */
  get offersAdd(): boolean {
    return CHARGE_TYPES.has(this.vouType);
  }

  get showsSalesType(): boolean {
    return this.inventory.isNonAccount !== true && SALES_TYPE_TYPES.has(this.vouType) && this.showBillBalance;
  }

  /** A sale with no party is saved for the walk-in party. */
  private get isWalkIn(): boolean {
    return this.trans.ledgerId === WALK_IN || (this.trans.ledgerId === null && this.walkInRule());
  }

  /** The checkout may open: false (and a toast) without lines. */
  showCheckout(): boolean {
    this.focus('page');
    if (this.lines.length === 0) {
      this.ports.dialogs.toast('Cart Items is empty');
      return false;
    }
    this.resetPayment();
    if (this.isDesktop) this.touchPanel = 2;
    this.changed();
    return true;
  }

  closeCheckoutPanel(): void {
    this.touchPanel = 1;
    this.changed();
  }

  resetPayment(): void {
    const trans = this.trans;
    trans.payment ??= PaymentViewModel.create({ paymentType: this.selectedPaymentType, paymentDate: dateText(this.now()), amount: trans.amount });
    this.clearPayment();
    this.checkoutPaymentDate = parseDate(trans.payment.paymentDate);
    this.paymentDateText = displayDate(trans.payment.paymentDate);
    this.partyOldBalance = this.oldBalance();
    const inv = this.inventory;
    inv.status = 2;
    if (this.partyOldBalance === 0 && (this.isWalkIn || this.settings.transaction.defaultSaleType === 1)) {
      inv.paymentStatus = 2;
      const converted = (trans.fromVouId ?? this.setup.fromVouId ?? null) !== null;
      if (!converted) this.receivedText = numText(trans.amount);
    } else {
      inv.paymentStatus = 1;
    }
    this.calculateBalance();
  }

  /** The party's balance before this voucher; for an edit of the same party, without the stored voucher's own part. */
  private oldBalance(): number {
    const trans = this.trans;
    const party = trans.ledger;
    if (!party || trans.ledgerId === null || trans.ledgerId === WALK_IN) return 0;
    const stored = this.loadedTrans;
    if (stored === null || stored.ledgerId !== trans.ledgerId) return party.balance;
    const paid = (stored.payments ?? []).reduce((sum, p) => sum + p.amount, 0);
    const r = this.receiveSign;
    return party.balance - r * stored.amount + r * paid;
  }

  clearPayment(): void {
    this.receivedText = '';
    this.paymentDateText = '';
    this.bankAccountText = '';
    this.refNumberText = '';
    this.checkoutPaymentDate = this.now();
    this.partyOldBalance = 0;
    this.dueAmount = 0;
    this.balanceAmount = 0;
    this.isChange = false;
    this.selectedPaymentType = 1;
  }

  calculateBalance(): void {
    const r = this.receiveSign;
    this.dueAmount = r * this.trans.amount + this.partyOldBalance;
    const received = readNumber(this.receivedText) ?? 0;
    this.balanceAmount = this.dueAmount - r * received;
    this.isChange = r * this.balanceAmount < 0;
    this.changed();
  }

  get balanceLabel(): string {
    return this.isChange ? 'Change' : 'Balance';
  }

  /** The voucher amount as "Transaction Amount" shows it. */
  get transactionAmount(): number {
    return this.isPurchase ? 0 - this.trans.amount : this.trans.amount;
  }

  setReceivedText(text: string): void {
    this.receivedText = text;
    this.calculateBalance();
  }

  setPaymentType(id: number): void {
    this.selectedPaymentType = id;
    this.changed();
  }

  setRefNumber(text: string): void {
    this.refNumberText = text.toUpperCase();
    this.changed();
  }

  async pickPaymentDate(): Promise<void> {
    const picked = await this.ports.dialogs.pickDate(parseDate(this.trans.voucherDate));
    if (!picked || this.disposed) return;
    this.checkoutPaymentDate = picked;
    if (this.trans.payment) this.trans.payment.paymentDate = dateText(picked);
    this.paymentDateText = displayDate(dateText(picked));
    this.changed();
  }

  async chooseBank(): Promise<void> {
    const account = await this.touch.chooseBank();
    if (!account || this.disposed) return;
    this.bankAccountText = account.name;
    const payment = this.trans.payment;
    if (payment) {
      payment.ledgerName = account.name;
      payment.paymentLedgerId = account.id;
    }
    this.changed();
  }

  clearBank(): void {
    this.bankAccountText = '';
    if (this.trans.payment) this.trans.payment.paymentLedgerId = null;
    this.changed();
  }

  /** The checkout's customer list is open: the checkout sheet steps aside for it, and comes back after. */
  choosingParty = false;

  /** The party button of the checkout; the figures follow the new party. */
  async chooseCheckoutParty(): Promise<void> {
    this.choosingParty = true;
    this.changed();
    try {
      await this.chooseParty();
    } finally {
      this.choosingParty = false;
      if (!this.disposed) this.changed();
    }
    if (!this.disposed) this.resetPayment();
  }

  selectCash(selected: boolean): void {
    this.inventory.cashOrCredit = selected ? 1 : 2;
    this.inventory.dueDate = null;
    this.changed();
  }

  selectCredit(selected: boolean): void {
    const inv = this.inventory;
    if (selected && inv.dueDate === null) {
      TempTransaction.setDueDate(this.vouType, this.trans);
      this.text.dueDate = inv.dueDate === null ? displayDate(dateText(this.now())) : displayDate(inv.dueDate);
    }
    inv.cashOrCredit = selected ? 2 : 1;
    this.changed();
  }

  pickWaiter(id: number): void {
    this.inventory.waiterId = id;
    this.changed();
  }

  pickDiningTable(id: number): void {
    this.inventory.diningTableId = id;
    this.changed();
  }

  /** The Add keypad: the delivery charge, totalled before the balance reads the amount. */
  enterAdd(text: string): void {
    this.setChargeText('deliveryCharge', text);
    this.calculateBalance();
  }

  /** The Less keypad: the less amount, totalled before the balance reads the amount. */
  enterLess(text: string): void {
    this.setLessAmountText(text);
    this.calculateBalance();
  }

  /** Writes the payment, statuses and print summary; false (and a toast) when the voucher may not go. */
  beforeSave(): boolean {
    const trans = this.trans;
    const inv = this.inventory;
    const { transaction: t } = this.settings;
    const billWise = this.isSales ? t.saleswiseBalance : this.isPurchase ? t.purchasewiseBalance : false;
    inv.redeemPoint = null;
    const ledgerId = trans.payment?.paymentLedgerId ?? null;
    if (this.selectedPaymentType === 2 && ledgerId === null) {
      this.ports.dialogs.toast('Bank Account is required.');
      return false;
    }
    const received = readNumber(this.receivedText);
    const settle = (done: boolean): void => {
      inv.paymentStatus = done ? 2 : 1;
      inv.cashOrCredit = done ? 1 : 2;
    };
    // Without bill-wise balances the voucher is settled by what it takes itself, whatever the old balance.
    if (!billWise) settle((received ?? 0) >= trans.amount);
    const transAmount = this.printSign === -1 ? 0 - trans.amount : trans.amount;
    if (this.receivedText.trim() !== '' && received !== null) {
      if (billWise) {
        if (!this.isWalkIn && received > trans.amount) {
          this.ports.dialogs.toast('Received Amount can not be more than transaction amount.');
          return false;
        }
        settle(received >= trans.amount);
      }
      trans.payment = PaymentViewModel.create({
        paymentDate: dateText(this.checkoutPaymentDate),
        amount: this.isChange ? this.receiveSign * this.dueAmount : received,
        paymentType: this.selectedPaymentType,
        paymentLedgerId: ledgerId,
        refNumber: this.selectedPaymentType === 1 ? null : this.refNumberText === '' ? null : this.refNumberText,
        ledgerName: trans.payment?.ledgerName ?? null,
      });
      trans.paymentPrint = TransPaymentPrint.create({ oldBalance: this.partyOldBalance, transAmount, received, balance: this.balanceAmount });
    } else {
      trans.payment = null;
      settle(false);
      trans.paymentPrint =
        this.partyOldBalance === 0 ? null : TransPaymentPrint.create({ oldBalance: this.partyOldBalance, transAmount, received: null, balance: this.balanceAmount });
    }
    return true;
  }

  /** A save moves stock: the tiles read theirs again. */
  override async callService(options: { isPrint?: boolean; moveToBarcode?: boolean } = {}): Promise<void> {
    await super.callService(options);
    if (!this.disposed) this.gridController.onReread?.();
  }

  /** Save or Print of the checkout: its payment first, then the controller's save. */
  async saveFromCheckout(isPrint: boolean, closeSheet: () => void = () => undefined): Promise<void> {
    if (!this.beforeSave()) return;
    if (!this.isDesktop) closeSheet();
    await this.save({ isPrint });
  }

  dispose(): void {
    this.basedispose();
  }
}
