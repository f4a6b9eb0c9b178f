/*
 * Drives the contact, ledger and delivery address endpoints over HTTP calls against a set of books
 * served anew for each test. A test usually creates a contact first, keeps the id from the answer,
 * and uses it in the paths of the calls that follow, so the order of calls within a test matters.
 * Calls that name no user run as the owner; users added to the master database show what a
 * salesman may do. Where an answer cannot show the stored state, the test opens the detail
 * database itself and closes it again.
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
 * The name is in lower case on purpose: the answers must show it as "Ravi". The opening balance of
 * 500 with type 2 reads back as a balance of plus 500, which the later balance checks start from.
 */
const customer = { name: 'ravi', accountTypeId: 1, contactType: 1, openingBal: 500, openingBalType: 2, asOfDate: '2024-04-01T00:00:00.000' };
/**
 * Compared as raw text, so the order of the fields and the null count as part of the answer.
 */
const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';

describe('contacts and ledgers', () => {
  it('creates, pages, reads, updates and removes a contact, each write by the calling user', async () => {
    const created = await served.call('POST', '/api/account', { body: customer });
    // Checked before the conversion, so that an error answer fails here and does not become NaN in
    // the paths below.
    expect(created.text).toMatch(/^\d+$/);
    const id = Number(created.text);

    // The contact has contactType 1, yet it must be on the page asked for with 0 in both fields,
    // so neither zero may shut it out or empty the page.
    const page = await served.call('POST', '/api/account/accounts/1', { body: { contactType: 0, pageSize: 0 } });
    expect(page.json()).toMatchObject({ items: expect.arrayContaining([expect.objectContaining({ id, name: 'Ravi' })]) });
    expect((await served.call('GET', `/api/account/${id}`)).json()).toMatchObject({ id, name: 'Ravi', balance: 500 });

    const updated = await served.call('PUT', `/api/account/${id}`, { body: { ...customer, name: 'Ravi Kumar' } });
    expect([updated.status, updated.text]).toEqual([200, 'Success']);
    const removed = await served.call('DELETE', `/api/account/${id}`);
    expect([removed.status, removed.text]).toEqual([200, 'true']);

    // Removal keeps the row: after the DELETE it is still found by its id, with the updated name
    // and IsActive 0. That is why this is read from the table and not through the API.
    const db = served.books.detail();
    // Requests name the user by uuid while the rows hold the numeric id, so the owner's id has to
    // be looked up for the comparison.
    const ownerId = served.books.master.users.single({ uuid: served.owner }).id;
    expect(db.get('SELECT Name, CreatedBy, ModifiedBy, IsActive FROM AccountLedgers WHERE Id = ?', id)).toEqual({
      Name: 'Ravi Kumar',
      CreatedBy: ownerId,
      ModifiedBy: ownerId,
      IsActive: 0,
    });
    db.close();
  });

  it('adjusts a contact balance, answering the posting uuid as a JSON text', async () => {
    const id = Number((await served.call('POST', '/api/account', { body: customer })).text);
    // With adjustmentType 2 the signed amount is added to the balance: 500 + (-50) = 450, which
    // the GET below confirms.
    const answer = await served.call('POST', '/api/transaction/contactadjustment', {
      body: { vouType: 29, amount: -50, ledgerId: id, adjustmentType: 2, postDate: '2024-06-21T00:00:00.000' },
    });
    // The quotes belong to the pattern, since the body is a JSON string and not bare text as with
    // the id of a new contact.
    expect(answer.text).toMatch(/^"[0-9a-f-]{36}"$/);
    expect((await served.call('GET', `/api/account/${id}`)).json()).toMatchObject({ balance: 450 });
  });

  it('a salesman adds contacts, changes one only with manageContact, and never removes one or adjusts a balance', async () => {
    const id = Number((await served.call('POST', '/api/account', { body: customer })).text);
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4 });
    // Sally has the same role as Sam, so a difference between their answers comes from
    // manageContact alone.
    const sally = await addUser(served.books.master, { userName: 'sally', roleId: 4, provision: { manageContact: true } });

    expect((await served.call('POST', '/api/account', { user: sam, body: { ...customer, name: 'meena' } })).status).toBe(200);
    expect((await served.call('PUT', `/api/account/${id}`, { user: sam, body: customer })).text).toBe(notAllowed);
    expect((await served.call('PUT', `/api/account/${id}`, { user: sally, body: customer })).text).toBe('Success');
    // Sally is in the loop too: manageContact lets her change a contact, but neither remove it nor
    // adjust its balance.
    for (const user of [sam, sally]) {
      expect((await served.call('DELETE', `/api/account/${id}`, { user })).text).toBe(notAllowed);
      const adjustment = { vouType: 29, amount: 5, ledgerId: id, adjustmentType: 1, postDate: '2024-06-21T00:00:00.000' };
      expect((await served.call('POST', '/api/transaction/contactadjustment', { user, body: adjustment })).text).toBe(notAllowed);
    }
    // Had either refused adjustment of 5 been posted, the balance would no longer be 500. The call
    // also shows that a salesman may read a contact.
    expect((await served.call('GET', `/api/account/${id}`, { user: sam })).json()).toMatchObject({ balance: 500 });
  });

  it('refuses the removal of Cash, Cheque and the walk-in party, even to the owner', async () => {
    for (const id of [1, 2, 3]) {
      const answer = await served.call('DELETE', `/api/account/${id}`);
      expect([answer.status, answer.json()]).toEqual([400, expect.objectContaining({ message: 'This account cannot be deleted' })]);
    }
    // The refusal alone does not prove that nothing changed, so the three rows must also still be
    // active.
    const db = served.books.detail();
    expect(db.all('SELECT Id FROM AccountLedgers WHERE Id IN (1, 2, 3) AND IsActive = 1')).toHaveLength(3);
    db.close();
  });
});

describe('delivery addresses', () => {
  it('any user reads and adds a contact\'s addresses; changes and removals need manageContact', async () => {
    const contact = Number((await served.call('POST', '/api/account', { body: customer })).text);
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4 });
    const sally = await addUser(served.books.master, { userName: 'sally', roleId: 4, provision: { manageContact: true } });
    const address = { name: 'Godown', addressLine: '4 Mill Road', city: 'Madurai', stateId: 35, pincode: '625001' };

    // Adding and listing take the contact's id in the path, while changing and removing take the
    // id of the address itself. Mixing the two up would reach another record or none.
    const added = await served.call('POST', `/api/account/address/${contact}`, { user: sam, body: address });
    expect(added.json()).toMatchObject(address);
    const listed = await served.call('GET', `/api/account/addresses/${contact}`, { user: sam });
    const [stored] = listed.json() as { id: number }[];
    expect(stored).toMatchObject({ ...address, id: expect.any(Number) });
    // The fallback only satisfies the type checker; with no stored address the expectation above
    // has already failed.
    const id = stored?.id ?? 0;

    const changed = { ...address, city: 'Sivakasi' };
    expect((await served.call('PUT', `/api/account/address/${id}`, { user: sam, body: changed })).text).toBe(notAllowed);
    expect((await served.call('DELETE', `/api/account/address/${id}`, { user: sam })).text).toBe(notAllowed);
    expect((await served.call('PUT', `/api/account/address/${id}`, { user: sally, body: changed })).text).toBe('Success');
    // Matching against an array also fixes its length, so the change must have altered the one
    // address and not added a second.
    expect((await served.call('GET', `/api/account/addresses/${contact}`)).json()).toMatchObject([{ id, city: 'Sivakasi' }]);
    expect((await served.call('DELETE', `/api/account/address/${id}`, { user: sally })).text).toBe('Success');
    expect((await served.call('GET', `/api/account/addresses/${contact}`)).json()).toEqual([]);
  });
});
