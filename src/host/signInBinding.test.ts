import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { getAppConfig, getStoredUserDetail, loginPassword, loginPinChar, loginUserName } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { loadReferenceLists } from '../foundation/startup.js';
import { configFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import { UserProvision } from '../records/auth.js';
import { bindLoginResopnse, saveDisplayConfig } from './signInBinding.js';

let folder: string;

describe('finishing a sign-in and saving the configuration on the host', () => {
  keepAppState();

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-binding-'));
    StorageMethod.open(folder);
    loadReferenceLists();
    AppConstants.appConfig = configFixture({ appType: 0 });
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps a Server/Client PIN sign-in enciphered, and reads a salesman’s rights', async () => {
    const salesman = userFixture(4, { provision: JSON.stringify({ modifyVoucher: true }) });
    await bindLoginResopnse(2, salesman, { isPin: true, pinChar: '2580', userName: 'meena', password: 'Secret#1' });
    const stored = await getAppConfig();
    expect(stored).toMatchObject({ appType: 2, loginPinEnable: true, loginPinAppType: 2 });
    expect(stored?.encloginPinChar).not.toContain('2580');
    expect([loginPinChar.get(stored!), loginUserName.get(stored!), loginPassword.get(stored!)]).toEqual(['2580', 'meena', 'Secret#1']);
    expect(AppConstants.userDetail.uuid).toBe('u-1');
    expect(AppConstants.roleId).toBe(4);
    expect(AppConstants.userProvision).toEqual(UserProvision.create({ modifyVoucher: true }));
    expect(AppConstants.currencySymbol).not.toBe('');
    expect(await getStoredUserDetail()).toBeNull();
  });

  it('keeps an Online user for the next start, and its PIN sign-in by name and uuid', async () => {
    const owner = userFixture(1, { uuid: 'cloud-user', email: 'meena@example.com' });
    await bindLoginResopnse(1, owner, { isPin: true, pinChar: '1111' });
    const stored = await getAppConfig();
    expect(stored?.loginEmail).toBe('meena@example.com');
    expect([loginUserName.get(stored!), loginPassword.get(stored!)]).toEqual(['Meena', 'cloud-user']);
    expect((await getStoredUserDetail())?.uuid).toBe('cloud-user');
    // The role of a cloud user comes with the store, not the sign-in.
    expect(AppConstants.roleId).toBeNull();
  });

  it('changes nothing when a value cannot be taken', async () => {
    await expect(bindLoginResopnse(2, userFixture(1), { isPin: true, pinChar: 2580 as unknown as string })).rejects.toThrow('The PIN is not a text');
    expect(AppConstants.appConfig.appType).toBe(0);
    expect(await getAppConfig()).toBeNull();
  });

  it('saves a screen’s configuration without letting it change the stored PIN sign-in', async () => {
    AppConstants.appConfig = configFixture({ appType: 3, loginPinEnable: true, encloginPinChar: 'kept-pin', encloginPassword: 'kept-password' });
    const fromScreen = { ...configFixture({ appType: 3, loginPinEnable: true }), touchEnable: true, encloginPinChar: 'forged' };
    await saveDisplayConfig(fromScreen);
    expect(await getAppConfig()).toMatchObject({ touchEnable: true, encloginPinChar: 'kept-pin', encloginPassword: 'kept-password', encloginUserName: null });
    expect(AppConstants.appConfig.touchEnable).toBe(true);
    await expect(saveDisplayConfig({ appType: 'three' } as never)).rejects.toThrow(TypeError);
  });
});
