/*
 * Covers the vouchers being entered: one held per voucher type, fresh ones made for tabs, and the
 * starting values both take from the store's settings. Tests open a store with chosen settings,
 * ask TempTransaction for a voucher and inspect it. Slots, tab lists and the clock are static
 * state shared by all tests, so the hooks set a fixed time and an open store before each test and
 * clear everything after it. Settings must be in place before a voucher is made, since they are
 * applied at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from './appConstants.js';
import { entityFixture, keepAppState } from './testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { TempTransaction } from './tempTransaction.js';
import { TransResponseModel } from '../records/transaction.js';

keepAppState();

const TODAY = '2024-03-05T00:00:00.000';
/**
 * Read by the clock function on each call, so a test moves time by assigning a new date.
 */
let now = new Date(2024, 2, 5, 14, 30, 12);

/**
 * Replaces the whole current store, so settings from an earlier call do not carry over.
 */
function openStore(transaction: JsonObject = {}, contact: JsonObject = {}): void {
  AppConstants.currentEntity = entityFixture({ settings: { transaction, contact } });
}

beforeEach(() => {
  now = new Date(2024, 2, 5, 14, 30, 12);
  TempTransaction.clock = () => now;
  openStore();
});

afterEach(() => {
  // Without this a voucher held by one test would be returned by get in the next, with the old
  // settings still in it.
  TempTransaction.clearAll();
  TempTransaction.clock = () => new Date();
});

const inventoryOf = (v: TransResponseModel) => v.inventory!;

describe('the held voucher of a type', () => {
  it('is made once with the starting values and kept until cleared', () => {
    const first = TempTransaction.get(4);
    first.amount = 250;
    // Identity matters here: callers edit the held object directly, so get must return that very
    // object and not a copy.
    expect(TempTransaction.get(4)).toBe(first);
    expect(first).toMatchObject({ id: 0, vouType: 4, voucherDate: TODAY, products: [], ledger: { id: 0, name: '', balance: 0 } });
    expect(inventoryOf(first)).toMatchObject({ status: 1, subTotal: 0, netAmount: 0 });
    expect(TransResponseModel.toJson(first).voucherDate).toBe(TODAY);

    TempTransaction.clear(4);
    // A day later, to show that the new voucher takes its date from the clock when it is made, cut
    // to midnight.
    now = new Date(2024, 2, 6, 9, 0);
    const next = TempTransaction.get(4);
    expect(next).not.toBe(first);
    expect(next.voucherDate).toBe('2024-03-06T00:00:00.000');
  });

  // Type 13 has no slot: get makes a new voucher each time, with vouType 0 and the time of day
  // left in its date, and set does not store what it is given.
  it('is a bare voucher, never kept, for a type without a slot', () => {
    const a = TempTransaction.get(13);
    expect(a).toMatchObject({ vouType: 0, inventory: null, products: null, ledger: null, voucherDate: '2024-03-05T14:30:12.000' });
    expect(TempTransaction.get(13)).not.toBe(a);
    TempTransaction.set(13, a);
    expect(TempTransaction.get(13)).not.toBe(a);
  });

  it('holds a saved voucher opened for editing', () => {
    const saved = TransResponseModel.create({ id: 41, vouType: 9 });
    TempTransaction.set(9, saved);
    expect(TempTransaction.get(9)).toBe(saved);
  });

  it('starts sales vouchers with the walk-in party when the store says so, and never purchases', () => {
    openStore({ defaultRetailSaleInSales: true });
    expect(TempTransaction.get(27)).toMatchObject({ ledgerId: 3, ledger: { id: 3, name: 'Retail Sale', balance: 0 } });
    expect(TempTransaction.get(9)).toMatchObject({ ledgerId: null, ledger: { id: 0, name: '' } });
  });
});

describe('starting values', () => {
  // The sales types count customerDueDay and the purchase types supplierDueDay from 5 March: 7
  // days give 12 March, 30 days give 4 April. Types 6 and 11 take the cash-or-credit default but
  // no due date; types 7, 12, 22 and 24 take neither.
  it.each([
    [4, 2, '2024-03-12T00:00:00.000'],
    [5, 2, '2024-03-12T00:00:00.000'],
    [6, 2, null],
    [27, 2, '2024-03-12T00:00:00.000'],
    [28, 2, '2024-03-12T00:00:00.000'],
    [9, 1, '2024-04-04T00:00:00.000'],
    [10, 1, '2024-04-04T00:00:00.000'],
    [11, 1, null],
    [7, null, null],
    [12, null, null],
    [22, null, null],
    [24, null, null],
  ])('type %i: cash or credit %j, due %j', (vouType, cashOrCredit, dueDate) => {
    openStore({ defaultSaleType: 2, defaultPurchaseType: 1 }, { customerDueDay: 7, supplierDueDay: 30 });
    expect(inventoryOf(TempTransaction.get(vouType))).toMatchObject({ cashOrCredit, dueDate });
  });

  // Zero due days is a real setting and must not be treated as absent, which would leave the due
  // date null.
  it('falls due today with no due days', () => {
    openStore({}, { customerDueDay: 0 });
    expect(inventoryOf(TempTransaction.get(4)).dueDate).toBe(TODAY);
  });

  describe('across a change of clock', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Deleted rather than assigned, because process.env turns undefined into the text
      // "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('keeps the due date at midnight of the right calendar day', () => {
      // London's clocks go back on 27 October 2024, so that day has 25 hours. Adding 2 × 24 hours
      // to midnight of the 26th would land at 23:00 on the 27th; the due date has to be counted in
      // calendar days.
      process.env.TZ = 'Europe/London';
      // Built after the zone is set, because the local parts given here are read in the zone then
      // in force.
      now = new Date(2024, 9, 26, 10, 0);
      openStore({}, { customerDueDay: 2 });
      const voucher = TempTransaction.get(4);
      expect(voucher.voucherDate).toBe('2024-10-26T00:00:00.000');
      expect(inventoryOf(voucher).dueDate).toBe('2024-10-28T00:00:00.000');
    });
  });

  // Type 9 saves the rate even with saveRateSale off, types 4 and 27 follow the setting, and types
  // 5 and 11 leave the field null.
  it.each([
    [9, false, true],
    [4, false, null],
    [4, true, true],
    [27, true, true],
    [5, true, null],
    [11, true, null],
  ])('type %i with saveRateSale %s: saveRate %j', (vouType, saveRateSale, saveRate) => {
    openStore({ saveRateSale });
    expect(TempTransaction.clearTrans(vouType).saveRate).toBe(saveRate);
  });

  // On the sales side either nonAccountDefaultSale alone or counterSale together with
  // nonAccountToAllSale marks types 4 and 6; one half of that pair does nothing. The purchase
  // setting marks types 9 and 11.
  it.each([
    [{ nonAccountDefaultSale: true }, [4, 6]],
    [{ counterSale: true, nonAccountToAllSale: true }, [4, 6]],
    [{ counterSale: true }, []],
    [{ nonAccountToAllSale: true }, []],
    [{ nonAccountDefaultPurchase: true }, [9, 11]],
  ])('with the non-account feature and %j, non-account types are %j', (settings, types) => {
    openStore({ nonAccountFeature: true, ...settings });
    const nonAccount = [4, 5, 6, 27, 9, 10, 11].filter((t) => TempTransaction.clearTrans(t).inventory?.isNonAccount === true);
    expect(nonAccount).toEqual(types);
    // The same settings with the feature off: it gates all of them.
    openStore({ nonAccountFeature: false, ...settings });
    expect([4, 6, 9, 11].some((t) => TempTransaction.clearTrans(t).inventory?.isNonAccount === true)).toBe(false);
  });
});

describe('a fresh voucher', () => {
  // A held voucher starts with an empty party (id 0, blank name), while a fresh one has null until
  // the walk-in default applies. Making a fresh one must not replace the voucher in the slot.
  it('has no party unless the walk-in party is the default, and leaves the slot alone', () => {
    const held = TempTransaction.get(4);
    const fresh = TempTransaction.clearTrans(4);
    expect(fresh).toMatchObject({ vouType: 4, voucherDate: TODAY, ledger: null, products: [] });
    expect(inventoryOf(fresh)).toMatchObject({ status: 1, subTotal: 0, netAmount: 0 });
    expect(held.ledger).toMatchObject({ id: 0, name: '' });
    expect(TempTransaction.get(4)).toBe(held);

    openStore({ defaultRetailSaleInSales: true });
    expect(TempTransaction.clearTrans(4).ledger).toMatchObject({ id: 3, name: 'Retail Sale' });
  });

  // The starting values go into the inventory header, so initTrans throws when the voucher has
  // none.
  it('refuses a voucher without its inventory header', () => {
    expect(() => TempTransaction.initTrans(4, TransResponseModel.create())).toThrow('needs its inventory header');
  });
});

describe('due date on switching to credit', () => {
  const switched = (vouType: number): TransResponseModel => {
    const v = TempTransaction.clearTrans(vouType);
    // Blanks what clearTrans filled in, so the values checked later can only come from setDueDate.
    v.inventory = { ...inventoryOf(v), cashOrCredit: null, dueDate: null };
    TempTransaction.setDueDate(vouType, v);
    return v;
  };

  // Sales types 4, 5 and 27 answer to salesDueFeature, giving 5 + 3 = 8 March; purchase types 9
  // and 10 to purchaseDueFeature, giving 5 + 10 = 15 March. Types 6, 28 and 11 stay blank even
  // with both features on.
  it.each([
    [4, { salesDueFeature: true }, 2, '2024-03-08T00:00:00.000'],
    [5, { salesDueFeature: true }, 2, '2024-03-08T00:00:00.000'],
    [27, { salesDueFeature: true }, 2, '2024-03-08T00:00:00.000'],
    [9, { purchaseDueFeature: true }, 1, '2024-03-15T00:00:00.000'],
    [10, { purchaseDueFeature: true }, 1, '2024-03-15T00:00:00.000'],
    [4, { purchaseDueFeature: true }, null, null],
    [9, { salesDueFeature: true }, null, null],
    [6, { salesDueFeature: true, purchaseDueFeature: true }, null, null],
    [28, { salesDueFeature: true, purchaseDueFeature: true }, null, null],
    [11, { salesDueFeature: true, purchaseDueFeature: true }, null, null],
  ])('type %i with %j: cash or credit %j, due %j', (vouType, features, cashOrCredit, dueDate) => {
    openStore({ defaultSaleType: 2, defaultPurchaseType: 1, ...features }, { customerDueDay: 3, supplierDueDay: 10 });
    expect(inventoryOf(switched(vouType))).toMatchObject({ cashOrCredit, dueDate });
  });
});

describe('tabs and forgetting', () => {
  it('removes one tab’s voucher of the sales-invoice or counter-sale tabs only', () => {
    const tabs = [TempTransaction.clearTrans(27), TempTransaction.clearTrans(27), TempTransaction.clearTrans(27)];
    TempTransaction.multiCounterSale.push(...tabs);
    TempTransaction.multiSaleInvoice.push(TempTransaction.clearTrans(4));
    // Type 5 has no tabs, so this call must leave both lists as they are.
    TempTransaction.removeAt(5, 0);
    TempTransaction.removeAt(27, 1);
    expect(TempTransaction.multiCounterSale).toEqual([tabs[0], tabs[2]]);
    // The tabs are equal in content, so toEqual cannot tell which one was removed; identity proves
    // it was the middle one.
    expect(TempTransaction.multiCounterSale[1]).toBe(tabs[2]);
    TempTransaction.removeAt(4, 0);
    expect(TempTransaction.multiSaleInvoice).toEqual([]);
  });

  it('forgets every slot, both tab lists and the label print queues', () => {
    const held = [4, 9, 27].map((t) => TempTransaction.get(t));
    TempTransaction.multiSaleInvoice.push(TempTransaction.clearTrans(4));
    TempTransaction.multiCounterSale.push(TempTransaction.clearTrans(27));
    AppConstants.barcodeItems = [{ itemName: 'Soap', code: 'A1', salesRate: 10, stickerCount: 1 }];
    AppConstants.recentBarcodes = [[{ itemName: 'Soap', code: 'A1', salesRate: 10, stickerCount: 1 }]];

    TempTransaction.clearAll();

    // get fills each emptied slot anew, so the check is that none of the returned vouchers is the
    // object held before.
    expect([4, 9, 27].map((t) => TempTransaction.get(t)).some((v, i) => v === held[i])).toBe(false);
    expect([TempTransaction.multiSaleInvoice, TempTransaction.multiCounterSale]).toEqual([[], []]);
    expect([AppConstants.barcodeItems, AppConstants.recentBarcodes]).toEqual([[], []]);
  });
});
