/*
 * Calls the user routes over HTTP and checks both the answers and the rows left in the master
 * database behind them. The books are served afresh before each test and closed after it, so a
 * user added by one test is not in the next one's list. A call that names no `user` goes out as a
 * default user who may change users; the tests on rights pass what `addUser` returned instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
beforeEach(async () => {
  served = await serveBooks();
});
afterEach(() => served.close());

/**
 * Compared as whole text, so the order of the fields, the empty `errorId` and the null `exception`
 * are pinned along with the message.
 */
const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';
type Listed = { id: number; userName: string; password: string | null };

const listed = async (user?: string) => (await served.call('GET', '/api/entity/users', user === undefined ? {} : { user })).json() as Listed[];
const storedPassword = (userName: string) => served.books.master.users.single({ userName }).password;

describe('user routes', () => {
  it('lists the active users but 1 and 2, without passwords, before "/api/entity/<deviceId>" can take the path', async () => {
    await addUser(served.books.master, { userName: 'gone', roleId: 3, isActive: false });
    const manager = await addUser(served.books.master, { userName: 'manager', roleId: 3 });
    const users = await listed(manager);
    // The exact list shows three rules at once: "gone" is left out as inactive, 1 and 2 are left
    // out by id, and a manager (role 3) may read it.
    expect(users.map((u) => u.userName)).toEqual(['local', 'owner', 'manager']);
    expect(users.every((u) => u.password === null && u.id > 2)).toBe(true);
    const text = (await served.call('GET', '/api/entity/users')).text;
    expect(text).not.toMatch(/scrypt|"password":"/);
  });

  it('creates, changes and removes a user; a change without a password keeps the stored hash', async () => {
    const created = await served.call('POST', '/api/entity/user', { body: { userName: 'meena', password: 'counter1', roleId: 4, provision: null } });
    expect([created.status, created.text]).toEqual([200, 'Success']);
    const hash = storedPassword('meena');
    expect(hash).not.toBe('counter1');
    const { id } = served.books.master.users.single({ userName: 'meena' });

    // The null password must leave the stored hash as it was, while the role in the same body does
    // change from 4 to 3.
    expect((await served.call('PUT', `/api/entity/user/${id}`, { body: { userName: 'meena', roleId: 3, password: null } })).text).toBe('Success');
    expect(served.books.master.users.single({ id })).toMatchObject({ roleId: 3, password: hash });
    expect((await served.call('DELETE', `/api/entity/user/${id}`)).text).toBe('Success');
    expect((await listed()).map((u) => u.userName)).not.toContain('meena');
  });

  it('lets only an owner or admin change users', async () => {
    const manager = await addUser(served.books.master, { userName: 'manager', roleId: 3 });
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4 });
    const { id } = served.books.master.users.single({ userName: 'manager' });
    // Roles 3 and 4 each try all three changes. The target is the manager's own row, so even a
    // change to oneself is refused.
    for (const user of [manager, sam]) {
      expect((await served.call('POST', '/api/entity/user', { user, body: { userName: 'x', password: 'y', roleId: 1 } })).text).toBe(notAllowed);
      expect((await served.call('PUT', `/api/entity/user/${id}`, { user, body: { userName: 'boss', roleId: 1 } })).text).toBe(notAllowed);
      expect((await served.call('DELETE', `/api/entity/user/${id}`, { user })).text).toBe(notAllowed);
    }
    expect(served.books.master.users.single({ id })).toMatchObject({ userName: 'manager', roleId: 3, isActive: true });
    // Sent as the default user, so rights are no obstacle: 500 instead of 400 means that a plain
    // error stopped it and not a `Refusal`.
    expect((await served.call('PUT', '/api/entity/user/abc', { body: { userName: 'x', roleId: 3 } })).status).toBe(500);
  });

  it('refuses a change or removal of the system users 1 and 2', async () => {
    for (const id of [1, 2]) {
      const before = served.books.master.users.single({ id });
      const changed = await served.call('PUT', `/api/entity/user/${id}`, { body: { userName: 'boss', roleId: 1, password: 'taken' } });
      expect([changed.status, changed.json()]).toEqual([400, expect.objectContaining({ message: 'This user cannot be changed' })]);
      const removed = await served.call('DELETE', `/api/entity/user/${id}`);
      expect([removed.status, removed.json()]).toEqual([400, expect.objectContaining({ message: 'This user cannot be deleted' })]);
      // The 400 alone would not show that nothing was written, so the row is compared with what
      // was read before both calls.
      expect(served.books.master.users.single({ id })).toEqual(before);
    }
  });
});
