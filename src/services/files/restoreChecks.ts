// What a restore checks in the unpacked content before it takes the place of the data: every
// database opens and passes SQLite's quick check, and a whole-data archive brings a master
// database together with the file of every store's year that it lists.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { checkedPathName, masterDbFileName } from '../../db/paths.js';

/** Opens the database at `path` and runs `read` on it after a passing quick check. */
function readChecked<T>(path: string, name: string, read: (db: Database.Database) => T): T {
  let db: Database.Database;
  try {
    db = new Database(path, { fileMustExist: true });
  } catch {
    throw new Error(`${name} does not open as a database`);
  }
  try {
    let verdict: unknown;
    try {
      verdict = db.pragma('quick_check', { simple: true });
    } catch {
      verdict = 'it cannot be read';
    }
    if (verdict !== 'ok') throw new Error(`${name} is damaged (${String(verdict)})`);
    return read(db);
  } finally {
    db.close();
  }
}

/** The database file at `path` opens and passes the quick check. */
export function checkDatabaseFile(path: string, name: string): void {
  readChecked(path, name, () => undefined);
}

interface ListedYear {
  readonly Uuid: string;
  readonly Database: string;
}

/**
 * The unpacked data folder `staging` holds database/master.db, and, for every active year of an
 * active store that it lists, that year's file; each passes the quick check.
 */
export function checkWholeData(staging: string): void {
  const masterName = `database/${masterDbFileName}`;
  const master = join(staging, 'database', masterDbFileName);
  if (!existsSync(master)) throw new Error(`The archive holds no ${masterName}`);
  const years = readChecked(master, masterName, (db) => {
    try {
      return db
        .prepare('SELECT e."Uuid", y."Database" FROM "FinancialYears" y JOIN "Entities" e ON e."Id" = y."EntityId" WHERE e."IsActive" = 1 AND y."IsActive" = 1')
        .all() as ListedYear[];
    } catch {
      throw new Error(`${masterName} lists no stores and years`);
    }
  });
  for (const year of years) {
    const name = `database/${checkedPathName(String(year.Uuid), 'store id')}/${checkedPathName(String(year.Database), 'year database name')}.db`;
    const path = join(staging, ...name.split('/'));
    if (!existsSync(path)) throw new Error(`The archive holds no ${name}, which its master database lists`);
    checkDatabaseFile(path, name);
  }
}
