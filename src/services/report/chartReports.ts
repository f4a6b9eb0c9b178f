// Queries that the dashboard and the contact reports build themselves: this service runs them and
// fixes only the shape of their rows (the chart's points, the contacts with or without vouchers).
import { ContactItem } from '../../records/accounts.js';
import { ChartDataItem } from '../../records/common.js';
import type { JsonObject } from '../../records/codec.js';
import type { CallContext } from '../frame.js';
import { queryRows, rawSql, readQuery } from '../sqlText.js';
import { camelRows } from './reportFrame.js';

/**
 * The points of a chart query with the columns "date" and "value". Locally "value" must be an
 * INTEGER (the callers cast their totals); an answer's number is taken as an integer.
 */
export function getChartData(query: string, ctx: CallContext = {}): Promise<ChartDataItem[]> {
  return readQuery(
    rawSql(query),
    {
      local: (rows) =>
        rows.map((row, i) => {
          if (typeof row.value !== 'bigint') throw new TypeError(`Chart row ${i}: "value" is not an integer`);
          return ChartDataItem.fromJson({ date: row.date ?? null, value: Number(row.value) });
        }),
      remote: (rows) => camelRows(rows).map((row) => ChartDataItem.fromJson(row)),
    },
    ctx,
  );
}

/** The contacts of a contact query; its column names become the record's keys in camelCase. */
export async function getNonTranactionContacts(query: string, ctx: CallContext = {}): Promise<ContactItem[]> {
  const rows = await queryRows(rawSql(query), ctx);
  // Through JSON first, so that every value is a plain JSON value.
  return camelRows(JSON.parse(JSON.stringify(rows)) as JsonObject[]).map((row) => ContactItem.fromJson(row));
}
