import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailDatabase } from '../detailDatabase.js';
import { detailMigrations, DetailMigration } from './migrations.js';
import { TransProducts } from './vouchers.js';
import { addProduct, addVariant, countOf, discard, postStock, stockOf, tempFolder, templateYear } from './testFixtures.js';
import { detailTriggers } from './triggers.js';

const opened: DetailDatabase[] = [];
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
const recorded = (db: DetailDatabase) => db.all<{ MigrationId: string }>('SELECT MigrationId FROM __EFMigrationsHistory ORDER BY 1').map((r) => r.MigrationId);
const lineColumns = (db: DetailDatabase) => db.all<{ name: string }>("SELECT name FROM pragma_table_info('TransProducts')").map((r) => r.name).sort();
const twelve = detailTriggers.map((t) => t.name).sort();
const bothIds = detailMigrations.map((m) => m.migrationId).sort();

describe('DetailMigration.verify', () => {
  it('brings a file of the create-all step up to date: the missing tables, both records and the twelve triggers', () => {
    const db = createdFile();
    expect(DetailMigration.verify(db)).toEqual({ succeeded: true });
    expect(recorded(db)).toEqual(bothIds);
    expect(triggerNames(db)).toEqual(twelve);
    addProduct(db, 2);
    addVariant(db, 2, 2);
    postStock(db, 2, 3);
    expect(stockOf(db, 2)).toBe(3);
    expect(countOf(db, 'TransEInvoices')).toBe(0);
  });

  it('adds the columns an older file lacks and keeps its lines', () => {
    const db = createdFile();
    for (const column of ['FreeUnitId', 'FreeUnitQty', 'Bags', 'BagWeight', 'ActualQty']) db.exec(`ALTER TABLE TransProducts DROP COLUMN ${column}`);
    db.run("INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, Amount) VALUES ('l1', 1, 1, 2, 10, 0, 1, 1, 10, 10)");

    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(lineColumns(db)).toEqual(TransProducts.columns.map((c) => c.sqlName).sort());
    expect(db.transProducts.single({ uuid: 'l1' })).toMatchObject({ freeUnitId: null, bags: null, amount: 10 });
    expect(recorded(db)).toEqual(bothIds);
  });

  it('runs no migration again and ends with the same twelve triggers, dropping a foreign one', () => {
    const db = templateYear();
    opened.push(db);
    db.exec('CREATE TRIGGER extra AFTER INSERT ON Barcodes BEGIN SELECT 1; END;');
    // A recorded migration is not run: its columns stay away.
    db.exec('ALTER TABLE TransProducts DROP COLUMN Bags');
    expect(DetailMigration.verify(db).succeeded).toBe(true);
    expect(triggerNames(db)).toEqual(twelve);
    expect(lineColumns(db)).not.toContain('Bags');
  });

  it('changes nothing when a step fails, and says so', () => {
    const db = templateYear();
    opened.push(db);
    db.exec('CREATE TRIGGER extra AFTER INSERT ON Barcodes BEGIN SELECT 1; END;');
    db.exec('DELETE FROM __EFMigrationsHistory; DROP TABLE TransProducts;');

    const result = DetailMigration.verify(db);
    expect(result.succeeded).toBe(false);
    expect(!result.succeeded && result.error.message).toMatch(/TransProducts/);
    expect(triggerNames(db)).toEqual([...twelve, 'extra'].sort());
    expect(recorded(db)).toEqual([]);
  });
});
