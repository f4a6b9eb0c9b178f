/*
 * Runs the loading, holding and saving of host settings against real files in a temporary folder
 * that is new for each test. Load and save calls are given an explicit environment object, often
 * empty, so results do not depend on the variables of the machine. Loading only returns settings;
 * they become current through setHostSettings or a successful save. That current value belongs to
 * the module and outlives a test, so it is put back to the defaults when the folder is removed.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  defaultHostSettings,
  hostSetting,
  HostSettingsError,
  loadHostSettings,
  saveAdminCredential,
  setHostSettings,
} from './hostSettings.js';

let folder: string;
const settingsFile = () => join(folder, 'settings.json');
const writeSettings = (json: unknown) => writeFileSync(settingsFile(), JSON.stringify(json));
const storedSettings = () => JSON.parse(readFileSync(settingsFile(), 'utf8')) as Record<string, unknown>;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-settings-'));
});

// Without the reset, a credential or pass phrase made current by one test would still be there in
// the next, and the test that expects the defaults first would depend on the running order.
afterEach(() => {
  setHostSettings(defaultHostSettings);
  rmSync(folder, { recursive: true, force: true });
});

describe('loading the host settings', () => {
  it('gives the defaults when neither the file nor the environment sets anything', async () => {
    const settings = await loadHostSettings(folder, {});
    expect(settings).toEqual(defaultHostSettings);
    // The comparison above follows the defaults wherever they go; these literals also pin the
    // values themselves.
    expect(settings).toMatchObject({
      cipherPassphrase: 'mivrato',
      liteUserName: 'local',
      liteUserPassword: 'vemt',
      adminCredential: null,
      updateUrl: null,
      imageSearchApiKey: null,
      cloudUrl: null,
      tunnelDomain: null,
    });
  });

  it('takes the file over the default and the environment over the file; empty counts as not given', async () => {
    writeSettings({ cipherPassphrase: 'fromfile', liteUserName: 'counter', cloudUrl: '', tunnelDomain: null });
    // Each key shows one rule: cipherPassphrase is in both places and the environment wins; the
    // empty variable for liteUserName leaves the file's "counter"; the empty cloudUrl falls
    // through to the default null; the null tunnelDomain gives way to the variable. An unknown
    // variable passes unnoticed because only the table's variable names are looked up, while an
    // unknown name in the file is an error.
    const settings = await loadHostSettings(folder, {
      TAVIX_CIPHER_PASSPHRASE: 'fromenv',
      TAVIX_LITE_USER_NAME: '',
      TAVIX_TUNNEL_DOMAIN: 'tunnel.example.test',
      TAVIX_UNKNOWN_THING: 'ignored',
    });
    expect(settings).toMatchObject({
      cipherPassphrase: 'fromenv',
      liteUserName: 'counter',
      liteUserPassword: 'vemt',
      cloudUrl: null,
      tunnelDomain: 'tunnel.example.test',
    });
  });

  it.each([
    ['text that is not JSON', '{"cipherPassphrase": "topsecret",', 'is not valid JSON'],
    ['a JSON array', '["mivrato"]', 'does not hold a JSON object'],
    ['a misspelt setting', '{"cipherPasphrase": "kadai77"}', 'holds the unknown setting "cipherPasphrase"'],
    ['a value that is not a text', '{"liteUserName": 5}', 'holds a value under "liteUserName" that is not a text'],
  ])('fails on %s, naming the file', async (_, text, problem) => {
    writeFileSync(settingsFile(), text);
    // One load is shared by the three assertions, so they all judge the same rejection.
    const failure = loadHostSettings(folder, {});
    await expect(failure).rejects.toThrow(HostSettingsError);
    await expect(failure).rejects.toThrow(`The settings file ${settingsFile()} ${problem}`);
    // Only the first row's text holds this word. It shows that the parser's message, which may
    // quote the file, is not carried over into the error.
    await expect(failure).rejects.not.toThrow('topsecret');
  });

  it('fails with the file named when it cannot be read', async () => {
    // A directory under the file's name makes the read fail with a code other than ENOENT. A file
    // that is merely absent would give the defaults instead.
    mkdirSync(settingsFile());
    await expect(loadHostSettings(folder, {})).rejects.toThrow(`The settings file ${settingsFile()} cannot be read`);
  });
});

describe('the current host settings', () => {
  it('are the defaults until the host sets them, and then what it set', async () => {
    expect(hostSetting('cipherPassphrase')).toBe('mivrato');
    writeSettings({ cipherPassphrase: 'kadai77' });
    setHostSettings(await loadHostSettings(folder, {}));
    expect(hostSetting('cipherPassphrase')).toBe('kadai77');
  });
});

describe('saving the administrator credential', () => {
  it('writes the hash into the file, owner-only, keeping the other settings, and makes it current', async () => {
    writeSettings({ liteUserName: 'counter' });
    await saveAdminCredential(folder, 'scrypt$hash-one', {});
    expect(storedSettings()).toEqual({ liteUserName: 'counter', adminCredential: 'scrypt$hash-one' });
    // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
    // the owner alone.
    expect(statSync(settingsFile()).mode & 0o777).toBe(0o600);
    expect(readdirSync(folder)).toEqual(['settings.json']);
    expect(hostSetting('adminCredential')).toBe('scrypt$hash-one');
  });

  it('creates the file when there is none, and the last of two saves wins', async () => {
    // Both saves start before either has finished. They are chained in the order of the calls, so
    // the second reads the file the first wrote, and the later hash ends up in the file and in the
    // current settings.
    await Promise.all([saveAdminCredential(folder, 'first', {}), saveAdminCredential(folder, 'second', {})]);
    expect(storedSettings()).toEqual({ adminCredential: 'second' });
    expect(hostSetting('adminCredential')).toBe('second');
  });

  it('is refused while the environment sets the credential, leaving the file as it was', async () => {
    writeSettings({ adminCredential: 'old' });
    await expect(saveAdminCredential(folder, 'new', { TAVIX_ADMIN_CREDENTIAL: 'from-env' })).rejects.toThrow(
      'The administrator credential is set by the environment variable TAVIX_ADMIN_CREDENTIAL',
    );
    expect(storedSettings()).toEqual({ adminCredential: 'old' });
  });

  it('does not overwrite a settings file it cannot read', async () => {
    // A save first reads the file to keep its other settings. Here that read fails on the cut-off
    // JSON, so the write is not reached and the text stays as it was.
    writeFileSync(settingsFile(), '{"liteUserName": ');
    await expect(saveAdminCredential(folder, 'new', {})).rejects.toThrow(HostSettingsError);
    expect(readFileSync(settingsFile(), 'utf8')).toBe('{"liteUserName": ');
  });
});
