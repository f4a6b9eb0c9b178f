// The stock reports: the stock register and the stock vouchers of a period, the stock value, the
// minimum-stock list and the expiry list.
import { printLog } from '../../foundation/log.js';
import { HashtableWithValue, MinStockReportItem } from '../../records/common.js';
import { ExpiryReportItem, ReportFilterViewModel, StockRegisterModel, StockVoucherModel } from '../../records/report.js';
import { showsCounterSale } from '../../records/settings.js';
import { settingsFor, type CallContext } from '../frame.js';
import { queryRows, type QueryRow } from '../sqlText.js';
import { camelRows, columnsOf, dedicatedReport, vouTitleOf } from './reportFrame.js';
import { expiryQuery } from './sql/expiry.js';
import { minStockQuery } from './sql/minStock.js';
import { stockRegisterQuery } from './sql/stockRegister.js';
import { stockValueQuery } from './sql/stockValue.js';
import { stockVouchersQuery } from './sql/stockVouchers.js';

const registerColumns = { productName: 'name', size: 'size', color: 'color', mrp: 'mrp', opening: 'opening', inward: 'inward', outward: 'outward', closing: 'closing' };

/** Opening, inward, outward and closing quantity of every variant of the filter, by product name. */
export const getStockRegisterReport = dedicatedReport(
  'ReportService.getStockRegisterReport',
  '/api/report/GetStockRegister',
  ReportFilterViewModel,
  StockRegisterModel,
  (db, filter) => {
    const query = stockRegisterQuery(filter);
    return db.all<QueryRow>(query.sql, ...query.params).map((row) => StockRegisterModel.fromJson(columnsOf(row, registerColumns)));
  },
);

const voucherColumns = { productName: 'Name', vouType: 'VouType', transId: 'TransId', transDate: 'VoucherDate', createdOn: 'PostDate', quantity: 'Quantity', uuid: 'Uuid' };

/** Every stock movement of the goods in the period; a party or vehicle leaves out the adjustments. */
export const getStockVoucher = dedicatedReport(
  'ReportService.getStockVoucher',
  '/api/report/GetStockVouchers',
  ReportFilterViewModel,
  StockVoucherModel,
  (db, filter, ctx) => {
    const query = stockVouchersQuery(filter, showsCounterSale(settingsFor(ctx).transaction));
    return db.all<QueryRow>(query.sql, ...query.params).map((row) => {
      const title = typeof row.VouType === 'number' ? vouTitleOf(row.VouType, ctx) : null;
      return StockVoucherModel.fromJson({ ...columnsOf(row, voucherColumns), vouTypeTitle: title });
    });
  },
);

/**
 * The stock value by rate mode (1 purchase rate, 2 purchase rate with tax, 3 sales rate, 4 sales
 * rate with tax), per product (grouping 1) or per category (2).
 */
export async function getStockValueQuery(mode: number, grouping: number, filter: ReportFilterViewModel, ctx: CallContext): Promise<HashtableWithValue[]> {
  printLog(JSON.stringify(ReportFilterViewModel.toJson(filter)));
  const query = stockValueQuery(mode, grouping, filter, settingsFor(ctx).product.salesTaxType);
  printLog(query.text);
  // The SQL's aliases are the record's keys, on both roads.
  return (await queryRows(query, ctx)).map((row) => HashtableWithValue.fromJson(row));
}

/** The shown goods below their re-order quantity, of the given categories (all for none). */
export async function minStockReport(categories: readonly number[], ctx: CallContext): Promise<MinStockReportItem[]> {
  const query = minStockQuery(categories);
  printLog(query.text);
  return camelRows(await queryRows(query, ctx)).map((row) => MinStockReportItem.fromJson(row));
}

/** What expires before the cut-off day: batches with the batch setting on, else the variants themselves. */
export async function getExpiryReport(cutOff: string, brandId: number | null, categoryId: number | null, ctx: CallContext): Promise<ExpiryReportItem[]> {
  const query = expiryQuery(cutOff, brandId, categoryId, settingsFor(ctx).master.batch);
  return camelRows(await queryRows(query, ctx)).map((row) => ExpiryReportItem.fromJson(row));
}
