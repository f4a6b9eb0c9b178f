// The year reset: a copy of one year's file becomes the first state of the next year. Vouchers and
// postings go; balances, stock, batch stock and points are carried whole, each as opening postings
// marked "Carried forward", so that every total still equals the sum of its postings; the voucher
// numbering starts again; inactive masters are dropped.
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { isNotNullOrEmpty } from '../../foundation/text.js';
import type { YearModel } from '../../records/auth.js';
import { salesPrefixKey, voucherCounters } from '../appSettings.js';
import { DetailDatabase } from './detailDatabase.js';
import { retailSaleLedgerId } from './accounts.js';
import { removeDatabaseFiles } from './databaseFiles.js';
import { runMaintenance } from './maintenance.js';
import { carriedForwardMarker } from './postings.js';
import { createTrigger, dropTrigger } from './triggers.js';
import { ensureUndeclaredTables } from './undeclaredTables.js';

/** What the reset reads of the new year. */
export type YearResetChoice = Pick<YearModel, 'balance' | 'stock' | 'invoicePrefix'>;

// A random version-4 uuid text, made by SQLite for each carried posting.
const randomUuid =
  "lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' || substr(lower(hex(randomblob(2))),2) || '-' || " +
  "substr('89ab',abs(random()) % 4 + 1, 1) || substr(lower(hex(randomblob(2))),2) || '-' || lower(hex(randomblob(6)))";

// Fixed texts of the program only; nothing typed by a user is written into the script.
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;
const marker = literal(carriedForwardMarker);

/**
 * The statements of the reset, without the PRAGMA, the VACUUM and the sales prefix, which
 * `resetYear` runs around it and binds. Pure: it touches no database.
 */
export function getResetYear(year: YearResetChoice): string {
  const pieces: string[] = [];
  const add = (...statements: string[]) => pieces.push(...statements);

  // Every active ledger but the walk-in party carries its balance: contacts, cash, cheques, banks,
  // UPI and POS machine alike.
  if (year.balance) {
    add(
      'DROP TABLE IF EXISTS temp_balance;',
      `CREATE TEMPORARY TABLE temp_balance AS SELECT Id,Balance FROM AccountLedgers WHERE IsActive=1 AND Id<>${retailSaleLedgerId};`,
    );
  }
  if (year.stock) {
    add(
      'DROP TABLE IF EXISTS temp_stock;',
      'CREATE TEMPORARY TABLE temp_stock AS SELECT Id,Stock FROM ProductVarients WHERE IsActive=1 AND ProductId IN (SELECT Id FROM Products WHERE IsActive=1);',
    );
  }
  add(
    'DROP TABLE IF EXISTS temp_points;',
    'CREATE TEMPORARY TABLE temp_points AS SELECT ContactId,Point FROM CustomerPoints;',
    'delete from TransEInvoices;',
    'delete from TransEWayBills;',
    'delete from TransVouchers;',
    'delete from TransInventory;',
    'delete from TransProducts;',
    'delete from Payments;',
    'delete from StockPosting;',
    'delete from LedgerPosting;',
    'delete from PointsPostings;',
    'update Transactions set InventoryVouId=null;',
    'delete from Transactions;',
    'update CustomerPoints set OpPoint=0, Point=0;',
    "update sqlite_sequence set seq=0 where name in ('Transactions');",
    `update AppSettings set Value='0' where Key in (${voucherCounters.map((c) => literal(c.key)).join(',')});`,
  );
  if (year.stock) {
    // One posting per batch with stock, and one for the rest of its variant's stock. Batches of
    // variants that are not carried (inactive ones, services) keep no stock.
    add(
      'insert into StockPosting(Uuid,VouType,VarientId,BatchId,PostDate,Quantity,Description,CreatedOn) ' +
        `select ${randomUuid}, 1, b.VarientId, b.Id, DATE(), b.Stock, ${marker}, datetime('now') ` +
        'from ProductVarientBatch b inner join temp_stock t on t.Id=b.VarientId where t.Stock is not null and b.Stock<>0;',
      'insert into StockPosting(Uuid,VouType,VarientId,PostDate,Quantity,Description,CreatedOn) ' +
        `select ${randomUuid}, 1, r.Id, DATE(), r.Rest, ${marker}, datetime('now') from ` +
        '(select t.Id, t.Stock - coalesce(sum(b.Stock),0) as Rest from temp_stock t ' +
        'left join ProductVarientBatch b on b.VarientId=t.Id group by t.Id, t.Stock) r where r.Rest<>0;',
      'update ProductVarientBatch set Stock=0 where VarientId not in (select Id from temp_stock where Stock is not null);',
    );
  }
  if (year.balance) {
    add(
      'insert into LedgerPosting(Uuid,VouType,LedgerId,PostDate,Amount,Description,CreatedOn) ' +
        `select ${randomUuid}, 2, t.Id, DATE(), t.Balance, ${marker}, datetime('now') from temp_balance t where t.Balance<>0;`,
    );
  }
  add(
    'insert into PointsPostings(Uuid,ContactId,PostDate,PostType,Value) ' +
      `select ${randomUuid}, t.ContactId, DATE(), 1, t.Point from temp_points t where t.Point<>0;`,
    'UPDATE CustomerPoints SET OpPoint=c.Point, Point=c.Point FROM (SELECT * FROM temp_points) AS c WHERE c.ContactId=CustomerPoints.ContactId;',
  );
  if (year.balance) {
    add('UPDATE AccountLedgers SET Balance=c.Balance FROM (SELECT * FROM temp_balance) AS c WHERE c.Id=AccountLedgers.Id;');
  }
  if (year.stock) {
    add('UPDATE ProductVarients SET Stock=c.Stock FROM (SELECT * FROM temp_stock) AS c WHERE c.Id=ProductVarients.Id;');
  }
  add(year.balance ? 'DROP TABLE IF EXISTS temp_balance;' : 'update AccountLedgers set OpeningBal=0, Balance=0;');
  if (year.stock) {
    add('DROP TABLE IF EXISTS temp_stock;');
  } else {
    // A service's stock is empty (NULL) and stays so.
    add('update ProductVarients set OpStock=0, Stock=CASE WHEN Stock IS NULL THEN NULL ELSE 0 END;', 'update ProductVarientBatch set Stock=0;');
  }
  add(
    `update AccountLedgers set OpeningBal=0, Balance=0 WHERE Id=${retailSaleLedgerId};`,
    'DROP TABLE IF EXISTS temp_points;',
    'update ProductVarients set ParentId=null where IsActive=0;',
    'delete from ProductVarients where IsActive=0;',
    'DELETE FROM ProductVarients where ProductId in (select Id from Products where IsActive=0);',
    'DELETE FROM Products where IsActive=0;',
    'delete from CustomerPoints where ContactId in (select Id from AccountLedgers where IsActive=0);',
    'delete from PointsPostings where ContactId in (select Id from AccountLedgers where IsActive=0);',
    'delete from AccountLedgers where IsActive=0;',
  );
  return pieces.join('\n');
}

/**
 * Turns an open copy of a year into the new year, in one transaction with the triggers dropped and
 * made again; the file is compacted after the commit.
 */
export function resetYear(db: DetailDatabase, year: YearResetChoice): void {
  const prefix = isNotNullOrEmpty(year.invoicePrefix) ? year.invoicePrefix : '';
  runMaintenance(
    db,
    () => {
      ensureUndeclaredTables(db);
      dropTrigger(db);
      db.exec(getResetYear(year));
      db.run('update AppSettings set Value = ? where Key = ?', prefix, salesPrefixKey);
      createTrigger(db);
    },
    { vacuum: true },
  );
}

/**
 * Makes the new year's file at `targetPath` from the open previous year: a consistent copy by
 * VACUUM INTO, reset beside the target and moved there only when complete. A target that exists is
 * never touched; a failure leaves no new file.
 */
export function createYearFromPrevious(previous: DetailDatabase, targetPath: string, year: YearResetChoice): void {
  if (existsSync(targetPath)) throw new Error('The database of the new financial year exists already');
  const partial = `${targetPath}.partial`;
  removeDatabaseFiles(partial);
  mkdirSync(dirname(targetPath), { recursive: true });
  try {
    previous.connection.prepare('VACUUM INTO ?').run(partial);
    const copy = new DetailDatabase(partial);
    try {
      resetYear(copy, year);
      // Back to a rollback journal, so that the closed file holds everything before it is moved.
      copy.connection.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    renameSync(partial, targetPath);
  } catch (error) {
    removeDatabaseFiles(partial);
    throw error;
  }
}
