import { describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { isPasswordHash, verifyPassword } from '../../foundation/host/passwords.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { OrvelUserModel, UserModel } from '../../records/user.js';
import { useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { createUser, deleteUser, getUsers, orvelCreateUser, orvelDeleteUser, orvelUpdateUser, updateUser } from './users.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * A new valid record for each call, with id null because the database or the server assigns it.
 * The argument overrides single fields, such as the password.
 */
const salesman = (extra: Partial<UserModel> = {}) =>
  UserModel.create({ id: null, userName: 'Ravi', password: 'Ravi@123', email: null, roleId: 4, provision: '{"purchase":true}', ...extra });

describe('local branch', () => {
  const { books } = useLocalBooks();

  const row = (id: number) => books.master.users.single({ id });

  it('createUser adds an active user with the next id, a random uuid and a hash of the password', async () => {
    await createUser(salesman(), hostContext());
    // The seed holds three users and a counter at 3, so the first user created gets id 4 and the
    // next one 5.
    const user = row(4);
    expect(user).toMatchObject({ userName: 'Ravi', roleId: 4, provision: '{"purchase":true}', phoneNumber: null, deletedOn: null, isActive: true });
    // The pattern accepts a random (version 4) uuid only: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(user.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(isPasswordHash(user.password)).toBe(true);
    expect(await verifyPassword('Ravi@123', user.password)).toEqual({ ok: true, needsRehash: false });
    await createUser(salesman({ userName: 'Meena' }), hostContext());
    expect(row(5).userName).toBe('Meena');
  });

  it.each([null, ''])('createUser without a password (%j) is refused and writes nothing', async (password) => {
    await expect(createUser(salesman({ password }), hostContext())).rejects.toThrow('The password is required');
    expect(books.master.users.select()).toHaveLength(3);
    // The counter still stands at 3, so the refusal comes before an id is taken and the next user
    // would still get 4.
    expect(books.master.get("SELECT seq FROM sqlite_sequence WHERE name = 'Users'")).toEqual({ seq: 3 });
  });

  describe('updateUser', () => {
    it('writes name, rights, role and a new password as a hash, and leaves the other columns', async () => {
      await createUser(salesman(), hostContext());
      // PhoneNumber is not among the columns updateUser writes. Giving it a value first shows that
      // the update leaves it alone.
      books.master.run("UPDATE Users SET PhoneNumber = '98400' WHERE Id = 4");
      const before = row(4);
      await updateUser(salesman({ userName: 'Ravi K', password: 'New-2', roleId: 3, provision: null }), 4, hostContext());
      const after = row(4);
      expect(after).toMatchObject({ userName: 'Ravi K', roleId: 3, provision: null, uuid: before.uuid, createdOn: before.createdOn, phoneNumber: '98400', isActive: true });
      expect((await verifyPassword('New-2', after.password)).ok).toBe(true);
    });

    it.each([null, ''])('without a new password (%j) keeps the stored hash', async (password) => {
      await createUser(salesman(), hostContext());
      const stored = row(4).password;
      await updateUser(salesman({ userName: 'Ravi K', password }), 4, hostContext());
      // Comparing the hash text itself, not just verifying the password, shows that it was not
      // hashed again.
      expect(row(4)).toMatchObject({ userName: 'Ravi K', password: stored });
    });

    it('of an unknown id changes nothing and completes', async () => {
      const before = books.master.users.select();
      // Id 99 passes the system user check, and the update then matches no row. The caller gets no
      // sign that nothing was changed.
      await expect(updateUser(salesman(), 99, hostContext())).resolves.toBeUndefined();
      expect(books.master.users.select()).toEqual(before);
    });
  });

  // Both ids are at or below the limit of 2, and the check runs before the row is written, so the
  // whole row must compare equal afterwards.
  it.each([1, 2])('refuses to change or remove the system user %i', async (id) => {
    const before = row(id);
    await expect(updateUser(salesman(), id, hostContext())).rejects.toMatchObject({ name: 'Refusal', message: 'This user cannot be changed' });
    await expect(deleteUser(id, hostContext())).rejects.toMatchObject({ name: 'Refusal', message: 'This user cannot be deleted' });
    expect(row(id)).toEqual(before);
  });

  it('getUsers lists active users above 2 without passwords; a removed one is no longer listed', async () => {
    await createUser(salesman(), hostContext());
    await createUser(salesman({ userName: 'Meena', roleId: 2, provision: null }), hostContext());
    await deleteUser(4, hostContext());
    // A removal only lowers isActive; deletedOn stays null, so code that looks for removed users
    // has to go by the flag.
    expect(row(4)).toMatchObject({ isActive: false, deletedOn: null });

    const users = await getUsers(hostContext());
    // Of ids 1 to 5, the limit drops 1 and 2 and the removal drops 4. Id 3 comes from the seed.
    expect(users.map((u) => u.id)).toEqual([3, 5]);
    expect(users[1]).toEqual({ id: 5, userName: 'Meena', password: null, email: null, roleId: 2, provision: null });
    // Searches the whole serialized list, so hash text under another key would be caught too.
    expect(JSON.stringify(users)).not.toMatch(/scrypt/);
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  const withoutYear = { user: 'user-uuid', entity: 'entity-uuid', 'content-type': 'application/json', accept: 'application/json' };

  it('getUsers reads the list and drops any password in it; an empty answer fails', async () => {
    // The server's answer holds a password on purpose: the client must blank it itself. The
    // missing email and provision are filled in as null.
    standIn.answer({ body: [{ id: 7, userName: 'Ravi', password: 'leaked', roleId: 4 }] }, { body: '' });
    expect(await getUsers(hostContext())).toEqual([{ id: 7, userName: 'Ravi', password: null, email: null, roleId: 4, provision: null }]);
    await expect(getUsers(hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/entity/users', headers: withoutYear });
    expect(standIn.requests[0]?.headers).not.toHaveProperty('year');
  });

  it('createUser, updateUser and deleteUser send the user as typed and never log the password', async () => {
    standIn.answer({ body: 'Success' }, { body: '' }, { body: '' }, { status: 400, body: { errorType: 1, errorId: '', message: 'Not allowed for this user' } });
    await createUser(salesman(), hostContext());
    await updateUser(salesman({ password: null }), 7, hostContext());
    await deleteUser(7, hostContext());
    await expect(deleteUser(7, hostContext())).rejects.toThrow('Not allowed for this user');
    expect(standIn.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/entity/user'],
      ['PUT', '/api/entity/user/7'],
      ['DELETE', '/api/entity/user/7'],
      ['DELETE', '/api/entity/user/7'],
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject(withoutYear);
    // The body equals the record as typed, password included, so no hashing takes place on this
    // side.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual(UserModel.toJson(salesman()));
    // A missing password travels as an explicit null and is not dropped from the body.
    expect(JSON.parse(standIn.requests[1]?.body ?? '')).toMatchObject({ password: null });
    expect(AppLog.logList.join('\n')).not.toContain('Ravi@123');
  });

  it('the cloud grants are logged, and the removal carries the e-mail percent-encoded in its query', async () => {
    standIn.answer({ body: '' });
    const grant = OrvelUserModel.create({ email: 'ravi+shop@example.in', roleId: 3, provision: null });
    await orvelCreateUser(grant, hostContext());
    await orvelUpdateUser(grant, hostContext());
    await orvelDeleteUser('ravi+shop@example.in', hostContext());
    // A grant has no id in its path: the body names the account by e-mail, and the removal puts it
    // in the query. There the plus sign must become %2B, since a bare one is commonly read as a
    // space.
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/entity/user', JSON.stringify(OrvelUserModel.toJson(grant))],
      ['PUT', '/api/entity/user', JSON.stringify(OrvelUserModel.toJson(grant))],
      ['DELETE', '/api/entity/user?email=ravi%2Bshop%40example.in', ''],
    ]);
    expect(standIn.requests[2]?.headers).toMatchObject(withoutYear);
    expect(AppLog.logList).toContain(JSON.stringify(OrvelUserModel.toJson(grant)));
  });
});
