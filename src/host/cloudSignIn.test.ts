import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { getAppConfig, getStoredUserDetail, loginPassword, loginPinChar, saveAppConfig } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { installDisplay } from '../foundation/ports.js';
import { loadReferenceLists } from '../foundation/startup.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { RegisterModel } from '../records/auth.js';
import type { CloudStandIn, CloudUser } from '../server/testing/cloudParts.js';
import { startCloudStandIn } from '../server/testing/cloudStandIn.js';
import { cloudPinSignIn, cloudSignIn, googleSignIn, noCloudUserText, registerAccount, submitCode } from './cloudSignIn.js';
import { hostOperations } from './hostOperations.js';
import { PinAttempts } from './localSignIn.js';
import { adminWaitText } from './maintenance.js';

let cloud: CloudStandIn;
let meena: CloudUser;
let folder: string;

beforeAll(async () => {
  cloud = await startCloudStandIn();
  meena = await cloud.addUser({ name: 'Meena', email: 'meena@shop.in', password: 'Secret#1' });
  // A successful sign-in ends by telling the display port that the state changed, so a display has
  // to be installed before the first case; afterAll removes it again.
  installDisplay({});
});
afterAll(async () => {
  installDisplay(null);
  await cloud.close();
});

/** A device at the mode choice whose host setting names the stand-in cloud. */
async function device(config: JsonObject = {}): Promise<void> {
  AppConstants.orvelApiUrl = cloud.url;
  AppConstants.appType = 0;
  // The caller's fields are spread last and can override the mode 0 given here.
  const fresh = configFixture({ appType: 0, ...config });
  // The same configuration goes into memory and into the store: the PIN sign-in reads the one in
  // AppConstants, while the cases read the stored one back.
  AppConstants.appConfig = fresh;
  await saveAppConfig(fresh);
}

type Operations = ReturnType<typeof hostOperations>;

/**
 * Kept at module level so that the wrong and the right tries of the code case go to the same
 * registration; a new one for each try would not test repeated guesses at one code.
 */
let waiting: string | null = null;
/** One registration waiting for its code, made once. */
async function waitingRegistration(): Promise<string> {
  if (waiting === null) {
    const sent = await registerAccount(registration('code@shop.in'));
    // Besides narrowing the type for registrationId, this stops with the cloud's outcome in the
    // message when no code was sent.
    if (sent.kind !== 'codeSent') throw new Error(`no code: ${JSON.stringify(sent)}`);
    waiting = sent.registrationId;
  }
  return waiting;
}

const registration = (email: string) => RegisterModel.fromJson({ name: 'Ravi', email, phoneNumber: '9876543210', password: 'Ravi#123', countryId: 101, isBuyer: false });

describe('the cloud sign-ins on the host', () => {
  keepAppState();
  // The store must be open on the new folder before device() saves the configuration into it.
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-cloud-signin-'));
    StorageMethod.open(folder);
    loadReferenceLists();
    await device();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('signs in by password: Online mode, the stored user and the new PIN with the user’s uuid, then the store list', async () => {
    await expect(cloudSignIn('meena@shop.in', 'Secret#1', { pinCode: '2580' })).resolves.toEqual({ kind: 'signedIn', page: 'StoreListPage' });
    const stored = await getAppConfig();
    expect(stored).toMatchObject({ appType: 1, loginPinEnable: true, loginPinAppType: 1, loginEmail: 'meena@shop.in' });
    // What is kept under loginPassword is the user's uuid and not the typed password; the PIN
    // sign-in later presents that uuid to the cloud.
    expect([loginPinChar.get(stored!), loginPassword.get(stored!)]).toEqual(['2580', meena.uuid]);
    expect((await getStoredUserDetail())?.uuid).toBe(meena.uuid);
    expect([AppConstants.appType, AppConstants.apiUrl, AppConstants.userDetail.uuid]).toEqual([1, cloud.url, meena.uuid]);
  });

  it('signs in by the stored PIN with the stored uuid only, and refuses another PIN without a call', async () => {
    await cloudSignIn('meena@shop.in', 'Secret#1', { pinCode: '2580' });
    // The uuid in memory is replaced first, so the check after the PIN sign-in passes only if that
    // sign-in put the stored one back.
    AppConstants.userDetail = { ...AppConstants.userDetail, uuid: '' };
    const attempts = new PinAttempts();
    await expect(cloudPinSignIn('1111', attempts)).resolves.toEqual({ kind: 'notSignedIn', message: 'Invalid PIN' });
    await expect(cloudPinSignIn('2580', attempts)).resolves.toEqual({ kind: 'signedIn', page: 'StoreListPage' });
    expect(AppConstants.userDetail.uuid).toBe(meena.uuid);
    // The stored PIN stays as it was.
    expect(loginPinChar.get((await getAppConfig())!)).toBe('2580');
  });

  it('refuses a PIN stored for another mode, and one whose user the cloud no longer knows', async () => {
    // The PIN typed below is the right one, but loginPinAppType 2 is not the Online mode 1, so it
    // is refused before the PIN is compared.
    await device({ loginPinEnable: true, loginPinAppType: 2 });
    loginPinChar.set(AppConstants.appConfig, '2580');
    await expect(cloudPinSignIn('2580', new PinAttempts())).resolves.toEqual({ kind: 'notSignedIn', message: 'Invalid PIN' });
    AppConstants.appConfig.loginPinAppType = 1;
    // With the mode and the PIN now right, the stored uuid is the one thing wrong. The cloud
    // answers with no user, bind is not reached and appType stays 0.
    loginPassword.set(AppConstants.appConfig, 'gone-user');
    await expect(cloudPinSignIn('2580', new PinAttempts())).resolves.toEqual({ kind: 'notSignedIn', message: noCloudUserText });
    expect(AppConstants.appType).toBe(0);
  });

  it('hands the user back in return mode and stores nothing', async () => {
    const outcome = await cloudSignIn('meena@shop.in', 'Secret#1', { returnUser: true });
    expect(outcome).toMatchObject({ kind: 'returned', user: { uuid: meena.uuid, email: 'meena@shop.in' } });
    expect(await getAppConfig()).toMatchObject({ appType: 0, loginPinEnable: false });
    expect(await getStoredUserDetail()).toBeNull();
    expect(AppConstants.appType).toBe(0);
    // The options are checked before the asynchronous part starts, so this is a plain throw and
    // not a rejected promise; hence the wrapping function and toThrow.
    expect(() => cloudSignIn('meena@shop.in', 'Secret#1', { returnUser: true, pinCode: '1234' })).toThrow(TypeError);
  });

  it('registers with the mailed code and signs the new user in; a wrong code is the cloud’s message', async () => {
    const sent = await registerAccount(registration('ravi@shop.in'));
    if (sent.kind !== 'codeSent') throw new Error(`no code: ${JSON.stringify(sent)}`);
    const code = Number(cloud.lastCode('ravi@shop.in'));
    // The remainder keeps the wrong code within four digits: 1234 becomes 1235 and 9999 becomes 0.
    // The failed try does not use up the registration, since the right code is accepted next under
    // the same id.
    await expect(submitCode(sent.registrationId, (code + 1) % 10_000)).resolves.toEqual({ kind: 'notSignedIn', message: 'Invalid OTP' });
    await expect(submitCode(sent.registrationId, code)).resolves.toEqual({ kind: 'signedIn', page: 'StoreListPage' });
    expect((await getStoredUserDetail())?.email).toBe('ravi@shop.in');
    expect(await registerAccount(registration('ravi@shop.in'))).toEqual({ kind: 'notSignedIn', message: 'Email address already registered' });
  });

  it('signs in a Google account that has a cloud account; one without is sent to the registration, which needs no code', async () => {
    await expect(googleSignIn('new@gmail.com')).resolves.toEqual({ kind: 'noAccount', email: 'new@gmail.com' });
    expect(await getAppConfig()).toMatchObject({ appType: 0 });
    // Return mode leaves the device without a signed-in user, so the Google sign-in that follows
    // has to succeed through the new cloud account alone.
    const made = await registerAccount(registration('new@gmail.com'), { google: true, returnUser: true });
    expect(made).toMatchObject({ kind: 'returned', user: { email: 'new@gmail.com' } });
    await expect(googleSignIn('new@gmail.com')).resolves.toEqual({ kind: 'signedIn', page: 'StoreListPage' });
    expect(() => googleSignIn('not an address')).toThrow(TypeError);
  });

  it.each([
    {
      tries: 'wrong passwords',
      wrong: (operations: Operations) => operations.cloudSignIn('meena@shop.in', 'wrong'),
      right: (operations: Operations) => operations.cloudSignIn('meena@shop.in', 'Secret#1'),
    },
    {
      tries: 'wrong e-mail codes',
      // 10001 lies above the four-digit range, so it cannot match the mailed code by chance.
      wrong: async (operations: Operations) => operations.submitRegistrationCode(await waitingRegistration(), 10_000 + 1),
      right: async (operations: Operations) => {
        const id = await waitingRegistration();
        return operations.submitRegistrationCode(id, Number(cloud.lastCode('code@shop.in')));
      },
    },
  ])('counts $tries under the sign-in page’s try limit: after five, even the right one waits', async ({ wrong, right }) => {
    const operations = hostOperations({ exitApp: () => undefined, liteStartAtLaunch: null });
    // Five failures are let through with their ordinary outcome; the sixth try is correct and
    // would sign in if the limit did not hold it back. The unchanged appType confirms that it did
    // not.
    for (let i = 0; i < 5; i += 1) await expect(wrong(operations)).resolves.toMatchObject({ kind: 'notSignedIn' });
    await expect(right(operations)).resolves.toEqual({ kind: 'notSignedIn', message: adminWaitText });
    expect(AppConstants.appType).toBe(0);
  });
});
