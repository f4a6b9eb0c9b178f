import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Refusal } from '../../foundation/failures.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger } from '../../db/detail/testFixtures.js';
import { TransInventoryModel, TransViewModel } from '../../records/transaction.js';
import { LedgerPostingRequest, MultiPaymentItemModel, MultiPaymentModel, PaymentViewModel } from '../../records/transList.js';
import { liteUserId, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { hostContext, type CallContext } from '../frame.js';
import { save } from '../trans/localPosting.js';
import { contactBalanceAdjustment, multiPayment, multiPaymentTypeText } from './multiPayment.js';

keepAppState();

const cash = 1;
const bank = 40;
const parties = [50, 51, 52] as const;
const date = '2024-06-21T00:00:00.000';

const item = (ledgerId: number, amount: number, inventoryVouId: number | null = null) =>
  MultiPaymentItemModel.create({ ledgerId, name: `Ledger ${ledgerId}`, amount, inventoryVouId, notes: 'June' });

/**
 * The payment total defaults to the sum of the items, and the overrides are spread last so that a
 * case can replace it. Type 13 is a payment in and 14 a payment out.
 */
const payments = (items: MultiPaymentItemModel[], payment: Partial<PaymentViewModel> = {}, vouType = 13) =>
  MultiPaymentModel.create({
    vouType,
    items,
    payment: PaymentViewModel.create({ paymentDate: date, amount: items.reduce((sum, i) => sum + i.amount, 0), ...payment }),
  });

describe('local multi-party payment', () => {
  // The cases count on starting with zero balances and no vouchers: more than one expects its
  // first voucher to be number 1.
  const { db } = useLocalBooks({
    fill: (db) => {
      addLedger(db, bank, 4);
      for (const id of parties) addLedger(db, id);
    },
  });

  const balance = (id: number) => db.get<{ Balance: number }>('select Balance from AccountLedgers where Id = ?', id)?.Balance;
  const vouchers = () => db.all('select VouType, VoucherNo, LedgerId, Amount, Description, InventoryVouId, CreatedBy from Transactions order by Id');

  it('a payment in of three parties in cash writes three numbered payment vouchers', async () => {
    await multiPayment(payments([item(50, 100), item(51, 200), item(52, 300)]), hostContext());
    expect(vouchers()).toEqual([
      { VouType: 13, VoucherNo: '1', LedgerId: 50, Amount: 100, Description: 'June', InventoryVouId: null, CreatedBy: liteUserId },
      { VouType: 13, VoucherNo: '2', LedgerId: 51, Amount: 200, Description: 'June', InventoryVouId: null, CreatedBy: liteUserId },
      { VouType: 13, VoucherNo: '3', LedgerId: 52, Amount: 300, Description: 'June', InventoryVouId: null, CreatedBy: liteUserId },
    ]);
    expect(db.all('select PaymentType, PaymentLedgerId, Amount from Payments order by Amount')).toEqual(
      [100, 200, 300].map((Amount) => ({ PaymentType: 1, PaymentLedgerId: cash, Amount })),
    );
    // Money received is positive on cash and negative on the party, so 100 + 200 + 300 leaves cash
    // at 600 and the parties at -100, -200 and -300.
    expect(db.all('select Amount from LedgerPosting where LedgerId = ? order by Amount', cash)).toEqual([{ Amount: 100 }, { Amount: 200 }, { Amount: 300 }]);
    expect(parties.map(balance)).toEqual([-100, -200, -300]);
    expect(balance(cash)).toBe(600);
  });

  it('a payment out by bank, written by the request user, settles the bill it names', async () => {
    // A credit bill of 200 that starts unpaid; its id is needed below, so it is saved before the
    // payment.
    const bill = await save(
      TransViewModel.create({
        vouType: 9,
        ledgerId: 50,
        voucherDate: date,
        amount: 200,
        inventory: TransInventoryModel.create({ cashOrCredit: 2, netAmount: 200, paymentStatus: 1 }),
      }), hostContext()
    );
    await multiPayment(payments([item(50, 200, bill.id), item(51, 80)], { paymentType: 2, paymentLedgerId: bank }, 14), { ...hostContext(), userId: 9 });
    expect(db.get('select PaymentStatus, Received from TransInventory where TransId = ?', bill.id)).toEqual({ PaymentStatus: 2, Received: 200 });
    // Both items leave the one bank account: -(200 + 80) = -280. Ledger 50 returns to 0 because
    // its 200 cancels the bill, while ledger 51 had no bill and keeps 80.
    expect(balance(bank)).toBe(-280);
    expect([balance(50), balance(51)]).toEqual([0, 80]);
    expect(db.all('select CreatedBy from Transactions where VouType = 14')).toEqual([{ CreatedBy: 9 }, { CreatedBy: 9 }]);
  });

  // The second row states the amount of 600 itself, because a sum that includes NaN would be NaN
  // as well. The bad value then belongs to the last item, after two good ones.
  it.each([
    ['a refused item (bank without its account)', payments([item(50, 100), item(51, 200)], { paymentType: 2 }), 'Payment Ledger is required'],
    ['an item that fails after others were posted', payments([item(50, 100), item(51, 200), item(52, Number.NaN)], { amount: 600 }), 'amount is out of range'],
  ])('%s leaves none of the items posted', async (_, model, failure) => {
    await expect(multiPayment(model, hostContext())).rejects.toThrow(failure);
    expect(vouchers()).toEqual([]);
    expect(db.all('select * from LedgerPosting')).toEqual([]);
    expect([cash, ...parties].map(balance)).toEqual([0, 0, 0, 0]);
    // A good payment afterwards must still get number 1, which shows that the failed attempt used
    // up no voucher numbers.
    await multiPayment(payments([item(50, 10)]), hostContext());
    expect(vouchers()).toMatchObject([{ VoucherNo: '1' }]);
  });

  it.each([4, 15, 16, 17])('refuses voucher type %i and writes nothing', async (vouType) => {
    // The promise is kept so that one call can be checked for both its text and its class;
    // awaiting a rejected promise again gives the same error.
    const refused = multiPayment(payments([item(50, 100)], {}, vouType), hostContext());
    await expect(refused).rejects.toThrow(multiPaymentTypeText);
    await expect(refused).rejects.toBeInstanceOf(Refusal);
    expect(vouchers()).toEqual([]);
  });
});

describe('local contact balance adjustment', () => {
  const { db } = useLocalBooks({
    fill: (db) => {
      addLedger(db, 50);
    },
  });

  it.each([
    ['on the device', () => hostContext(), liteUserId],
    ['for a request of the built-in server', (): CallContext => ({ ...hostContext(), userId: 9 }), 9],
  ])('made %s, lowers the balance with a posting of no voucher', async (_, contextOf, author) => {
    const ctx = contextOf();
    // The amount is signed and added to the balance, so -250 on a balance of 0 gives -250. The
    // time of 18:30 is there to show that the posting keeps the day alone.
    const request = LedgerPostingRequest.create({ vouType: 29, amount: -250, ledgerId: 50, adjustmentType: 2, postDate: '2024-06-21T18:30:00.000' });
    const uuid = await contactBalanceAdjustment(request, ctx);
    // The third group must begin with 1, the mark of a time-based uuid, and the same value must be
    // found in the stored row.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(db.get('select Balance from AccountLedgers where Id = 50')).toEqual({ Balance: -250 });
    expect(db.all('select Uuid, VouType, PostDate, Amount, TransId, AdjustmentType, IsVoucher, CreatedBy from LedgerPosting')).toEqual([
      { Uuid: uuid, VouType: 29, PostDate: '2024-06-21', Amount: -250, TransId: null, AdjustmentType: 2, IsVoucher: 1, CreatedBy: author },
    ]);
    expect(db.all('select Id from Transactions')).toEqual([]);
  });
});

describe('remote', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    standIn.requests.length = 0;
    AppLog.isLogEnabled = true;
  });
  // The log is shared state: switching it off and emptying it keeps one case's lines out of the
  // next case's exact comparison.
  afterEach(() => {
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  const model = payments([item(50, 100), item(51, 200)]);
  const modelText = JSON.stringify(MultiPaymentModel.toJson(model));
  const request = LedgerPostingRequest.create({ vouType: 29, amount: -250, ledgerId: 50, adjustmentType: 2, postDate: date });
  const requestText = JSON.stringify(LedgerPostingRequest.toJson(request));

  // Each row gives the call, the answer body, the path, the text sent, the result and the log
  // lines expected after the request text. A multi-payment resolves to undefined whatever the body
  // holds, whereas an adjustment must unwrap the JSON string "p-1" to p-1.
  it.each([
    ['a multi-payment answered with a body', () => multiPayment(model, hostContext()), 'Success', '/api/transaction/MultiPayment', modelText, undefined, []],
    ['a multi-payment answered empty', () => multiPayment(model, hostContext()), '', '/api/transaction/MultiPayment', modelText, undefined, []],
    ['a balance adjustment', () => contactBalanceAdjustment(request, hostContext()), '"p-1"', '/api/transaction/contactadjustment', requestText, 'p-1', ['Adjustment saved successfully']],
  ] as const)('%s', async (_, call, answer, path, sent, result, logged) => {
    standIn.answer({ body: answer });
    await expect(call()).resolves.toBe(result);
    expect(standIn.requests).toMatchObject([{ method: 'POST', path, body: sent }]);
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' });
    // The request text comes first because it is logged while the call is prepared, before any
    // answer arrives.
    expect(AppLog.logList).toEqual([sent, ...logged]);
  });

  it('refuses a salary as a multi-payment without sending it', async () => {
    await expect(multiPayment(payments([item(50, 100)], {}, 17), hostContext())).rejects.toThrow(multiPaymentTypeText);
    expect(standIn.requests).toEqual([]);
  });

  // The rows cover an error body, whose message is followed by its exception in brackets, an empty
  // answer and an unavailable server. Empty is a failure for an adjustment, which has to return a
  // uuid, though a multi-payment accepts it.
  it.each([
    ['a multi-payment', () => multiPayment(model, hostContext()), { status: 400, body: { errorType: 1, errorId: '', message: 'Party missing', exception: 'x' } }, 'Party missing (x)'],
    ['a balance adjustment answered empty', () => contactBalanceAdjustment(request, hostContext()), { body: '' }, 'Invalid Response'],
    ['a balance adjustment', () => contactBalanceAdjustment(request, hostContext()), { status: 503 }, /^Unable to reach the server/],
  ] as const)('%s fails with the mapped text', async (_, call, answer, text) => {
    standIn.answer(answer);
    await expect(call()).rejects.toThrow(text);
  });
});
