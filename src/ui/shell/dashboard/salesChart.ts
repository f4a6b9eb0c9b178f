// The dashboard's chart of one kind (1 sales, 2 purchase, 3 profit): its query for the chosen
// period, the points it draws, and its load, where only the latest request's answer is shown.
// The query is the program's own text; the one value in it, today, is written by the program as
// a date literal, so that the local and the remote road count the same days.
import { convertFromDateTime, displayDate, displayFromDateTimeSlash, removeDecimalZeroFormat } from '../../../foundation/format.js';
import type { YearModel } from '../../../records/auth.js';
import type { ChartDataItem } from '../../../records/common.js';
import { OnceOpenedForm } from '../../app/onceOpenedForm.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';

export type ChartKind = 1 | 2 | 3;
/** 1 the last 7 days, 2 the last 30 days, 3 the months of the year. */
export type ChartPeriod = 1 | 2 | 3;

export const chartPeriods: readonly { readonly period: ChartPeriod; readonly label: string }[] = [
  { period: 1, label: 'Last 7 Days' },
  { period: 2, label: 'Last 30 days' },
  { period: 3, label: 'Monthly' },
];

/** What each kind sums, from which vouchers. */
const sums: Readonly<Record<ChartKind, { readonly value: string; readonly from: string; readonly types: string }>> = {
  // Returns count against the sales.
  1: { value: 'CASE WHEN t.VouType IN (6, 28) THEN -t.Amount ELSE t.Amount END', from: 'Transactions t', types: '4, 6, 27, 28' },
  2: { value: 't.Amount', from: 'Transactions t', types: '9' },
  3: { value: 'i.Profit', from: 'Transactions t JOIN TransInventory i ON i.TransId = t.Id', types: '27, 4' },
};

const dayLiteral = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The query of a kind and period; `today` is the local date as "yyyy-MM-dd". Sums are the
 * engine's total (0 over no rows) cut to an integer; the daily periods give one row per day.
 */
export function chartQuery(kind: ChartKind, period: ChartPeriod, today: string): string {
  if (!dayLiteral.test(today)) throw new RangeError(`"${today}" is not a date`);
  const { value, from, types } = sums[kind];
  const vouchers = `FROM ${from} WHERE t.IsActive = 1 AND t.VouType IN (${types})`;
  if (period === 3) {
    const month = "strftime('%Y-%m-01', t.VoucherDate)";
    return `SELECT ${month} AS date, CAST(TOTAL(${value}) AS INTEGER) AS value ${vouchers} GROUP BY ${month} ORDER BY ${month}`;
  }
  const back = period === 1 ? 6 : 29;
  const first = `date('${today}', '-${back} days')`;
  const day = 'date(t.VoucherDate)';
  return (
    `WITH RECURSIVE days(day) AS (SELECT ${first} UNION ALL SELECT date(day, '+1 day') FROM days WHERE day < '${today}'), ` +
    `sums(day, total) AS (SELECT ${day}, TOTAL(${value}) ${vouchers} AND ${day} BETWEEN ${first} AND '${today}' GROUP BY ${day}) ` +
    'SELECT d.day AS date, CAST(COALESCE(s.total, 0) AS INTEGER) AS value FROM days d LEFT JOIN sums s ON s.day = d.day ORDER BY d.day'
  );
}

/** The twelve months of the year, April to March, each the month's row or 0. */
export function monthlyPoints(rows: readonly ChartDataItem[], year: Pick<YearModel, 'startDate' | 'endDate'>): ChartDataItem[] {
  const first = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}-01T00:00:00.000`;
  const startYear = Number(convertFromDateTime(year.startDate).slice(0, 4));
  const endYear = Number(convertFromDateTime(year.endDate).slice(0, 4));
  const months = [4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => first(startYear, m)).concat([1, 2, 3].map((m) => first(endYear, m)));
  return months.map((date) => ({ date, value: rows.find((row) => row.date === date)?.value ?? 0 }));
}

/** What a tapped point shows: "05/04/24 : 1200" by month, "05-Apr : 1200" by day. */
export function pointText(point: ChartDataItem, period: ChartPeriod): string {
  const date = period === 3 ? displayFromDateTimeSlash(point.date).replace(/\/\d*(\d\d)$/, '/$1') : displayDate(point.date).slice(0, 6);
  return `${date} : ${removeDecimalZeroFormat(point.value)}`;
}

export interface SalesChartPorts {
  getChartData(query: string): Promise<ChartDataItem[]>;
  /** The moment now, on this device's clock. */
  now(): Date;
  year(): Pick<YearModel, 'startDate' | 'endDate'>;
}

export class SalesChartState extends OnceOpenedForm {
  period: ChartPeriod = 1;
  loading = true;
  points: readonly ChartDataItem[] = [];
  private request = 0;

  constructor(
    readonly kind: ChartKind,
    private readonly ports: SalesChartPorts,
    private readonly screen: ScreenPorts,
  ) {
    super();
  }

  protected open(): Promise<void> {
    return this.load();
  }

  choosePeriod(period: ChartPeriod): Promise<void> {
    if (period === this.period) return Promise.resolve();
    this.period = period;
    return this.load();
  }

  pointTapped(point: ChartDataItem): void {
    this.screen.toast(pointText(point, this.period));
  }

  private async load(): Promise<void> {
    const request = ++this.request;
    const period = this.period;
    this.loading = true;
    this.changed();
    let points: readonly ChartDataItem[] = [];
    try {
      const rows = await this.ports.getChartData(chartQuery(this.kind, period, convertFromDateTime(this.ports.now())));
      points = period === 3 ? monthlyPoints(rows, this.ports.year()) : rows;
    } catch (error) {
      if (request === this.request && !this.closed) this.screen.toast(error);
    }
    if (request !== this.request || this.closed) return;
    this.points = points;
    this.loading = false;
    this.changed();
  }
}
