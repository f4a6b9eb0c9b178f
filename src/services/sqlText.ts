// Queries that serve both roads: one SQL text runs on this device's books with its values bound, or
// travels to the server's "/api/report/GetReportByQuery" with its values written in as literals.
// Lists and reports build their SQL with `sql` so that the two roads always run the same query.
import type { RawRow } from '../db/table.js';
import { RecordReadError, isJsonObject } from '../records/codec.js';
import { serviceCall, type CallContext, type RemoteCall } from './frame.js';
import { checkReportQuery } from './reportQuery.js';

export type SqlValue = string | number | null;

/** A query in its two forms: with placeholders and bound values, and as one self-contained text. */
export interface SqlQuery {
  /** With a "?" for every value; the local road binds `params`. */
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** The values written in as literals; the remote road sends this text. */
  readonly text: string;
}

/**
 * A text as an SQL string literal, its single quotes doubled, so that no typed text can change the
 * statement. A LIKE pattern goes through as it is: its % and _ stay wildcards.
 */
export function sqlLiteral(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function literalOf(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'string') return sqlLiteral(value);
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written into an SQL text`);
  return String(value);
}

function isQuery(value: unknown): value is SqlQuery {
  return typeof value === 'object' && value !== null && 'sql' in value && 'params' in value && 'text' in value;
}

/**
 * A query from a template: each interpolated value becomes a parameter (and a literal in `text`);
 * an interpolated `SqlQuery` is spliced in with its own parameters.
 */
export function sql(strings: TemplateStringsArray, ...values: readonly (SqlValue | SqlQuery)[]): SqlQuery {
  let query = strings[0] ?? '';
  let text = query;
  const params: SqlValue[] = [];
  values.forEach((value, i) => {
    const next = strings[i + 1] ?? '';
    if (isQuery(value)) {
      query += value.sql + next;
      text += value.text + next;
      params.push(...value.params);
    } else {
      query += '?' + next;
      text += literalOf(value) + next;
      params.push(value);
    }
  });
  return { sql: query, params, text };
}

/** Fixed SQL, with no values. */
export function rawSql(fixed: string): SqlQuery {
  return { sql: fixed, params: [], text: fixed };
}

/** Fragments joined by a fixed separator (" AND ", ", "). */
export function joinSql(parts: readonly SqlQuery[], separator: string): SqlQuery {
  return {
    sql: parts.map((p) => p.sql).join(separator),
    params: parts.flatMap((p) => p.params),
    text: parts.map((p) => p.text).join(separator),
  };
}

/** "(?, ?, ?)": the values of an IN list. */
export function sqlList(values: readonly SqlValue[]): SqlQuery {
  if (values.length === 0) throw new RangeError('An IN list needs at least one value');
  return sql`(${joinSql(values.map((v) => sql`${v}`), ', ')})`;
}

export type QueryRow = Record<string, unknown>;

/** The rows of a report query's answer: a JSON array of objects. */
export function rowsOf(json: unknown): QueryRow[] {
  if (!Array.isArray(json)) throw new RecordReadError('GetReportByQuery', 'expected an array of rows');
  return json.map((row: unknown, i) => {
    if (!isJsonObject(row)) throw new RecordReadError(`GetReportByQuery[${i}]`, 'expected an object');
    return row;
  });
}

/**
 * The report query route of the server: its SQL text in, its rows out. The server runs it its own
 * way (a read-only connection in a worker with a time limit); every remote query is sent there.
 */
export const reportQueryPath = '/api/report/GetReportByQuery';

/** The REST call of a query whose rows `read` reads. */
export function reportQueryCall<T>(text: string, read: (rows: QueryRow[]) => T): RemoteCall<T> {
  return { verb: 'POST', path: reportQueryPath, headers: 'standard', body: text, read: (json) => read(rowsOf(json)) };
}

/**
 * The rows of a query, keyed by the result's column names on both roads: run on the books of the
 * call, or sent to the server as its SQL text (a JSON string). Either road refuses it under the
 * same rights, judged on the text the server would be sent.
 */
export function queryRows(query: SqlQuery, ctx: CallContext): Promise<QueryRow[]> {
  return serviceCall(
    async (db) => {
      await checkReportQuery(db.path, query.text, ctx);
      return db.all<QueryRow>(query.sql, ...query.params);
    },
    reportQueryCall(query.text, (rows) => rows),
    ctx,
  );
}

/**
 * A query whose two roads are read apart, for readers that must tell 12 from 12.0: the local rows
 * keep SQLite's storage classes (an INTEGER as a bigint), the remote rows are the answer's objects.
 */
export function readQuery<T>(
  query: SqlQuery,
  read: { local: (rows: RawRow[]) => T; remote: (rows: QueryRow[]) => T },
  ctx: CallContext,
): Promise<T> {
  return serviceCall(
    async (db) => {
      await checkReportQuery(db.path, query.text, ctx);
      return read.local(db.query(query.sql, ...query.params));
    },
    reportQueryCall(query.text, read.remote),
    ctx,
  );
}
