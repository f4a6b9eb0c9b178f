/*
 * Checks that ids drawn from SQLite's sequence table run on without gaps, roll back with their
 * transaction and stay unique across connections and processes. Each test gets a new database
 * file; connect opens connections to it, save does a whole draw with its insert, and seqOf reads
 * the stored number back. The connections gather in one shared list, which the cleanup empties and
 * closes before it deletes the folder.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextMasterTableSequence, nextTableSequence, type DetailSequenceTable } from './sequences.js';

let folder: string;
let file: string;
const open: Database.Database[] = [];

function connect(): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With no waiting, a writer that meets a held lock fails at once, which the lock test relies on.
  db.pragma('busy_timeout = 0');
  open.push(db);
  return db;
}

/** One whole save: draw an id and insert the row with it, from BEGIN IMMEDIATE to COMMIT. */
function save(db: Database.Database, table: DetailSequenceTable = 'Products'): number {
  // The write lock is taken before the sequence is read, so no other writer can read the same
  // number in between.
  db.exec('BEGIN IMMEDIATE');
  try {
    const id = nextTableSequence(table, db);
    db.prepare(`insert into ${table} (Id, Name) values (?, ?)`).run(id, `row ${id}`);
    db.exec('COMMIT');
    return id;
  } catch (e) {
    // Undoes the stored sequence number along with the row, so the id is free again.
    db.exec('ROLLBACK');
    throw e;
  }
}

/**
 * Undefined when the table has no sequence row; unknown because the column can also hold text.
 */
function seqOf(db: Database.Database, table: string): unknown {
  return (db.prepare('select seq from sqlite_sequence where name = ?').get(table) as { seq: unknown } | undefined)?.seq;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-seq-'));
  file = join(folder, 'detail.db');
  const db = connect();
  // The autoincrement columns make SQLite create sqlite_sequence, still without rows.
  db.exec(`
    create table Products (Id integer primary key autoincrement, Name text);
    create table Transactions (Id integer primary key autoincrement, Name text);
    create table Users (Id integer primary key autoincrement, Name text);
  `);
});

afterEach(() => {
  for (const db of open.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('nextTableSequence', () => {
  it('starts a table without a sequence row at 2, stores each number it gives, and counts per table', () => {
    const db = connect();
    // A missing row is added as 1 and then raised, so the first id is 2; Transactions starts its
    // own count at 2.
    expect([save(db), save(db), save(db, 'Transactions')]).toEqual([2, 3, 2]);
    expect(seqOf(db, 'Products')).toBe(3);
    expect(db.prepare('select Id from Products order by Id').pluck().all()).toEqual([2, 3]);
  });

  it('continues from a sequence reset to 0 and from one stored as text', () => {
    const db = connect();
    save(db);
    db.prepare("update sqlite_sequence set seq = 0 where name = 'Products'").run();
    db.prepare("insert into sqlite_sequence (name, seq) values ('Transactions', '41')").run();
    // Reset to 0 gives 0 + 1 = 1, which is free because the first save took 2; the text '41' is
    // parsed and gives 42.
    expect([save(db), save(db, 'Transactions')]).toEqual([1, 42]);
  });

  it('lets a second connection see the number the first committed, and takes back a rolled-back draw', () => {
    const first = connect();
    const second = connect();
    expect(save(first)).toBe(2);
    expect(save(second)).toBe(3);

    first.exec('BEGIN IMMEDIATE');
    expect(nextTableSequence('Products', first)).toBe(4);
    first.exec('ROLLBACK');
    expect(save(second)).toBe(4);
  });

  it('keeps a second writer out while a draw is open, so it cannot take the same number', () => {
    const first = connect();
    const second = connect();
    first.exec('BEGIN IMMEDIATE');
    expect(nextTableSequence('Products', first)).toBe(2);
    expect(() => second.exec('BEGIN IMMEDIATE')).toThrow(/locked|busy/i);
    // Commits the draw without inserting a row: the stored 2 counts as used, so the other
    // connection gets 3.
    first.exec('COMMIT');
    expect(save(second)).toBe(3);
  });

  it('never gives two concurrent processes the same number', async () => {
    const module = fileURLToPath(new URL('./sequences.ts', import.meta.url));
    // Each child process draws 40 ids and waits up to 10 seconds for the lock, as the four compete
    // for it.
    const code = `
      import Database from 'better-sqlite3';
      import { nextTableSequence } from ${JSON.stringify(module)};
      const db = new Database(${JSON.stringify(file)});
      db.pragma('busy_timeout = 10000');
      const ids = [];
      for (let i = 0; i < 40; i++) {
        db.exec('BEGIN IMMEDIATE');
        const id = nextTableSequence('Products', db);
        db.prepare('insert into Products (Id) values (?)').run(id);
        db.exec('COMMIT');
        ids.push(id);
      }
      db.close();
      console.log(JSON.stringify(ids));
    `;
    const run = promisify(execFile);
    const outputs = await Promise.all(
      [1, 2, 3, 4].map(() =>
        run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { timeout: 60_000 }),
      ),
    );
    const ids = outputs.flatMap((o) => JSON.parse(o.stdout) as number[]);
    // 4 processes × 40 draws = 160 different ids; starting at 2 without gaps, they end at 161.
    expect(new Set(ids).size).toBe(160);
    expect(Math.min(...ids)).toBe(2);
    expect(Math.max(...ids)).toBe(161);
  }, 90_000);

  // Users exists in this database and is still refused: the fixed list decides, not the schema.
  // The draws are functions, so their connections open only when the test runs.
  it.each([
    ['a table outside the fixed list', () => nextTableSequence('Users' as DetailSequenceTable, inTransaction()), /No id sequence/],
    ['a name that carries SQL', () => nextTableSequence("Products' or '1'='1" as DetailSequenceTable, inTransaction()), /No id sequence/],
    ['a draw outside a transaction', () => nextTableSequence('Products', connect()), /outside a transaction/],
  ])('refuses %s and writes nothing', (_, draw, message) => {
    expect(draw).toThrow(message);
    expect(connect().prepare('select count(*) from sqlite_sequence').pluck().get()).toBe(0);
  });
});

function inTransaction(): Database.Database {
  const db = connect();
  db.exec('BEGIN IMMEDIATE');
  return db;
}

describe('nextMasterTableSequence', () => {
  it('draws the master tables and only those', () => {
    const db = inTransaction();
    expect(nextMasterTableSequence('Users', db)).toBe(2);
    // The refusal comes before any statement runs, so the transaction stays usable and its commit
    // keeps the 2 drawn for Users.
    expect(() => nextMasterTableSequence('Products' as 'Users', db)).toThrow(/No id sequence for the table "Products"/);
    db.exec('COMMIT');
    expect(seqOf(db, 'Users')).toBe(2);
  });
});
