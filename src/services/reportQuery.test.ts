/*
 * Runs the report query checks, the worker and its queue against a small WAL database in a
 * temporary folder, and the table detection against an in-memory schema and a second year file.
 * Queries that pass the text check go through real worker processes, so the cap, time limit and
 * queue tests depend on actual elapsed time. The queue tests change the module's shared
 * `queueLimits` and put it back after each test. The order in which calls are made matters there,
 * because a call takes its slot or its place in the queue before it first waits.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Refusal } from '../foundation/failures.js';
import { closeSharedDetails } from '../db/connections.js';
import { capText, queueLimits, reportQueryRefusal, ReportQueriesBusy, reportRowLimit, runReportQuery, sqlWords, tablesRead, voucherTablesRead } from './reportQuery.js';

/**
 * Set in `beforeAll`, so only test bodies may use them; the `it.each` tables are built earlier,
 * while both are still undefined.
 */
let folder: string;
let path: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-query-'));
  path = join(folder, 'year.db');
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec("CREATE TABLE Products (Id INTEGER, Name TEXT); INSERT INTO Products VALUES (1, 'Rice'), (2, 'Dal');");
  // Closing the last connection moves the WAL's content into `year.db`, so the file read later as
  // bytes holds both rows.
  db.close();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('sqlWords', () => {
  it('leaves out comments, string literals and quoted names', () => {
    // The first comment ends at the newline, so the text after it is still read; the last one has
    // no newline and runs to the end of the text.
    expect(sqlWords("-- PRAGMA\n/* ATTACH */ SELECT 'PRAGMA x', \"ATTACH\", [pragma], `attach` FROM T -- x")).toEqual(['SELECT', 'FROM', 'T']);
    expect(sqlWords("SELECT 'it''s; ATTACH' AS n")).toEqual(['SELECT', 'AS', 'n']);
  });
});

describe('runReportQuery', () => {
  it('answers the rows keyed by the names the query gives its columns', async () => {
    const rows = async (sql: string) => JSON.parse(await runReportQuery(path, sql)) as unknown[];
    expect(await rows('SELECT count(*) AS n FROM Products')).toEqual([{ n: 2 }]);
    // The step runs while the date is before 7 June, so it last adds 7 June itself: 1 to 7 June,
    // seven rows. The leading line break checks that blanks before WITH do not count as its first
    // word.
    const week = "\n  WITH week(date) AS (SELECT '2024-06-01' UNION ALL SELECT date(date, '+1 day') FROM week WHERE date < '2024-06-07') SELECT date FROM week";
    expect(await rows(week)).toHaveLength(7);
    expect(await rows("select Name from Products where Name = 'PRAGMA' or Id = 2")).toEqual([{ Name: 'Dal' }]);
  });

  it.each([
    ['SELECT 1; DELETE FROM Products', 'more than one statement'],
    ['DELETE FROM Products', 'A report query begins with SELECT or WITH'],
    ["UPDATE Products SET Name = 'x'", 'A report query begins with SELECT or WITH'],
    ["INSERT INTO Products VALUES (3, 'x')", 'A report query begins with SELECT or WITH'],
    ['PRAGMA user_version = 5', 'A report query begins with SELECT or WITH'],
    ['WITH gone AS (SELECT 1) DELETE FROM Products', 'A report query only reads rows'],
    ["SELECT * FROM Products WHERE Id IN (SELECT 1) AND 1 = (SELECT 1) ; ATTACH 'x' AS y", 'may not use ATTACH or PRAGMA'],
    ['SELECT * FROM pragma_user_version() WHERE 0 UNION SELECT 1 FROM (SELECT 1) PRAGMA', 'may not use ATTACH or PRAGMA'],
  ])('refuses %s and changes nothing', async (sql, message) => {
    const before = readFileSync(path);
    await expect(runReportQuery(path, sql)).rejects.toThrow(message);
    // A separate connection also sees committed changes that are still in the WAL, which the
    // length of the main file would not show.
    const db = new Database(path, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM Products').pluck().get()).toBe(2);
    db.close();
    expect(readFileSync(path).length).toBe(before.length);
  });

  it('ends a query that outlasts the time limit', async () => {
    // The recursion has no end and `count(*)` gives no row before it finishes, so the row cap
    // never comes into play and only killing the worker stops it.
    const endless = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) FROM n';
    await expect(runReportQuery(path, endless, { timeLimitMs: 300 })).rejects.toThrow('The report query took too long');
  });

  it('never makes a missing database', async () => {
    await expect(runReportQuery(join(folder, 'missing.db'), 'SELECT 1')).rejects.toThrow('was not found');
    expect(reportQueryRefusal('  select 1')).toBeNull();
  });
});

describe('the caps', () => {
  // Gives exactly n rows: for n = 3 the step runs from 1 and 2, and the rows are 1, 2, 3.
  const counting = (n: number) => `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${n}) SELECT x FROM n`;

  it('answers up to 100,000 rows and refuses one more', async () => {
    expect(JSON.parse(await runReportQuery(path, counting(reportRowLimit)))).toHaveLength(reportRowLimit);
    // One run, awaited twice: first for the message, then for the error's class.
    const refused = runReportQuery(path, counting(reportRowLimit + 1));
    await expect(refused).rejects.toThrow(capText('rows'));
    await expect(refused).rejects.toBeInstanceOf(Refusal);
  });

  it('refuses an answer over 64 MiB', async () => {
    // 500,000 zero bytes become 1,000,000 hex digits, so a row costs 1,000,009 bytes with its JSON
    // and separator. After 67 rows the sum is 67,000,605, under the cap of 67,108,864; the 68th
    // passes it.
    const megabytes = "WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 70) SELECT replace(hex(zeroblob(500000)), '0', 'x') AS t FROM n";
    await expect(runReportQuery(path, megabytes)).rejects.toThrow(capText('bytes'));
  });
});

describe('the queue', () => {
  const endless = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) FROM n';
  const saved = { ...queueLimits };
  // The queue reads its limits from this same object at each call, so they are copied back into it
  // rather than replaced.
  afterEach(() => Object.assign(queueLimits, saved));

  it('runs two at once; the others wait, and a full queue or a long wait is refused as busy', async () => {
    // The wait limit must stay below the 1000 ms of the running queries; otherwise a slot would
    // come free and user 3 would be served instead of refused.
    Object.assign(queueLimits, { maxWaiting: 1, waitLimitMs: 300 });
    const running = [1, 2].map((user) => runReportQuery(path, endless, { user, timeLimitMs: 1000 }).catch((error: Error) => error.message));
    const waits = runReportQuery(path, 'SELECT 1', { user: 3 });
    await expect(runReportQuery(path, 'SELECT 1', { user: 4 })).rejects.toBeInstanceOf(ReportQueriesBusy);
    await expect(waits).rejects.toBeInstanceOf(ReportQueriesBusy);
    expect(await Promise.all(running)).toEqual(['The report query took too long', 'The report query took too long']);
    // Shows that the refused turn has left the queue and that the killed queries have given back
    // their slots.
    expect(JSON.parse(await runReportQuery(path, 'SELECT 1 AS one', { user: 3 }))).toEqual([{ one: 1 }]);
  });

  it("a user's second query waits while another user's runs at once", async () => {
    const order: string[] = [];
    // Long enough for the other user's worker to start and answer on a loaded machine.
    const long = runReportQuery(path, endless, { user: 1, timeLimitMs: 4000 }).catch(() => order.push('long of 1'));
    // Must be called before user 1's second query: once anyone is waiting, a newcomer queues too,
    // even with a slot free.
    const other = runReportQuery(path, 'SELECT 1', { user: 2 }).then(() => order.push('quick of 2'));
    const same = runReportQuery(path, 'SELECT 1', { user: 1 }).then(() => order.push('quick of 1'));
    await Promise.all([long, other, same]);
    expect(order).toEqual(['quick of 2', 'long of 1', 'quick of 1']);
  });
});

describe('the tables a query reads', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = new Database(':memory:');
    db.exec(
      'CREATE TABLE Transactions (Id INTEGER PRIMARY KEY, LedgerId INTEGER, Amount REAL); CREATE INDEX IX_Transactions_LedgerId ON Transactions (LedgerId);' +
        'CREATE TABLE AccountLedgers (Id INTEGER PRIMARY KEY, Name TEXT); CREATE VIEW Sales AS SELECT * FROM Transactions WHERE Amount > 0;',
    );
  });
  afterAll(() => db.close());

  // The expected names are sorted and spelled as in the schema. In the left join no column of `t`
  // is selected and `t.Id` is unique, so SQLite drops the table; the endless `n` lives in
  // temporary storage and counts as no table.
  it.each([
    ['a join', 'SELECT a.Name, t.Amount FROM AccountLedgers a JOIN Transactions t ON t.LedgerId = a.Id', ['AccountLedgers', 'Transactions']],
    ['a subquery', 'SELECT Name FROM AccountLedgers WHERE Id IN (SELECT LedgerId FROM Transactions)', ['AccountLedgers', 'Transactions']],
    ['a common table expression', 'WITH paid AS (SELECT LedgerId FROM Transactions) SELECT count(*) FROM paid', ['Transactions']],
    ['a view', 'SELECT count(*) FROM Sales', ['Transactions']],
    ['names in another case', 'select name from accountledgers', ['AccountLedgers']],
    ['a voucher table named only in a string literal', "SELECT Name FROM AccountLedgers WHERE Name = 'Transactions' OR Name = 'x FROM Transactions'", ['AccountLedgers']],
    ['a voucher table named only in comments and an alias', 'SELECT Name AS "Transactions" /* FROM Transactions */ FROM AccountLedgers -- JOIN Transactions', ['AccountLedgers']],
    ['a left join whose table the plan leaves out', 'SELECT a.Name FROM AccountLedgers a LEFT JOIN Transactions t ON t.Id = a.Id', ['AccountLedgers']],
    ['the schema', 'SELECT name FROM sqlite_schema', ['sqlite_schema']],
    ['no table at all', "WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) FROM n", []],
  ])('%s', (_, sql, tables) => {
    expect(tablesRead(db, sql)).toEqual(tables);
  });

  it('finds a table read through its index alone', () => {
    const sql = 'SELECT count(*) FROM Transactions WHERE LedgerId = 3';
    // Secures the premise: with a covering index the table's own root page is never opened, so the
    // name can only come from the index's entry in the schema.
    expect(db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all()).toMatchObject([{ detail: expect.stringContaining('COVERING INDEX IX_Transactions_LedgerId') }]);
    expect(tablesRead(db, sql)).toEqual(['Transactions']);
  });

  it('compiles the query and runs nothing of it', () => {
    // An endless query over a voucher table: compiled at once.
    expect(tablesRead(db, 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) FROM n, Transactions')).toEqual(['Transactions']);
    // `tablesRead` is called here without the check of the text, so these errors come from
    // preparing the statement and from its own test that it returns rows.
    expect(() => tablesRead(db, 'DELETE FROM Transactions')).toThrow('A report query only reads rows');
    expect(() => tablesRead(db, 'SELECT 1; DELETE FROM Transactions')).toThrow('more than one statement');
    expect(() => tablesRead(db, 'SELECT Name FROM Missing')).toThrow('no such table');
  });

  it('names the tables of vouchers and their lines that a query reads on a year file, after the checks of its text', () => {
    const year = join(folder, 'vouchers.db');
    const file = new Database(year);
    file.exec(
      'CREATE TABLE Transactions (Id INTEGER PRIMARY KEY); CREATE TABLE TransProducts (Id INTEGER PRIMARY KEY, TransId INTEGER);' +
        'CREATE TABLE Payments (Id INTEGER PRIMARY KEY, TransId INTEGER); CREATE TABLE Products (Id INTEGER PRIMARY KEY);',
    );
    file.close();
    try {
      // `Products` is read as well but is filtered out, as it is not among the voucher tables.
      expect(voucherTablesRead(year, 'SELECT count(*) FROM Products p, TransProducts l, Payments m')).toEqual(['Payments', 'TransProducts']);
      expect(voucherTablesRead(year, 'SELECT count(*) FROM Products')).toEqual([]);
      expect(() => voucherTablesRead(year, "SELECT 1 ; ATTACH 'x' AS y")).toThrow('may not use ATTACH or PRAGMA');
      expect(() => voucherTablesRead(join(folder, 'missing.db'), 'SELECT 1')).toThrow('was not found');
    } finally {
      // The connection that compiled these queries stays open in the module; it is closed here,
      // even after a failed expectation, before the folder is removed.
      closeSharedDetails();
    }
  });
});
