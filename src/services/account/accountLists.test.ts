import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { AccountLedgers } from '../../db/detail/accounts.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { DbMethod, detailDatabaseName } from '../../db/paths.js';
import { rowFromJson } from '../../db/table.js';
import { SearchContactModel } from '../../records/accounts.js';
import type { JsonObject } from '../../records/codec.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getAccounts, getContactsWithPhoneNumber, getPaginatedAccounts, getsearchOrderType } from './accountLists.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The later spread wins, so a test names only the columns it cares about; left alone, the row is
 * an active customer of account type 1 with balance 0. Ids are passed in because the expectations
 * list them.
 */
function addLedger(db: DetailDatabase, id: number, name: string, columns: JsonObject = {}): void {
  const base = { Id: id, Name: name, AccountTypeId: 1, ContactType: 1, Balance: 0, CreatedOn: '', ModifiedOn: '', CreatedBy: 1, IsActive: true };
  db.accountLedgers.insert(rowFromJson(AccountLedgers, { ...base, ...columns }));
}

/**
 * Contact type 0 sets no condition, so the bare search is page 1 of the active accounts of the
 * type, 15 to a page.
 */
const search = (json: JsonObject = {}) => SearchContactModel.fromJson({ contactType: 0, pageSize: 15, currentPage: 1, ...json });
const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('local branch', () => {
  const { books, db, open: openBooks } = useLocalBooks({ scope: 'test' });
  // Type 1 selects no special order, so tests that open without an argument see pages sorted by
  // name.
  const open = (searchNameType = 1) => openBooks({ contact: { searchNameType } });

  describe('getAccounts', () => {
    beforeEach(async () => {
      await open();
      // Group 5 has to exist for the join to find its name; Ravi's ledger carries only the number.
      db.run(
        "INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (5, 4, 'Wholesale', '', '', 1, 0, 1)",
      );
      // Ledger 3 is the walk-in party, which getAccounts leaves out. With a balance of 70 it would
      // turn up among the receivables if that exclusion were lost.
      db.run('UPDATE AccountLedgers SET Balance = 70 WHERE Id = 3');
      addLedger(db, 10, 'Ravi', { Balance: 250, GroupId: 5, PhoneNumber: '9840012345', City: 'Chennai' });
      addLedger(db, 11, 'Narayan', { Balance: -40 });
      addLedger(db, 12, 'Sundar Traders', { ContactType: 2, Balance: 90 });
      addLedger(db, 13, 'Gone', { Balance: 10, IsActive: false });
      addLedger(db, 14, 'Indian Bank', { AccountTypeId: 4, ContactType: null, Balance: 1000 });
    });

    // Ledger 4 comes with the books and appears only where no balance condition applies, as its
    // balance is neither above nor below zero. Side 3 is neither payables nor receivables, so the
    // last case returns the customers of either sign. Ledger 13 is inactive and 14 has another
    // account type, so neither occurs in a result.
    it.each([
      [{ contactType: 1, payOrReceive: 2 }, [10]],
      [{ contactType: 1, payOrReceive: 1 }, [11]],
      [{ contactType: 0 }, [4, 10, 11, 12]],
      [{ payOrReceive: 2 }, [10, 12]],
      [{ groupId: 5 }, [10]],
      [{ contactType: 1, payOrReceive: 3 }, [4, 10, 11]],
    ])('of contacts with %j', async (filters, expected) => {
      // The query has no ORDER BY, so the ids are sorted numerically before they are compared.
      expect(ids(await getAccounts(1, filters, hostContext())).sort((a, b) => a - b)).toEqual(expected);
    });

    it('reads each row into a list row', async () => {
      // The comparison is exact, which shows that fields the query does not select, such as
      // nativeName, pincode and stateId, come out as null and not as undefined.
      expect(await getAccounts(1, { groupId: 5 }, hostContext())).toEqual([
        {
          id: 10,
          contactType: 1,
          name: 'Ravi',
          nativeName: null,
          group: 'Wholesale',
          balance: 250,
          city: 'Chennai',
          phoneNumber: '9840012345',
          pincode: null,
          isDefault: null,
          stateId: null,
        },
      ]);
      // The bank ledger has a null contact type and is still listed, because without a contact
      // type filter that column is not compared.
      expect(ids(await getAccounts(4, {}, hostContext()))).toEqual([14]);
    });
  });

  describe('getPaginatedAccounts', () => {
    it('pages 31 contacts by 15', async () => {
      await open();
      // Padding keeps name order equal to id order; unpadded, Contact 10 would sort before Contact
      // 2. The ids run from 100 to 130, and 31 rows at 15 a page make pages of 15, 15 and 1.
      for (let i = 0; i < 31; i++) addLedger(db, 100 + i, `Contact ${String(i).padStart(2, '0')}`, { ContactType: 2 });
      const first = await getPaginatedAccounts(1, search({ contactType: 2 }), hostContext());
      expect(first).toMatchObject({ pageIndex: 1, totalPages: 3, hasPreviousPage: false, hasNextPage: true });
      expect(first.items).toHaveLength(15);
      expect(first.items[0]).toMatchObject({ id: 100, name: 'Contact 00', contactType: 2, group: null, customerPoint: null, isSelected: false });
      const last = await getPaginatedAccounts(1, search({ contactType: 2, currentPage: 3 }), hostContext());
      expect(last).toMatchObject({ pageIndex: 3, totalPages: 3, hasPreviousPage: true, hasNextPage: false });
      expect(ids(last.items)).toEqual([130]);

      // Page size 0 turns paging off: the missing page number becomes 0 and nothing is counted,
      // hence totalPages 0 beside 31 items.
      const all = await getPaginatedAccounts(1, search({ contactType: 2, pageSize: 0, currentPage: null }), hostContext());
      expect(all).toMatchObject({ pageIndex: 0, totalPages: 0, hasPreviousPage: false, hasNextPage: false });
      expect(all.items).toHaveLength(31);
      // With a page size set, a missing page number reads the same rows as page 1.
      const noPage = await getPaginatedAccounts(1, search({ contactType: 2, currentPage: null }), hostContext());
      expect(ids(noPage.items)).toEqual(ids(first.items));
    });

    describe('filters', () => {
      // Ravi's and Meena's numbers both end in 12345 but differ in the digit before it, which the
      // search length cases below need. Rajan would match the text ra if inactive ledgers were let
      // in.
      beforeEach(async () => {
        await open();
        addLedger(db, 10, 'Ravi', { PhoneNumber: '9840012345', TaxNumber: '33ABCDE1234F1Z5' });
        addLedger(db, 11, 'Narayan', { PhoneNumber: '9940055555', TaxNumber: '', HasCommission: true, GroupId: 5 });
        addLedger(db, 12, 'Meena', { PhoneNumber: '9123412345', ContactType: 3 });
        addLedger(db, 13, 'Rajan', { IsActive: false });
        addLedger(db, 14, 'Cash Box', { AccountTypeId: 2, ContactType: null });
      });

      // Expected ids stand in name order, so Narayan (11) precedes Ravi (10). The text 12345 has
      // five characters and is compared with names alone, so it finds nothing although two phone
      // numbers contain it; 412345 has six and reaches Meena's 9123412345, while Ravi's number
      // ends in 012345.
      it.each([
        ['the text ra matches names, not phone numbers', { searchString: 'RA' }, [11, 10]],
        ['five digits match names only', { searchString: '12345' }, []],
        ['six digits also match phone numbers', { searchString: '412345' }, [12]],
        ['a tax number, empty or not', { showTaxNumberOnly: true }, [11, 10]],
        ['an open commission', { onlyOpenCommission: true }, [11]],
        ['a contact type', { contactType: 3 }, [12]],
        ['a group', { groupId: 5 }, [11]],
        ['one contact', { contactId: 12 }, [12]],
        ['nothing: every active contact, the walk-in party included', {}, [4, 12, 11, 10, 3]],
      ])('%s', async (_, json, expected) => {
        expect(ids((await getPaginatedAccounts(1, search(json), hostContext())).items)).toEqual(expected);
      });

      it('account type 0 lists every type', async () => {
        // Cash Box has account type 2, so a search limited to type 1 would leave it out.
        expect(ids((await getPaginatedAccounts(0, search({ searchString: 'cash' }), hostContext())).items)).toEqual([1, 14]);
      });
    });

    // Id order and name order are made to disagree: Anand has the highest id. The caller sends id
    // where the company sorts by name, and null where it sorts by id, so a page in the caller's
    // order would fail both cases.
    it.each([
      [1, 'id', [13, 11, 10]],
      [2, null, [10, 11, 13]],
    ])('with searchNameType %s the company orders the page, whatever the caller sent', async (type, sent, expected) => {
      await open(type);
      addLedger(db, 10, 'Zara', { ContactType: 2 });
      addLedger(db, 11, 'Yusuf', { ContactType: 2 });
      addLedger(db, 13, 'Anand', { ContactType: 2 });
      const page = await getPaginatedAccounts(1, search({ sortOrder: sent, contactType: 2 }), hostContext());
      expect(ids(page.items)).toEqual(expected);
    });

    it('the settings and the file of the request store rule a request for it', async () => {
      // The open company sorts by name while the store named in the request sorts by id, so the
      // order of the page shows whose settings were used.
      await open(1);
      const other = 'b2c1e0d4-0000-4000-8000-000000000002';
      // The same value names the folder, the Entities row and the database in the request, which
      // ties the three together.
      mkdirSync(join(DbMethod.getDbPath(), other));
      writeYearTemplate(join(DbMethod.getDbPath(), other, 'other_2024-2025.db'));
      books.master.run(
        "INSERT INTO Entities (Id, Uuid, Name, CountryId, ActiveYearId, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (9, ?, 'Other', 101, 1, '', '', 1, 1)",
        other,
      );
      books.master.run(
        "INSERT INTO Settings (EntityId, Product, Contact, \"Transaction\", Invoice, Barcode, Batch, Master, Additional, SeqBarcode) VALUES (9, '{}', '{\"searchNameType\":2}', '{}', '{\"thermalSetting\":{}}', '{}', '', '{}', '', 0)",
      );
      const page = await getPaginatedAccounts(1, search(), { books: 'local', shelfServerDb: detailDatabaseName(other, 'other_2024-2025') });
      // In the unfiltered case above, ledger 4 comes before 3 by name; here id order puts 3 first.
      expect(ids(page.items)).toEqual([3, 4]);
    });
  });

  it('getContactsWithPhoneNumber lists the active customers, of one group when asked', async () => {
    await open();
    addLedger(db, 10, 'Ravi', { PhoneNumber: '9840012345', City: 'Chennai', GroupId: 5, Balance: 80 });
    addLedger(db, 11, 'Narayan', { GroupId: 6 });
    addLedger(db, 12, 'Sundar', { ContactType: 2, PhoneNumber: '9000000000' });
    addLedger(db, 13, 'Gone', { IsActive: false, GroupId: 5 });
    const all = await getContactsWithPhoneNumber(null, hostContext());
    // Narayan has no phone number and is listed all the same. Sundar has contact type 2, Gone is
    // inactive, and ledger 3 is excluded by its id.
    expect(ids(all).sort((a, b) => a - b)).toEqual([4, 10, 11]);
    // Ravi's ledger holds 80, yet the balance is 0: this list fills in a fixed zero and does not
    // read the contact type, which stays null.
    expect(await getContactsWithPhoneNumber(5, hostContext())).toEqual([
      expect.objectContaining({ id: 10, name: 'Ravi', city: 'Chennai', phoneNumber: '9840012345', balance: 0, contactType: null }),
    ]);
  });
});

describe('getsearchOrderType', () => {
  // Both 1 and 7 fall to the default branch, so an unknown setting sorts by name instead of
  // failing.
  it.each([
    [1, null],
    [2, 'id'],
    [3, 'group'],
    [7, null],
  ])('searchNameType %s gives %s', (type, expected) => {
    AppConstants.currentEntity = entityFixture({ settings: { contact: { searchNameType: type } } });
    expect(getsearchOrderType(hostContext())).toBe(expected);
  });

  it('needs a company', async () => {
    AppConstants.currentEntity = null;
    expect(() => getsearchOrderType(hostContext())).toThrow('No store is open');
    // Called directly, the function throws at once; through the endpoint the same error arrives as
    // a rejected promise, because the order is worked out while the request is prepared.
    await expect(getPaginatedAccounts(1, search(), hostContext())).rejects.toThrow('No store is open');
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  // Type 2 makes id the company order, which the paged test below expects in the body it sends.
  beforeEach(() => signInRemote(standIn, { settings: { contact: { searchNameType: 2 } } }));
  // One server serves the whole block, so its record of requests outlives a test. It is emptied in
  // place so that the first entry in the next test is that test's own call.
  afterEach(() => {
    standIn.requests.length = 0;
  });

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' };

  it('getAccounts sends its SQL text to the query endpoint and reads the rows by their column names', async () => {
    // The answers are used in turn: rows for the first call and an empty body for the second,
    // which must fail and not pass for an empty list.
    standIn.answer({ body: [{ Id: 10, ContactType: 1, IsDefault: 0, PhoneNumber: null, Balance: -40, Name: 'Narayan', City: null, Group: 'Wholesale' }] }, { body: '' });
    expect(await getAccounts(1, { contactType: 2, groupId: 5, payOrReceive: 1 }, hostContext())).toEqual([
      expect.objectContaining({ id: 10, name: 'Narayan', balance: -40, group: 'Wholesale', isDefault: true }),
    ]);
    const [seen] = standIn.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/api/report/GetReportByQuery', headers: standardHeaders });
    // The body is one JSON string, compared down to the last space and line break, so reformatting
    // the template in accountsQuery breaks this test. The filter values 2 and 5 stand in the text
    // as literals, and 3 is the excluded walk-in ledger.
    expect(JSON.parse(seen?.body ?? '')).toBe(
      'select a.id,ContactType,a.IsDefault,a.PhoneNumber,a.Balance,a.name,\n' +
        '            a.city,m.name [Group] from AccountLedgers a left join MasterItems m on a.GroupId=m.id \n' +
        '            WHERE a.id != 3 and a.isactive=1 and   AccountTypeId=1 AND  ContactType=2 and a.GroupId=5 AND a.balance < 0 ',
    );
    await expect(getAccounts(1, {}, hostContext())).rejects.toThrow('Invalid Response');
  });

  it('getPaginatedAccounts sends the request with the company order and reads the page', async () => {
    const page = { pageIndex: 2, totalPages: 2, hasPreviousPage: true, hasNextPage: false, items: [{ id: 10, name: 'Ravi', balance: 5 }] };
    standIn.answer({ body: page });
    // The caller asks for group order, and the body below carries id instead. The apostrophe must
    // arrive unchanged, since the text travels as JSON data and not inside SQL.
    const answer = await getPaginatedAccounts(4, search({ sortOrder: 'group', currentPage: 2, searchString: "d'souza" }), hostContext());
    expect(answer).toMatchObject({ pageIndex: 2, items: [{ id: 10, name: 'Ravi', balance: 5 }] });
    const [seen] = standIn.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/api/account/accounts/4', headers: standardHeaders });
    // Unset filters are sent as null; a key that was dropped would fail this comparison.
    expect(JSON.parse(seen?.body ?? '')).toEqual({
      sortOrder: 'id',
      searchString: "d'souza",
      pageSize: 15,
      currentPage: 2,
      contactType: 0,
      groupId: null,
      showTaxNumberOnly: null,
      onlyOpenCommission: null,
      contactId: null,
    });
  });

  it('getContactsWithPhoneNumber asks for one group and reads the camelCase answer', async () => {
    // The balance of 99 is ignored in favour of the fixed 0, as in the local list.
    standIn.answer({ body: [{ id: 10, name: 'Ravi', city: 'Chennai', phoneNumber: '9840012345', balance: 99 }] });
    expect(await getContactsWithPhoneNumber(5, hostContext())).toEqual([
      expect.objectContaining({ id: 10, name: 'Ravi', city: 'Chennai', phoneNumber: '9840012345', balance: 0 }),
    ]);
    // With no group the parameter is left off entirely instead of being sent empty.
    await getContactsWithPhoneNumber(null, hostContext());
    expect(standIn.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/account/GetContactsWithPhoneNumber?groupId=5'],
      ['GET', '/api/account/GetContactsWithPhoneNumber'],
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject(standardHeaders);
  });
});
