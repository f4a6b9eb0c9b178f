/*
 * Signs users in against a local master database, through both entry points: processLocalLogin,
 * which finds the folder and opens the database itself, and localLogin, which uses the database
 * already open. The users are added once for the whole file and differ in password form, active
 * flag and optional fields, so that each rule can be tested alone. Sign-ins can write to these
 * rows, since an old enciphered password is replaced once it is proved. Tests that depend on a
 * stored password therefore use a user no other test signs in.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { CryptoAnywhere } from '../../foundation/host/cipher.js';
import { isPasswordHash, hashPassword, verifyPassword } from '../../foundation/host/passwords.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { User } from '../../db/master/users.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { localLogin, processLocalLogin } from './localSignIn.js';

keepAppState();

// One set of books for the file: every test has users of its own.
const { books } = useLocalBooks({
  scope: 'all',
  // Ids start at 10 because 1 and 2 belong to the system's own users. Users 12 and 14 get the old
  // enciphered form, the others a hash; there are two of them because a successful sign-in changes
  // the row for good.
  fill: async () => {
    await addUser(10, 'Shop', await hashPassword('Counter-1'), { phoneNumber: '9840012345', roleId: 4, provision: '{"purchase":true}' });
    await addUser(11, 'Gone', await hashPassword('Gone-1'), { isActive: false });
    await addUser(12, 'Ravi', CryptoAnywhere.encrypt('Old-Pass'));
    await addUser(13, 'Desk', await hashPassword('Desk-1'));
    await addUser(14, 'Kumar', CryptoAnywhere.encrypt('Old-Pass'));
  },
});

/**
 * It reads `books`, which is assigned only after useLocalBooks has returned, so it can run from
 * the fill step or a test but not while that call is still in progress. `change` is spread last
 * and so overrides the defaults.
 */
async function addUser(id: number, userName: string, password: string, change: Partial<User> = {}): Promise<void> {
  books.master.users.insert({
    id,
    uuid: `user-${id}`,
    userName,
    password,
    phoneNumber: null,
    provision: null,
    roleId: 2,
    createdOn: '2024-04-01 00:00:00.000',
    modifiedOn: '2024-04-01 00:00:00.000',
    deletedOn: null,
    isActive: true,
    ...change,
  });
}

/**
 * Goes to the table directly, since a sign-in result never carries the password.
 */
const storedPassword = (id: number) => books.master.users.single({ id }).password;

describe('processLocalLogin', () => {
  it.each(['Shop', 'shop', 'SHOP', '  Shop ', '\tshop\n'])('signs in "%s" with the exact password', async (typed) => {
    const user = await processLocalLogin(typed, 'Counter-1');
    expect(user).toMatchObject({ id: 10, uuid: 'user-10', userName: 'Shop', roleId: 4 });
    // toMatchObject ignores extra properties, so the absence of the password needs a check of its
    // own.
    expect(user).not.toHaveProperty('password');
  });

  // The name is trimmed and its case ignored, but the password is compared exactly: one trailing
  // blank or one lower-case letter is enough to fail.
  it.each([
    ['a password in another letter case', 'Shop', 'counter-1'],
    ['a password with a blank', 'Shop', 'Counter-1 '],
    ['an unknown name', 'Shopper', 'Counter-1'],
  ])('completes with nothing for %s', async (_what, name, password) => {
    await expect(processLocalLogin(name, password)).resolves.toBeNull();
  });

  it('completes with nothing for a removed user', async () => {
    // The password given is the right one, so the inactive flag alone decides the result.
    await expect(processLocalLogin('Gone', 'Gone-1')).resolves.toBeNull();
  });

  it('finds the data folder and opens the master database when they are not open, and keeps them', async () => {
    // Puts the state back to that of a fresh start, so the call has to find the folder and connect
    // by itself.
    AppConstants.isMasterDbOpen = false;
    AppConstants.localSaveFolder = null;
    try {
      // A wrong password is used on purpose: folder and connection are set before the user is
      // looked up and must stay even when nobody matches.
      await expect(processLocalLogin('Shop', 'wrong')).resolves.toBeNull();
      expect(AppConstants.localSaveFolder).toBe(`${books.documents}/data`);
      expect(AppConstants.isMasterDbOpen).toBe(true);
      // A different object from the fixture's proves that a new connection was made; the second
      // sign-in must then reuse it.
      expect(AppConstants.masterDb).not.toBe(books.master);
      const opened = AppConstants.masterDb;
      await expect(processLocalLogin('Shop', 'Counter-1')).resolves.toMatchObject({ id: 10 });
      expect(AppConstants.masterDb).toBe(opened);
    } finally {
      // This connection was opened by the test, not by the fixture, so the test closes it, also
      // when an expectation fails.
      AppConstants.masterDb.close();
    }
  });

  it('fails when the data folder is gone', async () => {
    // The folder is looked up on every call, before the check for an open database, so the open
    // connection does not hide the missing folder. The configuration is replaced by a changed
    // copy, which leaves the original object as it was.
    AppConstants.appConfig = { ...AppConstants.appConfig, dataSavePath: `${books.documents}/missing` };
    await expect(processLocalLogin('Shop', 'Counter-1')).rejects.toThrow(
      'Data location not found, Change the data save location in login setup',
    );
  });
});

describe('a password of the old enciphered form', () => {
  it('is replaced by a hash at the sign-in that proves it, and signs in as before', async () => {
    await expect(processLocalLogin('ravi', 'Old-Pass')).resolves.toMatchObject({ id: 12 });
    const stored = storedPassword(12);
    expect(isPasswordHash(stored)).toBe(true);
    // No further rehash is due, so the next sign-in must leave the stored text exactly as it is.
    await expect(verifyPassword('Old-Pass', stored)).resolves.toEqual({ ok: true, needsRehash: false });
    await expect(localLogin({ username: 'Ravi', password: 'Old-Pass' })).resolves.toMatchObject({ uuid: 'user-12' });
    expect(storedPassword(12)).toBe(stored);
  });

  it('stays as it is after a wrong password', async () => {
    // User 14 is needed here, because the test above has already turned the password of user 12
    // into a hash. The attempt differs from the real password in letter case only.
    const before = storedPassword(14);
    await expect(localLogin({ username: 'Kumar', password: 'old-pass' })).resolves.toBeNull();
    expect(storedPassword(14)).toBe(before);
  });
});

describe('localLogin', () => {
  it('answers the matching user as the signed-in user, without a password', async () => {
    // The full comparison pins the fields a local user has no value for: email, countryId and
    // isBuyer are null.
    await expect(localLogin({ username: ' SHOP', password: 'Counter-1' })).resolves.toEqual({
      uuid: 'user-10',
      name: 'Shop',
      email: null,
      phoneNumber: '9840012345',
      roleId: 4,
      countryId: null,
      isBuyer: null,
      provision: '{"purchase":true}',
    });
    // This user has neither a phone number nor a provision: the missing number becomes an empty
    // text, while the provision stays null.
    await expect(localLogin({ username: 'Desk', password: 'Desk-1' })).resolves.toMatchObject({ phoneNumber: '', provision: null });
  });

  it('completes with nothing for a wrong password and for a removed user', async () => {
    await expect(localLogin({ username: 'Shop', password: 'Counter-2' })).resolves.toBeNull();
    await expect(localLogin({ username: 'Gone', password: 'Gone-1' })).resolves.toBeNull();
  });

  it("signs in the template's Lite user with the configured password", async () => {
    // This user is not among those added above; it comes with the database the books are made
    // from.
    await expect(localLogin({ username: 'local', password: 'vemt' })).resolves.toMatchObject({ name: 'local', roleId: 1 });
  });
});
