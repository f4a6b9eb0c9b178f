/*
 * Runs MasterDatabase against a real SQLite file in a temporary folder: sign-in, the lookup by
 * uuid, the settings row, the pairing of companies with years, and the refusal of a file at
 * another schema version. The builders below give whole rows from an id, and a test overrides just
 * the fields its case turns on. Rows go in through the table handles and come back through the
 * methods under test. The outer hooks share `folder`, `db` and the process-wide log with the
 * tests, so a test can also check which lines a call wrote.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { CryptoAnywhere } from '../../foundation/host/cipher.js';
import { hashPassword } from '../../foundation/host/passwords.js';
import { rowFromJson, rowToJson } from '../table.js';
import { Entities, type Entity, type FinancialYear } from './entities.js';
import { MasterDatabase } from './masterDatabase.js';
import type { Setting } from './settings.js';
import type { User } from './users.js';

/**
 * One fixed stamp for all rows, so that a row built twice from the same arguments is equal and can
 * be compared whole.
 */
const T = '2024-06-21 10:00:00.000';

/**
 * The password is stored as given: the caller decides whether it is an enciphered text, a hash or
 * something unreadable. `over` is spread last and so wins over the defaults.
 */
const user = (id: number, userName: string, password: string, over: Partial<User> = {}): User => ({
  id,
  uuid: `u-${id}`,
  userName,
  password,
  phoneNumber: null,
  provision: null,
  roleId: 2,
  createdOn: T,
  modifiedOn: T,
  deletedOn: null,
  isActive: true,
  ...over,
});

/**
 * The current year defaults to the company's own id: entity(2) needs a year row with id 2 before
 * it can be read as a pair.
 */
const entity = (id: number, over: Partial<Entity> = {}): Entity => ({
  id,
  uuid: `e-${id}`,
  name: `Shop ${id}`,
  entityType: null,
  email: null,
  logoImage: null,
  addressLine: null,
  city: null,
  pincode: null,
  stateId: null,
  countryId: 101,
  phoneNumber: null,
  taxNumber: null,
  activeYearId: id,
  createdOn: T,
  modifiedOn: T,
  createdBy: 1,
  modifiedBy: null,
  isActive: true,
  ...over,
});

const year = (id: number, entityId: number, over: Partial<FinancialYear> = {}): FinancialYear => ({
  id,
  uuid: `y-${id}`,
  entityId,
  description: null,
  startDate: '2024-04-01 00:00:00.000',
  endDate: '2025-03-31 00:00:00.000',
  database: `y-${id}_2024-2025`,
  createdOn: T,
  modifiedOn: T,
  deletedOn: null,
  isActive: true,
  ...over,
});

const settings = (entityId: number): Setting => ({
  entityId,
  product: '{}',
  contact: '{}',
  transaction: '{}',
  invoice: '{}',
  barcode: '{}',
  batch: '',
  master: '',
  additional: '',
  seqBarcode: 0,
});

let folder: string;
let db: MasterDatabase;
beforeEach(() => {
  // A new folder and file per test let the tests reuse the same ids, such as user 3, without
  // meeting each other's rows.
  folder = mkdtempSync(join(tmpdir(), 'tavix-master-'));
  db = new MasterDatabase(join(folder, 'master.db'), { create: true });
  AppLog.isLogEnabled = true;
  AppLog.logList.length = 0;
});
// The database is closed before its folder goes, because Windows refuses to delete an open file.
// The log is put back as well, since it outlives the test.
afterEach(() => {
  db.close();
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
  rmSync(folder, { recursive: true, force: true });
});

describe('getUser', () => {
  beforeEach(() => {
    db.users.insert(user(3, 'Ravi', CryptoAnywhere.encrypt('Secret1')));
  });

  // The name is trimmed and folded, the password is neither: a blank after "Secret1" or a small
  // "s" fails. "Ravii" shows that the whole name must match, not its beginning.
  it.each([
    ['ravi', 'Secret1', true],
    ['RAVI', 'Secret1', true],
    ['  Ravi\t', 'Secret1', true],
    ['Ravi', 'Secret1 ', false],
    ['Ravi', 'secret1', false],
    ['Ravii', 'Secret1', false],
  ])('name %j with password %j matches: %s', async (name, password, matches) => {
    const found = await db.getUser(name, password);
    expect(found?.user.id ?? null).toBe(matches ? 3 : null);
  });

  it('tells an old enciphered password from a hash', async () => {
    expect(await db.getUser('ravi', 'Secret1')).toMatchObject({ needsRehash: true });
    db.users.insert(user(4, 'Meena', await hashPassword('pw')));
    expect(await db.getUser('meena', 'pw')).toMatchObject({ user: { id: 4 }, needsRehash: false });
  });

  // With no candidate, getUser would return straight after its query, and the short time would
  // tell that the name is unknown. checkWithoutUser spends the work instead. Meena has a real
  // hash, so that a wrong password for her costs a full verification to compare with.
  it('answers a name without a user no sooner than a wrong password', async () => {
    db.users.insert(user(4, 'Meena', await hashPassword('pw')));
    // The work is counted in processor time (the hash runs on this process's worker threads), which
    // a loaded machine stretches far less than the clock.
    const leastWork = async (name: string) => {
      // The least of three runs is kept, because other work in the process can add to a
      // measurement but not take from it.
      let least = Infinity;
      for (let i = 0; i < 3; i++) {
        const start = process.cpuUsage();
        expect(await db.getUser(name, 'guess')).toBeNull();
        const used = process.cpuUsage(start);
        least = Math.min(least, used.user + used.system);
      }
      return least;
    };
    const wrongPassword = await leastWork('meena');
    // Half is the margin for noise: if a wrong password costs 60,000 microseconds, an unknown name
    // must cost more than 30,000.
    expect(await leastWork('nobody')).toBeGreaterThan(wrongPassword / 2);
  });

  // Users 3, 4 and 5 all fold to "ravi". "Other" fails on 3 and matches 4; "Secret1" matches 3
  // before 5 is tried.
  it('takes the first matching user by id among names that differ in case', async () => {
    db.users.insert(user(4, 'RAVI', CryptoAnywhere.encrypt('Other')));
    db.users.insert(user(5, 'ravi', CryptoAnywhere.encrypt('Secret1')));
    expect((await db.getUser('Ravi', 'Other'))?.user.id).toBe(4);
    expect((await db.getUser('Ravi', 'Secret1'))?.user.id).toBe(3);
  });

  it('finds no deleted user, by name or by uuid', async () => {
    // `deletedOn` stays null here: it is `isActive` alone that hides the user from both lookups.
    db.users.update({ isActive: false, modifiedOn: T }, { id: 3 });
    expect(await db.getUser('Ravi', 'Secret1')).toBeNull();
    expect(await db.getUserIdByUuid('u-3')).toBeNull();
  });

  it('skips an unreadable stored password with a log line and goes on to the next user', async () => {
    // User 3 has the right password and the lowest id, so while active it would match before the
    // unreadable rows are reached.
    db.users.update({ isActive: false }, { id: 3 });
    db.users.insert(user(4, 'Ravi', 'not a password!'));
    db.users.insert(user(5, 'Ravi', CryptoAnywhere.encrypt('Secret1').slice(0, 24)));
    db.users.insert(user(6, 'Ravi', CryptoAnywhere.encrypt('Secret1')));
    expect((await db.getUser('Ravi', 'Secret1'))?.user.id).toBe(6);
    expect(AppLog.logList).toEqual([
      'The stored password of user 4 cannot be read; the user is skipped',
      'The stored password of user 5 cannot be read; the user is skipped',
    ]);
  });

  // The empty log is the proof: had the loop gone on to user 4, it would have written a line.
  it('returns an earlier match without reading a later unreadable row', async () => {
    db.users.insert(user(4, 'Ravi', 'not a password!'));
    expect((await db.getUser('Ravi', 'Secret1'))?.user.id).toBe(3);
    expect(AppLog.logList).toEqual([]);
  });
});

describe('getUserIdByUuid', () => {
  // The query folds the stored uuid but not the argument, so callers must pass lower case: "ABC-1"
  // is compared with "abc-1" and finds nothing.
  it('finds a uuid stored in upper case by its lower-case form, and nothing for an empty text', async () => {
    db.users.insert(user(3, 'a', 'x', { uuid: 'ABC-1' }));
    expect(await db.getUserIdByUuid('abc-1')).toBe(3);
    expect(await db.getUserIdByUuid('ABC-1')).toBeNull();
    expect(await db.getUserIdByUuid('')).toBeNull();
  });

  it('fails when two active users share the uuid', async () => {
    db.users.insert(user(3, 'a', 'x', { uuid: 'abc' }));
    db.users.insert(user(4, 'b', 'x', { uuid: 'ABC' }));
    await expect(db.getUserIdByUuid('abc')).rejects.toThrow(/More than one user/);
  });
});

describe('settings', () => {
  // Company 7 has no row in Entities, which getSettings does not look at. A second settings row
  // makes the answer ambiguous, so it fails rather than picks one.
  it('reads the one row whatever its company, and fails on none or two', async () => {
    await expect(db.getSettings()).rejects.toThrow(/no company settings/);
    db.settings.insert(settings(7));
    expect((await db.getSettings()).entityId).toBe(7);
    db.settings.insert(settings(8));
    await expect(db.getSettings()).rejects.toThrow(/more than one company/);
  });

  it('stores one group or the barcode counter of the company with the uuid', async () => {
    db.entities.insert(entity(7));
    db.settings.insert(settings(7));
    db.settings.insert(settings(8));
    await db.saveSetting('product', '{"tax":true}', 'e-7');
    // The counter goes in as text and comes back as the number 12, because SQLite converts numeric
    // text stored in an integer column.
    await db.saveSetting('seqBarcode', '12', 'e-7');
    expect(db.settings.single({ entityId: 7 })).toMatchObject({ product: '{"tax":true}', contact: '{}', seqBarcode: 12 });
    expect(db.settings.single({ entityId: 8 })).toEqual(settings(8));
    // These names must be refused before the statement is built: a real column that is no setting
    // group, a text that would end the quoted name early, and a name that every plain object
    // inherits. The cast gets them past the type check.
    for (const column of ['entityId', 'Product" = 1; --', 'toString']) {
      await expect(db.saveSetting(column as 'product', '{}', 'e-7')).rejects.toThrow(/no setting group/);
    }
  });
});

describe('companies with their years', () => {
  it('gives no pairs for no company, and the single read fails', async () => {
    expect(await db.entityWithYears()).toEqual([]);
    await expect(db.entityWithYear()).rejects.toThrow(/no company/);
  });

  // Company 3 points at year 4, so a join on equal ids would fail here. The year's own `isActive`
  // plays no part in the join. entityWithYear does not filter companies either, and so returns the
  // inactive company 1.
  it('pairs every active company with its current year, even a deleted one, by id', async () => {
    db.entities.insert(entity(2));
    db.entities.insert(entity(1, { isActive: false }));
    db.entities.insert(entity(3, { activeYearId: 4 }));
    db.financialYears.insert(year(1, 1));
    db.financialYears.insert(year(2, 2, { isActive: false, deletedOn: '2024-06-01' }));
    db.financialYears.insert(year(4, 3));
    const pairs = await db.entityWithYears();
    expect(pairs.map((p) => [p.entity.id, p.year.id])).toEqual([
      [2, 2],
      [3, 4],
    ]);
    expect(pairs[0]?.year).toEqual(year(2, 2, { isActive: false, deletedOn: '2024-06-01' }));
    const first = await db.entityWithYear();
    expect([first.entity.id, first.entity.isActive, first.year.id]).toEqual([1, false, 1]);
  });

  // Company 2 points at year 2, which has no row. entityWithYears filters it out as inactive, but
  // entityWithYear maps every row before taking the first, so it fails although company 1 is
  // complete.
  it('fails when a company has no row for its current year', async () => {
    db.entities.insert(entity(1));
    db.entities.insert(entity(2, { isActive: false }));
    db.financialYears.insert(year(1, 1));
    expect(await db.entityWithYears()).toHaveLength(1);
    await expect(db.entityWithYear()).rejects.toThrow(/Shop 2 has no row for its current year/);
  });

  it('reads back the JSON of a company row, and refuses one without a uuid', () => {
    const row = entity(1, { logoImage: 'logo.png' });
    const json = rowToJson(Entities, row);
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'uuid', 'name', 'entityType']);
    // The unknown key `years` is ignored on reading, while a missing required field is an error
    // that names the row and field.
    expect(rowFromJson(Entities, { ...json, years: [] })).toEqual(row);
    expect(() => rowFromJson(Entities, { ...json, uuid: undefined })).toThrow(/Entity.uuid: is required/);
  });
});

it('cannot open a master file of another schema version', () => {
  // `db` is reassigned below and afterEach closes just the current one, so the first database must
  // be closed here.
  db.close();
  const path = join(folder, 'v5.db');
  const raw = new Database(path);
  raw.pragma('user_version = 5');
  raw.close();
  // Constructing does not fail yet; the version is checked when the first query needs the
  // connection.
  db = new MasterDatabase(path);
  expect(() => db.users.select()).toThrow(/schema version 5/);
});
