// The reports over a year of books (the open store's year file, written by ./benchYear.ts): the
// account statement and day book of a busy party, the stock register and the voucher-wise product
// report of a busy variant and the payment report of one month, timed through the report service,
// each beside the bare indexed SQL that reads the same rows on a connection of its own.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { ReportFilterViewModel } from '../src/records/report.js';
import { getAccountStatement, getDayBook } from '../src/services/report/statements.js';
import { paymentReport } from '../src/services/report/paymentReports.js';
import { getVoucherwiseProduct } from '../src/services/report/productReports.js';
import { getStockRegisterReport } from '../src/services/report/stockReports.js';
import { busyLedger, busyVariant } from './benchYear.js';
import { hostContext } from '../src/services/frame.js';

/** The reports' period: the second half of the year, so that what lies before it is read too. */
export const period = { start: '2024-10-01', end: '2025-03-31' };
/** The payment report's month, inside the period. */
const month = { start: '2025-01-01', end: '2025-01-31' };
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

/** Times the reports over the open store's year file. */
export async function benchReports(): Promise<ReportFigure[]> {
  closeSharedDetails();
  const path = DbMethod.getDetailDbPath();
  const filter = (extra: Record<string, number>, { start, end } = period) =>
    ReportFilterViewModel.fromJson({ startDate: `${start}T00:00:00.000`, endDate: `${end}T00:00:00.000`, ...extra });

  const db = new Database(path, { readonly: true });
  try {
    // The balance before the period, then the party's postings in it with their vouchers and bills.
    const before = db.prepare('SELECT COALESCE(SUM(Amount), 0.0) FROM LedgerPosting WHERE LedgerId = ? AND date(PostDate) < date(?)').pluck();
    const postings = db.prepare(
      'SELECT l.Amount, l.PostDate, l.TransId, l.VouType, t.VoucherNo, t.VoucherDate, t.Description, i.VoucherNo AS BillNo FROM LedgerPosting l ' +
        'LEFT JOIN Transactions t ON t.Id = l.TransId LEFT JOIN Transactions i ON i.Id = t.InventoryVouId ' +
        'WHERE l.LedgerId = ? AND date(l.PostDate) BETWEEN date(?) AND date(?) ORDER BY date(l.PostDate), l.TransId, l.rowid',
    );
    const statement = await timed(() => getAccountStatement(filter({ ledgerId: busyLedger }), hostContext()));
    const bareStatement = await timed(() => ({ before: before.get(busyLedger, period.start), rows: postings.all(busyLedger, period.start, period.end) }));
    check('account statement', statement.answer.filter((r) => r.vouType !== 0).length === bareStatement.answer.rows.length);

    // Every posting of the party's vouchers in the period, with the name of its ledger.
    const book = db.prepare(
      'SELECT a.Name, l.Amount, l.PostDate, t.VoucherDate, l.TransId, t.VoucherNo, l.VouType FROM Transactions t ' +
        'JOIN LedgerPosting l ON l.TransId = t.Id JOIN AccountLedgers a ON a.Id = l.LedgerId ' +
        'WHERE t.LedgerId = ? AND date(l.PostDate) BETWEEN date(?) AND date(?) ORDER BY date(l.PostDate), l.TransId, l.rowid',
    );
    const dayBook = await timed(() => getDayBook(filter({ ledgerId: busyLedger }), hostContext()));
    const bareDayBook = await timed(() => book.all(busyLedger, period.start, period.end));
    check('day book', dayBook.answer.length === bareDayBook.answer.length);

    // The variant's postings up to the end of the period, summed before and in it.
    const movements = db.prepare(
      'SELECT SUM(CASE WHEN date(PostDate) < date(?) THEN Quantity ELSE 0.0 END) AS opening, ' +
        'SUM(CASE WHEN date(PostDate) >= date(?) AND Quantity >= 0 THEN Quantity ELSE 0.0 END) AS inward, ' +
        'SUM(CASE WHEN date(PostDate) >= date(?) AND Quantity < 0 THEN -Quantity ELSE 0.0 END) AS outward ' +
        'FROM StockPosting WHERE VarientId = ? AND date(PostDate) <= date(?)',
    );
    const register = await timed(() => getStockRegisterReport(filter({ varientId: busyVariant }), hostContext()));
    const bareRegister = await timed(
      () => movements.get(period.start, period.start, period.start, busyVariant, period.end) as { opening: number; inward: number; outward: number },
    );
    const [row] = register.answer;
    const { opening, inward, outward } = bareRegister.answer;
    check('stock register', register.answer.length === 1 && row?.opening === opening && row.inward === inward && row.outward === outward);

    // The variant's lines of the vouchers that count, with their parties.
    const lines = db.prepare(
      'SELECT p.Name, tp.Quantity, tp.Size, t.Uuid, t.VoucherDate, tp.TransId, t.VouType, a.Name AS LedgerName, tp.Price, tp.Amount FROM TransProducts tp ' +
        'JOIN Transactions t ON tp.TransId = t.Id JOIN TransInventory i ON i.TransId = t.Id AND COALESCE(i.IsNonAccount, 0) = 0 ' +
        'JOIN ProductVarients v ON tp.VarientId = v.Id JOIN Products p ON v.ProductId = p.Id JOIN AccountLedgers a ON t.LedgerId = a.Id ' +
        'WHERE tp.VarientId = ? AND date(t.VoucherDate) BETWEEN date(?) AND date(?)',
    );
    const voucherwise = await timed(() => getVoucherwiseProduct(filter({ varientId: busyVariant }), hostContext()));
    const bareVoucherwise = await timed(() => lines.all(busyVariant, period.start, period.end));
    check('voucher-wise product report', voucherwise.answer.length === bareVoucherwise.answer.length);

    // The month's payments of active vouchers, with the party, the account and the settled bill.
    const payments = db.prepare(
      'SELECT t.Id, a.Name AS LedgerName, t.VoucherNo, t.VouType, t.VoucherDate, t.Amount, p.PaymentType, pl.Name AS PaymentLedger, v.VoucherNo AS BillNo ' +
        'FROM Payments p JOIN Transactions t ON p.TransId = t.Id LEFT JOIN Transactions v ON t.InventoryVouId = v.Id ' +
        'LEFT JOIN AccountLedgers a ON a.Id = t.LedgerId JOIN AccountLedgers pl ON pl.Id = p.PaymentLedgerId ' +
        'WHERE t.IsActive = 1 AND date(t.VoucherDate) BETWEEN date(?) AND date(?)',
    );
    const paid = await timed(() => paymentReport(filter({}, month), hostContext()));
    const barePaid = await timed(() => payments.all(month.start, month.end));
    check('payment report', paid.answer.length === barePaid.answer.length);

    return [
      { title: `account statement of ledger ${busyLedger}`, rows: bareStatement.answer.rows.length, service: statement.ms, bare: bareStatement.ms },
      { title: `day book of ledger ${busyLedger}`, rows: bareDayBook.answer.length, service: dayBook.ms, bare: bareDayBook.ms },
      { title: `stock register of variant ${busyVariant}`, rows: register.answer.length, service: register.ms, bare: bareRegister.ms },
      { title: `voucher-wise product of variant ${busyVariant}`, rows: bareVoucherwise.answer.length, service: voucherwise.ms, bare: bareVoucherwise.ms },
      { title: `payment report of ${month.start.slice(0, 7)}`, rows: barePaid.answer.length, service: paid.ms, bare: barePaid.ms },
    ];
  } finally {
    db.close();
    closeSharedDetails();
  }
}
