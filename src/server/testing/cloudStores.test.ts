import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { installDisplay, installPreferences } from '../../foundation/ports.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { createCloudStore, openStore } from '../../host/openStore.js';
import { EntityOrvelRegisterModel, EntityOrvelViewModel } from '../../records/entity.js';
import { getEntity, getOrvelEntities, updateOrvel } from '../../services/company/companies.js';
import type { CloudStandIn, CloudUser } from './cloudParts.js';
import { startCloudStandIn } from './cloudStandIn.js';
import { grantStore } from './cloudStores.js';
import { hostContext } from '../../services/frame.js';

keepAppState();

let cloud: CloudStandIn;
let documents: string;
/**
 * One set of spies for all the tests, so the invalidEntity count is cleared before each; otherwise
 * the check for exactly one call could count earlier ones.
 */
const port = { stateChanged: vi.fn(), unsavedVouchersCleared: vi.fn(), invalidEntity: vi.fn() };

beforeAll(async () => {
  // Accounts and stores stay in this cloud from test to test, which is why each test signs up its
  // users under an address with its own prefix and the current time.
  cloud = await startCloudStandIn();
});
afterAll(() => cloud.close());
beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'tavix-cloud-stores-'));
  StorageMethod.open(documents);
  port.invalidEntity.mockClear();
  installDisplay(port);
  AppConstants.unitSource = async () => [];
});
afterEach(() => {
  installDisplay(null);
  installPreferences(null);
  TempTransaction.clearAll();
  rmSync(documents, { recursive: true, force: true });
});

/** This device in Online mode, signed in to the stand-in cloud as `user`. */
function signIn(user: CloudUser): void {
  // Everything that decides mode, server and account is set here. Role and rights return to null,
  // so those of the user before cannot pass for the new user's.
  AppConstants.appType = 1;
  AppConstants.appConfig = configFixture({ appType: 1 });
  AppConstants.apiUrl = cloud.url;
  AppConstants.userDetail = cloud.authOf(user);
  AppConstants.roleId = null;
  AppConstants.userProvision = null;
}

const newStore = (name: string, hasStock: boolean) => EntityOrvelRegisterModel.create({ name, email: 'shop@b.in', addressLine: 'North Street', city: 'Madurai', phoneNumber: '98400', stateId: 33, hasStock });

/**
 * Street and phone number differ from those in newStore (98401 against 98400), so a list showing
 * 98401 proves that the update arrived.
 */
const details = (name: string) =>
  EntityOrvelViewModel.create({ name, email: 'shop@b.in', addressLine: 'South Street', city: 'Madurai', phoneNumber: '98401', countryId: 101, stateId: 33 });

describe('the stand-in cloud\'s stores, as the client calls them', () => {
  it('a new account has none; a new store is its Owner\'s, listed, and opens with its record and year', async () => {
    const owner = await cloud.addUser({ email: `owner-${Date.now()}@shop.in` });
    signIn(owner);
    expect(await getOrvelEntities(hostContext())).toEqual([]);

    expect(await createCloudStore(newStore('Sri Ganesh', true))).toBe('MainPage');
    const created = AppConstants.openEntity;
    expect(created).toMatchObject({ name: 'Sri Ganesh', city: 'Madurai', stateId: 33 });
    expect(created.settings.product.stockMaintenance).toBe(true);
    expect(AppConstants.year.database).toBe(created.years[0]?.database);

    const listed = await getOrvelEntities(hostContext());
    expect(listed).toEqual([expect.objectContaining({ uuid: created.uuid, name: 'Sri Ganesh', phoneNumber: '98400', roleType: 1, provision: null })]);
    // Creating the store already left it open. Clearing it makes the checks that follow depend on
    // what openStore itself loads.
    AppConstants.currentEntity = null;
    expect(await openStore(created.uuid)).toBe('MainPage');
    expect(AppConstants.openEntity.uuid).toBe(created.uuid);
    expect(AppConstants.year.id).toBe(AppConstants.openEntity.activeYearId);

    await updateOrvel(details('Sri Ganesh Traders'), hostContext());
    expect((await getOrvelEntities(hostContext()))[0]).toMatchObject({ name: 'Sri Ganesh Traders', phoneNumber: '98401' });
  });

  it('a shared store opens with the role and rights the cloud gives; a store the account may not use is an invalid store', async () => {
    const owner = await cloud.addUser({ email: `first-${Date.now()}@shop.in` });
    signIn(owner);
    await createCloudStore(newStore('Kannan Stores', true));
    const store = AppConstants.openEntity.uuid;

    const salesman = await cloud.addUser({ email: `second-${Date.now()}@shop.in` });
    // The rights name purchase alone; the check below expects manageProduct to read as false, not
    // as missing.
    grantStore(cloud, salesman, store, 4, JSON.stringify({ purchase: true }));
    signIn(salesman);
    expect(await getOrvelEntities(hostContext())).toEqual([expect.objectContaining({ uuid: store, roleType: 4 })]);
    await openStore(store);
    expect([AppConstants.roleId, AppConstants.userProvision?.purchase, AppConstants.userProvision?.manageProduct]).toEqual([4, true, false]);
    // The cloud lets only roles 1 and 2 change a store's details, so role 4 is refused although it
    // may open the store.
    await expect(updateOrvel(details('Changed'), hostContext())).rejects.toThrow('Not allowed for this user');

    const stranger = await cloud.addUser({ email: `third-${Date.now()}@shop.in` });
    signIn(stranger);
    await expect(openStore(store)).rejects.toThrow('The store was not found');
    // The outcome of this call does not matter, so its error is swallowed; what counts is that the
    // display port has been told of an invalid store once in this test.
    await getEntity(store, hostContext()).catch(() => undefined);
    expect(port.invalidEntity).toHaveBeenCalledTimes(1);
  });

  it('refuses a new store without a signed-in account or without a name', async () => {
    const post = (body: unknown, user?: string) =>
      fetch(`${cloud.url}/api/entity`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(user ? { User: user } : {}) }, body: JSON.stringify(body) });
    // The name is two blanks, which trim to nothing. The same model serves both calls: without a
    // user it meets the 401 before its name is looked at.
    const model = EntityOrvelRegisterModel.toJson(newStore('  ', true));
    expect((await post(model)).status).toBe(401);
    const user = await cloud.addUser({ email: `fourth-${Date.now()}@shop.in` });
    const refused = await post(model, user.uuid);
    expect([refused.status, ((await refused.json()) as { message: string }).message]).toEqual([400, 'Name is required']);
  });
});
