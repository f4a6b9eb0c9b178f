// The payment screens' writes as a salesman's display makes them over the bridge, on real books: the
// host refuses what his rights refuse before anything is written.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../foundation/testing/appState.js';
import { addLedger } from '../db/detail/testFixtures.js';
import type { UserProvision } from '../records/auth.js';
import { LedgerViewModel } from '../records/accounts.js';
import { TransViewModel, TransVoucherViewModel } from '../records/transaction.js';
import { PaymentViewModel } from '../records/transList.js';
import { openLocalBooks, signInAs, type LocalBooks } from '../services/testing/localBooks.js';
import type { ServiceProxy } from '../ui/app/bridgeClient.js';
import { displayUser } from './displayUser.js';
import { HandlerMap } from './handlerMap.js';
import { registerServiceClasses, type ServiceClasses } from './serviceClasses.js';
import { startBridgeHost, type BridgeHost } from './testing/bridgeHost.js';

keepAppState();

const day = '2024-06-21T00:00:00.000';
const contact = 50;

/**
 * The bridge host and its proxies serve all the tests, while the books are opened anew for each
 * one, so a count of zero is not disturbed by what an earlier test wrote.
 */
let host: BridgeHost;
let books: LocalBooks;
let trans: ServiceProxy<ServiceClasses['TransService']>;
let account: ServiceProxy<ServiceClasses['AccountService']>;

beforeAll(async () => {
  const handlers = new HandlerMap(displayUser);
  registerServiceClasses(handlers);
  host = await startBridgeHost(handlers);
  const client = await host.connect();
  trans = client.proxy('TransService');
  account = client.proxy('AccountService');
});
afterAll(() => host.close());
beforeEach(async () => {
  books = await openLocalBooks();
  const db = books.detail();
  addLedger(db, contact);
  // The item that the Income voucher's line names by its id, 70.
  db.run("INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (70, 7, 'Commission', '', '', 1, 0, 1)");
  db.close();
});
afterEach(() => books.close());

/**
 * Signs in with role 4 and just the rights given; the tests use role 1 for the user who may make
 * the same writes.
 */
const signInSalesman = (rights: Partial<UserProvision>) => signInAs(books.master, 4, rights);

/**
 * The voucher, its single line and its payment all say 300, so the amounts agree and the voucher
 * itself gives no ground for a refusal.
 */
const income = TransViewModel.create({
  vouType: 16,
  voucherDate: day,
  amount: 300,
  vouchers: [TransVoucherViewModel.create({ masterItemId: 70, amount: 300 })],
  payment: PaymentViewModel.create({ paymentDate: day, amount: 300 }),
});

/**
 * Counts in the books directly instead of relying on the bridge's answer. The connection is closed
 * even when the query throws, so a failing test does not leave it open.
 */
const countOf = (sql: string) => {
  const db = books.detail();
  try {
    return db.get<{ n: number }>(sql)?.n;
  } finally {
    db.close();
  }
};

describe('the payment screens’ writes over the bridge', () => {
  it('refuses a salesman an Income voucher, whatever his rights, and writes nothing', async () => {
    signInSalesman({ modifyVoucher: true, deleteVoucher: true, purchase: true, manageContact: true });
    // The name is compared as well as the text, so an ordinary error with the same message would
    // not pass.
    await expect(trans.createTransaction(income)).rejects.toMatchObject({ name: 'Refusal', message: 'Not allowed for this user' });
    expect(countOf('SELECT COUNT(*) AS n FROM Transactions')).toBe(0);
    // The same voucher goes through for role 1, which shows that the refusal came from the user
    // and not from the voucher.
    signInAs(books.master, 1);
    await expect(trans.createTransaction(income)).resolves.toMatchObject({ vouType: 16, amount: 300 });
  });

  it('refuses a salesman without manageContact an edit of a contact, and lets him add one', async () => {
    signInSalesman({});
    const edited = LedgerViewModel.create({ name: 'Renamed', accountTypeId: 1, contactType: 1 });
    await expect(account.updateAccount(contact, edited)).rejects.toThrow('Not allowed for this user');
    expect(countOf("SELECT COUNT(*) AS n FROM AccountLedgers WHERE Name = 'Renamed'")).toBe(0);
    // Adding needs no manageContact: this call is made with the same empty rights that refused the
    // edit just before.
    await expect(account.createAccount(LedgerViewModel.create({ name: 'New One', accountTypeId: 1, contactType: 1 }))).resolves.toEqual(expect.any(Number));
    // Only the right changes here; the contact and the edit stay the same, and now the new name is
    // found once.
    signInSalesman({ manageContact: true });
    await account.updateAccount(contact, edited);
    expect(countOf("SELECT COUNT(*) AS n FROM AccountLedgers WHERE Name = 'Renamed'")).toBe(1);
  });

  it('refuses a salesman a multi-payment out, and a multi-payment of another type to everyone', async () => {
    // The purchase right is given so that the refusal cannot come from its absence.
    signInSalesman({ purchase: true });
    const many = { vouType: 14, items: [{ ledgerId: contact, name: 'X', amount: 10, notes: null, item: null, inventoryVouId: null, balance: 0 }], payment: PaymentViewModel.create({ paymentDate: day, amount: 10 }) };
    await expect(trans.multiPayment(many)).rejects.toThrow('Not allowed for this user');
    signInAs(books.master, 1);
    // Type 17 is refused even to role 1 and with another text, so the check of the type stands
    // apart from the check of rights.
    await expect(trans.multiPayment({ ...many, vouType: 17 })).rejects.toThrow('Multi payment is for Payment In or Payment Out');
    expect(countOf('SELECT COUNT(*) AS n FROM Transactions')).toBe(0);
  });

  // NaN and Infinity are not finite, but 1e308 is, so a test for finite numbers alone would let
  // the last one through.
  it.each([NaN, Infinity, 1e308])('answers a voucher amount of %s as the refusal with its text, and writes nothing', async (amount) => {
    signInAs(books.master, 1);
    // Only the voucher's own amount is replaced; its line and payment keep their 300, and the
    // message names the field at fault.
    await expect(trans.createTransaction({ ...income, amount })).rejects.toMatchObject({ name: 'Refusal', message: 'amount is out of range' });
    expect(countOf('SELECT COUNT(*) AS n FROM Transactions')).toBe(0);
  });
});
