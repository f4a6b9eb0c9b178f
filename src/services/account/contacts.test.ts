/*
 * Exercises creating, reading, updating and removing accounts, on local books first and then over
 * REST. The local suite looks past the returned values into AccountLedgers, LedgerPosting and
 * CustomerPoints. Its central rule is that an opening balance lives as one posting of voucher type
 * 2, whose trigger moves the account's Balance, so a save must replace that posting and never add
 * another. A posting carried forward by a year reset is the exception and has to survive later
 * saves. The remote suite checks how a record is cleaned before sending and how each answer is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { carriedForwardMarker } from '../../db/detail/postings.js';
import { resetYear } from '../../db/detail/yearReset.js';
import { LedgerViewModel } from '../../records/accounts.js';
import type { JsonObject } from '../../records/codec.js';
import { liteUserId, useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { createAccount, getAccount, removeAccount, updateAccount } from './contacts.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The name is lower case on purpose, so a stored or sent 'Ravi' proves the capitalising. Fields
 * passed in override the defaults.
 */
const customer = (json: JsonObject = {}) => LedgerViewModel.fromJson({ name: 'ravi', accountTypeId: 1, contactType: 1, ...json });
/**
 * Side 2 posts the amount as it stands and side 1 posts it negated: 500 becomes +500 or -500.
 * Amount, side and date are all set because an opening posting needs a non-zero amount and a date.
 */
const withOpening = (json: JsonObject = {}) =>
  customer({ openingBal: 500, openingBalType: 2, asOfDate: '2024-04-01T00:00:00.000', ...json });

describe('local branch', () => {
  const { db } = useLocalBooks();

  // Writes the row directly, past the service, yet the trigger still adds the amount to the
  // account's Balance. Description is not set, so such a posting never carries the carried-forward
  // marker.
  const addPosting = (uuid: string, vouType: number, ledgerId: number, amount: number) =>
    db.run(
      "INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, CreatedOn, CreatedBy) VALUES (?, ?, ?, '2024-06-01', ?, '', 1)",
      uuid,
      vouType,
      ledgerId,
      amount,
    );
  const ledger = (id: number) => db.get<Record<string, unknown>>('SELECT * FROM AccountLedgers WHERE Id = ?', id);
  // Reads every opening posting of the account, carried forward or its own; the tests tell the two
  // apart by Description.
  const openingPostings = (id: number) =>
    db.all<{ Amount: number; PostDate: string; Description: string | null }>(
      'SELECT Amount, PostDate, Description FROM LedgerPosting WHERE VouType = 2 AND LedgerId = ? ORDER BY Amount',
      id,
    );

  describe('createAccount', () => {
    it('writes the row with balance 0 and one opening posting, which the trigger carries into the balance', async () => {
      const id = await createAccount(withOpening(), hostContext());
      expect(ledger(id)).toMatchObject({
        Name: 'Ravi',
        AccountTypeId: 1,
        ContactType: 1,
        OpeningBal: 500,
        OpeningBalType: 2,
        AsOfDate: '2024-04-01T00:00:00.000',
        CreatedBy: liteUserId,
        ModifiedBy: null,
        IsDefault: null,
        DueDays: null,
        IsActive: 1,
        // Written as 0: the posting's trigger alone makes it 500.
        Balance: 500,
      });
      // The account row keeps the date with its 'T', while the posting stores the same moment with
      // a space. TransId is null because no voucher stands behind an opening balance.
      expect(db.all('SELECT VouType, LedgerId, PostDate, Amount, TransId, Description FROM LedgerPosting WHERE LedgerId = ?', id)).toEqual([
        { VouType: 2, LedgerId: id, PostDate: '2024-04-01 00:00:00.000', Amount: 500, TransId: null, Description: null },
      ]);
    });

    it('"To Pay" posts the opening balance negative; ids come from the table sequence', async () => {
      const first = await createAccount(withOpening({ openingBalType: 1 }), hostContext());
      const second = await createAccount(customer({ name: 'Narayan' }), hostContext());
      // Two creates in a row take neighbouring ids, so posting the first account's opening balance
      // uses up no account id.
      expect(second).toBe(first + 1);
      expect(openingPostings(first).map((p) => p.Amount)).toEqual([-500]);
      expect(ledger(first)?.Balance).toBe(-500);
    });

    // In the third column is the date the account row should keep. An opening balance of 0 clears
    // the date although one was given, whereas a cash account keeps its date and still gets no
    // posting.
    it.each([
      ['an opening balance of 0', withOpening({ openingBal: 0 }), null],
      ['a cash account', withOpening({ accountTypeId: 2 }), '2024-04-01T00:00:00.000'],
      ['no as-of date', withOpening({ asOfDate: null }), null],
    ])('%s posts nothing', async (_, record, asOfDate) => {
      const id = await createAccount(record, hostContext());
      expect(ledger(id)).toMatchObject({ Balance: 0, AsOfDate: asOfDate });
      expect(openingPostings(id)).toEqual([]);
    });

    it('a bank account posts its opening balance too', async () => {
      // Only the first letter of the name is raised, so 'indian bank' becomes 'Indian bank'. Type
      // 4 posts like a contact does, in contrast to the cash type above.
      const id = await createAccount(withOpening({ accountTypeId: 4, contactType: null, name: 'indian bank' }), hostContext());
      expect(ledger(id)).toMatchObject({ Name: 'Indian bank', Balance: 500 });
    });

    it('writes the points card with its opening points, a card of only a number at 0, and no empty card', async () => {
      // Three accounts are made but only two cards are expected. Opening points of 20 also become
      // the current points; a card with just a number starts at 0 for both; a card number of
      // blanks with no points counts as no card.
      const carded = await createAccount(customer({ pointFeature: true, customerPoint: { cardNo: 'A17', opPoint: 20 } }), hostContext());
      const numbered = await createAccount(customer({ pointFeature: true, customerPoint: { cardNo: 'B2', opPoint: null } }), hostContext());
      await createAccount(customer({ pointFeature: true, customerPoint: { cardNo: '  ', opPoint: null } }), hostContext());
      expect(db.all('SELECT * FROM CustomerPoints ORDER BY ContactId')).toEqual([
        { ContactId: carded, CardNo: 'A17', OpPoint: 20, Point: 20 },
        { ContactId: numbered, CardNo: 'B2', OpPoint: 0, Point: 0 },
      ]);
      // Null opening points were stored as 0, so reading the account gives 0 back and not null.
      expect(await getAccount(numbered, hostContext())).toMatchObject({ customerPoint: { cardNo: 'B2', opPoint: 0 } });
    });

    it('writes the acting user of the call as author', async () => {
      // The user id in the call's context goes to both the account row and its opening posting, in
      // place of the default local user.
      const id = await createAccount(withOpening(), { ...hostContext(), userId: 7 });
      expect(ledger(id)?.CreatedBy).toBe(7);
      expect(db.get('SELECT CreatedBy FROM LedgerPosting WHERE LedgerId = ?', id)).toEqual({ CreatedBy: 7 });
    });

    it('keeps the address as typed', async () => {
      // Creating capitalises the name alone. The address line and city change case only on an
      // update, so the two paths must not be merged without care.
      const id = await createAccount(customer({ addressLine: 'main road', city: 'chennai' }), hostContext());
      expect(ledger(id)).toMatchObject({ Name: 'Ravi', AddressLine: 'main road', City: 'chennai' });
    });

    it('a record without an account type fails and leaves nothing, not even a drawn id', async () => {
      // SQLite keeps the last id drawn for an autoincrement table in sqlite_sequence. Comparing it
      // before and after shows that the failed create used up no id, which a check for an absent
      // row would not reveal.
      const sequence = () => db.get<{ seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'AccountLedgers'")?.seq;
      const before = sequence();
      await expect(createAccount(customer({ accountTypeId: null }), hostContext())).rejects.toThrow(/AccountTypeId/);
      expect(sequence()).toBe(before);
    });
  });

  describe('updateAccount', () => {
    it('saving unchanged leaves exactly one opening posting of the same amount', async () => {
      const id = await createAccount(withOpening({ openingBal: 300 }), hostContext());
      // The record is saved with the same opening balance by another user. A posting added without
      // removing the old one would show as two entries of 300 and a Balance of 600.
      await updateAccount(id, withOpening({ openingBal: 300, name: 'Ravi' }), { ...hostContext(), userId: 5 });
      expect(openingPostings(id).map((p) => p.Amount)).toEqual([300]);
      expect(ledger(id)).toMatchObject({ Balance: 300, ModifiedBy: 5, CreatedBy: liteUserId, IsActive: 1 });
    });

    it('a changed opening balance replaces the posting', async () => {
      const id = await createAccount(withOpening({ openingBal: 300 }), hostContext());
      // Amount, side and date all change together. The old +300 has to leave the balance before
      // -450 is applied; if it stayed, the balance would be -150.
      await updateAccount(id, withOpening({ openingBal: 450, openingBalType: 1, asOfDate: '2024-05-02T00:00:00.000' }), hostContext());
      expect(openingPostings(id)).toEqual([{ Amount: -450, PostDate: '2024-05-02 00:00:00.000', Description: null }]);
      expect(ledger(id)?.Balance).toBe(-450);
    });

    it('clearing the opening balance deletes its posting and clears the date and side', async () => {
      const id = await createAccount(withOpening({ openingBal: 300 }), hostContext());
      // This record carries no opening fields at all, and the save treats that as clearing them:
      // the posting goes, its 300 leaves the balance, and the three columns become null.
      await updateAccount(id, customer(), hostContext());
      expect(openingPostings(id)).toEqual([]);
      expect(ledger(id)).toMatchObject({ OpeningBal: null, AsOfDate: null, OpeningBalType: null, Balance: 0 });
    });

    // A negative amount on side 2 is posted as -300. The replacement must find that posting
    // whatever its sign, or a second -300 would appear beside it.
    it('a stored negative opening balance is replaced, not posted a second time', async () => {
      const id = await createAccount(withOpening({ openingBal: -300 }), hostContext());
      await updateAccount(id, withOpening({ openingBal: -300 }), hostContext());
      expect(openingPostings(id).map((p) => p.Amount)).toEqual([-300]);
    });

    it('keeps the balance of the other postings, and replaces the whole row', async () => {
      const id = await createAccount(withOpening({ openingBal: 300, phoneNumber: '98400 12345', email: 'r@x.in' }), hostContext());
      // A posting of another voucher type adds 120 to the opening 300. The save replaces only the
      // opening part, so the balance stays at 420 and is not reset to 300.
      addPosting('p', 4, id, 120);
      await updateAccount(id, withOpening({ openingBal: 300 }), hostContext());
      // Phone and email were left out of the second record and end up null: an update writes the
      // whole row, so a caller must send every field it wants to keep.
      expect(ledger(id)).toMatchObject({ Balance: 420, PhoneNumber: null, Email: null });
    });

    it('capitalises the name, address line and city', async () => {
      const id = await createAccount(customer(), hostContext());
      await updateAccount(id, customer({ name: 'ravi kumar', addressLine: 'main road', city: 'chennai' }), hostContext());
      // Here the address line and city are capitalised along with the name, each at its first
      // letter only, so 'ravi kumar' gives 'Ravi kumar'.
      expect(ledger(id)).toMatchObject({ Name: 'Ravi kumar', AddressLine: 'Main road', City: 'Chennai' });
    });

    it('sets the card number, and deletes the card when the point feature goes off', async () => {
      const id = await createAccount(customer({ pointFeature: true, customerPoint: { cardNo: 'A17', opPoint: 20 } }), hostContext());
      // Only the card number differs in this save, and the 20 points on the card stay as they
      // were.
      await updateAccount(id, customer({ pointFeature: true, customerPoint: { cardNo: 'A18', opPoint: 20 } }), hostContext());
      expect(db.all('SELECT CardNo, Point FROM CustomerPoints WHERE ContactId = ?', id)).toEqual([{ CardNo: 'A18', Point: 20 }]);
      // Turning the feature off removes the card row itself, points included, and not just the
      // flag on the account.
      await updateAccount(id, customer({ pointFeature: false }), hostContext());
      expect(db.all('SELECT * FROM CustomerPoints WHERE ContactId = ?', id)).toEqual([]);
    });

    it('switching the point feature on with a card number makes the card at 0 points', async () => {
      const id = await createAccount(customer(), hostContext());
      // The account has no card row yet, so this update has to insert one instead of changing one;
      // null opening points count as 0.
      await updateAccount(id, customer({ pointFeature: true, customerPoint: { cardNo: 'A17', opPoint: null } }), hostContext());
      expect(db.all('SELECT * FROM CustomerPoints')).toEqual([{ ContactId: id, CardNo: 'A17', OpPoint: 0, Point: 0 }]);
      expect((await getAccount(id, hostContext())).customerPoint).toEqual({ cardNo: 'A17', opPoint: 0 });
    });

    // The posting table must stay empty, because an opening posting written before the account was
    // looked up would belong to no account.
    it('an unknown account fails before anything is written', async () => {
      await expect(updateAccount(999, withOpening(), hostContext())).rejects.toThrow('The account was not found');
      expect(db.all('SELECT * FROM LedgerPosting')).toEqual([]);
    });

    describe('after a year reset carried the balances forward', () => {
      it('keeps the carried posting and does not post the opening balance a second time', async () => {
        const id = await createAccount(withOpening({ openingBal: 300 }), hostContext());
        addPosting('s', 4, id, 200);
        // The reset folds the opening 300 and the later 200 into a single opening posting of 500,
        // marked as carried forward. The account row still holds 300 as its opening balance, so
        // row and posting now differ.
        resetYear(db, { balance: true, stock: true, invoicePrefix: null });
        expect(openingPostings(id)).toEqual([expect.objectContaining({ Amount: 500, Description: carriedForwardMarker })]);

        // Saving twice shows that repeated edits do not pile up. Posting the record's 300 again
        // would bring the balance to 800, and replacing the carried posting would lose the 200
        // from the year before.
        await updateAccount(id, withOpening({ openingBal: 300 }), hostContext());
        await updateAccount(id, withOpening({ openingBal: 300, phoneNumber: '9840012345' }), hostContext());
        expect(openingPostings(id)).toEqual([expect.objectContaining({ Amount: 500, Description: carriedForwardMarker })]);
        // Keeping the carried posting does not block the rest of the save: the new phone number is
        // written while the balance stays at 500.
        expect(ledger(id)).toMatchObject({ Balance: 500, PhoneNumber: '9840012345' });
      });

      it('a contact made in the new year posts as before', async () => {
        // The reset runs before the account exists, so the account's posting has no marker and an
        // edit replaces 300 by 350 as usual.
        resetYear(db, { balance: true, stock: true, invoicePrefix: null });
        const id = await createAccount(withOpening({ openingBal: 300 }), hostContext());
        await updateAccount(id, withOpening({ openingBal: 350 }), hostContext());
        expect(openingPostings(id).map((p) => p.Amount)).toEqual([350]);
      });

      it('an unmarked posting of an older file counts as the contact own', async () => {
        // Without a date the create posts nothing, which leaves the directly written 800 as the
        // only opening posting. As that row has no marker, the update takes it for the contact's
        // own and replaces it: the balance becomes 300, not 1100.
        const id = await createAccount(customer({ openingBal: 300, openingBalType: 2, asOfDate: null }), hostContext());
        addPosting('old', 2, id, 800);
        await updateAccount(id, withOpening({ openingBal: 300 }), hostContext());
        expect(openingPostings(id)).toEqual([expect.objectContaining({ Amount: 300, Description: null })]);
        expect(ledger(id)?.Balance).toBe(300);
      });
    });
  });

  it('getAccount reads the account with its group name, and still after its removal', async () => {
    // The account's groupId points at this row, and reading the account must bring back its name
    // as the group.
    db.run(
      "INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (40, 4, 'Wholesale', '', '', 1, 0, 1)",
    );
    const id = await createAccount(withOpening({ groupId: 40, pointFeature: true, customerPoint: { cardNo: 'A17', opPoint: 20 } }), hostContext());
    await expect(removeAccount(id, { ...hostContext(), userId: 6 })).resolves.toBe(true);
    // Removal only clears IsActive and records who did it. The row, its posting and its card
    // remain, so the account can still be read in full below.
    expect(ledger(id)).toMatchObject({ IsActive: 0, ModifiedBy: 6 });
    expect(await getAccount(id, hostContext())).toMatchObject({
      id,
      name: 'Ravi',
      accountTypeId: 1,
      groupId: 40,
      group: { name: 'Wholesale' },
      balance: 500,
      asOfDate: '2024-04-01T00:00:00.000',
      pointFeature: true,
      customerPoint: { cardNo: 'A17', opPoint: 20 },
    });
    // An account with no group reads as null, not as an empty group record.
    expect((await getAccount(1, hostContext())).group).toBeNull();
    await expect(getAccount(999, hostContext())).rejects.toThrow('The account was not found');
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  // The same four headers are expected on every verb, including GET and DELETE, which send no
  // record.
  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };

  it('getAccount reads the answer, and fails on an empty one', async () => {
    // Answers are used up in the order they are queued, one per call, so the second read gets the
    // empty body and fails.
    standIn.answer({ body: { id: 12, name: 'Ravi', accountTypeId: 1, balance: 40.5, group: { name: 'Wholesale' } } }, { body: '' });
    expect(await getAccount(12, hostContext())).toMatchObject({ id: 12, name: 'Ravi', balance: 40.5, group: { name: 'Wholesale' } });
    await expect(getAccount(12, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/account/12', headers: standardHeaders });
  });

  it('createAccount sends the cleaned record and reads the new id from the body', async () => {
    // The new id arrives as plain text: '57' becomes the number 57, text that is no number fails
    // with that text in the message, and an empty body fails as an invalid response.
    standIn.answer({ body: '57' }, { body: 'fifty' }, { body: '' });
    const record = customer({ addressLine: 'main road', customerPoint: { cardNo: 'B2', opPoint: null } });
    await expect(createAccount(record, hostContext())).resolves.toBe(57);
    await expect(createAccount(record, hostContext())).rejects.toThrow(/fifty/);
    await expect(createAccount(record, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/account', headers: standardHeaders });
    // The comparison is exact, so fields that were never set must not be sent, while a card's null
    // opening points are. The name is capitalised and the address stays as typed, just as on the
    // local branch.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual({
      name: 'Ravi',
      accountTypeId: 1,
      contactType: 1,
      addressLine: 'main road',
      customerPoint: { cardNo: 'B2', opPoint: null },
    });
    expect(AppLog.logList).toContain('New account Created successfully');
  });

  it('updateAccount sends the cleaned record and completes with nothing', async () => {
    standIn.answer({ body: '' }, { body: 'ok' });
    const record = customer({ addressLine: 'main road', city: 'chennai', customerPoint: { cardNo: 'A1', opPoint: 5 } });
    await expect(updateAccount(12, record, hostContext())).resolves.toBeUndefined();
    // An empty answer still completes the update but logs no success line. This check has to come
    // before the second call, whose 'ok' answer does log it.
    expect(AppLog.logList).not.toContain('account updated successfully');
    await expect(updateAccount(12, record, hostContext())).resolves.toBeUndefined();
    expect(AppLog.logList).toContain('account updated successfully');
    expect(standIn.requests[0]).toMatchObject({ method: 'PUT', path: '/api/account/12', headers: standardHeaders });
    // The address line and city are capitalised before sending, so a remote update cleans the
    // record the same way as a local one.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({
      name: 'Ravi',
      addressLine: 'Main road',
      city: 'Chennai',
      customerPoint: { cardNo: 'A1', opPoint: 5 },
    });
  });

  it('removeAccount completes with true whatever the body, and a failure keeps its text', async () => {
    // An empty body and 'done' both count as a successful removal; only a failing status rejects,
    // and then the message from the answer is passed on unchanged.
    standIn.answer({ body: '' }, { body: 'done' }, { status: 400, body: { errorType: 1, errorId: '', message: 'Account has vouchers' } });
    await expect(removeAccount(12, hostContext())).resolves.toBe(true);
    await expect(removeAccount(12, hostContext())).resolves.toBe(true);
    await expect(removeAccount(12, hostContext())).rejects.toThrow('Account has vouchers');
    expect(standIn.requests[0]).toMatchObject({ method: 'DELETE', path: '/api/account/12', headers: standardHeaders, body: '' });
    expect(AppLog.logList).toContain('12 removed successfully');
  });
});
