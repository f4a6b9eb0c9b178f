// The day book: every ledger posting of the period with its ledger's name and its voucher.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, fragments, periodCondition } from '../reportFrame.js';
import { amountColumns, postingOrder } from './accountStatement.js';

const dayBookTemplate =
  `SELECT a.Name AS LedgerName, ${amountColumns}, l.PostDate AS CreatedOn, t.VoucherDate AS TransDate, l.TransId, ` +
  't.VoucherNo AS VouNo, l.VouType FROM LedgerPosting AS l INNER JOIN AccountLedgers AS a ON l.LedgerId = a.Id ' +
  'LEFT JOIN Transactions AS t ON l.TransId = t.Id FILTER ORDER BY POSTINGORDER';

/** A ledger narrows the book to the vouchers of that party: all their postings, cash and bank included. */
export function dayBookQuery(filter: ReportFilterViewModel): SqlQuery {
  const condition = fragments([
    periodCondition('PostDate', filter),
    filter.vouType !== null && filter.vouType !== 0 ? sql` and l.VouType=${filter.vouType}` : null,
    filter.ledgerId !== null ? sql` and t.ledgerId=${filter.ledgerId}` : null,
  ]);
  return fillTemplate(dayBookTemplate, { FILTER: sql` WHERE ${condition}`, POSTINGORDER: rawSql(postingOrder) });
}
