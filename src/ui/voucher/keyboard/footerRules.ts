// The voucher footer's rules: which amounts the card shows, the party's balance after the voucher,
// and the two editors that put one discount percentage or one extra amount on every line.
import { isPurchase, isSales } from '../../../foundation/codeTables.js';
import { updateTransProduct } from '../../../foundation/varientLine.js';
import { primaryUnit, readUnitList } from '../../../records/products.js';
import type { TransSetting } from '../../../records/settings.js';
import { calculate as calculateLine, calculateDiscAmount, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { INVOICE_ORDER_TYPES, RECEIVED_SIDE_TYPES } from '../../../records/voucherType.js';
import type { Charge } from '../voucherCommon.js';
import { readNumber } from '../voucherCommon.js';
import type { TransactionPageState } from './transactionPageState.js';

/** +1 where the voucher adds to what the party owes the shop (4, 5, 11, 27), -1 elsewhere. */
export function balanceSign(vouType: number): 1 | -1 {
  return RECEIVED_SIDE_TYPES.has(vouType) ? 1 : -1;
}

export interface BalanceFacts {
  readonly vouType: number;
  /** The controller's `showBalance`: a new voucher of a known party, on the types that keep balances. */
  readonly showBalance: boolean;
  /** The party's balance before this voucher. */
  readonly balance: number;
  /** The voucher amount. */
  readonly amount: number;
}

/** The balance facts of the voucher on screen. */
export function balanceFactsOf(state: Pick<TransactionPageState, 'vouType' | 'showBalance' | 'trans'>): BalanceFacts {
  return { vouType: state.vouType, showBalance: state.showBalance, balance: state.trans.ledger?.balance ?? 0, amount: state.trans.amount };
}

const withBalance = (f: BalanceFacts): boolean => f.showBalance && f.balance !== 0;

const balanceAfter = (f: BalanceFacts): number => f.balance + balanceSign(f.vouType) * f.amount;

/** The row beside the search box: the party's total balance after the voucher, or its net amount. */
export function netAmountRow(f: BalanceFacts): { caption: 'Total Balance' | 'Net Amount'; value: number } {
  return withBalance(f) ? { caption: 'Total Balance', value: balanceAfter(f) } : { caption: 'Net Amount', value: f.amount };
}

export interface BalanceCard {
  readonly oldBalance: number | null;
  /** The caption of the net amount; none on a phone. */
  readonly netCaption: 'Net Amount' | null;
  readonly net: number;
  readonly balance: number | null;
}

/** The card under the side panel: old balance, net amount and the balance after the voucher. */
export function balanceCard(f: BalanceFacts & { readonly isMobile: boolean }): BalanceCard {
  const shown = withBalance(f);
  return {
    oldBalance: shown ? f.balance : null,
    netCaption: f.isMobile ? null : 'Net Amount',
    net: f.amount,
    balance: shown ? balanceAfter(f) : null,
  };
}

type FooterSettings = Pick<
  TransSetting,
  | 'editVoucherAmount' | 'showLess' | 'deliveryCharge' | 'renameDeliveryChargeToAdd' | 'coolyCharge'
  | 'packingCharge' | 'lorryFreightCharge' | 'returnAmount'
>;

export interface FooterFacts {
  readonly vouType: number;
  readonly settings: FooterSettings;
  readonly lineCount: number;
  readonly roundOff: number | null;
  readonly netAmount: number;
  readonly commission: number | null;
  readonly commissionType: number | null;
  readonly isDesktop: boolean;
  readonly isEdit: boolean;
}

export interface FooterShape {
  /** An "Amount" field in place of the sub total: the voucher amount typed on a voucher without lines. */
  readonly typedAmount: boolean;
  readonly less: boolean;
  /** The charge fields in their order; a caption without `money` is shown as it stands. */
  readonly charges: readonly { readonly field: Charge; readonly caption: string; readonly money: boolean }[];
  readonly roundOff: boolean;
  readonly voucherAmount: boolean;
  /** The commission: shown read-only, typed by hand (type 3 "Manual"), or not at all. */
  readonly commission: 'shown' | 'typed' | null;
  /** The return amount's caption, before its currency; null when there is no such field. */
  readonly returnCaption: string | null;
  /** The card folds under "Amount Details": a saved voucher edited on a desktop. */
  readonly folds: boolean;
}

/** What the amounts card shows, top to bottom. */
export function footerShape(f: FooterFacts): FooterShape {
  const s = f.settings;
  const hasLines = f.lineCount > 0;
  const chargeType = INVOICE_ORDER_TYPES.has(f.vouType);
  const charges: { field: Charge; caption: string; money: boolean }[] = [];
  if (chargeType && hasLines) {
    if (s.deliveryCharge) charges.push(s.renameDeliveryChargeToAdd ? { field: 'deliveryCharge', caption: 'Add Extra', money: false } : { field: 'deliveryCharge', caption: 'Delivery Charge', money: true });
    if (s.coolyCharge) charges.push({ field: 'coolyCharge', caption: 'Cooly', money: true });
    if (s.packingCharge) charges.push({ field: 'packingCharge', caption: 'Packing Charge', money: true });
    if (s.lorryFreightCharge) charges.push({ field: 'lorryFreight', caption: 'Lorry Freight Charge', money: true });
  }
  const manual = f.commissionType === 3;
  return {
    typedAmount: s.editVoucherAmount && !hasLines,
    less: hasLines && ((isSales(f.vouType) && s.showLess) || isPurchase(f.vouType)),
    charges,
    roundOff: f.roundOff !== null && f.roundOff !== 0,
    voucherAmount: f.netAmount !== 0,
    commission: manual ? 'typed' : f.commission !== null && f.commission !== 0 ? 'shown' : null,
    returnCaption: chargeType && s.returnAmount ? `Return/ ${isSales(f.vouType) ? 'Credit Note' : 'Debit Note'} Amount` : null,
    folds: f.isDesktop && f.isEdit,
  };
}

/** The "Disc %" editor: a sales voucher with `showDiscBill`, or any purchase voucher. */
export function offersDefaultDisc(vouType: number, showDiscBill: boolean): boolean {
  return (isSales(vouType) && showDiscBill) || isPurchase(vouType);
}

/** The "Extra" editor: a sales voucher with `addExtraRateInSales`. */
export function offersExtraAmount(vouType: number, addExtraRateInSales: boolean): boolean {
  return isSales(vouType) && addExtraRateInSales;
}

/** A typed editor text: null when empty (the value is cleared), undefined when it is no number. */
function typedValue(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return readNumber(text) ?? undefined;
}

/** What the footer's editors need of the screen. */
export type FooterHost = Pick<
  TransactionPageState,
  'trans' | 'lines' | 'text' | 'vouType' | 'rateType' | 'isGridView' | 'onRebindGrid' | 'canEditPrice' | 'displayDiscAmount' | 'calculate'
>;

function refresh(host: FooterHost): void {
  host.displayDiscAmount();
  host.calculate();
  if (host.isGridView) host.onRebindGrid?.(false);
}

/**
 * "Update Disc": the typed percentage becomes the voucher's and every line's discount; an empty
 * text removes them all. False, with nothing changed, when the text is no number.
 */
export function updateDefaultDisc(host: FooterHost): boolean {
  const percent = typedValue(host.text.defaultDisc);
  if (percent === undefined || !host.trans.inventory) return false;
  host.trans.inventory.discPercentage = percent;
  for (const line of host.lines) {
    line.discPercentage = percent;
    calculateDiscAmount(line, lineContext());
    calculateLine(line, lineContext());
  }
  refresh(host);
  return true;
}

/**
 * "Update Extra": every line's price becomes its variant's rate for the line's own unit at the
 * voucher's rate type, plus the typed amount (none once the text is emptied). It types a price, so
 * it needs the price right.
 */
export function updateExtraAmount(host: FooterHost): 'done' | 'invalid' | 'refused' {
  if (!host.canEditPrice) return 'refused';
  const extra = typedValue(host.text.extraAmount);
  if (extra === undefined || !host.trans.inventory) return 'invalid';
  host.trans.inventory.extraRate = extra;
  for (const line of host.lines) {
    if (!line.varient) continue;
    const priced = TransProductModel.copy(line);
    // A line without a unit is in the variant's primary unit, not in its default sales unit.
    priced.unitId ??= primaryUnit(readUnitList(line.varient.units))?.unitId ?? null;
    updateTransProduct(priced, host.vouType, host.rateType);
    line.price = priced.price + (extra ?? 0);
    calculateDiscAmount(line, lineContext());
    calculateLine(line, lineContext());
  }
  refresh(host);
  return 'done';
}
