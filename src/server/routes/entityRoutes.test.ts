/*
 * Tests changes to a store's settings and details, both in the master database and in the copy of
 * the open store that AppConstants holds in memory. A second store separates the two effects:
 * changing it must be stored but must leave the memory copy and the display alone. The display is
 * replaced by a counter of state changes, set to zero before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
let pushed: number;
beforeEach(async () => {
  served = await serveBooks();
  pushed = 0;
  // Installed after the books are served, so changes during the setup are not counted. The void
  // makes the callback return nothing instead of the new count.
  installDisplay({ stateChanged: () => void (pushed += 1) });
});
afterEach(async () => {
  // The display is shared by the whole process, so it is taken out again before the server closes.
  installDisplay(null);
  await served.close();
});

const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';
/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; pass only fixed
 * names. The result is undefined when the store has no settings row.
 */
const storedGroup = (entity: string, column: string) =>
  served.books.master.get<{ v: string }>(`SELECT s."${column}" AS v FROM Settings s JOIN Entities e ON e.Id = s.EntityId WHERE e.Uuid = ?`, entity)?.v;

describe('POST /api/entity/setting/<key>', () => {
  it('stores the body as it came as the group of the store the request names, without a year', async () => {
    const other = addStore(served.books.master);
    // Kept as text and not as an object, because the stored group must equal it character for
    // character.
    const text = '{"counterSale":true,"salesman":true}';
    const answer = await served.call('POST', '/api/entity/setting/transaction', { entity: other.entity, year: null, body: text });
    expect([answer.status, answer.text]).toEqual([200, 'Success']);
    expect(storedGroup(other.entity, 'Transaction')).toBe(text);
    expect(storedGroup(served.entity, 'Transaction')).not.toBe(text);
    // The changed store is not the open one, so its settings must not leak into memory and no
    // redraw may be asked for.
    expect(AppConstants.openEntity.settings.transaction.salesman).not.toBe(true);
    expect(pushed).toBe(0);
  });

  it('brings the open store\'s settings in memory up to date when the request names it', async () => {
    const answer = await served.call('POST', '/api/entity/setting/transaction', { body: '{"salesman":true}' });
    expect(answer.status).toBe(200);
    expect(AppConstants.openEntity.settings.transaction.salesman).toBe(true);
    expect(pushed).toBe(1);
  });

  it.each([
    ['name', '{"a":1}'],
    ['seqBarcode', '12'],
    ['transaction', 'not json'],
    ['transaction', '{"salesman":"yes"}'],
  ])('refuses the key %s with the body %s, writing nothing', async (key, body) => {
    const before = storedGroup(served.entity, 'Transaction');
    const answer = await served.call('POST', `/api/entity/setting/${key}`, { body });
    expect([answer.status, answer.text]).toEqual([500, 'Internal Server Error']);
    expect(storedGroup(served.entity, 'Transaction')).toBe(before);
  });

  it('is for an owner or admin only, and for a store of this device', async () => {
    const manager = await addUser(served.books.master, { userName: 'manager', roleId: 3 });
    const admin = await addUser(served.books.master, { userName: 'admin', roleId: 2 });
    expect((await served.call('POST', '/api/entity/setting/batch', { user: manager, body: '{}' })).text).toBe(notAllowed);
    expect((await served.call('POST', '/api/entity/setting/batch', { user: admin, body: '{}' })).text).toBe('Success');
    // Here the user is the owner, so the 500 comes from the unknown store and not from a missing
    // right.
    expect((await served.call('POST', '/api/entity/setting/batch', { entity: 'elsewhere', body: '{}' })).status).toBe(500);
  });
});

describe('PUT /api/entity', () => {
  // The country 5 is sent to be ignored: the tests expect the stored 101 to remain, while stateId
  // 33 is taken over.
  const details = { name: 'sri ganesh stores', addressLine: 'main road', city: 'madurai', countryId: 5, stateId: 33 };

  it('stores the details of the request\'s store with capitals, keeping its country', async () => {
    const other = addStore(served.books.master);
    const answer = await served.call('PUT', '/api/entity', { entity: other.entity, year: null, body: details });
    expect([answer.status, answer.text]).toEqual([200, 'Success']);
    const row = served.books.master.entities.single({ uuid: other.entity });
    // Only the first letter of a field is raised: "sri ganesh stores" becomes "Sri ganesh stores",
    // not a capital on each word.
    expect(row).toMatchObject({ name: 'Sri ganesh stores', addressLine: 'Main road', city: 'Madurai', countryId: 101, stateId: 33 });
    expect(AppConstants.openEntity.name).toBe('My Shop');
  });

  it('follows in memory when it is the open store, and is refused to a salesman', async () => {
    expect((await served.call('PUT', '/api/entity', { body: details })).text).toBe('Success');
    expect(AppConstants.openEntity).toMatchObject({ name: 'Sri ganesh stores', city: 'Madurai', countryId: 101 });
    // One update of the open store tells the display exactly once, even though several fields
    // changed.
    expect(pushed).toBe(1);
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4 });
    expect((await served.call('PUT', '/api/entity', { user: sam, body: { ...details, name: 'x' } })).text).toBe(notAllowed);
  });
});
