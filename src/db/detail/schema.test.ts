import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../records/codec.js';
import { DetailDatabase } from './detailDatabase.js';
import { rowFromJson, rowToJson, type Table } from '../table.js';
import { MasterItems, ProductImages } from './catalogue.js';
import { detailSchema } from './schema.js';
import { discard, tempFolder } from './testFixtures.js';
import { copyTransaction, TransProducts, type Transaction } from './vouchers.js';

describe('the detail tables', () => {
  // Columns, NOT NULL columns and boolean columns of each table, and its key.
  it.each([
    ['Products', 22, 8, 6, ['Id']],
    ['ProductImages', 5, 2, 1, []],
    ['ProductVarients', 39, 7, 5, ['Id']],
    ['CustomerPoints', 4, 3, 0, ['ContactId']],
    ['MasterItems', 18, 8, 2, ['Id']],
    ['AccountLedgers', 33, 8, 4, ['Id']],
    ['StockPosting', 14, 7, 0, ['Uuid']],
    ['LedgerPosting', 13, 7, 0, ['Uuid']],
    ['Address', 12, 4, 1, ['Id']],
    ['Barcodes', 3, 3, 0, ['Uuid']],
    ['AppSettings', 5, 4, 0, ['Id']],
    ['PointsPostings', 6, 5, 0, ['Uuid']],
    ['Transactions', 19, 10, 1, ['Id']],
    ['TransVouchers', 6, 4, 0, ['Uuid']],
    ['TransProducts', 35, 10, 1, ['Uuid']],
    ['TransInventory', 37, 3, 2, ['TransId']],
    ['Payments', 11, 9, 0, ['Uuid']],
    ['__EFMigrationsHistory', 2, 2, 0, ['MigrationId']],
  ])('%s has %i columns, %i of them NOT NULL and %i boolean', (name, columns, notNull, booleans, key) => {
    const table = (Object.values(detailSchema) as Table[]).find((t) => t.name === name);
    expect(table?.columns).toHaveLength(columns);
    expect(table?.columns.filter((c) => !c.nullable)).toHaveLength(notNull);
    expect(table?.columns.filter((c) => c.kind === 'boolean')).toHaveLength(booleans);
    expect(table?.primaryKey.map((c) => c.sqlName)).toEqual(key);
  });

  it('are made by the create-all step in declared order, the picture table without a key', () => {
    const db = new DetailDatabase(join(tempFolder(), 'year.db'), { create: true });
    const made = db.all<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    discard(db);
    expect(made.map((t) => t.name)).toEqual(Object.values(detailSchema).map((t) => t.name));
    const images = made.find((t) => t.name === ProductImages.name)?.sql;
    expect(images).toContain('"IsCover" INTEGER NULL CHECK ("IsCover" IN (0, 1))');
    expect(images).not.toContain('PRIMARY KEY');
  });
});

describe('row particulars', () => {
  const line = {
    Uuid: 'u',
    TransId: 1,
    SNo: 1,
    VarientId: 2,
    Price: 10,
    IsTaxExcluded: false,
    Quantity: 5,
    TotalQty: 5,
    NetValue: 50,
    Amount: 59,
    Gross: 60,
  };

  it('reads a voucher line from its JSON, ignoring keys that are no column, and fails without a required one', () => {
    const row = rowFromJson(TransProducts, line);
    expect(row).toMatchObject({ quantity: 5, isTaxExcluded: false, free: null });
    expect(Object.keys(rowToJson(TransProducts, row))).toHaveLength(35);
    const { NetValue: _, ...withoutNetValue } = line;
    expect(() => rowFromJson(TransProducts, withoutNetValue)).toThrow(RecordReadError);
  });

  it.each([
    [true, 1, true],
    [false, 0, false],
    [1, 1, true],
    [null, null, null],
  ])('writes a sales-mode flag read from %j as %j and back as %j', (given, stored, written) => {
    const item = rowFromJson(MasterItems, {
      Id: 2,
      MasterTypeId: 14,
      Name: 'Dine in',
      CreatedOn: 'x',
      ModifiedOn: 'x',
      CreatedBy: 1,
      IsDefault: false,
      IsActive: true,
      HasKot: given,
    });
    expect(item.hasKot).toBe(stored);
    expect(rowToJson(MasterItems, item).HasKot).toBe(written);
  });

  it('copies a voucher head: an absent change keeps the field, a present null clears it', () => {
    const head = { description: 'narration', amount: 100, ledgerId: 4 } as Transaction;
    expect(copyTransaction(head, { amount: 120 })).toMatchObject({ description: 'narration', amount: 120, ledgerId: 4 });
    expect(copyTransaction(head, { description: null, ledgerId: null })).toMatchObject({ description: null, amount: 100, ledgerId: null });
  });
});
