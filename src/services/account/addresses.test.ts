import { describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { UserAddressModel } from '../../records/user.js';
import { useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { createAddress, getAddresses, removeAddress, updateAddress } from './addresses.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The buyer id and type are filled in on purpose: they have no local column, so the tests can show
 * that they are lost locally and kept remotely.
 */
const address = (json: JsonObject = {}) =>
  UserAddressModel.fromJson({ name: 'shop', addressLine: 'main road', city: 'chennai', stateId: 33, buyerId: 8, buyerType: 1, ...json });

describe('local branch', () => {
  const { db } = useLocalBooks();

  // Reads past the service, so removed addresses show up too.
  const rows = () => db.all<Record<string, unknown>>('SELECT Id, ContactId, Name, City, IsActive FROM Address ORDER BY Id');

  it('adds addresses as typed, lists the active ones of the contact and removes softly', async () => {
    const given = address();
    const created = await createAddress(12, given, hostContext());
    // The local call hands back the record it was given, so the id stays null even though the
    // stored row has one.
    expect(created).toEqual(given);
    expect(created.id).toBeNull();
    await createAddress(12, address({ name: 'godown', city: 'madurai' }), hostContext());
    await createAddress(4, address({ name: 'elsewhere' }), hostContext());
    // The city stays in lower case: the title-casing on the way into the table applies to the
    // keys, not to the values.
    expect(rows()).toEqual([
      { Id: 2, ContactId: 12, Name: 'shop', City: 'chennai', IsActive: 1 },
      { Id: 3, ContactId: 12, Name: 'godown', City: 'madurai', IsActive: 1 },
      { Id: 4, ContactId: 4, Name: 'elsewhere', City: 'chennai', IsActive: 1 },
    ]);

    const listed = await getAddresses(12, hostContext());
    expect(listed.map((a) => a.name)).toEqual(['shop', 'godown']);
    expect(listed[0]).toMatchObject({ id: 2, addressLine: 'main road', stateId: 33, buyerId: null, buyerType: null });

    await expect(removeAddress(2, hostContext())).resolves.toBe(true);
    expect((await getAddresses(12, hostContext())).map((a) => a.id)).toEqual([3]);
    // The address is gone from the list, but its row remains with the active mark cleared.
    expect(rows()[0]).toMatchObject({ Id: 2, IsActive: 0 });
  });

  it('an update keeps the contact, makes the address active again and replaces the whole row', async () => {
    await createAddress(12, address({ phoneNumber: '9840012345' }), hostContext());
    await removeAddress(2, hostContext());
    // The id 99 in the record must lose to the id 2 of the call, and leaving out the phone number
    // shows that the old one is not merged in.
    const changed = address({ name: 'new shop', city: 'salem', id: 99 });
    await expect(updateAddress(2, changed, hostContext())).resolves.toEqual(changed);
    // The contact 12 is taken from the stored row, the phone number is cleared, and the removed
    // address is active again because a written row is marked active.
    expect(db.get('SELECT Id, ContactId, Name, City, PhoneNumber, IsActive FROM Address')).toEqual({
      Id: 2,
      ContactId: 12,
      Name: 'new shop',
      City: 'salem',
      PhoneNumber: null,
      IsActive: 1,
    });
  });

  it('fails without a name, or for an unknown address, and writes nothing', async () => {
    await expect(createAddress(12, address({ name: null }), hostContext())).rejects.toThrow(/Name/);
    await expect(updateAddress(5, address(), hostContext())).rejects.toThrow('The address was not found');
    expect(rows()).toEqual([]);
    // Taking the next number and inserting the row share one transaction, so the refused insert
    // leaves no sequence entry behind either.
    expect(db.get("SELECT seq FROM sqlite_sequence WHERE name = 'Address'")).toBeUndefined();
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };

  it('getAddresses reads the list, and fails on an empty answer', async () => {
    // The empty second answer must be an error, since an empty list would look like a contact
    // without addresses.
    standIn.answer({ body: [{ id: 3, name: 'shop', buyerId: 8 }] }, { body: '' });
    expect(await getAddresses(12, hostContext())).toEqual([expect.objectContaining({ id: 3, name: 'shop', buyerId: 8 })]);
    await expect(getAddresses(12, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/account/addresses/12', headers: standardHeaders });
  });

  it('createAddress sends all twelve keys and completes with the stored address', async () => {
    standIn.answer({ body: { id: 41, name: 'shop', buyerId: 8 } }, { body: '' });
    // Here the result is the server's record, new id 41 included, unlike the local call.
    expect(await createAddress(12, address(), hostContext())).toMatchObject({ id: 41, name: 'shop', buyerId: 8 });
    await expect(createAddress(12, address(), hostContext())).rejects.toThrow('Invalid Response');
    const [seen] = standIn.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/api/account/address/12', headers: standardHeaders });
    expect(JSON.parse(seen?.body ?? '')).toEqual(UserAddressModel.toJson(address()));
    // Fields without a value are sent as null, so the number of keys does not depend on what was
    // filled in.
    expect(Object.keys(JSON.parse(seen?.body ?? '') as object)).toHaveLength(12);
    expect(AppLog.logList).toContain('New address Created successfully');
  });

  it('updateAddress and removeAddress complete with nothing', async () => {
    // An empty body counts as success for a change or a removal, though the same answer fails a
    // list or a creation. The 503 is kept for the second removal.
    standIn.answer({ body: '' }, { body: '' }, { status: 503 });
    await expect(updateAddress(41, address(), hostContext())).resolves.toBeUndefined();
    expect(AppLog.logList).toContain('address updated successfully');
    await expect(removeAddress(41, hostContext())).resolves.toBeUndefined();
    await expect(removeAddress(41, hostContext())).rejects.toThrow(`Unable to reach the server, please try again later.(code - 503, ${standIn.url}/api/account/address/41`);
    // Three calls make three requests, so the removal that failed was not sent again.
    expect(standIn.requests.map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/account/address/41'],
      ['DELETE', '/api/account/address/41'],
      ['DELETE', '/api/account/address/41'],
    ]);
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({ name: 'shop', buyerId: 8 });
  });
});
