// The item grid's columns and the cells of one line, as the store's settings and the screen's
// opening choose them.
import { AppConstants } from '../../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../../foundation/codeTables.js';
import { displayDate, getItemName, groupedNumber } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import type { CompanySetting } from '../../../records/settings.js';
import { formattedStock } from '../../../records/products.js';
import type { TransProductModel } from '../../../records/transProduct.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import type { LineGridColumn } from '../../widgets/LineGridView.js';

/**
 * Builds the item grid's column list from a voucher type and the store's settings, and turns one
 * voucher line into the text of those columns' cells. A column's field name ties the parts
 * together: itemColumns creates the entry, withFlags looks the name up in the sets below, and
 * lineCells picks the line's value by it. Cell text is produced ungrouped; a column with decimals
 * carries its own format for display and its own read for typed text. No state is kept here, so a
 * change of settings shows only once the columns and cells are built again.
 */
export interface ItemColumn extends LineGridColumn {
  /** Two or three decimals: a number column. */
  readonly decimals?: 2 | 3;
}

/** Frozen at the left outside stretch mode. */
const FIXED = new Set(['sno', 'code', 'pname', 'mrp']);
/**
 * Names must match the fields used in itemColumns exactly, since withFlags does a plain lookup.
 * Being listed here only sets the menu flag; it does not make a column appear.
 */
const WITH_MENU = new Set(['unit', 'free', 'freeUnit', 'stock', 'bags', 'bagweight', 'disc', 'discamt', 'tax', 'taxamt']);
/** Left out when the columns are scaled to the grid's width. */
const KEEP_WIDTH = new Set(['sno', 'profit', 'commission', 'unit', 'freeUnit', 'disc', 'discamt', 'tax', 'taxamt']);

/** A number cell's text with grouping commas and up to the column's decimals; other text as it is. */
export function numberCellText(text: string, decimals: 2 | 3): string {
  // Text that already holds a comma, such as "1,250", gives NaN here and is therefore returned
  // unchanged below.
  const n = Number(text);
  // The blank test is needed because Number('') is 0: without it an empty cell would be shown as a
  // zero.
  return text.trim() === '' || !Number.isFinite(n) ? text : groupedNumber(n, decimals);
}

/** The flags the grid draws a column by: frozen, header menu, kept width, number reading and display. */
function withFlags(column: ItemColumn): ItemColumn {
  const { field, decimals } = column;
  // The column is spread first, so the flags set here win over anything of the same name in it;
  // the unit columns get their centring this way. Without decimals neither format nor read is
  // added, and the cell's text is left as lineCells made it.
  return {
    ...column,
    fixed: FIXED.has(field),
    menu: WITH_MENU.has(field),
    keepWidth: KEEP_WIDTH.has(field),
    ...(field === 'unit' || field === 'freeUnit' ? { align: 'center' as const } : {}),
    ...(decimals === undefined ? {} : { format: (text: string) => numberCellText(text, decimals), read: (typed: string) => String(readCellNumber(typed)) }),
  };
}

/** The columns are scaled to the grid's width on a sales voucher, unless the device keeps them at their widths. */
export function stretchesColumns(vouType: number, disableSalesStretchWidth: boolean): boolean {
  return isSales(vouType) && !disableSalesStretchWidth;
}

/**
 * Some of these count only in combination: the commission column needs showCommission and a
 * commissionType of 2, and showTaxAmountColumn has no effect unless showTaxColumn is also true.
 * canEditPrice never hides the rate column, it only decides whether it can be typed in.
 */
export interface ColumnInput {
  readonly vouType: number;
  readonly settings: CompanySetting;
  readonly showProfit: boolean;
  readonly showCommission: boolean;
  readonly commissionType: number | null;
  readonly showDiscColumn: boolean;
  readonly showTaxColumn: boolean;
  readonly showTaxAmountColumn: boolean;
  readonly canEditPrice: boolean;
}

/** Quantities are shown by a product store, or by a services-only one that asks for them. */
export function showsQuantity(settings: CompanySetting): boolean {
  // With product off, service on and showServiceQuantity off this is false, and the amount, stock,
  // free and bag columns disappear along with the quantity; the rate column stays.
  return settings.master.product || (settings.master.service && settings.transaction.showServiceQuantity);
}

/**
 * Gate shared by the margin and the sales rate columns, so they vanish together. It holds for a
 * purchase invoice alone, not for orders or returns, and a store using product units gets the
 * "Update" column on its purchases instead.
 */
function purchaseRates(input: ColumnInput): boolean {
  const { master, transaction } = input.settings;
  return !master.productUnit && input.vouType === V.PurchaseInvoice && !transaction.disableSaveRatePurchase && !transaction.purchaseIngredientsOnly;
}

/**
 * Each column is guarded by its own condition, and the survivors keep the order in which they are
 * written. A new column also needs a case in lineCells, or its cells stay blank.
 */
export function itemColumns(input: ColumnInput): ItemColumn[] {
  const { vouType, settings } = input;
  const { master, product, transaction: t, invoice, batch } = settings;
  const sales = isSales(vouType);
  const purchase = isPurchase(vouType);
  const qty = showsQuantity(settings);
  // Each free setting counts only for its own side: freeInPurchase does nothing on a sales
  // voucher. Hidden quantities hide the free columns too.
  const free = qty && ((t.freeInSale && sales) || (t.freeInPurchase && purchase));
  // A switched-off column leaves false in its place, which keeps the list readable in grid order
  // until the filter at the end.
  const columns: (ItemColumn | false)[] = [
    { field: 'sno', title: 'SNo.', width: 120 },
    (product.refcode || product.barcode) && { field: 'code', title: 'Code', width: invoice.showRefCode ? 90 : 80, editable: true, entryRow: true },
    { field: 'pname', title: 'Product Name', width: master.product ? 300 : 340 },
    input.showProfit && { field: 'profit', title: 'Profit', width: 80, align: 'right' },
    input.showCommission && input.commissionType === 2 && { field: 'commission', title: 'Commission', width: 80, align: 'right' },
    product.size && { field: 'size', title: 'Size', width: 90 },
    product.mrp && { field: 'mrp', title: 'MRP', width: 60, align: 'right' },
    { field: 'price', title: 'Rate', width: product.multiSalesRate && sales ? 85 : 70, align: 'right', editable: input.canEditPrice, decimals: 3 },
    qty && { field: 'qty', title: 'Qty', width: 60, align: 'right', editable: true, decimals: 3 },
    qty && master.productUnit && { field: 'unit', title: 'Qty Unit', width: 80 },
    free && { field: 'free', title: 'Free', width: 55, align: 'right', editable: true, decimals: 3 },
    free && master.productUnit && { field: 'freeUnit', title: 'Free Unit', width: 80 },
    qty && t.showStock && { field: 'stock', title: 'Stock', width: 70, align: 'right' },
    qty && t.bags && { field: 'bags', title: 'Bags', width: 70, align: 'right', editable: true, decimals: 3 },
    qty && t.bagWeight && { field: 'bagweight', title: 'Bag Weight', width: 70, align: 'right', editable: true, decimals: 3 },
    qty && t.actualQty && { field: 'actualqty', title: 'Actual Qty', width: 70, align: 'right', editable: true, decimals: 3 },
    input.showDiscColumn && { field: 'disc', title: 'Disc %', width: 70, align: 'right', editable: true, decimals: 2 },
    input.showDiscColumn && { field: 'discamt', title: 'Disc Amt', width: 90, align: 'right', editable: true, decimals: 2 },
    input.showTaxColumn && { field: 'tax', title: 'GST %', width: 70, align: 'right', editable: [V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn].includes(vouType), decimals: 2 },
    input.showTaxColumn && input.showTaxAmountColumn && { field: 'taxamt', title: 'GST Amt', width: 100, align: 'right', decimals: 2 },
    // Shown grouped like the rate beside it, typed only where the setting allows.
    qty && { field: 'amount', title: 'Amount', width: 95, align: 'right', editable: t.editItemAmount, decimals: 2 },
    vouType === V.PurchaseInvoice && AppConstants.isRetail && { field: 'netprate', title: 'NetPRate', width: 80, align: 'right' },
    master.productUnit && purchase && { field: 'changeprice', title: 'Update', width: 110, align: 'right' },
    purchaseRates(input) && product.margin && { field: 'margin', title: 'Margin', width: 80, align: 'right' },
    purchaseRates(input) && { field: 'salesrate', title: 'Sales Rate', width: 110, align: 'right', editable: true, decimals: 2 },
    purchaseRates(input) && product.multiSalesRate && { field: 'salesrate2', title: 'Sales Rate 2', width: 110, align: 'right', editable: true, decimals: 2 },
    purchaseRates(input) && product.multiSalesRate && { field: 'salesrate3', title: 'Sales Rate 3', width: 110, align: 'right', editable: true, decimals: 2 },
    (master.batch ? batch.batchNo : product.batchNo) && { field: 'batchno', title: 'Batch No.', width: 80, align: 'right' },
    (master.batch ? batch.expDate : product.expDate) && { field: 'expdate', title: 'Exp.Date', width: 90, align: 'right' },
  ];
  // The false entries must go before withFlags runs, because it reads field from every element.
  return columns.filter((c): c is ItemColumn => c !== false).map(withFlags);
}

/**
 * Only a missing value becomes blank; a 0 is still passed to numText, so "not set" and "zero"
 * remain distinct.
 */
const text = (x: number | null | undefined): string => (x === null || x === undefined ? '' : numText(x));

/** The purchase rate of one stock unit; 0 for a line without quantity. */
export function netPRate(line: TransProductModel): string {
  // An amount of 250 over a totalQty of 12 gives "20.83". The zero test avoids a division that
  // would print "Infinity" or "NaN", and gives "0.00" instead.
  return (line.totalQty === 0 ? 0 : line.amount / line.totalQty).toFixed(2);
}

/** The cells of line `index`, for the given columns. */
export function lineCells(index: number, line: TransProductModel, columns: readonly ItemColumn[], settings: CompanySetting): Record<string, string> {
  const variant = line.varient;
  // Must follow the same setting as the batch and expiry columns in itemColumns, so that the value
  // comes from the source whose options made the column visible.
  const byBatch = settings.master.batch;
  const value = (field: string): string => {
    switch (field) {
      case 'sno': return String(index + 1);
      case 'code': return settings.invoice.showRefCode ? (variant?.code ?? '') : '';
      case 'pname': return variant ? getItemName(variant, { showNative: settings.invoice.nativeLanguage }) : '';
      case 'profit': return text(line.profit);
      case 'commission': return text(line.commission);
      case 'size': return line.size ?? '';
      case 'mrp': return text(line.mrp);
      case 'price': return numText(line.price);
      case 'qty': return numText(line.quantity);
      case 'unit': return AppConstants.getUnit(line.unitId) ?? '';
      case 'free': return text(line.free);
      case 'freeUnit': return AppConstants.getUnit(line.freeUnitId) ?? '';
      case 'stock': return variant ? formattedStock(variant) : '';
      case 'bags': return text(line.bags);
      case 'bagweight': return text(line.bagWeight);
      case 'actualqty': return text(line.actualQty);
      case 'disc': return text(line.discPercentage);
      case 'discamt': return text(line.discAmount);
      case 'tax': return text(line.taxRate);
      case 'taxamt': return text(line.taxAmount);
      case 'amount': return numText(line.amount);
      case 'netprate': return netPRate(line);
      case 'margin': return text(variant?.margin);
      // A missing first sales rate counts as 0, whereas the second and third are left blank.
      case 'salesrate': return numText(line.salesPrice ?? 0);
      case 'salesrate2': return text(line.salesPrice2);
      case 'salesrate3': return text(line.salesPrice3);
      case 'batchno': return (byBatch ? line.batch?.batchNo : variant?.batchNo) ?? '';
      // A line without a batch or variant yields undefined here, which is turned into null before
      // displayDate gets it.
      case 'expdate': return displayDate((byBatch ? line.batch?.expDate : variant?.expDate) ?? null);
      // Reached by a column that has no stored value, such as changeprice.
      default: return '';
    }
  };
  // Only the columns passed in are worked out, so the record has exactly their fields as keys.
  return Object.fromEntries(columns.map((c) => [c.field, value(c.field)]));
}

/** What a number cell holds of typed text: digits, a minus and a point; anything else reads as 0. */
export function readCellNumber(typed: string): number {
  // Dropping the commas lets grouped display text be read back: "1,250.5" becomes 1250.5.
  const kept = typed.replace(/[^0-9.-]/g, '');
  const n = Number(kept);
  // Kept characters may still not form a number: "-" and "1.2.3" both give NaN and so read as 0.
  return kept === '' || !Number.isFinite(n) ? 0 : n;
}
