// The dashboard over a year of books (the open store's year file, written by ./benchYear.ts): its
// figures through `EntityService.getDashboard`, and the 30-day chart of each kind through
// `ReportService.getChartData` as the display asks for it, with the report worker warm, each beside
// bare indexed SQL that reads the same sums on a connection of its own.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { closeSharedDetails } from '../src/db/connections.js';
import { retailSaleLedgerId } from '../src/db/detail/accounts.js';
import { DbMethod } from '../src/db/paths.js';
import { convertFromDateTime } from '../src/foundation/format.js';
import { getDashboard } from '../src/services/company/dashboard.js';
import { getChartData } from '../src/services/report/chartReports.js';
import { runReportQueryRows } from '../src/services/reportQuery.js';
import { chartQuery, type ChartKind } from '../src/ui/shell/dashboard/salesChart.js';
import { hostContext } from '../src/services/frame.js';

/** The chart's "today": the last day of the bench's year, so that the 30 days hold vouchers. */
const lastDay = '2025-03-31';
/**
 * Both ends count, so 2 to 31 March makes 30 days. It must move together with lastDay, because the
 * chart check below expects exactly 30 points.
 */
const firstDay = '2025-03-02';
/**
 * An odd number, so the median is a run that was really measured: with 9 sorted times the index is
 * floor(9 / 2) = 4, the fifth.
 */
const timedRuns = 9;

/**
 * Runs once untimed, so that first-use costs stay out of the figure, then times the further runs
 * one after another. It returns their median with the last run's answer, which the callers compare
 * between service and SQL.
 */
async function timed<T>(run: () => T | Promise<T>): Promise<{ ms: number; answer: T }> {
  let answer = await run();
  const times: number[] = [];
  for (let i = 0; i < timedRuns; i++) {
    const start = performance.now();
    answer = await run();
    times.push(performance.now() - start);
  }
  // The comparison function is needed because a plain sort orders numbers as text, putting 10.2
  // before 9.1.
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] as number, answer };
}

export interface DashboardFigure {
  readonly title: string;
  readonly service: number;
  readonly bare: number;
}

export interface DashboardFigures {
  /** The first chart query, which starts the report worker. */
  readonly firstChartMs: number;
  /** A warm worker's answer to a query that reads nothing: what every chart query costs besides its SQL. */
  readonly workerMs: number;
  readonly figures: readonly DashboardFigure[];
}

// What each chart kind sums on a day, as the bare SQL reads it.
const bareSums: Readonly<Record<ChartKind, { value: string; from: string; types: string }>> = {
  1: { value: 'CASE WHEN t.VouType IN (6, 28) THEN -t.Amount ELSE t.Amount END', from: 'Transactions t', types: '4, 6, 27, 28' },
  2: { value: 't.Amount', from: 'Transactions t', types: '9' },
  3: { value: 'i.Profit', from: 'Transactions t JOIN TransInventory i ON i.TransId = t.Id', types: '27, 4' },
};

/**
 * Stops the benchmark when the two sides disagree, since a ratio between different results would
 * mean nothing.
 */
function check(what: string, same: boolean): void {
  if (!same) throw new Error(`The ${what} does not read the sums of its bare SQL`);
}

export async function benchDashboard(): Promise<DashboardFigures> {
  closeSharedDetails();
  const db = new Database(DbMethod.getDetailDbPath(), { readonly: true });
  try {
    const figures: DashboardFigure[] = [];
    // The machine's current day, unlike the fixed lastDay of the charts, because getDashboard is
    // called without a date.
    const today = convertFromDateTime(new Date());
    const value = (sql: string) => db.prepare(sql).pluck();
    // The outer join keeps vouchers that have no TransInventory row, such as the receipts of
    // benchYear.ts, which an inner join would drop.
    const vouchers = 'FROM Transactions t LEFT OUTER JOIN TransInventory t0 ON t.Id = t0.TransId WHERE t.IsActive = 1';
    const contacts = `FROM AccountLedgers a WHERE a.IsActive = 1 AND a.AccountTypeId = 1 AND a.Id != ${retailSaleLedgerId}`;
    const goods = 'FROM ProductVarients p INNER JOIN Products p0 ON p.ProductId = p0.Id WHERE p.IsActive = 1 AND p0.IsActive = 1 AND p0.IsService IS NULL';
    // The null test is needed: in SQL, NULL <> 3 is NULL, not true, so vouchers without a status
    // would otherwise fall out of the count.
    const notCompleted = '(t0.Status <> 3 OR t0.Status IS NULL)';
    const due = 't0.PaymentStatus = 1 AND date(t0.DueDate) <= date(?)';
    // Prepared once here, so the raw timing holds only their execution. SUM over no rows is NULL,
    // which COALESCE turns into 0.0 for the strict comparison below.
    const bare = {
      expense: value(`SELECT COALESCE(SUM(t.Amount), 0.0) ${vouchers} AND date(t.VoucherDate) = date(?) AND t.VouType = 15`),
      net: value(`SELECT COALESCE(SUM(t0.NetAmount), 0.0) ${vouchers} AND date(t.VoucherDate) = date(?) AND t.VouType = ?`),
      duePurchases: value(`SELECT COUNT(t.Id) ${vouchers} AND t.VouType IN (9, 10) AND ${due}`),
      payable: value(`SELECT COALESCE(SUM(a.Balance), 0.0) ${contacts} AND a.Balance < 0.0`),
      pendingOrders: value(`SELECT COUNT(t.Id) ${vouchers} AND ${notCompleted} AND t.VouType = 5`),
      dueSales: value(`SELECT COUNT(t.Id) ${vouchers} AND t.VouType IN (5, 27, 4) AND ${notCompleted} AND ${due}`),
      receivable: value(`SELECT COALESCE(SUM(a.Balance), 0.0) ${contacts} AND a.Balance > 0.0`),
      low: value(`SELECT COUNT(p.Id) ${goods} AND p.ReOrderQty IS NOT NULL AND p.Stock > 0.0 AND p.Stock < p.ReOrderQty`),
      dead: value(`SELECT COUNT(p.Id) ${goods} AND p.Stock = 0.0`),
      out: value(`SELECT COUNT(p.Id) ${goods} AND p.Stock < 0.0`),
    };
    const service = await timed(() => getDashboard(hostContext()));
    // The keys must be named as in the service's answer, because the check looks each one up
    // there. The net statement runs three times, once per voucher type.
    const raw = await timed(() => ({
      totalExpense: bare.expense.get(today),
      totalPurchase: bare.net.get(today, 9),
      totalSales: bare.net.get(today, 4),
      totalCounterSale: bare.net.get(today, 27),
      duePurchases: bare.duePurchases.get(today),
      totalPayable: bare.payable.get(),
      pendingOrders: bare.pendingOrders.get(),
      dueSales: bare.dueSales.get(today),
      totalReceivable: bare.receivable.get(),
      lowStockCount: bare.low.get(),
      deadStockCount: bare.dead.get(),
      outOfStockCount: bare.out.get(),
    }));
    check('dashboard', Object.entries(raw.answer).every(([key, sum]) => service.answer[key as keyof typeof raw.answer] === sum));
    figures.push({ title: 'EntityService.getDashboard', service: service.ms, bare: raw.ms });

    // Timed by hand, since timed would spend the worker's start in its untimed first run.
    const started = performance.now();
    await getChartData(chartQuery(1, 2, lastDay), hostContext());
    const firstChartMs = performance.now() - started;
    const worker = await timed(() => runReportQueryRows(DbMethod.getDetailDbPath(), "SELECT '2025-03-31' AS date, 0 AS value"));
    for (const kind of [1, 2, 3] as const) {
      // For kind 1 the types 6 and 28 count negative: a voucher of type 4 over 500 and one of type
      // 6 over 120 on the same day give 380.
      const { value: sum, from, types } = bareSums[kind];
      // Grouping by date() joins the different text forms of one day. The cast cuts the fraction
      // off the day's sum, not off each voucher: 10.6 + 10.6 = 21.2 becomes 21.
      const daily = db.prepare(
        `SELECT date(t.VoucherDate) AS date, CAST(TOTAL(${sum}) AS INTEGER) AS value FROM ${from} ` +
          `WHERE t.IsActive = 1 AND t.VouType IN (${types}) AND date(t.VoucherDate) BETWEEN ? AND ? GROUP BY date(t.VoucherDate)`,
      );
      const chart = await timed(() => getChartData(chartQuery(kind, 2, lastDay), hostContext()));
      const rows = await timed(() => daily.all(firstDay, lastDay) as { date: string; value: number }[]);
      const byDay = new Map(rows.answer.map((row) => [row.date, row.value]));
      // The SQL returns no row for a day without vouchers, so a missing day counts as 0 and the
      // chart must hold a zero point for it.
      check(`chart of kind ${kind}`, chart.answer.length === 30 && chart.answer.every((point) => (byDay.get(point.date.slice(0, 10)) ?? 0) === point.value));
      figures.push({ title: `chart kind ${kind}, 30 days`, service: chart.ms, bare: rows.ms });
    }
    return { firstChartMs, workerMs: worker.ms, figures };
  } finally {
    db.close();
  }
}

export function printDashboardFigures(f: DashboardFigures, vouchers: number, goal: (text: string, met: boolean) => void): void {
  console.log('');
  console.log(`The dashboard over ${vouchers} vouchers, median of ${timedRuns}; the first chart query, which starts the report worker, ${f.firstChartMs.toFixed(1)} ms`);
  console.log(`  a warm report worker's answer to a query that reads nothing (its own read-only connection, the round trip): ${f.workerMs.toFixed(2)} ms`);
  for (const r of f.figures) {
    // The goal tests the unrounded ratio: 2.004 prints as 2.00× and still misses it.
    const ratio = r.service / r.bare;
    console.log(`  ${r.title.padEnd(30)} service ${r.service.toFixed(2)} ms   bare SQL ${r.bare.toFixed(2)} ms   ratio ${ratio.toFixed(2)}×`);
    goal(`${r.title}: ≤ 2× the bare SQL (${ratio.toFixed(2)}×)`, ratio <= 2);
  }
}
