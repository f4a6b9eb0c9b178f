/*
 * Checks the choice of the data folder and the switch to another one on real temporary folders.
 * The switch cases start with an open master database in the first folder, because what matters is
 * both sides of the change: the old books are closed and the new path stored, or, when the folder
 * is refused, everything stays as it was.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { getAppConfig } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { connectMaster } from '../db/connections.js';
import { writeMasterTemplate } from '../db/master/template.js';
import { DbMethod } from '../db/paths.js';
import { dataFolderProblem, switchDataFolder } from './setupTools.js';

describe('the data folder of the sign-in page', () => {
  keepAppState();
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-setup-'));
    DbMethod.documentsFolder = folder;
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The table is built before beforeEach has made any folder, so it holds the words "here" and
  // "gone", which the test turns into paths.
  it.each([
    { chosen: null, problem: null },
    { chosen: 'here', problem: null },
    { chosen: 'gone', problem: 'Data location not found, Change the data save location in login setup' },
  ])('is usable or says why (chosen $chosen)', async ({ chosen, problem }) => {
    AppConstants.appConfig = configFixture({ dataSavePath: chosen === null ? null : chosen === 'here' ? folder : join(folder, 'gone') });
    await expect(dataFolderProblem()).resolves.toBe(problem);
  });
});

describe('the switch of the data folder', () => {
  keepAppState();
  let documents: string;
  let other: string;
  beforeEach(async () => {
    documents = mkdtempSync(join(tmpdir(), 'tavix-switch-'));
    other = mkdtempSync(join(tmpdir(), 'tavix-other-'));
    DbMethod.documentsFolder = documents;
    StorageMethod.open(documents);
    AppConstants.appConfig = configFixture({ appType: 3, dataSavePath: null });
    AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
    // The database file is written first, so that connectMaster opens real books in the first
    // folder for the switch to close.
    await writeMasterTemplate(DbMethod.getDbPath());
    AppConstants.masterDb = connectMaster();
  });
  afterEach(() => {
    // A successful switch has already closed the books, hence the test of the flag. Closing comes
    // before the removal, since Windows does not delete a file that is open.
    if (AppConstants.isMasterDbOpen) AppConstants.masterDb.close();
    AppConstants.isMasterDbOpen = false;
    rmSync(documents, { recursive: true, force: true });
    rmSync(other, { recursive: true, force: true });
  });

  it('closes the old folder’s books and opens those of the folder in use', async () => {
    // Kept in a variable so that the old database itself can be examined after the switch,
    // whatever AppConstants refers to by then.
    const first = AppConstants.masterDb;
    await switchDataFolder(other, { signedIn: false });
    expect(() => first.connection).toThrow('The database is closed');
    // The new folder holds no books yet: the next sign-in installs them there.
    expect(AppConstants.isMasterDbOpen).toBe(false);
    // The books go into a "Tavix" folder inside the chosen one, while the configuration stores the
    // chosen folder itself.
    expect(AppConstants.localSaveFolder).toBe(join(other, 'Tavix'));
    expect((await getAppConfig())?.dataSavePath).toBe(other);
    // Null takes the choice back, and it is stored as null rather than as the path of the default
    // folder.
    await switchDataFolder(null, { signedIn: false });
    expect((await getAppConfig())?.dataSavePath).toBeNull();
  });

  // The first path is not absolute; the second is absolute but does not exist.
  it.each(['relative/folder', '/no/such/folder'])('refuses %s and changes nothing', async (folder) => {
    const first = AppConstants.masterDb;
    await expect(switchDataFolder(folder, { signedIn: false })).rejects.toThrow(TypeError);
    // Reading the connection of a closed database throws, so a defined one shows that the old
    // books are still open.
    expect(first.connection).toBeDefined();
    expect(AppConstants.appConfig.dataSavePath).toBeNull();
  });
});
