/*
 * Resets and upgrades real local database files and reads the outcome back through the account
 * services, the folder listings and the toasts. Each reset runs in one of two scopes, the open
 * year or everything, and the tests compare what must survive with what must be gone. Failures are
 * provoked by a blocked backup folder, an unusable database name or a year whose file does not
 * exist, to show that the data stays and the error is reported.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { DbMethod } from '../../db/paths.js';
import { LedgerViewModel } from '../../records/accounts.js';
import { createAccount, getAccount } from '../account/contacts.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { shownEvents } from './fileFixtures.js';
import { resetLocalDatabase, updateLocalDatabase } from './reset.js';
import { hostContext } from '../frame.js';

keepAppState();

let shown: ReturnType<typeof shownEvents>;
useLocalBooks();
beforeEach(() => {
  shown = shownEvents();
});
// A reset opens a master database of its own; the books close theirs after.
afterEach(() => {
  installDisplay(null);
  AppConstants.masterDb.close();
});

/**
 * Stored as "ravi" and read back as "Ravi", the spelling the later checks expect.
 */
const ravi = () => createAccount(LedgerViewModel.fromJson({ name: 'ravi', accountTypeId: 1, contactType: 1 }), hostContext());

describe('resetLocalDatabase', () => {
  it('of the current year leaves the other years and the master database, and the year reopens empty under its name', async () => {
    const id = await ravi();
    const yearPath = DbMethod.getDetailDbPath();
    // A second year file in the same store folder. The year reset installs by merging one file
    // into that folder, so this one has to keep its bytes.
    const otherYear = join(DbMethod.getStoreDatabasePath(), 'other_2023-2024.db');
    copyFileSync(yearPath, otherYear);
    const otherBefore = readFileSync(otherYear);
    const master = AppConstants.masterDb;

    expect(await resetLocalDatabase()).toBe('SplashPage');
    expect(readFileSync(otherYear).equals(otherBefore)).toBe(true);
    // The same object, not merely an equal one: a year reset leaves the master connection open,
    // and the select below shows that it still works.
    expect(AppConstants.masterDb).toBe(master);
    expect(master.entities.select({}).length).toBe(1);
    await expect(getAccount(id, hostContext())).rejects.toThrow();
    // The created account is gone, while account 3 is there because a newly written year database
    // brings it along.
    expect((await getAccount(3, hostContext())).name).toBe('Retail Sale');
    expect(shown.toasts).toEqual(['Database created successfully', 'Data restored successfully']);
    expect(AppConstants.isStoreSelected).toBe(false);
  });

  it('of everything leaves only the template databases and opens the master database again', async () => {
    await ravi();
    // This folder exists on disk only and the master database is not told of it, so the full reset
    // has to clear the folder itself and not just the stores listed.
    const other = join(DbMethod.getDbPath(), 'another-company');
    mkdirSync(other);
    copyFileSync(DbMethod.getDetailDbPath(), join(other, 'year.db'));
    const before = AppConstants.masterDb;

    expect(await resetLocalDatabase({ isAll: true })).toBe('SplashPage');
    const folder = DbMethod.getDbPath();
    expect(existsSync(other)).toBe(false);
    expect(readdirSync(folder).sort()).toHaveLength(2);
    // A full reset closes the master database and opens it again, so code that kept the old object
    // would hold a closed connection.
    expect(AppConstants.masterDb).not.toBe(before);
    const [entity] = AppConstants.masterDb.entities.select({});
    expect(readdirSync(join(folder, entity?.uuid ?? ''))).toHaveLength(1);
    expect(shown.toasts).toEqual(['Database created successfully', 'Data restored successfully']);
  });

  const safetyBackups = () => join(DbMethod.documentsFolder ?? '', 'backups');
  /** The entries of the one safety backup there is. */
  function safetyBackupEntries(): string[] {
    // The destructuring also proves the count: a second archive would land in `others` and fail
    // the next check.
    const [archive, ...others] = readdirSync(safetyBackups());
    expect(others).toEqual([]);
    expect(archive).toMatch(/^Backup before reset \d\d-[A-Z][a-z]{2}-\d{4} \d{6}\.zip$/);
    return Object.keys(unzipSync(readFileSync(join(safetyBackups(), archive!))));
  }

  it.each([
    ['the current year', false],
    ['everything', true],
  ])('of %s keeps what it replaces in the safety backups first, and resets nothing when that fails', async (_, isAll) => {
    const id = await ravi();
    // A plain file under the folder's name makes the backup fail. In both scopes the backup is
    // awaited before anything is replaced, so the account must still be readable afterwards.
    writeFileSync(safetyBackups(), 'a file where the folder should be');
    await expect(resetLocalDatabase({ isAll })).rejects.toThrow();
    expect((await getAccount(id, hostContext())).name).toBe('Ravi');

    rmSync(safetyBackups());
    await resetLocalDatabase({ isAll });
    const yearEntry = `${AppConstants.year.database}.db`;
    // A year backup holds just that year's file at the top of the archive; a whole-data backup
    // keeps its files below "database/", the master database among them.
    expect(safetyBackupEntries()).toEqual(isAll ? expect.arrayContaining(['database/master.db', expect.stringMatching(/\.db$/)]) : [yearEntry]);
  });

  it('fails with the error, shown, and changes nothing', async () => {
    const id = await ravi();
    const year = AppConstants.year;
    AppConstants.year = { ...year, database: '../escape' };
    await expect(resetLocalDatabase()).rejects.toThrow('cannot name a file');
    // The one toast is the error; neither success message was shown.
    expect(shown.toasts).toHaveLength(1);
    // Put back before the account is read, because the lookup needs the real name of the open
    // year's database.
    AppConstants.year = year;
    expect((await getAccount(id, hostContext())).name).toBe('Ravi');
  });
});

describe('updateLocalDatabase', () => {
  it('brings the year databases up to date and says so', async () => {
    const path = DbMethod.getDetailDbPath();
    // A second connection to the year's file, used to make its schema outdated and to count
    // triggers before and after the upgrade.
    const raw = new Database(path);
    raw.exec('DROP TRIGGER aft_ins_ledgerposting');
    const triggers = () => raw.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'trigger'").pluck().get() as number;
    const dropped = triggers();

    expect(await updateLocalDatabase()).toBe(true);
    expect(triggers()).toBeGreaterThan(dropped);
    raw.close();
    expect(shown.toasts).toEqual(['Database updated successfully']);
  });

  it('shows a failure in the error dialog, without the success toast', async () => {
    // The listed year now points to a file that does not exist. The migration returns its failure
    // as a result, which `updateLocalDatabase` throws and catches itself, so the caller gets false
    // and no rejection.
    AppConstants.masterDb.run("UPDATE FinancialYears SET Database = 'gone_2020-2021'");
    expect(await updateLocalDatabase()).toBe(false);
    expect(shown.errors).toEqual(['The database of this financial year was not found']);
    expect(shown.toasts).toEqual([]);
  });
});
