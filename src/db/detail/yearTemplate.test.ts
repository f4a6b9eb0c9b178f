/*
 * Checks what a freshly written year file contains before any user data is entered, and how
 * writeYearTemplate treats the file system. Most tests query a template year opened anew before
 * each of them, while the last writes its own file in a separate folder. Several expectations are
 * built from the same declarations the writer uses, so they follow when a counter, migration or
 * trigger is added; ledger ids and column names are spelled out, and have to be changed by hand.
 */
import { join } from 'node:path';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { voucherCounters } from '../appSettings.js';
import type { DetailDatabase } from './detailDatabase.js';
import { detailMigrations } from './migrations.js';
import { discard, tempFolder, templateYear } from './testFixtures.js';
import { detailTriggers } from './triggers.js';
import { writeYearTemplate } from './yearTemplate.js';

let db: DetailDatabase;
beforeEach(() => {
  db = templateYear();
});
afterEach(() => discard(db));

const rows = <R = Record<string, unknown>>(sql: string) => db.all<R>(sql);

describe('the year template', () => {
  it('holds the built-in ledgers: cash, cheques, the walk-in party, ledger 4, one UPI and one POS machine', () => {
    expect(rows('SELECT Id, Name, AccountTypeId, Balance FROM AccountLedgers ORDER BY Id').slice(0, 4)).toEqual([
      { Id: 1, Name: 'Cash', AccountTypeId: 2, Balance: 0 },
      { Id: 2, Name: 'Cheque', AccountTypeId: 3, Balance: 0 },
      { Id: 3, Name: 'Retail Sale', AccountTypeId: 1, Balance: 0 },
      { Id: 4, Name: 'Delivery Customer', AccountTypeId: 1, Balance: 0 },
    ]);
    // Account types 2, 7 and 8 are cash, UPI and POS machine. With the four rows above, one of
    // each accounts for the total of six ledgers.
    expect(rows('SELECT AccountTypeId, count(*) AS n FROM AccountLedgers WHERE AccountTypeId IN (2, 7, 8) GROUP BY 1')).toEqual([
      { AccountTypeId: 2, n: 1 },
      { AccountTypeId: 7, n: 1 },
      { AccountTypeId: 8, n: 1 },
    ]);
    expect(db.accountLedgers.select()).toHaveLength(6);
  });

  it('holds every voucher counter at "0" and every prefix', () => {
    const settings = Object.fromEntries(db.appSettings.select().map((s) => [s.key, s.value]));
    for (const counter of voucherCounters) {
      expect(settings[counter.key], counter.key).toBe('0');
      if (counter.prefixKey) expect(settings[counter.prefixKey], counter.prefixKey).toBe('');
    }
  });

  it('holds every migration record, the triggers and the undeclared tables', () => {
    // Compares order as well as content, so a migration recorded out of turn fails here.
    expect(db.migrationHistory.select().map((m) => m.migrationId)).toEqual(detailMigrations.map((m) => m.migrationId));
    expect(rows<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid").map((r) => r.name)).toEqual(
      detailTriggers.map((t) => t.name),
    );
    expect(rows<{ name: string }>("SELECT name FROM pragma_table_info('ProductVarientBatch')").map((r) => r.name)).toEqual(
      ['Id', 'VarientId', 'BatchNo', 'SerialNo', 'Size', 'Color', 'BrandId', 'MfgDate', 'ExpDate', 'OpStock', 'AsOfDate', 'Stock', 'CreatedOn', 'ModifiedOn', 'CreatedBy', 'ModifiedBy', 'IsActive'],
    );
    expect(rows("SELECT name FROM sqlite_master WHERE name IN ('TransEInvoices', 'TransEWayBills') ORDER BY name")).toHaveLength(2);
    // The writer sets user_version from schemaVersion, so raising that constant means changing
    // this number.
    expect(db.get<{ v: number }>('SELECT user_version AS v FROM pragma_user_version')?.v).toBe(1);
  });

  it('keeps the sequence rows of the id tables, so that ids go on from the built-in rows', () => {
    // SQLite keeps a sqlite_sequence row only for AUTOINCREMENT tables. The year reset restarts
    // voucher ids through that row, so losing the keyword on Transactions would leave it nothing
    // to update.
    for (const table of ['Products', 'ProductVarients', 'ProductVarientBatch', 'MasterItems', 'AccountLedgers', 'Address', 'AppSettings', 'Transactions']) {
      expect(db.get<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', table)?.sql, table).toMatch(/PRIMARY KEY AUTOINCREMENT/);
    }
    db.transaction(() => {
      // The built-in ledgers take ids 1 to 6, so the next one is 7.
      expect(nextTableSequence('AccountLedgers', db.connection)).toBe(7);
      expect(nextTableSequence('Products', db.connection)).toBe(2);
    });
  });

  it('fills CreatedBy of postings written without one', () => {
    // CreatedBy is left out on purpose, as in the inserts of the year reset, which rely on the
    // default of 0.
    db.run("INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, CreatedOn) VALUES ('l', 2, 4, '2024-04-01', 5, '2024-04-01')");
    db.run("INSERT INTO StockPosting (Uuid, VouType, VarientId, PostDate, Quantity, CreatedOn) VALUES ('s', 1, 2, '2024-04-01', 5, '2024-04-01')");
    expect(rows('SELECT CreatedBy FROM LedgerPosting UNION ALL SELECT CreatedBy FROM StockPosting')).toEqual([{ CreatedBy: 0 }, { CreatedBy: 0 }]);
  });

  it('is one closed file, and never overwrites a file that is there', () => {
    const folder = tempFolder();
    const path = join(folder, 'y.db');
    writeYearTemplate(path);
    // A single name in the listing shows that closing the database left no journal file beside it.
    expect(readdirSync(folder)).toEqual(['y.db']);
    // Plain text stands in for an existing file. The existence check comes before the try block,
    // whose catch removes the files at that path; inside it, the refusal itself would delete the
    // file.
    writeFileSync(path, 'mine');
    expect(() => writeYearTemplate(path)).toThrow(/exists already/);
    expect(readFileSync(path, 'utf8')).toBe('mine');
    rmSync(folder, { recursive: true, force: true });
  });
});
