// The reports over a year of books (the open store's year file, written by ./benchYear.ts): the
// account statement and day book of a busy party and the stock register of a busy variant, timed
// through the report service, each beside the bare indexed SQL that reads the same rows on a
// connection of its own.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { ReportFilterViewModel } from '../src/records/report.js';
import { getAccountStatement, getDayBook } from '../src/services/report/statements.js';
import { getStockRegisterReport } from '../src/services/report/stockReports.js';
import { busyLedger, busyVariant } from './benchYear.js';

/** The reports' period: the second half of the year, so that what lies before it is read too. */
export const period = { start: '2024-10-01', end: '2025-03-31' };
const timedRuns = 5;

/** The median of `timedRuns` runs after one to warm up, in ms, and the last run's answer. */
async function timed<T>(run: () => T | Promise<T>): Promise<{ ms: number; answer: T }> {
  let answer = await run();
  const times: number[] = [];
  for (let i = 0; i < timedRuns; i++) {
    const start = performance.now();
    answer = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] as number, answer };
}

export interface ReportFigure {
  readonly title: string;
  readonly rows: number;
  readonly service: number;
  readonly bare: number;
}

function check(report: string, same: boolean): void {
  if (!same) throw new Error(`The ${report} does not read the rows of its bare SQL`);
}

/** Times the three reports over the open store's year file. */
export async function benchReports(): Promise<ReportFigure[]> {
  closeSharedDetails();
  const path = DbMethod.getDetailDbPath();
  const filter = (extra: Record<string, number>) =>
    ReportFilterViewModel.fromJson({ startDate: `${period.start}T00:00:00.000`, endDate: `${period.end}T00:00:00.000`, ...extra });

  const db = new Database(path, { readonly: true });
  try {
    // The balance before the period, then the party's postings in it with their vouchers and bills.
    const before = db.prepare('SELECT COALESCE(SUM(Amount), 0.0) FROM LedgerPosting WHERE LedgerId = ? AND date(PostDate) < date(?)').pluck();
    const postings = db.prepare(
      'SELECT l.Amount, l.PostDate, l.TransId, l.VouType, t.VoucherNo, t.VoucherDate, t.Description, i.VoucherNo AS BillNo FROM LedgerPosting l ' +
        'LEFT JOIN Transactions t ON t.Id = l.TransId LEFT JOIN Transactions i ON i.Id = t.InventoryVouId ' +
        'WHERE l.LedgerId = ? AND date(l.PostDate) BETWEEN date(?) AND date(?) ORDER BY date(l.PostDate), l.TransId, l.rowid',
    );
    const statement = await timed(() => getAccountStatement(filter({ ledgerId: busyLedger })));
    const bareStatement = await timed(() => ({ before: before.get(busyLedger, period.start), rows: postings.all(busyLedger, period.start, period.end) }));
    check('account statement', statement.answer.filter((r) => r.vouType !== 0).length === bareStatement.answer.rows.length);

    // Every posting of the party's vouchers in the period, with the name of its ledger.
    const book = db.prepare(
      'SELECT a.Name, l.Amount, l.PostDate, t.VoucherDate, l.TransId, t.VoucherNo, l.VouType FROM Transactions t ' +
        'JOIN LedgerPosting l ON l.TransId = t.Id JOIN AccountLedgers a ON a.Id = l.LedgerId ' +
        'WHERE t.LedgerId = ? AND date(l.PostDate) BETWEEN date(?) AND date(?) ORDER BY date(l.PostDate), l.TransId, l.rowid',
    );
    const dayBook = await timed(() => getDayBook(filter({ ledgerId: busyLedger })));
    const bareDayBook = await timed(() => book.all(busyLedger, period.start, period.end));
    check('day book', dayBook.answer.length === bareDayBook.answer.length);

    // The variant's postings up to the end of the period, summed before and in it.
    const movements = db.prepare(
      'SELECT SUM(CASE WHEN date(PostDate) < date(?) THEN Quantity ELSE 0.0 END) AS opening, ' +
        'SUM(CASE WHEN date(PostDate) >= date(?) AND Quantity >= 0 THEN Quantity ELSE 0.0 END) AS inward, ' +
        'SUM(CASE WHEN date(PostDate) >= date(?) AND Quantity < 0 THEN -Quantity ELSE 0.0 END) AS outward ' +
        'FROM StockPosting WHERE VarientId = ? AND date(PostDate) <= date(?)',
    );
    const register = await timed(() => getStockRegisterReport(filter({ varientId: busyVariant })));
    const bareRegister = await timed(
      () => movements.get(period.start, period.start, period.start, busyVariant, period.end) as { opening: number; inward: number; outward: number },
    );
    const [row] = register.answer;
    const { opening, inward, outward } = bareRegister.answer;
    check('stock register', register.answer.length === 1 && row?.opening === opening && row.inward === inward && row.outward === outward);

    return [
      { title: `account statement of ledger ${busyLedger}`, rows: bareStatement.answer.rows.length, service: statement.ms, bare: bareStatement.ms },
      { title: `day book of ledger ${busyLedger}`, rows: bareDayBook.answer.length, service: dayBook.ms, bare: bareDayBook.ms },
      { title: `stock register of variant ${busyVariant}`, rows: register.answer.length, service: register.ms, bare: bareRegister.ms },
    ];
  } finally {
    db.close();
    closeSharedDetails();
  }
}
