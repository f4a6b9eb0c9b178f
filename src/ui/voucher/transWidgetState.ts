// The controller behind every item-voucher screen (keyboard and touch): the voucher being entered,
// kept in its type's (or tab's) in-memory slot, its text fields, totals, lines, pickers and rates,
// the stock and price guards, and the road from the save checks to the service and what follows.
// The screens draw it and forward input to its operations; typed fields reach the voucher only
// through the `set…Text` operations, never through drawing.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouFileName, getVouTitle, isPurchase, isSales } from '../../foundation/codeTables.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate, getName, getPhoneNumber, getToday, isNumeric } from '../../foundation/format.js';
import { numText, roundHalfAway, roundTo } from '../../foundation/numbers.js';
import { applyFreeDefaultUnit, varientResponseToTransProduct } from '../../foundation/varientLine.js';
import { ContactItem, type AccountItem } from '../../records/accounts.js';
import { LookupModel } from '../../records/common.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel } from '../../records/search.js';
import { TempTransaction } from '../../records/tempTransaction.js';
import {
  toSaveRequest,
  transportDetailOf,
  transportText,
  TransResponseModel,
  type TransNewEditModel,
  type TransTransportModel,
} from '../../records/transaction.js';
import { PaymentViewModel, type TransPaymentPrint } from '../../records/transList.js';
import { calculate as calculateLine, calculateCommission, calculateDiscAmount, calculateProfit, TransProductModel } from '../../records/transProduct.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { Controller } from '../app/controller.js';
import { loadDefaultRate, loadMultiSalesRate, RATE_TYPES } from './salesRates.js';
import type { FocusTarget, VoucherPorts } from './voucherPorts.js';
import { hasPartyCommission, totalVoucher, workOutCommission } from './voucherTotals.js';

/** What the screen is opened with. */
export interface TransWidgetSetup {
  readonly vouType: number;
  readonly isEdit?: boolean;
  readonly transId?: number | null;
  readonly fromVouId?: number | null;
  readonly fromVouType?: number | null;
  readonly ledger?: AccountItem | null;
  readonly tabIndex?: number | null;
  readonly showProfit?: boolean;
  readonly showCommission?: boolean;
  /** The tab host's refresh, after an edited voucher of a tab was saved or deleted. */
  readonly refreshTabs?: (() => void) | null;
  readonly isTouch?: boolean;
}

export interface Choice {
  readonly id: number;
  readonly name: string;
}

export const TEXT_FIELDS = [
  'voucherDate', 'dueDate', 'billNo', 'orderNo', 'orderDate', 'voucherNo', 'party', 'partyName', 'partyMobile',
  'vehicle', 'deliveryCharge', 'coolyCharge', 'packingCharge', 'lorryFreight', 'orderMode', 'transGroup',
  'lessPercent', 'subTotal', 'lessAmount', 'netAmount', 'roundOff', 'commission', 'description', 'vehicleKm',
  'returnAmount', 'courier', 'trackingNo', 'defaultDisc', 'extraAmount', 'transportName', 'transportVehicleNo',
  'transportOwner', 'driverName', 'driverMobile', 'driverLicNo', 'waiter', 'diningTable',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export type Charge = 'deliveryCharge' | 'coolyCharge' | 'packingCharge' | 'lorryFreight' | 'returnAmount';

const CHARGE_KEYS = {
  deliveryCharge: 'deliveryCharge',
  coolyCharge: 'coolyCharge',
  packingCharge: 'packingCharge',
  lorryFreight: 'lorryFreightCharge',
  returnAmount: 'returnAmount',
} as const;

const TRANSPORT_FIELDS: readonly [TextField, keyof TransTransportModel][] = [
  ['transportName', 'transportName'],
  ['transportVehicleNo', 'vehicleNo'],
  ['transportOwner', 'ownerName'],
  ['driverName', 'driverName'],
  ['driverMobile', 'driverMobile'],
  ['driverLicNo', 'driverLicNo'],
];

/** A floating button of the phone layout. */
export interface FloatingAction {
  readonly key: 'barcodeListener' | 'startListen' | 'changeQuantity' | 'scanCode' | 'voice' | 'addItem';
  readonly label: string;
  readonly run?: () => void;
}

const types = (...list: number[]): ReadonlySet<number> => new Set(list);
const TRANSPORT_TYPES = types(4, 6, 22, 23, 27, 28);
const STATUS_PACKED_TYPES = types(4, 5, 27);
const CHARGE_TYPES = types(4, 5, 9, 10, 27);
const SLOT_TYPES = types(4, 5, 6, 7, 9, 10, 11, 12, 27, 28);
const STOCK_GUARD_TYPES = types(4, 5, 11, 27);
const PAYMENT_PANEL_TYPES = types(4, 5, 6, 9, 10, 11, 27, 28);
const STATUS_TYPES = types(4, 5, 9, 10, 27);
const PROFIT_TYPES = types(4, 5, 6, 27, 28);
const BALANCE_TYPES = types(4, 5, 6, 9, 10, 11, 27);
const SMS_TYPES = types(27, 4, 6, 28);
const ORDERS = types(V.SalesOrder, V.PurchaseOrder);

const r2 = (x: number): number => roundTo(x, 2);

/** A typed number; null for an empty text and for one that is no number (a lone point). */
export function readNumber(text: string): number | null {
  const t = text.trim();
  return t !== '' && isNumeric(t) ? Number(t) : null;
}

function contactTypeOf(vouType: number): number {
  if (isSales(vouType)) return 1;
  if (isPurchase(vouType)) return 2;
  return 3;
}

/** The extension of a document's bytes: ".pdf", ".png" or ".jpg". */
export function fileExtensionOf(bytes: Uint8Array, fileType: number): string {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46)) return '.pdf';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  return fileType === 2 ? '.png' : '.pdf';
}

export class BaseTransWidgetState extends Controller {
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
  diningTables: MasterItemResponse[] = [];
  private holdsVoiceServer = false;
  private disposed = false;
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

  private now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  get isSales(): boolean {
    return isSales(this.vouType);
  }

  get isPurchase(): boolean {
    return isPurchase(this.vouType);
  }

  private get inTab(): boolean {
    return (this.setup.tabIndex ?? null) !== null && (this.vouType === V.SalesInvoice || this.vouType === V.CounterSale);
  }

  private get tabList(): TransResponseModel[] {
    return this.vouType === V.SalesInvoice ? TempTransaction.multiSaleInvoice : TempTransaction.multiCounterSale;
  }

  /** The voucher's lines, in entry order. */
  get lines(): TransProductModel[] {
    this.trans.products ??= [];
    return this.trans.products;
  }

  private get inventory() {
    if (!this.trans.inventory) throw new Error('An item voucher needs its inventory part');
    return this.trans.inventory;
  }

  private shown(): boolean {
    return !this.disposed && this.ports.screen.isShown();
  }

  private focus(target: FocusTarget): void {
    if (!this.disposed) this.ports.screen.focus(target);
  }

  private later(ms: number, step: () => void): void {
    this.ports.screen.later(ms, () => {
      if (!this.disposed) step();
    });
  }

  private get isSalesman(): boolean {
    return AppConstants.isUserSalesman;
  }

  /** A saved voucher may be changed by everyone but a salesman without `modifyVoucher`. */
  canUpdateVoucher(): boolean {
    if (!this.isEdit) return true;
    return !this.isSalesman || AppConstants.userProvision?.modifyVoucher === true;
  }

  canDeleteVoucher(): boolean {
    return !this.isSalesman || AppConstants.userProvision?.deleteVoucher === true;
  }

  /** The price guard: every road that types a price asks it. */
  get canEditPrice(): boolean {
    return !this.isSalesman || AppConstants.userProvision?.editSalesPrice === true;
  }

  // ---- Start, load and the in-memory slot --------------------------------------------------------

  async initState(): Promise<void> {
    const { setup } = this;
    this.isEdit = setup.isEdit ?? false;
    this.transId = setup.transId ?? null;
    this.screenType = AppConstants.screenType ?? 'tablet';
    this.showTransport = this.settings.transaction.transport && TRANSPORT_TYPES.has(this.vouType);
    this.rateTypes = RATE_TYPES.map((r) => ({ ...r }));
    this.statusList = [{ id: 1, name: 'Pending' }];
    if (STATUS_PACKED_TYPES.has(this.vouType)) this.statusList.push({ id: 4, name: 'Packed' }, { id: 5, name: 'Shipped' });
    this.statusList.push({ id: 2, name: 'Delivered' });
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
      this.trans.ledger ??= ContactItem.create({ id: ledger.id, name: '', balance: 0 });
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
      if (!viaEdit && !viaTabEdit) this.ports.screen.close(false);
    } finally {
      if (this.shown()) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  private bindLoaded(read: TransResponseModel, { viaEdit, viaTabEdit }: { viaEdit: boolean; viaTabEdit: boolean }): void {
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
    if (inventory.status === 3) this.statusList.push({ id: 3, name: 'Converted' });
    if (this.vouType === V.SalesOrder && inventory.isOnline === true) {
      if (inventory.status === 7) this.statusList = [{ id: 7, name: 'Cancelled' }];
      else if (inventory.status === 6) this.statusList = [{ id: 6, name: 'Rejected' }];
      else this.statusList.push({ id: 6, name: 'Rejected' });
    }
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
    const transId = this.transId;
    this.showPayments =
      STATUS_TYPES.has(read.vouType) && (transId !== null || (fromVouId !== null && fromVouType !== 22 && fromVouType !== 24))
        ? this.showBillBalance
        : false;
    this.showStatus = (transId !== null && STATUS_TYPES.has(this.vouType)) || (fromVouType !== null && ORDERS.has(fromVouType));
    this.bindUIValue();
    this.calculateAll();
    if (viaEdit || viaTabEdit) {
      this.setToTemp();
      this.changed();
      if (this.isGridView) this.onRebindGrid?.(false);
      else this.later(1, () => this.defaultFocus());
    }
  }

  loadFromTemp(): void {
    if (this.inTab) {
      const entry = this.tabList[this.setup.tabIndex as number];
      if (entry) this.trans = entry;
    } else {
      this.trans = TempTransaction.get(this.vouType);
    }
    if (this.trans.id !== 0) {
      this.isEdit = true;
      this.transId = this.trans.id;
    }
  }

  setToTemp(): void {
    if (this.inTab) this.tabList[this.setup.tabIndex as number] = this.trans;
    else if (SLOT_TYPES.has(this.vouType)) TempTransaction.set(this.vouType, this.trans);
  }

  refreshnewpage(): void {
    this.transId = null;
    this.isEdit = false;
    this.lastItemIndex = 0;
    const kept: ReadonlySet<TextField> = new Set(['partyMobile', 'commission', 'courier', 'trackingNo', 'extraAmount']);
    for (const field of TEXT_FIELDS) if (!kept.has(field)) this.text[field] = '';
    this.touchPanel = 1;
    this.loadedTrans = null;
    this.isExpanded = false;
    this.loadFromTemp();
    const t = this.settings.transaction;
    const T = this.vouType;
    const nonTaxable =
      ((T === 27 || T === 28) && t.counterSaleDefaultNonTaxable) ||
      ([4, 5, 6, 7].includes(T) && t.saleDefaultNonTaxable) ||
      ([9, 10, 11, 12].includes(T) && t.purchaseDefaultNonTaxable);
    if (nonTaxable && this.trans.inventory) this.trans.inventory.isNonTaxable = true;
    this.bindUIValue();
  }

  /** Writes the voucher into the text fields; it changes no voucher value. */
  bindUIValue(): void {
    const trans = this.trans;
    const inv = trans.inventory;
    const text = this.text;
    const num = (x: number | null | undefined): string | null => (x === null || x === undefined ? null : numText(x));
    if (inv?.dueDate) text.dueDate = displayDate(inv.dueDate);
    text.voucherDate = displayDate(trans.voucherDate);
    text.voucherNo = trans.voucherNo ?? '';
    text.billNo = inv?.billNo ?? '';
    text.orderNo = inv?.orderNo ?? '';
    if (inv?.orderDate) text.orderDate = displayDate(inv.orderDate);
    if (trans.ledger) {
      trans.ledger.name = getName(trans.ledger.name, trans.ledger.nativeName);
      text.party = trans.ledger.name;
      text.partyName = trans.partyName ?? '';
      text.partyMobile = trans.partyMobileNo ?? '';
    }
    if (trans.vehicle) text.vehicle = trans.vehicle.name ?? '';
    if (inv?.orderMode) text.orderMode = inv.orderMode.name ?? '';
    if (inv?.waiter) text.waiter = inv.waiter.name ?? '';
    if (inv?.diningTable) text.diningTable = inv.diningTable.name ?? '';
    if (inv?.transGroup) text.transGroup = inv.transGroup.name ?? '';
    if (trans.vehicleKM) text.vehicleKm = trans.vehicleKM;
    text.subTotal = numText(inv?.subTotal ?? 0);
    for (const [field, key] of Object.entries(CHARGE_KEYS) as [Charge, (typeof CHARGE_KEYS)[Charge]][]) {
      const value = num(inv?.[key]);
      if (value !== null) text[field] = value;
    }
    text.lessAmount = num(inv?.lessAmount) ?? text.lessAmount;
    text.lessPercent = num(inv?.lessPercentage) ?? text.lessPercent;
    text.defaultDisc = num(inv?.discPercentage) ?? text.defaultDisc;
    text.extraAmount = num(inv?.extraAmount) ?? text.extraAmount;
    text.netAmount = numText(trans.amount);
    text.roundOff = num(inv?.roundOff) ?? text.roundOff;
    text.description = trans.description ?? '';
    if (inv?.courier) {
      text.courier = inv.courier.name ?? '';
      text.trackingNo = inv.trackingNo ?? '';
    }
    if (this.showTransport && inv) {
      if (this.isEdit && inv.transport) inv.transportDetail = transportDetailOf(inv.transport);
      inv.transportDetail ??= transportDetailOf(null);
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
      AppConstants.isVoiceServerActive = false;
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
      !t.showNonAccountTaxableShortcut && t.nonAccountFeature && [4, 6, 9, 11].includes(T)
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
  private startVoiceInput(): void {
    const { voiceInput, voiceInputDeviceType } = this.config;
    const start = this.ports.device.startVoiceServer;
    if (!voiceInput || (voiceInputDeviceType ?? 1) !== 2 || !start) return;
    const attempt = (): void => {
      if (!this.shown()) return;
      if (AppConstants.isVoiceServerActive) {
        this.later(40, attempt);
        return;
      }
      AppConstants.isVoiceServerActive = true;
      this.holdsVoiceServer = true;
      void start((text) => void this.loadByCode(this.voiceKind(), text, { isVoiceSearch: true }));
    };
    this.later(4, attempt);
  }

  private voiceKind(): number {
    return (this.config.voiceInputSearchType ?? 1) === 1 ? 0 : -1;
  }

  // ---- Totals ----------------------------------------------------------------------------------

  /** Totals the voucher; every figure is final when it returns. */
  calculate(): void {
    if (!this.trans.inventory) return;
    totalVoucher(this.trans, { typedSubTotal: readNumber(this.text.subTotal), typedCommission: readNumber(this.text.commission) });
    this.showTotals();
    this.changed();
  }

  private showTotals(): void {
    const inv = this.inventory;
    if (this.settings.transaction.roundOff) {
      this.text.netAmount = inv.netAmount.toFixed(0);
      this.text.roundOff = (inv.roundOff ?? 0).toFixed(2);
    } else {
      this.text.netAmount = inv.netAmount.toFixed(2);
    }
    this.showCommissionText();
  }

  private showCommissionText(): void {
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
      calculateDiscAmount(line);
      calculateLine(line);
      calculateProfit(line, 1);
    }
  }

  updateProductCommission(line: TransProductModel): void {
    if (this.trans.inventory?.commissionType !== 2) return;
    line.applyCommission = true;
    line.commissionRate = line.varient?.commissionRate ?? null;
    calculateCommission(line);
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
    if (typed === null) return;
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
    if (inv.subTotal === 0) return;
    if (value === '') {
      this.text.lessAmount = '';
      inv.lessPercentage = null;
      inv.lessAmount = null;
    } else {
      const percent = readNumber(value);
      if (percent === null) return;
      inv.lessPercentage = percent;
      inv.lessAmount = r2(inv.subTotal * (percent / 100));
      this.text.lessAmount = numText(inv.lessAmount);
    }
    this.calculate();
  }

  setLessAmountText(value: string): void {
    this.text.lessAmount = value;
    const inv = this.inventory;
    if (inv.subTotal === 0) return;
    if (value === '') {
      this.text.lessPercent = '';
      inv.lessPercentage = null;
      inv.lessAmount = null;
    } else {
      const amount = readNumber(value);
      if (amount === null) return;
      inv.lessAmount = amount;
      inv.lessPercentage = r2((amount * 100) / inv.subTotal);
      this.text.lessPercent = numText(inv.lessPercentage);
    }
    this.calculate();
  }

  /** A charge or the return amount; only the types that carry charges take it. */
  setChargeText(charge: Charge, value: string): void {
    this.text[charge] = value;
    if (!CHARGE_TYPES.has(this.vouType)) return;
    const amount = value === '' ? null : readNumber(value);
    if (value !== '' && amount === null) return;
    this.inventory[CHARGE_KEYS[charge]] = amount;
    this.calculate();
  }

  /** The manual commission. */
  setCommissionText(value: string): void {
    this.text.commission = value;
    this.calculate();
  }

  /** A field the save reads (description, numbers, transport texts) or a date text. */
  setText(field: TextField, value: string): void {
    this.text[field] = value;
    const detail = this.trans.inventory?.transportDetail;
    const transport = TRANSPORT_FIELDS.find(([f]) => f === field);
    if (transport && detail) detail[transport[1]] = value === '' ? null : value;
    if (field === 'defaultDisc') this.inventory.discPercentage = readNumber(value);
    if (field === 'extraAmount') this.inventory.extraAmount = readNumber(value);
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

  private makeLine(variant: VarientResponseModel): TransProductModel {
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
    calculateLine(changed);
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
      this.ports.dialogs.toast('Not allowed to edit the price');
      return false;
    }
    line.price = price;
    if (line.discPercentage !== null) calculateDiscAmount(line);
    calculateLine(line);
    this.calculate();
    return true;
  }

  // ---- Adding lines ----------------------------------------------------------------------------

  /** A code or a name looked up and added (kind -1 code, 0 name). */
  async loadByCode(kind: number, text: string, { isVoiceSearch = false, rowIndex = null }: { isVoiceSearch?: boolean; rowIndex?: number | null } = {}): Promise<void> {
    let found;
    try {
      found = await this.ports.services.getVarientsByType(kind, text);
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
      return;
    }
    if (!this.shown()) return;
    const items = found.items;
    let line: TransProductModel | null = null;
    if (items.length === 0) {
      this.ports.dialogs.toast(`Invalid search: ${text}`);
      if (kind === -1 && !isVoiceSearch) {
        await this.newProduct({ rowIndex: rowIndex ?? this.lines.length });
        this.later(10, () => this.productNextFocus());
      }
      return;
    }
    if (items.length === 1) line = this.makeLine(items[0] as VarientResponseModel);
    else line = await this.ports.pages.chooseVarient(this.vouType, { varients: found, rateType: this.trans.inventory?.rateType ?? null });
    if (line === null || !this.shown()) return;
    if (this.isGridView) this.onGridAddEditItem?.(rowIndex ?? this.lines.length, line);
    else await this.addPicked(line);
  }

  /** The add rule: quantity 1 at once on a sales voucher with `salesOneQuantity`, else the line editor. */
  async addPicked(line: TransProductModel): Promise<void> {
    if (this.isSales && this.config.salesOneQuantity) this.addOrIncreaseDefaultOneQty(line);
    else await this.addItem(line);
  }

  async openSearchProduct({ str = null }: { str?: string | null } = {}): Promise<void> {
    if (!(await this.checkProductGroup()) || !this.shown()) return;
    const line = await this.showSearchProduct({ str });
    if (line) await this.addPicked(line);
    else if (!this.isGridView) this.productNextFocus();
  }

  async showSearchProduct({ str = null }: { str?: string | null } = {}): Promise<TransProductModel | null> {
    const { pages } = this.ports;
    if (!this.settings.transaction.searchProductGroupByVarient) {
      return pages.chooseVarient(this.vouType, {
        groupId: this.trans.inventory?.transGroupId ?? null,
        includeBatch: this.settings.master.batch,
        rateType: this.trans.inventory?.rateType ?? null,
        search: str,
      });
    }
    try {
      const product = await pages.chooseProduct(this.vouType);
      if (!product) return null;
      const found = await this.ports.services.getSearchVarient(
        SearchProductViewModel.create({ searchType: -1, currentPage: 1, pageSize: 0, productId: product.id, excludeHide: true }),
      );
      if (found.items.length === 0) {
        this.ports.dialogs.toast('No varients available');
        return null;
      }
      if (found.items.length === 1) return this.checkAndAddBatchReturnTrans(found.items[0] as VarientResponseModel);
      if (!this.shown()) return null;
      const picked = await pages.selectVarient(product.id, found.items, this.vouType);
      return picked ? this.checkAndAddBatchReturnTrans(picked) : null;
    } catch (error) {
      this.ports.dialogs.toast(error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  async checkAndAddBatchReturnTrans(variant: VarientResponseModel): Promise<TransProductModel | null> {
    const line = this.makeLine(variant);
    if (!this.settings.master.batch) return line;
    const batches = await this.ports.services.getBatch(variant.id);
    if (batches.length === 0 || !this.shown()) return line;
    const batch = this.isSales && batches.length === 1 ? batches[0] : await this.ports.pages.chooseBatch(variant.id, batches);
    if (!batch) return null;
    line.batch = batch;
    line.batchId = batch.id;
    return line;
  }

  async checkProductGroup(): Promise<boolean> {
    if (!this.settings.transaction.transGroup || (this.trans.inventory?.transGroupId ?? null) !== null) return true;
    await this.chooseProductGroup();
    if ((this.trans.inventory?.transGroupId ?? null) !== null) return true;
    this.ports.dialogs.toast('Please select product group');
    return false;
  }

  private defaultDisc(): number | null {
    const value = readNumber(this.text.defaultDisc);
    if (value === null) return null;
    return (this.settings.transaction.showDiscBill && this.isSales) || this.isPurchase ? value : null;
  }

  private extraRate(): number | null {
    return this.settings.transaction.addExtraRateInSales && this.isSales ? readNumber(this.text.extraAmount) : null;
  }

  private isExpired(date: string | null): boolean {
    return date !== null && parseDate(date) < getToday(this.now());
  }

  private markStock(line: TransProductModel): void {
    line.vouType = this.vouType;
    if (this.trans.ledger?.hasCommission === true) this.updateProductCommission(line);
    const variant = line.varient;
    if (!this.settings.product.stockMaintenance || !variant) return;
    if (variant.product?.hasNoStock === true) line.noStockMaintenance = true;
    if (variant.parentId !== null && variant.volume !== null && variant.reduceParentStock !== null) line.reduceParentStock = variant.reduceParentStock;
  }

  /** Adds through the line editor. */
  async addItem(line: TransProductModel): Promise<void> {
    const { transaction: t, product, master, batch } = this.settings;
    const sameBatch = (other: TransProductModel): boolean => other.varientId === line.varientId && other.batchId === line.batchId;
    const duplicate = this.lines.findIndex(sameBatch);
    let defaultDisc = this.defaultDisc();
    if (t.showDisc && this.isSales && this.trans.ledgerId !== null && this.trans.ledger) defaultDisc = this.trans.ledger.defaultDisc;
    if (duplicate >= 0 && !t.allowSameProductMulti) {
      this.ports.dialogs.toast('This product already exist, update the quantity!!');
      await this.editTransItem(duplicate);
      return;
    }
    if (product.expDate && !master.batch && this.isExpired(line.varient?.expDate ?? null)) {
      this.ports.dialogs.toast('Product was expired!!');
      return;
    }
    if (master.batch && batch.expDate && this.isExpired(line.batch?.expDate ?? null)) {
      this.ports.dialogs.toast('Product was expired!!');
      return;
    }
    const edited = await this.ports.pages.editLine({
      line,
      vouType: this.vouType,
      isEdit: false,
      showRemove: true,
      isNonTaxable: this.trans.inventory?.isNonTaxable ?? null,
      defaultDisc,
      extraRate: this.extraRate(),
      stockAllows: (copy) => this.stockAllows(copy, null),
      canEditPrice: this.canEditPrice,
      asPage: AppConstants.deviceType === 2,
    });
    if (edited && !this.disposed) {
      this.markStock(edited);
      this.lines.push(edited);
      this.lastItemIndex = this.lines.length - 1;
      if (this.isGridView) this.onRebindGrid?.(true);
      else if ((!this.isTouch || this.isPurchase) && this.config.autoOpenSearchProduct) void this.openSearchProduct();
      this.calculateAll();
    }
    if (!this.isGridView) {
      this.selectedLineOffset = 0;
      this.changed();
      this.later(15, () => this.productNextFocus());
    }
  }

  /**
   * Adds with quantity 1, or raises the line of the same variant and batch by 1; with
   * `dontIncreaseQty` or `isPriceUpdate` the passed line (quantity or price changed) takes its place.
   */
  addOrIncreaseDefaultOneQty(line: TransProductModel, { dontIncreaseQty = false, isPriceUpdate = false }: { dontIncreaseQty?: boolean; isPriceUpdate?: boolean } = {}): boolean {
    const own = this.lines.indexOf(line);
    const index = own >= 0 ? own : this.lines.findIndex((other) => other.varientId === line.varientId && other.batchId === line.batchId);
    const found = index >= 0 ? (this.lines[index] as TransProductModel) : null;
    const worked = TransProductModel.copy(found !== null && !dontIncreaseQty && !isPriceUpdate ? found : line);
    if (found === null) {
      const extra = this.extraRate();
      if (extra !== null) worked.price += extra;
      worked.quantity = 1;
    } else if (!dontIncreaseQty) {
      worked.quantity += 1;
    }
    if (this.trans.inventory?.isNonTaxable === true && this.settings.transaction.nonTaxableItemwise) worked.taxRate = null;
    const disc = this.defaultDisc();
    if (disc !== null) {
      worked.discPercentage = disc;
      calculateDiscAmount(worked);
    }
    calculateLine(worked);
    if (!this.stockAllows(worked, found === null ? null : index)) return false;
    const toast = (text: string): void => this.ports.dialogs.toast(text);
    if (found !== null) {
      Object.assign(found, worked);
      this.lastItemIndex = index;
      if (isPriceUpdate) toast('Price updated successfully');
      else if (!dontIncreaseQty) {
        toast(`Product already exist, updated quantity to ${numText(found.quantity)}`);
        this.productNextFocus();
      }
    } else {
      toast('Product added to item list!!');
      const n = Math.floor(Math.random() * 16777215);
      worked.cartColor = `#${n.toString(16).padStart(6, '0')}`;
      this.markStock(worked);
      this.lines.push(worked);
      this.lastItemIndex = this.lines.length - 1;
      this.focusAfterSelectParty();
    }
    this.calculateTotalQty();
    this.calculate();
    if (found === null && !this.isGridView && (!this.isTouch || this.isPurchase) && this.config.autoOpenSearchProduct) void this.openSearchProduct();
    return true;
  }

  async newProduct({ rowIndex = null }: { rowIndex?: number | null } = {}): Promise<void> {
    if (!this.settings.master.product || !AppConstants.canAddEditProduct) return;
    const varientId = await this.ports.pages.newProduct();
    if (varientId === null) return;
    try {
      const found = await this.ports.services.getSearchVarient(SearchProductViewModel.create({ varientId, pageSize: 0, searchType: -1 }));
      if (found.items.length === 1 && this.shown()) await this.addToItems(this.makeLine(found.items[0] as VarientResponseModel), rowIndex);
    } catch (error) {
      this.ports.dialogs.toast(error instanceof Error ? error.message : String(error));
    }
  }

  async addToItems(line: TransProductModel, rowIndex: number | null): Promise<void> {
    if (this.isGridView && rowIndex !== null) this.onGridAddEditItem?.(rowIndex, line);
    else await this.addPicked(line);
  }

  /** The quantity of the last line (or of the line at `lastItemIndex`), through the stock guard. */
  updateQuantityLastProduct(quantity: number, { index = null }: { index?: number | null } = {}): boolean {
    if (this.lines.length === 0) return false;
    const at = index === null ? this.lines.length - 1 : this.lastItemIndex;
    const line = this.lines[at];
    if (!line) return false;
    const changed = TransProductModel.copy(line);
    changed.quantity = quantity;
    this.lines[at] = changed;
    const done = this.addOrIncreaseDefaultOneQty(changed, { dontIncreaseQty: true });
    if (!done) this.lines[at] = line;
    return done;
  }

  // ---- Line actions ----------------------------------------------------------------------------

  async editTransItem(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    const edited = await this.ports.pages.editLine({
      line,
      vouType: this.vouType,
      isEdit: true,
      showRemove: this.screenType !== 'desktop',
      isNonTaxable: this.trans.inventory?.isNonTaxable ?? null,
      defaultDisc: this.defaultDisc(),
      extraRate: null,
      stockAllows: (copy) => this.stockAllows(copy, index),
      canEditPrice: this.canEditPrice,
      asPage: AppConstants.deviceType === 2,
    });
    if (edited && !this.disposed) {
      if (edited.amount === -1) this.lines.splice(index, 1);
      else {
        edited.vouType = this.vouType;
        edited.applyCommission = line.applyCommission;
        edited.cartColor = line.cartColor;
        this.lines[index] = edited;
      }
      this.onRebindGrid?.(true);
      this.calculateAll();
    }
    if (!this.isGridView) this.later(15, () => this.productNextFocus());
  }

  removeItem(index: number): void {
    this.lines.splice(index, 1);
    if (this.isGridView) {
      this.onRebindGrid?.(false);
      this.calculateAll();
      this.onGridItemRemoved?.(index, 'sno');
      return;
    }
    if (this.lines.length === 0) this.isExpanded = false;
    this.calculateTotalQty();
    this.calculate();
    this.productNextFocus();
  }

  async transItemClick(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    this.focus('none');
    const entries = ['Edit', 'Remove'];
    this.bindItemMenu(entries, line);
    const picked = await this.ports.dialogs.chooseItem(entries);
    if (picked !== null) await this.itemMenuClick(picked, index, line);
    this.productNextFocus();
  }

  bindItemMenu(entries: string[], line: TransProductModel): void {
    const { product, master } = this.settings;
    if (line.varient?.product?.productType === 2) {
      entries.push('Edit Service');
      return;
    }
    if (product.hasMultiVarient) entries.push('New Varient', 'Edit Varient');
    entries.push('Edit Product');
    if (master.batch) entries.push('New Batch', 'Batch List');
    if (master.product && product.barcode && this.vouType === V.PurchaseInvoice) entries.push('Add Barcode');
    if (this.trans.ledgerId !== null && this.trans.ledgerId !== 3 && this.ports.pages.productReport) entries.push('Report');
  }

  async itemMenuClick(entry: string, index: number, line: TransProductModel): Promise<void> {
    const variant = line.varient;
    const productId = variant?.product?.id ?? 0;
    switch (entry) {
      case 'Edit':
        return this.editTransItem(index);
      case 'Remove':
        return this.removeItem(index);
      case 'New Varient':
      case 'Edit Varient': {
        if (!variant) return;
        const isEdit = entry === 'Edit Varient';
        const saved = await this.ports.pages.manageVarient({ productId, varientId: isEdit ? variant.id : null, taxRate: variant.product?.taxRate ?? null });
        if (saved !== null) await this.reloadEditedItem(index, isEdit ? variant.id : saved, productId);
        return;
      }
      case 'Edit Product':
      case 'Edit Service': {
        const saved = await this.ports.pages.editProduct({ productId, varientId: line.varientId, withVarients: this.settings.product.hasMultiVarient });
        this.productNextFocus();
        if (saved === true) await this.reloadEditedItem(index, line.varientId, productId);
        return;
      }
      case 'New Batch':
        return this.ports.pages.addBatch(line.varientId);
      case 'Batch List':
        this.ports.pages.batchList(line.varientId);
        return;
      case 'Add Barcode':
        AppConstants.barcodeItems.push({
          name: variant?.product?.name ?? '',
          code: variant?.code ?? '',
          mrp: variant?.mrp ?? null,
          salesRate: line.salesPrice ?? 0,
          size: this.settings.barcode.showSize && variant?.size ? variant.size : '',
          stickerCount: Math.trunc(line.quantity),
        });
        this.ports.dialogs.toast('Item added into Barcode Manager');
        return;
      case 'Report': {
        const report = this.ports.pages.productReport;
        if (!report || this.trans.ledgerId === null) return;
        const vouTypes = this.isSales ? [...(AppConstants.showCounterSale ? [27] : []), 4, 5] : [9, 10];
        await report({
          productId,
          productName: variant?.product?.name ?? '',
          ledgerId: this.trans.ledgerId,
          ledgerName: this.trans.ledger?.name ?? '',
          vouTypes,
          title: 'By Product',
          startDate: new Date(this.now().getTime() - 5_184_000_000),
        });
        return;
      }
    }
  }

  /** The line at the index made afresh from its variant as now stored. */
  async reloadEditedItem(index: number, varientId: number, productId: number): Promise<void> {
    let variant;
    try {
      variant = await this.ports.services.getVarientDetail(varientId, productId);
    } catch {
      return;
    }
    const line = this.makeLine(variant);
    if (this.vouType === V.PurchaseInvoice && !this.settings.transaction.disableSaveRatePurchase) line.salesPrice = variant.salesRate;
    line.vouType = this.vouType;
    this.lines[index] = line;
    if (this.isGridView) {
      this.onRebindGrid?.(false);
      this.calculateAll();
      this.onGridItemRemoved?.(index, 'qty');
    } else {
      this.calculateTotalQty();
      this.calculate();
    }
  }

  // ---- Pickers ---------------------------------------------------------------------------------

  async chooseParty({ dontfocus = false }: { dontfocus?: boolean } = {}): Promise<void> {
    if (!dontfocus) this.focus('page');
    const { transaction, product } = this.settings;
    const taxOnly = transaction.counterSale && product.tax && (this.vouType === V.SalesInvoice || this.vouType === V.SalesReturn);
    const party = await this.ports.pages.chooseParty(contactTypeOf(this.vouType), taxOnly);
    if (party) this.afterSelectParty(party, { dontfocus });
    else if (!dontfocus && !this.isTouch && this.isInlineUI) this.focus('party');
  }

  afterSelectParty(party: ContactItem, { dontfocus = false }: { dontfocus?: boolean } = {}): void {
    const { product, contact } = this.settings;
    this.trans.ledgerId = party.id;
    party.name = getName(party.name, party.nativeName);
    this.trans.ledger = party;
    this.text.party = party.name;
    if (party.id !== 3) this.setPartyNameText('');
    else this.inventory.cashOrCredit = 1;
    if (!this.isTouch) {
      if (party.rateType !== null && product.multiSalesRate) {
        this.inventory.rateType = party.rateType;
        if (this.isGridView) this.onRebindGrid?.(false);
      }
      if (STATUS_PACKED_TYPES.has(this.vouType) && contact.customerCommission) {
        const configured = contact.commissionTypes ?? [];
        if (party.hasCommission !== true || configured.length !== 1) this.resetCommission();
        else {
          this.inventory.commissionType = configured[0] as number;
          this.calculateCommission({ canUpdate: true });
        }
      }
    }
    this.calculate();
    if (!dontfocus && !this.isTouch) this.focusAfterSelectParty();
  }

  clearParty(): void {
    this.trans.ledgerId = null;
    this.trans.ledger = null;
    this.text.party = '';
    this.resetCommission();
    this.calculate();
  }

  async newParty(): Promise<void> {
    const id = await this.ports.pages.newContact(contactTypeOf(this.vouType));
    if (id === null) return;
    try {
      const party = await this.ports.services.getParty(id);
      if (this.shown()) this.afterSelectParty(party);
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
    }
  }

  async chooseSalesman(): Promise<void> {
    this.focus('page');
    const staff = await this.ports.pages.chooseParty(3, false);
    if (!staff) return;
    this.inventory.salesmanId = staff.id;
    this.inventory.salesman = LookupModel.create({ id: staff.id, value: staff.name });
    this.changed();
  }

  private async lookup(title: string, masterType: number): Promise<MasterItemResponse | null> {
    return this.ports.pages.lookup(title, masterType);
  }

  async chooseDining(): Promise<void> {
    const item = await this.lookup('Select Dining table', 12);
    if (!item) return;
    Object.assign(this.inventory, { diningTableId: item.id, diningTable: item });
    this.text.diningTable = item.name ?? '';
    this.changed();
  }

  async chooseWaiter(): Promise<void> {
    const item = await this.lookup('Select Waiter', 13);
    if (!item) return;
    Object.assign(this.inventory, { waiterId: item.id, waiter: item });
    this.text.waiter = item.name ?? '';
    this.changed();
  }

  async chooseOrderMode(): Promise<void> {
    const item = await this.lookup('Select Sales Mode', 14);
    if (!item) return;
    Object.assign(this.inventory, { orderModeId: item.id, orderMode: item, waiterId: null, waiter: null, diningTableId: null, diningTable: null });
    this.text.orderMode = item.name ?? '';
    this.text.waiter = '';
    this.text.diningTable = '';
    this.changed();
  }

  async chooseVehicle(): Promise<void> {
    const item = await this.lookup('Select Vehicle', 11);
    if (!item) return;
    this.trans.vehicleId = item.id;
    this.trans.vehicle = item;
    this.text.vehicle = item.name ?? '';
    this.changed();
  }

  async chooseProductGroup(): Promise<void> {
    const item = await this.lookup('Select Product Group', 8);
    if (!item) return;
    Object.assign(this.inventory, { transGroupId: item.id, transGroup: item });
    this.text.transGroup = item.name ?? '';
    this.changed();
  }

  async selectDate(key: 'voudate' | 'orderDate' | 'dueDate', initial: string | null): Promise<void> {
    this.focus('page');
    const start = initial ? parseDate(initial) : this.now();
    const picked = await this.ports.dialogs.pickDate(start);
    if (!picked || (initial !== null && dateText(picked) === dateText(parseDate(initial)))) return;
    const value = dateText(picked);
    if (key === 'voudate') {
      this.trans.voucherDate = value;
      this.text.voucherDate = displayDate(value);
    } else if (key === 'orderDate') {
      this.inventory.orderDate = value;
      this.text.orderDate = displayDate(value);
    } else {
      this.inventory.dueDate = value;
      this.text.dueDate = displayDate(value);
    }
    this.changed();
  }

  async shortcut(action: string): Promise<void> {
    switch (action) {
      case 'newproduct':
        return this.newProduct({ rowIndex: this.lines.length });
      case 'newparty':
        return this.newParty();
      case 'esc':
        if (this.isEdit && this.ports.screen.canClose()) this.ports.screen.close(false);
        return;
      case 'showTaxableNonAccount':
        this.showNonAccountSwitch = !this.showNonAccountSwitch;
        this.showNonTaxableSwitch = !this.showNonTaxableSwitch;
        this.changed();
        return;
      case 'save':
        if (this.canUpdateVoucher()) await this.save();
        return;
      case 'print':
        if (this.canUpdateVoucher()) await this.save({ isPrint: true });
        return;
      case 'party':
        return this.chooseParty();
      case 'paymentin':
        return this.paymentIn();
      case 'clear':
        this.clear();
        return;
      case 'edit':
        return this.edit();
      case 'reprint':
        return this.edit({ rePrint: true });
    }
  }

  // ---- Line entry controls ---------------------------------------------------------------------

  /** Listening to a keyboard-wedge scanner, on touch devices without a keyboard. */
  startListenTouchBarcode(): boolean {
    if (!this.ports.device.hasBarcodeListener || this.isGridView || AppConstants.deviceType === 3 || AppConstants.isKeyboardAttached) return false;
    if (!this.settings.product.barcode || AppConstants.searchBarcodeType !== 2) return false;
    this.focus('barcode');
    this.isBarcodeListening = true;
    this.changed();
    return true;
  }

  /** A code from the wedge scanner: looked up, or the search opened for an empty one. */
  async onBarcodeScanned(code: string): Promise<void> {
    if (code === '') await this.openSearchProduct();
    else await this.loadByCode(-1, code);
  }

  async scanBarcode(): Promise<void> {
    const code = await this.ports.device.scanBarcode();
    if (code) await this.loadByCode(-1, code);
  }

  async voiceSearchClick(): Promise<void> {
    const text = (await this.ports.device.voiceInput?.()) ?? null;
    if (text) await this.loadByCode(this.voiceKind(), text, { isVoiceSearch: true });
  }

  /** The search box's price (numpad "*"): the last line's price, under the price guard. */
  searchBoxPrice(price: number): void {
    const last = this.lines.at(-1);
    if (!last) return;
    if (!this.canEditPrice) {
      this.ports.dialogs.toast('Not allowed to edit the price');
      return;
    }
    const changed = TransProductModel.copy(last);
    changed.price = price;
    this.lines[this.lines.length - 1] = changed;
    if (!this.addOrIncreaseDefaultOneQty(changed, { dontIncreaseQty: true, isPriceUpdate: true })) this.lines[this.lines.length - 1] = last;
  }

  searchBoxUp(): void {
    if (this.selectedLineOffset > 0) {
      this.selectedLineOffset--;
      this.changed();
    }
  }

  searchBoxDown(): void {
    if (this.selectedLineOffset + 1 < this.lines.length) {
      this.selectedLineOffset++;
      this.changed();
    }
  }

  async searchBoxMinus(): Promise<void> {
    if (this.selectedLineOffset < this.lines.length) await this.editTransItem(this.lines.length - this.selectedLineOffset - 1);
  }

  getMobileFloatingActions(): FloatingAction[] {
    const { product } = this.settings;
    const scanner = AppConstants.searchBarcodeType;
    const actions: FloatingAction[] = [];
    if (product.barcode && scanner === 2 && this.ports.device.hasBarcodeListener) {
      actions.push(
        this.isBarcodeListening
          ? { key: 'barcodeListener', label: 'Barcode' }
          : {
              key: 'startListen',
              label: 'Start Listen barcode',
              run: () => {
                this.isBarcodeListening = true;
                this.focus('barcode');
                this.changed();
              },
            },
      );
    }
    if (this.config.salesOneQuantity && this.isSales) {
      actions.push({
        key: 'changeQuantity',
        label: 'Change quantity',
        run: () => {
          this.focus('none');
          void this.ports.dialogs.numberPad().then((entry) => {
            if (entry === null) return;
            this.updateQuantityLastProduct(readNumber(entry) ?? 1, { index: this.lastItemIndex });
            this.focus('barcode');
          });
        },
      });
    }
    if ((product.barcode && scanner !== 2) || product.refcode) {
      actions.push({ key: 'scanCode', label: product.refcode ? 'Ref Code' : 'Barcode', run: () => void this.scanBarcode() });
    }
    if (!this.isDesktop && this.config.voiceInput && (this.config.voiceInputDeviceType ?? 1) === 1 && this.ports.device.voiceInput) {
      actions.push({ key: 'voice', label: 'Voice search', run: () => void this.voiceSearchClick() });
    }
    if (!this.isTouch) actions.push({ key: 'addItem', label: 'Add Item', run: () => void this.openSearchProduct() });
    return actions;
  }

  // ---- Saving ----------------------------------------------------------------------------------

  private walkInRule(): boolean {
    return this.isSales && (this.settings.transaction.defaultRetailSaleInSales || this.isTouch) && this.trans.ledgerId === null;
  }

  /** The checks in their order; false when one failed (its message shown). */
  private async passesChecks(): Promise<boolean> {
    const { transaction: t, master } = this.settings;
    const dialogs = this.ports.dialogs;
    const toast = (text: string): void => dialogs.toast(text);
    const trans = this.trans;
    const inv = this.inventory;
    const walkIn = this.walkInRule();
    if (!(walkIn && !this.isPurchase) && trans.ledgerId === null) {
      await this.chooseParty({ dontfocus: true });
      if (trans.ledgerId === null) {
        toast('Party is required.');
        this.defaultFocus();
        return false;
      }
    }
    if (t.vehicleWorkshop && t.vehicleMandatory && this.isSales && trans.vehicleId === null) {
      await this.chooseVehicle();
      if (trans.vehicleId === null) {
        toast('Vehicle is required.');
        this.defaultFocus();
        return false;
      }
    }
    if (walkIn) trans.ledgerId = 3;
    trans.partyName = null;
    if (trans.ledgerId === 3 && t.defaultRetailSaleInSales) {
      const name = this.text.partyName.trim();
      if (name !== '') {
        trans.partyName = name;
        const mobile = this.text.partyMobile.trim();
        if (mobile !== '') trans.partyMobileNo = mobile;
      }
    }
    if (this.vouType === V.PurchaseInvoice && this.text.billNo.trim() === '') {
      toast('Bill No. is required.');
      this.later(7, () => this.focus('billNo'));
      return false;
    }
    if (master.orderMode && (this.vouType === V.SalesInvoice || this.vouType === V.CounterSale)) {
      if (inv.orderModeId === null) await this.chooseOrderMode();
      if (inv.orderModeId === null) {
        toast('Please select order mode');
        return false;
      }
      if (inv.orderMode?.hasDining === true) {
        if (master.waiter && inv.waiterId === null) await this.chooseWaiter();
        if (master.waiter && inv.waiterId === null) {
          toast('Please select waiter');
          return false;
        }
        if (master.diningTable && inv.diningTableId === null) await this.chooseDining();
        if (master.diningTable && inv.diningTableId === null) {
          toast('Please select dinning table');
          return false;
        }
      }
    }
    const lines = this.lines;
    if (!t.editVoucherAmount && lines.length === 0) {
      toast('Please add items into list');
      this.onFocusGrid?.(false);
      return false;
    }
    if (t.editVoucherAmount && trans.amount === 0) {
      toast('Enter the voucher amount');
      return false;
    }
    const dueSales = this.isSales && this.vouType !== V.SalesReturn && t.salesDueFeature;
    const duePurchase = this.isPurchase && this.vouType !== V.PurchaseReturn && t.purchaseDueFeature;
    if (inv.cashOrCredit === 2 && inv.dueDate === null && (dueSales || duePurchase)) {
      toast('Choose due date');
      return false;
    }
    // Checked whether or not the screen is still shown: a voucher outside its year never leaves.
    const year = AppConstants.year;
    const date = parseDate(trans.voucherDate);
    if (date < getToday(parseDate(year.startDate)) || date > parseDate(year.endDate)) {
      const message = `Choose the voucher date within the financial year (${displayDate(year.startDate)} to ${displayDate(year.endDate)})`;
      if (this.shown()) await dialogs.infoDialog(message);
      else toast(message);
      return false;
    }
    const zero = lines.filter((line) => line.quantity <= 0 && (line.free ?? 0) <= 0);
    if (zero.length > 0) {
      const names = zero.map((line) => line.varient?.product?.name ?? '').join(', ');
      await dialogs.errorDialog(new Error(`The below items quantity are zero, Please check the items\n${names}`));
      if (zero.length === 1) this.onFocusZeroQtyRow?.(lines.indexOf(zero[0] as TransProductModel));
      return false;
    }
    return true;
  }

  private completeVoucher(): void {
    const { transaction: t } = this.settings;
    const trans = this.trans;
    const inv = this.inventory;
    const text = this.text;
    if (this.vouType === V.PurchaseInvoice || (this.vouType === V.SalesInvoice && t.editInvoiceNo)) inv.billNo = text.billNo === '' ? null : text.billNo;
    if (this.vouType === V.SalesInvoice && t.editInvoiceNo && text.voucherNo !== '') trans.voucherNo = text.voucherNo;
    inv.transport = this.showTransport ? transportText(inv.transportDetail) : null;
    if (text.vehicleKm !== '') trans.vehicleKM = text.vehicleKm;
    if (text.orderNo !== '') inv.orderNo = text.orderNo;
    if (inv.cashOrCredit === 1) inv.dueDate = null;
    trans.description = text.description === '' ? null : text.description;
    inv.trackingNo = text.trackingNo === '' ? null : text.trackingNo;
    if (inv.isNonAccount === true) inv.status = 2;
  }

  private paymentPanelWanted(): boolean {
    const fromVouType = this.setup.fromVouType ?? null;
    const inv = this.inventory;
    if (this.config.disableTransPayment && !(this.settings.transaction.defaultSaleType === 2 && inv.cashOrCredit === 1)) return false;
    return (
      PAYMENT_PANEL_TYPES.has(this.vouType) &&
      inv.isNonAccount !== true &&
      ((this.setup.fromVouId ?? null) === null || fromVouType === 7 || fromVouType === 12) &&
      !(this.showBillBalance && this.transId !== null) &&
      !this.isTouch
    );
  }

  private autoCashPayment(): void {
    const inv = this.inventory;
    if (PAYMENT_PANEL_TYPES.has(this.vouType) && inv.isNonAccount !== true && this.config.disableTransPayment && inv.cashOrCredit === 1) {
      this.trans.payment = PaymentViewModel.create({ paymentType: 1, paymentDate: this.trans.voucherDate, amount: this.trans.amount });
    }
  }

  /** Checks the voucher, takes its payment or printer or a confirmation, and sends it. */
  async save({ isPrint = false, moveToBarcode = false }: { isPrint?: boolean; moveToBarcode?: boolean } = {}): Promise<void> {
    this.focus('page');
    if (!(await this.passesChecks())) return;
    this.completeVoucher();
    let points: number | null = null;
    const trans = this.trans;
    if (isPrint && this.settings.contact.customerPoints && trans.id === 0 && (this.vouType === 4 || this.vouType === 27) && trans.ledgerId !== 3 && trans.ledgerId !== null) {
      try {
        points = (this.inventory.totalPoints ?? 0) + (await this.ports.services.getCustomerPoint(trans.ledgerId));
      } catch (error) {
        await this.ports.dialogs.errorDialog(error);
        return;
      }
    }
    const send = (): Promise<void> => this.callService({ isPrint, moveToBarcode });
    if (this.isTouch) return send();
    if (this.paymentPanelWanted()) {
      const paid = await this.ports.pages.paymentPanel({ voucher: trans, stored: this.loadedTrans, points, isPrint });
      if (paid) {
        this.trans = paid;
        return send();
      }
      this.defaultFocus();
      return;
    }
    const printerDialog = this.ports.pages.printerDialog;
    if (isPrint && printerDialog && this.shown()) {
      const choice = await printerDialog({ hidePaperSize: false, showStatementDate: false, currentPoints: points });
      if (!choice) return;
      trans.printerName = choice.printerName;
      trans.paperSize = choice.paperSize;
      trans.statementDate = choice.statementDate;
      this.inventory.redeemPoint = choice.reducePoint;
      this.autoCashPayment();
      return send();
    }
    if (!this.shown()) return;
    await new Promise<void>((resolve) => {
      let answered = false;
      this.ports.dialogs.confirm('Do you want to save?', () => {
        answered = true;
        this.autoCashPayment();
        void send().then(resolve);
      });
      if (!answered) resolve();
    });
  }

  /** Completes the record (profit, free units, points, KOT), sends it and carries out what follows. */
  async callService({ isPrint = false, moveToBarcode = false }: { isPrint?: boolean; moveToBarcode?: boolean } = {}): Promise<void> {
    const { transaction: t, master, invoice } = this.settings;
    const trans = this.trans;
    const inv = this.inventory;
    const T = this.vouType;
    this.isLoading = true;
    this.changed();
    inv.profit = null;
    if (t.profit && PROFIT_TYPES.has(T)) {
      const sign = T === 6 || T === 28 ? -1 : 1;
      let sum: number | null = null;
      for (const line of this.lines) {
        calculateProfit(line, sign);
        if (line.profit !== null) sum = (sum ?? 0) + line.profit;
      }
      inv.profit = sum === null ? null : r2(sum);
    }
    if (master.productUnit) {
      for (const line of this.lines) if (line.free === null) Object.assign(line, { freeUnitId: null, freeUnitQty: null });
    }
    this.workOutPoints();
    const hasKOT = invoice.hasKot === true && (T === 4 || T === 27) && inv.orderMode?.hasKot === true;
    const record = toSaveRequest(trans);
    // A salesman without the right to edit prices never stores line prices on the variants.
    if (!this.canEditPrice) record.saveRate = null;
    const phoneNumber = trans.ledger?.phoneNumber ?? null;
    const hasUpi = trans.payment?.paymentType === 4;
    const printPayment = trans.paymentPrint;
    const chosen = { printerName: trans.printerName, paperSize: trans.paperSize, statementDate: trans.statementDate, redeemPoint: inv.redeemPoint };
    const isNew = this.transId === null || !this.isEdit;
    let result: TransNewEditModel | null;
    try {
      if (isNew) {
        if ((this.setup.fromVouId ?? null) !== null) record.fromVouId = this.setup.fromVouId ?? null;
        result = await this.ports.services.createTransaction(record);
      } else {
        if (this.showBillBalance && record.payment !== null && record.inventory?.cashOrCredit !== 1) record.payment = null;
        result = await this.ports.services.updateTransaction(this.transId as number, record);
      }
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
      return;
    } finally {
      if (this.shown() && this.isLoading) {
        this.isLoading = false;
        this.changed();
      }
    }
    if (result === null) return;
    const ctx: AfterSave = { result, hasUpi, hasKOT, printPayment, phoneNumber, isPrint, moveToBarcode, ...chosen };
    if (isNew) await this.afterNewSave(ctx);
    else await this.afterEditSave(ctx);
  }

  private workOutPoints(): void {
    const { contact } = this.settings;
    const trans = this.trans;
    const inv = this.inventory;
    inv.totalPoints = null;
    for (const line of this.lines) line.point = null;
    const ledger = trans.ledger;
    if (!contact.customerPoints || !PROFIT_TYPES.has(this.vouType) || trans.ledgerId === 3 || ledger?.hasCommission === true) return;
    if (!contact.isAllContactPoint && ledger?.pointFeature !== true) return;
    let total: number | null = null;
    switch (contact.customerPointType) {
      case 1:
        total = roundHalfAway(trans.amount / (contact.pointAmountValue || 1));
        break;
      case 2:
        for (const line of this.lines) {
          const point = line.varient?.point ?? null;
          if (point === null) continue;
          line.point = roundTo((point * line.quantity * (line.unitQty ?? 1)) / (line.varient?.pointQty || 1), 3);
          total = (total ?? 0) + line.point;
        }
        break;
      case 3:
        total = roundHalfAway((trans.amount * (contact.pointPercentage || 1)) / 100);
        break;
    }
    inv.totalPoints = total === null ? null : roundHalfAway(total);
  }

  private printSaved(ctx: AfterSave, extra: { statementDate?: boolean; redeem?: boolean; kot?: boolean }): void {
    const pdf = this.ports.device.voucherPdf;
    if (!pdf) return;
    const r = ctx.result;
    pdf({
      vouType: r.vouType,
      voucherNo: r.voucherNo,
      id: r.id,
      isPrint: true,
      printPayment: ctx.printPayment,
      hasUpi: ctx.hasUpi,
      printerName: ctx.printerName,
      paperSize: ctx.paperSize,
      ...(extra.statementDate ? { statementDate: ctx.statementDate } : {}),
      ...(extra.redeem ? { redeemPoint: ctx.redeemPoint } : {}),
      ...(extra.kot ? { hasKOT: ctx.hasKOT } : {}),
    }).catch((error: unknown) => this.ports.dialogs.errorDialog(error));
  }

  private async openSharePage(ctx: AfterSave, redeemPoint: number | null): Promise<boolean> {
    const share = this.ports.pages.sharePage;
    if (!share || !this.isSales || !this.shown() || this.config.disableShareDialogAfterSave) return false;
    this.isLoading = false;
    this.changed();
    await share({ result: ctx.result, phoneNumber: ctx.phoneNumber, printPayment: ctx.printPayment, redeemPoint });
    return true;
  }

  private async afterNewSave(ctx: AfterSave): Promise<void> {
    const trans = this.trans;
    const r = ctx.result;
    const redeem = ctx.redeemPoint;
    if (redeem !== null && redeem !== 0 && trans.ledgerId !== 3 && trans.ledgerId !== null) {
      this.ports.services.createPointPosting(trans.ledgerId, redeem).then(
        () => this.ports.dialogs.toast('Point adjustment updated successfully'),
        (error: unknown) => this.ports.dialogs.errorDialog(error),
      );
    }
    this.afterSavePrint(r, ctx.hasUpi, ctx.printPayment, { redeemPoint: redeem, statementDate: ctx.statementDate, paperSize: ctx.paperSize });
    if (ctx.moveToBarcode) {
      TempTransaction.clear(this.vouType);
      this.callMoveToBarcode();
      return;
    }
    const savedText = `Voucher saved successfully, Voucher No.: ${r.voucherNo}`;
    if ((this.setup.fromVouId ?? null) !== null) {
      this.ports.screen.close(true);
      if (ctx.isPrint) this.printSaved(ctx, { redeem: true, kot: true });
      else await this.openSharePage(ctx, redeem);
      return;
    }
    if (this.inTab) {
      this.trans = TempTransaction.clearTrans(this.vouType);
      this.tabList[this.setup.tabIndex as number] = this.trans;
    } else {
      TempTransaction.clear(this.vouType);
    }
    if (ctx.isPrint) {
      this.ports.dialogs.toast(savedText);
      this.printSaved(ctx, { statementDate: true, redeem: true, kot: true });
    } else if (!(await this.openSharePage(ctx, redeem))) {
      this.ports.dialogs.toast(savedText);
    }
    if (this.disposed) return;
    this.refreshnewpage();
    this.calculateAll();
    if (this.isGridView) this.onRebindGrid?.(false);
    this.defaultFocus();
  }

  private async afterEditSave(ctx: AfterSave): Promise<void> {
    const r = ctx.result;
    this.afterSavePrint(r, ctx.hasUpi, ctx.printPayment, { statementDate: ctx.statementDate, paperSize: ctx.paperSize });
    if (ctx.moveToBarcode) {
      TempTransaction.clear(this.vouType);
      this.callMoveToBarcode();
      return;
    }
    const updated = 'Voucher updated successfully';
    if (ctx.isPrint) this.printSaved(ctx, {});
    else if (!(await this.openSharePage(ctx, null))) this.ports.dialogs.toast(updated);
    if (!this.shown()) return;
    const { refreshTabs, tabIndex } = this.setup;
    if (!this.inTab && this.screenType !== 'mobile' && this.ports.screen.canClose()) this.ports.screen.close(true);
    else if (!refreshTabs || (tabIndex ?? null) === null) this.clear();
    else {
      TempTransaction.removeAt(this.vouType, tabIndex as number);
      refreshTabs();
    }
  }

  /** The automatic SMS and WhatsApp message of a saved sales voucher. */
  afterSavePrint(
    r: TransNewEditModel,
    hasUpi: boolean,
    printPayment: TransPaymentPrint | null,
    { redeemPoint = null, statementDate = null, paperSize = null }: { redeemPoint?: number | null; statementDate?: string | null; paperSize?: number | null } = {},
  ): void {
    const ledger = this.trans.ledger;
    const stored = ledger?.phoneNumber ?? '';
    if (this.trans.ledgerId === 3 || !ledger || stored === '' || !SMS_TYPES.has(r.vouType)) return;
    const phone = getPhoneNumber(stored);
    if (phone === '') return;
    const config = this.config;
    const { device } = this.ports;
    if ((r.vouType === 27 || r.vouType === 4) && config.sentAutoSms) {
      void device.sendSalesSMS(numText(r.amount), `91${phone}`, displayDate(r.voucherDate), r.voucherNo).catch(() => undefined);
    }
    const connection = config.whatsappConnectionType ?? 0;
    if ((connection === 1 || connection === 2) && config.whatsappSendAutomatic && device.voucherPdf) {
      const fileType = config.whatsappVouDefaultShareFileType ?? 1;
      void device
        .voucherPdf({
          vouType: r.vouType,
          voucherNo: r.voucherNo,
          id: r.id,
          printPayment,
          isPDF: fileType === 1,
          isImage: fileType === 2,
          statementDate,
          paperSize,
          redeemPoint,
          hasUpi,
          isReturnBytes: true,
        })
        .then((bytes) => {
          if (!bytes) return;
          const name = `${getVouFileName(r.vouType)}_#${r.voucherNo}${fileExtensionOf(bytes, fileType)}`;
          return device.shareToWhatsapp(phone, bytes, fileType, name);
        })
        .catch(() => undefined);
    }
  }

  /** "Save & Barcode": the voucher's lines become the label list, and the label page opens. */
  callMoveToBarcode(): void {
    const showSize = this.settings.barcode.showSize;
    const one = this.vouType === 27 || this.vouType === 4;
    AppConstants.barcodeItems = this.lines.map((line) => ({
      name: line.varient?.product?.name ?? '',
      code: line.varient?.code ?? '',
      mrp: line.varient?.mrp ?? null,
      size: showSize ? (line.varient?.size ?? '') : '',
      salesRate: line.salesPrice ?? 0,
      stickerCount: one ? 1 : Math.trunc(line.quantity),
    }));
    if (this.ports.screen.canClose()) this.ports.screen.close(true);
    else this.clear();
    this.ports.pages.barcodesPage?.();
  }

  // ---- Saved vouchers: edit, delete, payment in ------------------------------------------------

  async edit({ rePrint = false }: { rePrint?: boolean } = {}): Promise<void> {
    this.focus('page');
    const pick = this.ports.pages.pickVoucher;
    if (!pick) return;
    const id = await pick(this.vouType, rePrint);
    if (rePrint || id === null) return;
    this.isEdit = true;
    this.transId = id;
    this.isLoading = true;
    this.isLoaded = false;
    this.changed();
    await this.load({ viaEdit: true });
  }

  async delete(): Promise<void> {
    this.focus('page');
    if (this.transId === null) return;
    if (!this.canDeleteVoucher()) {
      this.ports.dialogs.toast('Not allowed for this user');
      return;
    }
    const yes = await new Promise<boolean>((resolve) => {
      let answered = false;
      this.ports.dialogs.confirm('Do you want to delete?', () => {
        answered = true;
        resolve(true);
      });
      if (!answered) resolve(false);
    });
    if (!yes) return;
    this.isLoading = true;
    this.changed();
    try {
      await this.ports.services.deleteTransaction(this.transId);
      this.ports.dialogs.toast(`${getVouTitle(this.vouType)} deleted successfully`);
      const { refreshTabs, tabIndex } = this.setup;
      // Inside a tab the host stays: the tab's voucher goes and the host draws its tabs again.
      if (refreshTabs && this.inTab) {
        TempTransaction.removeAt(this.vouType, tabIndex as number);
        refreshTabs();
      } else if (this.shown() && this.ports.screen.canClose()) {
        this.ports.screen.close(true);
      } else {
        this.clear();
      }
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  async paymentIn(): Promise<void> {
    this.focus('page');
    const party = await this.ports.pages.chooseParty(contactTypeOf(this.vouType), false);
    if (!party || !this.shown()) return;
    const saved = await this.ports.pages.paymentInOut({ vouType: V.PaymentIn, ledger: party });
    if (saved === true) this.defaultFocus();
  }
}

interface AfterSave {
  readonly result: TransNewEditModel;
  readonly hasUpi: boolean;
  readonly hasKOT: boolean;
  readonly printPayment: TransPaymentPrint | null;
  readonly phoneNumber: string | null;
  readonly isPrint: boolean;
  readonly moveToBarcode: boolean;
  readonly printerName: string | null;
  readonly paperSize: number | null;
  readonly statementDate: string | null;
  readonly redeemPoint: number | null;
}
