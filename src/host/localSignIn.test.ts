/*
 * Runs the host's sign-in paths against real SQLite files in a temporary folder: the offline
 * sign-in, the schema step, the PIN, the Lite start and the stored Online user. State passes
 * through AppConstants, so each test begins with a new folder, cleared flags and a configuration
 * held in memory. Tests that need altered data call books() first, change rows or year files, and
 * then sign in, because the sign-in installs templates only where no master database exists.
 * Results are read from the outcome, from AppConstants, from the configuration stored on disk and
 * from what the fake display recorded.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { checkAppConfig, getAppConfig, loginPinChar, loginUserName, saveAppConfig } from '../foundation/host/deviceConfig.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { hashPassword } from '../foundation/host/passwords.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { installDisplay } from '../foundation/ports.js';
import { processStartLogin } from '../foundation/startup.js';
import { configFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import { connectMaster } from '../db/connections.js';
import { detailTriggers } from '../db/detail/triggers.js';
import { writeYearTemplate } from '../db/detail/yearTemplate.js';
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import type { User } from '../db/master/users.js';
import { DbMethod, detailDatabaseName } from '../db/paths.js';
import type { JsonObject } from '../records/codec.js';
import { AuthResponse, UserProvision } from '../records/auth.js';
import { companySettingFromTexts } from '../records/settings.js';
import {
  checkAndCreateDatabase,
  installLocalServer,
  liteStart,
  localSignIn,
  openLocalData,
  PinAttempts,
  pinSignIn,
  pinUserName,
  pinWaitText,
  startupHost,
} from './localSignIn.js';
import { clearPin } from './signOut.js';

keepAppState();

const toasts: string[] = [];
const dialogs: string[] = [];
let vouchersCleared = 0;
installDisplay({
  toast: (text) => toasts.push(text),
  errorDialog: (text) => dialogs.push(text),
  unsavedVouchersCleared: () => void (vouchersCleared += 1),
});
afterAll(() => installDisplay(null));

const stamp = '2024-04-01 00:00:00.000';
let documents: string;

/** A device whose mode was just chosen on the mode page: Offline in memory, nothing stored yet. */
function device(config: JsonObject = {}, appType = 3): void {
  // The configuration says mode 0 while AppConstants.appType says 3, so a test can tell whether a
  // sign-in recorded the mode. The spread comes last, so a test may override the 0, as the Lite
  // tests do with 4.
  AppConstants.appConfig = configFixture({ appType: 0, ...config });
  AppConstants.appType = appType;
}

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'tavix-signin-'));
  DbMethod.documentsFolder = documents;
  StorageMethod.open(documents);
  // afterEach closes the master database but leaves this flag set. Without the reset, the next
  // test would be handed the closed connection of a deleted folder.
  AppConstants.isMasterDbOpen = false;
  // Sharing starts once per process, guarded by this flag; left set, it would keep a later test
  // from ever seeing the server start.
  AppConstants.isLocalServerStarted = false;
  // Emptied in place, because the display installed once for the whole file keeps pushing into
  // these same arrays.
  toasts.length = 0;
  dialogs.length = 0;
  vouchersCleared = 0;
  device();
});
afterEach(() => {
  // The connection has to be closed before the folder goes, as Windows does not delete a file that
  // is still open.
  if (AppConstants.isMasterDbOpen) AppConstants.masterDb.close();
  setHostSettings(defaultHostSettings);
  rmSync(documents, { recursive: true, force: true });
});

/** The template databases of a new device, with the master database open as a sign-in leaves it. */
async function books(): Promise<MasterDatabase> {
  // Puts master.db in place, so the sign-in that follows finds it and keeps the rows a test has
  // added or changed.
  await checkAndCreateDatabase();
  AppConstants.masterDb = connectMaster();
  return AppConstants.masterDb;
}

async function addUser(master: MasterDatabase, id: number, userName: string, change: Partial<User> = {}): Promise<void> {
  master.users.insert({
    id,
    uuid: `user-${id}`,
    userName,
    password: await hashPassword('Counter-1'),
    phoneNumber: null,
    provision: null,
    roleId: 2,
    createdOn: stamp,
    modifiedOn: stamp,
    deletedOn: null,
    isActive: true,
    ...change,
  });
}

function addCompany(master: MasterDatabase, id: number, isActive: boolean): string {
  const uuid = `entity-${id}`;
  // Copies the template company and overrides what must differ. The active year is the id times
  // ten, so company 2 expects year 20 and company 3 expects year 30; addYear has to be called with
  // those ids.
  master.entities.insert({
    ...master.entities.single({ id: 1 }),
    id,
    uuid,
    name: `Company ${id}`,
    activeYearId: id * 10,
    isActive,
  });
  return uuid;
}

/** A year of the company; its file from the template, or a file that is no database. */
function addYear(master: MasterDatabase, id: number, entityId: number, file: 'template' | 'broken'): string {
  const database = `year-${id}`;
  master.financialYears.insert({
    id,
    uuid: `y-${id}`,
    entityId,
    description: null,
    startDate: '2023-04-01 00:00:00.000',
    endDate: '2024-03-31 00:00:00.000',
    database,
    createdOn: stamp,
    modifiedOn: stamp,
    deletedOn: null,
    isActive: true,
  });
  // The year file's path is built from the company's uuid, so the company must be inserted before
  // its years.
  const entityUuid = master.entities.single({ id: entityId }).uuid;
  const path = DbMethod.getDetailDbPath({ database: detailDatabaseName(entityUuid, database) });
  if (file === 'template') {
    writeYearTemplate(path);
  } else {
    // writeFileSync creates no parent folders, and a company just added may not have one yet.
    mkdirSync(dirname(path), { recursive: true });
    // The file needs some text in it: SQLite accepts a zero-length file as a new, empty database,
    // and the update would then not fail on opening it.
    writeFileSync(path, 'not a database');
  }
  return path;
}

function templateYearPath(master: MasterDatabase): string {
  const { entity, year } = { entity: master.entities.single({ id: 1 }), year: master.financialYears.single({ id: 1 }) };
  return DbMethod.getDetailDbPath({ database: detailDatabaseName(entity.uuid, year.database) });
}

/**
 * Returns the number of triggers found before any drop, so a call with drop set still reports the
 * old count. Dropping them makes a year file look outdated, and their return shows that the schema
 * update reached that file.
 */
function triggers(path: string, drop = false): number {
  const db = new Database(path);
  try {
    // The names are all read before the first DROP, so no query is still running over the schema
    // while it changes.
    const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all() as string[];
    if (drop) for (const name of names) db.exec(`DROP TRIGGER "${name}"`);
    return names.length;
  } finally {
    db.close();
  }
}

/**
 * Throws when nothing is stored, so callers can read fields directly. A test that expects no
 * stored configuration calls getAppConfig itself.
 */
const storedConfig = async () => {
  const config = await getAppConfig();
  if (!config) throw new Error('No configuration is stored');
  return config;
};

describe('the offline sign-in on a new device', () => {
  it('installs the templates, takes this build\'s schema version without an update, and signs in', async () => {
    expect(await localSignIn('local', 'vemt')).toEqual({ kind: 'signedIn', page: 'MainPage' });
    expect(existsSync(join(documents, 'data', 'database', 'master.db'))).toBe(true);
    // The exact list also rules out the update toast: a configuration without a version takes the
    // build number and skips the migration.
    expect(toasts).toEqual(['Database created successfully']);
    expect(await storedConfig()).toMatchObject({ appType: 3, appVersion: 149, loginPinEnable: false });

    const master = AppConstants.masterDb;
    const year = master.financialYears.single({ id: 1 });
    expect(AppConstants.userDetail).toMatchObject({ uuid: master.users.single({ id: 3 }).uuid, name: 'local', phoneNumber: '', roleId: 1 });
    expect([AppConstants.localUserId, AppConstants.roleId, AppConstants.userProvision]).toEqual([3, 1, null]);
    expect(AppConstants.currentEntity).toMatchObject({ name: 'My Shop', countryId: 101, activeYearId: 1, years: [], seqBarcode: 0 });
    // The row's '2024-04-01 00:00:00.000' style of date becomes '2024-04-01T00:00:00.000' in the
    // model. copyFromPrevious is not passed by the sign-in, so its true is the model's own
    // default.
    expect(AppConstants.year).toMatchObject({ id: 1, database: year.database, startDate: year.startDate.replace(' ', 'T'), isCurrentYear: false, copyFromPrevious: true });
    expect(AppConstants.isStoreSelected).toBe(true);
    expect(AppConstants.currencySymbol).not.toBe('');
  });

  it('refuses a wrong password, leaves the mode unstored, and keeps nothing of the previous user', async () => {
    // Leftovers of an earlier user. signIn forgets them before it checks anything, so even a
    // refused sign-in must leave none of them behind.
    AppConstants.userDetail = userFixture(1);
    AppConstants.roleId = 1;
    AppConstants.userProvision = UserProvision.create({ manageProduct: true });
    AppConstants.localUserId = 9;
    expect(await localSignIn('local', 'VEMT')).toEqual({ kind: 'notSignedIn', message: 'Invalid Username/Password' });
    // A configuration is stored although the sign-in was refused, because the schema step saves
    // the version before the password is checked. The mode is written only after success, so it is
    // still 0.
    expect((await storedConfig()).appType).toBe(0);
    expect([AppConstants.roleId, AppConstants.userProvision, AppConstants.localUserId]).toEqual([null, null, null]);
    expect(AppConstants.hasFullAccess).toBe(false);
    expect(vouchersCleared).toBe(1);
    expect(dialogs).toEqual([]);
  });

  it('tells of a data folder that is gone', async () => {
    // The error is thrown while the data folder is looked up, in signIn's first try block, so it
    // comes back as notSignedIn for a toast and not as failed with a dialog.
    device({ dataSavePath: join(documents, 'gone') });
    expect(await localSignIn('local', 'vemt')).toEqual({
      kind: 'notSignedIn',
      message: 'Data location not found, Change the data save location in login setup',
    });
  });

  it('shows a failure while loading the company in the error dialog', async () => {
    const master = await books();
    master.run('DELETE FROM "Settings"');
    expect(await localSignIn('local', 'vemt')).toEqual({ kind: 'failed', message: 'The store has no settings' });
    expect(dialogs).toEqual(['The store has no settings']);
  });
});

describe('what the sign-in loads', () => {
  // Role 4 gets a rights object, and an empty text counts as no stored rights. Role 3 gets null
  // even though rights are stored for it.
  it.each([
    ['a salesman without stored rights', 4, null, UserProvision.create()],
    ['a salesman with an empty rights text', 4, '', UserProvision.create()],
    ['a salesman with rights', 4, '{"purchase":true}', UserProvision.create({ purchase: true })],
    ['a manager', 3, '{"purchase":true}', null],
  ])('%s', async (_, roleId, provision, rights) => {
    await addUser(await books(), 10, 'Meena', { roleId, provision, phoneNumber: '9840012345' });
    // The user was added as 'Meena': the name matches whatever its case, while the password test
    // above shows that 'VEMT' does not pass for 'vemt'.
    expect((await localSignIn('meena', 'Counter-1')).kind).toBe('signedIn');
    expect(AppConstants.userProvision).toEqual(rights);
    expect(AppConstants.userDetail).toMatchObject({ name: 'Meena', phoneNumber: '9840012345', roleId });
  });

  it('takes the master defaults for a company without a master settings text', async () => {
    const master = await books();
    master.run('UPDATE "Settings" SET "Master" = \'\'');
    await localSignIn('local', 'vemt');
    expect(AppConstants.openEntity.settings.master).toMatchObject({ product: true, category: true, brand: false, productUnit: false, batch: false });
  });

  it('takes the settings of the company it opens on a device with more than one', async () => {
    const master = await books();
    addCompany(master, 2, true);
    addYear(master, 20, 2, 'template');
    // Company 2 differs from company 1 in mrp alone, so reading the wrong settings row would turn
    // the last expectation to false.
    master.settings.insert({ ...master.settings.single({ entityId: 1 }), entityId: 2, product: '{"mrp":false}' });
    expect((await localSignIn('local', 'vemt')).kind).toBe('signedIn');
    expect(AppConstants.openEntity.uuid).toBe(master.entities.single({ id: 1 }).uuid);
    expect(AppConstants.openEntity.settings.product.mrp).toBe(true);
  });

  it('starts the built-in server at the first sign-in that finds sharing on, and only then', async () => {
    const start = vi.fn(async () => undefined);
    installLocalServer(start);
    device({ shareLocalDb: true, shareLocalDbWhenStart: true });
    await localSignIn('local', 'vemt');
    // The second sign-in still finds both switches on; only isLocalServerStarted, set by the
    // first, keeps the server from being started again.
    await localSignIn('local', 'vemt');
    expect(start).toHaveBeenCalledOnce();
    expect(AppConstants.isLocalServerStarted).toBe(true);
  });

  it('does not serve with only one of the two sharing switches on', async () => {
    const start = vi.fn(async () => undefined);
    installLocalServer(start);
    device({ shareLocalDb: true });
    await localSignIn('local', 'vemt');
    expect(start).not.toHaveBeenCalled();
  });
});

describe('the schema step', () => {
  it('updates the master and every year file of every active company, once', async () => {
    const master = await books();
    const current = templateYearPath(master);
    const older = addYear(master, 2, 1, 'template');
    // Company 3 is inactive and its year file is unreadable. Had the update opened it, the sign-in
    // would fail, so success proves that inactive companies are skipped.
    addCompany(master, 3, false);
    addYear(master, 30, 3, 'broken');
    triggers(current, true);
    triggers(older, true);
    device({ appVersion: 140 });

    expect((await localSignIn('local', 'vemt')).kind).toBe('signedIn');
    expect([triggers(current), triggers(older)]).toEqual([detailTriggers.length, detailTriggers.length]);
    expect((await storedConfig()).appVersion).toBe(149);
    expect(toasts).toContain('Database updated successfully');
    expect(dialogs).toEqual([]);

    // With the triggers dropped again and version 149 now recorded, the next sign-in leaves the
    // file alone, and the count stays at 0.
    triggers(older, true);
    await localSignIn('local', 'vemt');
    expect(triggers(older)).toBe(0);
  });

  it('stops the sign-in at a failed file with the error dialog and leaves the version; the next sign-in tries again', async () => {
    const master = await books();
    const broken = addYear(master, 2, 1, 'broken');
    device({ appVersion: 140 });

    const outcome = await localSignIn('local', 'vemt');
    expect(outcome.kind).toBe('failed');
    expect(dialogs).toEqual([(outcome as { message: string }).message]);
    expect(AppConstants.isStoreSelected).toBe(false);
    // The schema step comes before the password check, so its failure ends the sign-in before any
    // user or company is set.
    expect(AppConstants.localUserId).toBeNull();
    expect(AppConstants.appConfig.appVersion).toBe(140);
    // Offline is not recorded as the mode either.
    expect(await getAppConfig()).toBeNull();
    expect(toasts).not.toContain('Database updated successfully');

    // Only the file is replaced. The version in memory is still 140, so the next sign-in runs the
    // update again and can then move on to 149.
    rmSync(broken);
    writeYearTemplate(broken);
    expect((await localSignIn('local', 'vemt')).kind).toBe('signedIn');
    expect((await storedConfig()).appVersion).toBe(149);
  });

  it('still opens the data for the headless start after a failed file, leaving the version', async () => {
    const master = await books();
    addYear(master, 2, 1, 'broken');
    device({ appVersion: 140 });
    // Unlike signIn, openLocalData catches the failed update, shows it once and goes on to open
    // the master database.
    await openLocalData();
    expect(dialogs).toHaveLength(1);
    expect(AppConstants.isMasterDbOpen).toBe(true);
    expect(AppConstants.appConfig.appVersion).toBe(140);
  });

  it('opens the data folder and the master database for the headless start without signing in', async () => {
    await openLocalData();
    expect(AppConstants.isMasterDbOpen).toBe(true);
    expect(AppConstants.masterDb.users.select()).toHaveLength(3);
    expect(AppConstants.localUserId).toBeNull();
    expect((await storedConfig()).appVersion).toBe(149);
  });
});

describe('the PIN sign-in', () => {
  async function withPin(): Promise<void> {
    expect((await localSignIn('local', 'vemt', '1234')).kind).toBe('signedIn');
  }

  it('stores the PIN, user name and password enciphered, and greets the user by name', async () => {
    await withPin();
    const config = await storedConfig();
    expect(config).toMatchObject({ loginPinEnable: true, loginPinAppType: 3 });
    expect(config.encloginPinChar).not.toContain('1234');
    expect(loginPinChar.get(config)).toBe('1234');
    expect(loginUserName.get(config)).toBe('local');
    expect(pinUserName()).toBe('local');
  });

  it('signs in with the right PIN, which stays as it was, and refuses a wrong one', async () => {
    await withPin();
    const before = (await storedConfig()).encloginPinChar;
    // Each call gets its own PinAttempts, so wrong PINs here do not add up in the counter the
    // module shares. The PIN sign-in passes no PIN on to localSignIn, which is why the stored one
    // is not written again.
    expect(await pinSignIn('1234', new PinAttempts())).toEqual({ kind: 'signedIn', page: 'MainPage' });
    expect((await storedConfig()).encloginPinChar).toBe(before);
    expect(await pinSignIn('4321', new PinAttempts())).toEqual({ kind: 'notSignedIn', message: 'Invalid PIN' });
  });

  it('waits a minute after five wrong PINs, the right one included', async () => {
    await withPin();
    let now = 1_000_000;
    const attempts = new PinAttempts(() => now);
    // The fifth failure, at 1,000,000, sets the end of the wait to 1,060,000. At 1,059,999 the
    // right PIN is still refused; at 1,060,000 the wait is over and the count starts again from
    // zero.
    for (let i = 0; i < 5; i++) expect(await pinSignIn('0000', attempts)).toMatchObject({ message: 'Invalid PIN' });
    expect(await pinSignIn('1234', attempts)).toEqual({ kind: 'notSignedIn', message: pinWaitText });
    now += 59_999;
    expect(await pinSignIn('1234', attempts)).toMatchObject({ message: pinWaitText });
    now += 1;
    expect((await pinSignIn('1234', attempts)).kind).toBe('signedIn');
  });

  it('counts wrong PINs in a row only', async () => {
    await withPin();
    // The clock stands still, so a wait once begun would never end. Four wrong, one right and four
    // wrong again leave the count at 4; without the reset on success, the fifth wrong PIN overall
    // would lock out the last try.
    const attempts = new PinAttempts(() => 0);
    for (let i = 0; i < 4; i++) await pinSignIn('0000', attempts);
    await pinSignIn('1234', attempts);
    for (let i = 0; i < 4; i++) await pinSignIn('0000', attempts);
    expect((await pinSignIn('1234', attempts)).kind).toBe('signedIn');
  });

  it('forgets the PIN sign-in when it is cleared', async () => {
    await withPin();
    await clearPin();
    const config = await storedConfig();
    expect(config.loginPinEnable).toBe(false);
    expect([config.encloginPinChar, config.encloginUserName, config.encloginPassword]).toEqual([null, null, null]);
    expect(pinUserName()).toBeNull();
    // With the PIN sign-in off, the old PIN gets the same answer as a wrong one and counts as a
    // failed try.
    expect(await pinSignIn('1234', new PinAttempts())).toMatchObject({ message: 'Invalid PIN' });
  });
});

describe('the Lite start', () => {
  // Runs after the outer beforeEach and replaces its configuration. Both sharing switches are on,
  // so that a server left unstarted can only be due to the Lite mode.
  beforeEach(() => device({ appType: 4, shareLocalDb: true, shareLocalDbWhenStart: true }, 4));

  it('installs the templates first, signs in as the Lite user, and opens the main page', async () => {
    const start = vi.fn(async () => undefined);
    installLocalServer(start);
    expect(await liteStart()).toEqual({ kind: 'signedIn', page: 'MainPage' });
    expect(AppConstants.userDetail.name).toBe('local');
    expect(AppConstants.openEntity.settings.product).toMatchObject({ mrp: false, taxCode: false, tax: false, stockMaintenance: false });
    // Read from the database again: Lite switches these product settings off in the opened company
    // only, and the stored row keeps them on.
    const stored = companySettingFromTexts(AppConstants.masterDb.settings.single({ entityId: 1 }));
    expect(stored.product).toMatchObject({ mrp: true, taxCode: true, tax: true });
    expect(await storedConfig()).toMatchObject({ appType: 4, appVersion: 149, loginPinEnable: false });
    expect(start).not.toHaveBeenCalled();
  });

  it('is where the start-up goes for a stored Lite configuration', async () => {
    await saveAppConfig(configFixture({ appType: 4 }));
    expect(await processStartLogin(startupHost)).toBe('MainPage');
    expect(AppConstants.isStoreSelected).toBe(true);
  });

  it('shows in the error dialog why the Lite user cannot sign in, and opens no page', async () => {
    await books();
    setHostSettings({ ...defaultHostSettings, liteUserPassword: 'changed' });
    expect(await startupHost.liteStart()).toBeNull();
    // signIn shows no dialog for a refused password, so this single entry comes from liteStart. A
    // failed outcome has already been shown by signIn and is not repeated.
    expect(dialogs).toEqual(['Invalid Username/Password']);
  });
});

describe('the Online start with a stored cloud user', () => {
  const cloudUser = userFixture(null, { uuid: 'cloud-user', countryId: 101 });

  it.each([
    ['without a PIN: the stored user is the host\'s signed-in user again, at the cloud', false, 'cloud-user'],
    ['with a PIN to type first: nobody is signed in yet', true, null],
  ])('%s', async (_, loginPinEnable, signedIn) => {
    await saveAppConfig(configFixture({ appType: 1, loginPinEnable }));
    // The stored Online mode must reach AppConstants first: device() left the mode at 3, and
    // storedUserDetail takes the user over only in mode 1.
    await checkAppConfig();
    AppConstants.orvelApiUrl = 'http://127.0.0.1:9';
    AppConstants.apiUrl = 'http://localhost:3333';
    AppConstants.userDetail = userFixture(null, { uuid: '' });
    await StorageMethod.setString('userDetail', JSON.stringify(AuthResponse.toJson(cloudUser)));
    // The stored user is returned in both cases; the PIN setting decides only whether that user
    // also becomes the signed-in one.
    expect((await startupHost.storedUserDetail())?.uuid).toBe('cloud-user');
    expect(AppConstants.userDetail.uuid === 'cloud-user' ? 'cloud-user' : null).toBe(signedIn);
    // The two addresses differ, so this shows whether calls were switched to the cloud or left
    // where they pointed.
    expect(AppConstants.apiUrl).toBe(signedIn === null ? 'http://localhost:3333' : 'http://127.0.0.1:9');
  });
});

