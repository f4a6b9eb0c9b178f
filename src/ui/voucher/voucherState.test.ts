/*
 * Runs voucher screens on fake ports and checks what the base voucher state keeps, replaces or
 * empties as vouchers are loaded, typed into and opened again. A screen given a voucher id reads
 * the record held in the fakes; one without an id works on the voucher that TempTransaction holds
 * for its type. That slot is the state two screens share, so several tests open a second screen,
 * or read the slot directly, to see what outlived the first. Expectations run after initState or
 * edit has been awaited, because both may read a voucher.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem } from '../../records/accounts.js';
import type { JsonObject } from '../../records/codec.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import { calculate, TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { party, useStore, variant, voucherFakes } from './testing/voucherFakes.js';
import { settled } from '../widgets/testing/screenFakes.js';
import { BaseTransWidgetState } from './transWidgetState.js';

keepAppState();
beforeEach(() => useStore({ transaction: { vehicleWorkshop: true } }));

/**
 * Both spreads come last, so a test can override any default: an inventory status of 3 replaces 1,
 * and a null ledger replaces party 9.
 */
function saved(id: number, extra: Partial<TransResponseModel>, inventory: JsonObject): TransResponseModel {
  return TransResponseModel.create({
    id,
    vouType: 4,
    voucherNo: `INV-${id}`,
    voucherDate: '2024-06-01T00:00:00.000',
    ledgerId: 9,
    ledger: party(9),
    amount: 0,
    products: [],
    inventory: TransInventoryModel.fromJson({ status: 1, ...inventory }),
    ...extra,
  });
}

describe('a party preset on the screen', () => {
  it.each([
    ['a new voucher that starts with the walk-in party', { transaction: { defaultRetailSaleInSales: true } }, null],
    ['an unsaved voucher of another party', {}, party(5, { hasCommission: true, rateType: 2 })],
  ])('replaces the record of %s', async (_, settings, held) => {
    useStore({ ...settings, contact: { customerCommission: true } });
    // The party goes into the slot before the screen exists, since initState takes its voucher
    // from there when no id is given.
    if (held) Object.assign(TempTransaction.get(4), { ledgerId: held.id, ledger: held });
    const ravi = AccountItem.create({ id: 8, name: 'Ravi', balance: 120, city: 'Madurai' });
    const screen = new BaseTransWidgetState({ vouType: 4, ledger: ravi }, voucherFakes().ports);
    await screen.initState();
    const ledger = screen.trans.ledger;
    // The null commission flag shows that the whole party record was exchanged: had just the id
    // and name been copied over, party 5 would have left its true behind. The balance shows
    // because the voucher id is still 0 and the party is not id 3.
    expect([screen.trans.ledgerId, ledger?.id, ledger?.name, ledger?.balance, ledger?.city, ledger?.hasCommission, screen.showBalance]).toEqual([8, 8, 'Ravi', 120, 'Madurai', null, true]);
  });
});

describe('the text fields of a voucher read in place of another', () => {
  it('hold nothing of the voucher shown before, so that its save takes none of it', async () => {
    const f = voucherFakes();
    const item = (id: number, name: string) => MasterItemResponse.create({ id, name });
    f.stored = saved(
      55,
      { vehicleId: 1, vehicle: item(1, 'KL-07'), vehicleKM: '1200' },
      {
        cashOrCredit: 2, dueDate: '2024-07-01T00:00:00.000', orderDate: '2024-05-30T00:00:00.000', deliveryCharge: 30,
        lessAmount: 10, lessPercentage: 5, discPercentage: 2, roundOff: 0.4, orderModeId: 2,
        orderMode: MasterItemResponse.fromJson({ id: 2, name: 'Dine In' }), courierId: 3, courier: MasterItemResponse.fromJson({ id: 3, name: 'DTDC' }),
      },
    );
    const screen = new BaseTransWidgetState({ vouType: 4, transId: 55, isEdit: true }, f.ports);
    await screen.initState();
    const { text } = screen;
    // A function, because the text object is changed in place and has to be read afresh after the
    // second voucher is loaded.
    const shown = () => [text.vehicle, text.vehicleKm, text.dueDate, text.orderDate, text.deliveryCharge, text.lessAmount, text.lessPercent, text.defaultDisc, text.orderMode, text.courier];
    expect(shown()).toEqual(['KL-07', '1200', '01-Jul-2024', '30-May-2024', '30.0', '10.0', '5.0', '2.0', 'Dine In', 'DTDC']);

    // Binding writes this field only when the voucher has an extra rate of its own. Voucher 56 has
    // none, so the typed 4 must survive.
    text.extraAmount = '4';
    f.stored = saved(56, { ledgerId: null, ledger: null }, { cashOrCredit: 1 });
    f.ports.pages.pickVoucher = () => Promise.resolve(56);
    await screen.edit();
    await settled();
    expect([screen.transId, ...shown(), text.party]).toEqual([56, '', '', '', '', '', '', '', '', '', '', '']);
    // The shop's extra amount is kept for the lines it adds next.
    expect(text.extraAmount).toBe('4');
  });
});

describe('a saved voucher held in its slot', () => {
  it('is replaced there by its copy read again after a payment; one opened by its id stays out of the slot', async () => {
    const f = voucherFakes();
    const screen = new BaseTransWidgetState({ vouType: 4 }, f.ports);
    await screen.initState();
    f.stored = saved(55, {}, {});
    f.ports.pages.pickVoucher = () => Promise.resolve(55);
    await screen.edit();
    // Identity matters here: later edits on the screen must land in the very object the slot
    // holds.
    expect(TempTransaction.get(4)).toBe(screen.trans);
    f.stored = saved(55, {}, { received: 40 });
    // Called without flags, load puts the new copy in the slot only because this screen took its
    // voucher from there earlier.
    await screen.load();
    expect([TempTransaction.get(4), TempTransaction.get(4).inventory?.received]).toEqual([screen.trans, 40]);

    f.stored = saved(55, {}, { received: 60 });
    const byId = new BaseTransWidgetState({ vouType: 4, transId: 55, isEdit: true }, f.ports);
    await byId.initState();
    await byId.load();
    // The second screen started from an id and never took the slot, so its read of 60 leaves the
    // slot's copy at 40.
    expect([byId.trans.inventory?.received, TempTransaction.get(4).inventory?.received]).toEqual([60, 40]);
  });
});

describe('the amount typed by hand', () => {
  it('stands while the voucher has no lines, and is 0 once the last line is removed', async () => {
    useStore({ transaction: { editVoucherAmount: true } });
    const f = voucherFakes();
    const line = TransProductModel.create({ varientId: 1, quantity: 3, price: 500, varient: variant(1) });
    // The line needs its own figures before the voucher can total it: 3 at 500 gives 1500.
    calculate(line, lineContext());
    f.stored = saved(55, { products: [line] }, { subTotal: 1500 });
    const screen = new BaseTransWidgetState({ vouType: 4, transId: 55, isEdit: true }, f.ports);
    await screen.initState();
    expect(screen.trans.amount).toBe(1500);
    screen.lines.splice(0, 1);
    // Totalling with a line present had already reset the subtotal text to 0.0, so with the line
    // gone the voucher is worked out from 0 and not from the old 1500.
    screen.calculateAll();
    expect([screen.text.subTotal, screen.trans.inventory?.subTotal, screen.trans.amount]).toEqual(['0.0', 0, 0]);
    screen.setSubTotalText('700');
    // Emptying a charge must not disturb the typed amount: with no lines, the subtotal text still
    // reads 700 and any new total starts from it.
    screen.setChargeText('deliveryCharge', '');
    expect(screen.trans.amount).toBe(700);
  });
});

describe('the rate type a party brings', () => {
  it.each([
    [4, 3],
    [9, null],
  ])('on voucher type %i is %s', async (vouType, rateType) => {
    useStore({ product: { multiSalesRate: true } });
    const screen = new BaseTransWidgetState({ vouType }, voucherFakes().ports);
    await screen.initState();
    screen.afterSelectParty(party(9, { rateType: 3 }));
    // Read from the inventory because the screen's rateType getter turns null into 1 and would
    // hide the difference.
    expect(screen.trans.inventory?.rateType).toBe(rateType);
  });
});

describe('what is typed into the header and the note', () => {
  it('is still there when the unsaved voucher opens again, and an emptied field clears its value', async () => {
    useStore({ transaction: { vehicleWorkshop: true, orderNoSales: true } });
    const first = new BaseTransWidgetState({ vouType: 4 }, voucherFakes().ports);
    await first.initState();
    for (const [field, value] of [['description', 'Deliver at 5'], ['orderNo', 'PO-9'], ['vehicleKm', '1200']] as const) first.setText(field, value);
    first.basedispose();
    // New fakes share nothing with the first screen's, so the texts can come back only through the
    // voucher in the slot. Opening empties the fields, then fills them from that voucher.
    const again = new BaseTransWidgetState({ vouType: 4 }, voucherFakes().ports);
    await again.initState();
    expect([again.text.description, again.text.orderNo, again.text.vehicleKm]).toEqual(['Deliver at 5', 'PO-9', '1200']);
    again.setText('orderNo', '');
    again.setText('vehicleKm', '');
    expect([again.trans.inventory?.orderNo, again.trans.vehicleKM, again.trans.description]).toEqual([null, null, 'Deliver at 5']);
  });
});

describe('a saved voucher resumed from its slot', () => {
  it('keeps its status choices and its status and payments panels', async () => {
    // The payments panel of a saved sales voucher follows this switch; without it showPayments
    // would be false.
    useStore({ transaction: { saleswiseBalance: true } });
    const f = voucherFakes();
    const first = new BaseTransWidgetState({ vouType: 4 }, f.ports);
    await first.initState();
    f.stored = saved(55, {}, { status: 3 });
    f.ports.pages.pickVoucher = () => Promise.resolve(55);
    await first.edit();
    first.basedispose();
    const again = new BaseTransWidgetState({ vouType: 4 }, f.ports);
    await again.initState();
    // Opening first resets the id and both panels, then takes id 55 back from the slot's voucher
    // and rebuilds them. Status 3 adds its own choice at the end, after 1, 4, 5 and 2.
    expect([again.transId, again.showStatus, again.showPayments, again.statusList.map((c) => c.id)]).toEqual([55, true, true, [1, 4, 5, 2, 3]]);
  });
});
