// The voucher being entered and what shows it: the unsaved voucher of its type (or tab), loads and
// conversions, the text fields, the settings switches, focus and voice, the totals, the typed header
// and footer fields, the rate type and the one stock guard. Typed fields reach the voucher only
// through the `set…Text` operations, never through drawing.
import { AppConstants } from '../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { displayDate, getName } from '../../foundation/format.js';
import { numText, roundTo } from '../../foundation/numbers.js';
import { applyFreeDefaultUnit, varientResponseToTransProduct } from '../../foundation/varientLine.js';
import { AccountItem, ContactItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { transportDetailOf, type TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import {
  calculate as calculateLine,
  calculateCommission,
  calculateDiscAmount,
  calculateProfit,
  TransProductModel,
} from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { COUNTER_TYPES, PURCHASE_SIDE_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { Controller } from '../app/controller.js';
import { loadDefaultRate, loadMultiSalesRate, RATE_TYPES } from './salesRates.js';
import type { FocusTarget, VoucherPorts } from './voucherPorts.js';
import { hasPartyCommission, totalVoucher, workOutCommission } from './voucherTotals.js';
import {
  type TransWidgetSetup,
  type Choice,
  TEXT_FIELDS,
  type TextField,
  type Charge,
  CHARGE_KEYS,
  TRANSPORT_FIELDS,
  TRANSPORT_TYPES,
  STATUS_PACKED_TYPES,
  CHARGE_TYPES,
  SLOT_TYPES,
  STOCK_GUARD_TYPES,
  STATUS_TYPES,
  BALANCE_TYPES,
  ORDERS,
  r2,
  readNumber,
  PRICE_REFUSED,
} from './voucherCommon.js';
import { currentSession } from '../widgets/session.js';

export abstract class VoucherState extends Controller {
  readonly vouType: number;
  trans!: TransResponseModel;
  loadedTrans: TransResponseModel | null = null;
  isEdit = false;
  transId: number | null = null;
  readonly isTouch: boolean;
  isLoading = false;
  isLoaded = false;
  // Layout facts, set by the screen at every build.
  screenType: 'mobile' | 'tablet' | 'desktop' = 'tablet';
  deviceType = 1;
  isDesktop = false;
  isGridView = false;
  isInlineUI = false;
  showEditAction = true;
  canClear = false;
  isExpanded = false;
  lastItemIndex = 0;
  selectedLineOffset = 0;
  touchPanel = 1;
  readonly text = Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>;
  rateTypes: Choice[] = [];
  statusList: Choice[] = [];
  paymentStatusList: Choice[] = [];
  showTransport = false;
  showBillBalance = false;
  showDiscColumn = false;
  showTaxColumn = false;
  showTaxAmountColumn = false;
  showNonAccountSwitch = false;
  showNonTaxableSwitch = false;
  showPayments = false;
  showStatus = false;
  totalQty = 0;
  totalDiscAmount = 0;
  isBarcodeListening = false;
  waiters: MasterItemResponse[] = [];
  /** The courier master items, read once per screen. */
  couriers: MasterItemResponse[] | null = null;
  private couriersRead: Promise<MasterItemResponse[]> | null = null;
  /** `trans` is the voucher its type's slot (or its tab) holds, not one read for this screen alone. */
  private heldInSlot = false;
  diningTables: MasterItemResponse[] = [];
  protected holdsVoiceServer = false;
  private takingVoiceServer = false;
  protected disposed = false;
  // Installed by the item grid once it has loaded.
  onRebindGrid: ((dontAddNewRow: boolean) => void) | null = null;
  onFocusZeroQtyRow: ((row: number) => void) | null = null;
  onGridAddEditItem: ((row: number, line: TransProductModel) => void) | null = null;
  onFocusGrid: ((openSearchProduct: boolean) => void) | null = null;
  onGridItemRemoved: ((row: number, column: string) => void) | null = null;

  constructor(
    readonly setup: TransWidgetSetup,
    protected readonly ports: VoucherPorts,
  ) {
    super();
    this.vouType = setup.vouType;
    this.isTouch = setup.isTouch ?? false;
  }

  // ---- Reading the store ------------------------------------------------------------------------

  protected get settings() {
    return AppConstants.openEntity.settings;
  }

  protected get config() {
    return AppConstants.appConfig;
  }

  protected now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  get isSales(): boolean {
    return isSales(this.vouType);
  }

  get isPurchase(): boolean {
    return isPurchase(this.vouType);
  }

  protected get inTab(): boolean {
    return (this.setup.tabIndex ?? null) !== null && (this.vouType === V.SalesInvoice || this.vouType === V.CounterSale);
  }

  protected get tabList(): TransResponseModel[] {
    return this.vouType === V.SalesInvoice ? TempTransaction.multiSaleInvoice : TempTransaction.multiCounterSale;
  }

  /** The voucher's lines, in entry order. */
  get lines(): TransProductModel[] {
    this.trans.products ??= [];
    return this.trans.products;
  }

  protected get inventory() {
    if (!this.trans.inventory) throw new Error('An item voucher needs its inventory part');
    return this.trans.inventory;
  }

  protected shown(): boolean {
    return !this.disposed && this.ports.screen.isShown();
  }

  protected focus(target: FocusTarget): void {
    if (!this.disposed) this.ports.screen.focus(target);
  }

  protected later(ms: number, step: () => void): void {
    this.ports.screen.later(ms, () => {
      if (!this.disposed) step();
    });
  }

  protected get isSalesman(): boolean {
    return currentSession().isSalesman;
  }

  /** A saved voucher may be changed by everyone but a salesman without `modifyVoucher`. */
  canUpdateVoucher(): boolean {
    if (!this.isEdit) return true;
    return currentSession().can('modifyVoucher');
  }

  /** A salesman saves a purchase-side voucher only with his `purchase` right. */
  canSaveType(): boolean {
    return !PURCHASE_SIDE_TYPES.has(this.vouType) || currentSession().can('purchase');
  }

  canDeleteVoucher(): boolean {
    return currentSession().can('deleteVoucher');
  }

  /** The price guard: every road that types a price asks it. */
  get canEditPrice(): boolean {
    return currentSession().can('editSalesPrice');
  }

  // ---- Start, load and the in-memory slot --------------------------------------------------------

  async initState(): Promise<void> {
    const { setup } = this;
    this.isEdit = setup.isEdit ?? false;
    this.transId = setup.transId ?? null;
    this.screenType = AppConstants.screenType ?? 'tablet';
    this.showTransport = this.settings.transaction.transport && TRANSPORT_TYPES.has(this.vouType);
    this.rateTypes = RATE_TYPES.map((r) => ({ ...r }));
    this.statusList = this.statusChoices();
    this.paymentStatusList = [
      { id: 1, name: 'Pending' },
      { id: 2, name: 'Completed' },
    ];
    this.later(4, () => {
      if (this.shown()) this.defaultFocus();
      this.startVoiceInput();
    });
    if (this.transId !== null || (setup.fromVouId ?? null) !== null) {
      this.isLoading = true;
      this.isLoaded = false;
      this.changed();
      await this.load();
      return;
    }
    this.loadFromTemp();
    if (this.trans.products === null && this.inTab) {
      this.isLoading = true;
      this.isLoaded = false;
      this.isEdit = true;
      this.transId = this.trans.id;
      this.changed();
      await this.load({ viaTabEdit: true });
      return;
    }
    this.isLoaded = true;
    this.refreshnewpage();
    const ledger = setup.ledger ?? null;
    const party = this.trans.ledger;
    if (ledger !== null) {
      this.trans.ledgerId = ledger.id;
      // Another party's record (the walk-in party a new voucher starts with) does not become this one's.
      if (this.trans.ledger?.id !== ledger.id) this.trans.ledger = ContactItem.fromJson(AccountItem.toJson(ledger));
      this.trans.ledger.name = getName(ledger.name, ledger.nativeName);
      this.text.party = this.trans.ledger.name;
      if (ledger.id === 3) this.inventory.cashOrCredit = 1;
      else this.trans.ledger.balance = ledger.balance;
    } else if (party) {
      party.name = getName(party.name, party.nativeName);
      this.text.party = party.name;
      this.text.partyName = this.trans.partyName ?? '';
      this.text.partyMobile = this.trans.partyMobileNo ?? '';
    }
    this.loadFeature();
    if (this.transId !== null) {
      // A saved voucher resumed from its slot keeps the choices and panels its load gave it.
      this.statusList = this.savedStatusChoices(this.inventory);
      this.showSavedPanels(null, null);
    }
    this.calculateAll();
  }

  /** Reads the saved voucher (or the voucher to convert) and binds it. */
  async load({ viaEdit = false, viaTabEdit = false }: { viaEdit?: boolean; viaTabEdit?: boolean } = {}): Promise<void> {
    const fromVouId = this.setup.fromVouId ?? null;
    const id = fromVouId ?? this.transId;
    try {
      if (id === null) throw new Error('No voucher to read');
      const read = await this.ports.services.getTransaction(id);
      if (!this.shown()) return;
      this.bindLoaded(read, { viaEdit, viaTabEdit });
    } catch (error) {
      if (!this.shown()) return;
      await this.ports.dialogs.errorDialog(error);
      if (!viaEdit && !viaTabEdit) this.ports.dialogs.close(false);
    } finally {
      if (this.shown()) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  protected bindLoaded(read: TransResponseModel, { viaEdit, viaTabEdit }: { viaEdit: boolean; viaTabEdit: boolean }): void {
    const { setup } = this;
    const fromVouId = setup.fromVouId ?? null;
    const fromVouType = setup.fromVouType ?? null;
    if (read.inventory === null) {
      this.ports.dialogs.toast('Fetching inventory details is null');
      this.ports.screen.popDialogOrPage();
      if (viaEdit) {
        this.isLoaded = true;
        this.clear();
      }
      return;
    }
    // The old balance of an edit reads the voucher as it was stored; a conversion is a new voucher.
    this.loadedTrans = fromVouId === null ? TransResponseModel.fromJson(JSON.parse(JSON.stringify(TransResponseModel.toJson(read)))) : null;
    this.isLoaded = true;
    this.trans = read;
    const inventory = read.inventory;
    if (this.isPurchase && !this.settings.transaction.disableSaveRatePurchase) {
      for (const line of this.lines) if (line.varient) line.salesPrice = line.varient.salesRate;
    }
    this.statusList = this.savedStatusChoices(inventory);
    if (fromVouId !== null) {
      const sourceNo = read.voucherNo;
      const sourceDate = read.voucherDate;
      TempTransaction.initTrans(this.vouType, read);
      read.id = 0;
      read.fromVouId = fromVouId;
      read.fromVouType = fromVouType;
      if (fromVouType !== null && ORDERS.has(fromVouType)) {
        inventory.orderNo = sourceNo;
        inventory.orderDate = sourceDate;
      }
      if (this.vouType === V.SalesInvoice || this.vouType === V.PurchaseInvoice) {
        inventory.billNo = null;
        inventory.isNonTaxable = null;
        this.updateTaxRateProduct();
      }
      read.voucherNo = null;
    } else {
      this.text.voucherNo = read.voucherNo ?? '';
    }
    read.vouType = this.vouType;
    this.loadFeature();
    if (this.settings.master.productUnit) {
      for (const line of this.lines) if (line.free === null) applyFreeDefaultUnit(line, this.vouType);
    }
    this.showSavedPanels(fromVouId, fromVouType);
    this.bindUIValue();
    this.calculateAll();
    if (viaEdit || viaTabEdit) {
      this.setToTemp();
      this.changed();
      if (this.isGridView) this.onRebindGrid?.(false);
      else this.later(1, () => this.defaultFocus());
    } else if (this.heldInSlot) {
      // Read again (after a payment): the new copy takes the old one's place, so the work goes on in the slot.
      this.setToTemp();
    }
  }

  /** The status choices of a saved voucher: made afresh, so that a voucher read again gets each added choice once. */
  private savedStatusChoices(inventory: TransInventoryModel): Choice[] {
    const choices = this.statusChoices();
    if (inventory.status === 3) choices.push({ id: 3, name: 'Converted' });
    if (this.vouType === V.SalesOrder && inventory.isOnline === true) {
      if (inventory.status === 7) return [{ id: 7, name: 'Cancelled' }];
      if (inventory.status === 6) return [{ id: 6, name: 'Rejected' }];
      choices.push({ id: 6, name: 'Rejected' });
    }
    return choices;
  }

  /** The payments and status panels of a saved voucher, or of a new one converted from another. */
  private showSavedPanels(fromVouId: number | null, fromVouType: number | null): void {
    const saved = this.transId !== null;
    const converted = fromVouId !== null && fromVouType !== V.SalesDeliveryNote && fromVouType !== V.GoodsReceivedNote;
    this.showPayments = STATUS_TYPES.has(this.trans.vouType) && (saved || converted) ? this.showBillBalance : false;
    this.showStatus = (saved && STATUS_TYPES.has(this.vouType)) || (fromVouType !== null && ORDERS.has(fromVouType));
  }

  private statusChoices(): Choice[] {
    const packed = STATUS_PACKED_TYPES.has(this.vouType) ? [{ id: 4, name: 'Packed' }, { id: 5, name: 'Shipped' }] : [];
    return [{ id: 1, name: 'Pending' }, ...packed, { id: 2, name: 'Delivered' }];
  }

  loadFromTemp(): void {
    if (this.inTab) {
      const entry = this.tabList[this.setup.tabIndex as number];
      if (entry) this.trans = entry;
      this.heldInSlot ||= entry !== undefined;
    } else {
      this.trans = TempTransaction.get(this.vouType);
      this.heldInSlot = true;
    }
    if (this.trans.id !== 0) {
      this.isEdit = true;
      this.transId = this.trans.id;
    }
  }

  setToTemp(): void {
    this.heldInSlot = true;
    if (this.inTab) this.tabList[this.setup.tabIndex as number] = this.trans;
    else if (SLOT_TYPES.has(this.vouType)) TempTransaction.set(this.vouType, this.trans);
  }

  refreshnewpage(): void {
    this.transId = null;
    this.isEdit = false;
    this.lastItemIndex = 0;
    // The courier and its tracking number belong to one shipment: a fresh voucher starts without them.
    const kept: ReadonlySet<TextField> = new Set(['partyMobile', 'commission', 'extraAmount']);
    for (const field of TEXT_FIELDS) if (!kept.has(field)) this.text[field] = '';
    this.touchPanel = 1;
    // The status and payments panels are a saved voucher's; a fresh one shows neither.
    this.showPayments = false;
    this.showStatus = false;
    this.loadedTrans = null;
    this.isExpanded = false;
    this.loadFromTemp();
    const t = this.settings.transaction;
    const T = this.vouType;
    const nonTaxable =
      (COUNTER_TYPES.has(T) && t.counterSaleDefaultNonTaxable) ||
      ([V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.SalesQuotation].includes(T) && t.saleDefaultNonTaxable) ||
      ([V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn, V.PurchaseQuotation].includes(T) && t.purchaseDefaultNonTaxable);
    if (nonTaxable && this.trans.inventory) this.trans.inventory.isNonTaxable = true;
    this.bindUIValue();
  }

  /**
   * Writes the voucher into the text fields; it changes no voucher value. A field whose value the
   * voucher lacks is emptied, so that a voucher read in place of another shows (and saves) nothing of
   * the other's; only the extra amount stays, being the shop's for every voucher it enters.
   */
  bindUIValue(): void {
    const trans = this.trans;
    const inv = trans.inventory;
    const text = this.text;
    const num = (x: number | null | undefined): string => (x === null || x === undefined ? '' : numText(x));
    const date = (x: string | null | undefined): string => (x ? displayDate(x) : '');
    text.dueDate = date(inv?.dueDate);
    text.voucherDate = displayDate(trans.voucherDate);
    text.voucherNo = trans.voucherNo ?? '';
    text.billNo = inv?.billNo ?? '';
    text.orderNo = inv?.orderNo ?? '';
    text.orderDate = date(inv?.orderDate);
    if (trans.ledger) {
      trans.ledger.name = getName(trans.ledger.name, trans.ledger.nativeName);
      text.party = trans.ledger.name;
      text.partyName = trans.partyName ?? '';
      text.partyMobile = trans.partyMobileNo ?? '';
    } else {
      text.party = '';
    }
    text.vehicle = trans.vehicle?.name ?? '';
    text.orderMode = inv?.orderMode?.name ?? '';
    text.waiter = inv?.waiter?.name ?? '';
    text.diningTable = inv?.diningTable?.name ?? '';
    text.transGroup = inv?.transGroup?.name ?? '';
    text.vehicleKm = trans.vehicleKM ?? '';
    text.subTotal = numText(inv?.subTotal ?? 0);
    for (const [field, key] of Object.entries(CHARGE_KEYS) as [Charge, (typeof CHARGE_KEYS)[Charge]][]) text[field] = num(inv?.[key]);
    text.lessAmount = num(inv?.lessAmount);
    text.lessPercent = num(inv?.lessPercentage);
    text.defaultDisc = num(inv?.discPercentage);
    if (inv?.extraRate !== null && inv?.extraRate !== undefined) text.extraAmount = numText(inv.extraRate);
    text.netAmount = numText(trans.amount);
    text.roundOff = num(inv?.roundOff);
    text.description = trans.description ?? '';
    text.courier = inv?.courier?.name ?? '';
    // The voucher's own, also when its courier record was not read with it: a save must not drop it.
    text.trackingNo = inv?.trackingNo ?? '';
    if (this.showTransport && inv) {
      // Read from the stored text only once: details edited and not yet saved survive a rebind.
      inv.transportDetail ??= transportDetailOf(this.isEdit ? (inv.transport ?? null) : null);
      for (const [field, key] of TRANSPORT_FIELDS) text[field] = inv.transportDetail[key] ?? '';
    }
  }

  /** Discards the voucher on screen and starts a fresh one of today. */
  clear(): void {
    this.focus('page');
    if (this.inTab) {
      this.trans = TempTransaction.clearTrans(this.vouType);
      this.tabList[this.setup.tabIndex as number] = this.trans;
    } else {
      TempTransaction.clear(this.vouType);
    }
    this.refreshnewpage();
    this.calculateAll();
    this.changed();
    if (this.isGridView) this.onRebindGrid?.(false);
    this.later(1, () => this.defaultFocus());
  }

  basedispose(): void {
    this.disposed = true;
    if (this.holdsVoiceServer) {
      this.ports.device.stopVoiceServer?.();
      this.holdsVoiceServer = false;
    }
  }

  // ---- Settings switches, focus and voice ------------------------------------------------------

  loadFeature(): void {
    const { transaction: t, product } = this.settings;
    const nonTaxable = this.trans.inventory?.isNonTaxable === true;
    const taxed = product.tax && !nonTaxable;
    this.showDiscColumn = (this.isSales && t.showDisc) || t.showDiscBill || this.isPurchase;
    this.showTaxColumn = taxed && ((AppConstants.isRetail && !this.isSales) || this.isPurchase || AppConstants.entityType === 3);
    this.showTaxAmountColumn = taxed && (this.isPurchase || AppConstants.entityType === 3);
    const T = this.trans.vouType;
    this.showNonAccountSwitch =
      !t.showNonAccountTaxableShortcut && t.nonAccountFeature && [V.SalesInvoice, V.SalesReturn, V.PurchaseInvoice, V.PurchaseReturn].includes(T)
        ? t.counterSale
          ? T === V.SalesInvoice
            ? !t.nonAccountToAllSale
            : true
          : true
        : false;
    this.showNonTaxableSwitch = t.showNonAccountTaxableShortcut ? false : t.nonTaxableFeature;
    this.showBillBalance = this.isSales ? t.saleswiseBalance : this.isPurchase ? t.purchasewiseBalance : false;
  }

  defaultFocus(): void {
    if (this.startListenTouchBarcode()) return;
    if (this.isInlineUI) {
      this.focus(this.vouType === V.PurchaseInvoice ? 'billNo' : 'party');
      return;
    }
    const partyFirst = this.isPurchase || (this.isSales && !this.settings.transaction.defaultRetailSaleInSales);
    if (this.screenType === 'mobile' && AppConstants.isKeyboardAttached && partyFirst) this.focus('party');
    else this.focusAfterSelectParty();
  }

  focusAfterSelectParty({ openSearchProduct = false }: { openSearchProduct?: boolean } = {}): void {
    if (!this.isTouch) this.focusToProductEntry({ openSearchProduct });
  }

  focusToProductEntry({ openSearchProduct = false }: { openSearchProduct?: boolean } = {}): void {
    if (this.disposed) return;
    if (this.isGridView) this.onFocusGrid?.(openSearchProduct);
    else if (AppConstants.isKeyboardAttached) this.focus('productEntry');
  }

  productNextFocus(): void {
    if (this.isGridView) return;
    if (AppConstants.isKeyboardAttached) this.focus('productEntry');
    else this.startListenTouchBarcode();
  }

  /** The companion app's voice server, held by one screen at a time: tried every 40 ms until free. */
  protected startVoiceInput(): void {
    const { voiceInput, voiceInputDeviceType } = this.config;
    const start = this.ports.device.startVoiceServer;
    if (!voiceInput || (voiceInputDeviceType ?? 1) !== 2 || !start) return;
    // One round of attempts at a time, and none while the screen holds the server.
    if (this.holdsVoiceServer || this.takingVoiceServer) return;
    this.takingVoiceServer = true;
    const attempt = (): void => {
      if (!this.shown() || this.disposed) {
        this.takingVoiceServer = false;
        return;
      }
      void start((text) => void this.loadByCode(this.voiceKind(), text, { isVoiceSearch: true })).then((held) => {
        if (!held) {
          this.later(40, attempt);
          return;
        }
        this.takingVoiceServer = false;
        if (this.disposed) this.ports.device.stopVoiceServer?.();
        else this.holdsVoiceServer = true;
      });
    };
    this.later(4, attempt);
  }

  protected voiceKind(): number {
    return (this.config.voiceInputSearchType ?? 1) === 1 ? 0 : -1;
  }

  // ---- Totals ----------------------------------------------------------------------------------

  /** Totals the voucher; every figure is final when it returns. */
  calculate(): void {
    if (!this.trans.inventory) return;
    // An amount typed by hand stands only for a voucher without lines: the last line removed leaves 0.
    if (this.lines.length > 0) this.text.subTotal = numText(0);
    totalVoucher(this.trans, { typedSubTotal: readNumber(this.text.subTotal), typedCommission: readNumber(this.text.commission) });
    this.showTotals();
    this.changed();
  }

  protected showTotals(): void {
    const inv = this.inventory;
    if (this.settings.transaction.roundOff) {
      this.text.netAmount = inv.netAmount.toFixed(0);
      this.text.roundOff = (inv.roundOff ?? 0).toFixed(2);
    } else {
      this.text.netAmount = inv.netAmount.toFixed(2);
    }
    this.showCommissionText();
  }

  protected showCommissionText(): void {
    const inv = this.inventory;
    if (!hasPartyCommission(this.trans)) this.text.commission = '';
    else if (inv.commissionType !== 3) this.text.commission = inv.commission === null ? '' : numText(inv.commission);
  }

  calculateCommission({ canUpdate = false }: { canUpdate?: boolean } = {}): void {
    workOutCommission(this.trans, readNumber(this.text.commission), canUpdate);
    this.showCommissionText();
  }

  calculateAll(): void {
    this.calculateTotalQty();
    this.displayDiscAmount();
    this.calculate();
  }

  calculateTotalQty(): void {
    this.totalQty = this.lines.reduce((sum, line) => sum + line.totalQty, 0);
  }

  displayDiscAmount(): void {
    this.totalDiscAmount = this.lines.reduce((sum, line) => sum + (line.discAmount ?? 0), 0);
  }

  updateTaxRateProduct(): void {
    for (const line of this.lines) {
      line.taxRate = line.varient?.product?.taxRate ?? null;
      calculateDiscAmount(line, lineContext());
      calculateLine(line, lineContext());
      calculateProfit(line, 1, lineContext());
    }
  }

  updateProductCommission(line: TransProductModel): void {
    if (this.trans.inventory?.commissionType !== 2) return;
    line.applyCommission = true;
    line.commissionRate = line.varient?.commissionRate ?? null;
    calculateCommission(line, lineContext());
  }

  resetCommission(): void {
    const inv = this.inventory;
    inv.commissionType = null;
    inv.commissionRate = null;
    inv.commission = null;
    for (const line of this.lines) {
      line.commission = null;
      line.commissionRate = null;
    }
    this.text.commission = '';
  }

  get showBalance(): boolean {
    if (this.trans.id !== 0 || !this.trans.ledger || this.trans.ledger.id === 3) return false;
    return BALANCE_TYPES.has(this.vouType);
  }

  showQty(): boolean {
    const { master, transaction } = this.settings;
    if (master.product) return true;
    return master.service ? transaction.showServiceQuantity : false;
  }

  // ---- Typed header and footer fields ----------------------------------------------------------

  setPartyNameText(value: string): void {
    this.text.partyName = value;
    this.trans.partyName = value === '' ? null : value;
  }

  setPartyMobileText(value: string): void {
    this.text.partyMobile = value;
    this.trans.partyMobileNo = value === '' ? null : value;
  }

  setBillNoText(value: string): void {
    this.text.billNo = value;
    this.inventory.billNo = value === '' ? null : value;
  }

  /** The voucher amount typed by hand: on a voucher without lines the totals are worked out from it. */
  setSubTotalText(value: string): void {
    this.text.subTotal = value;
    const typed = value === '' ? 0 : readNumber(value);
    if (typed === null) return this.changed();
    const inv = this.inventory;
    inv.subTotal = typed;
    inv.netAmount = typed;
    this.trans.amount = typed;
    if (this.settings.transaction.editVoucherAmount && this.lines.length === 0) this.calculate();
    else this.changed();
  }

  setLessPercentText(value: string): void {
    this.text.lessPercent = value;
    const inv = this.inventory;
    if (inv.subTotal === 0) return this.changed();
    if (value === '') {
      this.text.lessAmount = '';
      inv.lessPercentage = null;
      inv.lessAmount = null;
    } else {
      const percent = readNumber(value);
      if (percent === null) return this.changed();
      inv.lessPercentage = percent;
      inv.lessAmount = r2(inv.subTotal * (percent / 100));
      this.text.lessAmount = numText(inv.lessAmount);
    }
    this.calculate();
  }

  setLessAmountText(value: string): void {
    this.text.lessAmount = value;
    const inv = this.inventory;
    if (inv.subTotal === 0) return this.changed();
    if (value === '') {
      this.text.lessPercent = '';
      inv.lessPercentage = null;
      inv.lessAmount = null;
    } else {
      const amount = readNumber(value);
      if (amount === null) return this.changed();
      inv.lessAmount = amount;
      inv.lessPercentage = r2((amount * 100) / inv.subTotal);
      this.text.lessPercent = numText(inv.lessPercentage);
    }
    this.calculate();
  }

  /** A charge or the return amount; only the types that carry charges take it. */
  setChargeText(charge: Charge, value: string): void {
    this.text[charge] = value;
    if (!CHARGE_TYPES.has(this.vouType)) return this.changed();
    const amount = value === '' ? null : readNumber(value);
    if (value !== '' && amount === null) return this.changed();
    this.inventory[CHARGE_KEYS[charge]] = amount;
    this.calculate();
  }

  /** The manual commission. */
  setCommissionText(value: string): void {
    this.text.commission = value;
    this.calculate();
  }

  /**
   * A field the save reads (note, order number, kilometres, voucher number, transport texts) or a
   * date text. The note, the order number, the kilometres and the transport texts go into the voucher
   * as typed, so that they are still there when its screen opens again. The footer's "Disc %" and
   * "Extra" texts reach the voucher only through their Update buttons.
   */
  setText(field: TextField, value: string): void {
    this.text[field] = value;
    const typed = value === '' ? null : value;
    const inventory = this.trans.inventory;
    if (field === 'description') this.trans.description = typed;
    else if (field === 'vehicleKm') this.trans.vehicleKM = typed;
    else if (field === 'orderNo' && inventory) inventory.orderNo = typed;
    const transport = TRANSPORT_FIELDS.find(([f]) => f === field);
    if (transport && inventory?.transportDetail) inventory.transportDetail[transport[1]] = typed;
    this.changed();
  }

  /**
   * The courier master items, read the first time they are asked for (keys typed while the read is
   * on wait for the same read); none while the read fails, which the next ask tries again.
   */
  loadCouriers(): Promise<MasterItemResponse[]> {
    if (this.couriers !== null) return Promise.resolve(this.couriers);
    this.couriersRead ??= this.ports.services
      .getMasterItem(9)
      .then(
        (items) => (this.couriers = items),
        async (error: unknown) => {
          await this.ports.dialogs.errorDialog(error);
          return [];
        },
      )
      .finally(() => (this.couriersRead = null));
    return this.couriersRead;
  }

  /** A panel wrote into the voucher: the screen draws it again. */
  refresh(): void {
    this.changed();
  }

  // ---- Rates -----------------------------------------------------------------------------------

  get rateType(): number {
    return this.trans.inventory?.rateType ?? 1;
  }

  setRateType(id: number): void {
    this.inventory.rateType = id;
    this.calculate();
  }

  loadMultiSalesRate(line: TransProductModel): number[] {
    return loadMultiSalesRate(line, this.vouType);
  }

  loadDefaultRate(line: TransProductModel): number[] {
    return loadDefaultRate(line);
  }

  protected makeLine(variant: VarientResponseModel): TransProductModel {
    return varientResponseToTransProduct(variant, this.vouType, { rateType: this.trans.inventory?.rateType ?? null });
  }

  // ---- The stock guard -------------------------------------------------------------------------

  /**
   * Whether the voucher may hold `line` at `index` (appended when null): the stock quantity of its
   * variant's lines (of its batch, when batches are kept) after the change, less what the voucher
   * held when it was loaded, may not pass the stock. Refused with "Available Stock : " and the stock.
   */
  stockAllows(line: TransProductModel, index: number | null): boolean {
    const { product, master } = this.settings;
    const variant = line.varient;
    if (!STOCK_GUARD_TYPES.has(this.vouType) || !product.stockMaintenance || !product.disableMinusStock) return true;
    if (!variant || variant.product?.hasNoStock === true || variant.reduceParentStock === true || line.reduceParentStock === true) return true;
    const byBatch = master.batch && line.batchId !== null;
    const same = (other: TransProductModel): boolean => other.varientId === line.varientId && (!byBatch || other.batchId === line.batchId);
    const placed = this.lines.map((other, i) => (i === index ? line : other));
    if (index === null || index >= this.lines.length) placed.push(line);
    const wanted = placed.filter(same).reduce((sum, other) => sum + other.totalQty, 0);
    const held = (this.loadedTrans?.products ?? []).filter(same).reduce((sum, other) => sum + other.totalQty, 0);
    const stock = byBatch ? (line.batch?.stock ?? variant.stock ?? 0) : (variant.stock ?? 0);
    if (roundTo(wanted - held, 3) <= stock) return true;
    this.ports.dialogs.toast(`Available Stock : ${formattedStock({ stock })}`);
    return false;
  }

  /** A quantity typed on a line (grid cell, cart ±, keypad): applied only when the stock allows it. */
  setLineQuantity(index: number, quantity: number): boolean {
    const line = this.lines[index];
    if (!line) return false;
    const changed = TransProductModel.copy(line);
    changed.quantity = quantity;
    calculateLine(changed, lineContext());
    if (!this.stockAllows(changed, index)) return false;
    Object.assign(line, changed);
    this.calculateTotalQty();
    this.calculate();
    return true;
  }

  /** A price typed on a line; refused without the right to edit prices. */
  setLinePrice(index: number, price: number): boolean {
    const line = this.lines[index];
    if (!line) return false;
    if (!this.canEditPrice) {
      this.ports.dialogs.toast(PRICE_REFUSED);
      return false;
    }
    line.price = price;
    if (line.discPercentage !== null) calculateDiscAmount(line, lineContext());
    calculateLine(line, lineContext());
    this.calculate();
    return true;
  }

  /** A code or a name looked up and added (the lines' part). */
  abstract loadByCode(kind: number, text: string, options?: { isVoiceSearch?: boolean; rowIndex?: number | null }): Promise<void>;

  /** Listening to a keyboard-wedge scanner (the entry controls' part). */
  abstract startListenTouchBarcode(): boolean;
}
