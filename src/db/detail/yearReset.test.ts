/*
 * Runs the year change on real database files and checks the result by query. Before each test a
 * new previous year gets the same rows from fillYear, and the expected totals further down are
 * worked out from those rows, so a changed amount there has to be followed through the tests.
 * makeNextYear creates and opens the new year and keeps it in shared state, which the hook after
 * each test closes. A few checks read the text of getResetYear instead.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { DetailDatabase } from './detailDatabase.js';
import { carriedForwardMarker } from './postings.js';
import {
  addBatch,
  addInventory,
  addLedger,
  addPayment,
  addProduct,
  addVariant,
  addVoucher,
  countOf,
  discard,
  expectedSearchIndexOf,
  postLedger,
  postPoints,
  postStock,
  searchIndexOf,
  templateYear,
} from './testFixtures.js';
import { detailTriggers } from './triggers.js';
import { createYearFromPrevious, getResetYear, type YearResetChoice } from './yearReset.js';

let previous: DetailDatabase;
let next: DetailDatabase | null;
let targetPath: string;

// A year with money on contacts (positive, negative, settled), on every kind of money account and on
// the walk-in party; stock with batches, negative and zero stock, a service, inactive masters;
// points of both signs; a bill with its payment voucher; an e-invoice row.
function fillYear(db: DetailDatabase): void {
  for (const id of [10, 11, 12]) addLedger(db, id);
  addLedger(db, 13, 1, false);
  addLedger(db, 14, 4);
  addVoucher(db, 1, 4, { ledgerId: 10 });
  addInventory(db, 1, 0);
  postLedger(db, 10, 400, 1);
  // Voucher 2 points at inventory voucher 1, so the reset has a link between vouchers to clear
  // before it deletes Transactions.
  addVoucher(db, 2, 13, { ledgerId: 10, inventoryVouId: 1 });
  addPayment(db, 2, 150);
  // The payment moves 150 from ledger 10 to ledger 1: ledger 10 ends at 400 - 150 = 250, and
  // ledger 1 at 150 + 350 = 500 with the posting further down.
  postLedger(db, 10, -150, 2);
  postLedger(db, 1, 150, 2);
  postLedger(db, 11, -80);
  // Two postings that cancel out: the ledger has a history but a balance of 0, so it gets no
  // carried posting.
  postLedger(db, 12, 50);
  postLedger(db, 12, -50);
  // Ledger 13 is inactive, so its 99 must vanish together with the ledger.
  postLedger(db, 13, 99);
  postLedger(db, 1, 350);
  postLedger(db, 2, 20);
  postLedger(db, 14, 1000);
  postLedger(db, 5, 30);
  postLedger(db, 6, -10);
  // The walk-in party's 70 is the one active balance that is not carried; the reset sets it to 0.
  postLedger(db, 3, 70);

  addProduct(db, 2);
  addVariant(db, 2, 2);
  addBatch(db, 7, 2);
  addBatch(db, 8, 2);
  // Variant 2 holds 7 outside any batch, 4 in batch 7 and -1 in batch 8, so its stock is 10. The
  // reset has to split this again: 10 - (4 - 1) = 7 for the posting without a batch.
  postStock(db, 2, 7);
  postStock(db, 2, 4, 7);
  postStock(db, 2, -1, 8);
  addVariant(db, 3, 2);
  postStock(db, 3, -4, null, 1);
  addVariant(db, 4, 2);
  // An inactive variant with stock in a batch: the variant is deleted, while batch 9 stays as a
  // row and has its stock set to 0.
  addVariant(db, 5, 2, { isActive: false });
  addBatch(db, 9, 5);
  postStock(db, 5, 2, 9);
  // Here only the product is marked inactive, so variant 6 has to be dropped through its product.
  addProduct(db, 3, { isActive: false });
  addVariant(db, 6, 3);
  postStock(db, 6, 6);
  addProduct(db, 4, { isService: true });
  // A service has NULL stock, which must not turn into 0.
  addVariant(db, 7, 4, { stock: null });

  postPoints(db, 10, 15, 1);
  postPoints(db, 11, -5);
  postPoints(db, 13, 8);
  db.run("UPDATE AppSettings SET Value = '5' WHERE Key = 'Sales'");
  db.run("UPDATE AppSettings SET Value = 'OLD' WHERE Key = 'SalesPrefix'");
  db.run('INSERT INTO TransEInvoices (TransId) VALUES (1)');
}

/**
 * Storing the database in next is what lets the afterEach hook close it; call this at most once
 * per test, or the earlier handle is lost.
 */
function makeNextYear(choice: YearResetChoice): DetailDatabase {
  createYearFromPrevious(previous, targetPath, choice);
  next = new DetailDatabase(targetPath);
  return next;
}

const rows = <R>(db: DetailDatabase, sql: string) => db.all<R>(sql);
/**
 * Turns rows into an object from k to v, so queries must use these two aliases and give each k
 * once; a repeated k would keep its last value only.
 */
const byId = (db: DetailDatabase, sql: string) => Object.fromEntries(rows<{ k: number; v: number | null }>(db, sql).map((r) => [r.k, r.v]));

beforeEach(() => {
  previous = templateYear();
  next = null;
  // The target lies in a subfolder of the previous year's folder, so a listing of that subfolder
  // shows just what the reset wrote.
  targetPath = join(previous.path, '..', 'next', 'year2.db');
  fillYear(previous);
});
afterEach(() => {
  next?.close();
  discard(previous);
});

describe('the year reset, carrying balances and stock', () => {
  it('carries every total whole: each equals the sum of its postings afterwards', () => {
    const db = makeNextYear({ balance: true, stock: true, invoicePrefix: null });

    expect(byId(db, 'SELECT Id AS k, Balance AS v FROM AccountLedgers')).toEqual({ 1: 500, 2: 20, 3: 0, 4: 0, 5: 30, 6: -10, 10: 250, 11: -80, 12: 0, 14: 1000 });
    // The difference between balance and postings must be 0 for each ledger. The left join with
    // coalesce keeps ledgers without postings in the check, as a sum of 0.
    expect(byId(db, 'SELECT l.Id AS k, l.Balance - coalesce(sum(p.Amount), 0) AS v FROM AccountLedgers l LEFT JOIN LedgerPosting p ON p.LedgerId = l.Id GROUP BY l.Id')).toEqual(
      byId(db, 'SELECT Id AS k, 0 AS v FROM AccountLedgers'),
    );
    // Variants: stock whole, the service's stock still empty; batches: their own stock.
    expect(byId(db, 'SELECT Id AS k, Stock AS v FROM ProductVarients')).toEqual({ 2: 10, 3: -4, 4: 0, 7: null });
    // Variant 7 gives null rather than 0, because NULL minus a number is NULL in SQL.
    expect(byId(db, 'SELECT v.Id AS k, v.Stock - coalesce(sum(p.Quantity), 0) AS v FROM ProductVarients v LEFT JOIN StockPosting p ON p.VarientId = v.Id GROUP BY v.Id')).toEqual({
      2: 0,
      3: 0,
      4: 0,
      7: null,
    });
    expect(byId(db, 'SELECT b.Id AS k, b.Stock - coalesce(sum(p.Quantity), 0) AS v FROM ProductVarientBatch b LEFT JOIN StockPosting p ON p.BatchId = b.Id GROUP BY b.Id')).toEqual({
      7: 0,
      8: 0,
      9: 0,
    });
    // SQLite sorts NULL first, so the posting without a batch precedes those of batches 7 and 8.
    // Variant 4 has no row, as zero stock gets no posting.
    expect(rows(db, 'SELECT VarientId, BatchId, Quantity FROM StockPosting ORDER BY VarientId, BatchId')).toEqual([
      { VarientId: 2, BatchId: null, Quantity: 7 },
      { VarientId: 2, BatchId: 7, Quantity: 4 },
      { VarientId: 2, BatchId: 8, Quantity: -1 },
      { VarientId: 3, BatchId: null, Quantity: -4 },
    ]);
    // Points, negative ones included, as opening postings.
    expect(rows(db, 'SELECT ContactId, OpPoint, Point FROM CustomerPoints ORDER BY ContactId')).toEqual([
      { ContactId: 10, OpPoint: 15, Point: 15 },
      { ContactId: 11, OpPoint: -5, Point: -5 },
    ]);
    // Contact 13 had 8 points, but its rows go with the inactive ledger.
    expect(rows(db, 'SELECT ContactId, PostType, Value FROM PointsPostings ORDER BY ContactId')).toEqual([
      { ContactId: 10, PostType: 1, Value: 15 },
      { ContactId: 11, PostType: 1, Value: -5 },
    ]);
  });

  it('marks the carried postings and gives them a random uuid, today and the default user', () => {
    const db = makeNextYear({ balance: true, stock: true, invoicePrefix: null });
    // Today comes from SQLite because the script dates its postings with the same DATE(), which is
    // in UTC and can differ from the local day.
    const today = db.get<{ d: string }>('SELECT DATE() AS d')?.d;
    for (const table of ['LedgerPosting', 'StockPosting']) {
      const posted = rows<Record<string, unknown>>(db, `SELECT Uuid, VouType, PostDate, TransId, Description, CreatedBy FROM ${table}`);
      // Without this check an empty table would pass the loop below unnoticed.
      expect(posted.length).toBeGreaterThan(0);
      for (const p of posted) {
        // The script's inserts name neither TransId nor CreatedBy; the 0 comes from the column
        // default in the year template.
        expect(p).toMatchObject({ VouType: table === 'LedgerPosting' ? 2 : 1, PostDate: today, TransId: null, Description: carriedForwardMarker, CreatedBy: 0 });
        expect(p.Uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      }
    }
  });

  it('empties the year, restarts the numbering, keeps the triggers and drops inactive masters', () => {
    const db = makeNextYear({ balance: true, stock: true, invoicePrefix: null });
    for (const table of ['Transactions', 'TransInventory', 'Payments', 'TransEInvoices']) expect(countOf(db, table), table).toBe(0);
    // DISTINCT leaves a single row only if every setting other than a prefix reads '0', including
    // Sales, which fillYear had set to '5'.
    expect(rows(db, "SELECT DISTINCT Value FROM AppSettings WHERE Key NOT LIKE '%Prefix'")).toEqual([{ Value: '0' }]);
    // The first id is 1 again because the script sets the sqlite_sequence row of Transactions to
    // 0; deleting the rows alone would not restart an AUTOINCREMENT table.
    expect(db.transaction(() => nextTableSequence('Transactions', db.connection))).toBe(1);
    expect(rows(db, 'SELECT Id FROM Products ORDER BY Id')).toEqual([{ Id: 2 }, { Id: 4 }]);
    expect(countOf(db, 'ProductVarientBatch')).toBe(3);
    expect(rows(db, "SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid").map((r) => (r as { name: string }).name)).toEqual(
      detailTriggers.map((t) => t.name),
    );
    // The previous year is untouched.
    expect(countOf(previous, 'Transactions')).toBe(2);
  });

  it('keeps the search indexes of the catalogue it carries, the barcodes of dropped variants included', () => {
    previous.run("UPDATE Products SET Name = 'Basmati RICE' WHERE Id = 2");
    // One barcode on a carried variant, one on an inactive variant and one on a variant of an
    // inactive product. The script deletes no barcodes, so three index rows are expected.
    previous.run("INSERT INTO Barcodes (Uuid, VarientId, Code) VALUES ('b1', 2, 'EX-2'), ('b2', 5, 'EX-5'), ('b3', 6, 'EX-6')");
    const db = makeNextYear({ balance: true, stock: true, invoicePrefix: null });
    expect(searchIndexOf(db)).toEqual(expectedSearchIndexOf(db));
    expect(searchIndexOf(db).varients).toEqual(searchIndexOf(previous).varients.filter((row) => [2, 3, 4, 7].includes((row as { id: number }).id)));
    expect(searchIndexOf(db).barcodes).toHaveLength(3);
  });
});

describe('the year reset without carrying', () => {
  it("zeroes every balance and stock, batches included, and leaves a service's stock empty", () => {
    const db = makeNextYear({ balance: false, stock: false, invoicePrefix: '' });
    expect(rows(db, 'SELECT DISTINCT Balance, OpeningBal FROM AccountLedgers')).toEqual([{ Balance: 0, OpeningBal: 0 }]);
    expect(byId(db, 'SELECT Id AS k, Stock AS v FROM ProductVarients')).toEqual({ 2: 0, 3: 0, 4: 0, 7: null });
    expect(rows(db, 'SELECT DISTINCT Stock FROM ProductVarientBatch')).toEqual([{ Stock: 0 }]);
    // Points are carried whatever the choice says, hence two postings, for contacts 10 and 11.
    expect([countOf(db, 'LedgerPosting'), countOf(db, 'StockPosting'), countOf(db, 'PointsPostings')]).toEqual([0, 0, 2]);
  });

  it('leaves out the temporary tables of the balances and the stock', () => {
    const script = getResetYear({ balance: false, stock: false, invoicePrefix: null });
    expect(script).not.toMatch(/temp_balance|temp_stock/);
    expect(script).toMatch(/temp_points/);
  });
});

describe('the sales prefix of the new year', () => {
  it.each([
    ["O'Brien/25-'); DROP TABLE Products; --", "O'Brien/25-'); DROP TABLE Products; --"],
    [null, ''],
    ['', ''],
  ])('%j is stored as %j, bound rather than written into the script', (prefix, stored) => {
    // resetYear binds the prefix in a separate update, so the script text stays the same whatever
    // was typed. Null and an empty prefix both replace the 'OLD' of the previous year.
    expect(getResetYear({ balance: true, stock: true, invoicePrefix: prefix })).not.toContain('Brien');
    const db = makeNextYear({ balance: true, stock: true, invoicePrefix: prefix });
    expect(db.get<{ Value: string }>("SELECT Value FROM AppSettings WHERE Key = 'SalesPrefix'")?.Value).toBe(stored);
    expect(countOf(db, 'Products')).toBe(2);
  });
});

describe('making the new file', () => {
  const folderFiles = () => readdirSync(join(targetPath, '..'));

  it('leaves nothing but the new file', () => {
    makeNextYear({ balance: true, stock: true, invoicePrefix: null });
    // Closed before the listing, since an open database may keep journal files beside it; next is
    // then cleared so that the hook does not close it again.
    next?.close();
    next = null;
    expect(folderFiles()).toEqual(['year2.db']);
  });

  it('never touches a file that is there already', () => {
    makeNextYear({ balance: true, stock: true, invoicePrefix: null });
    // The second call asks for no balances, so if it had replaced the file, LedgerPosting would be
    // empty.
    expect(() => createYearFromPrevious(previous, targetPath, { balance: false, stock: false, invoicePrefix: null })).toThrow(/exists already/);
    expect(countOf(next as DetailDatabase, 'LedgerPosting')).toBeGreaterThan(0);
  });

  it('leaves no file when the reset fails', () => {
    // The copy lacks the table too, so the script fails at temp_points, after the partial file was
    // written. The folder remains, but must be empty.
    previous.exec('DROP TABLE CustomerPoints');
    expect(() => createYearFromPrevious(previous, targetPath, { balance: true, stock: true, invoicePrefix: null })).toThrow(/CustomerPoints/);
    expect(existsSync(targetPath)).toBe(false);
    expect(folderFiles()).toEqual([]);
  });
});
