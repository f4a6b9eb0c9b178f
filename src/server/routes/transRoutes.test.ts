/*
 * Checks the voucher, multi-party payment and adjustment endpoints through real requests, from the
 * answer down to the rows posted. The first group saves into named books and proves that the
 * host's open books and its display are left alone. The last group sends the same kinds of request
 * as salesmen with different rights. Each test has new books and an empty list of toasts, filled
 * by a display that the setup installs and the teardown removes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { connectDetail } from '../../db/connections.js';
import { addProduct, addVariant, countOf } from '../../db/detail/testFixtures.js';
import { detailDatabaseName } from '../../db/paths.js';
import type { UserProvision } from '../../records/auth.js';
import type { Json } from '../../records/codec.js';
import { TransViewModel } from '../../records/transaction.js';
import { line, payment, voucher } from '../../services/trans/postingFixtures.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
const toasts: string[] = [];
beforeEach(async () => {
  served = await serveBooks();
  // Emptied in place, since the list is a constant shared by all the tests.
  toasts.length = 0;
  // Stands in for the host's display and records what would have been shown, so a test can prove
  // that nothing was.
  installDisplay({ toast: (text) => toasts.push(text) });
});
afterEach(async () => {
  installDisplay(null);
  await served.close();
});

/**
 * Takes the arguments of the `voucher` fixture, voucher type first and amount second, and encodes
 * the result as a client would send it. It doesn't touch `served`, so the table of cases further
 * down can call it while the tests are still being declared.
 */
const body = (...args: Parameters<typeof voucher>): Json => TransViewModel.toJson(voucher(...args));
/**
 * Requests name a user by uuid while `CreatedBy` holds the numeric id; this leads from one to the
 * other.
 */
const userIdOf = (uuid: string) => served.books.master.users.single({ uuid }).id;

describe('vouchers', () => {
  it('saves into the store and year the request names, under that store settings, whatever this device has open', async () => {
    // Stock keeping is switched on for this store alone, so the stock posting checked below
    // depends on the settings of the store named in the request.
    const second = addStore(served.books.master, { product: { stockMaintenance: true } });
    const db = connectDetail({ database: detailDatabaseName(second.entity, second.year) });
    try {
      addProduct(db, 1);
      addVariant(db, 1, 1, { stock: 10 });
      // Copied before the request, to be compared with the same values after it.
      const open = { entity: AppConstants.openEntity.uuid, year: AppConstants.year.database };

      const answer = await served.call('POST', '/api/transaction', { ...second, body: body(4, 30, { products: [line(1, 3)] }) });
      expect(answer.status).toBe(200);
      const saved = answer.json() as { id: number; voucherNo: string; uuid: string; vouType: number };
      expect(saved).toMatchObject({ vouType: 4, amount: 30, ledgerId: 4 });
      expect(db.get('SELECT VoucherNo, CreatedBy FROM Transactions WHERE Id = ?', saved.id)).toEqual({
        VoucherNo: saved.voucherNo,
        CreatedBy: userIdOf(served.owner),
      });
      // A sale of 3 is posted as -3.
      expect(db.all('SELECT Quantity FROM StockPosting WHERE TransId = ?', saved.id)).toEqual([{ Quantity: -3 }]);

      const own = served.books.detail();
      // The voucher must not turn up in the served books, which the request didn't name.
      expect(countOf(own, 'Transactions')).toBe(0);
      own.close();
      expect({ entity: AppConstants.openEntity.uuid, year: AppConstants.year.database }).toEqual(open);
    } finally {
      db.close();
    }
  });

  it('reads back, lists, edits and deletes a voucher', async () => {
    const saved = (await served.call('POST', '/api/transaction', { body: body(4, 100) })).json() as { id: number; voucherNo: string };
    const read = await served.call('GET', `/api/transaction/${saved.id}`);
    expect(read.json()).toMatchObject({ id: saved.id, vouType: 4, amount: 100, voucherNo: saved.voucherNo });

    const list = await served.call('POST', '/api/transaction/report', { body: { vouType: [4] } });
    expect(list.json()).toEqual([expect.objectContaining({ id: saved.id, voucherNo: saved.voucherNo })]);
    // The same report with another voucher type finds nothing, so the filter is really applied.
    expect((await served.call('POST', '/api/transaction/report', { body: { vouType: [9] } })).text).toBe('[]');

    const edited = await served.call('PUT', `/api/transaction/${saved.id}`, { body: body(4, 150) });
    // An edit keeps both the id and the voucher number and changes the amount from 100 to 150.
    expect(edited.json()).toMatchObject({ id: saved.id, amount: 150, voucherNo: saved.voucherNo });

    const deleted = await served.call('DELETE', `/api/transaction/${saved.id}`);
    // The answer to a successful voucher delete is the text `false`, unlike the adjustments below,
    // which answer `true`. The failing read on the next line is what shows that the voucher is
    // gone.
    expect([deleted.status, deleted.text]).toEqual([200, 'false']);
    expect((await served.call('GET', `/api/transaction/${saved.id}`)).status).toBe(500);
  });

  it('a voucher the posting refuses answers 400 with its text, saves nothing and shows no toast here', async () => {
    // A null ledger leaves the sale without a party. The text of the refusal travels in the body,
    // for the client to show.
    const noParty = await served.call('POST', '/api/transaction', { body: body(4, 100, { ledgerId: null }) });
    expect([noParty.status, noParty.text]).toEqual([400, '{"errorType":1,"errorId":"","message":"Party is required","exception":null}']);
    // Payment type 2 needs a payment ledger, which is left out here. Nearly the same body with
    // type 1 is accepted in the next test.
    const multi = await served.call('POST', '/api/transaction/MultiPayment', {
      body: {
        vouType: 13,
        payment: { paymentType: 2, paymentDate: '2024-06-21T00:00:00.000', amount: 300 },
        items: [
          { ledgerId: 4, name: 'A', amount: 100 },
          { ledgerId: 4, name: 'B', amount: 200 },
        ],
      },
    });
    expect([multi.status, multi.json()]).toEqual([400, expect.objectContaining({ message: 'Payment Ledger is required' })]);
    // A null user sends the request without one, while leaving `user` out would send it as the
    // owner.
    const withoutUser = await served.call('POST', '/api/transaction', { user: null, body: body(4, 100) });
    expect(withoutUser.status).toBe(401);

    const db = served.books.detail();
    // One count covers all three requests, so the refused multi-party payment left no voucher for
    // its first party either.
    expect(countOf(db, 'Transactions')).toBe(0);
    db.close();
    // A refusal belongs to the client that asked, so the host's own display must stay silent.
    expect(toasts).toEqual([]);
  });

  it('saves a multi-party payment as one payment voucher per party', async () => {
    const answer = await served.call('POST', '/api/transaction/MultiPayment', {
      body: {
        vouType: 13,
        payment: { paymentType: 1, paymentDate: '2024-06-21T00:00:00.000', amount: 300 },
        items: [
          { ledgerId: 4, name: 'A', amount: 100 },
          { ledgerId: 4, name: 'B', amount: 200 },
        ],
      },
    });
    expect([answer.status, answer.text]).toEqual([200, 'Success']);
    const db = served.books.detail();
    // Both items name ledger 4 and still give two vouchers: 300 is split into 100 and 200 by item
    // and not merged by ledger.
    expect(db.all('SELECT VouType, Amount, CreatedBy FROM Transactions ORDER BY Id')).toEqual([
      { VouType: 13, Amount: 100, CreatedBy: userIdOf(served.owner) },
      { VouType: 13, Amount: 200, CreatedBy: userIdOf(served.owner) },
    ]);
    db.close();
  });
});

describe('cash and bank adjustments', () => {
  it('creates, reads, updates and deletes an adjustment, and a second delete still answers "true"', async () => {
    const adjustment = { vouType: 18, ledgerId: 1, adjustmentType: 1, amount: 500, postDate: '2024-06-21T00:00:00.000', description: 'float' };
    const created = await served.call('POST', '/api/transaction/adjustment', { body: adjustment });
    // The answer is a JSON string, quotes included, so the uuid has to be parsed out before it
    // goes into a path.
    expect(created.text).toMatch(/^"[0-9a-f-]{36}"$/);
    const uuid = created.json() as string;
    expect((await served.call('GET', `/api/transaction/adjustment/${uuid}`)).json()).toMatchObject({ vouType: 18, amount: 500 });

    const updated = await served.call('PUT', `/api/transaction/adjustment/${uuid}`, { body: { ...adjustment, amount: 700 } });
    expect(updated.text).toBe('Success');
    expect((await served.call('GET', `/api/transaction/adjustment/${uuid}`)).json()).toMatchObject({ amount: 700 });

    // A client may repeat a delete whose answer it lost, so the second round must answer just like
    // the first.
    for (let i = 0; i < 2; i++) {
      const deleted = await served.call('DELETE', `/api/transaction/adjustment/${uuid}`);
      expect([deleted.status, deleted.text]).toEqual([200, 'true']);
    }
    // Reading is stricter than deleting: an adjustment that is gone makes the read fail.
    expect((await served.call('GET', `/api/transaction/adjustment/${uuid}`)).status).toBe(500);
  });
});

describe('what a salesman may do', () => {
  const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';
  // Adds the user to the current test's books, so it has to be called inside a test, after the
  // setup. The name can be the same each time because the books are new.
  const salesman = (provision: Partial<UserProvision>) => addUser(served.books.master, { userName: 'sam', roleId: 4, provision });
  // Four rights at once, to show that the kinds of voucher refused below stay closed whatever of
  // these a salesman holds.
  const all: Partial<UserProvision> = { modifyVoucher: true, deleteVoucher: true, purchase: true, stockAdjustment: true };

  // Types 4 and 13 need no right, and type 9 turns on `purchase` alone. Types 14, 16 and 17 are
  // refused even with all four rights.
  it.each([
    ['a sales invoice', {}, body(4, 100), 200],
    ['a payment in', {}, body(13, 100, { payment: payment(100) }), 200],
    ['a purchase without the right', {}, body(9, 100), 400],
    ['a purchase with it', { purchase: true }, body(9, 100), 200],
    ['a payment out', all, body(14, 100, { payment: payment(100) }), 400],
    ['an income', all, body(16, 100, { ledgerId: null }), 400],
    ['a salary', all, body(17, 100, { payment: payment(100) }), 400],
  ] as const)('%s: %s', async (_what, rights, voucherBody, status) => {
    const user = await salesman(rights);
    const answer = await served.call('POST', '/api/transaction', { user, body: voucherBody });
    expect(answer.status).toBe(status);
    // A voucher that the posting refuses answers 400 as well, so the text is needed to tell a
    // missing right from a bad voucher.
    if (status === 400) expect(answer.text).toBe(notAllowed);
  });

  it('edits and deletes a saved voucher only with the rights for it', async () => {
    const saved = (await served.call('POST', '/api/transaction', { body: body(4, 100) })).json() as { id: number };
    // Holds a right that has nothing to do with editing or deleting, so both must be refused for a
    // voucher that exists.
    const without = await salesman({ purchase: true });
    const edit = () => served.call('PUT', `/api/transaction/${saved.id}`, { user: without, body: body(4, 120) });
    expect((await edit()).text).toBe(notAllowed);
    expect((await served.call('DELETE', `/api/transaction/${saved.id}`, { user: without })).text).toBe(notAllowed);

    const sally = await addUser(served.books.master, { userName: 'sally', roleId: 4, provision: { modifyVoucher: true, deleteVoucher: true } });
    // The edit comes before the delete, as both use the one voucher.
    expect((await served.call('PUT', `/api/transaction/${saved.id}`, { user: sally, body: body(4, 120) })).status).toBe(200);
    expect((await served.call('DELETE', `/api/transaction/${saved.id}`, { user: sally })).status).toBe(200);
  });

  it('makes no cash or bank adjustment and no payment out to several parties', async () => {
    const user = await salesman(all);
    const adjustment = { vouType: 18, ledgerId: 1, adjustmentType: 1, amount: 5, postDate: '2024-06-21T00:00:00.000' };
    const payments = (vouType: number) => ({
      vouType,
      payment: { paymentType: 1, paymentDate: '2024-06-21T00:00:00.000', amount: 5 },
      items: [{ ledgerId: 4, name: 'A', amount: 5 }],
    });
    expect((await served.call('POST', '/api/transaction/adjustment', { user, body: adjustment })).text).toBe(notAllowed);
    // No adjustment has the uuid `x`, and for the owner deleting a missing one answers `true`. The
    // refusal therefore rests on the user and not on what is found.
    expect((await served.call('DELETE', '/api/transaction/adjustment/x', { user })).text).toBe(notAllowed);
    expect((await served.call('POST', '/api/transaction/MultiPayment', { user, body: payments(14) })).text).toBe(notAllowed);
    // The same body with type 13 instead of 14 goes through, so it is the direction of the payment
    // that is refused and not the endpoint.
    expect((await served.call('POST', '/api/transaction/MultiPayment', { user, body: payments(13) })).text).toBe('Success');
  });

  it('who may see only his own vouchers lists and reads only those', async () => {
    const own = await salesman({ showOnlyUserVoucher: true });
    // A salesman without `showOnlyUserVoucher` sees the vouchers of others too; the limit comes
    // from the setting, not from the role.
    const other = await addUser(served.books.master, { userName: 'sally', roleId: 4 });
    const ownerVoucher = (await served.call('POST', '/api/transaction', { body: body(4, 100) })).json() as { id: number };
    const ownVoucher = (await served.call('POST', '/api/transaction', { user: own, body: body(4, 200) })).json() as { id: number };

    // The empty filter leaves the user's own limit as the thing that shortens the list. The
    // default sort compares ids as text, which does no harm because the expected list is sorted
    // the same way.
    const listed = (user: string) =>
      served.call('POST', '/api/transaction/report', { user, body: {} }).then((a) => (a.json() as { id: number }[]).map((v) => v.id).sort());
    expect(await listed(own)).toEqual([ownVoucher.id]);
    expect(await listed(other)).toEqual([ownerVoucher.id, ownVoucher.id].sort());
    // Reading another's voucher by its id is refused outright, so knowing the id doesn't get round
    // the shortened list.
    expect((await served.call('GET', `/api/transaction/${ownerVoucher.id}`, { user: own })).text).toBe(notAllowed);
    expect((await served.call('GET', `/api/transaction/${ownVoucher.id}`, { user: own })).status).toBe(200);
    expect((await served.call('GET', `/api/transaction/${ownerVoucher.id}`, { user: other })).status).toBe(200);
  });
});
