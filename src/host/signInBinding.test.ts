import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { getAppConfig, getStoredUserDetail, loginPassword, loginPinChar, loginUserName } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { loadReferenceLists } from '../foundation/startup.js';
import { configFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import { AuthResponse, UserProvision } from '../records/auth.js';
import { login } from '../services/auth/remoteSignIn.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { bindLoginResopnse, changeLoginPin, patchAppConfig } from './signInBinding.js';
import { hostContext } from '../services/frame.js';

let folder: string;
let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());

/** The sign-in answer this host receives from its server, as the sign-in pages ask for it. */
async function received(user: AuthResponse): Promise<AuthResponse> {
  // Going through login matters: a user built from the fixture alone is refused, because
  // takeSignInAnswer finds no answer for its uuid.
  AppConstants.apiUrl = standIn.url;
  standIn.answer({ body: AuthResponse.toJson(user) });
  return login({ username: 'meena', password: 'Secret#1' }, hostContext());
}

describe('finishing a sign-in and saving the configuration on the host', () => {
  keepAppState();

  // A new folder means nothing is stored yet, so a later null from getAppConfig proves that
  // nothing was saved. The mode starts at 0, which makes any change of it visible.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-binding-'));
    StorageMethod.open(folder);
    loadReferenceLists();
    AppConstants.appConfig = configFixture({ appType: 0 });
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // In a mode other than 1 the stored name and password come from the PIN argument, not from the
  // answer. Role 4 is the one whose provision is read into userProvision.
  it('keeps a Server/Client PIN sign-in enciphered, and reads a salesman’s rights', async () => {
    const salesman = await received(userFixture(4, { provision: JSON.stringify({ modifyVoucher: true }) }));
    await bindLoginResopnse(2, salesman, { isPin: true, pinChar: '2580', userName: 'meena', password: 'Secret#1' });
    const stored = await getAppConfig();
    expect(stored).toMatchObject({ appType: 2, loginPinEnable: true, loginPinAppType: 2 });
    // Checks the raw field; the next line reads the same field through its accessor, so together
    // they show it is enciphered yet recoverable.
    expect(stored?.encloginPinChar).not.toContain('2580');
    expect([loginPinChar.get(stored!), loginUserName.get(stored!), loginPassword.get(stored!)]).toEqual(['2580', 'meena', 'Secret#1']);
    expect(AppConstants.userDetail.uuid).toBe('u-1');
    expect(AppConstants.roleId).toBe(4);
    expect(AppConstants.userProvision).toEqual(UserProvision.create({ modifyVoucher: true }));
    expect(AppConstants.currencySymbol).not.toBe('');
    // The user record is written to the store only for mode 1.
    expect(await getStoredUserDetail()).toBeNull();
  });

  // No user name or password is passed here: in mode 1 the name and uuid of the received answer
  // take their place in the enciphered fields.
  it('keeps an Online user for the next start, and its PIN sign-in by name and uuid', async () => {
    const owner = await received(userFixture(1, { uuid: 'cloud-user', email: 'meena@example.com' }));
    await bindLoginResopnse(1, owner, { isPin: true, pinChar: '1111' });
    const stored = await getAppConfig();
    expect(stored?.loginEmail).toBe('meena@example.com');
    expect([loginUserName.get(stored!), loginPassword.get(stored!)]).toEqual(['Meena', 'cloud-user']);
    expect((await getStoredUserDetail())?.uuid).toBe('cloud-user');
    // The role of a cloud user comes with the store, not the sign-in.
    expect(AppConstants.roleId).toBeNull();
  });

  // The number makes enciphered throw while the values are still going into a copy, before the
  // copy becomes the running configuration or is saved. So the mode stays 0 and the store stays
  // empty.
  it('changes nothing when a value cannot be taken', async () => {
    await expect(bindLoginResopnse(2, await received(userFixture(1)), { isPin: true, pinChar: 2580 as unknown as string })).rejects.toThrow('The PIN is not a text');
    expect(AppConstants.appConfig.appType).toBe(0);
    expect(await getAppConfig()).toBeNull();
  });

  it('takes the role and rights from the sign-in answer the host received, never from the display', async () => {
    // A display after a sign-out, or a salesman at the till, names itself an owner.
    await expect(bindLoginResopnse(2, userFixture(1))).rejects.toMatchObject({ name: 'Refusal', message: 'Not allowed for this user' });
    expect(AppConstants.roleId).toBeNull();
    expect(await getAppConfig()).toBeNull();
    const answer = await received(userFixture(4, { uuid: 'u-4' }));
    // The uuid still matches, so the answer is found, but the role 1 and the purchase right
    // claimed here are ignored: the role stays 4 and the rights stay empty.
    await bindLoginResopnse(2, { ...answer, roleId: 1, provision: JSON.stringify({ purchase: true }) });
    expect([AppConstants.roleId, AppConstants.userDetail.roleId]).toEqual([4, 4]);
    expect(AppConstants.userProvision).toEqual(UserProvision.create());
    // An answer finishes one sign-in; another user's uuid finishes none.
    await expect(bindLoginResopnse(2, answer)).rejects.toThrow('Not allowed for this user');
    // Now an answer is waiting, but for u-5, so the refusal below comes from the uuid not matching
    // rather than from there being no answer.
    await received(userFixture(4, { uuid: 'u-5' }));
    await expect(bindLoginResopnse(2, userFixture(1, { uuid: 'u-6' }))).rejects.toThrow('Not allowed for this user');
  });

  // patchAppConfig has no await between reading the running configuration and replacing it, so the
  // second call builds on the first one's result. An await in between could let one page's change
  // overwrite the other's.
  it('changes only the keys a screen sent: a change made meanwhile and the stored PIN stay', async () => {
    AppConstants.appConfig = configFixture({ appType: 3, loginPinEnable: true, encloginPinChar: 'kept-pin', multiTabSale: true, voiceInput: true });
    // Two pages saving at once, each from its own copy.
    await Promise.all([patchAppConfig({ touchEnable: true }, ['multiTabSale'], { signedIn: true }), patchAppConfig({ invoicePaperSize: 4 }, [], { signedIn: true })]);
    const stored = await getAppConfig();
    expect(stored).toMatchObject({ touchEnable: true, invoicePaperSize: 4, voiceInput: true, encloginPinChar: 'kept-pin', loginPinEnable: true });
    // A removed key is deleted from the JSON form and reads back as null, not as false.
    expect(stored?.multiTabSale).toBeNull();
    expect(AppConstants.appConfig).toMatchObject({ touchEnable: true, invoicePaperSize: 4, multiTabSale: null });
  });

  // Each row gives the keys to set, the keys to remove and the expected refusal. Key names are
  // checked first, then rights, then the values when AppConfig.fromJson reads the merged record;
  // removing appType passes the first two and fails there.
  it.each<[string, Record<string, unknown>, string[], RegExp]>([
    ['an unknown key', { colour: 'red' }, [], /colour is not a device setting/],
    ['the stored PIN', { encloginPinChar: 'forged' }, [], /encloginPinChar is not a device setting/],
    ['the stored PIN, removed', {}, ['encloginPassword'], /encloginPassword is not a device setting/],
    ['a value of another kind', { touchEnable: 'yes' }, [], /expected a boolean/],
    ['the mode removed', {}, ['appType'], /appType/],
    ['sharing outside maintenance mode', { shareLocalDb: true }, [], /Not allowed for this user/],
    ['sharing turned off outside maintenance mode', {}, ['shareLocalDbWhenStart'], /Not allowed for this user/],
  ])('refuses the whole change for %s', async (_, set, remove, refusal) => {
    AppConstants.appConfig = configFixture({ appType: 3, shareLocalDb: true, shareLocalDbWhenStart: true, encloginPassword: 'kept' });
    // A valid paper size travels with each bad entry. It must stay at 1 instead of becoming 2,
    // which shows that no part of a refused change is applied.
    await expect(patchAppConfig({ invoicePaperSize: 2, ...set }, remove, { signedIn: true })).rejects.toThrow(refusal);
    expect(AppConstants.appConfig.invoicePaperSize).toBe(1);
    expect(await getAppConfig()).toBeNull();
  });

  // With signedIn false only the four sign-in keys pass, so the connection is accepted and the
  // printer refused. Maintenance mode lifts both that limit and the one on sharing.
  it('before a sign-in changes the sign-in pages’ keys; the rest, and sharing, only in maintenance mode', async () => {
    AppConstants.appConfig = configFixture({ appType: 2 });
    await patchAppConfig({ connectionType: 2, serverIp: '192.168.1.9' }, [], { signedIn: false });
    expect(await getAppConfig()).toMatchObject({ connectionType: 2, serverIp: '192.168.1.9' });
    await expect(patchAppConfig({ invoicePrinterCompIp: '10.0.0.66' }, [], { signedIn: false })).rejects.toThrow('Not allowed for this user');
    AppConstants.isSupportMode = true;
    await patchAppConfig({ invoicePrinterCompIp: '10.0.0.66', shareLocalDb: true }, [], { signedIn: false });
    expect(await getAppConfig()).toMatchObject({ invoicePrinterCompIp: '10.0.0.66', shareLocalDb: true });
  });

  // The new PIN has to show in the running configuration and in the stored one, as changeLoginPin
  // replaces the first and then saves it.
  it('stores a new PIN enciphered at once and makes it the running one; digits only', async () => {
    AppConstants.appConfig = configFixture({ appType: 3, loginPinEnable: true, touchEnable: false });
    loginPinChar.set(AppConstants.appConfig, '1111');
    await changeLoginPin('2580');
    expect(loginPinChar.get(AppConstants.appConfig)).toBe('2580');
    const stored = await getAppConfig();
    expect(stored?.encloginPinChar).not.toContain('2580');
    expect(loginPinChar.get(stored!)).toBe('2580');
    // Empty text, a letter, a leading space and a decimal point each fail the pattern. The check
    // comes before the configuration is copied, so the earlier PIN still holds afterwards.
    for (const pin of ['', '12a4', ' 1234', '12.5']) await expect(changeLoginPin(pin)).rejects.toThrow('The PIN must be digits only');
    expect(loginPinChar.get(AppConstants.appConfig)).toBe('2580');
  });
});
