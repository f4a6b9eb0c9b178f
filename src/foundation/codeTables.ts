// The fixed vocabularies: voucher titles and classes, business types, GST states, label sizes and
// commission types. Nothing here keeps state; the entries that depend on the store, the user or the
// mode read them at each call, so they follow a change at once.
import { Hashtable } from '../records/common.js';
import type { TransSetting } from '../records/settings.js';
import { PAID_SIDE_TYPES, PURCHASE_SIDE_TYPES, RECEIVED_SIDE_TYPES, SALES_SIDE_TYPES, VoucherType as V } from '../records/voucherType.js';
import { AppConstants } from './appConstants.js';

/** A state with its GST state code (the first two digits of a GSTIN); `id` is the state list's id. */
export interface MstTaxState {
  id: number;
  name: string;
  stateCode: number;
}

const VOUCHER_TITLES: ReadonlyMap<number, string> = new Map([
  [1, 'Opening Stock'],
  [2, 'Opening Balance'],
  [3, 'Stock Adjustment'],
  [5, 'Sales Order'],
  [7, 'Sales Quotation'],
  [9, 'Purchase Invoice'],
  [10, 'Purchase Order'],
  [11, 'Return/ Debit Note'],
  [12, 'Purchase Quotation'],
  [14, 'Payment Out'],
  [15, 'Expense'],
  [16, 'Income'],
  [17, 'Salary'],
  [18, 'Cash Adjustment'],
  [19, 'Bank Adjustment'],
  [20, 'Bank To Bank Transfer'],
  [21, 'Transfer Cheque'],
  [22, 'Sales Delivery Note'],
  [23, 'Sales Delivery Return'],
  [24, 'Goods Received Note'],
  [25, 'Goods Received Return'],
  [27, 'Counter Sale'],
  [28, 'Counter Return'],
  [29, 'Balance Adjustment'],
  [-1, 'Sales'],
  [-2, 'Purchase'],
  [-3, 'Payment'],
  [-4, 'Pending Sales'],
  [-5, 'Pending Purchase'],
  [-6, 'Pending Orders'],
  [-7, 'Due Sales'],
  [-8, 'Due Purchases'],
  [-9, 'Due Orders'],
  [-10, 'Transaction'],
]);

/**
 * The title of a voucher type or report group; "" for a number that names neither. The sales titles
 * follow the open store's counter-sale setting, or that of `transaction` (a request's own store).
 */
export function getVouTitle(vouType: number, transaction?: Pick<TransSetting, 'counterSale'>): string {
  const counterSale = () => (transaction ?? AppConstants.openEntity.settings.transaction).counterSale;
  switch (vouType) {
    case V.SalesInvoice:
      return counterSale() ? 'Tax Invoice' : 'Sales Invoice';
    case V.SalesReturn:
      return counterSale() ? 'Return/Credit Note' : 'Sales Return';
    case V.PaymentIn:
      return AppConstants.isLite ? 'Payment' : 'Payment In';
    default:
      return VOUCHER_TITLES.get(vouType) ?? '';
  }
}

const FILE_NAME_TITLES: ReadonlyMap<number, string> = new Map([
  [6, 'Credit Note'],
  [11, 'Debit Note'],
  [28, 'Counter Return'],
]);

/** The title used in file names. */
export function getVouFileName(vouType: number): string {
  return FILE_NAME_TITLES.get(vouType) ?? getVouTitle(vouType);
}

/** The party is a customer. */
export function isSales(vouType: number): boolean {
  return SALES_SIDE_TYPES.has(vouType);
}

/** The party is a supplier. */
export function isPurchase(vouType: number): boolean {
  return PURCHASE_SIDE_TYPES.has(vouType);
}

export function isSalesOrPurchase(vouType: number): boolean {
  return isSales(vouType) || isPurchase(vouType);
}

export function isExpenseOrIncome(vouType: number): boolean {
  return vouType === V.Expense || vouType === V.Income;
}

/** 1 when the voucher brings money in, 2 when it pays money out, 3 otherwise. */
export function isReceiveOrPaidPayment(vouType: number): 1 | 2 | 3 {
  if (RECEIVED_SIDE_TYPES.has(vouType)) return 1;
  if (PAID_SIDE_TYPES.has(vouType)) return 2;
  return 3;
}

const MULTI_VOUCHER_GROUPS = new Set([-1, -2, -3, -4, -5, -7, -8, -10]);

/** The report group spans several voucher types. */
export function hasMultiVoucher(group: number): boolean {
  return MULTI_VOUCHER_GROUPS.has(group);
}

function choices(pairs: ReadonlyArray<readonly [number, string]>): Hashtable[] {
  return pairs.map(([id, name]) => Hashtable.create({ id, name }));
}

const BUSINESS_TYPES = [
  [1, 'Other'],
  [2, 'Super Market'],
  [3, 'Distributor'],
  [4, 'Textile - Retail'],
  [5, 'Textile - Wholesale'],
  [6, 'Tea Shop'],
  [7, 'Restaurant'],
  [8, 'Cake Shop'],
  [9, 'Vehicle Workshop'],
  [10, 'Retail'],
  [11, 'Wholesale'],
  [12, 'Pharmacy'],
] as const;

export function getBusinessType(): Hashtable[] {
  return choices(BUSINESS_TYPES);
}

// Current GST state codes: Andhra Pradesh moved to 37, and Dadra and Nagar Haveli and Daman and Diu
// share 26 since their merger; both keep their ids so that stored ids still resolve.
const GST_STATES = [
  [1, 'Andaman and Nicobar Islands', 35],
  [2, 'Andhra Pradesh', 37],
  [3, 'Arunachal Pradesh', 12],
  [4, 'Assam', 18],
  [5, 'Bihar', 10],
  [6, 'Chandigarh', 4],
  [7, 'Chhattisgarh', 22],
  [8, 'Dadra and Nagar Haveli', 26],
  [9, 'Daman and Diu', 26],
  [10, 'Delhi', 7],
  [11, 'Goa', 30],
  [12, 'Gujarat', 24],
  [13, 'Haryana', 6],
  [14, 'Himachal Pradesh', 2],
  [15, 'Jammu and Kashmir', 1],
  [16, 'Jharkhand', 20],
  [17, 'Karnataka', 29],
  [19, 'Kerala', 32],
  [20, 'Lakshadweep', 31],
  [21, 'Madhya Pradesh', 23],
  [22, 'Maharashtra', 27],
  [23, 'Manipur', 14],
  [24, 'Meghalaya', 17],
  [25, 'Mizoram', 15],
  [26, 'Nagaland', 13],
  [29, 'Odisha', 21],
  [31, 'Pondicherry', 34],
  [32, 'Punjab', 3],
  [33, 'Rajasthan', 8],
  [34, 'Sikkim', 11],
  [35, 'Tamil Nadu', 33],
  [36, 'Telangana', 36],
  [37, 'Tripura', 16],
  [38, 'Uttar Pradesh', 9],
  [39, 'Uttarakhand', 5],
  [41, 'West Bengal', 19],
  [42, 'Ladakh', 38],
  [43, 'Other Territory', 97],
] as const;

/** The Indian states and union territories, built afresh at each call. */
export function getGSTStates(): MstTaxState[] {
  return GST_STATES.map(([id, name, stateCode]) => ({ id, name, stateCode }));
}

const LABEL_SIZES = [
  [1, '50*30mm 2Col'],
  [8, '50*30mm 1Col'],
  [7, '50*25mm 1Col'],
  [2, '35*22mm 3Col'],
  [6, '34*22mm 3Col'],
  [3, '25*25mm 4Col'],
  [4, '25*15mm 4Col'],
  [5, '40*30mm 1Col'],
] as const;

/** The barcode label sizes in the order the picker shows them. */
export function getLabelSize(): Hashtable[] {
  return choices(LABEL_SIZES);
}

function commissionTypeName(id: number): string {
  if (id === 1) return 'Amount';
  if (id === 2) return 'Product';
  return 'Manual';
}

/** The commission types the open store enables, in its settings' order. */
export function getCommissionTypes(): Hashtable[] {
  return AppConstants.openEntity.settings.contact.commissionTypes.map((id: number) => Hashtable.create({ id, name: commissionTypeName(id) }));
}

/** The label with its keyboard shortcut, shown only while a keyboard is attached. */
export function getWithShortcut(label: string, shortcut?: string | null): string {
  return shortcut != null && AppConstants.isKeyboardAttached ? `${label} (${shortcut})` : label;
}

/** The amount without its sign, two decimals, no grouping: -1234.5 gives "1234.50". */
export function getBalance(amount: number): string {
  return Math.abs(amount).toFixed(2);
}

/** Product management is offered: the store uses products and the user may manage them. */
export function canShowManageProduct(): boolean {
  return AppConstants.canAddEditProduct && AppConstants.openEntity.settings.master.product;
}
