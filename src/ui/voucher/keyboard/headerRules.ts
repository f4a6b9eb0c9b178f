// The voucher header's rules: which of its rows a voucher shows, and what its chips, boxes and fields
// do to the voucher. Every action writes into the controller's voucher (or calls its operation) and
// ends in a redraw; the header keeps nothing of its own.
import { AppConstants } from '../../../foundation/appConstants.js';
import { getBalance, getCommissionTypes, isPurchase, isSales } from '../../../foundation/codeTables.js';
import { dateText } from '../../../foundation/dates.js';
import { displayDate, displayDateTime, getName, getUtcDate } from '../../../foundation/format.js';
import { bindVehicleDetails } from '../../../foundation/varientLine.js';
import type { ContactItem } from '../../../records/accounts.js';
import type { MasterItemResponse } from '../../../records/masterItem.js';
import type { CompanySetting } from '../../../records/settings.js';
import { TempTransaction } from '../../../foundation/tempTransaction.js';
import type { TransResponseModel } from '../../../records/transaction.js';
import { calculate as calculateLine, calculateDiscAmount } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { SALE_BILL_TYPES, SALE_INVOICE_ORDER_TYPES, TRADE_BILL_TYPES, VoucherType as V } from '../../../records/voucherType.js';
import type { Choice } from '../voucherCommon.js';
import { readNumber } from '../voucherCommon.js';
import type { ScreenClass } from './screenRules.js';
import type { TransactionPageState } from './transactionPageState.js';

const WALK_IN = 3;
const ORDER_TYPES: ReadonlySet<number> = new Set([V.SalesInvoice, V.CounterSale]);

/** What decides which rows of the header a voucher shows. */
export interface HeaderFacts {
  readonly vouType: number;
  readonly settings: CompanySetting;
  readonly hasLines: boolean;
  readonly keyboardAttached: boolean;
  readonly salesOneQuantity: boolean;
  readonly isExpanded: boolean;
  readonly isDesktop: boolean;
  readonly isInlineUI: boolean;
  readonly screenType: ScreenClass;
  readonly isEdit: boolean;
  readonly transId: number | null;
  /** The voucher this screen converts, when it was opened as a conversion. */
  readonly fromVouId: number | null;
  readonly cashOrCredit: number | null;
  readonly isNonAccount: boolean;
  readonly ledgerId: number | null;
  readonly partyHasCommission: boolean;
  readonly orderModeHasDining: boolean;
  readonly showNonAccountSwitch: boolean;
  readonly showNonTaxableSwitch: boolean;
}

/** The rows of the header card, top to bottom: each true when the voucher shows it. */
export interface HeaderRows {
  readonly keypad: boolean;
  readonly sidePanelTop: boolean;
  readonly voucherNo: boolean;
  readonly voucherNoEditable: boolean;
  readonly billNo: boolean;
  readonly voucherDate: boolean;
  readonly dueDate: boolean;
  readonly accountChips: boolean;
  readonly cashCredit: boolean;
  readonly taxChips: boolean;
  readonly order: boolean;
  readonly customer: boolean;
  readonly commission: boolean;
  readonly salesMode: boolean;
  readonly waiter: boolean;
  readonly diningTable: boolean;
  readonly productGroup: boolean;
  readonly vehicle: boolean;
  readonly salesman: boolean;
  /** The rows sit in the expandable "Voucher Details" section. */
  readonly detailsSection: boolean;
}

/** Whether the card has a row to show: without one the header draws nothing, not an empty card. */
export function showsHeader(rows: HeaderRows, withParty: boolean): boolean {
  const { sidePanelTop, voucherNoEditable: _editable, detailsSection: _section, ...others } = rows;
  return (sidePanelTop && withParty) || Object.values(others).some(Boolean);
}

export function headerRows(f: HeaderFacts): HeaderRows {
  const { transaction: t, contact, master } = f.settings;
  const T = f.vouType;
  const sales = isSales(T);
  const purchase = isPurchase(T);
  const desktop = f.screenType === 'desktop';
  const salesMode = master.orderMode && ORDER_TYPES.has(T);
  const dining = salesMode && f.orderModeHasDining;
  return {
    keypad: f.hasLines && !f.keyboardAttached && sales && f.salesOneQuantity && !f.isExpanded && f.isDesktop,
    sidePanelTop: !f.isInlineUI && desktop,
    voucherNo: (f.transId !== null && f.fromVouId === null) || t.editInvoiceNo,
    // Only a sales invoice's save takes a typed number: elsewhere the number is shown, not typed.
    voucherNoEditable: t.editInvoiceNo && T === V.SalesInvoice,
    billNo: T === V.PurchaseInvoice && !f.isInlineUI,
    voucherDate: !(f.isInlineUI && desktop),
    dueDate: f.cashOrCredit === 2 && ((sales && t.salesDueFeature) || (purchase && t.purchaseDueFeature)),
    accountChips: f.showNonAccountSwitch,
    cashCredit: !f.isNonAccount && TRADE_BILL_TYPES.has(T),
    taxChips: f.showNonTaxableSwitch,
    order: t.orderNoSales && ORDER_TYPES.has(T),
    customer: f.ledgerId === WALK_IN && t.defaultRetailSaleInSales,
    commission: SALE_INVOICE_ORDER_TYPES.has(T) && contact.customerCommission && f.partyHasCommission,
    salesMode,
    waiter: dining && master.waiter,
    diningTable: dining && master.diningTable,
    productGroup: t.transGroup,
    vehicle: t.vehicleWorkshop && sales,
    salesman: t.salesman && SALE_BILL_TYPES.has(T),
    detailsSection: desktop && f.isEdit,
  };
}

/** The facts of the voucher on screen. */
export function headerFacts(state: TransactionPageState): HeaderFacts {
  const trans = state.trans;
  const inv = trans.inventory;
  return {
    vouType: state.vouType,
    settings: state.companySettings,
    hasLines: state.isLoaded && state.lines.length > 0,
    keyboardAttached: AppConstants.isKeyboardAttached,
    salesOneQuantity: AppConstants.appConfig.salesOneQuantity === true,
    isExpanded: state.isExpanded,
    isDesktop: state.isDesktop,
    isInlineUI: state.isInlineUI,
    screenType: state.screenType,
    isEdit: state.isEdit,
    transId: state.transId,
    fromVouId: state.setup.fromVouId ?? null,
    cashOrCredit: inv?.cashOrCredit ?? null,
    isNonAccount: inv?.isNonAccount === true,
    ledgerId: trans.ledgerId,
    partyHasCommission: trans.ledger?.hasCommission === true,
    orderModeHasDining: inv?.orderMode?.hasDining === true,
    showNonAccountSwitch: state.showNonAccountSwitch,
    showNonTaxableSwitch: state.showNonTaxableSwitch,
  };
}

function inventoryOf(state: TransactionPageState) {
  const inv = state.trans.inventory;
  if (!inv) throw new Error('An item voucher needs its inventory part');
  return inv;
}

// ---- Account, cash or credit, and tax chips ----------------------------------------------------

/**
 * "Account": back to an account voucher paid in cash, or (when selected) a non-account voucher, which
 * is neither cash nor credit, as "Non Account" makes it.
 */
export function tapAccount(state: TransactionPageState): void {
  const inv = inventoryOf(state);
  if (inv.isNonAccount === true) {
    inv.cashOrCredit = 1;
    inv.isNonAccount = null;
  } else {
    inv.isNonAccount = true;
    inv.cashOrCredit = null;
  }
  state.redraw();
}

/** "Non Account": a non-account voucher; turned off, neither cash nor credit stays chosen. */
export function tapNonAccount(state: TransactionPageState): void {
  const inv = inventoryOf(state);
  if (inv.isNonAccount !== true) inv.isNonAccount = true;
  else inv.isNonAccount = null;
  inv.cashOrCredit = null;
  state.redraw();
}

export function tapCash(state: TransactionPageState): void {
  const inv = inventoryOf(state);
  inv.cashOrCredit = inv.cashOrCredit === 1 ? 2 : 1;
  // The field goes with the date: a credit voucher left without one must not seem to have it.
  inv.dueDate = null;
  state.text.dueDate = '';
  state.redraw();
}

/** "Credit": the type's due date when there is none, and the walk-in party goes (it cannot owe). */
export function tapCredit(state: TransactionPageState): void {
  const inv = inventoryOf(state);
  const on = inv.cashOrCredit !== 2;
  if (on && inv.dueDate === null) {
    TempTransaction.setDueDate(state.vouType, state.trans);
    state.text.dueDate = displayDate(inv.dueDate ?? dateText(TempTransaction.clock()));
  }
  if (on && state.trans.ledgerId === WALK_IN) {
    state.trans.ledgerId = null;
    state.trans.ledger = null;
    state.text.party = '';
  }
  inv.cashOrCredit = on ? 2 : 1;
  state.redraw();
}

/** "Taxable" or "Non Taxable" tapped: either one, on or off, turns the voucher to the other kind. */
export function tapTaxChip(state: TransactionPageState): void {
  const inv = inventoryOf(state);
  inv.isNonTaxable = inv.isNonTaxable === true ? null : true;
  switchTaxable(state);
}

/** Re-prices every line after the voucher's taxable flag changed, then totals the voucher. */
export function switchTaxable(state: TransactionPageState): void {
  const nonTaxable = state.trans.inventory?.isNonTaxable === true;
  const { transaction, product } = state.companySettings;
  const dropTax = nonTaxable && transaction.nonTaxableItemwise;
  for (const line of state.lines) {
    line.taxAmount = null;
    line.taxRate = dropTax ? null : (line.varient?.product?.taxRate ?? 0);
    line.isTaxExcluded = state.isSales ? product.salesTaxType === 1 : (line.varient?.purRateTaxExcluded ?? false);
    calculateDiscAmount(line, lineContext());
    calculateLine(line, lineContext());
  }
  state.displayDiscAmount();
  state.calculate();
  if (state.isGridView) state.onRebindGrid?.(false);
}

// ---- Commission type ---------------------------------------------------------------------------

/** The drop-down's items: "Commission by " and the type's name, in the store's order. */
export function commissionChoices(): Choice[] {
  return getCommissionTypes().map(({ id, name }) => ({ id, name: `Commission by ${name}` }));
}

export function chooseCommissionType(state: TransactionPageState, id: number): void {
  state.resetCommission();
  inventoryOf(state).commissionType = id;
  state.calculateCommission({ canUpdate: true });
  state.calculate();
}

/** The clear icon: no commission, and a voucher amount without it. */
export function clearCommissionType(state: TransactionPageState): void {
  state.resetCommission();
  state.calculate();
}

// ---- Selector boxes ----------------------------------------------------------------------------

export type HeaderBox = 'orderMode' | 'waiter' | 'diningTable' | 'transGroup' | 'vehicle' | 'salesman';

/** The box's Clear: its value and its text emptied (without a sales mode the waiter and table rows go). */
export function clearBox(state: TransactionPageState, box: HeaderBox): void {
  const inv = inventoryOf(state);
  const text = state.text;
  switch (box) {
    case 'orderMode':
      Object.assign(inv, { orderModeId: null, orderMode: null });
      text.orderMode = '';
      break;
    case 'waiter':
      Object.assign(inv, { waiterId: null, waiter: null });
      text.waiter = '';
      break;
    case 'diningTable':
      Object.assign(inv, { diningTableId: null, diningTable: null });
      text.diningTable = '';
      break;
    case 'transGroup':
      Object.assign(inv, { transGroupId: null, transGroup: null });
      text.transGroup = '';
      break;
    case 'vehicle':
      state.trans.vehicleId = null;
      state.trans.vehicle = null;
      text.vehicle = '';
      break;
    case 'salesman':
      Object.assign(inv, { salesmanId: null, salesman: null });
      break;
  }
  state.redraw();
}

/** The box's tap: the controller's picker of that kind. */
export function openBox(state: TransactionPageState, box: HeaderBox): Promise<void> {
  switch (box) {
    case 'orderMode':
      return state.chooseOrderMode();
    case 'waiter':
      return state.chooseWaiter();
    case 'diningTable':
      return state.chooseDining();
    case 'transGroup':
      return state.chooseProductGroup();
    case 'vehicle':
      return state.chooseVehicle();
    case 'salesman':
      return state.chooseSalesman();
  }
}

/** The lines under a chosen vehicle; none for an empty or unreadable description. */
export function vehicleLines(vehicle: MasterItemResponse | null): string[] {
  const text = vehicle?.description ?? '';
  if (text === '') return [];
  try {
    return bindVehicleDetails(text);
  } catch {
    return [];
  }
}

/** The kilometre field keeps digits with at most one point. */
export function acceptsKm(text: string): boolean {
  return /^\d*\.?\d*$/.test(text);
}

// ---- Typed fields ------------------------------------------------------------------------------

/** The on-screen keypad's entry as the last line's quantity: empty counts as 1, no number as nothing. */
export function keypadQuantity(entry: string): number | null {
  return entry.trim() === '' ? 1 : readNumber(entry);
}

export function enterKeypad(state: TransactionPageState, entry: string): void {
  const quantity = keypadQuantity(entry);
  if (quantity !== null) state.updateQuantityLastProduct(quantity);
}

export function typeBillNo(state: TransactionPageState, text: string): void {
  state.setBillNoText(text);
  state.redraw();
}

export function typeCustomerName(state: TransactionPageState, text: string): void {
  state.setPartyNameText(text);
  state.redraw();
}

export function typeCustomerMobile(state: TransactionPageState, text: string): void {
  state.setPartyMobileText(text);
  state.redraw();
}

// ---- Party ---------------------------------------------------------------------------------------

/** The balance line under the party: absent without a party, for the walk-in party and for 0. */
export function balanceLine(trans: TransResponseModel): { text: string; positive: boolean } | null {
  const ledger = trans.ledger;
  if (trans.ledgerId === null || !ledger || ledger.id === WALK_IN || trans.ledgerId === WALK_IN || ledger.balance === 0) return null;
  return { text: `Balance: ${AppConstants.currencySymbol}${getBalance(ledger.balance)}`, positive: ledger.balance > 0 };
}

/** "View" of the party is offered for a chosen party other than the walk-in one. */
export function canViewParty(trans: TransResponseModel): boolean {
  return trans.ledgerId !== null && trans.ledgerId !== WALK_IN;
}

/** The party box activated: from the keyboard with a party chosen it moves on, else the picker opens. */
export async function activateParty(state: TransactionPageState, fromKeyboard: boolean): Promise<void> {
  if (fromKeyboard && state.trans.ledgerId !== null) {
    state.focusAfterSelectParty({ openSearchProduct: state.lines.length === 0 });
    return;
  }
  await state.chooseParty();
}

/** After the party's contact page closed: a changed contact is read again, a removed one goes. */
export async function partyViewed(state: TransactionPageState, changed: boolean): Promise<void> {
  const id = state.trans.ledgerId;
  if (!changed || id === null) return;
  const party: ContactItem | null = await state.readParty(id);
  if (state.trans.ledgerId !== id) return;
  if (party) {
    party.name = getName(party.name, party.nativeName);
    state.trans.ledger = party;
    state.text.party = party.name;
  } else {
    state.trans.ledger = null;
    state.trans.ledgerId = null;
    state.text.party = '';
  }
  state.redraw();
}

// ---- Created and changed -------------------------------------------------------------------------

/** A stored time (UTC clock time) in the device's local time, "dd-MMM-yyyy hh:mm AM". */
export function localTime(stored: string | null): string {
  return stored === null ? '' : displayDateTime(new Date(getUtcDate(stored)));
}

export function createdOnLines(trans: TransResponseModel): string[] {
  return [`Created On: ${localTime(trans.createdOn)}`, `Last Updated On: ${localTime(trans.modifiedOn)}`];
}
