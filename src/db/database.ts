// One SQLite database file: its connection, opened at the first statement, its declared tables and
// its schema version. Every connection runs in WAL with synchronous FULL, so a saved voucher
// survives a power cut and readers never block the writer; on a network share, where WAL's shared
// memory is unsafe, it keeps the rollback journal instead.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, statfsSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { createTableSql, prepared, TableHandle, type BindValue, type RawRow, type SqlValue, type Table } from './table.js';

/** The schema version both databases are at. */
export const schemaVersion = 1;

// statfs magic numbers of Linux network file systems: NFS, SMB, CIFS, SMB2.
const NETWORK_FILE_SYSTEMS = new Set([0x6969, 0x517b, 0xff534d42, 0xfe534d42]);

/**
 * WAL, except in a folder on a network share, as far as that can be told cheaply: a UNC path on
 * Windows, a network file system's magic number on Linux.
 */
export function journalModeFor(
  folder: string,
  platform: NodeJS.Platform = process.platform,
  statfs: (path: string) => { type: number } = statfsSync,
): 'WAL' | 'DELETE' {
  return isNetworkFolder(folder, platform, statfs) ? 'DELETE' : 'WAL';
}

function isNetworkFolder(folder: string, platform: NodeJS.Platform, statfs: (path: string) => { type: number }): boolean {
  if (platform === 'win32') return /^(\\\\|\/\/)/.test(folder);
  if (platform !== 'linux') return false;
  try {
    return NETWORK_FILE_SYSTEMS.has(statfs(folder).type >>> 0);
  } catch {
    return false;
  }
}

/**
 * The file and its journals for this user only (they hold password hashes and the books), also
 * when they were made before; SQLite makes new journals with the mode of their database. A share
 * that keeps its own permissions refuses the change, which then stays undone.
 */
function keepPrivate(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    try {
      if (existsSync(file) && (statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    } catch {
      return;
    }
  }
}

export interface OpenOptions {
  /** Make the file (and its folder) when it does not exist; only the template writers do. */
  create?: boolean;
}

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

type Runner = Database.Transaction<(work: () => unknown) => unknown>;

// A save runs a transaction and the savepoint of its payment voucher: each connection makes its
// transaction function once rather than at every call.
const runners = new WeakMap<Database.Database, Runner>();

function transactionRunner(connection: Database.Database): Runner {
  let runner = runners.get(connection);
  if (runner === undefined) {
    runner = connection.transaction((work: () => unknown) => {
      const result = work();
      if (isThenable(result)) throw new Error('A database transaction cannot wait inside');
      return result;
    });
    runners.set(connection, runner);
  }
  return runner;
}

export abstract class SqliteDatabase {
  private handle: Database.Database | null = null;
  private closed = false;
  private readonly tables = new Map<Table, TableHandle<Table>>();

  constructor(
    readonly path: string,
    private readonly options: OpenOptions = {},
  ) {}

  /** The declared tables in the order the create-all step makes them. */
  abstract get allSchemaEntities(): readonly Table[];

  /** Runs when the file holds a schema version other than 0 and 1. */
  protected abstract upgrade(from: number): void;

  get isOpen(): boolean {
    return this.handle !== null;
  }

  /** The native connection, opened on first use; a closed database is not opened again. */
  get connection(): Database.Database {
    if (this.handle) return this.handle;
    if (this.closed) throw new Error('The database is closed');
    if (this.options.create) mkdirSync(dirname(this.path), { recursive: true });
    const db = new Database(this.path, { fileMustExist: !this.options.create });
    try {
      keepPrivate(this.path);
      db.pragma(`journal_mode = ${journalModeFor(dirname(this.path))}`);
      db.pragma('synchronous = FULL');
      // The savepoint of a payment voucher inside its bill's save journals the pages the bill wrote
      // already; in a temporary file that doubles the cost of a cash sale.
      db.pragma('temp_store = MEMORY');
      this.prepareSchema(db);
    } catch (error) {
      db.close();
      throw error;
    }
    this.handle = db;
    return db;
  }

  // Version 0 is a new file: its declared tables are made where missing. The version is stamped
  // only after that step succeeded, so a failed one is tried again at the next open.
  private prepareSchema(db: Database.Database): void {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version === schemaVersion) return;
    if (version === 0) {
      db.transaction(() => {
        for (const table of this.allSchemaEntities) db.exec(createTableSql(table));
      }).immediate();
    } else {
      this.upgrade(version);
    }
    db.pragma(`user_version = ${schemaVersion}`);
  }

  /** The table bound to this database, made on first use and kept. */
  table<T extends Table>(table: T): TableHandle<T> {
    let handle = this.tables.get(table);
    if (!handle) {
      handle = new TableHandle<Table>(this, table);
      this.tables.set(table, handle);
    }
    return handle as TableHandle<T>;
  }

  /** One statement with bound values. */
  run(sql: string, ...params: BindValue[]): Database.RunResult {
    return prepared(this.connection, sql).safeIntegers(false).run(...params);
  }

  /** The rows of a custom select, keyed by their column labels, numbers as JavaScript numbers. */
  all<R = Record<string, unknown>>(sql: string, ...params: BindValue[]): R[] {
    return prepared(this.connection, sql).safeIntegers(false).all(...params) as R[];
  }

  /** The first row of a custom select, or undefined. */
  get<R = Record<string, unknown>>(sql: string, ...params: BindValue[]): R | undefined {
    return prepared(this.connection, sql).safeIntegers(false).get(...params) as R | undefined;
  }

  /** The rows of a custom select with SQLite's storage classes kept (INTEGER as bigint), for `map`. */
  query(sql: string, ...params: BindValue[]): RawRow[] {
    return prepared(this.connection, sql).safeIntegers(true).all(...params) as RawRow[];
  }

  /**
   * The rows of a custom select as arrays of their values in select order, storage classes kept, for
   * record readers; the statement answers objects again afterwards, as other callers expect.
   */
  values(sql: string, ...params: BindValue[]): SqlValue[][] {
    const statement = prepared(this.connection, sql).safeIntegers(true).raw(true);
    try {
      return statement.all(...params) as SqlValue[][];
    } finally {
      statement.raw(false);
    }
  }

  /** A text of several statements without bound values (fixed scripts only). */
  exec(script: string): void {
    this.connection.exec(script);
  }

  /**
   * Runs `work` from BEGIN IMMEDIATE to COMMIT, rolling back when it throws. It must be synchronous:
   * an await inside would commit before the work is done.
   */
  transaction<R>(work: () => R): R {
    return transactionRunner(this.connection).immediate(work) as R;
  }

  /** Closes the connection; the object cannot be used afterwards. */
  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    const db = this.handle;
    this.handle = null;
    db?.close();
  }
}
