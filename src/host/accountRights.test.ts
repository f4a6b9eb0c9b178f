// The contact and bank screens' writes as the display makes them over the bridge, on real books: the
// host refuses a salesman the removals and adjustments, and everyone the removal of a fixed ledger.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../foundation/testing/appState.js';
import { addLedger } from '../db/detail/testFixtures.js';
import { CashBankAdjustmentModel } from '../records/accounts.js';
import { openLocalBooks, signInAs, type LocalBooks } from '../services/testing/localBooks.js';
import type { ServiceProxy } from '../ui/app/bridgeClient.js';
import { displayUser } from './displayUser.js';
import { HandlerMap } from './handlerMap.js';
import { registerServiceClasses, type ServiceClasses } from './serviceClasses.js';
import { startBridgeHost, type BridgeHost } from './testing/bridgeHost.js';

keepAppState();

/**
 * Both ids are inserted anew before each test, so a removal or a posting in one test does not
 * reach the next.
 */
const contact = 50;
const bank = 60;

let host: BridgeHost;
let books: LocalBooks;
let trans: ServiceProxy<ServiceClasses['TransService']>;
let account: ServiceProxy<ServiceClasses['AccountService']>;
let common: ServiceProxy<ServiceClasses['CommonService']>;

// The host, its one client and the three proxies are made once and serve the whole suite, while
// the books are opened anew for each test. The proxies are therefore not tied to one set of books.
beforeAll(async () => {
  const handlers = new HandlerMap(displayUser);
  registerServiceClasses(handlers);
  host = await startBridgeHost(handlers);
  const client = await host.connect();
  trans = client.proxy('TransService');
  account = client.proxy('AccountService');
  common = client.proxy('CommonService');
});
afterAll(() => host.close());
beforeEach(async () => {
  books = await openLocalBooks();
  const db = books.detail();
  addLedger(db, contact);
  addLedger(db, bank);
  // Ledger 60 is inserted like the contact and becomes the bank of these tests only through this
  // account type, so the update has to run before a test posts an adjustment to it.
  db.run('UPDATE AccountLedgers SET AccountTypeId = 4 WHERE Id = ?', bank);
  db.close();
});
afterEach(() => books.close());

/**
 * Opens its own connection for each query and closes it even when the query throws. The SQL must
 * name its figure n. No row gives undefined, which fails a comparison with 0 instead of passing
 * for it.
 */
const countOf = (sql: string, ...params: number[]) => {
  const db = books.detail();
  try {
    return db.get<{ n: number }>(sql, ...params)?.n;
  } finally {
    db.close();
  }
};

const activeContact = () => countOf('SELECT COUNT(*) AS n FROM AccountLedgers WHERE Id = ? AND IsActive = 1', contact);

describe('the contact and bank screens’ writes over the bridge', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the contact removal', () => account.removeAccount(contact)],
    ['the removal of one account', () => common.removeMaster('account', contact)],
    ['the removal of ticked contacts', () => common.removeMasterList('accounts', [contact])],
  ])('refuses a salesman %s, whatever his rights', async (_what, call) => {
    // These rights are granted on purpose: with them in hand, the refusal can only come from the
    // role and not from a missing right.
    signInAs(books.master, 4, { manageContact: true, purchase: true, modifyVoucher: true, deleteVoucher: true });
    await expect(call()).rejects.toMatchObject({ name: 'Refusal', message: 'Not allowed for this user' });
    // A rejected call alone would not show that nothing was written, so the ledger is counted
    // again in the books.
    expect(activeContact()).toBe(1);
  });

  it('refuses a salesman a bank adjustment and writes nothing; the owner posts it', async () => {
    const adjustment = CashBankAdjustmentModel.create({ vouType: 19, ledgerId: bank, adjustmentType: 3, amount: 250 });
    signInAs(books.master, 4, { manageContact: true });
    await expect(trans.createAdjustment(adjustment)).rejects.toMatchObject({ name: 'Refusal', message: 'Not allowed for this user' });
    // Counted before the owner posts, because his adjustment is of the same voucher type and would
    // hide a posting left by the refused call.
    expect(countOf('SELECT COUNT(*) AS n FROM LedgerPosting WHERE VouType = 19')).toBe(0);
    signInAs(books.master, 1);
    await trans.createAdjustment(adjustment);
    expect(countOf('SELECT Balance AS n FROM AccountLedgers WHERE Id = ?', bank)).toBe(250);
  });

  it('refuses the owner the removal of the Cheque ledger, and removes a contact', async () => {
    signInAs(books.master, 1);
    await expect(account.removeAccount(2)).rejects.toThrow('This account cannot be deleted');
    // The removable contact stands first in the list. That it is still active afterwards shows
    // that the fixed ledger stops the whole list, not just its own removal.
    await expect(common.removeMasterList('accounts', [contact, 2])).rejects.toThrow('This account cannot be deleted');
    expect([countOf('SELECT COUNT(*) AS n FROM AccountLedgers WHERE Id = 2 AND IsActive = 1'), activeContact()]).toEqual([1, 1]);
    await expect(account.removeAccount(contact)).resolves.toBe(true);
    expect(activeContact()).toBe(0);
  });
});
