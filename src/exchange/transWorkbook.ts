// The workbooks of voucher lists: the transaction report (every voucher family and its report
// groups) and the expense and income reports. Which columns a sheet has is read from its rows as
// well as from the company: a list of one voucher type has no "Voucher" column, a list without
// parties no "Party", a list without orders or invoices no "Status".
import { AppConstants } from '../foundation/appConstants.js';
import { getVouTitle, hasMultiVoucher } from '../foundation/codeTables.js';
import { daysBetween, displayDate, getName } from '../foundation/format.js';
import { TransVoucherResponse } from '../records/report.js';
import { TransReportItemModel } from '../records/transList.js';
import { excelProcess, plain, writeSheet } from './workbook.js';

const orderStatus: Readonly<Record<number, string>> = {
  1: 'Pending',
  2: 'Delivered',
  3: 'Invoice Created',
  4: 'Packed',
  5: 'Shipped',
  6: 'Rejected',
  7: 'Cancelled',
};
const paymentStatus: Readonly<Record<number, string>> = { 1: 'Pending', 2: 'Completed' };

/** Sales invoice, sales order, purchase invoice, purchase order, counter sale. */
const withStatus = new Set([4, 5, 9, 10, 27]);
const withBalance = new Set([4, 5, 9, 27]);

function rowsOf<R>(reader: { fromJson(json: unknown): R }, given: unknown): R[] {
  if (given === null || given === undefined) return [];
  if (!Array.isArray(given)) throw new TypeError('The rows of the export are not a list');
  return given.map((row) => reader.fromJson(row));
}

function* transactionRows(items: readonly TransReportItemModel[], show: Shown, now: Date): Generator<string[]> {
  let serial = 0;
  for (const item of items) {
    serial += 1;
    const inventory = item.inventory;
    const cells = [String(serial)];
    if (show.voucher) cells.push(getVouTitle(item.vouType));
    cells.push(displayDate(item.voucherDate));
    cells.push(item.vouType === 9 && inventory?.billNo != null ? inventory.billNo : item.voucherNo);
    if (show.party) {
      const ledger = item.ledger;
      cells.push(!ledger ? '' : (item.partyName ?? '') !== '' ? (item.partyName ?? '') : getName(ledger.name, ledger.nativeName));
    }
    if (show.status) cells.push(inventory ? (orderStatus[inventory.status] ?? '') : '');
    if (show.status && show.payment) cells.push(inventory ? (paymentStatus[inventory.paymentStatus] ?? '') : '');
    cells.push(inventory?.isNonAccount === true ? '' : plain(item.amount));
    if (show.pendingDays) {
      const days = daysBetween(item.voucherDate, now);
      cells.push(days === 0 ? '' : String(days));
    }
    if (show.status && show.payment) {
      const balance = withBalance.has(item.vouType) && inventory ? item.amount - inventory.received : 0;
      cells.push(balance === 0 ? '' : plain(balance));
    }
    yield cells;
  }
}

interface Shown {
  voucher: boolean;
  party: boolean;
  status: boolean;
  payment: boolean;
  pendingDays: boolean;
}

/** The transaction sheet's headings and its rows' texts, made as they are written. */
export function transactionSheet(reportVouType: number, rows: readonly TransReportItemModel[], now: Date): { headings: string[]; rows: Iterable<string[]> } {
  const t = AppConstants.openEntity.settings.transaction;
  const show: Shown = {
    voucher: hasMultiVoucher(reportVouType),
    party: !TransExcelService.canShowAccountName(rows),
    status: TransExcelService.canShowStatus(rows),
    payment: ((reportVouType === 4 || reportVouType === 27) && t.saleswiseBalance) || (reportVouType === 9 && t.purchasewiseBalance),
    pendingDays: (reportVouType === -4 && t.salesDueFeature) || (reportVouType === -5 && t.purchaseDueFeature),
  };
  const headings = [
    'SNo.',
    ...(show.voucher ? ['Voucher'] : []),
    'Date',
    'Vou No.',
    ...(show.party ? ['Party'] : []),
    ...(show.status ? ['Status'] : []),
    ...(show.status && show.payment ? ['Payment'] : []),
    'Amount',
    ...(show.pendingDays ? ['Pending Days'] : []),
    ...(show.status && show.payment ? ['Balance'] : []),
  ];
  return { headings, rows: transactionRows(rows, show, now) };
}

export class TransExcelService {
  private constructor() {}

  /** At least one sales invoice, sales order, purchase invoice, purchase order or counter sale. */
  static canShowStatus(items: readonly TransReportItemModel[]): boolean {
    return items.some((item) => withStatus.has(item.vouType));
  }

  /** Expense or income vouchers among the rows and no row with a named party. */
  static canShowAccountName(items: readonly TransReportItemModel[]): boolean {
    return items.some((item) => item.vouType === 15 || item.vouType === 16) && items.every((item) => (item.ledger?.name ?? '') === '');
  }

  /** The transaction report's rows (`reportVouType` a voucher type or a report group), offered as title + ".xlsx". */
  static exportTransaction(reportVouType: number, items: readonly TransReportItemModel[] | null, title: string): Promise<void> {
    return excelProcess(title, () => {
      const sheet = transactionSheet(reportVouType, rowsOf(TransReportItemModel, items), new Date());
      return writeSheet(sheet.headings, sheet.rows);
    });
  }

  /** The expense or income report's vouchers, offered as title + ".xlsx". */
  static exportVoucher(vouchers: readonly TransVoucherResponse[] | null, title: string): Promise<void> {
    return excelProcess(title, () => {
      const rows = rowsOf(TransVoucherResponse, vouchers);
      return writeSheet(
        ['SNo.', 'Date', 'Name', 'Amount', 'Notes'],
        rows.map((v, index) => [String(index + 1), displayDate(v.vouDate), v.itemName, plain(v.amount), v.notes ?? '']),
      );
    });
  }
}
