/*
 * Tests `SqliteDatabase` through a small subclass with two declared tables, and `journalModeFor`
 * with a substituted file system type. Files come either from the class itself, opened with
 * `create`, or from `rawFile`, which writes them with plain better-sqlite3 at a chosen schema
 * version. A connection opens only at the first statement, so what a test expects of the file or
 * of `upgrades` depends on whether one has run yet.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from './appSettings.js';
import { journalModeFor, SqliteDatabase } from './database.js';
import { MigrationHistory } from './migrationHistory.js';
import type { Table } from './table.js';

class TestDatabase extends SqliteDatabase {
  /**
   * This initializer runs after the base constructor, which would lose any entry recorded there;
   * it works because that constructor opens nothing and so never calls `upgrade`.
   */
  upgrades: number[] = [];
  get allSchemaEntities(): readonly Table[] {
    return [AppSettings, MigrationHistory];
  }
  protected upgrade(from: number): void {
    this.upgrades.push(from);
  }
}

let folder: string;
const opened: SqliteDatabase[] = [];
const open = (name: string, create = false) => {
  const db = new TestDatabase(join(folder, name), { create });
  // Registered before any connection exists. Closing a database that never opened, or closing it
  // twice, does nothing more, so tests may do either.
  opened.push(db);
  return db;
};

/** A file made outside the layer, with the given version and statements. */
function rawFile(name: string, version: number, sql = ''): string {
  const path = join(folder, name);
  const raw = new Database(path);
  raw.exec(sql);
  raw.pragma(`user_version = ${version}`);
  raw.close();
  return name;
}

/**
 * The order is by character code, so `AppSettings` comes before `__EFMigrationsHistory`: "A" is 65
 * and "_" is 95.
 */
const tablesOf = (db: SqliteDatabase) =>
  db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => r.name);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-db-'));
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none. Closing
  // comes before the removal because Windows does not delete open files.
  for (const db of opened.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('opening a file', () => {
  it('runs every connection in WAL with synchronous FULL', () => {
    const db = open('a.db', true);
    expect(db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // SQLite answers this setting as a number, and 2 is FULL.
    expect(db.get('PRAGMA synchronous')).toEqual({ synchronous: 2 });
  });

  it.skipIf(process.platform === 'win32')('keeps a file and its journals for this user only, also a file made open to all before', () => {
    const made = open('new.db', true);
    made.run('CREATE TABLE T (A)');
    const old = rawFile('old.db', 1);
    // 0o644 & 0o077 gives 0o044, which is not zero, so opening the file must bring it down to
    // 0o600.
    chmodSync(join(folder, old), 0o644);
    open(old).run('CREATE TABLE T (A)');
    // Both databases must still be open here: closing the last connection removes the `-wal` file,
    // and `statSync` would throw.
    for (const file of ['new.db', 'new.db-wal', 'old.db', 'old.db-wal']) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
  });

  it('touches no file before the first statement, and never makes a missing one unless told', () => {
    const missing = open(join('sub', 'missing.db'));
    expect(existsSync(join(folder, 'sub'))).toBe(false);
    expect(() => missing.connection).toThrow();
    expect(existsSync(join(folder, 'sub', 'missing.db'))).toBe(false);
    const made = open(join('sub', 'made.db'), true);
    expect(existsSync(join(folder, 'sub', 'made.db'))).toBe(false);
    // `tablesOf` runs the first statement, which makes the folder, the file and both tables.
    expect(tablesOf(made)).toEqual(['AppSettings', '__EFMigrationsHistory']);
    expect(made.get('PRAGMA user_version')).toEqual({ user_version: 1 });
  });

  it('only stamps a version-0 file whose tables exist', () => {
    // This table lacks declared columns and has one of its own. It must come back unchanged, since
    // only missing tables are made; the absent history table is added before the version goes from
    // 0 to 1.
    const name = rawFile('old.db', 0, 'CREATE TABLE AppSettings (Id INTEGER, Key TEXT, Extra TEXT); INSERT INTO AppSettings VALUES (1, \'Sales\', \'x\');');
    const db = open(name);
    expect(db.all('SELECT * FROM AppSettings')).toEqual([{ Id: 1, Key: 'Sales', Extra: 'x' }]);
    expect(tablesOf(db)).toEqual(['AppSettings', '__EFMigrationsHistory']);
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: 1 });
  });

  it('runs no schema statement on a version-1 file', () => {
    // Version 1 ends the schema step at once, even though the declared tables are missing.
    const db = open(rawFile('v1.db', 1));
    expect(tablesOf(db)).toEqual([]);
  });

  it('hands another version to the upgrade step and stamps 1 after it', () => {
    const db = open(rawFile('v3.db', 3));
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: 1 });
    // Read after the statement above, since the upgrade runs only on opening. The single entry
    // also shows that it ran once.
    expect(db.upgrades).toEqual([3]);
  });

  it('cannot be used again once closed', () => {
    const db = open('c.db', true);
    db.close();
    // No connection was ever opened here, so the error comes from the class's own closed flag, not
    // from better-sqlite3.
    expect(() => db.all('SELECT 1')).toThrow('The database is closed');
  });

  it('reuses a statement of the same text, each read in its own number form', () => {
    const db = open('s.db', true);
    const sql = 'SELECT 7 AS n WHERE ? = 1';
    // `query` asks for bigints and `all` for numbers. Each sets the form before running, so 7n
    // here does not carry over to the 7 below.
    expect(db.query(sql, 1)).toEqual([{ n: 7n }]);
    expect(db.all(sql, 1)).toEqual([{ n: 7 }]);
    expect(db.get(sql, 0)).toBeUndefined();
    expect(db.run('INSERT INTO AppSettings (Id, Key, CreatedOn, ModifiedOn) VALUES (5, ?, ?, ?)', 'k', 'x', 'x').lastInsertRowid).toBe(5);
  });
});

describe('network shares', () => {
  // Windows is judged by the path alone, so its type of 0 plays no part. On macOS the type is not
  // consulted either: 0x6969 gives DELETE on Linux but WAL there.
  it.each([
    ['win32', '\\\\server\\share\\data', 0, 'DELETE'],
    ['win32', 'C:\\data', 0, 'WAL'],
    ['linux', '/mnt/nfs', 0x6969, 'DELETE'],
    ['linux', '/mnt/smb', 0xfe534d42, 'DELETE'],
    ['linux', '/home/shop', 0xef53, 'WAL'],
    ['darwin', '/Volumes/share', 0x6969, 'WAL'],
  ] as const)('%s %s keeps the journal %s', (platform, path, type, expected) => {
    expect(journalModeFor(path, platform, () => ({ type }))).toBe(expected);
  });

  it('takes WAL where the folder cannot be examined', () => {
    // The error is caught and counts as "not a network folder", so a failed look does not stop the
    // database from opening.
    expect(journalModeFor('/x', 'linux', () => { throw new Error('gone'); })).toBe('WAL');
  });
});
