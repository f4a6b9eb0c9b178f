/*
 * Tests `connectMaster` and `connectDetail` against real files in a temporary data folder. Each
 * test points `AppConstants.localSaveFolder` at a new folder and starts with an empty log, because
 * the success cases compare the whole log. Neither function makes a file, so those cases first
 * create one themselves and then connect to it.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { AppLog } from '../foundation/log.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { connectDetail, connectMaster } from './connections.js';
import { DetailDatabase } from './detail/detailDatabase.js';
import { detailDatabaseName } from './paths.js';

keepAppState();
let folder: string;
let databaseFolder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-connect-'));
  databaseFolder = join(folder, 'database');
  AppConstants.localSaveFolder = folder;
  AppLog.isLogEnabled = true;
  AppLog.logList.length = 0;
});
afterEach(() => {
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
  rmSync(folder, { recursive: true, force: true });
});

describe('the master connection', () => {
  it('fails on a missing file and leaves the open flag as it was', () => {
    AppConstants.isMasterDbOpen = false;
    // `connectMaster` raises the flag right after the path lookup, so the flag stays false only
    // while that lookup itself refuses the missing file.
    expect(() => connectMaster()).toThrow('File not found in database path');
    expect(AppConstants.isMasterDbOpen).toBe(false);
    expect(existsSync(join(databaseFolder, 'master.db'))).toBe(false);
  });

  it('opens an existing file, logging its path, and sets the open flag', () => {
    mkdirSync(databaseFolder, { recursive: true });
    // This leaves a database without tables, so the empty answer of `entities` below also shows
    // that the table was made on opening.
    new Database(join(databaseFolder, 'master.db')).close();
    const master = connectMaster();
    expect(AppConstants.isMasterDbOpen).toBe(true);
    expect(AppLog.logList).toEqual(['master init called', join(databaseFolder, 'master.db')]);
    expect(master.entities.select()).toEqual([]);
    master.close();
  });
});

describe('the detail connection', () => {
  const name = detailDatabaseName('store-1', 'y1_2024-2025');

  it('fails clearly on a missing year file and makes no file or folder', () => {
    expect(() => connectDetail({ database: name })).toThrow('The database of this financial year was not found');
    expect(existsSync(join(databaseFolder, 'store-1'))).toBe(false);
  });

  it('opens an existing year file with the declared tables', () => {
    const made = new DetailDatabase(join(databaseFolder, 'store-1', 'y1_2024-2025.db'), { create: true });
    // `create` alone writes nothing; this first statement makes the folder, file and tables.
    // Without it `connectDetail` would find no file and throw.
    made.appSettings.select();
    made.close();
    const detail = connectDetail({ database: name });
    expect(AppLog.logList).toEqual(['detail init called', join(databaseFolder, 'store-1', 'y1_2024-2025.db')]);
    const tables = detail.all<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
    // Counts the tables in the file, so the number must follow when a table is declared or
    // dropped.
    expect(tables).toEqual([{ n: 18 }]);
    expect(detail.appSettings.select()).toEqual([]);
    detail.close();
  });
});
