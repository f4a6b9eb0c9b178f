/*
 * Drives the voucher screen's state object without any user interface: settings go in through
 * useStore, pages, device and storage are played by voucherFakes, and the assertions read the
 * voucher, the field texts and what the fakes recorded. The usual path is useStore, then a stored
 * voucher or a replaced port on the fakes, then open, which awaits initState, and then calls on
 * the screen as a user would make them. Unsaved vouchers live in TempTransaction, one slot per
 * voucher type, so two screens of one type opened in the same test share a voucher unless the slot
 * is cleared between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { varientResponseToTransProduct } from '../../foundation/varientLine.js';
import type { JsonObject } from '../../records/codec.js';
import { VarientBatchResponse } from '../../records/products.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import { TransProductModel, calculate } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { BaseTransWidgetState, fileExtensionOf, type TransWidgetSetup } from './transWidgetState.js';
import { party, useStore, variant, voucherFakes, type VoucherFakes } from './testing/voucherFakes.js';
import { settled } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * Taken from useStore's own first parameter, so a settings object kept in a constant is still
 * checked against what useStore accepts.
 */
type Settings = Parameters<typeof useStore>[0];

/**
 * Waits for initState, so a load has already succeeded or failed when the caller gets the screen.
 * Whatever loading depends on, such as f.stored or a replaced port, must therefore be set on the
 * fakes before this call. Without an argument the default is evaluated anew, giving that screen
 * its own fakes.
 */
async function open(setup: TransWidgetSetup, f: VoucherFakes = voucherFakes()) {
  const screen = new BaseTransWidgetState(setup, f.ports);
  await screen.initState();
  return { screen, f };
}

/**
 * Builds a line as if it had been entered: the variant's sales rate equals the price, and
 * calculate fills the derived amounts in place. The extra values are spread last, so a varient
 * given there replaces the built one, which lets a test make the line and its variant disagree.
 */
function line(id: number, quantity: number, price: number, extra: Partial<TransProductModel> = {}): TransProductModel {
  const l = TransProductModel.create({ varientId: id, quantity, price, varient: variant(id, { salesRate: price }), ...extra });
  calculate(l, lineContext());
  return l;
}

/**
 * The two override parameters work differently: inventory is merged over the default inventory
 * fields, while extra is spread over the finished voucher. An inventory passed through extra would
 * replace the whole model and lose status, billNo and isNonTaxable.
 */
function savedVoucher(vouType: number, lines: TransProductModel[], extra: Partial<TransResponseModel> = {}, inventory: JsonObject = {}): TransResponseModel {
  return TransResponseModel.create({
    id: 55,
    vouType,
    voucherNo: 'SO-7',
    voucherDate: '2024-06-01T00:00:00.000',
    ledgerId: 9,
    ledger: party(9),
    amount: 0,
    products: lines,
    inventory: TransInventoryModel.fromJson({ status: 1, billNo: 'B1', isNonTaxable: true, ...inventory }),
    ...extra,
  });
}

// Puts the default settings back before each test. A test that needs other settings calls useStore
// again, and does so before opening its screen.
beforeEach(() => useStore());

describe('the unsaved voucher of a type', () => {
  // Opens type 4 twice without saving. Both screens must hold the very same object, so the line
  // pushed through the first is there in the second.
  it('is the same voucher when the type is opened twice; clear gives a fresh one of today', async () => {
    const first = (await open({ vouType: 4 })).screen;
    first.afterSelectParty(party(9));
    first.lines.push(line(1, 2, 50));
    const second = (await open({ vouType: 4 })).screen;
    expect(second.trans).toBe(first.trans);
    expect(second.trans.products).toHaveLength(1);
    second.clear();
    expect(second.trans).not.toBe(first.trans);
    expect(second.trans.products).toEqual([]);
    expect(second.trans.voucherDate.slice(0, 10)).toBe('2024-06-21');
    // The slot has to be replaced together with the screen's voucher; otherwise the next opening
    // of type 4 would bring the cleared lines back.
    expect(TempTransaction.get(4)).toBe(second.trans);
  });

  // The default sale type is 2, credit. The walk-in party with id 3 turns it into 1, while the
  // party with id 8 leaves it at 2 and carries its balance of 120 into the voucher.
  it('a preset walk-in party makes the voucher cash; another brings its balance', async () => {
    useStore({ transaction: { defaultSaleType: 2 } });
    const walkIn = (await open({ vouType: 4, ledger: { id: 3, name: 'Retail Sale', balance: 0 } as never })).screen;
    expect(walkIn.trans.inventory?.cashOrCredit).toBe(1);
    // Needed because the slot of type 4 still holds the walk-in voucher, already switched to cash;
    // the second screen would start from that one instead of a new voucher.
    TempTransaction.clearAll();
    const named = (await open({ vouType: 4, ledger: { id: 8, name: 'Ravi', balance: 120 } as never })).screen;
    expect([named.trans.ledgerId, named.trans.ledger?.balance, named.text.party, named.trans.inventory?.cashOrCredit]).toEqual([8, 120, 'Ravi', 2]);
  });
});

describe('loading', () => {
  it('a sales order converted to an invoice takes its number and date as order number and date, and is a new voucher', async () => {
    const f = voucherFakes();
    // The line was saved with a tax rate of 5 while its variant now says 12, so the 12 expected
    // below proves that a conversion takes the rate from the variant again.
    f.stored = savedVoucher(5, [line(1, 2, 50, { taxRate: 5, varient: variant(1, { taxRate: 12 }) })]);
    const { screen } = await open({ vouType: 4, fromVouId: 55, fromVouType: 5 }, f);
    const t = screen.trans;
    const inv = t.inventory as TransInventoryModel;
    // The id goes back to 0 because the invoice is a new record; its origin survives in fromVouId
    // and fromVouType alone.
    expect([t.vouType, t.voucherNo, t.id, t.fromVouId, t.fromVouType]).toEqual([4, null, 0, 55, 5]);
    // The order's own bill number B1 and its non-taxable mark must not travel into the invoice,
    // though both are set in the stored order.
    expect([inv.orderNo, inv.orderDate, inv.billNo, inv.isNonTaxable, inv.status]).toEqual(['SO-7', '2024-06-01T00:00:00.000', null, null, 1]);
    expect(t.voucherDate.slice(0, 10)).toBe('2024-06-21');
    expect(t.products?.[0]?.taxRate).toBe(12);
    expect(screen.loadedTrans).toBeNull();
    expect([screen.showStatus, screen.isEdit]).toEqual([true, false]);
  });

  // The quantity is changed from 2 to 9 after loading. If loadedTrans shared its line objects with
  // the voucher being edited, it would show 9 too, and the state as read would be lost.
  it('a saved voucher opened for editing keeps an independent copy as it was read', async () => {
    const f = voucherFakes();
    f.stored = savedVoucher(4, [line(1, 2, 50)]);
    const { screen } = await open({ vouType: 4, transId: 55, isEdit: true }, f);
    (screen.lines[0] as TransProductModel).quantity = 9;
    expect(screen.loadedTrans?.products?.[0]?.quantity).toBe(2);
    expect(screen.text.voucherNo).toBe('SO-7');
  });

  // A cancelled or rejected online order offers just its present state. A pending online order
  // gets the four delivery steps plus Rejected, and an order with status 3 gets the same four plus
  // Converted.
  it.each<[string, number, JsonObject, string[]]>([
    ['an online order cancelled', 7, { isOnline: true }, ['Cancelled']],
    ['an online order rejected', 6, { isOnline: true }, ['Rejected']],
    ['an online order pending', 1, { isOnline: true }, ['Pending', 'Packed', 'Shipped', 'Delivered', 'Rejected']],
    ['a converted order', 3, {}, ['Pending', 'Packed', 'Shipped', 'Delivered', 'Converted']],
  ])('the status choices of %s', async (_what, status, inventory, expected) => {
    const f = voucherFakes();
    f.stored = savedVoucher(5, [line(1, 1, 10)], {}, { status, ...inventory });
    const { screen } = await open({ vouType: 5, transId: 55, isEdit: true }, f);
    expect(screen.statusList.map((s) => s.name)).toEqual(expected);
  });

  // The bill-wise setting is the same for both conversions, so the difference comes from the
  // source type alone: 22 hides payments and status, 5 shows both.
  it('a delivery note converted never shows the payments; an order converted always shows the status', async () => {
    useStore({ transaction: { saleswiseBalance: true } });
    const panels = async (fromVouType: number) => {
      const f = voucherFakes();
      f.stored = savedVoucher(fromVouType, [line(1, 1, 10)]);
      const { screen } = await open({ vouType: 4, fromVouId: 55, fromVouType }, f);
      return [screen.showPayments, screen.showStatus];
    };
    expect(await panels(22)).toEqual([false, false]);
    expect(await panels(5)).toEqual([true, true]);
  });

  // No stored voucher is given to the fakes, so the read fails. The screen must close with false,
  // meaning nothing changed, and must leave the loading state as well, without counting as loaded.
  it('a failed read shows the error and closes a screen opened for that voucher', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4, transId: 55, isEdit: true }, f);
    expect([f.errors, f.closed, screen.isLoading, screen.isLoaded]).toEqual([['No voucher'], [false], false, false]);
  });
});

describe('totals', () => {
  const commissionParty = party(9, { hasCommission: true, commission: 2 });

  // Lines are pushed straight into the list, which calculates nothing by itself; the totals come
  // from the setters called afterwards. A test may call this twice, because the useStore at the
  // start also leaves the second call with an empty voucher rather than the first one's line.
  async function invoice(contact: JsonObject) {
    useStore({ transaction: { roundOff: true }, contact: { customerCommission: true, commissionTypes: [1], ...contact } });
    const { screen } = await open({ vouType: 4 });
    screen.lines.push(line(1, 1, 1234.56));
    screen.afterSelectParty(commissionParty);
    screen.setChargeText('deliveryCharge', '10');
    screen.setChargeText('returnAmount', '20');
    return screen;
  }

  // Worked through: 1234.56 plus a delivery charge of 10 is 1244.56, rounded up to 1245 with 0.44
  // as round-off. The 2 percent commission is held as a whole 25. The amount is 1245 less the
  // return of 20 and the commission of 25, which is 1200; when the commission is not calculated
  // into the bill, it stays at 1225.
  it('are final when calculate returns: net 1245, round-off 0.44, commission 25 taken off the amount', async () => {
    const screen = await invoice({ commissionBillCalculate: true });
    const inv = screen.trans.inventory as TransInventoryModel;
    expect([screen.text.netAmount, screen.text.roundOff, inv.commission, screen.text.commission, screen.trans.amount]).toEqual(['1245', '0.44', 25, '25.0', 1200]);
    expect((await invoice({ commissionBillCalculate: false })).trans.amount).toBe(1225);
  });

  // Each case breaks one condition: party 3 has a commission but is the walk-in party, party 9 is
  // built here without one, and type 6 does not take it. The second round continues the voucher
  // the first left in the slot of type 4, which does not matter as no commission may appear in
  // either.
  it('the walk-in party, a party without commission, or another voucher type get no commission', async () => {
    useStore({ contact: { customerCommission: true, commissionTypes: [1] } });
    for (const [vouType, who] of [[4, party(3, { hasCommission: true, commission: 2 })], [4, party(9)], [6, commissionParty]] as const) {
      const { screen } = await open({ vouType });
      screen.lines.push(line(1, 1, 1000));
      screen.afterSelectParty(who);
      expect([screen.trans.inventory?.commission, screen.text.commission]).toEqual([null, '']);
    }
  });

  it('the less pair keeps percentage and amount in step; a sub-total of 0 changes nothing', async () => {
    useStore({ transaction: { roundOff: false } });
    const { screen } = await open({ vouType: 4 });
    // With no lines the sub-total is 0, so a percentage has nothing to be taken from and the
    // amount stays null rather than becoming 0.
    screen.setLessPercentText('10');
    expect(screen.trans.inventory?.lessAmount).toBeNull();
    screen.lines.push(line(1, 1, 1234.5));
    screen.calculateAll();
    // 10 percent of 1234.5 is 123.45, leaving 1111.05. Rounding is switched off above, since it
    // would hide the fraction. In the other direction an amount of 100 gives 100 / 1234.5, shown
    // as 8.1.
    screen.setLessPercentText('10');
    expect([screen.text.lessAmount, screen.trans.amount]).toEqual(['123.45', 1111.05]);
    screen.setLessAmountText('100');
    expect(screen.text.lessPercent).toBe('8.1');
    // Emptying one field must empty its partner too. The stored value becomes null, not 0, and the
    // full 1234.5 is due again.
    screen.setLessAmountText('');
    expect([screen.text.lessPercent, screen.trans.inventory?.lessAmount, screen.trans.amount]).toEqual(['', null, 1234.5]);
  });

  // The voucher has no lines, so summing them would put the sub-total back to 0. In this mode
  // calculate must keep the typed 99.6 and round from it: net 100, round-off 0.4.
  it('a voucher amount typed by hand keeps its sub-total through calculate and is rounded from it', async () => {
    useStore({ transaction: { editVoucherAmount: true, roundOff: true } });
    const { screen } = await open({ vouType: 4 });
    screen.setSubTotalText('99.6');
    screen.calculate();
    const inv = screen.trans.inventory as TransInventoryModel;
    expect([inv.subTotal, inv.netAmount, inv.roundOff, screen.trans.amount]).toEqual([99.6, 100, 0.4, 100]);
  });

  // There are no lines, so the amount is the charge or nothing: 25 on type 9, and still 0 on type
  // 6, where the setter must not bring the charge into the total.
  it('charges recalculate only on the types that carry them', async () => {
    for (const [vouType, amount] of [[9, 25], [6, 0]] as const) {
      const { screen } = await open({ vouType });
      screen.setChargeText('packingCharge', '25');
      expect(screen.trans.amount).toBe(amount);
    }
  });

  // Values flow from the voucher to the texts here, never back. A stray 999 in the sub-total field
  // must not reach the voucher, which is compared as JSON to catch a change in any field that is
  // written out.
  it('drawing the fields changes no voucher value', async () => {
    const { screen } = await open({ vouType: 4 });
    screen.lines.push(line(1, 3, 10));
    screen.calculateAll();
    const before = JSON.stringify(TransResponseModel.toJson(screen.trans));
    screen.text.subTotal = '999';
    screen.bindUIValue();
    expect(JSON.stringify(TransResponseModel.toJson(screen.trans))).toBe(before);
  });
});

describe('the stock guard', () => {
  // Both flags are set together: stock is kept, and selling below zero is refused.
  const stocked: Settings = { product: { stockMaintenance: true, disableMinusStock: true } };

  // With a stock of 2 the first scan adds the line, the second raises it to 2, and the third would
  // need 3 and is refused with the available stock. Typing 3 or 5 afterwards must fail the same
  // way and leave the 2 untouched.
  it('refuses the third quantity-1 add of a variant with stock 2, and any quantity past the stock', async () => {
    useStore(stocked, { config: { salesOneQuantity: true } });
    const f = voucherFakes();
    f.byCode.set('C1', [variant(1, { stock: 2 })]);
    const { screen } = await open({ vouType: 4 }, f);
    for (let i = 0; i < 3; i++) await screen.loadByCode(-1, 'C1');
    expect(screen.trans.products?.map((l) => l.quantity)).toEqual([2]);
    expect(f.toasts).toEqual(['Product added to item list!!', 'Product already exist, updated quantity to 2.0', 'Available Stock : 2.0']);
    expect(screen.setLineQuantity(0, 3)).toBe(false);
    expect(screen.updateQuantityLastProduct(5)).toBe(false);
    expect(screen.trans.products?.[0]?.quantity).toBe(2);
  });

  // The saved voucher already took 2 out of stock and 1 is left, so the edit may go up to 3, while
  // 4 is refused. Without counting the held 2, even the quantity as saved would be blocked.
  it('counts what the edited voucher already held, and each batch against its own stock', async () => {
    useStore({ ...stocked, master: { batch: true } });
    const f = voucherFakes();
    f.stored = savedVoucher(4, [line(1, 2, 50, { varient: variant(1, { stock: 1 }) })]);
    const { screen } = await open({ vouType: 4, transId: 55, isEdit: true }, f);
    expect(screen.setLineQuantity(0, 3)).toBe(true);
    expect(screen.setLineQuantity(0, 4)).toBe(false);
    const batch = (id: number, stock: number) => VarientBatchResponse.create({ id, batchNo: `B${id}`, stock });
    const other = varientResponseToTransProduct(variant(2, { stock: 10 }), 4);
    // The variant has 10 in stock but batch 7 has just 1, so a quantity of 2 passes the variant's
    // stock and must still fail on the batch.
    Object.assign(other, { batchId: 7, batch: batch(7, 1), quantity: 1 });
    calculate(other, lineContext());
    expect(screen.stockAllows(other, null)).toBe(true);
    other.quantity = 2;
    // The quantity was assigned directly, so the derived figures have to be brought in line before
    // the guard is asked again.
    calculate(other, lineContext());
    expect(screen.stockAllows(other, null)).toBe(false);
    expect(f.toasts.at(-1)).toBe('Available Stock : 1.0');
  });

  // Batches 1, 2, 1 are added in turn. The third add has to find the first line again, not the
  // last one, giving batch 1 a quantity of 2 and batch 2 a quantity of 1.
  it('quantity-1 adds keep two batches of one variant on two lines', async () => {
    useStore({ master: { batch: true } }, { config: { salesOneQuantity: true } });
    const { screen } = await open({ vouType: 4 });
    for (const batchId of [1, 2, 1]) {
      const l = varientResponseToTransProduct(variant(1), 4);
      l.batchId = batchId;
      screen.addOrIncreaseDefaultOneQty(l);
    }
    expect(screen.trans.products?.map((l) => [l.batchId, l.quantity])).toEqual([[1, 2], [2, 1]]);
  });

  // The editor works on a copy, so the guard it receives must judge the copy it is given and not
  // the untouched line. Here 5 is asked of a stock of 4; the editor then returns null, and nothing
  // may be added.
  it('the line editor is handed the guard of its line', async () => {
    useStore(stocked);
    const f = voucherFakes();
    let refused = false;
    f.editor = (args) => {
      const copy = TransProductModel.copy(args.line);
      copy.quantity = 5;
      calculate(copy, lineContext());
      refused = !args.stockAllows(copy);
      return refused ? null : copy;
    };
    const { screen } = await open({ vouType: 27 }, f);
    await screen.addItem(varientResponseToTransProduct(variant(1, { stock: 4 }), 27));
    expect([refused, screen.trans.products]).toEqual([true, []]);
  });
});

describe('the price guard', () => {
  // The missing right has to hold on every path tried here: the search box leaves 50 in place, and
  // setLinePrice returns false with a toast. The voucher on screen keeps saveRate true from the
  // settings, but the record sent carries null, so the variants' rates are not overwritten.
  it('a salesman without editSalesPrice types no price and stores none on the variants', async () => {
    useStore({ transaction: { saveRateSale: true } }, { roleId: 4, provision: { editSalesPrice: false } });
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    screen.lines.push(line(1, 1, 50));
    screen.searchBoxPrice(10);
    expect([screen.trans.products?.[0]?.price, screen.setLinePrice(0, 10), f.toasts[0]]).toEqual([50, false, 'Not allowed to edit the price']);
    expect(screen.trans.saveRate).toBe(true);
    screen.afterSelectParty(party(9));
    await screen.save();
    expect(f.created[0]?.saveRate).toBeNull();
  });
});

describe('saving', () => {
  // The voucher lacks both a bill number and lines. A single toast about the bill number shows
  // that this check comes first and that checking stops at the first failure.
  it('checks in order: a purchase invoice without bill number is refused before its lines are looked at', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 9 }, f);
    screen.afterSelectParty(party(5));
    await screen.save();
    expect(f.toasts).toEqual(['Bill No. is required.']);
  });

  it('lists the zero-quantity lines, and focuses the row when only one failed', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    const rows: number[] = [];
    screen.onFocusZeroQtyRow = (row) => rows.push(row);
    screen.afterSelectParty(party(9));
    screen.lines.push(line(1, 2, 10), line(2, 0, 10), line(3, 0, 10, { free: 1 }));
    await screen.save();
    expect([f.errors, rows, f.created]).toEqual([['The below items quantity are zero, Please check the items\nItem 2'], [1], []]);
  });

  it('refuses a date outside the financial year, also when the screen is no longer shown', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    screen.afterSelectParty(party(9));
    screen.lines.push(line(1, 1, 10));
    screen.trans.voucherDate = '2025-04-02T00:00:00.000';
    // A screen that is no longer shown must not skip the check: the toast is still raised and no
    // voucher is created.
    f.shown = false;
    await screen.save();
    expect([f.toasts, f.created]).toEqual([['Choose the voucher date within the financial year (01-Apr-2024 to 31-Mar-2025)'], []]);
    f.shown = true;
    // The last day of the year with a time of day. The limit has to include the whole day; a
    // comparison with its midnight would refuse this voucher.
    screen.trans.voucherDate = '2025-03-31T18:30:00.000';
    await screen.save();
    expect(f.created).toHaveLength(1);
  });

  it('a new invoice goes through the payment panel; the record drops each line\'s variant; the slot is cleared', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    screen.afterSelectParty(party(9));
    screen.lines.push(line(1, 2, 10));
    // Kept because a successful save replaces screen.trans; the old object is needed to see what
    // the save did to it.
    const held = screen.trans;
    await screen.save();
    expect(f.panelCalls).toEqual([4]);
    expect(f.created[0]?.products?.[0]?.varient).toBeNull();
    // The variant is dropped from a copy made for sending. Removing it from the voucher itself
    // would strip the lines on screen, which matters if the save fails and the user goes on
    // editing.
    expect(held.products?.[0]?.varient).not.toBeNull();
    expect(f.sharePages).toHaveLength(1);
    expect(f.toasts).toEqual([]);
    expect(screen.trans).not.toBe(held);
    expect(screen.trans.products).toEqual([]);
  });

  // Unlike the new invoice, which opens the share page and shows no toast, a purchase has no such
  // page here, so the toast is where the user learns the new number.
  it('a purchase saved without print shows the saved toast and its number', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 9 }, f);
    screen.afterSelectParty(party(5));
    screen.setBillNoText('B-22');
    screen.lines.push(line(1, 2, 10));
    await screen.save();
    expect(f.created[0]?.inventory?.billNo).toBe('B-22');
    expect(f.toasts).toEqual(['Voucher saved successfully, Voucher No.: V101']);
  });

  // The fakes record a plain question in place of the payment panel. The screen closes with true,
  // which tells the caller that something was saved, and the record still names order 55 of type 5
  // as its source.
  it('a conversion from an order takes no payment panel and closes with true, without a toast', async () => {
    useStore({}, { config: { disableShareDialogAfterSave: true } });
    const f = voucherFakes();
    f.stored = savedVoucher(5, [line(1, 2, 50)]);
    const { screen } = await open({ vouType: 4, fromVouId: 55, fromVouType: 5 }, f);
    await screen.save();
    await settled();
    expect([f.panelCalls, f.questions, f.closed, f.toasts]).toEqual([[], ['Do you want to save?'], [true], []]);
    expect([f.created[0]?.fromVouId, f.created[0]?.fromVouType]).toEqual([55, 5]);
  });

  // The payment panel is switched off, so the payment has to be made up from the voucher: type 1
  // for cash and the full amount, 2 times 10.
  it('with disableTransPayment a confirmed cash voucher is sent with a cash payment of its amount', async () => {
    useStore({ transaction: { defaultSaleType: 1 } }, { config: { disableTransPayment: true, disableShareDialogAfterSave: true } });
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    screen.afterSelectParty(party(9));
    screen.lines.push(line(1, 2, 10));
    screen.calculateAll();
    await screen.save();
    await settled();
    expect(f.created[0]?.payment).toMatchObject({ paymentType: 1, amount: 20 });
  });

  // The stored voucher carries a payment of 10 although it is on credit. In bill-wise mode that
  // payment must be sent as null, and the edit goes out under its id 55 without the panel.
  it('an edit in bill-wise mode is sent without the payment of a credit voucher, and closes the screen', async () => {
    useStore({ transaction: { saleswiseBalance: true } }, { config: { disableShareDialogAfterSave: true } });
    const f = voucherFakes();
    f.canClose = true;
    f.stored = savedVoucher(4, [line(1, 2, 50)], { payment: { paymentType: 1, paymentDate: '2024-06-01T00:00:00.000', amount: 10 } as never }, { cashOrCredit: 2 });
    const { screen } = await open({ vouType: 4, transId: 55, isEdit: true }, f);
    await screen.save();
    await settled();
    expect([f.panelCalls, f.updated[0]?.[0], f.updated[0]?.[1].payment, f.closed, f.toasts]).toEqual([[], 55, null, [true], ['Voucher updated successfully']]);
  });
});

describe('after the save', () => {
  // The party has two numbers separated by a comma, the first with country code and spaces. The
  // SMS needs 91 in front of the bare number, while sharing takes it without the code. The file
  // holds image bytes although it comes from the PDF source, so its name must end in .png.
  it('the sales SMS goes to 91 and the first number without its country code; a shared image is named .png', async () => {
    useStore({}, { config: { sentAutoSms: true, whatsappConnectionType: 1, whatsappSendAutomatic: true, whatsappVouDefaultShareFileType: 2 } });
    const f = voucherFakes();
    f.pdfBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const { screen } = await open({ vouType: 4 }, f);
    screen.afterSelectParty(party(9, { phoneNumber: '+91 98400 12345, 044 222' }));
    screen.afterSavePrint({ id: 1, voucherNo: 'S-3', voucherDate: '2024-06-21T00:00:00.000', amount: 150, uuid: 'u', vouType: 4, ledgerId: 9 }, false, null);
    await settled();
    expect(f.sms).toEqual([['150.0', '919840012345', '21-Jun-2024', 'S-3']]);
    expect(f.shared.map((s) => [s.phone, s.fileName.endsWith('_#S-3.png')])).toEqual([['9840012345', true]]);
  });

  // The content wins over the requested type: PDF bytes asked for as type 2 are still named .pdf.
  // The type decides when the bytes are not recognised, as in the last row.
  it('names a file by the bytes it holds', () => {
    const table: [number[], number, string][] = [
      [[0x25, 0x50, 0x44, 0x46], 2, '.pdf'],
      [[0x89, 0x50, 0x4e, 0x47], 1, '.png'],
      [[0xff, 0xd8, 0xff], 1, '.jpg'],
      [[0], 2, '.png'],
    ];
    for (const [bytes, type, ext] of table) expect(fileExtensionOf(new Uint8Array(bytes), type)).toBe(ext);
  });
});

describe('deleting', () => {
  it('inside a tab removes that tab\'s voucher and refreshes the host without closing it', async () => {
    const f = voucherFakes();
    f.canClose = true;
    f.stored = savedVoucher(4, [line(1, 2, 50)]);
    // The second tab holds a stub with nothing but its id and type. Opening by tabIndex must take
    // edit mode and id 55 from it, read the stored voucher and put that into the tab in place of
    // the stub.
    TempTransaction.multiSaleInvoice = [TempTransaction.clearTrans(4), TransResponseModel.create({ id: 55, vouType: 4 })];
    let refreshed = 0;
    const { screen } = await open({ vouType: 4, tabIndex: 1, refreshTabs: () => refreshed++ }, f);
    expect([screen.isEdit, screen.transId, TempTransaction.multiSaleInvoice[1]]).toEqual([true, 55, screen.trans]);
    await screen.delete();
    await settled();
    // The fakes would allow closing, so the empty closed list shows the screen's own decision: the
    // host is refreshed once and the other tab remains.
    expect([f.deleted, refreshed, f.closed, TempTransaction.multiSaleInvoice.length]).toEqual([[55], 1, [], 1]);
    expect(f.toasts).toEqual(['Sales Invoice deleted successfully']);
  });

  // A right missing from provision counts as not granted. The refusal comes before the
  // confirmation question, so the user is not asked about something that cannot happen.
  it('a salesman without deleteVoucher is refused before anything is asked', async () => {
    useStore({}, { roleId: 4, provision: {} });
    const f = voucherFakes();
    f.stored = savedVoucher(4, [line(1, 2, 50)]);
    const { screen } = await open({ vouType: 4, transId: 55, isEdit: true }, f);
    await screen.delete();
    expect([f.questions, f.deleted, f.toasts]).toEqual([[], [], ['Not allowed for this user']]);
    expect(screen.canUpdateVoucher()).toBe(false);
  });
});

describe('pickers and keys', () => {
  // Cash stays after the walk-in party is replaced; the voucher does not fall back to the default
  // of 2. The typed walk-in name has to go from both the field and the voucher, or it would be
  // saved under the other party.
  it('the walk-in party makes a credit invoice cash; another party then keeps it cash and clears the walk-in name', async () => {
    useStore({ transaction: { defaultSaleType: 2 } });
    const { screen } = await open({ vouType: 4 });
    screen.afterSelectParty(party(3));
    screen.setPartyNameText('Kumar');
    screen.afterSelectParty(party(9));
    expect([screen.trans.inventory?.cashOrCredit, screen.text.partyName, screen.trans.partyName]).toEqual([1, '', null]);
  });

  it('a party brings its rate type with several sales rates, except on the touch screen; lines keep their prices', async () => {
    useStore({ product: { multiSalesRate: true } });
    const { screen } = await open({ vouType: 4 });
    screen.lines.push(line(1, 1, 100));
    screen.afterSelectParty(party(9, { rateType: 2 }));
    // The rate type is taken over, but the line already entered stays at 100, so choosing a party
    // late does not reprice what is there.
    expect([screen.trans.inventory?.rateType, screen.lines[0]?.price]).toEqual([2, 100]);
    TempTransaction.clearAll();
    const touch = (await open({ vouType: 4, isTouch: true })).screen;
    touch.afterSelectParty(party(9, { rateType: 2 }));
    expect(touch.trans.inventory?.rateType).toBeNull();
  });

  // With two types the party alone does not settle which one applies. The type chosen earlier is
  // dropped along with the commission, unlike the case of a single type, where the commission is
  // worked out at once.
  it('with two commission types a commission party resets the commission', async () => {
    useStore({ contact: { customerCommission: true, commissionTypes: [1, 2] } });
    const { screen } = await open({ vouType: 4 });
    screen.trans.inventory!.commissionType = 1;
    screen.afterSelectParty(party(9, { hasCommission: true, commission: 2 }));
    expect([screen.trans.inventory?.commissionType, screen.trans.inventory?.commission]).toEqual([null, null]);
  });

  // The picker is asked for party type 1 on sales and 2 on purchases. The taxed-only filter
  // applies to type 4 but not to the sales order, although the settings are the same for both.
  it('the sales-invoice party picker lists only taxed parties under counter sales and tax; a purchase lists suppliers', async () => {
    useStore({ transaction: { counterSale: true }, product: { tax: true } });
    const asked: [number, boolean][] = [];
    const f = voucherFakes();
    f.ports.pages.chooseParty = (type, taxOnly) => {
      asked.push([type, taxOnly]);
      return Promise.resolve(null);
    };
    for (const vouType of [4, 5, 9]) await (await open({ vouType }, f)).screen.chooseParty();
    expect(asked).toEqual([[1, true], [1, false], [2, false]]);
  });

  it('a sales mode clears the waiter and dining table', async () => {
    const f = voucherFakes();
    // The fake returns the lookup type as the id, so the 14 expected below is the lookup type used
    // for the sales mode.
    f.ports.pages.lookup = (_title, type) => Promise.resolve({ id: type, name: `M${type}` } as never);
    const { screen } = await open({ vouType: 4 }, f);
    await screen.chooseWaiter();
    await screen.chooseDining();
    // Has to come last: the waiter and table must already be set for their clearing to show.
    await screen.chooseOrderMode();
    const inv = screen.trans.inventory!;
    expect([inv.orderModeId, inv.waiterId, inv.diningTableId, screen.text.waiter, screen.text.orderMode]).toEqual([14, null, null, '', 'M14']);
  });

  // Closing is allowed by the fakes, so an empty closed list means that the key itself was
  // ignored. Payment In still opens as type 13 on a purchase screen, with the supplier picked
  // there.
  it('"esc" on a new voucher does nothing; Payment In on a purchase screen lists suppliers and records a 13', async () => {
    const f = voucherFakes();
    f.canClose = true;
    f.chosenParty = party(5);
    const opened: number[] = [];
    f.ports.pages.paymentInOut = ({ vouType }) => {
      opened.push(vouType);
      return Promise.resolve(true);
    };
    const { screen } = await open({ vouType: 9 }, f);
    await screen.shortcut('esc');
    await screen.shortcut('paymentin');
    expect([f.closed, opened]).toEqual([[], [13]]);
  });

  // The key must pass the same rights check as the button. Not even the save question may appear.
  it('a salesman without modifyVoucher cannot save an opened voucher by its key', async () => {
    useStore({}, { roleId: 4, provision: {} });
    const f = voucherFakes();
    f.stored = savedVoucher(4, [line(1, 2, 50)]);
    const { screen } = await open({ vouType: 4, transId: 55, isEdit: true }, f);
    await screen.shortcut('save');
    expect([f.updated, f.questions]).toEqual([[], []]);
  });
});

describe('line entry controls', () => {
  // Both searches fail with the same toast, but the new-product page is offered once, for the
  // scanned code. The product master setting is on, so voice input is what holds the second offer
  // back.
  it('a code without a hit from the scanner offers the new product; from voice only the toast', async () => {
    useStore({ master: { product: true } });
    const f = voucherFakes();
    let offered = 0;
    f.ports.pages.newProduct = () => {
      offered++;
      return Promise.resolve(null);
    };
    const { screen } = await open({ vouType: 4 }, f);
    await screen.loadByCode(-1, 'X9');
    await screen.loadByCode(0, 'sugar', { isVoiceSearch: true });
    expect([offered, f.toasts]).toEqual([1, ['Invalid search: X9', 'Invalid search: sugar']]);
  });

  it('in grid mode a found code goes to the grid\'s new row', async () => {
    const f = voucherFakes();
    f.byCode.set('C1', [variant(1)]);
    const { screen } = await open({ vouType: 4 }, f);
    screen.isGridView = true;
    screen.lines.push(line(2, 1, 10), line(3, 1, 10));
    const rows: number[] = [];
    screen.onGridAddEditItem = (row) => rows.push(row);
    await screen.loadByCode(-1, 'C1');
    // Two lines occupy rows 0 and 1, so the new row is 2, one past the last line.
    expect(rows).toEqual([2]);
  });

  // The offset counts back from the newest line. With two lines, three steps down stop at 1 and
  // two steps up stop at 0. At offset 1 the oldest line is highlighted, which is why the editor
  // opens on variant 1.
  it('the arrow keys keep the highlight between the newest and the oldest line; numpad "-" edits it', async () => {
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    screen.lines.push(line(1, 1, 10), line(2, 1, 10));
    for (let i = 0; i < 3; i++) screen.searchBoxDown();
    expect(screen.selectedLineOffset).toBe(1);
    screen.searchBoxUp();
    screen.searchBoxUp();
    expect(screen.selectedLineOffset).toBe(0);
    screen.searchBoxDown();
    await screen.searchBoxMinus();
    expect(f.editorCalls.map((c) => c.line.varientId)).toEqual([1]);
  });

  // Both lines have the same variant and differ in batch, so finding the line by variant alone
  // could change the first one. The typed 4 belongs to the line entered last.
  it('with two lines of one variant a typed quantity changes only the last line', async () => {
    const { screen } = await open({ vouType: 4 });
    screen.lines.push(line(1, 1, 10, { batchId: 1 }), line(1, 1, 10, { batchId: 2 }));
    screen.updateQuantityLastProduct(4);
    expect(screen.lines.map((l) => l.quantity)).toEqual([1, 4]);
  });

  // The return value tells whether listening started. With unchanged settings it is refused while
  // the device has no listener, accepted once it has one, and refused again in grid view.
  it('wedge listening starts only with its listener, off desktop, grid and keyboard', async () => {
    useStore({ product: { barcode: true } }, { config: { searchBarcodeType: 2, deviceType: 2 } });
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    expect(screen.startListenTouchBarcode()).toBe(false);
    (f.ports.device as { hasBarcodeListener?: boolean }).hasBarcodeListener = true;
    expect(screen.startListenTouchBarcode()).toBe(true);
    screen.isGridView = true;
    expect(screen.startListenTouchBarcode()).toBe(false);
  });

  // The order of the buttons is part of the check. The touch screen gets the same list without its
  // last entry.
  it('the phone buttons follow the settings; the touch screen has no "Add Item"', async () => {
    useStore({ product: { refcode: true } }, { config: { salesOneQuantity: true, voiceInput: true } });
    const keys = async (isTouch: boolean) => (await open({ vouType: 4, isTouch })).screen.getMobileFloatingActions().map((a) => a.label);
    expect(await keys(false)).toEqual(['Change quantity', 'Ref Code', 'Voice search', 'Add Item']);
    expect(await keys(true)).toEqual(['Change quantity', 'Ref Code', 'Voice search']);
  });
});

describe('rights in the operations', () => {
  // The purchase also lacks a bill number, yet the toast is about rights, so the right is checked
  // before the contents. Calling save directly shows that the operation guards itself and does not
  // rely on a hidden button.
  it('a salesman saves no purchase without his purchase right, nor an opened voucher without modifyVoucher', async () => {
    useStore({}, { roleId: 4, provision: {} });
    const f = voucherFakes();
    const purchase = (await open({ vouType: 9 }, f)).screen;
    purchase.afterSelectParty(party(5));
    await purchase.save();
    f.stored = savedVoucher(4, [line(1, 2, 50)]);
    const opened = (await open({ vouType: 4, transId: 55, isEdit: true }, f)).screen;
    await opened.save();
    expect([f.toasts, f.created, f.updated]).toEqual([['Not allowed for this user', 'Not allowed for this user'], [], []]);
  });
});

describe('the voice server of the companion app', () => {
  it('is held by one screen at a time: the second starts it only after the first was closed', async () => {
    useStore({}, { config: { voiceInput: true, voiceInputDeviceType: 2 } });
    const timers: (() => void)[] = [];
    const started: string[] = [];
    // Shared by both fakes to stand for the one server of the device: starting returns false while
    // someone holds it. Stopping does not ask who is calling, so a waiting screen that wrongly
    // stopped the server would free it, and the second start would show up too early.
    let holder: string | null = null;
    const fakes = (name: string) => {
      const f = voucherFakes();
      // Delayed steps are collected instead of timed, so the test decides when a retry happens and
      // needs no real waiting.
      f.ports.screen.later = (_ms, step) => void timers.push(step);
      f.ports.device.startVoiceServer = () => {
        if (holder !== null) return Promise.resolve(false);
        holder = name;
        started.push(name);
        return Promise.resolve(true);
      };
      f.ports.device.stopVoiceServer = () => void (holder = null);
      return f;
    };
    const run = async (rounds: number) => {
      for (let i = 0; i < rounds; i++) {
        // The list is emptied before the steps run. A step that schedules its next try adds to the
        // new list and waits for the following round; otherwise one round could loop without end.
        timers.splice(0).forEach((step) => step());
        await settled();
      }
    };
    const first = (await open({ vouType: 4 }, fakes('first'))).screen;
    await run(3);
    await open({ vouType: 27 }, fakes('second'));
    await run(5);
    expect(started).toEqual(['first']);
    // Disposing the first screen has to release the server. The second is not told about it; it
    // gets the server on one of its own later tries.
    first.basedispose();
    await run(3);
    expect(started).toEqual(['first', 'second']);
  });
});

describe('a bill imported from a spreadsheet', () => {
  // The voucher's own line stays in front, and the amount must be current without a further call:
  // 100 plus 2 times 45.5 plus 10 is 201.
  it('appends its lines after the voucher\'s own and totals the voucher', async () => {
    const f = voucherFakes();
    const imported = [line(2, 2, 45.5), line(3, 1, 10)];
    f.ports.pages.importBill = () => Promise.resolve(imported);
    const { screen } = await open({ vouType: 9 }, f);
    screen.lines.push(line(1, 1, 100));
    await screen.importFromExcel();
    expect(screen.lines.map((l) => l.varientId)).toEqual([1, 2, 3]);
    expect(screen.trans.amount).toBe(201);
  });

  // Leaving the import page yields null, which must be treated as nothing to add and not as a
  // list.
  it('leaves the voucher as it was when the import is left', async () => {
    const f = voucherFakes();
    f.ports.pages.importBill = () => Promise.resolve(null);
    const { screen } = await open({ vouType: 9 }, f);
    await screen.importFromExcel();
    expect(screen.lines).toEqual([]);
  });
});
