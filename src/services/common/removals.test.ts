import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { Refusal } from '../../foundation/failures.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { detailDatabaseName } from '../../db/paths.js';
import { liteUserId, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { removeAccount } from '../account/contacts.js';
import { removeMaster, removeMasterList } from './removals.js';
import { hostContext } from '../frame.js';

keepAppState();

interface Removal {
  IsActive: number;
  ModifiedOn: string;
  ModifiedBy: number | null;
}

describe('the local removals', () => {
  const { books } = useLocalBooks({
    fill: (db) => {
      for (const id of [12, 15, 16]) addLedger(db, id);
      addProduct(db, 7);
      addVariant(db, 8, 7);
    },
  });

  // Opens its own connection for each look and closes it even when the query fails, so the state
  // read is what the removal has committed.
  function stateOf(table: string, id: number): Removal | undefined {
    const db = books.detail();
    try {
      return db.get<Removal>(`SELECT IsActive, ModifiedOn, ModifiedBy FROM "${table}" WHERE Id = ?`, id);
    } finally {
      db.close();
    }
  }
  // SQLite's date() is the UTC day.
  const today = () => new Date().toISOString().slice(0, 10);
  // The day alone is compared, since softRemove writes date() without a time.
  const removedBy = (userId: number) => ({ IsActive: 0, ModifiedOn: today(), ModifiedBy: userId });

  it('marks the listed contacts removed, by the signed-in user, and leaves the others', async () => {
    await expect(removeMasterList('accounts', [12, 15], hostContext())).resolves.toBe(true);
    expect(stateOf('AccountLedgers', 12)).toEqual(removedBy(liteUserId));
    expect(stateOf('AccountLedgers', 15)).toEqual(removedBy(liteUserId));
    expect(stateOf('AccountLedgers', 16)).toMatchObject({ IsActive: 1 });
  });

  it.each([
    ['products', 'Products', 7],
    ['varients', 'ProductVarients', 8],
  ])('marks %s removed', async (kind, table, id) => {
    await expect(removeMasterList(kind, [id], hostContext())).resolves.toBe(true);
    expect(stateOf(table, id)).toEqual(removedBy(liteUserId));
  });

  it('removes all of a list or none', async () => {
    const db = books.detail();
    // The list is worked in order, so 12 is already marked when the update of 15 aborts. Only the
    // rollback of the shared transaction can bring 12 back to active.
    db.exec("CREATE TRIGGER KeepFifteen BEFORE UPDATE ON AccountLedgers WHEN NEW.Id = 15 BEGIN SELECT RAISE(ABORT, 'kept'); END");
    db.close();
    await expect(removeMasterList('accounts', [12, 15], hostContext())).rejects.toThrow('kept');
    expect(stateOf('AccountLedgers', 12)).toMatchObject({ IsActive: 1 });
  });

  it.each([
    ['product', 'Products', 7],
    ['varient', 'ProductVarients', 8],
    ['account', 'AccountLedgers', 16],
  ])("removes one %s in the request's database, recording the request's user", async (kind, table, id) => {
    // The path is worked out while the entity is still set, then the entity is cleared. The
    // removal must therefore find its database and its user 9 in the context it is given, not in
    // the state of the app.
    const shelfServerDb = detailDatabaseName(books.entity.uuid, AppConstants.year.database);
    AppConstants.currentEntity = null;
    await expect(removeMaster(kind, id, { books: 'local', shelfServerDb, userId: 9 })).resolves.toBe(true);
    // Puts the entity back once the removal is done, before the row is read through the books.
    AppConstants.currentEntity = books.entity;
    expect(stateOf(table, id)).toEqual(removedBy(9));
  });

  // The list case puts the ordinary contact 12 ahead of the fixed ledger 3. As the whole list is
  // checked before the first update, 12 has to stay active as well.
  it.each<[string, number, () => Promise<boolean>]>([
    ['the contact removal', 1, () => removeAccount(1, hostContext())],
    ['the removal of one account', 2, () => removeMaster('account', 2, hostContext())],
    ['a list of accounts', 3, () => removeMasterList('accounts', [12, 3], hostContext())],
  ])('%s refuses Cash, Cheque and the walk-in party, and changes nothing', async (_what, id, call) => {
    await expect(call()).rejects.toThrow(new Refusal('This account cannot be deleted'));
    expect([stateOf('AccountLedgers', id), stateOf('AccountLedgers', 12)]).toEqual([expect.objectContaining({ IsActive: 1 }), expect.objectContaining({ IsActive: 1 })]);
  });

  it('removes a contact with postings and a balance softly: its row and postings stay', async () => {
    const db = books.detail();
    // Only the posting is inserted, yet the contact's Balance reads 750 below, so the removal is
    // tried on a contact that really has a balance.
    db.run("INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, CreatedOn, CreatedBy) VALUES ('p-1', 2, 16, '2024-06-01', 750, '', 1)");
    db.close();
    await expect(removeAccount(16, hostContext())).resolves.toBe(true);
    const after = books.detail();
    try {
      // The two reads belong together: IsActive has turned 0, while the balance and the posting of
      // 750 are untouched.
      expect([
        after.get('SELECT IsActive, Balance FROM AccountLedgers WHERE Id = 16'),
        after.all('SELECT Uuid, Amount FROM LedgerPosting WHERE LedgerId = 16'),
      ]).toEqual([{ IsActive: 0, Balance: 750 }, [{ Uuid: 'p-1', Amount: 750 }]]);
    } finally {
      after.close();
    }
  });

  // Lists take plural kinds and single removals take singular ones, each from its own table of
  // names. 'account' is thus unknown to removeMasterList, and 'accounts' to removeMaster, though
  // both words stand for AccountLedgers elsewhere.
  it.each<[string, () => Promise<boolean>]>([
    ['a list of another kind', () => removeMasterList('contacts', [12], hostContext())],
    ['a list of a singular kind', () => removeMasterList('account', [12], hostContext())],
    ['one record of another kind', () => removeMaster('accountledgers', 12, hostContext())],
    ['one record of a plural kind', () => removeMaster('accounts', 12, hostContext())],
  ])('refuses %s and changes nothing', async (_what, call) => {
    await expect(call()).rejects.toBeInstanceOf(Refusal);
    expect(stateOf('AccountLedgers', 12)).toMatchObject({ IsActive: 1 });
  });
});

// Here the result comes from the answer's body: a text gives true whatever it says, an empty body
// gives false.
describe('the remote removals', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    standIn.requests.length = 0;
    AppLog.logList.length = 0;
    // The log comparisons below need logging switched on.
    AppConstants.isLogEnabled = true;
  });

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', accept: 'application/json' };

  it('sends a list as the JSON array of its ids, and completes with whether the server answered', async () => {
    // Answers are handed out in the order given: 'true' goes to the accounts call, the empty body
    // to the variants call.
    standIn.answer({ body: 'true' }, { body: '' });
    await expect(removeMasterList('accounts', [12, 15], hostContext())).resolves.toBe(true);
    await expect(removeMasterList('varients', [3], hostContext())).resolves.toBe(false);
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/master/delete/accounts', '[12,15]'],
      ['DELETE', '/api/master/delete/varients', '[3]'],
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject(standardHeaders);
    // A list removal logs its kind once, before the call, and adds no line about success, even
    // when the answer is true.
    expect(AppLog.logList).toEqual(['accounts', 'varients']);
  });

  it('sends one removal to the path of its kind', async () => {
    // The body 'Removed' is not parsed; being non-empty is enough for true.
    standIn.answer({ body: 'Removed' }, { body: '' });
    await expect(removeMaster('product', 7, hostContext())).resolves.toBe(true);
    await expect(removeMaster('account', 12, hostContext())).resolves.toBe(false);
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/product/7', ''],
      ['DELETE', '/api/account/12', ''],
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject(standardHeaders);
    // The product leaves two lines, its kind and the success message. The account got an empty
    // answer, so only its kind was logged.
    expect(AppLog.logList).toEqual(['product', 'product - 7 removed successfully', 'account']);
  });

  it('reads an empty answer as nothing removed, and logs no removal', async () => {
    standIn.answer({ body: '' });
    await expect(removeMaster('varient', 8, hostContext())).resolves.toBe(false);
    expect(AppLog.logList).toEqual(['varient']);
  });

  it('refuses another kind without sending it', async () => {
    await expect(removeMaster('entity', 1, hostContext())).rejects.toThrow('Records of the kind "entity" cannot be removed');
    // tableOf throws before serviceCall is reached, so the kind never becomes part of a path.
    expect(standIn.requests).toEqual([]);
  });

  it('fails with the message of a refusing answer', async () => {
    // A status of 400 with this body must reach the caller as an error carrying the server's own
    // message, not as false.
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Not allowed for this user' } });
    await expect(removeMaster('product', 7, hostContext())).rejects.toThrow('Not allowed for this user');
  });
});
