import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addVoucher } from '../../db/detail/testFixtures.js';
import type { JsonObject } from '../../records/codec.js';
import { MasterItemViewModel } from '../../records/masterItem.js';
import { liteUserId, useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import {
  createMasterItem,
  getCommonMasterItems,
  getMasterItem,
  installCatalogue,
  removeMaster,
  updateMasterItem,
} from './masterItems.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Builds the item through fromJson, as if it came from a request, so keys that a test leaves out
 * become null. The server test of createMasterItem shows them in full.
 */
const item = (name: string, json: JsonObject = {}) => MasterItemViewModel.fromJson({ name, ...json });

describe('local branch', () => {
  const { db } = useLocalBooks();

  // Reads the raw columns, so flags appear as 1, 0 or null here and not as booleans. Inactive rows
  // are found too, which the lists leave out.
  const row = (id: number) => db.get<Record<string, unknown>>('SELECT * FROM MasterItems WHERE Id = ?', id);

  // The two lists differ in order and content: getMasterItem gives Soaps before Biscuits, as they
  // were created, while getCommonMasterItems sorts by name and gives just the id and the two
  // names.
  it('creates an active, not default item of the type under the next id, listed by both lists', async () => {
    const first = await createMasterItem(1, item('Soaps'), hostContext());
    const second = await createMasterItem(1, item('Biscuits', { nativeName: 'பிஸ்கட்' }), hostContext());
    expect(second).toBe((first ?? 0) + 1);
    expect(row(second ?? 0)).toMatchObject({ MasterTypeId: 1, Name: 'Biscuits', IsDefault: 0, IsActive: 1, CreatedBy: liteUserId, ModifiedBy: null });
    expect((await getMasterItem({ type: 1 }, hostContext())).map((m) => m.name)).toEqual(['Soaps', 'Biscuits']);
    expect(await getCommonMasterItems(1, '', hostContext())).toEqual([
      { id: second, name: 'Biscuits', nativeName: 'பிஸ்கட்' },
      { id: first, name: 'Soaps', nativeName: null },
    ]);
  });

  // Null is a third state and must not turn into false: "Dine in" sends hasDining as false and
  // stores 0, "Parcel" leaves it out and stores null.
  it('keeps the sales-mode flags as 1, 0 or null and reads them back as they were sent', async () => {
    const id = (await createMasterItem(14, item('Dine in', { hasKot: true, hasDining: false }), hostContext())) ?? 0;
    const parcel = (await createMasterItem(14, item('Parcel', { hasKot: true }), hostContext())) ?? 0;
    expect(row(id)).toMatchObject({ HasKot: 1, HasDining: 0 });
    expect(row(parcel)).toMatchObject({ HasKot: 1, HasDining: null });
    expect(await getMasterItem({ type: 14 }, hostContext())).toEqual([
      expect.objectContaining({ id, hasKot: true, hasDining: false }),
      expect.objectContaining({ id: parcel, hasKot: true, hasDining: null }),
    ]);
  });

  // An update replaces the whole item and does not merge: the description 'goods' is not sent
  // again and becomes null. The users 9 and 4 differ from the creator, so ModifiedBy and CreatedBy
  // can be told apart.
  it('an update rewrites the item but keeps its type, creation and default mark; a removal hides it', async () => {
    const id = (await createMasterItem(3, item('GST 5', { value: 5, description: 'goods' }), hostContext())) ?? 0;
    // Set by SQL because a new item starts as not default. The fixed creation time makes a
    // rewritten CreatedOn visible.
    db.run('UPDATE MasterItems SET IsDefault = 1, CreatedOn = ? WHERE Id = ?', '2024-04-01 09:00:00.000', id);
    await expect(updateMasterItem(id, item('GST 5%', { value: 5 }), { ...hostContext(), userId: 9 })).resolves.toBe(id);
    expect(row(id)).toMatchObject({
      MasterTypeId: 3,
      Name: 'GST 5%',
      Value: 5,
      Description: null,
      CreatedOn: '2024-04-01 09:00:00.000',
      CreatedBy: liteUserId,
      IsDefault: 1,
      ModifiedBy: 9,
      IsActive: 1,
    });

    await expect(removeMaster(id, { ...hostContext(), userId: 4 })).resolves.toBe(true);
    // The row stays in the table with IsActive 0, so records that refer to its id still find it,
    // while both lists stop showing it.
    expect(row(id)).toMatchObject({ IsActive: 0, ModifiedBy: 4 });
    expect(await getMasterItem({ type: 3 }, hostContext())).toEqual([]);
    expect(await getCommonMasterItems(3, '', hostContext())).toEqual([]);
    await expect(updateMasterItem(999, item('None'), hostContext())).rejects.toThrow('The master item was not found');
  });

  // Rice and Flour have the types 1 and 15 under a parent of type 8, so the parent alone selects
  // them. Toys shares a type with Rice but has no parent, and stays out.
  it('lists the children of a parent whatever their type', async () => {
    const group = (await createMasterItem(8, item('Grocery'), hostContext())) ?? 0;
    await createMasterItem(1, item('Rice', { parentMasterId: group }), hostContext());
    await createMasterItem(15, item('Flour', { parentMasterId: group }), hostContext());
    await createMasterItem(1, item('Toys'), hostContext());
    expect((await getMasterItem({ parentId: group }, hostContext())).map((m) => m.name)).toEqual(['Rice', 'Flour']);
  });

  // The contact is compared with the ledger of each voucher. Ledger 4 has two vouchers with the
  // same car, which must give one entry; the van belongs to ledger 3 and the third vehicle to no
  // voucher.
  it('lists the vehicles on a contact vouchers once each', async () => {
    const car = (await createMasterItem(11, item('TN 01 AB 1234'), hostContext())) ?? 0;
    const van = (await createMasterItem(11, item('TN 02 CD 5678'), hostContext())) ?? 0;
    await createMasterItem(11, item('TN 03 EF 9012'), hostContext());
    // Links a voucher to a vehicle in two steps, since the fixture is given just the ledger here
    // and VehicleId is set afterwards.
    const voucher = (id: number, ledgerId: number, vehicleId: number) => {
      addVoucher(db, id, 4, { ledgerId });
      db.run('UPDATE Transactions SET VehicleId = ? WHERE Id = ?', vehicleId, id);
    };
    voucher(10, 4, car);
    voucher(11, 4, car);
    voucher(12, 3, van);
    expect((await getMasterItem({ type: 11, contactId: 4 }, hostContext())).map((m) => m.id)).toEqual([car]);
  });

  describe('getCommonMasterItems', () => {
    // "Rice King" has type 2 and would match most of the searches below, so its absence from the
    // results shows that the type is applied together with the text.
    beforeEach(async () => {
      for (const name of ['Rice', 'RICE flour', 'Brown rice', 'Wheat', '50% off', 'a_b']) await createMasterItem(1, item(name), hostContext());
      await createMasterItem(2, item('Rice King'), hostContext());
    });

    // "%" and "_" keep their meaning as LIKE wildcards, so each matches all six names, not just
    // "50% off" or "a_b". The quote is bound as plain text, matches nothing and does not break the
    // statement. Matching ignores case but the order does not: "RICE flour" comes before "Rice"
    // because "I" sorts before "i", and "a_b" comes after "Wheat".
    it.each([
      ['rice', ['Brown rice', 'RICE flour', 'Rice']],
      ['%', ['50% off', 'Brown rice', 'RICE flour', 'Rice', 'Wheat', 'a_b']],
      ['_', ['50% off', 'Brown rice', 'RICE flour', 'Rice', 'Wheat', 'a_b']],
      ["'", []],
    ])('"%s" matches by LIKE on the bound text, in name order', async (search, names) => {
      expect((await getCommonMasterItems(1, search, hostContext())).map((m) => m.name)).toEqual(names);
    });
  });

  // installCatalogue has to run before unitSource is called, as it connects that source to the
  // items of type 5. Kitchen has type 1 and is left out, and the units come in name order, not in
  // the order they were created.
  it('fills the unit list of the signed-in state with the units', async () => {
    await createMasterItem(5, item('Kg'), hostContext());
    await createMasterItem(5, item('Box'), hostContext());
    await createMasterItem(1, item('Kitchen'), hostContext());
    installCatalogue();
    expect((await AppConstants.unitSource()).map((u) => u.name)).toEqual(['Box', 'Kg']);
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };

  // The id may arrive as a JSON number or as a JSON text, so 57 and "58" both work. A text that is
  // no number is an error and not null, which is kept for an empty answer.
  it('createMasterItem sends all ten keys and reads the id from a number or a text; an empty answer gives null', async () => {
    standIn.answer({ body: '57' }, { body: '"58"' }, { body: '' }, { body: '"x"' });
    await expect(createMasterItem(2, item('Nestle'), hostContext())).resolves.toBe(57);
    await expect(createMasterItem(2, item('Nestle'), hostContext())).resolves.toBe(58);
    await expect(createMasterItem(2, item('Nestle'), hostContext())).resolves.toBeNull();
    await expect(createMasterItem(2, item('Nestle'), hostContext())).rejects.toThrow('Invalid radix-10 number: x');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/master/2', headers: standardHeaders });
    // Keys without a value are sent as null and not left out, and toEqual on the parsed body would
    // also fail on an extra key.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual({
      name: 'Nestle',
      nativeName: null,
      orderNo: null,
      value: null,
      parentMasterId: null,
      image: null,
      courierUrl: null,
      description: null,
      hasKot: null,
      hasDining: null,
    });
    expect(AppLog.logList).toContain('New item for 2 Created successfully');
  });

  // The results differ from the local ones: an update gives undefined whatever the server answers,
  // where local books give the id. For a removal, having a body or not is what decides between
  // true and false, not what the body says.
  it('updateMasterItem completes with nothing; removeMaster is true with a body and false without', async () => {
    standIn.answer({ body: 'ok' }, { body: '' }, { body: 'done' }, { body: '' });
    await expect(updateMasterItem(12, item('Kg'), hostContext())).resolves.toBeUndefined();
    await expect(updateMasterItem(12, item('Kg'), hostContext())).resolves.toBeUndefined();
    await expect(removeMaster(12, hostContext())).resolves.toBe(true);
    await expect(removeMaster(12, hostContext())).resolves.toBe(false);
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /api/master/12',
      'PUT /api/master/12',
      'DELETE /api/master/12',
      'DELETE /api/master/12',
    ]);
    expect(AppLog.logList).toEqual(expect.arrayContaining(['12 updated successfully', '12 removed successfully']));
  });

  // The most specific key picks the address: a contactId asks for that contact's vehicles and a
  // parentId for its children, and in both the type is not sent. The type is used when it stands
  // alone. The answer has no nativeName, which is read as null.
  it.each([
    [{ type: 11, contactId: 4 }, '/api/master/4/vehicles'],
    [{ type: 1, parentId: 8 }, '/api/master/byparent/8'],
    [{ type: 13 }, '/api/master/13/all'],
  ])('getMasterItem of %j asks %s', async (query, path) => {
    standIn.answer({ body: [{ id: 3, name: 'Ravi', hasKot: true }] });
    expect(await getMasterItem(query, hostContext())).toEqual([expect.objectContaining({ id: 3, name: 'Ravi', hasKot: true, nativeName: null })]);
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path, headers: standardHeaders });
  });

  // Without encoding, the "&" in "a b&c" would end the value and start another parameter; it is
  // sent as %26 and the space as %20. An empty search is still sent as "search=". An answer
  // without a body is an error here, not an empty list.
  it('getCommonMasterItems encodes the search as a query value and fails on an empty answer', async () => {
    standIn.answer({ body: [{ id: 2, name: 'Kg', nativeName: null }] }, { body: '' });
    expect(await getCommonMasterItems(5, 'a b&c', hostContext())).toEqual([{ id: 2, name: 'Kg', nativeName: null }]);
    await expect(getCommonMasterItems(5, '', hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests.map((r) => r.path)).toEqual(['/api/master/commonmaster/5?search=a%20b%26c', '/api/master/commonmaster/5?search=']);
  });
});
