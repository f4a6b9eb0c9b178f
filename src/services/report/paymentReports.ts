// The payment register, the item-wise expense and income report, and the loyalty point reports.
import { checkDouble } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { CustomerPointReportItem } from '../../records/common.js';
import { PaymnetReportModel, PointReportItem, TransVoucherResponse, type ReportFilterViewModel } from '../../records/report.js';
import { FilterTransViewModel } from '../../records/transList.js';
import type { CallContext } from '../frame.js';
import { queryRows, type QueryRow } from '../sqlText.js';
import { camelRows, columnsOf, dedicatedReport } from './reportFrame.js';
import { itemwiseQuery } from './sql/itemwiseVoucher.js';
import { paymentQuery } from './sql/paymentReport.js';
import { currentPointQuery, pointContactsQuery, pointHistoryQuery } from './sql/points.js';

/** The payments that match the filter, one row per payment (a voucher paid twice gives two rows). */
export async function paymentReport(filter: ReportFilterViewModel, ctx: CallContext): Promise<PaymnetReportModel[]> {
  const query = paymentQuery(filter);
  printLog(query.text);
  return camelRows(await queryRows(query, ctx)).map((row) => PaymnetReportModel.fromJson(row));
}

const itemwiseColumns = { itemName: 'ItemName', vouNo: 'VouNo', vouDate: 'VouDate', amount: 'Amount', transId: 'TransId', notes: 'Notes' };

/** The expense or income lines of the filter's voucher type, of one head when one is chosen. */
export const getOtherTransItemReport = dedicatedReport(
  'ReportService.getOtherTransItemReport',
  '/api/report/getitemwisevoucherreport',
  FilterTransViewModel,
  TransVoucherResponse,
  (db, filter) => {
    const query = itemwiseQuery(filter);
    return db.all<QueryRow>(query.sql, ...query.params).map((row) => TransVoucherResponse.fromJson(columnsOf(row, itemwiseColumns)));
  },
);

/** Every points posting of one contact. */
export async function getCustomerPoints(contactId: number, ctx: CallContext): Promise<CustomerPointReportItem[]> {
  return camelRows(await queryRows(pointHistoryQuery(contactId), ctx)).map((row) => CustomerPointReportItem.fromJson(row));
}

/** The current points of one contact; 0 for a contact without a points card. */
export async function getCustomerPoint(contactId: number, ctx: CallContext): Promise<number> {
  const [row] = await queryRows(currentPointQuery(contactId), ctx);
  return row === undefined ? 0 : checkDouble(row.point);
}

/** The contacts holding points, of one contact type (0 for all) and group, most points first. */
export async function getCustomerPointReport(contactType: number, groupId: number | null, ctx: CallContext): Promise<PointReportItem[]> {
  return camelRows(await queryRows(pointContactsQuery(contactType, groupId), ctx)).map((row) => PointReportItem.fromJson(row));
}
