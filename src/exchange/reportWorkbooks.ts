// The report workbooks: each report screen hands its loaded rows to one writer, which lays them out
// by the report's columns and offers the file, named by the title, through "File Option". The
// account statement and the single voucher give the bytes back for the export dialogs instead. Rows
// come from the display: each is read as its record first, so a malformed one fails with its reason.
import { AppConstants } from '../foundation/appConstants.js';
import { getAdditionalItemName } from '../foundation/format.js';
import { AccountItem, ContactItem } from '../records/accounts.js';
import { HashtableWithValue, MinStockReportItem, ProfitReportItem } from '../records/common.js';
import {
  DaybookModel,
  ExpiryReportItem,
  PaymnetReportModel,
  PointReportItem,
  ServiceVoucherModel,
  StockRegisterModel,
  StockVoucherModel,
  VoucherwiseProductItem,
} from '../records/report.js';
import { TransResponseModel } from '../records/transaction.js';
import type { TransProductModel } from '../records/transProduct.js';
import { columnSheetTexts, type ReportColumn } from '../documents/reports/reportColumns.js';
import { accountStatementColumns } from '../documents/reports/accountStatementPdf.js';
import { toPrintPdf } from '../documents/tamilText.js';
import {
  commissionColumns,
  contactColumns,
  customerPointColumns,
  daybookColumns,
  expiryItemColumns,
  minStockColumns,
  payableReceivableColumns,
  paymentReportColumns,
  productSummaryColumns,
  profitColumns,
  samplePurchaseImportHeadings,
  serviceVoucherColumns,
  stockRegisterColumns,
  stockVoucherColumns,
  voucherwiseProductColumns,
} from './reportSheets.js';
import { excelProcess, plain, plainOrEmpty, SheetWriter, workbookBytes, writeSheet } from './workbook.js';

interface RecordReader<R> {
  fromJson(json: unknown): R;
}

function read<R>(reader: RecordReader<R>, rows: unknown): R[] {
  if (!Array.isArray(rows)) throw new TypeError('The rows of the export are not a list');
  return rows.map((row) => reader.fromJson(row));
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`The ${what} is not a text`);
  return value;
}

/** The sheet of a report: its shown columns' headings, then one row per record. */
function reportSheet<R>(columns: () => readonly ReportColumn<R>[], rows: () => readonly R[]): () => Promise<SheetWriter> {
  return () => {
    const shown = columns();
    return writeSheet(
      shown.map((c) => c.title),
      columnSheetTexts(shown, rows()),
    );
  };
}

function offer<R>(title: string, reader: RecordReader<R>, given: unknown, columns: () => readonly ReportColumn<R>[]): Promise<void> {
  return excelProcess(title, reportSheet(columns, () => read(reader, given)));
}

/** The "Description" of a voucher line: the variant's name before the product's (its native name where the invoice shows it). */
function lineDescription(line: TransProductModel): string {
  const variant = line.varient;
  if (!variant) throw new Error(`The line of variant ${line.varientId} has no variant record`);
  const native = variant.product?.nativeName ?? '';
  const text =
    AppConstants.openEntity.settings.invoice.nativeLanguage && native !== ''
      ? toPrintPdf(getAdditionalItemName(native, variant))
      : getAdditionalItemName(variant.product?.name ?? '', variant);
  return text.trim();
}

function voucherColumns(): ReportColumn<TransProductModel>[] {
  const { invoice, transaction, product } = AppConstants.openEntity.settings;
  const c = (title: string, cell: (line: TransProductModel, index: number) => string): ReportColumn<TransProductModel> => ({
    key: title,
    title,
    width: { flex: 1 },
    align: 'left',
    text: cell,
  });
  return [
    c('SNo', (_line, index) => String(index + 1)),
    c('Description', lineDescription),
    invoice.batchNo && c('Batch No.', (line) => line.varient?.batchNo ?? ''),
    c('Rate', (line) => plain(line.price)),
    c('Quantity', (line) => plain(line.quantity)),
    transaction.freeInSale && c('Free', (line) => plainOrEmpty(line.free)),
    product.tax && c('GST', (line) => plainOrEmpty(line.taxRate)),
    c('Amount', (line) => plain(line.amount)),
  ].filter((x): x is ReportColumn<TransProductModel> => x !== false);
}

export class CommonExcelService {
  private constructor() {}

  static paymentReport(rows: readonly PaymnetReportModel[]): Promise<void> {
    return offer('Payment Report', PaymnetReportModel, rows, paymentReportColumns);
  }

  /** The contact list ("Contacts") and the non-transacting contacts report, under the caller's title. */
  static exportContact(showType: boolean, rows: readonly ContactItem[], title: string): Promise<void> {
    return offer(text(title, 'title'), ContactItem, rows, () => contactColumns(showType === true));
  }

  /** Payables (1) or receivables (2), with the totals row after the last account. */
  static payableReceivableReport(contactType: number, payOrReceive: number, rows: readonly AccountItem[], groupId: number | null, total: number): Promise<void> {
    const title = payOrReceive === 1 ? 'Payables' : 'Receivables Report';
    return excelProcess(title, async () => {
      if (typeof total !== 'number') throw new TypeError('The total is not a number');
      const columns = payableReceivableColumns(contactType, payOrReceive, groupId ?? null);
      const sheet = await reportSheet(() => columns, () => read(AccountItem, rows))();
      sheet.updateCells(columns.map((c) => (c.title === 'Name' ? 'Total' : c.title === 'Balance' ? plain(total) : '')));
      return sheet;
    });
  }

  static daybook(rows: readonly DaybookModel[]): Promise<void> {
    return offer('Daybook Report', DaybookModel, rows, daybookColumns);
  }

  static exportCommission(rows: readonly ProfitReportItem[]): Promise<void> {
    return offer('Commission Report', ProfitReportItem, rows, commissionColumns);
  }

  /** The statement's workbook, titled by the party; the bytes, or null once a failure is shown. */
  static accountStatement(rows: readonly DaybookModel[]): Promise<Uint8Array | null> {
    return workbookBytes(reportSheet(() => accountStatementColumns, () => read(DaybookModel, rows)));
  }

  static customerPointReport(rows: readonly PointReportItem[]): Promise<void> {
    return offer('Customer Points', PointReportItem, rows, customerPointColumns);
  }

  static expiryItemReport(rows: readonly ExpiryReportItem[]): Promise<void> {
    return offer('Expiry Items Report', ExpiryReportItem, rows, expiryItemColumns);
  }

  static minStockReport(rows: readonly MinStockReportItem[]): Promise<void> {
    return offer('Min Stock Report', MinStockReportItem, rows, minStockColumns);
  }

  /** The sales and purchase product summaries and the stock value report, under the caller's title. */
  static productSummary(rows: readonly HashtableWithValue[], title: string): Promise<void> {
    return offer(text(title, 'title'), HashtableWithValue, rows, productSummaryColumns);
  }

  static exportProfit(rows: readonly ProfitReportItem[]): Promise<void> {
    return offer('Profit Report', ProfitReportItem, rows, profitColumns);
  }

  static serviceVoucher(rows: readonly ServiceVoucherModel[]): Promise<void> {
    return offer('Service Voucher', ServiceVoucherModel, rows, serviceVoucherColumns);
  }

  static stockRegister(rows: readonly StockRegisterModel[]): Promise<void> {
    return offer('Stock Register', StockRegisterModel, rows, stockRegisterColumns);
  }

  static stockVoucher(rows: readonly StockVoucherModel[]): Promise<void> {
    return offer('Stock Vouchers', StockVoucherModel, rows, stockVoucherColumns);
  }

  static voucherwiseProduct(rows: readonly VoucherwiseProductItem[]): Promise<void> {
    return offer('Transaction Product', VoucherwiseProductItem, rows, voucherwiseProductColumns);
  }

  /** The purchase-bill import's sample: the headings its column guess recognises, no rows. */
  static samplePurchaseImport(): Promise<void> {
    return excelProcess('Purchase Bill Import', () => writeSheet(samplePurchaseImportHeadings(), []));
  }

  /** One voucher's lines; the bytes, or null once a failure is shown. */
  static transVoucher(voucher: TransResponseModel): Promise<Uint8Array | null> {
    return workbookBytes(() => {
      const lines = TransResponseModel.fromJson(voucher).products ?? [];
      return reportSheet(voucherColumns, () => lines)();
    });
  }
}
