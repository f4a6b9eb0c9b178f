import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { getAppConfig, getStoredUserDetail, loginUserName, userDetailKey } from '../../foundation/host/deviceConfig.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { AppLog } from '../../foundation/log.js';
import { configFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { AuthResponse } from '../../records/auth.js';
import { UserAddressModel } from '../../records/user.js';
import { signInRemote } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { createAddress, createLog, getAddresses, removeAddress, updateAddress, updateProfile } from './profile.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Offline too: these calls go to the REST address in every mode.
  signInRemote(standIn);
  AppConstants.appType = 3;
  AppLog.isLogEnabled = true;
});
afterEach(() => {
  // Both lists are emptied in place because they outlive a test. Otherwise the exact comparisons
  // of requests and log lines would also see those of the test before.
  standIn.requests.length = 0;
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
});

const address = UserAddressModel.create({ name: 'Home', addressLine: '4 North Street', city: 'Madurai', stateId: 33 });

describe('the profile and the own addresses', () => {
  it('send only the "User" header and log the bodies they send', async () => {
    standIn.answer({ body: '' }, { body: [UserAddressModel.toJson(address)] }, { body: { ...UserAddressModel.toJson(address), id: 41 } }, { body: '' });
    await updateProfile('Meena', '98400 12345', hostContext());
    expect(await getAddresses(hostContext())).toEqual([address]);
    expect((await createAddress(address, hostContext())).id).toBe(41);
    await updateAddress(41, address, hostContext());
    await removeAddress(41, hostContext());
    expect(standIn.requests.map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/user/profile'],
      ['GET', '/api/user/addresses'],
      ['POST', '/api/user/address'],
      ['PUT', '/api/user/address/41'],
      ['DELETE', '/api/user/address/41'],
    ]);
    for (const request of standIn.requests) {
      // The headers must match the 'user' set: neither the store nor the year is sent, since a
      // profile and its addresses belong to the account.
      expect(request.headers).toMatchObject({ user: 'user-uuid', accept: 'application/json' });
      expect(request.headers).not.toHaveProperty('entity');
      expect(request.headers).not.toHaveProperty('year');
    }
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual({ name: 'Meena', phoneNumber: '98400 12345' });
    // The exact list also shows what is not logged: the address list and the removal add no line.
    // A success line follows its body because it is printed only when the answer is read.
    expect(AppLog.logList).toEqual([
      '{"name":"Meena","phoneNumber":"98400 12345"}',
      JSON.stringify(UserAddressModel.toJson(address)),
      'New address Created successfully',
      JSON.stringify(UserAddressModel.toJson(address)),
      'address updated successfully',
    ]);
  });

  it('fail on an empty list or stored address, and with the message of a refusal', async () => {
    // The list and the creation pass no handler for an empty body, so an empty answer is an error
    // for them, while the update and the removal accept one.
    standIn.answer({ body: '' }, { body: '' }, { status: 400, body: { errorType: 1, errorId: '', message: 'Address in use' } });
    await expect(getAddresses(hostContext())).rejects.toThrow('Invalid Response');
    await expect(createAddress(address, hostContext())).rejects.toThrow('Invalid Response');
    await expect(removeAddress(3, hostContext())).rejects.toThrow('Address in use');
  });
});

describe('a profile change', () => {
  let folder: string;
  const signedIn = userFixture(null, { uuid: 'user-uuid', name: 'Meena', email: 'meena@shop.example', phoneNumber: '90000 11111', countryId: 101 });
  // Runs after the outer beforeEach, so appType 1 replaces the 3 set there. The new folder keeps
  // stored values from passing between tests.
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-profile-'));
    StorageMethod.open(folder);
    AppConstants.appType = 1;
    AppConstants.userDetail = signedIn;
    await StorageMethod.setString(userDetailKey, JSON.stringify(AuthResponse.toJson(signedIn)));
    const config = configFixture({ appType: 1, loginPinEnable: true, loginPinAppType: 1 });
    loginUserName.set(config, 'Meena');
    // The configuration is held in memory only and not stored here. That is why the refused change
    // below expects null from getAppConfig, while the accepted one finds a stored copy.
    AppConstants.appConfig = config;
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is kept in the signed-in user, the stored sign-in and the PIN sign-in\'s user name', async () => {
    standIn.answer({ body: '' });
    await updateProfile('Meena Devi', '98400 12345', hostContext());
    // Only the name and phone number differ; the uuid, e-mail and country must come through the
    // change untouched.
    const changed = { ...signedIn, name: 'Meena Devi', phoneNumber: '98400 12345' };
    expect(AppConstants.userDetail).toEqual(changed);
    expect(await getStoredUserDetail()).toEqual(changed);
    const stored = await getAppConfig();
    // The guard turns a configuration that was not stored into null, which fails the comparison
    // plainly instead of throwing inside the accessor.
    expect([loginUserName.get(AppConstants.appConfig), stored && loginUserName.get(stored)]).toEqual(['Meena Devi', 'Meena Devi']);
  });

  it('refused by the service changes nothing held or stored', async () => {
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Phone number in use' } });
    await expect(updateProfile('Meena Devi', '98400 12345', hostContext())).rejects.toThrow('Phone number in use');
    // The call throws while awaiting the service, before keepProfileChange is reached, so neither
    // copy of the user has moved.
    expect([AppConstants.userDetail, await getStoredUserDetail(), await getAppConfig()]).toEqual([signedIn, signedIn, null]);
  });
});

describe('createLog', () => {
  it('is sent once per run with the standard headers, even when it failed', async () => {
    // The flag has to be down first, or createLog returns at once and no request is made.
    AppConstants.isUserLogCreated = false;
    standIn.answer({ status: 500, body: 'log store is down' });
    await expect(createLog(hostContext())).resolves.toBeUndefined();
    await expect(createLog(hostContext())).resolves.toBeUndefined();
    // Two calls give one request, because the flag is raised before sending and a failure does not
    // lower it.
    expect(standIn.requests).toHaveLength(1);
    expect(standIn.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/user/log/true',
      body: '',
      headers: { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' },
    });
    expect(AppConstants.isUserLogCreated).toBe(true);
    // The body of the 500 answer goes to the log through the notOk handler, which is also why the
    // call resolves instead of throwing.
    expect(AppLog.logList).toContain('log store is down');
  });
});
