// The account statement of one ledger (opened by its earlier balance, closed by a total and the
// closing balance) and the day book, both rows of `DaybookModel` over the ledger postings.
import { getVouTitle } from '../../foundation/codeTables.js';
import { roundTo } from '../../foundation/numbers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { DaybookModel, ReportFilterViewModel } from '../../records/report.js';
import { settingsFor, type CallContext } from '../frame.js';
import type { QueryRow } from '../sqlText.js';
import { dedicatedReport, rowReader } from './reportFrame.js';
import { previousBalanceQuery, statementQuery } from './sql/accountStatement.js';
import { dayBookQuery } from './sql/dayBook.js';

const postingColumns = {
  vouType: 'VouType',
  transId: 'TransId',
  vouNo: 'VouNo',
  transDate: 'TransDate',
  createdOn: 'CreatedOn',
  inward: 'Inward',
  outward: 'Outward',
};

/**
 * The reader of one report's posting rows (a posting without voucher has the number ""), with the
 * store's title of each voucher type, looked up once per call rather than once per row.
 */
function postingReader(columns: Readonly<Record<string, string>>, ctx: CallContext): (row: QueryRow) => DaybookModel {
  const read = rowReader(DaybookModel, { ...postingColumns, vouTypeTitle: 'VouTypeTitle', ...columns });
  const transaction = settingsFor(ctx).transaction;
  const titles = new Map<number, string>();
  return (row) => {
    if (typeof row.VouType === 'number') {
      let title = titles.get(row.VouType);
      if (title === undefined) {
        title = getVouTitle(row.VouType, transaction);
        titles.set(row.VouType, title);
      }
      row.VouTypeTitle = title;
    }
    return read(row);
  };
}

/** A row the statement adds itself: voucher type 0, a title and the two amounts. */
function computedRow(title: string, inward: number, outward: number): DaybookModel {
  return DaybookModel.create({ vouType: 0, vouTypeTitle: title, inward, outward });
}

/** An amount on the side of its sign. */
function signedRow(title: string, amount: number): DaybookModel {
  return amount > 0 ? computedRow(title, amount, 0) : computedRow(title, 0, -amount);
}

// Money to the paisa: a balanced ledger's sums of doubles leave residues such as 5.6e-17, which
// would otherwise show as a previous or closing balance of 0.00.
const paise = (x: number): number => roundTo(x, 2);

function localStatement(db: DetailDatabase, filter: ReportFilterViewModel, ctx: CallContext): DaybookModel[] {
  const previous = previousBalanceQuery(filter);
  const before = paise(db.get<{ Amount: number }>(previous.sql, ...previous.params)?.Amount ?? 0);
  const rows: DaybookModel[] = before === 0 ? [] : [signedRow('Previous Balance', before)];
  const query = statementQuery(filter);
  const read = postingReader({ description: 'Description', ledgerName: 'LedgerName', billNo: 'BillNo' }, ctx);
  for (const row of db.all<QueryRow>(query.sql, ...query.params)) {
    row.LedgerName = '';
    row.BillNo ??= '';
    rows.push(read(row));
  }
  if (rows.length === 0) return rows;
  const inward = paise(rows.reduce((sum, r) => sum + r.inward, 0));
  const outward = paise(rows.reduce((sum, r) => sum + r.outward, 0));
  if (inward > 0 || outward > 0) rows.push(computedRow('Total', inward, outward));
  const closing = paise(inward - outward);
  if (closing !== 0) rows.push(signedRow('Closing Balance', closing));
  return rows;
}

/** The statement of the filter's ledger over its period; the server adds the computed rows itself. */
export const getAccountStatement = dedicatedReport(
  'ReportService.getAccountStatement',
  '/api/report/GetStatement',
  ReportFilterViewModel,
  DaybookModel,
  (db, filter, ctx) => localStatement(db, filter, ctx),
);

/** Every posting of the period, or those of the vouchers of the filter's party. */
export const getDayBook = dedicatedReport(
  'ReportService.getDayBook',
  '/api/report/GetDaybook',
  ReportFilterViewModel,
  DaybookModel,
  (db, filter, ctx) => {
    const query = dayBookQuery(filter);
    const read = postingReader({ ledgerName: 'LedgerName' }, ctx);
    return db.all<QueryRow>(query.sql, ...query.params).map((row) => read(row));
  },
);
