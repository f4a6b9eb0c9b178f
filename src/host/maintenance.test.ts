/*
 * Runs sign-in tries against a credential stored in a fresh temporary folder and checks when
 * maintenance mode starts, ends and is held back by the wait. One `SignInPageTries` is built per
 * test on a clock the test moves by hand, so the minute's wait passes without real time. `pageTry`
 * chains the administrator check and the sign-in in the order `SignInPageTries` expects, because a
 * failed check stays open until the next call settles it. The last group changes the stored
 * credential and reads it back through the same check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { isAdminCredential, setAdminCredential } from '../foundation/host/passwords.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { DbMethod } from '../db/paths.js';
import { PinAttempts, pinWaitMs, type SignInOutcome } from './localSignIn.js';
import { adminWaitText, changeAdminCredential, SignInPageTries } from './maintenance.js';
import { logout } from './signOut.js';

keepAppState();

let folder: string;
let clock: number;
let tries: SignInPageTries;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-maintenance-'));
  StorageMethod.open(folder);
  DbMethod.documentsFolder = folder;
  AppConstants.appConfig = configFixture({ appType: 3 });
  AppConstants.appType = 3;
  clock = 1_000_000;
  // The closure reads `clock` at each call, so adding to the variable later moves time for the
  // attempts already counted.
  tries = new SignInPageTries(new PinAttempts(() => clock));
  await setAdminCredential(folder, 'Support', 'Mend-42');
});
afterEach(() => {
  setHostSettings(defaultHostSettings);
  rmSync(folder, { recursive: true, force: true });
});

const signedIn: SignInOutcome = { kind: 'signedIn', page: 'MainPage' };
const refused: SignInOutcome = { kind: 'notSignedIn', message: 'Invalid Username/Password' };

/** One try of the sign-in page: the administrator check, then the sign-in when it was not the credential. */
async function pageTry(userName: string, password: string, outcome: SignInOutcome): Promise<SignInOutcome | 'administrator'> {
  // An accepted credential ends the try here. Otherwise the check has left the try open, and the
  // sign-in below closes it, so a wrong pair counts once and not twice.
  if (await tries.adminCheck(userName, password)) return 'administrator';
  return tries.signIn(async () => outcome);
}

describe('maintenance mode', () => {
  it('is on once the credential is accepted, for the run, and ends at sign-out', async () => {
    // The name is compared with its case: `support` with the right password is not the credential,
    // so the try falls through to the refused sign-in.
    expect(await pageTry('support', 'Mend-42', refused)).toEqual(refused);
    expect(AppConstants.isSupportMode).toBe(false);
    expect(await pageTry('Support', 'Mend-42', refused)).toBe('administrator');
    expect(AppConstants.isSupportMode).toBe(true);
    await logout();
    expect(AppConstants.isSupportMode).toBe(false);
  });

  it('waits a minute after five tries that were neither the credential nor a sign-in, the right ones too', async () => {
    for (let i = 0; i < 4; i += 1) await pageTry('meena', `wrong-${i}`, refused);
    // A try whose sign-in succeeds counts nothing, and starts the count again.
    expect(await pageTry('meena', 'right', signedIn)).toEqual(signedIn);
    // The earlier success cleared the four failures, so all five of these are needed to reach the
    // wait.
    for (let i = 0; i < 5; i += 1) await pageTry('meena', `wrong-${i}`, refused);
    // The wait is tested before the credential, so even the right pair is rejected.
    await expect(tries.adminCheck('Support', 'Mend-42')).rejects.toThrow(adminWaitText);
    // A sign-in under the wait returns a refusal where the check throws, and its callback is not
    // run.
    expect(await tries.signIn(async () => signedIn)).toEqual({ kind: 'notSignedIn', message: adminWaitText });
    expect(AppConstants.isSupportMode).toBe(false);
    // Exactly `pinWaitMs` later the wait is already over; no extra millisecond is needed.
    clock += pinWaitMs;
    expect(await tries.adminCheck('Support', 'Mend-42')).toBe(true);
  });

  it('counts checks of the credential made without a sign-in', async () => {
    // Each check settles the one before it, so after five guesses four are counted and the fifth
    // is still open. The next check counts that fifth before it looks at the wait, and so it is
    // the one rejected.
    for (let i = 0; i < 5; i += 1) expect(await tries.adminCheck('Support', `guess-${i}`)).toBe(false);
    await expect(tries.adminCheck('Support', 'Mend-42')).rejects.toThrow(adminWaitText);
  });
});

describe('the administrator credential set by the owner', () => {
  it('replaces the credential the check accepts', async () => {
    await changeAdminCredential('Owner', 'New-Key-9');
    expect(await isAdminCredential('Owner', 'New-Key-9')).toBe(true);
    expect(await isAdminCredential('Support', 'Mend-42')).toBe(false);
  });

  it('is refused in Online mode and without a name or password', async () => {
    AppConstants.appType = 1;
    await expect(changeAdminCredential('Owner', 'New-Key-9')).rejects.toThrow('Not allowed for this user');
    AppConstants.appType = 3;
    // The name is trimmed before the test for empty, so a single space is refused like no name.
    await expect(changeAdminCredential(' ', 'New-Key-9')).rejects.toThrow('Enter the user name and password');
    await expect(changeAdminCredential('Owner', '')).rejects.toThrow('Enter the user name and password');
    // The refused changes wrote nothing: the credential from the setup still passes.
    expect(await isAdminCredential('Support', 'Mend-42')).toBe(true);
  });
});
