// The typed table layer over better-sqlite3: a table is declared once as an ordered list of columns,
// and its row type, row reader, JSON and column maps, integrity check, DDL and statements come from
// that declaration. Rows are plain readonly objects.
//
// Usage:
//
//   export const AppSettings = defineTable({
//     name: 'AppSettings',          // SQL table
//     row: 'AppSetting',            // row name, for the text form and errors
//     columns: {                    // field name → column, in declared order
//       id: integer(),              // SQL name: the field with an upper-case first letter ("Id")
//       key: text(),
//       value: text().nullable(),
//       createdOn: text(),
//       modifiedOn: text(),
//     },
//     primaryKey: ['id'],           // [] for a table without one (ProductImages)
//     jsonKeys: 'sql',              // 'sql': JSON keys are the SQL names (detail tables);
//   });                             // 'field': the field names (master tables)
//   export type AppSetting = RowOf<typeof AppSettings>;
//   export type AppSettingsCompanion = CompanionOf<typeof AppSettings>;
//
// Column kinds: integer(), real(), text(), boolean() (INTEGER with CHECK ("X" IN (0, 1))). Modifiers:
// .nullable(), .named('VehicleKM') where the SQL name is not the field with an upper-case first
// letter, .json({ read, write }) for a column whose JSON form differs from its value (HasKot).
//
// Pure functions on a declaration: readRow (the storage-class-aware row reader, `map`), rowToJson,
// rowFromJson, rowOfRecord, rowColumns (`toColumns` of a row), companionColumns, validateIntegrity, copyWith,
// rowText, rowsEqual, createTableSql (create-if-not-exists DDL; options for the templates'
// AUTOINCREMENT and column defaults), defineIndex and createIndexSql (an index declared beside its
// table, which the template and the migrations both make).
//
// Statements go through a TableHandle bound to an open database: `db.table(AppSettings)` (or the
// database's named getter, `masterDb.users`). It offers select / single / singleOrNull with a
// condition (an equality object of fields, or where('lower(UserName) = ?', name)), insert (a row),
// insertPartial (a companion), replace (whole row by primary key), update (companion + condition),
// delete, and for joins selectColumns() ("alias"."Col" AS "alias.Col", under createAlias('alias')
// where a table is joined twice) + map(raw, handle.aliasedName) / mapOrNull over rows read with
// `db.query(sql, ...params)`, which keeps SQLite's storage classes.
//
// Companions: a missing (or undefined) key is an absent OptionalValue, a key holding null is a
// present null (the column is set to NULL).
//
// The migration history table that both databases declare is `MigrationHistory` in
// ./migrationHistory.ts. The detail database (./detail/detailDatabase.ts) takes its tables, in declared
// order, from `detailSchema` in ./detail/schema.ts: an object of field name → table declaration.
import type BetterSqlite3 from 'better-sqlite3';
import { RecordReadError, type Codec, type FieldSet, type Json, type RecordOf } from '../records/codec.js';
import { numText } from '../foundation/numbers.js';

export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean';
export type SqlType = 'INTEGER' | 'REAL' | 'TEXT';

/** How a column's value is written to and read from JSON where that differs from the value itself. */
export interface JsonForm<T> {
  read(value: Json, at: string): T;
  write(value: T): Json;
}

export interface ColumnSpec<T, N extends boolean> {
  readonly kind: ColumnKind;
  readonly isNullable: N;
  readonly sqlName: string | undefined;
  readonly jsonForm: JsonForm<T> | undefined;
  nullable(): ColumnSpec<T, true>;
  named(sqlName: string): ColumnSpec<T, N>;
  json(form: JsonForm<T>): ColumnSpec<T, N>;
}

function spec<T, N extends boolean>(
  kind: ColumnKind,
  isNullable: N,
  sqlName: string | undefined,
  jsonForm: JsonForm<T> | undefined,
): ColumnSpec<T, N> {
  return {
    kind,
    isNullable,
    sqlName,
    jsonForm,
    nullable: () => spec<T, true>(kind, true, sqlName, jsonForm),
    named: (name) => spec<T, N>(kind, isNullable, name, jsonForm),
    json: (form) => spec<T, N>(kind, isNullable, sqlName, form),
  };
}

export const integer = (): ColumnSpec<number, false> => spec('integer', false, undefined, undefined);
export const real = (): ColumnSpec<number, false> => spec('real', false, undefined, undefined);
export const text = (): ColumnSpec<string, false> => spec('text', false, undefined, undefined);
export const boolean = (): ColumnSpec<boolean, false> => spec('boolean', false, undefined, undefined);

type AnySpec = ColumnSpec<unknown, boolean>;
export type ColumnSpecs = Record<string, AnySpec>;

/** One column of a declared table. */
export interface Column {
  readonly field: string;
  readonly sqlName: string;
  readonly kind: ColumnKind;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  /** Only boolean columns have one. */
  readonly constraint: string | null;
  readonly jsonForm: JsonForm<unknown> | undefined;
}

export interface Table<C extends ColumnSpecs = ColumnSpecs> {
  readonly name: string;
  readonly rowName: string;
  readonly columns: readonly Column[];
  readonly column: { readonly [K in keyof C]: Column };
  readonly primaryKey: readonly Column[];
  readonly jsonKeys: 'sql' | 'field';
  /** Phantom: carries the column specs for the row types. */
  readonly specs?: C;
}

type FieldValue<S> = S extends ColumnSpec<infer T, infer N> ? (N extends true ? T | null : T) : never;

export type RowOf<T> = T extends Table<infer C> ? { readonly [K in keyof C]: FieldValue<C[K]> } : never;

/** A value that is absent (undefined: leave the column unchanged) or present, null included. */
export type OptionalValue<T> = T | undefined;

export type CompanionOf<T> = T extends Table<infer C> ? { readonly [K in keyof C]?: OptionalValue<FieldValue<C[K]>> } : never;

const SQL_TYPES: Record<ColumnKind, SqlType> = { integer: 'INTEGER', real: 'REAL', text: 'TEXT', boolean: 'INTEGER' };

const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

export function defineTable<const C extends ColumnSpecs>(declaration: {
  name: string;
  row: string;
  columns: C;
  primaryKey: readonly (keyof C & string)[];
  jsonKeys: 'sql' | 'field';
}): Table<C> {
  const columns = Object.entries(declaration.columns).map(([field, s]): Column => {
    const sqlName = s.sqlName ?? field.charAt(0).toUpperCase() + field.slice(1);
    return {
      field,
      sqlName,
      kind: s.kind,
      sqlType: SQL_TYPES[s.kind],
      nullable: s.isNullable,
      constraint: s.kind === 'boolean' ? `CHECK (${quote(sqlName)} IN (0, 1))` : null,
      jsonForm: s.jsonForm,
    };
  });
  const byField = Object.fromEntries(columns.map((c) => [c.field, c])) as { [K in keyof C]: Column };
  return Object.freeze({
    name: declaration.name,
    rowName: declaration.row,
    columns,
    column: byField,
    primaryKey: declaration.primaryKey.map((field) => byField[field]),
    jsonKeys: declaration.jsonKeys,
  });
}

// ---- Reading rows -------------------------------------------------------------------------------

/** A value as SQLite returns it with safe integers on: INTEGER storage as bigint, REAL as number. */
export type SqlValue = bigint | number | string | Buffer | null;
export type RawRow = Record<string, SqlValue>;

/** A stored value that the row's field cannot take: the whole read fails. */
export class RowReadError extends Error {
  constructor(table: Table, column: Column, problem: string) {
    super(`${table.name}.${column.sqlName}: ${problem}`);
    this.name = 'RowReadError';
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

function safeNumber(table: Table, column: Column, value: bigint): number {
  if (value > MAX_SAFE || value < MIN_SAFE) {
    throw new RowReadError(table, column, `the integer ${value} is too large to read exactly`);
  }
  return Number(value);
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

function readValue(table: Table, column: Column, value: SqlValue): unknown {
  if (value === null) return null;
  if (Buffer.isBuffer(value)) throw new RowReadError(table, column, 'holds a blob');
  switch (column.kind) {
    case 'boolean':
      return !(value === 0n || value === 0);
    case 'text':
      if (typeof value === 'string') return value;
      return typeof value === 'bigint' ? value.toString() : numText(value);
    case 'integer':
      if (typeof value === 'bigint') return safeNumber(table, column, value);
      if (typeof value === 'number') return Math.trunc(value) + 0;
      if (!DECIMAL_INTEGER.test(value)) throw new RowReadError(table, column, `"${value}" is not an integer`);
      return safeNumber(table, column, BigInt(value.trim()));
    case 'real':
      if (typeof value === 'string') throw new RowReadError(table, column, 'holds a text, not a number');
      return typeof value === 'bigint' ? safeNumber(table, column, value) : value;
  }
}

/**
 * The row reader: one result row (labels → values as `db.query` returns them) into a row. With a
 * prefix the labels are "prefix.SqlName", as `selectColumns(prefix)` makes them.
 */
export function readRow<T extends Table>(table: T, data: RawRow, prefix?: string): RowOf<T> {
  const label = prefix === undefined ? '' : `${prefix}.`;
  const row: Record<string, unknown> = {};
  for (const column of table.columns) {
    const value = readValue(table, column, data[label + column.sqlName] ?? null);
    if (value === null && !column.nullable) throw new RowReadError(table, column, 'is NULL in a NOT NULL column');
    row[column.field] = value;
  }
  return row as RowOf<T>;
}

// ---- JSON -----------------------------------------------------------------------------------------

function jsonKey(table: Table, column: Column): string {
  return table.jsonKeys === 'sql' ? column.sqlName : column.field;
}

/** Every column in declared order, nulls written as null; `renamed` gives each key another form. */
export function rowToJson<T extends Table>(table: T, row: RowOf<T>, renamed?: (key: string) => string): Record<string, Json> {
  const values = row as Record<string, unknown>;
  const out: Record<string, Json> = {};
  for (const column of table.columns) {
    const value = values[column.field] as Json;
    const key = jsonKey(table, column);
    out[renamed === undefined ? key : renamed(key)] = value === null || value === undefined ? null : column.jsonForm ? column.jsonForm.write(value) : value;
  }
  return out;
}

function readJsonValue(column: Column, value: unknown, at: string): unknown {
  const wrong = (expected: string): never => {
    throw new RecordReadError(at, `expected ${expected}`);
  };
  switch (column.kind) {
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : wrong('an integer');
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? value : wrong('a number');
    case 'text':
      return typeof value === 'string' ? value : wrong('a text');
    case 'boolean':
      return typeof value === 'boolean' ? value : wrong('a boolean');
  }
}

/** Reads the keys `rowToJson` writes; a missing key is null; other keys are ignored. */
export function rowFromJson<T extends Table>(table: T, json: unknown): RowOf<T> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordReadError(table.rowName, 'expected an object');
  }
  const source = json as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const column of table.columns) {
    const key = jsonKey(table, column);
    const at = `${table.rowName}.${key}`;
    const value = source[key];
    if (value === undefined || value === null) {
      if (!column.nullable) throw new RecordReadError(at, 'is required');
      row[column.field] = null;
    } else {
      row[column.field] = column.jsonForm ? column.jsonForm.read(value as Json, at) : readJsonValue(column, value, at);
    }
  }
  return row as RowOf<T>;
}

/**
 * A row from a record whose fields bear the table's field names, with `set` over it: the posting's
 * way from a voucher's records to its rows, without a JSON round trip. A field that neither has is
 * null; the insert's integrity check refuses what a column cannot take.
 */
export function rowOfRecord<T extends Table>(table: T, record: object, set: Partial<RowOf<T>> = {}): RowOf<T> {
  const values = record as Record<string, unknown>;
  const changes = set as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const { field } of table.columns) row[field] = (field in changes ? changes[field] : values[field]) ?? null;
  return row as RowOf<T>;
}

/** The record reader of one table's columns in a select list, as `recordReader` makes it. */
export interface RecordReader<R> {
  /** `"alias"."Col", …`: the columns the record takes, in the order `read` takes their values. */
  readonly selectList: string;
  readonly width: number;
  /** The record from the values at `offset` on, as a raw statement with safe integers returns them. */
  read(values: readonly SqlValue[], offset: number): R;
}

/**
 * Rows read straight into records: each field of the record whose key is a column's JSON key (given
 * another form by `renamed`) takes that column's value as the row reader reads it, and every other
 * field reads as a missing key. The record equals `codec.fromJson(rowToJson(table, readRow(…),
 * renamed))` without the row and the JSON between: a search reads a page of them at every scan.
 */
export function recordReader<T extends Table, S extends FieldSet>(
  table: T,
  codec: Codec<S>,
  alias: string,
  renamed: (key: string) => string,
): RecordReader<RecordOf<S>> {
  const byKey = new Map(table.columns.map((column) => [renamed(jsonKey(table, column)), column]));
  const fields = Object.entries(codec.fields).map(([key, field]) => ({
    key,
    field,
    column: field.runtime ? undefined : byKey.get(key),
    at: `${codec.name}.${key}`,
  }));
  const selected = fields.flatMap(({ column }) => (column === undefined ? [] : [column]));
  return {
    selectList: selected.map((column) => `${quote(alias)}.${quote(column.sqlName)}`).join(', '),
    width: selected.length,
    read(values, offset) {
      const out: Record<string, unknown> = {};
      let i = offset;
      for (const { key, field, column, at } of fields) {
        if (field.runtime) out[key] = field.init();
        else if (column === undefined) out[key] = field.read(undefined, at);
        else {
          const value = readValue(table, column, values[i++] ?? null);
          if (value === null && !column.nullable) throw new RowReadError(table, column, 'is NULL in a NOT NULL column');
          out[key] = field.read(value === null || !column.jsonForm ? value : column.jsonForm.write(value), at);
        }
      }
      return out as RecordOf<S>;
    },
  };
}

// ---- Column maps and the integrity check ----------------------------------------------------------

export type BindValue = number | bigint | string | null;
/** SQL name → value as bound (booleans as 1 and 0). */
export type ColumnMap = ReadonlyMap<string, BindValue>;

function bindValue(value: unknown): BindValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as BindValue;
}

/** `toColumns` of a row: with `nullToAbsent` a null nullable column is left out. */
export function rowColumns<T extends Table>(table: T, row: RowOf<T>, nullToAbsent: boolean): Map<string, BindValue> {
  const values = row as Record<string, unknown>;
  const out = new Map<string, BindValue>();
  for (const column of table.columns) {
    const value = values[column.field] ?? null;
    if (value === null && column.nullable && nullToAbsent) continue;
    out.set(column.sqlName, bindValue(value));
  }
  return out;
}

/** `toColumns` of a companion: only its present values, a present null as NULL. */
export function companionColumns<T extends Table>(table: T, companion: CompanionOf<T>): Map<string, BindValue> {
  const values = companion as Record<string, unknown>;
  const out = new Map<string, BindValue>();
  for (const column of table.columns) {
    const value = values[column.field];
    if (value !== undefined) out.set(column.sqlName, bindValue(value));
  }
  return out;
}

/** A statement refused before it ran; nothing was written. */
export class IntegrityError extends Error {
  constructor(
    table: Table,
    readonly failures: readonly { field: string; reason: string }[],
  ) {
    super(`Invalid data for ${table.name}: ${failures.map((f) => `${f.field} ${f.reason}`).join('; ')}`);
    this.name = 'IntegrityError';
  }
}

function isSingleIntegerKey(table: Table, column: Column): boolean {
  return table.primaryKey.length === 1 && table.primaryKey[0] === column && column.kind === 'integer';
}

function valueProblem(column: Column, value: BindValue): string | null {
  if (value === null) return column.nullable ? null : 'must not be null';
  switch (column.kind) {
    case 'integer':
    case 'boolean':
      return typeof value === 'number' && Number.isSafeInteger(value) ? null : 'must be an integer';
    case 'real':
      // NaN and infinities would be stored as NULL or as numbers no reader expects.
      return typeof value === 'number' && Number.isFinite(value) ? null : 'must be a finite number';
    case 'text':
      return typeof value === 'string' ? null : 'must be a text';
  }
}

/**
 * The check run before an insert and a whole-row replace (`isInserting`) and before a companion's
 * update: every failure under its field name. A column is required on insert when it is NOT NULL
 * and not the table's single integer key.
 */
export function validateIntegrity(table: Table, columns: ColumnMap, isInserting: boolean): { field: string; reason: string }[] {
  const failures: { field: string; reason: string }[] = [];
  for (const column of table.columns) {
    if (columns.has(column.sqlName)) {
      const problem = valueProblem(column, columns.get(column.sqlName) ?? null);
      if (problem) failures.push({ field: column.field, reason: problem });
    } else if (isInserting && !column.nullable && !isSingleIntegerKey(table, column)) {
      failures.push({ field: column.field, reason: 'is required' });
    }
  }
  return failures;
}

function checked(table: Table, columns: ColumnMap, isInserting: boolean): ColumnMap {
  const failures = validateIntegrity(table, columns, isInserting);
  if (failures.length > 0) throw new IntegrityError(table, failures);
  return columns;
}

// ---- Copies, text form, equality ------------------------------------------------------------------

/** A copy with the present values of `changes`; an absent (undefined) one keeps the field. */
export function copyWith<T extends Table>(row: RowOf<T>, changes: CompanionOf<T>): RowOf<T> {
  const out: Record<string, unknown> = { ...row };
  for (const [field, value] of Object.entries(changes)) if (value !== undefined) out[field] = value;
  return out as RowOf<T>;
}

/** "AppSetting(id: 1, key: Sales, value: null, …)"; a whole real shows ".0" (5.0), an integer does not. */
export function rowText<T extends Table>(table: T, row: RowOf<T>): string {
  // Every column holds its kind's value: a number, a text or a boolean.
  const values = row as Record<string, number | string | boolean | null | undefined>;
  const parts = table.columns.map((c) => {
    const value = values[c.field] ?? null;
    const shown = value === null ? 'null' : c.kind === 'real' ? numText(value as number) : String(value);
    return `${c.field}: ${shown}`;
  });
  return `${table.rowName}(${parts.join(', ')})`;
}

export function rowsEqual<T extends Table>(table: T, a: RowOf<T>, b: RowOf<T>): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return table.columns.every((c) => x[c.field] === y[c.field]);
}

// ---- DDL --------------------------------------------------------------------------------------------

export interface CreateOptions {
  /** The single integer key as PRIMARY KEY AUTOINCREMENT, so that SQLite keeps its sqlite_sequence row. */
  autoIncrement?: boolean;
  /** Field → a fixed SQL default expression written after the column (never outside input). */
  defaults?: Readonly<Record<string, string>>;
}

/** CREATE TABLE IF NOT EXISTS with the columns in declared order and the primary key. */
export function createTableSql(table: Table, options: CreateOptions = {}): string {
  const single = table.primaryKey.length === 1 ? table.primaryKey[0] : undefined;
  const inline = options.autoIncrement && single !== undefined && single.kind === 'integer' ? single : undefined;
  if (options.autoIncrement && !inline) throw new Error(`${table.name} has no single integer key to autoincrement`);
  const parts = table.columns.map((c) => {
    let definition = `${quote(c.sqlName)} ${c.sqlType} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
    if (c === inline) definition += ' PRIMARY KEY AUTOINCREMENT';
    const fallback = options.defaults?.[c.field];
    if (fallback !== undefined) definition += ` DEFAULT ${fallback}`;
    if (c.constraint) definition += ` ${c.constraint}`;
    return definition;
  });
  if (table.primaryKey.length > 0 && !inline) {
    parts.push(`PRIMARY KEY (${table.primaryKey.map((c) => quote(c.sqlName)).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quote(table.name)} (${parts.join(', ')});`;
}

/** An index of a table, declared beside the table so that the template and the migrations share it. */
export interface TableIndex {
  readonly name: string;
  readonly table: string;
  /** The index's columns or expressions, as SQL of fixed text. */
  readonly keys: readonly string[];
}

/** The index "IX_{table}_{suffix}" over `keys`: defineIndex(Transactions, 'InventoryVouId', ['"InventoryVouId"']). */
export function defineIndex(table: Table, suffix: string, keys: readonly string[]): TableIndex {
  return Object.freeze({ name: `IX_${table.name}_${suffix}`, table: table.name, keys });
}

/** CREATE INDEX IF NOT EXISTS of an index. */
export function createIndexSql(index: TableIndex): string {
  return `CREATE INDEX IF NOT EXISTS ${quote(index.name)} ON ${quote(index.table)} (${index.keys.join(', ')});`;
}

// ---- Statements -------------------------------------------------------------------------------------

/** A fixed SQL condition with bound values: where('lower("UserName") = ? AND "IsActive" = 1', name). */
export interface SqlCondition {
  readonly sql: string;
  readonly params: readonly BindValue[];
}

export function where(sql: string, ...params: (BindValue | boolean)[]): SqlCondition {
  return { sql, params: params.map(bindValue) };
}

/** Field equality (null: IS NULL), or a fixed SQL condition. */
export type Condition<T extends Table> = CompanionOf<T> | SqlCondition;

export interface SelectOptions<T extends Table> {
  orderBy?: readonly (readonly [keyof RowOf<T> & string, 'asc' | 'desc'])[];
  limit?: number;
}

// Preparing is most of the cost of a small statement, and a voucher save runs a few dozen: each
// connection keeps its statements by SQL text for its life (bounded, as texts may carry ids).
const statementCaches = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();
const statementCacheLimit = 256;

/** The connection's prepared statement of `sql`, made on first use. */
export function prepared(connection: BetterSqlite3.Database, sql: string): BetterSqlite3.Statement {
  let cache = statementCaches.get(connection);
  if (!cache) {
    cache = new Map();
    statementCaches.set(connection, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= statementCacheLimit) cache.clear();
    statement = connection.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

function insertSql(table: Table, names: readonly string[]): string {
  return names.length === 0
    ? `INSERT INTO ${quote(table.name)} DEFAULT VALUES`
    : `INSERT INTO ${quote(table.name)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

/** Per table, the select list of each name it is read under (a look-up builds it at every call). */
const selectLists = new WeakMap<Table, Map<string, string>>();

/** Per table, the INSERT text of each set of present columns ("1" present, "0" left to the table, by column). */
const insertStatements = new WeakMap<Table, Map<string, string>>();

/** What a handle needs of its database: the connection, opened on first use. */
export interface ConnectionSource {
  readonly connection: BetterSqlite3.Database;
}

function isSqlCondition(value: object): value is SqlCondition {
  return 'sql' in value && typeof (value as SqlCondition).sql === 'string' && Array.isArray((value as SqlCondition).params);
}

/** A declared table bound to one database, optionally under an alias. */
export class TableHandle<T extends Table> {
  constructor(
    readonly database: ConnectionSource,
    readonly table: T,
    readonly alias: string | null = null,
  ) {}

  get aliasedName(): string {
    return this.alias ?? this.table.name;
  }

  get columns(): readonly Column[] {
    return this.table.columns;
  }

  get column(): T['column'] {
    return this.table.column;
  }

  /** The same table under another name, for a query that joins it twice. */
  createAlias(alias: string): TableHandle<T> {
    return new TableHandle(this.database, this.table, alias);
  }

  /** A handle of the same table and aliased name. */
  sameAs(other: TableHandle<Table>): boolean {
    return other.table === (this.table as Table) && other.aliasedName === this.aliasedName;
  }

  /** `"alias"."Col" AS "alias.Col", …`: the select list of this table in a join. */
  selectColumns(): string {
    let lists = selectLists.get(this.table);
    if (!lists) selectLists.set(this.table, (lists = new Map<string, string>()));
    let list = lists.get(this.aliasedName);
    if (list === undefined) {
      const name = quote(this.aliasedName);
      list = this.table.columns.map((c) => `${name}.${quote(c.sqlName)} AS ${quote(`${this.aliasedName}.${c.sqlName}`)}`).join(', ');
      lists.set(this.aliasedName, list);
    }
    return list;
  }

  map(data: RawRow, prefix?: string): RowOf<T> {
    return readRow(this.table, data, prefix);
  }

  /** Null where a left join found no row (every column of the table NULL). */
  mapOrNull(data: RawRow, prefix?: string): RowOf<T> | null {
    const label = prefix === undefined ? '' : `${prefix}.`;
    const found = this.table.columns.some((c) => (data[label + c.sqlName] ?? null) !== null);
    return found ? readRow(this.table, data, prefix) : null;
  }

  private condition(condition: Condition<T> | undefined): SqlCondition | null {
    if (condition === undefined) return null;
    if (isSqlCondition(condition)) return condition;
    const parts: string[] = [];
    const params: BindValue[] = [];
    const name = quote(this.aliasedName);
    for (const column of this.table.columns) {
      const value = (condition as Record<string, unknown>)[column.field];
      if (value === undefined) continue;
      if (value === null) parts.push(`${name}.${quote(column.sqlName)} IS NULL`);
      else {
        parts.push(`${name}.${quote(column.sqlName)} = ?`);
        params.push(bindValue(value));
      }
    }
    return parts.length === 0 ? null : { sql: parts.join(' AND '), params };
  }

  private fromClause(): string {
    return this.alias === null ? quote(this.table.name) : `${quote(this.table.name)} AS ${quote(this.alias)}`;
  }

  select(condition?: Condition<T>, options: SelectOptions<T> = {}): RowOf<T>[] {
    const filter = this.condition(condition);
    const name = quote(this.aliasedName);
    let sql = `SELECT ${this.table.columns.map((c) => `${name}.${quote(c.sqlName)}`).join(', ')} FROM ${this.fromClause()}`;
    if (filter) sql += ` WHERE ${filter.sql}`;
    if (options.orderBy && options.orderBy.length > 0) {
      const order = options.orderBy.map(([field, direction]) => {
        const column = (this.table.column as Readonly<Record<string, Column | undefined>>)[field];
        if (!column) throw new Error(`${this.table.name} has no field ${field}`);
        return `${name}.${quote(column.sqlName)} ${direction === 'desc' ? 'DESC' : 'ASC'}`;
      });
      sql += ` ORDER BY ${order.join(', ')}`;
    }
    const params: BindValue[] = [...(filter?.params ?? [])];
    if (options.limit !== undefined) {
      // Written, not bound: SQLite runs a statement with a bound limit several times slower.
      if (!Number.isSafeInteger(options.limit)) throw new Error(`The limit ${options.limit} is not a whole number`);
      sql += ` LIMIT ${options.limit}`;
    }
    const statement = prepared(this.database.connection, sql).safeIntegers(true);
    return (statement.all(...params) as RawRow[]).map((raw) => readRow(this.table, raw));
  }

  /** Exactly one row; none and several both fail. */
  single(condition?: Condition<T>): RowOf<T> {
    const row = this.singleOrNull(condition);
    if (row === null) throw new Error(`No ${this.table.rowName} row found`);
    return row;
  }

  /** At most one row; several fail. */
  singleOrNull(condition?: Condition<T>): RowOf<T> | null {
    const rows = this.select(condition, { limit: 2 });
    if (rows.length > 1) throw new Error(`More than one ${this.table.rowName} row found`);
    return rows[0] ?? null;
  }

  private insertColumns(columns: ColumnMap): number {
    const result = prepared(this.database.connection, insertSql(this.table, [...columns.keys()])).run(...columns.values());
    return Number(result.lastInsertRowid);
  }

  /**
   * Inserts a row, leaving its null columns to the table; the new row id. A save inserts a few
   * dozen rows: the statement of each set of present columns is worked out once per table.
   */
  insert(row: RowOf<T>): number {
    const values = row as Record<string, unknown>;
    const params: BindValue[] = [];
    const failures: { field: string; reason: string }[] = [];
    let present = '';
    for (const column of this.table.columns) {
      const value = bindValue(values[column.field] ?? null);
      if (value === null && column.nullable) {
        present += '0';
        continue;
      }
      present += '1';
      const problem = valueProblem(column, value);
      if (problem) failures.push({ field: column.field, reason: problem });
      params.push(value);
    }
    if (failures.length > 0) throw new IntegrityError(this.table, failures);
    let sql = insertStatements.get(this.table)?.get(present);
    if (sql === undefined) {
      sql = insertSql(this.table, this.table.columns.filter((_, i) => present[i] === '1').map((c) => c.sqlName));
      let statements = insertStatements.get(this.table);
      if (!statements) insertStatements.set(this.table, (statements = new Map<string, string>()));
      statements.set(present, sql);
    }
    return Number(prepared(this.database.connection, sql).run(...params).lastInsertRowid);
  }

  /** Inserts the present values of a companion; the new row id. */
  insertPartial(companion: CompanionOf<T>): number {
    return this.insertColumns(checked(this.table, companionColumns(this.table, companion), true));
  }

  /** Writes every column of the stored row with the same primary key, nulls as NULL; false when none matched. */
  replace(row: RowOf<T>): boolean {
    const keys = this.table.primaryKey;
    if (keys.length === 0) throw new Error(`${this.table.name} has no primary key to replace by`);
    const columns = checked(this.table, rowColumns(this.table, row, false), true);
    const set = this.table.columns.filter((c) => !keys.includes(c));
    const sql =
      `UPDATE ${quote(this.table.name)} SET ${set.map((c) => `${quote(c.sqlName)} = ?`).join(', ')}` +
      ` WHERE ${keys.map((c) => `${quote(c.sqlName)} = ?`).join(' AND ')}`;
    const params = [...set, ...keys].map((c) => columns.get(c.sqlName) ?? null);
    return prepared(this.database.connection, sql).run(...params).changes > 0;
  }

  /** Sets the companion's present columns on the rows that meet the condition; the number changed. */
  update(companion: CompanionOf<T>, condition: Condition<T>): number {
    const columns = checked(this.table, companionColumns(this.table, companion), false);
    if (columns.size === 0) return 0;
    const filter = this.requiredCondition(condition);
    const sql = `UPDATE ${this.fromClause()} SET ${[...columns.keys()].map((n) => `${quote(n)} = ?`).join(', ')} WHERE ${filter.sql}`;
    return prepared(this.database.connection, sql).run(...columns.values(), ...filter.params).changes;
  }

  /** Deletes the rows that meet the condition; the number deleted. */
  delete(condition: Condition<T>): number {
    const filter = this.requiredCondition(condition);
    return prepared(this.database.connection, `DELETE FROM ${this.fromClause()} WHERE ${filter.sql}`).run(...filter.params).changes;
  }

  // An empty condition would touch every row; a caller that means that says so with where('1').
  private requiredCondition(condition: Condition<T>): SqlCondition {
    const filter = this.condition(condition);
    if (!filter) throw new Error(`A condition is needed to change rows of ${this.table.name}`);
    return filter;
  }
}
