// The account statement of one ledger (opened by its earlier balance, closed by a total and the
// closing balance) and the day book, both rows of `DaybookModel` over the ledger postings.
import { roundTo } from '../../foundation/numbers.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import type { Json, JsonObject } from '../../records/codec.js';
import { DaybookModel, ReportFilterViewModel } from '../../records/report.js';
import type { CallContext } from '../frame.js';
import type { QueryRow } from '../sqlText.js';
import { columnsOf, dedicatedReport, vouTitleOf } from './reportFrame.js';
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

/** One posting's row (a posting without voucher has the number ""); `extra` are the columns of the one report. */
function postingRow(row: QueryRow, extra: JsonObject, ctx: CallContext): DaybookModel {
  const title = typeof row.VouType === 'number' ? vouTitleOf(row.VouType, ctx) : null;
  return DaybookModel.fromJson({ ...columnsOf(row, postingColumns), ...extra, vouTypeTitle: title });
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
  for (const row of db.all<QueryRow>(query.sql, ...query.params)) {
    const extra = columnsOf(row, { description: 'Description' });
    rows.push(postingRow(row, { ...extra, ledgerName: '', billNo: (row.BillNo ?? '') as Json }, ctx));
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
export function getAccountStatement(filter: ReportFilterViewModel, ctx: CallContext = {}): Promise<DaybookModel[]> {
  return dedicatedReport(
    '/api/report/GetStatement',
    ReportFilterViewModel.toJson(filter),
    DaybookModel,
    (db) => localStatement(db, filter, ctx),
    ctx,
  );
}

/** Every posting of the period, or those of the vouchers of the filter's party. */
export function getDayBook(filter: ReportFilterViewModel, ctx: CallContext = {}): Promise<DaybookModel[]> {
  return dedicatedReport(
    '/api/report/GetDaybook',
    ReportFilterViewModel.toJson(filter),
    DaybookModel,
    (db) => {
      const query = dayBookQuery(filter);
      return db.all<QueryRow>(query.sql, ...query.params).map((row) => postingRow(row, columnsOf(row, { ledgerName: 'LedgerName' }), ctx));
    },
    ctx,
  );
}
