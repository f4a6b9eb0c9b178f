/*
 * Checks the payment panel's sums and the voucher it hands back, with the ports replaced by
 * recorders. A case puts its settings in place first, because the panel reads them while it is
 * constructed, then builds a voucher, opens a panel over it and drives the setters and `submit`.
 * The outcome is read from two arrays: a voucher in `closed` means the submit went through, while
 * a text in `toasts` with `closed` still empty means it was refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { ContactItem } from '../../records/accounts.js';
import { PaymentResponseModel, TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import { PaymentPanelState, type PaymentPanelPorts } from './paymentPanel.js';

keepAppState();

const day = '2024-06-21T00:00:00.000';

/**
 * Replaces the shared current entity, so it must run before `open`: the bill-wise rule and the
 * starting status are fixed in the panel's constructor. `more` adds setting groups beside
 * `transaction`.
 */
function useSettings(transaction: JsonObject = {}, more: Record<string, JsonObject> = {}): void {
  AppConstants.currentEntity = entityFixture({ settings: { transaction, ...more } });
}

/**
 * The defaults give a new voucher (id 0) on credit (`cashOrCredit` 2) for party 7, who is not the
 * walk-in party 3, so the panel starts with no amount typed.
 */
function voucher(vouType: number, amount: number, options: { balance?: number; ledgerId?: number; cashOrCredit?: number; id?: number } = {}) {
  const ledgerId = options.ledgerId ?? 7;
  return TransResponseModel.create({
    id: options.id ?? 0,
    vouType,
    ledgerId,
    voucherDate: day,
    amount,
    inventory: TransInventoryModel.create({ cashOrCredit: options.cashOrCredit ?? 2 }),
    ledger: ContactItem.create({ id: ledgerId, name: 'Ravi', balance: options.balance ?? 0 }),
  });
}

/**
 * Stands for the voucher as loaded for editing. Only its party, amount and payments matter to the
 * old balance; `paid` lists the amounts already settled on it.
 */
function storedCopy(of: TransResponseModel, paid: number[]): TransResponseModel {
  const copy = TransResponseModel.copy(of);
  copy.payments = paid.map((amount, i) => PaymentResponseModel.create({ id: i + 1, uuid: `p${i}`, vouType: 13, voucherNo: `${i}`, voucherDate: day, amount }));
  return copy;
}

/**
 * The date picker port answers null, as if cancelled, and the bank picker gives account 40 each
 * time.
 */
function open(v: TransResponseModel, options: { stored?: TransResponseModel | null; points?: number | null; isPrint?: boolean } = {}) {
  const toasts: string[] = [];
  const closed: (TransResponseModel | null)[] = [];
  const ports: PaymentPanelPorts = {
    toast: (text) => toasts.push(String(text)),
    pickDate: () => Promise.resolve(null),
    chooseBank: () => Promise.resolve({ id: 40, name: 'Indian Bank', balance: 0 } as never),
    close: (value) => closed.push(value),
  };
  // The clock is fixed at 21 June 2024, 10:00 (months count from 0, so 5 is June), which makes the
  // statement date predictable.
  const panel = new PaymentPanelState(
    { voucher: v, stored: options.stored ?? null, points: options.points ?? null, isPrint: options.isPrint ?? false, now: new Date(2024, 5, 21, 10) },
    ports,
  );
  return { panel, toasts, closed };
}

// Puts plain settings back before each case, so a bill-wise or cash-sale setting from one case
// does not reach the next.
beforeEach(() => useSettings());

describe('the payment panel', () => {
  // Due is 100 + 50 = 150 and the balance 150 − 200 = −50, which is change. The payment records
  // only the 150 due, while the printed summary keeps the 200 handed over.
  it('a sales invoice of 100, old balance 50, 200 received: due 150, "Change" −50.0, a payment of 150 and a summary of 200 received', () => {
    const { panel, closed } = open(voucher(4, 100, { balance: 50 }));
    panel.setAmount('200');
    expect([panel.totalDue, panel.balance, panel.balanceLabel, panel.receivedLabel]).toEqual([150, -50, 'Change', 'Received Amount']);
    panel.submit();
    const saved = closed[0];
    expect(saved?.payment).toMatchObject({ amount: 150, paymentType: 1, paymentDate: day, refNumber: null });
    expect(saved?.paymentPrint).toEqual({ oldBalance: 50, transAmount: 100, received: 200, balance: -50 });
    expect(saved?.inventory).toMatchObject({ paymentStatus: 2, cashOrCredit: 1, status: 2 });
  });

  // On the paid side the signs turn: due is −100 and the balance −100 + 60 = −40, still owed and
  // so not change. The payment itself stays a positive 60.
  it('a purchase invoice of 100 with 60 paid: "Paid Amount", "Balance" −40, −100.0 as its amount, pending on credit', () => {
    const { panel, closed } = open(voucher(9, 100));
    panel.setAmount('60');
    expect([panel.totalDue, panel.balance, panel.balanceLabel, panel.receivedLabel, panel.transactionAmount]).toEqual([-100, -40, 'Balance', 'Paid Amount', -100]);
    panel.submit();
    expect(closed[0]?.inventory).toMatchObject({ paymentStatus: 1, cashOrCredit: 2 });
    expect(closed[0]?.payment?.amount).toBe(60);
  });

  // The third row owes 50 after paying 100 of 150, yet is completed, because the 100 covers the
  // voucher's own amount. In the last row the balance is −100 + 150 = 50, change on the paid side,
  // so the payment is cut to 100.
  it.each([
    ['a return of 100 refunded 60', voucher(6, 100), '60', 'Balance', 60, [1, 2]],
    ['a purchase return of 100 with 40 received', voucher(11, 100), '40', 'Balance', 40, [1, 2]],
    ['an invoice of 100, old balance 50, 100 received', voucher(4, 100, { balance: 50 }), '100', 'Balance', 100, [2, 1]],
    ['a purchase of 100 paid 150', voucher(9, 100), '150', 'Change', 100, [2, 1]],
  ] as const)('without bill-wise balances, %s', (_, v, typed, label, payment, [status, cashOrCredit]) => {
    const { panel, closed } = open(v);
    panel.setAmount(typed);
    expect(panel.balanceLabel).toBe(label);
    panel.submit();
    expect(closed[0]?.payment?.amount).toBe(payment);
    expect(closed[0]?.inventory).toMatchObject({ paymentStatus: status, cashOrCredit });
  });

  // The invoice gives 170 − 100 + 30 = 100. The return has the opposite side, so its amount is
  // added back: 400 + 100 = 500.
  it.each([
    ['an invoice of 100 with 30 paid, balance now 170', voucher(4, 100, { balance: 170 }), [30], 100],
    ['a return of 100, nothing refunded, balance now 400', voucher(6, 100, { balance: 400 }), [], 500],
  ])('an edit of %s takes the stored voucher out of the old balance', (_, v, paid, old) => {
    expect(open(v, { stored: storedCopy(v, paid) }).panel.oldBalance).toBe(old);
  });

  // The stored voucher belongs to party 8 and says nothing about party 7's balance, so 170 stays.
  // Party 3 gives 0 although its ledger holds 170.
  it('an edit that changed the party, and the walk-in party, keep the balance as it stands', () => {
    const v = voucher(4, 100, { balance: 170 });
    const stored = storedCopy(v, [30]);
    stored.ledgerId = 8;
    expect(open(v, { stored }).panel.oldBalance).toBe(170);
    expect(open(voucher(4, 100, { balance: 170, ledgerId: 3 })).panel.oldBalance).toBe(0);
  });

  // With no old balance and a cash sale the status starts at 2, and `cashOrCredit` 1 then fills in
  // the full amount, leaving a balance of 0.
  it('a cash invoice of a cash-sale store starts completed with its amount typed, and submits as cash', () => {
    useSettings({ defaultSaleType: 1 });
    const { panel, closed } = open(voucher(4, 100, { cashOrCredit: 1 }));
    expect([panel.amountText, panel.balance]).toEqual(['100.0', 0]);
    expect(panel.voucher.inventory?.paymentStatus).toBe(2);
    panel.submit();
    expect(closed[0]?.payment?.amount).toBe(100);
    expect(closed[0]?.inventory?.cashOrCredit).toBe(1);
  });

  // The voucher amount of 0 is deliberate input: 0 paid covers 0, so only the branch for an empty
  // amount turns the voucher back to pending. With an old balance of 50 the summary appears,
  // showing 100 + 50 = 150 still due.
  it('an empty amount gives no payment, pending on credit, and no summary without an old balance', () => {
    const { panel, closed } = open(voucher(4, 0));
    panel.setAmount('');
    panel.submit();
    expect(closed[0]).toMatchObject({ payment: null, paymentPrint: null, inventory: { paymentStatus: 1, cashOrCredit: 2 } });
    const withOld = open(voucher(4, 100, { balance: 50 }));
    withOld.panel.submit();
    expect(withOld.closed[0]?.paymentPrint).toEqual({ oldBalance: 50, transAmount: 100, received: null, balance: 150 });
  });

  // `chooseBank` is awaited because the account reaches the voucher's payment only after the
  // picker's promise resolves. The two refusals leave the panel usable, so the same panel then
  // submits 99, which is under 100 and stays pending.
  it('refuses Bank without its account and, bill-wise, more than the voucher amount; the panel stays open', async () => {
    useSettings({ saleswiseBalance: true });
    const { panel, toasts, closed } = open(voucher(4, 100));
    panel.setPaymentType(2);
    panel.submit();
    await panel.chooseBank();
    panel.setAmount('120');
    panel.submit();
    expect(toasts).toEqual(['Bank Account is required.', 'Received Amount can not be more than transaction amount.']);
    expect(closed).toEqual([]);
    panel.setAmount('99');
    panel.setRefNumber('utr9');
    panel.submit();
    expect(closed[0]?.payment).toMatchObject({ paymentType: 2, paymentLedgerId: 40, refNumber: 'UTR9', amount: 99 });
    expect(closed[0]?.inventory).toMatchObject({ paymentStatus: 1, cashOrCredit: 2 });
  });

  // The limit itself is allowed: 41 of 40 is refused and 40 passes. No amount is typed, so points
  // are redeemed even on a voucher without a payment.
  it('refuses more points than the party has, and redeems what it may', () => {
    const { panel, toasts, closed } = open(voucher(4, 100), { points: 40 });
    expect(panel.showsPoints).toBe(true);
    panel.setPoints('41');
    panel.submit();
    expect(toasts).toEqual(['Adjust the point below total point!!']);
    expect(closed).toEqual([]);
    panel.setPoints('40');
    panel.submit();
    expect(closed[0]?.inventory?.redeemPoint).toBe(40);
  });

  // Both opens use the same settings; only `isPrint` differs, and without it there is no statement
  // date.
  it('printing a sales invoice with the party statement starts the statement a week back', () => {
    useSettings({}, { invoice: { thermalSetting: {}, printPartyStatement: true } });
    expect(open(voucher(4, 100), { isPrint: true }).panel.statementDate).toBe('2024-06-14T10:00:00.000');
    expect(open(voucher(4, 100)).panel.statementDate).toBeNull();
  });
});
