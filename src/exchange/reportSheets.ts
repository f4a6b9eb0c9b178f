// The columns of every report's workbook, each report declared once: headings in order, a column
// shown only under its company setting, and each cell's text. A heading switched off takes its
// cells with it, so every value stays under its heading.
import { AppConstants } from '../foundation/appConstants.js';
import { getVouTitle } from '../foundation/codeTables.js';
import { currencyText, displayDate } from '../foundation/format.js';
import { roundTo } from '../foundation/numbers.js';
import type { AccountItem, ContactItem } from '../records/accounts.js';
import type { HashtableWithValue, MinStockReportItem, ProfitReportItem } from '../records/common.js';
import type {
  DaybookModel,
  ExpiryReportItem,
  PaymnetReportModel,
  PointReportItem,
  ServiceVoucherModel,
  StockRegisterModel,
  StockVoucherModel,
  VoucherwiseProductItem,
} from '../records/report.js';
import type { ReportColumn } from '../documents/reports/reportColumns.js';
import { emptyWhenZero, plain, plainOrEmpty } from './workbook.js';

/** A workbook column: its heading and its cell's text. */
type Col<R> = ReportColumn<R>;

/**
 * The title doubles as the column's key. The totals row of the payables report finds its cells by
 * the titles "Name" and "Balance", so renaming either heading there would leave its total cell
 * empty.
 */
function col<R>(title: string, text: (row: R, index: number) => string, align: Col<R>['align'] = 'left'): Col<R> {
  return { key: title, title, width: { flex: 1 }, align, text };
}

/** The columns whose condition holds, in order. */
function shown<R>(columns: readonly (Col<R> | false)[]): Col<R>[] {
  // A setting that is off leaves false in the list through "setting && col(...)"; dropping it here
  // removes heading and cells together.
  return columns.filter((c): c is Col<R> => c !== false);
}

/**
 * A missing text becomes an empty cell, never the word "null".
 */
const text = (x: string | null | undefined): string => x ?? '';
/**
 * The index counts from 0, so the first row shows "1".
 */
const serial = <R>(title = 'SNo.'): Col<R> => col<R>(title, (_row, index) => String(index + 1), 'right');
/**
 * For amounts that are present: 2 shows as "2.0". Where a value may be missing, the columns use
 * plainOrEmpty or a default of 0.
 */
const number = <R>(title: string, of: (row: R) => number): Col<R> => col<R>(title, (row) => plain(of(row)), 'right');

/**
 * Read anew on each call, so a column list follows the store open at that moment. With no store
 * open this throws, which is why the column functions are called while the workbook is being built
 * and not at load.
 */
const settings = () => AppConstants.openEntity.settings;

/** 1 "Customer", 2 "Supplier", 3 "Staff", anything else "All". */
export function contactTypeText(type: number | null | undefined): string {
  // A contact without a type also ends at "All".
  return type === 1 ? 'Customer' : type === 2 ? 'Supplier' : type === 3 ? 'Staff' : 'All';
}

/**
 * The voucher's title is looked up from its type number here, whereas other reports take the title
 * carried by the row.
 */
export function paymentReportColumns(): Col<PaymnetReportModel>[] {
  return [
    serial(),
    col('Date', (r) => displayDate(r.voucherDate)),
    col('Type', (r) => r.paymentLedger),
    col('Party', (r) => text(r.ledgerName)),
    col('Voucher', (r) => getVouTitle(r.vouType)),
    col('Voucher No', (r) => r.voucherNo),
    number('Amount', (r) => r.amount),
  ];
}

/**
 * The type column depends on the caller's choice, not on a company setting. The balance is grouped
 * by currencyText, so 1250 shows as "1,250".
 */
export function contactColumns(showType: boolean): Col<ContactItem>[] {
  return shown([
    serial(),
    showType && col('Contact Type', (r) => contactTypeText(r.contactType)),
    col('Name', (r) => r.name),
    col('Group', (r) => text(r.group)),
    col('Address', (r) => text(r.addressLine)),
    col('City', (r) => text(r.city)),
    col('Phone Number', (r) => text(r.phoneNumber)),
    col('Balance', (r) => currencyText(r.balance), 'right'),
  ]);
}

/** Whole balances without decimals, others rounded to one: 1250 → "1250", 1250.25 → "1250.3". */
function wholeOrOneDecimal(x: number): string {
  // Wholeness is tested before rounding, so 12.04 gives "12.0" and not "12". A zero payable
  // becomes -0 once negated, and toFixed still prints "0".
  return Number.isInteger(x) ? x.toFixed(0) : roundTo(x, 1).toFixed(1);
}

/** Payables (1) and receivables (2): payables' balances are negated. */
export function payableReceivableColumns(contactType: number, payOrReceive: number, groupId: number | null): Col<AccountItem>[] {
  // A payable of 1200.5 shows as "-1200.5"; any payOrReceive other than 1 keeps the balance's
  // sign.
  const sign = payOrReceive === 1 ? -1 : 1;
  // "Type" appears only for contactType 0, where kinds are mixed. "Group" needs its setting and a
  // groupId of exactly null; undefined would hide it, so the caller turns undefined into null
  // first.
  return shown([
    serial(),
    col('Name', (r) => r.name),
    contactType === 0 && col('Type', (r) => contactTypeText(r.contactType)),
    settings().contact.contactGroup && groupId === null && col('Group', (r) => text(r.group)),
    col('City', (r) => text(r.city)),
    col('Phone Number', (r) => text(r.phoneNumber)),
    col('Balance', (r) => wholeOrOneDecimal(r.balance * sign), 'right'),
  ]);
}

/**
 * A zero amount leaves its cell empty: inward 150 and outward 0 give "150.0" and "".
 */
export function daybookColumns(): Col<DaybookModel>[] {
  return [
    serial(),
    col('Account Name', (r) => text(r.ledgerName)),
    col('Date', (r) => displayDate(r.createdOn)),
    col('Voucher', (r) => r.vouTypeTitle),
    col('Vou No.', (r) => r.vouNo),
    col('In', (r) => emptyWhenZero(r.inward), 'right'),
    col('Out', (r) => emptyWhenZero(r.outward), 'right'),
  ];
}

/**
 * "Profit" needs the transaction setting, while "Commission" is there regardless. A missing figure
 * in either shows as "0.0", not as an empty cell.
 */
export function commissionColumns(): Col<ProfitReportItem>[] {
  return shown([
    serial(),
    col('Name', (r) => r.name),
    number('Amount', (r) => r.total),
    settings().transaction.profit && number('Profit', (r) => r.profit ?? 0),
    number('Commission', (r) => r.commission ?? 0),
    col('VouNo', (r) => r.vouNo),
    col('VouDate', (r) => displayDate(r.vouDate)),
  ]);
}

/**
 * The profit column does not depend on the profit setting here, unlike in the commission report.
 */
export function profitColumns(): Col<ProfitReportItem>[] {
  return [
    serial(),
    col('Name', (r) => r.name),
    number('Amount', (r) => r.total),
    number('Profit', (r) => r.profit ?? 0),
    col('VouNo', (r) => r.vouNo),
    col('VouDate', (r) => displayDate(r.vouDate)),
  ];
}

export function customerPointColumns(): Col<PointReportItem>[] {
  return [
    serial(),
    col('Name', (r) => r.name),
    col('Address', (r) => text(r.addressLine)),
    col('City', (r) => text(r.city)),
    col('PhoneNo', (r) => text(r.phoneNumber)),
    number('Point', (r) => r.point),
  ];
}

/** Batch numbers are on by the batch group when batches are kept, else by the product group. */
function batchNumbersOn(): boolean {
  // The two settings are not combined: with batches kept and the batch group's number off, the
  // column stays hidden even if the product group's is on.
  const s = settings();
  return s.master.batch ? s.batch.batchNo : s.product.batchNo;
}

/**
 * A missing MRP or stock leaves an empty cell, so it cannot be mistaken for a zero.
 */
export function expiryItemColumns(): Col<ExpiryReportItem>[] {
  const product = settings().product;
  return shown([
    serial(),
    col('Name', (r) => r.name),
    batchNumbersOn() && col('Batch', (r) => text(r.batchNo)),
    col('Expiry', (r) => displayDate(r.expDate)),
    product.mrp && col('MRP', (r) => plainOrEmpty(r.mrp), 'right'),
    product.stockMaintenance && col('Stock', (r) => plainOrEmpty(r.stock), 'right'),
  ]);
}

/**
 * An item without a reorder quantity gets an empty "Min Stock" cell, while its stock is printed as
 * a number in every row.
 */
export function minStockColumns(): Col<MinStockReportItem>[] {
  const product = settings().product;
  return shown([
    serial(),
    col('Name', (r) => r.name),
    product.mrp && col('Mrp', (r) => plainOrEmpty(r.mrp), 'right'),
    product.size && col('Size', (r) => text(r.size)),
    col('Min Stock', (r) => plainOrEmpty(r.reOrderQty), 'right'),
    number('Stock', (r) => r.stock),
  ]);
}

/**
 * Quantities are rounded to three decimals before printing: 1.23456 gives "1.235" and 2.0004 gives
 * "2.0".
 */
export function productSummaryColumns(): Col<HashtableWithValue>[] {
  return [serial(), col('Name', (r) => r.name), number('Quantity', (r) => roundTo(r.value, 3))];
}

/**
 * The price may be missing and then leaves its cell empty; the quantity is shown only under its
 * own setting.
 */
export function serviceVoucherColumns(): Col<ServiceVoucherModel>[] {
  return shown([
    serial(),
    col('Name', (r) => r.name),
    col('Date', (r) => displayDate(r.transDate)),
    col('Voucher', (r) => text(r.vouTypeTitle)),
    col('Price', (r) => plainOrEmpty(r.price), 'right'),
    settings().transaction.showServiceQuantity && number('Quantity', (r) => r.quantity),
  ]);
}

/**
 * The closing figure is printed as the record holds it; it is not worked out here from the other
 * three.
 */
export function stockRegisterColumns(): Col<StockRegisterModel>[] {
  return [
    serial(),
    col('Product Name', (r) => r.productName),
    number('Opening', (r) => r.opening),
    number('Inward', (r) => r.inward),
    number('Outward', (r) => r.outward),
    number('Closing', (r) => r.closing),
  ];
}

export function stockVoucherColumns(): Col<StockVoucherModel>[] {
  return [
    serial(),
    col('Product Name', (r) => r.productName),
    col('Date', (r) => displayDate(r.createdOn)),
    col('Voucher', (r) => text(r.vouTypeTitle)),
    number('Quantity', (r) => r.quantity),
  ];
}

/**
 * The "Price" column takes the record's rate, and "Size" follows the product setting.
 */
export function voucherwiseProductColumns(): Col<VoucherwiseProductItem>[] {
  return shown([
    serial(),
    col('Date', (r) => displayDate(r.transDate)),
    col('Voucher', (r) => text(r.vouTypeTitle)),
    col('Party', (r) => r.ledgerName),
    col('Product Name', (r) => r.productName),
    settings().product.size && col('Size', (r) => text(r.size)),
    number('Quantity', (r) => r.quantity),
    number('Price', (r) => r.rate),
  ]);
}

/** The sample file of the purchase-bill import: headings only. */
export function samplePurchaseImportHeadings(): string[] {
  // With MRP on the order is Item, MRP, Rate, Disc %, Qty; with it off, Rate moves up to second
  // place.
  return ['Item', ...(settings().product.mrp ? ['MRP'] : []), 'Rate', 'Disc %', 'Qty'];
}
