// The item-wise expense and income report: the lines of the expense (15) or income (16) vouchers
// with their expense or income head.
import type { FilterTransViewModel } from '../../../records/transList.js';
import { sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, fragments, periodCondition } from '../reportFrame.js';

/**
 * The inner join to MasterItems leaves out lines that have no matching head.
 */
const itemwiseTemplate =
  'select t0.VoucherNo AS VouNo, t.TransId, t.Amount, t0.VoucherDate AS VouDate, t.Notes, m.Name AS ItemName ' +
  'from TransVouchers AS t inner join Transactions AS t0 on t.TransId = t0.Id inner join MasterItems AS m on t.MasterItemId = m.Id FILTER';

/**
 * With both dates null the report covers every day, and an end date without a start date sets no
 * bound.
 */
export function itemwiseQuery(filter: FilterTransViewModel): SqlQuery {
  const { startDate, endDate } = filter;
  if (startDate !== null && endDate === null) throw new Error('An item-wise report from a start date needs an end date');
  // Only the voucher type fragment lacks a leading "and", so it has to stay first and is never
  // null; the others can drop out freely.
  const condition = fragments([
    sql` t0.VouType=${filter.reportVouType}`,
    filter.masterItemId === null ? null : sql` and MasterItemId=${filter.masterItemId}`,
    startDate === null || endDate === null ? null : sql` and${periodCondition('t0.VoucherDate', { startDate, endDate })}`,
  ]);
  return fillTemplate(itemwiseTemplate, { FILTER: sql` WHERE ${condition}` });
}
