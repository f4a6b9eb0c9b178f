/*
 * Tests the master item lists and the application settings, mostly by comparing answers as raw
 * text, since some are bare words or numbers and others JSON. Items are created through the API,
 * and their answered ids are used in later calls. The vehicle list also needs a voucher, which is
 * written straight into the detail database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addVoucher } from '../../db/detail/testFixtures.js';
import { addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
beforeEach(async () => {
  served = await serveBooks();
});
afterEach(() => served.close());

const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';
/**
 * Leaves body and user out of the options when they are not given, so that served.call applies its
 * own defaults.
 */
const text = async (verb: string, path: string, body?: unknown, user?: string) =>
  (await served.call(verb, path, { ...(body === undefined ? {} : { body }), ...(user === undefined ? {} : { user }) })).text;
/**
 * Keeps the order of the answer, so the comparisons below check sorting as well as content.
 */
const names = async (path: string) => (JSON.parse(await text('GET', path)) as { name: string }[]).map((m) => m.name);

describe('master items', () => {
  it('creates, lists, changes and removes items, each list in its own form', async () => {
    const group = await text('POST', '/api/master/8', { name: 'Grocery' });
    expect(group).toMatch(/^\d+$/);
    const rice = Number(await text('POST', '/api/master/1', { name: 'Rice', parentMasterId: Number(group) }));
    // The ids of this item and the next are not kept: the checks below count on them being rice +
    // 1 and rice + 2, so create nothing between these lines.
    await text('POST', '/api/master/1', { name: 'Brown rice' });
    await text('POST', '/api/master/1', { name: 'Wheat' });

    expect(await names('/api/master/1/all')).toEqual(['Rice', 'Brown rice', 'Wheat']);
    expect(await names(`/api/master/byparent/${group}`)).toEqual(['Rice']);
    // The same three items as above, but sorted by name, where the first list keeps the order of
    // creation.
    expect(await names('/api/master/commonmaster/1')).toEqual(['Brown rice', 'Rice', 'Wheat']);
    // The search ignores case and matches inside a name: "RI" finds both "Brown rice" and "Rice"
    // but not "Wheat".
    expect(JSON.parse(await text('GET', '/api/master/commonmaster/1?search=RI'))).toEqual([
      { id: rice + 1, name: 'Brown rice', nativeName: null },
      { id: rice, name: 'Rice', nativeName: null },
    ]);

    expect(await text('PUT', `/api/master/${rice}`, { name: 'Basmati' })).toBe('Success');
    expect(await text('DELETE', `/api/master/${rice + 2}`)).toBe('true');
    expect(await names('/api/master/1/all')).toEqual(['Basmati', 'Brown rice']);
    const unnamed = await served.call('POST', '/api/master/1', { body: { nativeName: 'no name' } });
    expect([unnamed.status, unnamed.json()]).toEqual([400, expect.objectContaining({ message: 'The request body is not a MasterItemViewModel' })]);
  });

  it("lists the vehicles of a contact's vouchers", async () => {
    const car = Number(await text('POST', '/api/master/11', { name: 'TN 01 AB 1234' }));
    // A second vehicle that no voucher uses; it must be absent from the contact's list.
    await text('POST', '/api/master/11', { name: 'TN 02 CD 5678' });
    const db = served.books.detail();
    addVoucher(db, 20, 4, { ledgerId: 4 });
    // Links the first vehicle to voucher 20 of ledger 4, the contact that the path below asks for.
    db.run('UPDATE Transactions SET VehicleId = ? WHERE Id = 20', car);
    db.close();
    expect(await names('/api/master/4/vehicles')).toEqual(['TN 01 AB 1234']);
  });
});

describe('application settings', () => {
  it('reads a new key as "" and makes it, which an owner then sets; others may not', async () => {
    expect(await text('GET', '/api/master/getappsetting/DefaultBankId')).toBe('""');
    expect(await text('POST', '/api/master/updateappsetting/DefaultBankId/7')).toBe('Success');
    // The value is set through the path as 7 and read back as a JSON string, so its quotes are
    // part of the expected text.
    expect(await text('GET', '/api/master/getappsetting/DefaultBankId')).toBe('"7"');

    const manager = await addUser(served.books.master, { userName: 'mani', roleId: 3 });
    // The rights given here do not extend to settings, so this salesman is refused like the
    // manager.
    const salesman = await addUser(served.books.master, { userName: 'sam', roleId: 4, provision: { manageProduct: true, stockAdjustment: true } });
    for (const user of [manager, salesman]) {
      expect(await text('POST', '/api/master/updateappsetting/DefaultBankId/9', undefined, user)).toBe(notAllowed);
      // Reading stays open to both, and the value must still be 7 after the refused attempt to
      // write 9.
      expect(await text('GET', '/api/master/getappsetting/DefaultBankId', undefined, user)).toBe('"7"');
    }
  });
});
