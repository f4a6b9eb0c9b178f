// The account statement of one ledger: the balance before the period, then the ledger's postings
// in the period with their vouchers and the bills those vouchers settle.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, fragments, periodCondition, periodOf } from '../reportFrame.js';

/** The order of postings in a statement or day book: by calendar day, then voucher, then as written. */
export const postingOrder = 'date(l.PostDate), l.TransId, l.rowid';

/** A posting's amount split in two: what came in (0 or more) and what went out, made positive. */
export const amountColumns =
  'CASE WHEN l.Amount < 0.0 THEN 0.0 ELSE l.Amount END AS Inward, CASE WHEN l.Amount < 0.0 THEN -1.0 * l.Amount ELSE 0.0 END AS Outward';

const previousBalanceTemplate =
  'SELECT COALESCE(SUM(l.Amount), 0.0) as Amount FROM LedgerPosting AS l WHERE l.LedgerId = LEDGER AND date(PostDate) < date(STARTDATE)';

const statementTemplate =
  `SELECT ${amountColumns}, l.PostDate AS CreatedOn, t.Description, t.VoucherNo AS VouNo, t.VoucherDate AS TransDate, ` +
  'l.TransId, l.VouType, i.VoucherNo AS BillNo FROM LedgerPosting AS l LEFT JOIN Transactions AS t ON l.TransId = t.Id ' +
  'LEFT JOIN Transactions AS i ON t.InventoryVouId = i.Id FILTER ORDER BY POSTINGORDER';

/** Every posting of the ledger before the start day, whatever its voucher type. */
export function previousBalanceQuery(filter: ReportFilterViewModel): SqlQuery {
  return fillTemplate(previousBalanceTemplate, { LEDGER: sql`${filter.ledgerId}`, STARTDATE: periodOf(filter).STARTDATE });
}

export function statementQuery(filter: ReportFilterViewModel): SqlQuery {
  const condition = fragments([
    periodCondition('PostDate', filter),
    filter.vouType !== null && filter.vouType !== 0 ? sql` and l.VouType=${filter.vouType}` : null,
    filter.ledgerId !== null ? sql` and l.ledgerId=${filter.ledgerId}` : null,
  ]);
  return fillTemplate(statementTemplate, { FILTER: sql` WHERE ${condition}`, POSTINGORDER: rawSql(postingOrder) });
}
