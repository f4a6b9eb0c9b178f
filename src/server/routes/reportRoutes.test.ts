/*
 * Checks the report endpoints over served books, above all the one that runs SQL text sent by a
 * client. Those tests cover the caps on rows and on queued queries, the choice of database by the
 * request, and the refusal of statements that write. The remaining reports run on books without
 * vouchers, so their tests fix the form of an answer, not its figures.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { DbMethod } from '../../db/paths.js';
import { capText, queueLimits, reportRowLimit } from '../../services/reportQuery.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
beforeEach(async () => {
  served = await serveBooks();
});
afterEach(() => served.close());

/**
 * The SQL travels as one JSON string, since the route parses the body and fails on anything but a
 * string.
 */
const query = (sql: string, options: { user?: string; entity?: string; year?: string } = {}) =>
  served.call('POST', '/api/report/GetReportByQuery', { body: JSON.stringify(sql), ...options });

describe('GetReportByQuery', () => {
  it('refuses an answer past its row cap with a refusal body, and answers 503 while the queue is full', async () => {
    // Counts from 1 to one past the cap, the smallest answer that must be refused.
    const rows = await query(`WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${reportRowLimit + 1}) SELECT x FROM n`);
    expect([rows.status, rows.json()]).toEqual([400, expect.objectContaining({ errorType: 1, message: capText('rows') })]);

    // The limits are one shared object that the service reads, so they are changed in place and
    // put back in `finally`; otherwise later tests would run with a single place.
    const saved = { ...queueLimits };
    Object.assign(queueLimits, { maxRunning: 1, maxWaiting: 0 });
    try {
      const manager = await addUser(served.books.master, { userName: 'manager', roleId: 3 });
      // Left unawaited so that it holds the place while the next queries are sent. It counts ten
      // million steps into a single row, so the row cap can't end it early.
      const endless = query('WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 10000000) SELECT count(*) FROM n');
      // Asked until the long query holds the one place: on a loaded machine it may take a while to get there.
      let busy = await query('SELECT 1', { user: manager });
      // Repeats while the answer is 200, for ten seconds at most. The first other status ends the
      // loop and is checked below.
      for (const until = Date.now() + 10_000; busy.status === 200 && Date.now() < until; ) busy = await query('SELECT 1', { user: manager });
      expect([busy.status, busy.text]).toEqual([503, 'Service Unavailable']);
      // Waits for the long query before the limits are restored and the books closed; it must
      // still succeed, as being busy refuses newcomers and not the running query.
      expect((await endless).status).toBe(200);
    } finally {
      Object.assign(queueLimits, saved);
    }
  }, 60_000);

  it('runs a read-only query on the request database and answers its rows by column name', async () => {
    const other = addStore(served.books.master);
    const db = served.books.detail();
    db.run("INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (50, 1, 'Rice', '', '', 1, 0, 1)");
    db.close();
    const sql = 'SELECT count(*) AS n FROM MasterItems';
    const [here, there] = [await query(sql), await query(sql, { entity: other.entity, year: other.year })];
    expect(here.status).toBe(200);
    // Both stores start with the same master items and one row was added here, so the counts must
    // differ by exactly one. Equal counts would mean that both queries read the same database.
    expect((here.json() as { n: number }[])[0]?.n).toBe(((there.json() as { n: number }[])[0]?.n ?? 0) + 1);

    // A query may start with WITH. The recursion stops once it has produced 7 June: 1 to 7 June
    // makes seven rows.
    const week = await query("WITH week(date) AS (SELECT '2024-06-01' UNION ALL SELECT date(date, '+1 day') FROM week WHERE date < '2024-06-07') SELECT date FROM week");
    expect(week.json()).toHaveLength(7);
    const manager = await addUser(served.books.master, { userName: 'manager', roleId: 3 });
    expect((await query(sql, { user: manager })).status).toBe(200);
  });

  // The first text starts with a harmless SELECT, so looking at the first word alone would let the
  // DELETE behind it through.
  it.each([
    'SELECT 1; DELETE FROM AccountLedgers',
    'DELETE FROM AccountLedgers',
    "UPDATE AccountLedgers SET Name = 'x'",
    'PRAGMA user_version = 7',
  ])('refuses "%s" with 500 and changes nothing', async (sql) => {
    const answer = await query(sql);
    expect([answer.status, answer.text]).toEqual([500, 'Internal Server Error']);
    const db = served.books.detail();
    // Six is the number of ledgers that new books start with.
    expect(db.get('SELECT count(*) AS n FROM AccountLedgers')).toEqual({ n: 6 });
    db.close();
  });

  it('answers 500 for a year the store does not have, and makes no file', async () => {
    const answer = await query('SELECT 1', { year: 'other_2020-2021' });
    expect(answer.status).toBe(500);
    expect(existsSync(join(DbMethod.getStoreDatabasePath(), 'other_2020-2021.db'))).toBe(false);
    // Counts the database files too, so a file made under some other name would also be noticed.
    expect(readdirSync(DbMethod.getStoreDatabasePath()).filter((n) => n.endsWith('.db'))).toHaveLength(1);
  });
});

describe('report routes', () => {
  // `ledgerId` matters just to some of these reports; the others are sent it all the same.
  const filter = { startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000', ledgerId: 1 };

  it.each(['GetStatement', 'GetStockRegister', 'GetStockVouchers', 'GetVoucherwiseProduct', 'GetDaybook'])('%s answers a JSON array', async (name) => {
    const answer = await served.call('POST', `/api/report/${name}`, { body: filter });
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.json())).toBe(true);
  });

  it('getitemwisevoucherreport reads the voucher filter', async () => {
    const answer = await served.call('POST', '/api/report/getitemwisevoucherreport', { body: { reportVouType: 15, startDate: filter.startDate, endDate: filter.endDate } });
    expect([answer.status, answer.text]).toEqual([200, '[]']);
  });

  // The body is the file's bytes and not JSON, so the test reads text and looks for a comma in the
  // heading line, which is there even without vouchers.
  it('BillwiseTaxReport answers the CSV file itself', async () => {
    const answer = await served.call('POST', '/api/report/BillwiseTaxReport', { body: { startDate: filter.startDate, endDate: filter.endDate, reportType: 1 } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/octet-stream');
    expect(answer.text.split('\n')[0]).toMatch(/,/);
  });

  it('refuses an unknown user', async () => {
    // The filter is a valid one, so the 401 can come just from the user.
    expect((await served.call('POST', '/api/report/GetDaybook', { user: 'nobody', body: filter })).status).toBe(401);
  });
});
