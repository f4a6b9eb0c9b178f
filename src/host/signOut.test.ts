/*
 * Checks what each way of signing out drops and what it keeps, in the running state, the
 * preference store and the data folder. Each test fills all three through signedIn, signs out, and
 * looks at what remains; expectSignedOut holds the part common to every mode. A recording display
 * collects the host's notices, so their order and number are checked too.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { getAppConfig, loginPinChar, loginUserName, saveAppConfig, userDetailKey } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { installDisplay } from '../foundation/ports.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import { UserProvision } from '../records/auth.js';
import type { EntityOrvelResponse } from '../records/entity.js';
import { TempTransaction } from '../foundation/tempTransaction.js';
import { TransResponseModel } from '../records/transaction.js';
import { logout, logoutOnly } from './signOut.js';

keepAppState();

/**
 * Emptied in place before each test, because the display installed below keeps writing to this
 * same array.
 */
const events: string[] = [];
installDisplay({
  unsavedVouchersCleared: () => void events.push('vouchersCleared'),
  stateChanged: () => void events.push('state'),
});
afterAll(() => installDisplay(null));

let documents: string;
let dataFile: string;

/** A salesman signed in to a store in the given mode, with a PIN sign-in, an unsaved voucher and data on disk. */
async function signedIn(appType: number): Promise<void> {
  // The data folder holds a file, so that a sign-out which touched the books would be noticed.
  const dataSavePath = join(documents, 'shop-data');
  dataFile = join(dataSavePath, 'Tavix', 'database', 'master.db');
  mkdirSync(join(dataSavePath, 'Tavix', 'database'), { recursive: true });
  writeFileSync(dataFile, 'the books');

  const config = configFixture({ appType, dataSavePath, shareLocalDb: true, shareLocalDbWhenStart: true, loginPinEnable: true, loginPinAppType: appType, loginEmail: 'meena@example.com' });
  loginPinChar.set(config, '2580');
  loginUserName.set(config, 'meena');
  AppConstants.appConfig = config;
  // logout chooses its branch by this value, not by the mode inside the configuration, so both are
  // set.
  AppConstants.appType = appType;
  await saveAppConfig(config);
  // This and the device id lie outside the configuration record. They tell a cleared store from
  // one where only the PIN sign-in was removed.
  await StorageMethod.setString(userDetailKey, '{"uuid":"u-1"}');
  await StorageMethod.setString('deviceId', 'device-7');

  AppConstants.userDetail = userFixture(4, { provision: '{"purchase":true}' });
  AppConstants.roleId = 4;
  AppConstants.userProvision = UserProvision.create({ purchase: true });
  AppConstants.localUserId = 7;
  AppConstants.currentEntity = entityFixture();
  AppConstants.orvelEntity = { uuid: 'cloud-store' } as unknown as EntityOrvelResponse;
  AppConstants.isStoreSelected = true;
  TempTransaction.multiSaleInvoice = [TransResponseModel.create({ voucherDate: '2024-04-01T00:00:00.000' })];
}

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'tavix-signout-'));
  StorageMethod.open(documents);
  events.length = 0;
});
// Unsaved vouchers live in memory shared by the tests, and logoutOnly leaves them there, so they
// are cleared here.
afterEach(() => {
  TempTransaction.clearAll();
  rmSync(documents, { recursive: true, force: true });
});

function expectSignedOut(): void {
  expect([AppConstants.roleId, AppConstants.userProvision, AppConstants.localUserId]).toEqual([null, null, null]);
  // The user without a role: no rights, and nothing of the previous one's.
  expect(AppConstants.userDetail).toMatchObject({ roleId: null, provision: null });
  expect(AppConstants.hasFullAccess).toBe(false);
  expect(AppConstants.orvelEntity).toBeNull();
  expect(AppConstants.isStoreSelected).toBe(false);
  expect(TempTransaction.multiSaleInvoice).toEqual([]);
  // The vouchers' notice comes from forgetSignedInUser, before logout reports the state. An exact
  // match also catches a notice sent twice.
  expect(events).toEqual(['vouchersCleared', 'state']);
  expect(existsSync(dataFile)).toBe(true);
}

describe('signing out', () => {
  // These modes all take the clearPin branch; only mode 1 clears the store.
  it.each([
    ['Server/Client', 2],
    ['Offline', 3],
    ['Lite', 4],
  ])('%s keeps the configuration and every other preference, and loses only the PIN sign-in', async (_, appType) => {
    await signedIn(appType);
    await logout();
    expectSignedOut();
    const stored = await getAppConfig();
    // The e-mail and the PIN's mode outlive the PIN itself: clearPin nulls the PIN, user name and
    // password and turns the switch off, nothing more.
    expect(stored).toMatchObject({
      appType,
      dataSavePath: join(documents, 'shop-data'),
      shareLocalDb: true,
      shareLocalDbWhenStart: true,
      loginPinEnable: false,
      encloginPinChar: null,
      encloginUserName: null,
      loginEmail: 'meena@example.com',
      loginPinAppType: appType,
    });
    // The running configuration must match the stored one, or a later save would bring the old PIN
    // sign-in back.
    expect(AppConstants.appConfig).toEqual(stored);
    expect(AppConstants.appType).toBe(appType);
    expect(await StorageMethod.getString('deviceId')).toBe('device-7');
  });

  // The data folder's path is forgotten with the configuration, yet expectSignedOut still finds
  // the file in it.
  it('Online forgets every stored preference and starts the live configuration over', async () => {
    await signedIn(1);
    await logout();
    expectSignedOut();
    for (const key of ['appConfig', userDetailKey, 'deviceId']) expect(await StorageMethod.getString(key)).toBeNull();
    expect(AppConstants.appType).toBe(0);
    // These values come from firstStartConfig; the mode 0 also becomes the running appType.
    expect(AppConstants.appConfig).toMatchObject({ appType: 0, connectionType: 2, loginPinEnable: false, dataSavePath: null, shareLocalDb: null });
  });

  // The role, the selected store and the PIN sign-in all survive, and the single state notice
  // shows that no vouchers were cleared.
  it('only forgets the cloud store record after a reset of the year on the server', async () => {
    await signedIn(1);
    logoutOnly();
    expect(AppConstants.orvelEntity).toBeNull();
    expect([AppConstants.roleId, AppConstants.isStoreSelected, AppConstants.appConfig.loginPinEnable]).toEqual([4, true, true]);
    expect(await StorageMethod.getString('deviceId')).toBe('device-7');
    expect(events).toEqual(['state']);
  });
});
