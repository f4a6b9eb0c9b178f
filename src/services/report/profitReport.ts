// The profit report and the commission report over the same sales vouchers or their lines.
import { printLog } from '../../foundation/log.js';
import { ProfitReportItem } from '../../records/common.js';
import { ReportFilterViewModel } from '../../records/report.js';
import type { CallContext } from '../frame.js';
import { queryRows } from '../sqlText.js';
import { profitQuery } from './sql/profitReport.js';

/** The profit (or with `isCommission` the commission) rows, per voucher (grouping 1) or per line. */
export async function getProfitReport(
  grouping: number,
  filter: ReportFilterViewModel,
  // A caller may leave the options out.
  options: { isCommission?: boolean } | undefined,
  ctx: CallContext,
): Promise<ProfitReportItem[]> {
  const isCommission = options?.isCommission ?? false;
  printLog(JSON.stringify(ReportFilterViewModel.toJson(filter)));
  const query = profitQuery(grouping, filter, isCommission);
  printLog(query.text);
  // The SQL's aliases are the record's keys, on both roads.
  return (await queryRows(query, ctx)).map((row) => ProfitReportItem.fromJson(row));
}
