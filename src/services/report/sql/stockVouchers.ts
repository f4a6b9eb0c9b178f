// The stock vouchers: every stock posting of the goods in the period, with its voucher where it has
// one (a stock adjustment has none).
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, sql, type SqlQuery } from '../../sqlText.js';
import { catalogueFilter, fillTemplate, fragments, periodOf, vehicleCondition } from '../reportFrame.js';

const stockVouchersTemplate =
  'SELECT s.Uuid, p.Name, s.Quantity, s.PostDate, t.VoucherDate, s.TransId, s.VouType FROM StockPosting s ' +
  'INNER JOIN ProductVarients v ON s.VarientId = v.Id INNER JOIN Products p ON v.ProductId = p.Id ' +
  'LEFT JOIN Transactions t ON s.TransId = t.Id ' +
  'WHERE COALESCE(p.IsService, 0) = 0 AND date(s.PostDate) BETWEEN date(STARTDATE) AND date(ENDDATE) FILTER VEHICLE';

/** Without a voucher type, counter sales and their returns are listed only where they are shown. */
export function stockVouchersQuery(filter: ReportFilterViewModel, showCounterSale: boolean): SqlQuery {
  const typed = filter.vouType !== null && filter.vouType !== 0;
  const condition = fragments([
    typed ? sql` AND s.voutype=${filter.vouType} ` : showCounterSale ? null : rawSql(' AND s.voutype NOT IN (27, 28) '),
    ...catalogueFilter(filter, ['categoryId', 'categories', 'varientId', 'productId', 'ledgerId']),
  ]);
  return fillTemplate(stockVouchersTemplate, { FILTER: condition, VEHICLE: vehicleCondition(filter.vehicleId), ...periodOf(filter) });
}
