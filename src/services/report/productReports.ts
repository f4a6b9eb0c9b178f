// The product reports: the voucher-wise product list, the product summary, the delivery product
// summary of chosen vouchers and the service report.
import { getVouTitle } from '../../foundation/codeTables.js';
import { printLog } from '../../foundation/log.js';
import { DeliveryProductSummary, HashtableWithValue } from '../../records/common.js';
import { ReportFilterViewModel, ServiceVoucherModel, VoucherwiseProductItem } from '../../records/report.js';
import { showsCounterSale } from '../../records/settings.js';
import { settingsFor, type CallContext } from '../frame.js';
import { queryRows, type QueryRow } from '../sqlText.js';
import { camelRows, dedicatedReport, rowReader, vouTitleOf } from './reportFrame.js';
import { deliverySummaryQuery } from './sql/deliverySummary.js';
import { productSummaryQuery } from './sql/productSummary.js';
import { serviceReportQuery } from './sql/serviceReport.js';
import { voucherwiseProductQuery } from './sql/voucherwiseProduct.js';

const voucherwiseColumns = {
  ledgerName: 'LedgerName',
  rate: 'Price',
  productName: 'ProductName',
  vouType: 'VouType',
  transId: 'TransId',
  transDate: 'VoucherDate',
  quantity: 'Quantity',
  uuid: 'Uuid',
  size: 'Size',
  amount: 'Amount',
};

/** One row per line of the item vouchers of the period, with its party, price and amount. */
export const getVoucherwiseProduct = dedicatedReport(
  'ReportService.getVoucherwiseProduct',
  '/api/report/GetVoucherwiseProduct',
  ReportFilterViewModel,
  VoucherwiseProductItem,
  (db, filter, ctx) => {
    const query = voucherwiseProductQuery(filter);
    // A busy product has thousands of lines of a few voucher types and days: each read once.
    const read = rowReader(VoucherwiseProductItem, voucherwiseColumns);
    const { transaction } = settingsFor(ctx);
    const titles = new Map<number, string>();
    return db.all<QueryRow>(query.sql, ...query.params).map((row) => {
      const line = read(row);
      if (line.vouType !== null) {
        let title = titles.get(line.vouType);
        if (title === undefined) {
          title = getVouTitle(line.vouType, transaction);
          titles.set(line.vouType, title);
        }
        line.vouTypeTitle = title;
      }
      return line;
    });
  },
);

/** The quantity per product of the filter's voucher type, or per party with a product, largest first. */
export async function getProductSummary(filter: ReportFilterViewModel, ctx: CallContext): Promise<HashtableWithValue[]> {
  printLog(JSON.stringify(ReportFilterViewModel.toJson(filter)));
  const query = productSummaryQuery(filter, showsCounterSale(settingsFor(ctx).transaction));
  // The SQL's aliases are the record's keys, on both roads.
  return (await queryRows(query, ctx)).map((row) => HashtableWithValue.fromJson(row));
}

/** The quantity per variant over the chosen vouchers, largest first; none for no voucher. */
export async function getDeliveryProductSummary(voucherIds: readonly number[], ctx: CallContext): Promise<DeliveryProductSummary[]> {
  if (voucherIds.length === 0) return [];
  return (await queryRows(deliverySummaryQuery(voucherIds), ctx)).map((row) => DeliveryProductSummary.fromJson(row));
}

/** The service lines of the vouchers of the period. */
export async function getServiceReport(filter: ReportFilterViewModel, ctx: CallContext): Promise<ServiceVoucherModel[]> {
  const query = serviceReportQuery(filter);
  printLog(query.text);
  return camelRows(await queryRows(query, ctx)).map((row) => {
    const item = ServiceVoucherModel.fromJson(row);
    return { ...item, vouTypeTitle: item.vouType === null ? null : vouTitleOf(item.vouType, ctx) };
  });
}
