/*
 * Runs the DbMethod path functions against a real temporary folder and checks both the paths they
 * return and what they make on disk. The functions read their inputs from shared static state, so
 * each test sets the AppConstants fields it needs before the call, and the hooks reset the
 * documents folder and the log afterwards. The first group covers how the data folder is chosen,
 * made and closed to other users. The second starts from a data folder that is already set and
 * covers the database, store and picture paths under it.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { AppLog } from '../foundation/log.js';
import { configFixture, entityFixture, keepAppState } from '../foundation/testing/appState.js';
import { YearModel } from '../records/auth.js';
import { detailDatabaseName, DbMethod } from './paths.js';

keepAppState();
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-paths-'));
  // Only named here, not made: the first test needs getLocalSaveFolder to make "documents" and
  // "data" in one recursive call.
  DbMethod.documentsFolder = join(folder, 'documents');
});
afterEach(() => {
  DbMethod.documentsFolder = null;
  AppLog.isLogEnabled = false;
  // Emptied in place, because the logging test compares the whole list and entries left by another
  // test would break it.
  AppLog.logList.length = 0;
  rmSync(folder, { recursive: true, force: true });
});

describe('the data folder', () => {
  it('is "data" in the documents folder when no folder was chosen, made on first use', async () => {
    AppConstants.appConfig = configFixture();
    expect(await DbMethod.getLocalSaveFolder()).toBe(join(folder, 'documents', 'data'));
    expect(existsSync(join(folder, 'documents', 'data'))).toBe(true);
  });

  it('is "Tavix" in a chosen folder that exists', async () => {
    AppConstants.appConfig = configFixture({ dataSavePath: folder });
    expect(await DbMethod.getLocalSaveFolder()).toBe(join(folder, 'Tavix'));
    expect(existsSync(join(folder, 'Tavix'))).toBe(true);
  });

  // Windows does not keep owner, group and other permissions in the mode bits, so the comparison
  // with 0o700 would mean nothing there.
  it.skipIf(process.platform === 'win32')('is for this user only, also when an older start made it open to all', async () => {
    AppConstants.appConfig = configFixture();
    const data = await DbMethod.getLocalSaveFolder();
    expect(statSync(data).mode & 0o777).toBe(0o700);
    // 0o755 & 0o077 is 0o055, not zero, so the next call must go through chmodSync. The mode given
    // to mkdirSync does not change a folder that already exists.
    chmodSync(data, 0o755);
    await DbMethod.getLocalSaveFolder();
    expect(statSync(data).mode & 0o777).toBe(0o700);
  });

  it('is refused when the chosen folder is missing, and nothing is made', async () => {
    AppConstants.appConfig = configFixture({ dataSavePath: join(folder, 'gone') });
    await expect(DbMethod.getLocalSaveFolder()).rejects.toThrow('Data location not found, Change the data save location in login setup');
    // The existence check has to come before the recursive make, which would otherwise create
    // "gone" as well as "Tavix" in it.
    expect(existsSync(join(folder, 'gone'))).toBe(false);
  });
});

describe('database and store paths', () => {
  beforeEach(() => {
    AppConstants.localSaveFolder = join(folder, 'data');
    AppConstants.currentEntity = entityFixture({ uuid: 'store-1' });
    AppConstants.year = YearModel.fromJson({
      id: 1,
      startDate: '2024-04-01T00:00:00.000',
      endDate: '2025-03-31T00:00:00.000',
      database: 'y1_2024-2025',
    });
  });

  it('names the detail file of a request or of the current store and year', () => {
    const base = join(folder, 'data', 'database');
    // Store and year both differ from the current ones set above, so this shows that the argument
    // wins over the shared state.
    expect(DbMethod.getDetailDbPath({ database: detailDatabaseName('store-2', 'y2_2025-2026') })).toBe(
      join(base, 'store-2', 'y2_2025-2026.db'),
    );
    expect(DbMethod.getDetailDbPath()).toBe(join(base, 'store-1', 'y1_2024-2025.db'));
    expect(existsSync(base)).toBe(true);
    // Looking up a detail path makes the "database" folder but not the store's folder inside it.
    expect(existsSync(join(base, 'store-1'))).toBe(false);
  });

  // The first four do not split into exactly two parts at "/" (they give 3, 4, 3 and 1). The last
  // four do, but one part is empty, is "..", or holds a backslash or a colon, so checkedPathName
  // refuses it.
  it.each(['../other/y1', 'store-1/../../etc', 'store-1/y1/extra', 'store-1', '/y1', 'store-1/..', 'a\\b/y1', 'C:/y1'])(
    'refuses the database name %j',
    (name) => {
      expect(() => DbMethod.getDetailDbPath({ database: name })).toThrow(/cannot name a file|is not a store and a year/);
    },
  );

  it('refuses a stored store uuid that is not a plain name', () => {
    // The current store's uuid does not pass through splitDatabaseName, so it needs its own check
    // on this way.
    AppConstants.currentEntity = entityFixture({ uuid: '../elsewhere' });
    expect(() => DbMethod.getDetailDbPath()).toThrow(/cannot name a file/);
    expect(() => DbMethod.getCurrentStorePath()).toThrow(/cannot name a file/);
  });

  it('fails at once without a data folder, a store or a year', () => {
    AppConstants.localSaveFolder = null;
    expect(() => DbMethod.getDbPath()).toThrow('The data folder is not set');
    // getStoreDatabasePath asks for the data folder before the store, so the folder must be set
    // again to reach the second error.
    AppConstants.localSaveFolder = join(folder, 'data');
    AppConstants.currentEntity = null;
    expect(() => DbMethod.getStoreDatabasePath()).toThrow('No store is open');
  });

  it('gives the master path only when the file exists, logging it otherwise', () => {
    AppLog.isLogEnabled = true;
    const path = join(folder, 'data', 'database', 'master.db');
    expect(DbMethod.getMasterDbPath({ dontThrowException: true })).toBe('');
    expect(() => DbMethod.getMasterDbPath()).toThrow('File not found in database path');
    // Both calls log the path before one returns '' and the other throws, hence two equal entries.
    expect(AppLog.logList).toEqual([path, path]);
    // An empty file is enough, since getMasterDbPath looks only at existence.
    writeFileSync(path, '');
    expect(DbMethod.getMasterDbPath()).toBe(path);
  });

  it('makes the store folders of the current store', () => {
    // Nothing under "data" exists yet: each path method makes its own level and relies on the one
    // it calls for the level above.
    const store = join(folder, 'data', 'store', 'store-1');
    expect(DbMethod.getCurrentStoreProductImagePath()).toBe(join(store, 'Products'));
    expect(DbMethod.getCurrentStoreCategoryImagePath()).toBe(join(store, 'Categories'));
    expect(existsSync(join(store, 'Products')) && existsSync(join(store, 'Categories'))).toBe(true);
    mkdirSync(join(folder, 'data', 'database'), { recursive: true });
    expect(DbMethod.getStoreDatabasePath()).toBe(join(folder, 'data', 'database', 'store-1'));
  });
});
