/*
 * Runs the adjustment endpoints first on a local books database and then against a REST server
 * started for the tests. The local suite saves, edits and deletes adjustments and after each step
 * reads the ledger postings and account balances straight from the tables, so both sides of a
 * money move are checked. Balances follow the postings without the service writing them, which is
 * why an undone posting must bring its balance back. The remote suite queues an answer before each
 * call, then compares the request sent, the result or error text, and the log lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger } from '../../db/detail/testFixtures.js';
import { CashBankAdjustmentModel } from '../../records/accounts.js';
import { liteUserId, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { createAdjustment, deleteAdjustment, getAdjustment, secondPostingUuid, updateAdjustment } from './cashBank.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Accounts 1 and 5 are in the books before the fill below runs; 40 and 41 exist only because the
 * fill adds them.
 */
const cash = 1;
const upi = 5;
const bankA = 40;
const bankB = 41;

/**
 * The date carries a time on purpose: postAdjustment stores only the day, so the postings are
 * expected to hold '2024-06-21'.
 */
const adjustment = (fields: Partial<CashBankAdjustmentModel> & { vouType: number }) =>
  CashBankAdjustmentModel.create({ postDate: '2024-06-21T00:00:00.000', ...fields });

describe('local adjustments', () => {
  const { db } = useLocalBooks({
    // Type 4 is a bank account. A ledger of type 2 here would be a second cash account, and
    // cashAccountId would then refuse deposits, withdrawals and cash adjustments.
    fill: (db) => {
      addLedger(db, bankA, 4);
      addLedger(db, bankB, 4);
    },
  });

  // All four accounts are returned even when they stand at 0, so an exact comparison also catches
  // money that lands on an account the case never names.
  const balances = () =>
    Object.fromEntries(
      db.all<{ Id: number; Balance: number }>('select Id, Balance from AccountLedgers where Id in (?, ?, ?, ?)', cash, upi, bankA, bankB).map((r) => [r.Id, r.Balance]),
    );
  // With a positive amount the receiving side sorts first, and that is the adjustment's first
  // posting; the derived second posting, with the negated amount, follows.
  const postings = () =>
    db.all('select Uuid, VouType, LedgerId, Amount, AdjustmentType, FromLedgerId, IsVoucher, TransId, PostDate, CreatedBy from LedgerPosting order by Amount desc');

  // The last column names only the accounts that move, and its key count is also the expected
  // number of postings. A deposit of 1000 to account 40 has no source given, so accountsOf fills
  // in cash: +1000 on 40 and -1000 on 1. 'Add Cash' passes a bank, yet accountsOf replaces it with
  // cash. The UPI case has type 4 but voucher type 29, where the sign is not flipped, so -50 stays
  // -50.
  it.each([
    ['Add Cash', { vouType: 18, adjustmentType: 1, amount: 500, ledgerId: bankA }, { [cash]: 500 }],
    ['Reduce Cash', { vouType: 18, adjustmentType: 2, amount: 500 }, { [cash]: -500 }],
    ['Add Balance', { vouType: 19, adjustmentType: 3, amount: 300, ledgerId: bankA }, { [bankA]: 300 }],
    ['Reduce Balance', { vouType: 19, adjustmentType: 4, amount: 300, ledgerId: bankA }, { [bankA]: -300 }],
    ['Deposit Money', { vouType: 19, adjustmentType: 5, amount: 1000, ledgerId: bankA }, { [bankA]: 1000, [cash]: -1000 }],
    ['Withdraw Money', { vouType: 19, adjustmentType: 6, amount: 700, fromLedgerId: bankA }, { [cash]: 700, [bankA]: -700 }],
    ['Bank To Bank Transfer', { vouType: 20, amount: 200, ledgerId: bankB, fromLedgerId: bankA }, { [bankB]: 200, [bankA]: -200 }],
    ['a UPI balance adjustment', { vouType: 29, adjustmentType: 4, amount: -50, ledgerId: upi }, { [upi]: -50 }],
  ] as const)('%s posts on the right accounts with the right signs', async (_, fields, moved) => {
    const uuid = await createAdjustment(adjustment(fields), hostContext());
    expect(balances()).toEqual({ [cash]: 0, [upi]: 0, [bankA]: 0, [bankB]: 0, ...moved });
    const rows = postings();
    expect(rows).toHaveLength(Object.keys(moved).length);
    expect(rows[0]).toMatchObject({ Uuid: uuid, VouType: fields.vouType, IsVoucher: 1, TransId: null, PostDate: '2024-06-21', CreatedBy: liteUserId });
    // The second posting carries neither the kind nor the other account; those live on the first
    // alone, which is the row an edit, delete or read starts from.
    if (rows.length === 2) expect(rows[1]).toMatchObject({ Uuid: secondPostingUuid(uuid), AdjustmentType: null, FromLedgerId: null, IsVoucher: 1 });
  });

  it('reads a deposit back with both account names', async () => {
    const uuid = await createAdjustment(adjustment({ vouType: 19, adjustmentType: 5, amount: 1000, ledgerId: bankA, description: 'Till' }), hostContext());
    // The model read back is fuller than the one saved: the cash account was filled in when
    // posting, and both names come from joins on AccountLedgers.
    expect(await getAdjustment(uuid, hostContext())).toEqual(
      adjustment({
        vouType: 19,
        adjustmentType: 5,
        amount: 1000,
        ledgerId: bankA,
        ledger: `Ledger ${bankA}`,
        fromLedgerId: cash,
        fromLedger: 'Cash',
        description: 'Till',
      }),
    );
    await expect(getAdjustment('no-such-uuid', hostContext())).rejects.toThrow('The adjustment was not found');
  });

  it('an edit keeps the uuid and moves both postings; a delete takes both out', async () => {
    const uuid = await createAdjustment(adjustment({ vouType: 19, adjustmentType: 5, amount: 1000, ledgerId: bankA }), hostContext());
    // An edit removes the old postings and posts anew under the same uuid. The deposit's 1000 is
    // taken back from account 40 and returned to cash before the transfer of 400 applies, so 40
    // ends at -400 and not at 600.
    await updateAdjustment(uuid, adjustment({ vouType: 20, amount: 400, ledgerId: bankB, fromLedgerId: bankA }), { ...hostContext(), userId: 9 });
    expect(balances()).toEqual({ [cash]: 0, [upi]: 0, [bankA]: -400, [bankB]: 400 });
    // Both rows are fresh inserts, so CreatedBy names the user who edited, not the one who first
    // saved.
    expect(postings()).toMatchObject([
      { Uuid: uuid, LedgerId: bankB, Amount: 400, CreatedBy: 9 },
      { Uuid: secondPostingUuid(uuid), LedgerId: bankA, Amount: -400, CreatedBy: 9 },
    ]);
    expect((await getAdjustment(uuid, hostContext())).amount).toBe(400);

    // Going from a two-account kind to a one-account kind must also drop the derived second
    // posting, or bank 40 would keep its -400.
    await updateAdjustment(uuid, adjustment({ vouType: 18, adjustmentType: 1, amount: 50 }), hostContext());
    expect(postings()).toMatchObject([{ Uuid: uuid, LedgerId: cash, Amount: 50 }]);

    await updateAdjustment(uuid, adjustment({ vouType: 19, adjustmentType: 6, amount: 80, fromLedgerId: bankB }), hostContext());
    await expect(deleteAdjustment(uuid, hostContext())).resolves.toBe(true);
    expect(postings()).toEqual([]);
    expect(balances()).toEqual({ [cash]: 0, [upi]: 0, [bankA]: 0, [bankB]: 0 });
  });

  it('an edit or delete of an unknown uuid, or of a voucher posting, changes nothing', async () => {
    // The row belongs to voucher 7 and sets no IsVoucher, while removeAdjustment matches only rows
    // where IsVoucher is 1. Its uuid therefore counts as unknown.
    db.run(
      `insert into LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, TransId, CreatedOn, CreatedBy)
       values ('voucher-posting', 13, ?, '2024-06-21', 100, 7, '2024-06-21 10:00:00.000', 1)`,
      cash,
    );
    await expect(updateAdjustment('voucher-posting', adjustment({ vouType: 18, amount: 5 }), hostContext())).rejects.toThrow('The adjustment was not found');
    // Unlike the update, a delete that finds nothing does not throw, so only the untouched row and
    // balance show that it did no harm.
    await deleteAdjustment('voucher-posting', hostContext());
    expect(postings()).toMatchObject([{ Uuid: 'voucher-posting', Amount: 100 }]);
    expect(balances()[cash]).toBe(100);
  });

  it('a cheque transfer takes the cheque off the pending list; removing it puts the cheque back', async () => {
    // PaymentType 3 matters here: removeAdjustment puts a payment back on the pending list only
    // when it has that type.
    const insertCheque = (uuid: string) =>
      db.run(
        `insert into Payments (Uuid, TransId, VouType, PaymentType, PaymentDate, PaymentLedgerId, RefNumber, IsPending, Amount, CreatedOn, ModifiedOn)
         values (?, 7, 13, 3, '2024-06-20', 2, 'CHQ-881', 1, 900, '', '')`,
        uuid,
      );
    insertCheque('7e0c1f40-2f6b-11ef-9c4e-0242ac120002');
    insertCheque('8f0c1f40-2f6b-11ef-9c4e-0242ac120002');
    const pending = () => db.all<{ IsPending: number | null }>('select IsPending from Payments order by Uuid').map((r) => r.IsPending);

    // The payment id is sent in upper case although the row holds lower case; the service lowers
    // both sides, in the update and in the join that finds the cheque number. A settled cheque
    // gets NULL, not 0.
    const uuid = await createAdjustment(adjustment({ vouType: 21, adjustmentType: 1, amount: 900, paymentId: '7E0C1F40-2F6B-11EF-9C4E-0242AC120002' }), hostContext());
    expect(pending()).toEqual([null, 1]);
    expect(balances()[cash]).toBe(900);
    expect(await getAdjustment(uuid, hostContext())).toMatchObject({ refNumber: 'CHQ-881', ledger: 'Cash', ledgerId: cash });

    // Banked instead of cashed, for the other cheque: the first one is pending again.
    await updateAdjustment(uuid, adjustment({ vouType: 21, adjustmentType: 2, amount: 900, ledgerId: bankA, paymentId: '8f0c1f40-2f6b-11ef-9c4e-0242ac120002' }), hostContext());
    // The edit first releases the old cheque, which no other transfer posting names any more, and
    // then settles the new one. Posting before removing would break that order.
    expect(pending()).toEqual([1, null]);
    expect(balances()).toMatchObject({ [cash]: 0, [bankA]: 900 });

    await deleteAdjustment(uuid, hostContext());
    expect(pending()).toEqual([1, 1]);
  });

  it('a kind that needs the cash account fails, and changes nothing, unless there is exactly one', async () => {
    // The transfer is saved while there is still one cash account; adding ledger 42 afterwards
    // makes two, and cashAccountId throws for either zero or several.
    const transfer = await createAdjustment(adjustment({ vouType: 20, amount: 10, ledgerId: bankB, fromLedgerId: bankA }), hostContext());
    addLedger(db, 42, 2);
    const before = postings();
    await expect(createAdjustment(adjustment({ vouType: 19, adjustmentType: 5, amount: 10, ledgerId: bankA }), hostContext())).rejects.toThrow(
      'The books must have exactly one cash account',
    );
    // The update has already deleted the transfer's postings when the cash lookup throws. Only the
    // surrounding transaction brings them back, which the comparison with `before` proves.
    await expect(updateAdjustment(transfer, adjustment({ vouType: 18, adjustmentType: 2, amount: 10 }), hostContext())).rejects.toThrow(
      'The books must have exactly one cash account',
    );
    // Adding to a bank balance needs no cash account, so this case gets past the lookup and fails
    // on its own absent ledgerId.
    await expect(createAdjustment(adjustment({ vouType: 19, adjustmentType: 3, amount: 10 }), hostContext())).rejects.toThrow('The adjustment has no account');
    expect(postings()).toEqual(before);
    expect(balances()).toMatchObject({ [bankA]: -10, [bankB]: 10 });
  });
});

describe('remote adjustments', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    // One server is shared by the whole suite, so its request list is emptied in place before each
    // test; otherwise the count of exactly one request would include earlier calls.
    standIn.requests.length = 0;
    AppLog.isLogEnabled = true;
  });
  afterEach(() => {
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  const model = adjustment({ vouType: 19, adjustmentType: 5, amount: 1000, ledgerId: bankA });
  // The sent body is compared as text, so it is built with the same toJson and key order that the
  // endpoint uses.
  const body = JSON.stringify(CashBankAdjustmentModel.toJson(model));
  const stored = { ...CashBankAdjustmentModel.toJson(model), ledger: 'HDFC', fromLedger: 'Cash' };

  // The uuid 'a/b 1' shows that a path value is escaped: the slash becomes %2F and the space %20,
  // keeping it a single segment. An empty answer means false for a delete, while an update
  // completes with nothing either way.
  it.each([
    ['get', () => getAdjustment('a/b 1', hostContext()), { body: stored }, 'GET', '/api/transaction/adjustment/a%2Fb%201', '', { ...model, ledger: 'HDFC', fromLedger: 'Cash' }],
    ['create', () => createAdjustment(model, hostContext()), { body: '"new-uuid"' }, 'POST', '/api/transaction/adjustment', body, 'new-uuid'],
    ['update', () => updateAdjustment('u-1', model, hostContext()), { body: 'ok' }, 'PUT', '/api/transaction/adjustment/u-1', body, undefined],
    ['update answered empty', () => updateAdjustment('u-1', model, hostContext()), { body: '' }, 'PUT', '/api/transaction/adjustment/u-1', body, undefined],
    ['delete', () => deleteAdjustment('u-1', hostContext()), { body: 'true' }, 'DELETE', '/api/transaction/adjustment/u-1', '', true],
    ['delete answered empty', () => deleteAdjustment('u-1', hostContext()), { body: '' }, 'DELETE', '/api/transaction/adjustment/u-1', '', false],
  ] as const)('%s', async (_, call, answer, method, path, sent, result) => {
    standIn.answer(answer);
    await expect(call()).resolves.toEqual(result);
    expect(standIn.requests).toHaveLength(1);
    expect(standIn.requests[0]).toMatchObject({ method, path, body: sent });
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' });
  });

  it('logs the model before sending it and the outcome after', async () => {
    standIn.answer({ body: '"new-uuid"' }, { body: 'ok' }, { body: 'true' });
    await createAdjustment(model, hostContext());
    await updateAdjustment('u-1', model, hostContext());
    await deleteAdjustment('u-1', hostContext());
    // Create and update log the model in their prepare step, before the request goes out. Delete
    // has no such step and leaves only its outcome line, so three calls give five lines.
    expect(AppLog.logList).toEqual([body, 'Adjustment saved successfully', body, 'Adjustment updated successfully', 'u-1 deleted successfully']);
  });

  // An empty body and an object are both refused for a create, since only a JSON text counts as a
  // uuid. A 400 with an error record surfaces its message; a bare 500 surfaces the status code.
  it.each([
    ['get', () => getAdjustment('u-1', hostContext()), { body: '' }, 'Invalid Response'],
    ['create', () => createAdjustment(model, hostContext()), { body: '' }, 'Invalid Response'],
    ['create answered with no uuid text', () => createAdjustment(model, hostContext()), { body: { uuid: 'x' } }, 'Invalid Response'],
    ['update', () => updateAdjustment('u-1', model, hostContext()), { status: 400, body: { errorType: 1, errorId: '', message: 'Ledger missing' } }, 'Ledger missing'],
    ['delete', () => deleteAdjustment('u-1', hostContext()), { status: 500 }, 'Request Failed, status code 500'],
  ] as const)('%s fails with the mapped text', async (_, call, answer, text) => {
    standIn.answer(answer);
    // Passing an Error makes the whole message compare equal; a plain string would accept any
    // message that contains it.
    await expect(call()).rejects.toThrow(new Error(text));
  });
});
