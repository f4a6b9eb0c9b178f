/*
 * Covers password hashing and checking, the older enciphered form, and the administrator
 * credential built on both. Checks run real scrypt, and the older values come from the cipher
 * itself, so the stored forms are tested as they would be read back. The credential tests go
 * through a settings file in a temporary folder and the module's current settings, and both are
 * cleared after each test.
 */
import { scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CryptoAnywhere } from './cipher.js';
import { defaultHostSettings, hostSetting, setHostSettings } from './hostSettings.js';
import { hashPassword, isAdminCredential, isPasswordHash, setAdminCredential, verifyPassword } from './passwords.js';

/**
 * The base64 lengths follow from the byte counts: a 16-byte salt gives 22 characters and "==", a
 * 32-byte hash gives 43 and "=".
 */
const hashForm = /^scrypt\$N=32768,r=8,p=1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/;

describe('password hashes', () => {
  let stored: string;
  // Hashing is slow by design, so one stored hash serves the whole group.
  beforeAll(async () => {
    stored = await hashPassword('Secret1');
  });

  it('name the algorithm and parameters and carry a salt of their own', async () => {
    const again = await hashPassword('Secret1');
    expect(stored).toMatch(hashForm);
    expect(again).toMatch(hashForm);
    // Splitting at "$" gives the algorithm, the parameters, the salt and the hash, so index 2 is
    // the salt.
    expect(again.split('$')[2]).not.toBe(stored.split('$')[2]);
    expect(again).not.toBe(stored);
    expect(isPasswordHash(stored)).toBe(true);
  });

  it('match the password exactly and need no rehash', async () => {
    expect(await verifyPassword('Secret1', stored)).toEqual({ ok: true, needsRehash: false });
  });

  it.each(['secret1', 'SECRET1', 'Secret', 'Secret1 ', ''])('do not match %j', async (typed) => {
    expect(await verifyPassword(typed, stored)).toEqual({ ok: false, needsRehash: false });
  });

  it('are checked with the parameters they were written with', async () => {
    const salt = Buffer.from('0123456789abcdef');
    // Cost, block size, parallelism and the 64-byte length all differ from what hashPassword uses.
    // The check succeeds only if it takes each of them from the stored text. Such a hash still
    // asks for no rehash; only the enciphered form does.
    const hash = scryptSync('Secret1', salt, 64, { N: 1024, r: 4, p: 2 });
    const older = `scrypt$N=1024,r=4,p=2$${salt.toString('base64')}$${hash.toString('base64')}`;
    expect(await verifyPassword('Secret1', older)).toEqual({ ok: true, needsRehash: false });
    expect(await verifyPassword('Secret2', older)).toEqual({ ok: false, needsRehash: false });
  });
});

describe('passwords stored in the old enciphered form', () => {
  it('are accepted when they match, with a call to rehash', async () => {
    const old = CryptoAnywhere.encrypt('Secret1');
    expect(await verifyPassword('Secret1', old)).toEqual({ ok: true, needsRehash: true });
    // A rehash is asked for only on a match, since otherwise the caller would store the wrong
    // password.
    expect(await verifyPassword('secret1', old)).toEqual({ ok: false, needsRehash: false });
  });

  // Salt and hash have acceptable lengths, so the two cost rows fail by their cost alone: 1000 is
  // not a power of two, and 128 * 1048576 * 8 bytes is 1 GiB against a limit of 128 MiB. In the
  // last row "AAAA" decodes to 3 bytes, below the minimum of 8.
  const salt = Buffer.alloc(16, 1).toString('base64');
  const hash = Buffer.alloc(32, 2).toString('base64');
  it.each([
    ['a clear password', 'Secret1'],
    ['too few bytes', 'abcd'],
    ['bytes without the header', Buffer.alloc(32, 7).toString('base64')],
    ['a hash whose cost is not a power of two', `scrypt$N=1000,r=8,p=1$${salt}$${hash}`],
    ['a hash that would take a gigabyte', `scrypt$N=1048576,r=8,p=1$${salt}$${hash}`],
    ['a hash with too short a salt', `scrypt$N=1024,r=8,p=1$AAAA$${hash}`],
  ])('fail as unreadable rather than as a wrong password: %s', async (_, value) => {
    expect(isPasswordHash(value)).toBe(false);
    await expect(verifyPassword('Secret1', value)).rejects.toThrow('The stored password cannot be read');
  });
});

describe('the administrator credential', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-admin-'));
  });
  afterEach(() => {
    setHostSettings(defaultHostSettings);
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens nothing while the owner has set none', async () => {
    // Without a credential the answer is false before any comparison, so empty input cannot match
    // an absent value.
    expect(await isAdminCredential('', '')).toBe(false);
  });

  it('is stored hashed and matches the user name and password exactly', async () => {
    await setAdminCredential(folder, 'Owner', 'Kadai-77');
    const stored = (JSON.parse(readFileSync(join(folder, 'settings.json'), 'utf8')) as Record<string, string>)
      .adminCredential;
    expect(stored).toMatch(hashForm);
    expect(hostSetting('adminCredential')).toBe(stored);
    expect(await isAdminCredential('Owner', 'Kadai-77')).toBe(true);
    // Besides letter case, the pairs try the two texts run together and swapped. Both fail because
    // the hash covers a JSON array, which keeps the boundary and the order.
    for (const [name, password] of [
      ['owner', 'kadai-77'],
      ['Owner', 'kadai-77'],
      ['OwnerKadai-77', ''],
      ['Kadai-77', 'Owner'],
    ] as const) {
      expect(await isAdminCredential(name, password)).toBe(false);
    }
  });

  it('fails when the setting holds something other than a hash', async () => {
    // Set directly, since setAdminCredential would hash it. The form is checked before
    // verifyPassword is called, so this setting never reaches the fallback for enciphered values.
    setHostSettings({ ...defaultHostSettings, adminCredential: 'admin' });
    await expect(isAdminCredential('admin', 'admin')).rejects.toThrow('not a password hash');
  });
});
