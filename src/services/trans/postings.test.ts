/*
 * Saves vouchers of many types and checks what the posting wrote: payment rows, ledger postings,
 * linked payment vouchers, received amounts, loyalty points and the effects of a conversion. A
 * typical case builds a voucher with the posting fixtures, saves it and reads the tables back, so
 * stored rows and running balances are checked together. An edit passes the saved id as transId
 * and must replace the earlier postings. Ledgers 7 and 8 are added as extra parties, and
 * useSetting changes the live settings before or between saves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hostContext } from '../frame.js';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, addProduct, addVariant } from '../../db/detail/testFixtures.js';
import type { SettingGroupKey } from '../../records/settings.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { FilterTransViewModel } from '../../records/transList.js';
import { save } from './localPosting.js';
import {
  balanceOf,
  countOf,
  inventory,
  inventoryOf,
  ledgerPostingsOf,
  line,
  linkedVouchers,
  payment,
  stockPostingsOf,
  voucher,
} from './postingFixtures.js';
import { getReportList } from './voucherList.js';

keepAppState();

const { db } = useLocalBooks({
  settings: { product: { stockMaintenance: true } },
  fill: (db) => {
    addProduct(db, 1);
    addVariant(db, 1, 1, { stock: 100 });
    addLedger(db, 7);
    addLedger(db, 8);
  },
});

/** Changes keys of a settings group of the live store for one test. */
function useSetting(group: SettingGroupKey, change: object): void {
  const entity = AppConstants.openEntity;
  // Entity, settings and group are copied at each level, so the other keys of the group keep their
  // values and the earlier entity object is not changed.
  AppConstants.currentEntity = { ...entity, settings: { ...entity.settings, [group]: { ...entity.settings[group], ...change } } };
}

/**
 * The party is 4, the fixture's default. `extra` is spread last, so a test can replace the whole
 * payment or inventory part; an inventory passed this way no longer carries the netAmount set
 * here.
 */
const cashInvoice = (amount: number, paid: number, extra = {}) =>
  voucher(4, amount, { products: [line(1, 1)], inventory: inventory({ cashOrCredit: 1, netAmount: amount }), payment: payment(paid), ...extra });
const creditInvoice = (amount: number, paid: number) =>
  voucher(4, amount, { products: [line(1, 1)], inventory: inventory({ cashOrCredit: 2, netAmount: amount }), payment: payment(paid) });
const pointsOf = (contactId: number) => db.get<{ Point: number }>('SELECT Point FROM CustomerPoints WHERE ContactId = ?', contactId)?.Point;

describe('payment row and ledger postings', () => {
  it('a payment in of 500 cash moves the cash ledger by +500 and the party by -500', async () => {
    const saved = await save(voucher(13, 500, { ledgerId: 7, payment: payment(500) }), hostContext());
    // The money ledger is written first and the party second with the opposite sign. The fixture
    // payment names no ledger, so the posting itself resolves payment type 1 to ledger 1.
    expect(ledgerPostingsOf(db, saved.id)).toEqual([
      [1, 500],
      [7, -500],
    ]);
    expect([balanceOf(db, 1), balanceOf(db, 7)]).toEqual([500, -500]);
    expect(db.all('SELECT PaymentType, PaymentLedgerId, IsPending, Amount, PaymentDate, VouType FROM Payments WHERE TransId = ?', saved.id)).toEqual([
      { PaymentType: 1, PaymentLedgerId: 1, IsPending: null, Amount: 500, PaymentDate: '2024-06-21', VouType: 13 },
    ]);
    expect(saved.voucherNo).toBe('1');
  });

  // The columns are the name, the payment type, the ledger expected to take the money and
  // IsPending. Of these four only the cheque is stored as pending.
  it.each([
    ['cheque', 3, 2, 1],
    ['UPI', 4, 5, null],
    ['POS machine', 5, 6, null],
    ['bank', 2, 8, null],
  ])('a payment out by %s posts on its ledger', async (_, paymentType, ledgerId, isPending) => {
    db.run('UPDATE AccountLedgers SET AccountTypeId = 4 WHERE Id = 8');
    // Payment type 2 must name its ledger, or the save is refused with "Payment Ledger is
    // required"; the other types leave it null and have it looked up.
    const saved = await save(voucher(14, 300, { ledgerId: 7, payment: payment(300, { paymentType, paymentLedgerId: paymentType === 2 ? 8 : null }) }), hostContext());
    expect(ledgerPostingsOf(db, saved.id)).toEqual([
      [ledgerId, -300],
      [7, 300],
    ]);
    expect(db.get('SELECT PaymentLedgerId, IsPending FROM Payments WHERE TransId = ?', saved.id)).toEqual({ PaymentLedgerId: ledgerId, IsPending: isPending });
  });

  it('a UPI payment needs exactly one active UPI account', async () => {
    // With ledger 5 inactive and ledger 8 given account type 7, ledger 8 is the one active UPI
    // account and takes the 50. Changing its type below leaves none, and the same payment is
    // rejected.
    db.run('UPDATE AccountLedgers SET IsActive = 0 WHERE Id = 5');
    db.run('UPDATE AccountLedgers SET AccountTypeId = 7 WHERE Id = 8');
    const saved = await save(voucher(13, 50, { ledgerId: 7, payment: payment(50, { paymentType: 4 }) }), hostContext());
    expect(ledgerPostingsOf(db, saved.id)[0]).toEqual([8, 50]);
    db.run('UPDATE AccountLedgers SET AccountTypeId = 1 WHERE Id = 8');
    await expect(save(voucher(13, 50, { ledgerId: 7, payment: payment(50, { paymentType: 4 }) }), hostContext())).rejects.toThrow(/exactly one UPI/);
  });

  it('the payment takes the voucher’s amount', async () => {
    // The payment part says 999 but 250 is posted and stored, so the voucher's amount wins. An
    // income voucher may have no party, which is why a single posting is expected.
    const saved = await save(voucher(16, 250, { ledgerId: null, payment: payment(999) }), hostContext());
    expect(ledgerPostingsOf(db, saved.id)).toEqual([[1, 250]]);
    expect(db.get('SELECT Amount FROM Payments WHERE TransId = ?', saved.id)).toEqual({ Amount: 250 });
  });

  it('a salary paid in cash takes it out of cash only; an unpaid salary is owed to the staff', async () => {
    const paid = await save(voucher(17, 800, { ledgerId: 7, payment: payment(800) }), hostContext());
    expect(ledgerPostingsOf(db, paid.id)).toEqual([[1, -800]]);
    // Without a payment part no money ledger is touched, and the 800 goes to the staff ledger as
    // -800. A paid salary does the reverse: it posts on cash and leaves the staff ledger alone.
    const unpaid = await save(voucher(17, 800, { ledgerId: 7 }), hostContext());
    expect(ledgerPostingsOf(db, unpaid.id)).toEqual([[7, -800]]);
  });

  // Without a payment the party posting stands alone, so the table shows the sign of each type: a
  // sales invoice (4) raises the party's balance by 100, and a purchase invoice (9) lowers it by
  // 100.
  it.each([
    [4, 100],
    [5, 100],
    [27, 100],
    [6, -100],
    [28, -100],
    [9, -100],
    [10, -100],
    [11, 100],
  ])('an item voucher of type %i posts %i on its party', async (vouType, amount) => {
    const saved = await save(voucher(vouType, 100, { ledgerId: 7, products: [line(1, 1)] }), hostContext());
    expect(ledgerPostingsOf(db, saved.id)).toEqual([[7, amount]]);
  });

  it.each([7, 12, 22, 23, 24, 25])('type %i moves no money', async (vouType) => {
    // A payment of 100 is passed on purpose. It must be ignored, so the books hold one transaction
    // and no linked payment voucher.
    const saved = await save(voucher(vouType, 100, { ledgerId: 7, products: [line(1, 1)], payment: payment(100) }), hostContext());
    expect(ledgerPostingsOf(db, saved.id)).toEqual([]);
    expect(countOf(db, 'Transactions')).toBe(1);
  });

  it('an expense with a party posts on both; an edit reposts instead of adding', async () => {
    const saved = await save(voucher(15, 120, { ledgerId: 7, payment: payment(120) }), hostContext());
    expect(ledgerPostingsOf(db, saved.id)).toEqual([
      [1, -120],
      [7, 120],
    ]);
    // The edit also changes the party. The old postings are deleted before the new ones are
    // written, so ledger 7 returns to 0 (120 - 120), ledger 8 gets 90 and cash stands at -90, not
    // -210.
    await save(voucher(15, 90, { ledgerId: 8, payment: payment(90) }), { ...hostContext(), transId: saved.id });
    expect(ledgerPostingsOf(db, saved.id)).toEqual([
      [1, -90],
      [8, 90],
    ]);
    expect([balanceOf(db, 1), balanceOf(db, 7), balanceOf(db, 8)]).toEqual([-90, 0, 90]);
    expect(countOf(db, 'Payments')).toBe(1);
  });
});

describe('the payment voucher of an item voucher and what it received', () => {
  it('a cash invoice of 1000 paid 1000 writes a linked payment-in voucher', async () => {
    const saved = await save(cashInvoice(1000, 1000), hostContext());
    const [paymentIn] = linkedVouchers(db, saved.id);
    expect(paymentIn).toMatchObject({ VouType: 13, LedgerId: 4, Amount: 1000 });
    // The payment voucher draws from the payment-in counter and not from the invoice's, so it gets
    // its own number 1.
    expect(db.transactions.single({ id: paymentIn?.Id ?? 0 }).voucherNo).toBe('1');
    expect(ledgerPostingsOf(db, paymentIn?.Id ?? 0)).toEqual([
      [1, 1000],
      [4, -1000],
    ]);
    expect(inventoryOf(db, saved.id)?.Received).toBe(1000);
    // The invoice adds 1000 to the party and its payment voucher takes 1000 off, which leaves 0.
    expect(balanceOf(db, 4)).toBe(0);
  });

  // The columns are the name, the bill's voucher type, its party, the type of its payment voucher
  // and the negative type by which the list is asked for pending bills.
  it.each<[string, number, number, number, number]>([
    ['a sales invoice', 4, 4, 13, -4],
    ['a purchase invoice', 9, 7, 14, -5],
  ])('the part payment of %s settles it whatever the bill-wise settings, and a later payment against it adds to it', async (_, vouType, party, paymentType, pending) => {
    const bill = await save(voucher(vouType, 1000, { ledgerId: party, products: [line(1, 1)], inventory: inventory({ cashOrCredit: 2, paymentStatus: 1, netAmount: 1000 }), payment: payment(400) }), hostContext());
    expect(linkedVouchers(db, bill.id)).toMatchObject([{ VouType: paymentType, Amount: 400 }]);
    expect(inventoryOf(db, bill.id)).toMatchObject({ Received: 400, PaymentStatus: 1 });
    // The bill was saved with 400 paid before the bill-wise settings were turned on, so the later
    // payment has to build on an amount recorded without them.
    useSetting('transaction', { saleswiseBalance: true, purchasewiseBalance: true });
    await save(voucher(paymentType, 250, { ledgerId: party, payment: payment(250), inventoryVouId: bill.id }), hostContext());
    const [listed] = await getReportList(FilterTransViewModel.create({ ledgerId: party, vouType: [pending], paymentStatus: 1 }), hostContext());
    // 1000 less the bill's own 400 and the later 250 leaves 350. The party balance must agree; it
    // is compared without its sign because a purchase posts a negative amount.
    expect(listed && listed.amount - (listed.inventory?.received ?? 0)).toBe(350);
    expect(Math.abs(balanceOf(db, party) ?? 0)).toBe(350);
  });

  it('a refused payment voucher is shown and the voucher stands without it', async () => {
    const shown: string[] = [];
    installDisplay({ toast: (text) => shown.push(text), sessionExpired: () => undefined, invalidEntity: () => undefined });
    try {
      // Payment type 9 makes the posting of the payment voucher refuse. That posting runs in a
      // savepoint of its own, so it is undone alone while the invoice is still committed.
      const saved = await save(cashInvoice(300, 300, { payment: payment(300, { paymentType: 9 }) }), hostContext());
      expect(shown).toEqual(['Payment Ledger is required']);
      expect(countOf(db, 'Transactions')).toBe(1);
      expect(ledgerPostingsOf(db, saved.id)).toEqual([[4, 300]]);
      // Received is the sum of the linked vouchers. None was written, so it is 0 and not the 300
      // entered, and the party still owes the full 300.
      expect(inventoryOf(db, saved.id)?.Received).toBe(0);
      // The number drawn for the refused voucher is given back with the rest of its posting, so
      // the payment-in counter is again at 0.
      expect(db.appSettings.single({ key: 'PaymentIn' }).value).toBe('0');
    } finally {
      // Takes the recording display out even when an expectation fails, so it can't catch messages
      // of later tests.
      installDisplay(null);
    }
  });

  // The direction of the payment follows the voucher type: money leaves for a purchase (type 14)
  // and comes back for a purchase return (type 13).
  it('a purchase paid in cash writes a payment out; a purchase return a payment in', async () => {
    const purchase = await save(voucher(9, 300, { ledgerId: 7, products: [line(1, 1)], inventory: inventory({ cashOrCredit: 1 }), payment: payment(300) }), hostContext());
    const back = await save(voucher(11, 50, { ledgerId: 7, products: [line(1, 1)], inventory: inventory({ cashOrCredit: 1 }), payment: payment(50) }), hostContext());
    expect(linkedVouchers(db, purchase.id)).toMatchObject([{ VouType: 14, Amount: 300 }]);
    expect(linkedVouchers(db, back.id)).toMatchObject([{ VouType: 13, Amount: 50 }]);
    expect(inventoryOf(db, back.id)?.Received).toBe(50);
  });

  it('after an edit Received is what the linked vouchers hold, and the payment status stays as recorded', async () => {
    const saved = await save(cashInvoice(1000, 1000, { inventory: inventory({ cashOrCredit: 1, paymentStatus: 2 }) }), hostContext());
    // The edit records payment status 1 although the linked voucher covers the whole 800. The
    // status is kept as sent, while Received is worked out again from the linked vouchers.
    await save(cashInvoice(800, 800, { inventory: inventory({ cashOrCredit: 1, paymentStatus: 1 }) }), { ...hostContext(), transId: saved.id });
    expect(linkedVouchers(db, saved.id).map((v) => v.Amount)).toEqual([800]);
    expect(inventoryOf(db, saved.id)).toMatchObject({ Received: 800, PaymentStatus: 1 });
    expect([balanceOf(db, 1), balanceOf(db, 4)]).toEqual([800, 0]);
    // With this setting an edit no longer deletes the linked vouchers first. The bill's own
    // payment voucher must then be edited from 800 to 300, or both amounts would count.
    useSetting('transaction', { saleswiseBalance: true });
    await save(cashInvoice(800, 300), { ...hostContext(), transId: saved.id });
    expect(linkedVouchers(db, saved.id).map((v) => v.Amount)).toEqual([300]);
    expect(inventoryOf(db, saved.id)?.Received).toBe(300);
  });

  describe('under the sales-wise balance an edit replaces the bill’s own payment voucher', () => {
    beforeEach(() => useSetting('transaction', { saleswiseBalance: true }));

    it('a cash invoice of 100 paid 100, updated with the same payment, has received 100 and the party owes nothing', async () => {
      const saved = await save(cashInvoice(100, 100), hostContext());
      const [own] = linkedVouchers(db, saved.id);
      await save(cashInvoice(100, 100), { ...hostContext(), transId: saved.id });
      // The same Id shows that the payment voucher was found again and edited in place. A second
      // one would raise Received to 200 and leave the party at -100.
      expect(linkedVouchers(db, saved.id)).toMatchObject([{ Id: own?.Id, Amount: 100 }]);
      expect(inventoryOf(db, saved.id)?.Received).toBe(100);
      expect([balanceOf(db, 1), balanceOf(db, 4)]).toEqual([100, 0]);
      expect(countOf(db, 'Transactions')).toBe(2);
    });

    it('keeps a payment entered against the bill, and an edit without a payment changes none', async () => {
      const saved = await save(creditInvoice(1000, 400), hostContext());
      // Entered as a voucher of its own, this payment is linked by inventoryVouId but has a fresh
      // uuid. That is how the posting tells it from the bill's own payment voucher, whose uuid is
      // derived from the bill's.
      const later = await save(voucher(13, 250, { inventoryVouId: saved.id, payment: payment(250) }), hostContext());
      await save(creditInvoice(1000, 300), { ...hostContext(), transId: saved.id });
      expect(linkedVouchers(db, saved.id).map((v) => [v.Id === later.id, v.Amount])).toEqual([
        [false, 300],
        [true, 250],
      ]);
      // An edit without a payment part leaves the own payment voucher alone, so 300 + 250 = 550 is
      // received and 1000 - 550 = 450 is still owed.
      await save(voucher(4, 1000, { products: [line(1, 1)], inventory: inventory({ cashOrCredit: 2 }) }), { ...hostContext(), transId: saved.id });
      expect(linkedVouchers(db, saved.id).map((v) => v.Amount)).toEqual([300, 250]);
      expect(inventoryOf(db, saved.id)?.Received).toBe(550);
      expect(balanceOf(db, 4)).toBe(450);
    });
  });

  // 0 means that the type can be settled by linked vouchers and has none yet; null means that it
  // takes no money at all. Code that reads Received has to cope with both.
  it.each([
    [4, 0],
    [27, 0],
    [5, 0],
    [9, 0],
    [10, 0],
    [6, 0],
    [11, 0],
    [28, null],
    [7, null],
    [22, null],
  ])('a voucher of type %i without payment is written with Received %s', async (vouType, received) => {
    const saved = await save(voucher(vouType, 100, { products: [line(1, 1)] }), hostContext());
    expect(inventoryOf(db, saved.id)?.Received).toBe(received);
  });

  it('a payment in that settles a bill marks it paid, and pending again when edited below the amount', async () => {
    const bill = await save(creditInvoice(1000, 0), hostContext());
    const paymentIn = await save(voucher(13, 1000, { inventoryVouId: bill.id, payment: payment(1000) }), hostContext());
    expect(inventoryOf(db, bill.id)).toMatchObject({ Received: 1000, PaymentStatus: 2 });
    // The edited voucher keeps the link stored with it, so the bill's state is worked out again
    // after the edit: 600 of 1000 received takes the status from 2 back to 1.
    await save(voucher(13, 600, { inventoryVouId: bill.id, payment: payment(600) }), { ...hostContext(), transId: paymentIn.id });
    expect(inventoryOf(db, bill.id)).toMatchObject({ Received: 600, PaymentStatus: 1 });
  });

  it('a payment against a bill whose Received is none counts from 0', async () => {
    const bill = await save(creditInvoice(500, 0), hostContext());
    // Saving a sales invoice writes 0 here, so the null is put in by hand. Adding 500 to null in
    // SQL would give null, and the bill would never count as paid.
    db.run('UPDATE TransInventory SET Received = NULL WHERE TransId = ?', bill.id);
    await save(voucher(13, 500, { inventoryVouId: bill.id, payment: payment(500) }), hostContext());
    expect(inventoryOf(db, bill.id)).toMatchObject({ Received: 500, PaymentStatus: 2 });
  });

  it('an edit that changes the party moves the kept payment vouchers and their party postings', async () => {
    useSetting('transaction', { saleswiseBalance: true });
    const saved = await save(creditInvoice(1000, 400), hostContext());
    const [paymentIn] = linkedVouchers(db, saved.id);
    // The edit carries no payment, so the 400 voucher isn't posted again; its party and its party
    // posting have to be moved by themselves. Ledger 8 then owes 1000 - 400 = 600, ledger 4
    // returns to 0 and cash keeps its 400.
    await save(voucher(4, 1000, { ledgerId: 8, products: [line(1, 1)], inventory: inventory({ cashOrCredit: 2 }) }), { ...hostContext(), transId: saved.id });
    expect(linkedVouchers(db, saved.id)).toMatchObject([{ Id: paymentIn?.Id, LedgerId: 8 }]);
    expect(ledgerPostingsOf(db, paymentIn?.Id ?? 0)).toEqual([
      [1, 400],
      [8, -400],
    ]);
    expect([balanceOf(db, 4), balanceOf(db, 8), balanceOf(db, 1)]).toEqual([0, 600, 400]);
  });
});

describe('loyalty points', () => {
  // Sales add the voucher's points and their returns take them off. The running total in
  // CustomerPoints is checked beside the posting, since the two must stay in step.
  it.each([
    [4, 5],
    [27, 5],
    [6, -5],
    [28, -5],
  ])('type %i posts %i points on the party', async (vouType, points) => {
    const saved = await save(voucher(vouType, 100, { ledgerId: 7, products: [line(1, 1)], inventory: inventory({ totalPoints: 5 }) }), hostContext());
    expect(db.get('SELECT ContactId, PostType, Value FROM PointsPostings WHERE TransId = ?', saved.id)).toEqual({ ContactId: 7, PostType: 2, Value: points });
    expect(pointsOf(7)).toBe(points);
  });

  // All four vouchers carry 5 points, so it is the type, the party or the commission that stops
  // the posting. Ledger 3 is the walk-in party.
  it.each([
    ['a sales order', 5, 7, {}],
    ['a purchase', 9, 7, {}],
    ['a sale to the walk-in party', 4, 3, {}],
    ['a sale with a commission', 4, 7, { commission: 2 }],
  ])('%s posts no points', async (_, vouType, ledgerId, extra) => {
    await save(voucher(vouType, 100, { ledgerId, products: [line(1, 1)], inventory: inventory({ totalPoints: 5, ...extra }) }), hostContext());
    expect(countOf(db, 'PointsPostings')).toBe(0);
  });

  it('an edit removes its own points whatever the settings', async () => {
    // Turning customer points off must not keep an edit from removing the old posting. If the 5
    // stayed, the total would be 8 after the edit instead of 3.
    useSetting('contact', { customerPoints: false });
    const saved = await save(voucher(4, 100, { ledgerId: 7, products: [line(1, 1)], inventory: inventory({ totalPoints: 5 }) }), hostContext());
    await save(voucher(4, 100, { ledgerId: 7, products: [line(1, 1)], inventory: inventory({ totalPoints: 3 }) }), { ...hostContext(), transId: saved.id });
    expect(pointsOf(7)).toBe(3);
    expect(countOf(db, 'PointsPostings')).toBe(1);
  });
});

describe('conversions', () => {
  it('an order made into an invoice: status 3, its stock and postings go, its payments follow the invoice', async () => {
    useSetting('transaction', { saleswiseBalance: true });
    const order = await save(voucher(5, 1000, { ledgerId: 7, products: [line(1, 4)], payment: payment(300) }), hostContext());
    const [advance] = linkedVouchers(db, order.id);
    // The invoice goes to another party than the order, so the test can tell whether the advance
    // really moved to ledger 8 or was merely linked to the invoice.
    const invoice = await save(voucher(4, 1000, { ledgerId: 8, products: [line(1, 4)], fromVouId: order.id, fromVouType: 5 }), hostContext());
    expect(inventoryOf(db, order.id)?.Status).toBe(3);
    expect(stockPostingsOf(db, order.id)).toEqual([]);
    expect(ledgerPostingsOf(db, order.id)).toEqual([]);
    expect(linkedVouchers(db, order.id)).toEqual([]);
    expect(linkedVouchers(db, invoice.id)).toMatchObject([{ Id: advance?.Id, LedgerId: 8, Amount: 300 }]);
    expect(ledgerPostingsOf(db, advance?.Id ?? 0)).toEqual([
      [1, 300],
      [8, -300],
    ]);
    // The invoice has no payment of its own. It shows 300 because the conversion links the advance
    // to it before the inventory part is written and the received amount summed.
    expect(inventoryOf(db, invoice.id)?.Received).toBe(300);
    expect([balanceOf(db, 7), balanceOf(db, 8)]).toEqual([0, 700]);
    // The order's stock posting is gone and the invoice takes 4 of the 100, which leaves 96. Were
    // both kept, the same goods would count twice.
    expect(db.get('SELECT Stock FROM ProductVarients WHERE Id = 1')).toEqual({ Stock: 96 });
  });

  it('a counter sale made into an invoice drops its ledger postings and keeps its payments', async () => {
    const sale = await save(voucher(27, 200, { ledgerId: 7, products: [line(1, 2)], inventory: inventory({ cashOrCredit: 1 }), payment: payment(200) }), hostContext());
    await save(voucher(4, 200, { ledgerId: 7, products: [line(1, 2)], fromVouId: sale.id, fromVouType: 27 }), hostContext());
    expect(ledgerPostingsOf(db, sale.id)).toEqual([]);
    // Unlike an order's advance, the payment stays linked to the counter sale, and the sale is
    // marked 2 instead of 3.
    expect(linkedVouchers(db, sale.id).map((v) => v.Amount)).toEqual([200]);
    expect(inventoryOf(db, sale.id)?.Status).toBe(2);
  });

  it('a quotation made into an invoice is marked 2 and moves no money', async () => {
    const quotation = await save(voucher(7, 100, { ledgerId: 7, products: [line(1, 1)] }), hostContext());
    await save(voucher(4, 100, { ledgerId: 7, products: [line(1, 1)], fromVouId: quotation.id, fromVouType: 7 }), hostContext());
    expect(inventoryOf(db, quotation.id)?.Status).toBe(2);
    // The quotation posted nothing on the party, so the 100 comes from the invoice alone.
    expect(balanceOf(db, 7)).toBe(100);
  });

  it('a return made from an invoice marks it and leaves its stock, postings and payments in place', async () => {
    const invoice = await save(cashInvoice(500, 500, { ledgerId: 7 }), hostContext());
    // Taken after the invoice and before the return, so any change to the invoice's own rows shows
    // up in the comparison.
    const before = [stockPostingsOf(db, invoice.id), ledgerPostingsOf(db, invoice.id), linkedVouchers(db, invoice.id)];
    const credit = await save(voucher(6, 500, { ledgerId: 7, products: [line(1, 1)], fromVouId: invoice.id, fromVouType: 4 }), hostContext());
    expect([stockPostingsOf(db, invoice.id), ledgerPostingsOf(db, invoice.id), linkedVouchers(db, invoice.id)]).toEqual(before);
    expect(inventoryOf(db, invoice.id)?.Status).toBe(2);
    // One unit comes back in as a positive quantity under the return's own id, and the party is
    // credited 500 there, so the return offsets the invoice without altering its rows.
    expect(stockPostingsOf(db, credit.id)).toEqual([[1, null, null, 1]]);
    expect(ledgerPostingsOf(db, credit.id)).toEqual([[7, -500]]);
  });
});
