/*
 * Checks how the device configuration and the stored sign-in are loaded, replaced, saved and
 * cleared, against a real preference file in a temporary folder. Tests put a text in through
 * StorageMethod, call the function under test, then compare three places: the live record in
 * AppConstants, the file on disk and the lines in AppLog. Those objects are shared by the whole
 * module, so the hooks reset them around each test, and the store must be opened on the new folder
 * before a test touches it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, firstStartConfig } from '../appConfig.js';
import { AppConstants } from '../appConstants.js';
import { AppLog } from '../log.js';
import { CryptoAnywhere } from './cipher.js';
import {
  checkAppConfig,
  clearConfig,
  getAppConfig,
  getStoredUserDetail,
  loginPassword,
  loginPinChar,
  loginUserName,
  saveAppConfig,
} from './deviceConfig.js';
import { PreferenceFileError, StorageMethod } from './preferenceStore.js';

let folder: string;

/**
 * Reads the file straight from disk instead of asking StorageMethod, so a test sees what was
 * really written. A key that is absent gives undefined.
 */
function storedText(key: string): string | undefined {
  return (JSON.parse(readFileSync(join(folder, 'preferences.json'), 'utf8')) as Record<string, string>)[key];
}

/**
 * The stored value is itself JSON text inside the JSON file, hence the second parse. An absent key
 * comes out as null.
 */
function storedConfig(): unknown {
  return JSON.parse(storedText('appConfig') ?? 'null');
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-config-'));
  StorageMethod.open(folder);
  AppConstants.isAndroidTv = false;
  AppConstants.isKukui = false;
  // No test here expects -1, so a later 0 or 3 proves that checkAppConfig set the type from the
  // record it holds.
  AppConstants.appType = -1;
  AppLog.isLogEnabled = true;
  AppLog.logList.length = 0;
});

afterEach(() => {
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
  rmSync(folder, { recursive: true, force: true });
});

describe('checkAppConfig', () => {
  it.each([
    ['a phone', false, false],
    ['an Android TV', true, false],
    ['the kukui board', false, true],
  ])('on a first start on %s makes, saves and holds the first-start record', async (_, isAndroidTv, isKukui) => {
    AppConstants.isAndroidTv = isAndroidTv;
    AppConstants.isKukui = isKukui;
    await checkAppConfig();
    const expected = firstStartConfig({ isAndroidTv, isKukui });
    expect(AppConstants.appConfig).toEqual(expected);
    expect(AppConstants.appType).toBe(0);
    expect(storedConfig()).toEqual(AppConfig.toJson(expected));
    expect(AppLog.logList).toEqual([]);
  });

  it('loads a stored record without writing it again', async () => {
    // The 4.0 is deliberate: JSON.stringify would write it back as 4, so the exact text comparison
    // at the end fails if the record is saved again.
    const text = '{"appType":3,"serverIp":"127.0.0.1","connectionType":4.0}';
    await StorageMethod.setString('appConfig', text);
    await checkAppConfig();
    expect(AppConstants.appType).toBe(3);
    expect(AppConstants.appConfig).toMatchObject({ appType: 3, serverIp: '127.0.0.1', connectionType: 4 });
    expect(storedText('appConfig')).toBe(text);
  });

  // The rows fail at two stages. Text cut off in the middle, as in the second row, fails in
  // JSON.parse; the later rows parse, and AppConfig.fromJson then refuses them with the path of
  // the faulty field. A stored 'null' belongs to these: it is a text, not an absent key, so it
  // gets a log line.
  it.each([
    ['', 'The stored device configuration is not valid JSON and is ignored'],
    ['{"appType":2,"encloginPassword":"U2FsdGVk', 'The stored device configuration is not valid JSON and is ignored'],
    ['null', 'The stored device configuration is not valid and is ignored: AppConfig: expected an object, got null'],
    ['[]', 'The stored device configuration is not valid and is ignored: AppConfig: expected an object, got an array'],
    ['{"connectionType":2}', 'The stored device configuration is not valid and is ignored: AppConfig.appType: is required'],
    ['{"appType":"2"}', 'The stored device configuration is not valid and is ignored: AppConfig.appType: expected an integer, got a text'],
    [
      '{"appType":2,"whatsappDevice":{"ipAddress":"127.0.0.1"}}',
      'The stored device configuration is not valid and is ignored: AppConfig.whatsappDevice.machineName: is required',
    ],
  ])('replaces the unreadable stored text %j by the first-start record', async (text, line) => {
    await StorageMethod.setString('appConfig', text);
    // getAppConfig has no fallback and passes the error on. It also writes nothing, so
    // checkAppConfig below meets the same text.
    await expect(getAppConfig()).rejects.toThrow();

    await checkAppConfig();

    expect(AppConstants.appType).toBe(0);
    expect(AppConstants.appConfig).toEqual(firstStartConfig({ isAndroidTv: false, isKukui: false }));
    expect(storedConfig()).toEqual(AppConfig.toJson(AppConstants.appConfig));
    // The line names the fault, never the stored text.
    expect(AppLog.logList).toEqual([line]);
  });

  // Here the preference file itself is broken, not one value in it. The store's error arises
  // outside readStored, which handles only a value's text, so it reaches the caller and no
  // first-start record takes its place.
  it('does not hide a preference file that cannot be read', async () => {
    writeFileSync(join(folder, 'preferences.json'), '{"appConfig":');
    await expect(checkAppConfig()).rejects.toThrow(PreferenceFileError);
  });
});

describe('saving and clearing', () => {
  it('ends with the record as it stood at the last save started', async () => {
    const config = AppConfig.create({ appType: 2 });
    config.serverIp = '127.0.0.1';
    const first = saveAppConfig(config);
    config.serverIp = '127.0.0.2';
    const second = saveAppConfig(config);
    config.serverIp = '127.0.0.3';
    await Promise.all([first, second]);
    expect((await getAppConfig())?.serverIp).toBe('127.0.0.2');
  });

  it('clearConfig forgets the configuration and the stored sign-in, not the live record', async () => {
    await checkAppConfig();
    // Differs from the first-start type 0, so the last check can tell a kept live record from a
    // newly made one.
    AppConstants.appConfig.appType = 3;
    await saveAppConfig(AppConstants.appConfig);
    await StorageMethod.setString('userDetail', '{"uuid":"u1","name":"Ravi"}');

    await clearConfig();

    expect(await getAppConfig()).toBeNull();
    expect(await getStoredUserDetail()).toBeNull();
    expect(AppConstants.appConfig.appType).toBe(3);
  });
});

describe('getStoredUserDetail', () => {
  it('reads the stored Online sign-in', async () => {
    await StorageMethod.setString('userDetail', '{"uuid":"u1","name":"Ravi","roleId":4.0}');
    expect(await getStoredUserDetail()).toMatchObject({ uuid: 'u1', name: 'Ravi', roleId: 4, email: null });
  });

  // The null row stores nothing, so the key is absent. Having no sign-in is normal, and
  // getStoredUserDetail returns before readStored could log.
  it.each([[null], ['']])('is null without a log line when the stored text is %j', async (text) => {
    if (text !== null) await StorageMethod.setString('userDetail', text);
    expect(await getStoredUserDetail()).toBeNull();
    expect(AppLog.logList).toEqual([]);
  });

  it.each([
    ['{"uuid":"u1","name":"Ravi"', 'The stored sign-in is not valid JSON and is ignored'],
    ['{"name":"Ravi"}', 'The stored sign-in is not valid and is ignored: AuthResponse.uuid: is required'],
    ['"Ravi"', 'The stored sign-in is not valid and is ignored: AuthResponse: expected an object, got a text'],
  ])('drops the unreadable stored text %j with a log line', async (text, line) => {
    await StorageMethod.setString('userDetail', text);
    expect(await getStoredUserDetail()).toBeNull();
    expect(AppLog.logList).toEqual([line]);
  });
});

describe('the enciphered sign-in properties', () => {
  // The samples cover spaces, letters outside ASCII and leading zeros: a PIN treated as a number
  // would come back as 42 instead of 0042.
  it.each([
    ['user name', loginUserName, 'encloginUserName', 'ravi'],
    ['password', loginPassword, 'encloginPassword', 'pass word ப'],
    ['PIN', loginPinChar, 'encloginPinChar', '0042'],
  ] as const)('the %s is stored enciphered and read back; null clears it', (_, property, key, clear) => {
    const config = AppConfig.create({ appType: 3 });
    expect(property.get(config)).toBeNull();

    property.set(config, clear);
    const stored = config[key];
    expect(stored).not.toBeNull();
    expect(stored).not.toContain(clear);
    expect(CryptoAnywhere.decrypt(stored ?? '')).toBe(clear);
    // The value lives in the record, not in the property object, so a copy of the record must give
    // the same clear text.
    expect(property.get(AppConfig.copy(config))).toBe(clear);

    property.set(config, null);
    expect(property.get(config)).toBeNull();
    // A cleared value is left out of the JSON altogether, not written as null.
    expect(AppConfig.toJson(config)).not.toHaveProperty(key);
  });
});
