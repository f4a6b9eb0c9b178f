import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailDatabase } from './detailDatabase.js';
import { detailMigrations, DetailMigration } from './migrations.js';
import { detailIndexes } from './schema.js';
import { TransProducts } from './vouchers.js';
import { catalogueSearchTriggers } from './catalogueSearch.js';
import { addProduct, addVariant, countOf, discard, expectedSearchIndexOf, postStock, searchIndexOf, stockOf, tempFolder, templateYear } from './testFixtures.js';
import { Barcodes } from './catalogue.js';
import { createTableSql } from '../table.js';
import { detailTriggers } from './triggers.js';

const opened: DetailDatabase[] = [];
// `splice(0)` empties the list as it hands the files over, so a later test does not discard an
// earlier test's files again.
afterEach(() => opened.splice(0).forEach(discard));

/** A file made by the create-all step alone: the declared tables, nothing else. */
function createdFile(): DetailDatabase {
  const db = new DetailDatabase(join(tempFolder(), 'year.db'), { create: true });
  opened.push(db);
  db.get('SELECT 1'); // the first statement makes the file
  return db;
}

const triggerNames = (db: DetailDatabase) =>
  db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name").map((r) => r.name);
/**
 * Duplicate records would show here as repeated ids. SQLite's byte order and JavaScript's `sort()`
 * agree on these ASCII ids, so the lists compare directly.
 */
const recorded = (db: DetailDatabase) => db.all<{ MigrationId: string }>('SELECT MigrationId FROM __EFMigrationsHistory ORDER BY 1').map((r) => r.MigrationId);
const lineColumns = (db: DetailDatabase) => db.all<{ name: string }>("SELECT name FROM pragma_table_info('TransProducts')").map((r) => r.name).sort();
/**
 * The indexes SQLite makes itself for primary keys have a NULL `sql`; without that condition they
 * would appear beside the declared ones.
 */
const indexNames = (db: DetailDatabase) =>
  db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").map((r) => r.name);
const ours = detailTriggers.map((t) => t.name).sort();
const allIds = detailMigrations.map((m) => m.migrationId).sort();
const allIndexes = detailIndexes.map((index) => index.name).sort();
const indexMigrations = ['20261221213427_ReportIndexes', '20261226231500_LookupIndexes', '20261227090000_CatalogueSearch', '20261227113000_DashboardIndexes'];

/** A file as the template wrote it before the indexes: the two column migrations recorded. */
function fileBeforeIndexes(): DetailDatabase {
  const db = templateYear();
  opened.push(db);
  // There is no IF EXISTS, so a template that lacks a declared index fails here instead of passing
  // as an older file.
  for (const name of allIndexes) db.exec(`DROP INDEX "${name}"`);
  // The records must go with the indexes: `verify` goes by the recorded id and would otherwise
  // skip these migrations.
  for (const id of indexMigrations) db.run('DELETE FROM __EFMigrationsHistory WHERE MigrationId = ?', id);
  return db;
}

describe('DetailMigration.verify', () => {
  it('brings a file of the create-all step up to date: the missing tables, every record, every index and our triggers', () => {
    const db = createdFile();
    // The declared tables already have the voucher line columns, so both column migrations yield
    // no statements here and just add their records.
    expect(DetailMigration.verify(db)).toEqual({ succeeded: true });
    expect(recorded(db)).toEqual(allIds);
    expect(indexNames(db)).toEqual(allIndexes);
    expect(triggerNames(db)).toEqual(ours);
    addProduct(db, 2);
    addVariant(db, 2, 2);
    postStock(db, 2, 3);
    // A posting of 3 has to arrive as a stock of 3, which shows that the triggers work and not
    // merely that their names are there.
    expect(stockOf(db, 2)).toBe(3);
    expect(countOf(db, 'TransEInvoices')).toBe(0);
  });

  it('adds the columns an older file lacks and keeps its lines', () => {
    const db = createdFile();
    // `Free` is left in place, so the first migration meets a file with one of its three columns
    // and must add just the other two; SQLite rejects adding a column that exists.
    for (const column of ['FreeUnitId', 'FreeUnitQty', 'Bags', 'BagWeight', 'ActualQty']) db.exec(`ALTER TABLE TransProducts DROP COLUMN ${column}`);
    db.run("INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, Amount) VALUES ('l1', 1, 1, 2, 10, 0, 1, 1, 10, 10)");

    expect(DetailMigration.verify(db).succeeded).toBe(true);
    // Both sides are sorted because ADD COLUMN appends at the end, whatever the declared order.
    expect(lineColumns(db)).toEqual(TransProducts.columns.map((c) => c.sqlName).sort());
    expect(db.transProducts.single({ uuid: 'l1' })).toMatchObject({ freeUnitId: null, bags: null, amount: 10 });
    expect(recorded(db)).toEqual(allIds);
  });

  it('runs no migration again and ends with the same triggers, dropping a foreign one', () => {
    const db = templateYear();
    opened.push(db);
    db.exec('CREATE TRIGGER extra AFTER INSERT ON Barcodes BEGIN SELECT 1; END;');
    // A recorded migration is not run: its columns stay away.
    db.exec('ALTER TABLE TransProducts DROP COLUMN Bags');
    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(triggerNames(db)).toEqual(ours);
    expect(lineColumns(db)).not.toContain('Bags');
  });

  it('gives a file migrated before the indexes the indexes over its rows, and records them', () => {
    const db = fileBeforeIndexes();
    // Days in the text forms that writers store; the index holds their calendar day.
    for (const [date, amount] of [['2024-06-01', 1], ['2024-06-15 00:00:00.000', 2], ['2024-06-30T00:00:00.000', 4], ['2024-07-01', 8]] as const) {
      // The amounts are powers of two, so a wrong sum tells which postings were missed or added.
      db.run("INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, CreatedOn) VALUES (?, 2, 4, ?, ?, '2024-06-01')", date, date, amount);
    }
    expect(indexNames(db)).toEqual([]);

    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(indexNames(db)).toEqual(allIndexes);
    expect(recorded(db)).toEqual(allIds);
    // INDEXED BY makes SQLite refuse the statement if the index is missing or cannot serve it, so
    // this cannot pass by scanning the table.
    const june = db.get<{ v: number }>(
      "SELECT SUM(Amount) AS v FROM LedgerPosting INDEXED BY IX_LedgerPosting_LedgerId_PostDay WHERE LedgerId = 4 AND date(PostDate) BETWEEN date('2024-06-01') AND date('2024-06-30')",
    );
    // 1 + 2 + 4, without July's 8. Comparing the stored texts directly would give 3, since
    // '2024-06-30T00:00:00.000' sorts after '2024-06-30'.
    expect(june?.v).toBe(7);
    expect(triggerNames(db)).toEqual(ours);
  });

  it('applies the index migrations once: an index dropped after them stays away, and each record is single', () => {
    const db = fileBeforeIndexes();
    expect(DetailMigration.verify(db).succeeded).toBe(true);
    db.exec('DROP INDEX IX_LedgerPosting_TransId');
    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(indexNames(db)).toEqual(allIndexes.filter((name) => name !== 'IX_LedgerPosting_TransId'));
    expect(countOf(db, '__EFMigrationsHistory')).toBe(allIds.length);
  });

  it('finds the indexes and their record in a new year file', () => {
    const db = templateYear();
    opened.push(db);
    expect(indexNames(db)).toEqual(allIndexes);
    // `verify` is not called here: the template must bring the indexes and their records itself.
    expect(recorded(db)).toEqual(expect.arrayContaining(indexMigrations));
  });

  /** A file as the template wrote it before the search indexes, with a catalogue its triggers did not index. */
  function fileBeforeSearch(): DetailDatabase {
    const db = templateYear();
    opened.push(db);
    // The triggers go before the tables they write to; left in place, they would make the
    // catalogue inserts below fail.
    for (const trigger of catalogueSearchTriggers) db.exec(`DROP TRIGGER ${trigger.name}`);
    db.exec('DROP TABLE VarientSearch; DROP TABLE BarcodeSearch; DROP INDEX IX_Barcodes_LowerCode; DROP INDEX IX_Products_Name;');
    db.run("DELETE FROM __EFMigrationsHistory WHERE MigrationId = '20261227090000_CatalogueSearch'");
    addProduct(db, 2);
    addProduct(db, 3, { isActive: false });
    addVariant(db, 2, 2);
    addVariant(db, 3, 2, { isActive: false });
    // Of the three variants just number 2 belongs in the search index: 3 is inactive itself, and 4
    // is active but its product is not.
    addVariant(db, 4, 3);
    db.run("UPDATE Products SET Name = 'Basmati RICE', NativeName = 'அரிசி' WHERE Id = 2");
    db.run("UPDATE ProductVarients SET Code = 'AbC-2' WHERE Id = 2");
    // Barcodes are indexed whether or not their variant is active, so these three make two rows:
    // one for variant 2 with both codes, one for variant 3.
    db.run("INSERT INTO Barcodes (Uuid, VarientId, Code) VALUES ('b1', 2, 'EX-A'), ('b2', 2, 'ex-b'), ('b3', 3, 'EX-C')");
    return db;
  }

  it('gives a file of the books before the search indexes the indexes over its catalogue', () => {
    const db = fileBeforeSearch();
    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(searchIndexOf(db)).toEqual(expectedSearchIndexOf(db));
    expect(searchIndexOf(db).varients).toEqual([{ id: 2, Name: 'basmati rice', NativeName: 'அரிசி', Code: 'abc-2' }]);
    expect(indexNames(db)).toEqual(allIndexes);
    expect(triggerNames(db)).toEqual(ours);
    // Added after the update, so its row can come only from the triggers made again, not from the
    // fill.
    addVariant(db, 5, 2);
    expect(searchIndexOf(db)).toEqual(expectedSearchIndexOf(db));
  });

  it('tries the search indexes again at the next start when they failed, and then fills them', () => {
    const db = fileBeforeSearch();
    // The search migration needs a table named Barcodes for its index and its fill, so the update
    // fails while the rows wait under another name.
    db.exec('ALTER TABLE Barcodes RENAME TO BarcodesAside');
    expect(DetailMigration.verify(db).succeeded).toBe(false);
    expect(db.all("SELECT name FROM sqlite_master WHERE name IN ('VarientSearch', 'BarcodeSearch')")).toEqual([]);
    expect(recorded(db)).not.toContain('20261227090000_CatalogueSearch');

    // SELECT * copies by position, which works because both tables have the declared column order.
    db.exec(`${createTableSql(Barcodes)} INSERT INTO Barcodes SELECT * FROM BarcodesAside; DROP TABLE BarcodesAside;`);
    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(recorded(db)).toEqual(allIds);
    expect(searchIndexOf(db)).toEqual(expectedSearchIndexOf(db));
    expect(searchIndexOf(db).barcodes).toHaveLength(2);
  });

  it('changes nothing when a step fails, and says so', () => {
    const db = templateYear();
    opened.push(db);
    db.exec('CREATE TRIGGER extra AFTER INSERT ON Barcodes BEGIN SELECT 1; END;');
    // With no records every migration is due, and the first one throws because it finds no columns
    // for TransProducts.
    db.exec('DELETE FROM __EFMigrationsHistory; DROP TABLE TransProducts;');

    const result = DetailMigration.verify(db);
    expect(result.succeeded).toBe(false);
    expect(!result.succeeded && result.error.message).toMatch(/TransProducts/);
    // The triggers are dropped before the migrations run, and a successful update does not bring
    // `extra` back; its presence proves the rollback.
    expect(triggerNames(db)).toEqual([...ours, 'extra'].sort());
    expect(recorded(db)).toEqual([]);
  });
});
