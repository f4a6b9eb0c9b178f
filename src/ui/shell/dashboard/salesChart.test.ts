/*
 * Checks the dashboard chart from its SQL up to its state. The first group fills a local database
 * with ten vouchers, builds queries with chartQuery for a fixed today of 2024-06-10 and reads them
 * back through getChartData. The second feeds rows straight to monthlyPoints and pointText,
 * without a database. The third drives SalesChartState with queries that stay open until the test
 * answers or fails them, so the order of the answers is under the test's control.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../../foundation/testing/appState.js';
import type { ChartDataItem } from '../../../records/common.js';
import { getChartData } from '../../../services/report/chartReports.js';
import { addVoucher } from '../../../services/report/reportFixtures.js';
import { useLocalBooks } from '../../../services/testing/localBooks.js';
import { screenFakes, settled } from '../../widgets/testing/screenFakes.js';
import { chartQuery, monthlyPoints, pointText, SalesChartState, type ChartKind, type ChartPeriod, type SalesChartPorts } from './salesChart.js';
import { hostContext } from '../../../services/frame.js';

keepAppState();

/**
 * monthlyPoints takes only the two calendar years from this: April to December fall in 2024,
 * January to March in 2025.
 */
const year = { startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000' };
const day = (date: string) => `${date}T00:00:00.000`;

describe('the chart queries on the books', () => {
  // The dates are spelled in three ways on purpose: a bare day, one with a space and a time, and
  // one with a T. Vouchers 20 and 21 must still fall on the same day.
  const { db } = useLocalBooks({
    scope: 'all',
    fill: (db) => {
      addVoucher(db, { id: 20, vouType: 4, date: '2024-06-10', amount: 1000.5, inventory: { profit: 120.9 } });
      addVoucher(db, { id: 21, vouType: 6, date: '2024-06-10 00:00:00.000', amount: 500.75 });
      addVoucher(db, { id: 22, vouType: 27, date: '2024-06-08T00:00:00.000', amount: 40, inventory: { profit: 10 } });
      addVoucher(db, { id: 23, vouType: 28, date: '2024-06-08', amount: 100 });
      addVoucher(db, { id: 24, vouType: 9, date: '2024-06-09', amount: 700.99 });
      // Inactive, so its 9999 and its profit of 999 must show nowhere; 9 June is expected as 0 for
      // both sales and profit.
      addVoucher(db, { id: 25, vouType: 4, date: '2024-06-09', amount: 9999, isActive: false, inventory: { profit: 999 } });
      // One day after today: the daily periods end before it, while the monthly sums include it.
      addVoucher(db, { id: 26, vouType: 4, date: '2024-06-11', amount: 300, inventory: { profit: 30 } });
      addVoucher(db, { id: 27, vouType: 4, date: '2024-05-02', amount: 250, inventory: { profit: 25 } });
      // Type 5 belongs to none of the three kinds, so purchases on 10 June stay 0.
      addVoucher(db, { id: 28, vouType: 5, date: '2024-06-10', amount: 800 });
      addVoucher(db, { id: 29, vouType: 4, date: '2025-07-01', amount: 77, inventory: { profit: 7 } });
    },
  });
  // Only the first ten characters of each date are compared, so the expectations hold the day and
  // not its time part.
  const points = async (kind: ChartKind, period: ChartPeriod) => (await getChartData(chartQuery(kind, period, '2024-06-10'), hostContext())).map((p) => [p.date.slice(0, 10), p.value]);

  it.each([
    // A sale of 1000.50 and a return of 500.75 on one day: 499; a counter sale of 40 and its return of 100: −60.
    ['sales', 1, [['2024-06-04', 0], ['2024-06-05', 0], ['2024-06-06', 0], ['2024-06-07', 0], ['2024-06-08', -60], ['2024-06-09', 0], ['2024-06-10', 499]]],
    ['purchases', 2, [['2024-06-04', 0], ['2024-06-05', 0], ['2024-06-06', 0], ['2024-06-07', 0], ['2024-06-08', 0], ['2024-06-09', 700], ['2024-06-10', 0]]],
    ['profit', 3, [['2024-06-04', 0], ['2024-06-05', 0], ['2024-06-06', 0], ['2024-06-07', 0], ['2024-06-08', 10], ['2024-06-09', 0], ['2024-06-10', 120]]],
  ] as const)('gives the last 7 days of %s up to today, with zeros, signed and cut to an integer', async (_, kind, expected) => {
    // Totals are cut, not rounded: purchases of 700.99 give 700 and a profit of 120.9 gives 120.
    // On 8 June profit is 10, because the return of type 28 counts against sales but is not among
    // profit's types.
    expect(await points(kind, 1)).toEqual(expected);
  });

  it('gives 30 days ending today, and the months that have vouchers by their first day', async () => {
    const month = await points(1, 2);
    // Today counts as one of the 30 days, so the first is 29 days back, 12 May, and the voucher of
    // 2 May is left out.
    expect([month.length, month[0], month.at(-1), month.find(([date]) => date === '2024-05-12')]).toEqual([30, ['2024-05-12', 0], ['2024-06-10', 499], ['2024-05-12', 0]]);
    // June sales are 1000.5 - 500.75 + 40 - 100 + 300 = 739.75, cut to 739. Months without
    // vouchers give no row here, and July 2025 appears because the query has no year limit;
    // monthlyPoints does both the filling and the limiting.
    expect(await points(1, 3)).toEqual([['2024-05-01', 250], ['2024-06-01', 739], ['2025-07-01', 77]]);
    expect(await points(3, 3)).toEqual([['2024-05-01', 25], ['2024-06-01', 160], ['2025-07-01', 7]]);
  });

  it('counts the days of the local date it is given, whatever the engine takes for now', async () => {
    const query = chartQuery(1, 1, '2024-06-10');
    expect(query).not.toMatch(/'now'/i);
    expect(chartQuery(1, 1, '2024-06-11')).not.toEqual(query);
    // The day is written into the SQL text and not bound, so anything but a plain yyyy-MM-dd must
    // throw before a query is built.
    expect(() => chartQuery(1, 1, "2024-06-10') --")).toThrow(RangeError);
    expect(db.get<{ n: number }>('SELECT count(*) AS n FROM Transactions')?.n).toBe(10);
  });

  it.each([1, 2, 3] as const)('finds the days of kind %i by the index of types and days, scanning no voucher table', (kind) => {
    // The 30-day period is explained for each kind, so the profit query's join to the inventory
    // table is covered too.
    const plan = db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${chartQuery(kind, 2, '2024-06-10')}`).map((row) => row.detail);
    expect(plan).toContainEqual(expect.stringContaining('IX_Transactions_VouType_VoucherDay'));
    // The aliases t and i are the voucher and inventory tables. Scans of the generated days are
    // allowed, since those carry other names.
    expect(plan.filter((step) => /^SCAN (t|i)\b/.test(step))).toEqual([]);
  });
});

describe('the chart points', () => {
  it('are twelve months from April to March, a month without vouchers 0, one outside the year ignored', () => {
    // Rows are matched by their exact date text, so they need the same T00:00:00.000 ending that
    // monthlyPoints builds.
    const rows: ChartDataItem[] = [
      { date: day('2024-06-01'), value: 739 },
      { date: day('2025-03-01'), value: -5 },
      { date: day('2025-07-01'), value: 77 },
    ];
    const points = monthlyPoints(rows, year);
    expect(points.map((p) => p.date.slice(0, 7))).toEqual([
      '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03',
    ]);
    // The 77 of July 2025 matches none of the twelve months and is dropped, while the negative
    // value of March is kept as it is.
    expect(points.map((p) => p.value)).toEqual([0, 0, 739, 0, 0, 0, 0, 0, 0, 0, 0, -5]);
    expect(monthlyPoints([], year).every((p) => p.value === 0)).toBe(true);
  });

  it.each([
    [1, '05-Apr : 1200'],
    [2, '05-Apr : 1200'],
    [3, '05/04/24 : 1200'],
  ] as const)('read, tapped in period %i, %s', (period, text) => {
    // The daily periods show the day and month name; the monthly one shows the year shortened to
    // two digits.
    expect(pointText({ date: day('2024-04-05'), value: 1200 }, period)).toBe(text);
  });
});

/** A chart whose queries are answered when the test says, in any order. */
function chart(kind: ChartKind = 1) {
  const asked: { query: string; answer: (rows: ChartDataItem[]) => void; fail: (error: Error) => void }[] = [];
  const ports: SalesChartPorts = {
    // A Promise runs its function at once, so a request stands in asked as soon as the state makes
    // it, and the tests can read it without waiting.
    getChartData: (query) => new Promise((answer, fail) => asked.push({ query, answer, fail })),
    // Twenty past midnight: in India the engine's UTC date is still the day before.
    now: () => new Date(2024, 5, 10, 0, 20),
    year: () => year,
  };
  const screen = screenFakes();
  return { state: new SalesChartState(kind, ports, screen), asked, screen };
}

describe('the chart state', () => {
  // The start, dispose, start sequence is what a double mount does. The second start must neither
  // ask again nor leave the state closed, or the answer to the first request would be dropped.
  it('loads the last 7 days once when mounted twice, asking for the local date', async () => {
    const { state, asked } = chart();
    void state.start();
    state.dispose();
    void state.start();
    expect([asked.length, state.loading, state.period]).toEqual([1, true, 1]);
    expect(asked[0]?.query).toBe(chartQuery(1, 1, '2024-06-10'));
    asked[0]?.answer([{ date: day('2024-06-10'), value: 5 }]);
    await settled();
    expect([state.loading, state.points]).toEqual([false, [{ date: day('2024-06-10'), value: 5 }]]);
  });

  it("shows only the latest period's answer, whichever comes last", async () => {
    const { state, asked } = chart(2);
    void state.start();
    void state.choosePeriod(3);
    void state.choosePeriod(2);
    // Each change of period asks again without waiting for the earlier request, so three are open
    // at once.
    expect(asked.map((a) => a.query)).toEqual([chartQuery(2, 1, '2024-06-10'), chartQuery(2, 3, '2024-06-10'), chartQuery(2, 2, '2024-06-10')]);
    asked[2]?.answer([{ date: day('2024-06-10'), value: 30 }]);
    await settled();
    // These two belong to requests 1 and 2 while the state's counter stands at 3, so load returns
    // before touching the points or the spinner.
    asked[0]?.answer([{ date: day('2024-06-10'), value: 7 }]);
    asked[1]?.answer([{ date: day('2024-06-01'), value: 12 }]);
    await settled();
    expect([state.period, state.loading, state.points]).toEqual([2, false, [{ date: day('2024-06-10'), value: 30 }]]);
  });

  it('asks nothing when the chosen period is the current one', async () => {
    const { state, asked } = chart();
    void state.start();
    await state.choosePeriod(1);
    expect(asked).toHaveLength(1);
  });

  // The points of the earlier load must go as well: each load begins with an empty list, and a
  // failure leaves it empty, so the old 5 is not shown under the new period.
  it('clears the spinner, shows no points and says why when a load fails', async () => {
    const { state, asked, screen } = chart();
    void state.start();
    asked[0]?.answer([{ date: day('2024-06-10'), value: 5 }]);
    await settled();
    void state.choosePeriod(3);
    asked[1]?.fail(new Error('The report took too long'));
    await settled();
    expect([state.loading, state.points, screen.toasts]).toEqual([false, [], ['The report took too long']]);
  });

  it('drops an answer that comes after it closed, and toasts a tapped point', async () => {
    const { state, asked, screen } = chart();
    void state.start();
    state.dispose();
    asked[0]?.answer([{ date: day('2024-06-10'), value: 5 }]);
    await settled();
    // The state stays as it was at closing, with loading still true, because load returns before
    // it writes anything.
    expect([state.loading, state.points]).toEqual([true, []]);
    state.pointTapped({ date: day('2024-06-10'), value: 5 });
    expect(screen.toasts).toEqual(['10-Jun : 5']);
  });
});
