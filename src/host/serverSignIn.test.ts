import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { writeMasterTemplate } from '../db/master/template.js';
import { DbMethod } from '../db/paths.js';
import { getAppConfig, loginPassword, loginPinChar, loginUserName, saveAppConfig } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { installDisplay } from '../foundation/ports.js';
import { loadReferenceLists } from '../foundation/startup.js';
import { configFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { AuthResponse } from '../records/auth.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { PinAttempts } from './localSignIn.js';
import { hasLocalData, openServerSignIn, serverPinSignIn, serverSignIn, useFoundServer } from './serverSignIn.js';
import { patchAppConfig } from './signInBinding.js';

let standIn: RestStandIn;
let folder: string;
/**
 * The display installed below keeps pushing into these same arrays, so they are emptied by setting
 * their length and not replaced.
 */
const dialogs: string[] = [];
const toasts: string[] = [];

beforeAll(async () => {
  standIn = await startRestStandIn();
  installDisplay({ toast: (text) => toasts.push(text), errorDialog: (text) => dialogs.push(text) });
});
afterAll(async () => {
  installDisplay(null);
  await standIn.close();
});

/** A device whose stored connection reaches the stand-in server. */
async function device(config: JsonObject = {}): Promise<void> {
  AppConstants.serverPort = Number(new URL(standIn.url).port);
  // The stored appType starts at 0, so a later 2 can only have been written by the sign-in. A
  // test's own settings come last and override these.
  await saveAppConfig(configFixture({ appType: 0, connectionType: 2, serverIp: '127.0.0.1', ...config }));
  await openServerSignIn();
}

describe('the Server/Client sign-in on the host', () => {
  keepAppState();
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-server-signin-'));
    StorageMethod.open(folder);
    loadReferenceLists();
    dialogs.length = 0;
    toasts.length = 0;
    standIn.requests.length = 0;
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('signs in at the stored server, records the mode and the new PIN, and names the company list', async () => {
    await device();
    expect(AppConstants.apiUrl).toBe(standIn.url);
    standIn.answer({ body: AuthResponse.toJson(userFixture(2, { uuid: 'u-2' })) });
    await expect(serverSignIn('meena', 'Secret#1', '2580')).resolves.toEqual({ kind: 'signedIn', page: 'EntityListPage' });
    // The whole list is compared, so exactly one request went out, and its body carries the user
    // name and password but not the PIN.
    expect(standIn.requests.map((request) => [request.path, JSON.parse(request.body) as unknown])).toEqual([
      ['/api/auth/signin', { username: 'meena', password: 'Secret#1' }],
    ]);
    // Read back from the stored configuration, as a later PIN sign-in depends on what was kept
    // there.
    const stored = await getAppConfig();
    expect(stored).toMatchObject({ appType: 2, loginPinEnable: true, loginPinAppType: 2 });
    expect([loginPinChar.get(stored!), loginUserName.get(stored!), loginPassword.get(stored!)]).toEqual(['2580', 'meena', 'Secret#1']);
    expect([AppConstants.appType, AppConstants.roleId]).toEqual([2, 2]);
  });

  it('shows the server’s refusal in the error dialog and records nothing', async () => {
    await device();
    standIn.answer({ status: 400, body: { errorType: 1, errorId: 'e-1', message: 'Invalid Username/ Password' } });
    const outcome = await serverSignIn('meena', 'wrong');
    expect(outcome.kind).toBe('failed');
    expect(dialogs).toEqual([expect.stringContaining('Invalid Username/ Password')]);
    // The appType in memory is already 2 at this point, set when the page opened; the stored one
    // stays 0 because a failed login never reaches bindLoginResopnse.
    expect((await getAppConfig())?.appType).toBe(0);
    expect(AppConstants.roleId).toBeNull();
  });

  // Connection type 2 needs a server address and type 3 a computer key. For type 2 a found server
  // would do as well, but opening the page in `device` has just cleared it.
  it.each<{ config: JsonObject; message: string }>([
    { config: { connectionType: 2, serverIp: null }, message: 'Server IP is required!!' },
    { config: { connectionType: 3, personalComputerKey: null }, message: 'Personal computer key is required!!' },
  ])('asks for what the connection lacks before anything is sent ($message)', async ({ config, message }) => {
    await device(config);
    await expect(serverSignIn('meena', 'Secret#1')).resolves.toEqual({ kind: 'notSignedIn', message });
    expect(standIn.requests).toEqual([]);
  });

  it('signs in by the stored PIN with the stored user name and password, and refuses another PIN', async () => {
    await device();
    standIn.answer({ body: AuthResponse.toJson(userFixture(2, { uuid: 'u-2' })) });
    await serverSignIn('meena', 'Secret#1', '2580');
    // Drops the password sign-in's request, so that the lists below hold only what the PIN
    // sign-ins send.
    standIn.requests.length = 0;
    // A counter of its own keeps the wrong PIN here out of the module's shared one.
    const attempts = new PinAttempts();
    await expect(serverPinSignIn('1111', attempts)).resolves.toEqual({ kind: 'notSignedIn', message: 'Invalid PIN' });
    // The wrong PIN is turned down on the device itself, without asking the server.
    expect(standIn.requests).toEqual([]);
    standIn.answer({ body: AuthResponse.toJson(userFixture(2, { uuid: 'u-2' })) });
    await expect(serverPinSignIn('2580', attempts)).resolves.toEqual({ kind: 'signedIn', page: 'EntityListPage' });
    expect(standIn.requests.map((request) => JSON.parse(request.body) as unknown)).toEqual([{ username: 'meena', password: 'Secret#1' }]);
  });

  it('takes a found server by address only, and it wins over the stored one', async () => {
    // An address from the range reserved for documentation; it only has to appear in the composed
    // URL, as this test sends no request.
    await device({ serverIp: '192.0.2.7' });
    // A path, a space, a port and an empty text are each refused before the address is assigned,
    // so the found server stays null.
    for (const address of ['127.0.0.1/evil', 'a b', 'host:99', '']) await expect(useFoundServer(address)).rejects.toThrow(TypeError);
    expect(AppConstants.discoveredServerIp).toBeNull();
    await useFoundServer('127.0.0.1');
    expect(AppConstants.apiUrl).toBe(standIn.url);
    // Every opening of the page looks again.
    await openServerSignIn();
    expect(AppConstants.apiUrl).toBe(`http://192.0.2.7:${AppConstants.serverPort}`);
  });

  it('finds this device’s own books before anything has opened them', async () => {
    await device();
    DbMethod.documentsFolder = folder;
    AppConstants.localSaveFolder = '';
    await expect(hasLocalData()).resolves.toBe(false);
    // hasLocalData looks for the master database file in "database" under the data folder, here
    // "data" in the documents folder. Writing the template there is what turns the answer from
    // false to true.
    await writeMasterTemplate(join(folder, 'data', 'database'));
    AppConstants.localSaveFolder = '';
    await expect(hasLocalData()).resolves.toBe(true);
  });

  // In a URL the text before "@" is user information, so the first value would lead to the host
  // evil.example and not to 10.0.0.5. The second and the last carry a path, and "shop" lacks the
  // dotted part that the accepted key "shop.k2" has.
  it.each([
    { set: { serverIp: '10.0.0.5@evil.example' } },
    { set: { serverIp: '10.0.0.5/api' } },
    { set: { personalComputerKey: 'shop' } },
    { set: { personalComputerKey: 'shop.k2/../x' } },
  ])('refuses a connection key that is no address ($set)', async ({ set }) => {
    await device();
    await expect(patchAppConfig(set, [], { signedIn: false })).rejects.toThrow(TypeError);
    // The stored connection is still the one `device` saved, so a refused value does not replace a
    // good one.
    expect(await getAppConfig()).toMatchObject({ serverIp: '127.0.0.1', personalComputerKey: null });
  });

  it('keeps connection keys that are addresses', async () => {
    await device();
    // A host name passes too, so the check is not limited to numeric addresses.
    await patchAppConfig({ serverIp: 'shop-server.lan', personalComputerKey: 'shop.k2' }, [], { signedIn: false });
    expect(await getAppConfig()).toMatchObject({ serverIp: 'shop-server.lan', personalComputerKey: 'shop.k2' });
  });
});
