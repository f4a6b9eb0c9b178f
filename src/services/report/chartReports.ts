// Queries that the dashboard and the contact reports build themselves: this service runs them and
// fixes only the shape of their rows (the chart's points, the contacts with or without vouchers).
// Their text comes from the display, so locally they run as a client's report query does: on a
// read-only connection in a worker, under its time limit and caps, one at a time for the user, and
// under the rights the server's route judges it by.
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { ContactItem } from '../../records/accounts.js';
import { ChartDataItem } from '../../records/common.js';
import { serviceCall, type CallContext } from '../frame.js';
import { reportQueryCall, rowsOf } from '../sqlText.js';
import { camelRows } from './reportFrame.js';
import { checkReportQuery, runReportQuery, runReportQueryRows, type ReportQueryOptions } from '../reportQuery.js';

const runFor = (ctx: CallContext): ReportQueryOptions => ({ user: ctx.userId ?? null });

/**
 * The points of a chart query with the columns "date" and "value". Locally "value" must be an
 * INTEGER (the callers cast their totals); an answer's number is taken as an integer.
 */
export function getChartData(query: string, ctx: CallContext): Promise<ChartDataItem[]> {
  const local = async (db: DetailDatabase) => {
    await checkReportQuery(db.path, query, ctx);
    return (await runReportQueryRows(db.connection.name, query, runFor(ctx))).map((row, i) => {
      if (typeof row.value !== 'bigint') throw new TypeError(`Chart row ${i}: "value" is not an integer`);
      return ChartDataItem.fromJson({ date: row.date ?? null, value: Number(row.value) });
    });
  };
  return serviceCall(local, reportQueryCall(query, (rows) => camelRows(rows).map((row) => ChartDataItem.fromJson(row))), ctx);
}

/** The contacts of a contact query; its column names become the record's keys in camelCase. */
export async function getNonTranactionContacts(query: string, ctx: CallContext): Promise<ContactItem[]> {
  const rows = await serviceCall(
    async (db) => {
      await checkReportQuery(db.path, query, ctx);
      return rowsOf(JSON.parse(await runReportQuery(db.connection.name, query, runFor(ctx))));
    },
    reportQueryCall(query, (answer) => answer),
    ctx,
  );
  return camelRows(rows).map((row) => ContactItem.fromJson(row));
}
