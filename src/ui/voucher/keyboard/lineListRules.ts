// What the voucher's line list shows: the count and discount texts of its summary, the columns and
// cells of the read-only item table, the phone's name filter and the loss tint of a line card.
import { AppConstants } from '../../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../../foundation/codeTables.js';
import { getItemName } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import type { CompanySetting } from '../../../records/settings.js';
import type { TransProductModel } from '../../../records/transProduct.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { showsQuantity } from './itemColumns.js';

export interface Totals {
  readonly lineCount: number;
  readonly showTotalQty: boolean;
  readonly totalQty: number;
  readonly totalDiscAmount: number;
}

/** The total-quantity part of the count: only with `showTotalQty` and a quantity other than 0. */
function totalQtyPart({ showTotalQty, totalQty }: Totals): string {
  return showTotalQty && totalQty !== 0 ? `     Total Qty: ${numText(totalQty)}` : '';
}

/** The number of lines, with the total quantity where it is shown. */
export function itemCountText(totals: Totals): string {
  return `${totals.lineCount}${totalQtyPart(totals)}`;
}

/** The caption of the phone's and tablet's line list. */
export function itemDetailsTitle(totals: Totals): string {
  return `Item Details (${totals.lineCount})${totalQtyPart(totals)}`;
}

/** The summary under the desktop's grid or table. */
export function summaryText(totals: Totals): string {
  const disc = totals.totalDiscAmount !== 0 ? `  Disc Amount: ${totals.totalDiscAmount.toFixed(2)}` : '';
  return `No. of Items: ${itemCountText(totals)}${disc}`;
}

/** Free quantities are entered on this voucher. */
export function usesFree(vouType: number, settings: CompanySetting): boolean {
  const t = settings.transaction;
  return (t.freeInSale && isSales(vouType)) || (t.freeInPurchase && isPurchase(vouType));
}

export type TableField = 'sno' | 'code' | 'pname' | 'profit' | 'size' | 'mrp' | 'price' | 'qty' | 'free' | 'disc' | 'amount' | 'actions';

export interface TableColumn {
  readonly field: TableField;
  readonly title: string;
  /** Logical pixels; the product name takes what is left. */
  readonly width?: number;
  readonly numeric: boolean;
}

export interface TableInput {
  readonly vouType: number;
  readonly settings: CompanySetting;
  readonly showProfit: boolean;
  /** The device configuration's type: 3 is a desktop, whose rows carry their own buttons. */
  readonly configDeviceType: number;
}

export function tableColumns({ vouType, settings, showProfit, configDeviceType }: TableInput): TableColumn[] {
  const { product, invoice, transaction: t } = settings;
  const qty = showsQuantity(settings);
  const columns: (TableColumn | false)[] = [
    { field: 'sno', title: 'SNo.', width: 50, numeric: false },
    product.barcode && invoice.showRefCode && { field: 'code', title: 'Code', width: 70, numeric: false },
    { field: 'pname', title: 'Product Name', numeric: false },
    showProfit && { field: 'profit', title: 'Profit', width: 60, numeric: false },
    product.size && { field: 'size', title: 'Size', width: 75, numeric: false },
    product.mrp && { field: 'mrp', title: 'MRP', width: 70, numeric: true },
    qty && { field: 'price', title: 'Rate', width: 70, numeric: true },
    qty && { field: 'qty', title: 'Qty', width: 90, numeric: true },
    qty && usesFree(vouType, settings) && { field: 'free', title: 'Free', width: 90, numeric: true },
    ((t.showDisc && isSales(vouType)) || t.showDiscBill || isPurchase(vouType)) && { field: 'disc', title: 'Disc', width: 70, numeric: true },
    { field: 'amount', title: 'Amount', width: 100, numeric: true },
    configDeviceType === 3 && { field: 'actions', title: '', width: 135, numeric: true },
  ];
  return columns.filter((c): c is TableColumn => c !== false);
}

const orEmpty = (x: number | null | undefined): string => (x === null || x === undefined ? '' : numText(x));

/** A quantity with its unit's name: "2.0 Box". */
export function quantityText(quantity: number, unitId: number | null): string {
  return `${numText(quantity)} ${AppConstants.getUnit(unitId) ?? ''}`.trimEnd();
}

/** A free quantity with its unit's name, or empty when the line has none. */
export function freeText(line: Pick<TransProductModel, 'free' | 'freeUnitId'>): string {
  return line.free ? quantityText(line.free, line.freeUnitId) : '';
}

/** The item name of a line, in the native language where the invoices use it. */
export function lineName(line: TransProductModel, settings: CompanySetting): string {
  return line.varient ? getItemName(line.varient, { showNative: settings.invoice.nativeLanguage }) : '';
}

/** The text of one table cell of line `index`. */
export function tableCell(field: TableField, line: TransProductModel, index: number, settings: CompanySetting): string {
  switch (field) {
    case 'sno': return String(index + 1);
    case 'code': return line.varient?.code ?? '';
    case 'pname': return lineName(line, settings);
    case 'profit': return orEmpty(line.profit);
    case 'size': return line.size ?? '';
    case 'mrp': return orEmpty(line.mrp);
    case 'price': return numText(line.price);
    case 'qty': return quantityText(line.quantity, line.unitId);
    case 'free': return freeText(line);
    case 'disc': return orEmpty(line.discPercentage);
    case 'amount': return numText(line.amount);
    case 'actions': return '';
  }
}

/** The line menu of the table's buttons is offered on a purchase invoice or to who may edit products. */
export function offersItemMenu(vouType: number, canAddEditProduct: boolean): boolean {
  return vouType === V.PurchaseInvoice || canAddEditProduct;
}

/** The lines whose product name holds `filter`, in either case, newest first, with their indices. */
export function newestFirst(lines: readonly TransProductModel[], filter = ''): { line: TransProductModel; index: number }[] {
  const wanted = filter.toLowerCase();
  const shown: { line: TransProductModel; index: number }[] = [];
  for (let index = lines.length - 1; index >= 0; index--) {
    const line = lines[index] as TransProductModel;
    if (wanted === '' || (line.varient?.product?.name ?? '').toLowerCase().includes(wanted)) shown.push({ line, index });
  }
  return shown;
}

/** A line sold at a loss is tinted, only while the screen shows profit and the line has a profit. */
export function showsLoss(showProfit: boolean, profit: number | null): boolean {
  return showProfit && profit !== null && profit <= 0;
}
