// What every report shares: the dedicated report endpoints, the SQL templates with their placeholder
// words, the fragments of the report filters, and the shaping of result rows into row records.
import { getVouTitle } from '../../foundation/codeTables.js';
import { convertCamelCase, convertFromDateTime, type DateInput } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { Codec, FieldSet, Json, JsonObject, RecordOf } from '../../records/codec.js';
import type { ReportFilterViewModel } from '../../records/report.js';
import { anyUser } from '../rights.js';
import { body, endpoint, listAnswer } from '../endpoint.js';
import { local, settingsFor, storeOf, type CallContext } from '../frame.js';
import { joinSql, rawSql, sql, sqlList, type QueryRow, type SqlQuery } from '../sqlText.js';

/**
 * One report of a dedicated route, which any active user may read: the filter record posted, its
 * rows read from the books of the call or answered; the request's JSON is logged.
 */
export function dedicatedReport<F extends FieldSet, S extends FieldSet>(
  name: `ReportService.${string}`,
  path: string,
  filter: Codec<F>,
  row: Codec<S>,
  work: (db: DetailDatabase, filter: RecordOf<F>, ctx: CallContext) => RecordOf<S>[],
) {
  return endpoint({
    name,
    verb: 'POST',
    path,
    scope: 'books',
    input: [body(filter)],
    output: listAnswer(row),
    access: anyUser,
    prepare: (_ctx, given) => {
      printLog(JSON.stringify(filter.toJson(given)));
      return [given];
    },
    local: (ctx, given) => local((db) => work(db, given, ctx), ctx),
  });
}

/**
 * The report's SQL: every occurrence of a placeholder word of the template (STARTDATE, FILTER, …)
 * replaced by its fragment, whose values stay bound on this device and become literals for the server.
 */
export function fillTemplate(template: string, parts: Readonly<Record<string, SqlQuery>>): SqlQuery {
  const names = Object.keys(parts);
  const pieces: SqlQuery[] = [];
  const unused = new Set(names);
  let last = 0;
  for (const match of template.matchAll(new RegExp(`\\b(${names.join('|')})\\b`, 'g'))) {
    const name = match[1] as string;
    unused.delete(name);
    pieces.push(rawSql(template.slice(last, match.index)), parts[name] as SqlQuery);
    last = match.index + match[0].length;
  }
  if (unused.size > 0) throw new Error(`The template has no ${[...unused].join(', ')}`);
  pieces.push(rawSql(template.slice(last)));
  return joinSql(pieces, '');
}

/** Fragments that apply, in order; nothing for none. */
export function fragments(parts: readonly (SqlQuery | null)[]): SqlQuery {
  return joinSql(parts.filter((p): p is SqlQuery => p !== null), '');
}

/** A day of the request as an SQL date value, year-month-day. */
export function dayOf(d: DateInput): SqlQuery {
  return sql`${convertFromDateTime(d)}`;
}

/** STARTDATE and ENDDATE of a period: the request's days, compared with `date()` in the templates. */
export function periodOf(filter: { startDate: string; endDate: string }): { STARTDATE: SqlQuery; ENDDATE: SqlQuery } {
  return { STARTDATE: dayOf(filter.startDate), ENDDATE: dayOf(filter.endDate) };
}

/** " date(column) BETWEEN date(start) AND date(end)": the period by calendar day, both ends included. */
export function periodCondition(column: string, filter: { startDate: string; endDate: string }): SqlQuery {
  return fillTemplate(` date(${column}) BETWEEN date(STARTDATE) AND date(ENDDATE)`, periodOf(filter));
}

type CatalogueField = 'categoryId' | 'categories' | 'varientId' | 'productId' | 'ledgerId';

/**
 * The catalogue and party conditions of the stock and product reports, in their fixed order, for
 * the fields a report reads; `productColumn` is where the report finds the product's id.
 */
export function catalogueFilter(
  filter: ReportFilterViewModel,
  fields: readonly CatalogueField[],
  productColumn: 'v.productId' | 'p.id' = 'v.productId',
): SqlQuery[] {
  const reads = new Set(fields);
  const set = <T>(field: CatalogueField, value: T | null): value is T => reads.has(field) && value !== null;
  const { categoryId, categories, varientId, productId, ledgerId } = filter;
  return [
    set('categoryId', categoryId) ? sql` AND p.categoryId=${categoryId} ` : null,
    set('categories', categories) && categories.length > 0 ? sql` AND p.categoryId in ${sqlList(categories)}` : null,
    set('varientId', varientId) ? sql` AND v.id=${varientId} ` : null,
    set('productId', productId) ? sql` AND ${rawSql(productColumn)}=${productId} ` : null,
    set('ledgerId', ledgerId) ? sql` AND t.ledgerId=${ledgerId} ` : null,
  ].filter((p): p is SqlQuery => p !== null);
}

/** The condition of the vouchers' vehicle, appended to the end of a statement. */
export function vehicleCondition(vehicleId: number | null): SqlQuery {
  return vehicleId === null ? rawSql('') : sql` AND t.vehicleId=${vehicleId} `;
}

/** The title of a voucher type in the words of the store that the call is about. */
export function vouTitleOf(vouType: number, ctx: CallContext): string {
  return getVouTitle(vouType, settingsFor(ctx).transaction);
}

/** The JSON a row record reads: each key from its result column (`{ inward: 'Inward' }`), null when absent. */
export function columnsOf(row: QueryRow, names: Readonly<Record<string, string>>): JsonObject {
  return Object.fromEntries(Object.entries(names).map(([key, column]) => [key, (row[column] ?? null) as Json]));
}

/**
 * A reader of result rows into records of `codec`, each key from its result column as `columnsOf`
 * names them. Every value goes through its field's own reader, but a text read once (a day, a
 * voucher type's title) is not read again: long reports repeat the same few values.
 */
export function rowReader<S extends FieldSet>(codec: Codec<S>, columns: Readonly<Record<string, string>>): (row: QueryRow) => RecordOf<S> {
  const fields = Object.entries(codec.fields).map(([key, field]) => ({ key, field, column: columns[key], at: `${codec.name}.${key}`, seen: new Map<string, unknown>() }));
  return (row) => {
    const out: Record<string, unknown> = {};
    for (const { key, field, column, at, seen } of fields) {
      if (field.runtime) {
        out[key] = field.init();
        continue;
      }
      const value = column === undefined ? null : (row[column] ?? null);
      if (typeof value !== 'string') {
        out[key] = field.read(value, at);
        continue;
      }
      let read = seen.get(value);
      if (read === undefined) {
        read = field.read(value, at);
        seen.set(value, read);
      }
      out[key] = read;
    }
    return out as RecordOf<S>;
  };
}

/** Remote rows of a query whose column names are not the record's keys: keys turned to camelCase. */
export function camelRows(rows: readonly QueryRow[]): JsonObject[] {
  return rows.map((row) => convertCamelCase(row) as JsonObject);
}

/** The state id of the store the call is about. */
export function companyStateId(ctx: CallContext): number | null {
  return storeOf(ctx).stateId;
}
