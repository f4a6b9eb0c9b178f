/*
 * Checks the table layer against a real SQLite file that is new for each test. The declarations
 * below, with AppSettings, cover a text key, an integer key and no key, and TestDatabase lists
 * them so that db.table gives handles on them. The first group feeds stored values to the row
 * reader, the second checks the functions that work on a declaration alone, and the third runs
 * statements and transactions through the handles. The handle tests insert at once, so they count
 * on the tables being there when the database is opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, type AppSetting } from './appSettings.js';
import { SqliteDatabase } from './database.js';
import {
  boolean,
  companionColumns,
  copyWith,
  createTableSql,
  defineTable,
  integer,
  readRow,
  real,
  rowColumns,
  rowFromJson,
  rowsEqual,
  rowText,
  rowToJson,
  text,
  validateIntegrity,
  where,
  type RowOf,
  type Table,
} from './table.js';

/**
 * The key is a text, so it gets no exemption as a single integer key: an insert must supply uuid,
 * and autoIncrement is refused.
 */
const Barcodes = defineTable({
  name: 'Barcodes',
  row: 'Barcode',
  columns: { uuid: text(), varientId: integer(), code: text() },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});

/**
 * One nullable column for each kind lets a test fill a single column and leave the others NULL.
 * vehicleKm needs named(), as the default rule would give "VehicleKm".
 */
const Kinds = defineTable({
  name: 'Kinds',
  row: 'Kind',
  columns: {
    id: integer(),
    count: integer().nullable(),
    rate: real().nullable(),
    label: text().nullable(),
    flag: boolean().nullable(),
    vehicleKm: text().named('VehicleKM').nullable(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});

/**
 * With an empty primary key the CREATE statement has no PRIMARY KEY part, and replace has nothing
 * to find a row by.
 */
const Images = defineTable({
  name: 'ProductImages',
  row: 'ProductImage',
  columns: { productId: integer().nullable(), path: text(), isCover: boolean().nullable() },
  primaryKey: [],
  jsonKeys: 'sql',
});

class TestDatabase extends SqliteDatabase {
  get allSchemaEntities(): readonly Table[] {
    return [AppSettings, Barcodes, Kinds, Images];
  }
  /**
   * Each test opens a file that did not exist before, so there is no older schema to change.
   */
  protected upgrade(): void {}
}

/**
 * The value is null unless a test overrides it, which makes it the column that insert leaves to
 * the table's default.
 */
const setting = (over: Partial<AppSetting> = {}): AppSetting => ({
  id: 1,
  key: 'Sales',
  value: null,
  createdOn: '2024-06-21 10:00:00.000',
  modifiedOn: '2024-06-21 10:00:00.000',
  ...over,
});

let folder: string;
let db: TestDatabase;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-table-'));
  db = new TestDatabase(join(folder, 't.db'), { create: true });
});
afterEach(() => {
  // Closed before the folder is removed, because Windows does not delete a file that is still
  // open.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('row reader', () => {
  // A table without column types keeps every storage class as it was written.
  const stored = (column: string, literal: string) => {
    // Id is given a value because readRow goes through the columns in declared order and would
    // fail on a NULL Id before reaching the column under test.
    db.exec(`CREATE TABLE Raw (Id, Count, Rate, Label, Flag, VehicleKM); INSERT INTO Raw (Id, ${column}) VALUES (1, ${literal});`);
    return db.query('SELECT * FROM Raw')[0] ?? {};
  };

  // The result depends on storage class and column kind together. The REAL -4.7 is cut towards
  // zero to -4, and the text '12' passes the digits pattern and becomes 12. For a text column the
  // REAL 4.0 gives "4.0", while the INTEGER 5 gives "5". A flag is false only for zero, so 2 reads
  // as true.
  it.each([
    ['Count', '-4.7', 'count', -4],
    ['Count', "'12'", 'count', 12],
    ['Count', '4.0', 'count', 4],
    ['Label', '4.0', 'label', '4.0'],
    ['Label', '5', 'label', '5'],
    ['Label', '1e21', 'label', '1e+21'],
    ['Rate', '5', 'rate', 5],
    ['Flag', '2', 'flag', true],
    ['Flag', '0', 'flag', false],
    ['VehicleKM', "'12000'", 'vehicleKm', '12000'],
  ])('reads %s stored as %s', (column, literal, field, expected) => {
    const row = readRow(Kinds, stored(column, literal)) as Record<string, unknown>;
    expect(row[field]).toEqual(expected);
  });

  // The text '4.0' fails the digits-only pattern although a REAL 4.0 would read as 4. A real
  // column takes no text at all. 9007199254740993 is 2^53 + 1, above the largest safe integer, and
  // a plain number would silently round it.
  it.each([
    ['Count', "'x'", /Kinds.Count: "x" is not an integer/],
    ['Count', "'4.0'", /not an integer/],
    ['Rate', "'5'", /Kinds.Rate: holds a text/],
    ['Count', '9007199254740993', /too large/],
  ])('fails on %s stored as %s', (column, literal, message) => {
    expect(() => readRow(Kinds, stored(column, literal))).toThrow(message);
  });

  it('fails on NULL in a NOT NULL column', () => {
    // The untyped table has no NOT NULL rule, so the row is stored without an Id and the refusal
    // comes from readRow.
    db.exec('CREATE TABLE Raw (Id, Count, Rate, Label, Flag, VehicleKM); INSERT INTO Raw (Count) VALUES (1);');
    expect(() => readRow(Kinds, db.query('SELECT * FROM Raw')[0] ?? {})).toThrow(/Kinds.Id: is NULL/);
  });

  it('reads the labels of a prefix, and the bare names without one', () => {
    db.table(Barcodes).insert({ uuid: 'u-1', varientId: 7, code: '8901' });
    const joined = db.query(`SELECT ${db.table(Barcodes).createAlias('b').selectColumns()} FROM Barcodes AS b`)[0] ?? {};
    expect(Object.keys(joined)).toEqual(['b.Uuid', 'b.VarientId', 'b.Code']);
    expect(readRow(Barcodes, joined, 'b')).toEqual({ uuid: 'u-1', varientId: 7, code: '8901' });
    // Without the prefix the reader looks for "Uuid", which this row does not have, and a missing
    // label counts as NULL.
    expect(() => readRow(Barcodes, joined)).toThrow(/Barcodes.Uuid: is NULL/);
    // This is what a left join gives when nothing matched. readRow would throw on the NOT NULL
    // columns, so mapOrNull tests for an entirely NULL row first.
    expect(db.table(Barcodes).mapOrNull({ 'b.Uuid': null, 'b.VarientId': null, 'b.Code': null }, 'b')).toBeNull();
  });
});

describe('maps and checks', () => {
  it('leaves a null value out of the insert map but not out of the JSON', () => {
    const row = setting();
    // Leaving the null out lets the table's default apply on insert; the full map on the next line
    // is what replace needs to write a real NULL.
    expect([...rowColumns(AppSettings, row, true).keys()]).toEqual(['Id', 'Key', 'CreatedOn', 'ModifiedOn']);
    expect([...rowColumns(AppSettings, row, false).entries()]).toContainEqual(['Value', null]);
    expect(rowToJson(AppSettings, row)).toEqual({
      Id: 1,
      Key: 'Sales',
      Value: null,
      CreatedOn: '2024-06-21 10:00:00.000',
      ModifiedOn: '2024-06-21 10:00:00.000',
    });
  });

  it('requires the non-null columns on insert only, never the single integer key', () => {
    // No id is given: SQLite assigns a single integer key itself, so its absence is no failure.
    const withoutId = companionColumns(AppSettings, { key: 'Sales', createdOn: 'c', modifiedOn: 'm' });
    expect(validateIntegrity(AppSettings, withoutId, true)).toEqual([]);
    const withoutKey = companionColumns(AppSettings, { createdOn: 'c', modifiedOn: 'm' });
    expect(validateIntegrity(AppSettings, withoutKey, true)).toEqual([{ field: 'key', reason: 'is required' }]);
    // The same gap passes for an update, where an absent column simply keeps its stored value.
    expect(validateIntegrity(AppSettings, withoutKey, false)).toEqual([]);
    expect(validateIntegrity(Barcodes, companionColumns(Barcodes, { code: 'x' }), true).map((f) => f.field)).toEqual([
      'uuid',
      'varientId',
    ]);
  });

  it.each([
    [{ key: null }, 'key must not be null'],
    [{ rate: Number.NaN }, 'rate must be a finite number'],
    [{ count: 1.5 }, 'count must be an integer'],
  ])('refuses %o', (companion, message) => {
    const table = 'rate' in companion || 'count' in companion ? Kinds : AppSettings;
    const columns = companionColumns(table as typeof Kinds, companion as never);
    // Checked as an update, so only the present value counts. As an insert, the AppSettings case
    // would also report createdOn and modifiedOn as required.
    const failures = validateIntegrity(table, columns, false).map((f) => `${f.field} ${f.reason}`);
    expect(failures).toEqual([message]);
  });

  it('reads JSON by the rules of the row: reals take integers, types must match', () => {
    expect(rowFromJson(Kinds, { Id: 1, Rate: 5 })).toEqual({ id: 1, count: null, rate: 5, label: null, flag: null, vehicleKm: null });
    expect(() => rowFromJson(Kinds, { Id: 1, Rate: '5' })).toThrow(/Kind.Rate: expected a number/);
    // JSON is stricter than storage here: a stored 1 reads as true, but a JSON 1 is not a boolean.
    expect(() => rowFromJson(Kinds, { Id: 1, Flag: 1 })).toThrow(/Kind.Flag: expected a boolean/);
    expect(() => rowFromJson(Kinds, { Rate: 1 })).toThrow(/Kind.Id: is required/);
    const row = rowFromJson(Kinds, { Id: 2, Count: 3, Label: 'x', Flag: true, VehicleKM: '9', Other: 1 });
    expect(rowFromJson(Kinds, rowToJson(Kinds, row))).toEqual(row);
  });

  it('copies with a present null clearing a field and an absent one keeping it', () => {
    const row = setting({ value: '4' });
    expect(copyWith<typeof AppSettings>(row, { value: null }).value).toBeNull();
    // The undefined value is still an own key of the changes, so copyWith must skip it; a plain
    // spread would overwrite "4" with undefined.
    expect(copyWith<typeof AppSettings>(row, { value: undefined, key: 'SalesOrder' })).toEqual({ ...row, key: 'SalesOrder' });
  });

  it('gives the text form and equality of rows', () => {
    expect(rowText(AppSettings, setting())).toBe(
      'AppSetting(id: 1, key: Sales, value: null, createdOn: 2024-06-21 10:00:00.000, modifiedOn: 2024-06-21 10:00:00.000)',
    );
    const kind: RowOf<typeof Kinds> = { id: 1, count: 2, rate: 5, label: null, flag: true, vehicleKm: null };
    // rate and count are both whole numbers, yet only the real column shows ".0", because the text
    // follows the column's kind and not the value.
    expect(rowText(Kinds, kind)).toBe('Kind(id: 1, count: 2, rate: 5.0, label: null, flag: true, vehicleKm: null)');
    const a = { uuid: 'u', varientId: 1, code: 'c' };
    expect(rowsEqual(Barcodes, a, { ...a })).toBe(true);
    expect(rowsEqual(Barcodes, a, { ...a, code: 'd' })).toBe(false);
  });

  it('writes the create statement with types, nulls, CHECK and the key', () => {
    // A NULL passes the CHECK, since SQLite rejects a row only when the expression is false, so
    // the nullable flag keeps its third state.
    expect(createTableSql(Images)).toBe(
      'CREATE TABLE IF NOT EXISTS "ProductImages" ("ProductId" INTEGER NULL, "Path" TEXT NOT NULL, ' +
        '"IsCover" INTEGER NULL CHECK ("IsCover" IN (0, 1)));',
    );
    expect(createTableSql(Barcodes)).toBe(
      'CREATE TABLE IF NOT EXISTS "Barcodes" ("Uuid" TEXT NOT NULL, "VarientId" INTEGER NOT NULL, "Code" TEXT NOT NULL, PRIMARY KEY ("Uuid"));',
    );
    // An autoincrement key is declared in its column, so no PRIMARY KEY clause follows at the end.
    // Defaults go in as raw SQL, which is why the empty text is passed with its own quotes.
    expect(createTableSql(AppSettings, { autoIncrement: true, defaults: { value: "''" } })).toBe(
      'CREATE TABLE IF NOT EXISTS "AppSettings" ("Id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "Key" TEXT NOT NULL, ' +
        '"Value" TEXT NULL DEFAULT \'\', "CreatedOn" TEXT NOT NULL, "ModifiedOn" TEXT NOT NULL);',
    );
    expect(() => createTableSql(Barcodes, { autoIncrement: true })).toThrow(/no single integer key/);
  });
});

describe('statements', () => {
  it('inserts without the null columns and replaces with them', () => {
    // Without the drop, CREATE TABLE IF NOT EXISTS would keep the existing table and the default
    // would never take effect.
    db.exec('DROP TABLE AppSettings;');
    db.exec(createTableSql(AppSettings, { defaults: { value: "'default'" } }));
    const settings = db.table(AppSettings);
    settings.insert(setting());
    expect(settings.single({ id: 1 }).value).toBe('default');
    // This row's value is null as well, but replace writes every column outside the key, so the
    // stored 'default' becomes NULL.
    expect(settings.replace(setting({ key: 'Renamed' }))).toBe(true);
    expect(settings.single({ id: 1 })).toEqual(setting({ key: 'Renamed' }));
    // replace is an UPDATE by key: with no row 9 it changes nothing and does not insert, so one
    // row remains.
    expect(settings.replace(setting({ id: 9 }))).toBe(false);
    expect(settings.select()).toHaveLength(1);
  });

  it('updates only the present columns of a companion and refuses what fails the check', () => {
    const settings = db.table(AppSettings);
    settings.insert(setting({ value: '3' }));
    settings.insert(setting({ id: 2, key: 'SalesPrefix', value: 'INV' }));
    expect(settings.update({ value: '4' }, { key: 'Sales' })).toBe(1);
    expect(settings.update({ value: null }, where('"Key" = ?', 'SalesPrefix'))).toBe(1);
    expect(settings.select(undefined, { orderBy: [['id', 'asc']] }).map((r) => r.value)).toEqual(['4', null]);
    expect(() => settings.update({ key: null } as never, { id: 1 })).toThrow(/Invalid data for AppSettings: key must not be null/);
    // createdOn and modifiedOn are missing too; the message lists failures in column order, and
    // the pattern matches the first.
    expect(() => settings.insertPartial({ value: 'x' })).toThrow(/key is required/);
    expect(() => settings.delete({})).toThrow(/A condition is needed/);
    // A null in an equality object becomes IS NULL. After the two updates only the SalesPrefix row
    // has a NULL value, so exactly that one goes.
    expect(settings.delete({ value: null })).toBe(1);
    expect(settings.singleOrNull({ key: 'SalesPrefix' })).toBeNull();
  });

  it('stores booleans as 1 and 0 and reads equality conditions on them', () => {
    const images = db.table(Images);
    images.insert({ productId: 1, path: 'a.jpg', isCover: true });
    images.insertPartial({ productId: 1, path: 'b.jpg' });
    // The table has no key of its own, so rowid gives the order of insertion. The second row's
    // flag was absent and is stored as NULL, not 0.
    expect(db.all('SELECT IsCover FROM ProductImages ORDER BY rowid')).toEqual([{ IsCover: 1 }, { IsCover: null }]);
    // The condition's true is bound as 1, the form in which the column stores it.
    expect(images.select({ isCover: true }).map((r) => r.path)).toEqual(['a.jpg']);
    expect(images.select({ isCover: null }).map((r) => r.path)).toEqual(['b.jpg']);
    expect(() => images.replace({ productId: 1, path: 'a.jpg', isCover: null })).toThrow(/no primary key/);
  });

  it('fails a single read that finds none or several rows', () => {
    const settings = db.table(AppSettings);
    expect(() => settings.single()).toThrow(/No AppSetting row/);
    settings.insert(setting());
    settings.insert(setting({ id: 2 }));
    // singleOrNull reads with a limit of 2, which is enough to tell one row from several without
    // reading them all.
    expect(() => settings.singleOrNull({ key: 'Sales' })).toThrow(/More than one AppSetting row/);
  });

  it('rolls a transaction back when its work throws, and refuses work that waits', () => {
    const settings = db.table(AppSettings);
    expect(() =>
      db.transaction(() => {
        // The insert has succeeded when the error comes, so the empty table checked below shows a
        // real rollback.
        settings.insert(setting());
        throw new Error('stop');
      }),
    ).toThrow('stop');
    // A better-sqlite3 transaction is synchronous and could not cover work that goes on after an
    // await, so a callback that gives a promise is refused and its row must not stay either.
    expect(() => db.transaction(async () => settings.insert(setting()))).toThrow(/cannot wait/);
    expect(settings.select()).toEqual([]);
    // The connection still works after both failures, and the returned row id is the id the row
    // was given.
    expect(db.transaction(() => settings.insert(setting()))).toBe(1);
  });
});
