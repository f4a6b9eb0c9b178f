/*
 * Covers the footer's rules and their effect on a real page state built over fake ports. The first
 * groups check pure answers: the sign of a voucher type, the balance figures, and which parts the
 * amounts card shows for given facts. The later ones type texts into the state, run the two update
 * functions and compare lines, totals and grid rebinds. A screen is opened before its lines are
 * built, and calculateAll is called wherever a case pushes lines and then reads totals without an
 * update.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../../foundation/testing/appState.js';
import { ProductUnitModel } from '../../../records/products.js';
import { calculate, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { party, useStore, variant, voucherFakes } from '../testing/voucherFakes.js';
import { balanceCard, balanceFactsOf, balanceSign, footerShape, netAmountRow, updateDefaultDisc, updateExtraAmount, type FooterFacts } from './footerRules.js';
import { TransactionPageState } from './transactionPageState.js';

keepAppState();

/**
 * Opens a voucher page on fresh settings. Role 4 gets an empty provision and so lacks the price
 * right, which the refusal case relies on. The rebind counter is attached after initState, so it
 * counts only what the case itself causes.
 */
async function screen(settings: Parameters<typeof useStore>[0] = {}, vouType: number = V.SalesInvoice, roleId = 1) {
  useStore(settings, { roleId, provision: roleId === 4 ? {} : null });
  const f = voucherFakes();
  const state = new TransactionPageState({ vouType }, f.ports);
  await state.initState();
  let rebinds = 0;
  state.onRebindGrid = () => void rebinds++;
  return { state, f, rebinds: () => rebinds };
}

/** A line of a variant whose first sales rate is `salesRate`, at the price given. */
function line(id: number, price: number, extra: Partial<TransProductModel> = {}, salesRate = price): TransProductModel {
  // With quantity 2, a price of 100 makes an amount of 200. The extra fields are spread last and
  // can replace any default. The line is calculated at once under the current settings, so its
  // amounts are already filled in when it is pushed.
  const l = TransProductModel.create({ varientId: id, quantity: 2, price, varient: variant(id, { salesRate }), ...extra });
  calculate(l, lineContext());
  return l;
}

describe('the balance sign', () => {
  // The sign gives the direction in which the voucher moves the party's balance: 200 on a balance
  // of 1000 gives 1200 for a sales invoice and 800 for a sales return. A sales quotation falls on
  // the negative side.
  it.each([
    [V.SalesInvoice, 1], [V.SalesOrder, 1], [V.PurchaseReturn, 1], [V.CounterSale, 1],
    [V.SalesReturn, -1], [V.PurchaseInvoice, -1], [V.PurchaseOrder, -1], [V.CounterReturn, -1], [V.SalesQuotation, -1],
  ])('of type %i is %i', (vouType, sign) => {
    expect(balanceSign(vouType)).toBe(sign);
  });
});

describe('the balance after the voucher', () => {
  async function withParty(vouType: number, balance: number) {
    const { state } = await screen({}, vouType);
    state.trans.ledgerId = 9;
    state.trans.ledger = party(9, { balance });
    state.lines.push(line(1, 100));
    // Pushing onto lines does not total them; this carries the line's 200 into the net amount that
    // the facts are read from.
    state.calculateAll();
    return state;
  }

  it.each([
    [V.SalesReturn, 800],
    [V.SalesInvoice, 1200],
  ])('of a party owing 1000 on a voucher of 200, type %i: %d', async (vouType, after) => {
    const state = await withParty(vouType, 1000);
    const facts = balanceFactsOf(state);
    expect(netAmountRow(facts)).toEqual({ caption: 'Total Balance', value: after });
    expect(balanceCard({ ...facts, isMobile: false })).toEqual({ oldBalance: 1000, netCaption: 'Net Amount', net: 200, balance: after });
  });

  it('shows only the net amount while a saved voucher is edited, for a party without balance and for the walk-in party', async () => {
    const edited = await withParty(V.SalesInvoice, 1000);
    // An id marks the voucher as saved. The party and its balance of 1000 stay in place, so the id
    // alone is what hides the balance here.
    edited.trans.id = 41;
    const noBalance = await withParty(V.SalesInvoice, 0);
    const walkIn = await withParty(V.SalesInvoice, 1000);
    // The balance is again 1000, so it is the party and not a missing balance that leaves the net
    // amount alone. The ledgerId stays 9; only the party record is replaced.
    walkIn.trans.ledger = party(3, { balance: 1000 });
    for (const state of [edited, noBalance, walkIn]) {
      const facts = balanceFactsOf(state);
      expect(netAmountRow(facts)).toEqual({ caption: 'Net Amount', value: 200 });
      expect(balanceCard({ ...facts, isMobile: true })).toEqual({ oldBalance: null, netCaption: null, net: 200, balance: null });
    }
  });
});

describe('the amounts card', () => {
  // Every switch is off to begin with, so a part that appears in a case comes from the facts or
  // the setting that case names.
  const off = {
    editVoucherAmount: false, showLess: false, deliveryCharge: false, renameDeliveryChargeToAdd: false, coolyCharge: false,
    packingCharge: false, lorryFreightCharge: false, returnAmount: false,
  };
  // The base is a new sales invoice on a desktop with one line and a net amount of 100. Settings
  // are merged separately from the other facts, since spreading them in with the rest would
  // replace the whole set and lose the switches left off.
  const facts = (change: Partial<Omit<FooterFacts, 'settings'>> = {}, settings: Partial<typeof off> = {}): FooterFacts => ({
    vouType: V.SalesInvoice, lineCount: 1, roundOff: null, netAmount: 100, commission: null, commissionType: null,
    isDesktop: true, isEdit: false, ...change, settings: { ...off, ...settings },
  });
  const charges = { deliveryCharge: true, coolyCharge: true, packingCharge: true, lorryFreightCharge: true };

  it.each([
    ['a typed amount without lines', facts({ lineCount: 0 }, { editVoucherAmount: true }), { typedAmount: true, less: false }],
    ['the sub total once there are lines', facts({}, { editVoucherAmount: true }), { typedAmount: false }],
    ['the less on a sales voucher with showLess', facts({}, { showLess: true }), { less: true }],
    ['no less on a sales voucher without it', facts(), { less: false }],
    ['the less on every purchase voucher', facts({ vouType: V.PurchaseReturn }), { less: true }],
    ['no round off of 0', facts({ roundOff: 0 }), { roundOff: false }],
    ['a round off', facts({ roundOff: -0.4 }), { roundOff: true }],
    ['no voucher amount of 0', facts({ netAmount: 0 }), { voucherAmount: false }],
    ['no commission of 0', facts({ commission: 0, commissionType: 1 }), { commission: null }],
    ['a worked-out commission read-only', facts({ commission: 12, commissionType: 2 }), { commission: 'shown' }],
    ['a manual commission typed', facts({ commission: null, commissionType: 3 }), { commission: 'typed' }],
    ['a credit note on a sales invoice', facts({}, { returnAmount: true }), { returnCaption: 'Return/ Credit Note Amount' }],
    ['a debit note on a purchase order', facts({ vouType: V.PurchaseOrder, lineCount: 0 }, { returnAmount: true }), { returnCaption: 'Return/ Debit Note Amount' }],
    ['no return on a sales return', facts({ vouType: V.SalesReturn }, { returnAmount: true }), { returnCaption: null, charges: [] }],
    ['no charges without lines', facts({ lineCount: 0 }, charges), { charges: [] }],
    ['"Amount Details" on a desktop edit', facts({ isEdit: true }), { folds: true }],
    ['no fold on a tablet edit', facts({ isEdit: true, isDesktop: false }), { folds: false }],
  ])('shows %s', (_, given, shown) => {
    // Only the keys listed in a case are compared, but an array must match in full, so charges: []
    // demands that no charge is shown.
    expect(footerShape(given)).toMatchObject(shown);
  });

  it('puts the charges in their order, the delivery charge as "Add Extra" without currency when renamed', () => {
    // The switches and the fields do not share all their names: lorryFreightCharge turns on the
    // field lorryFreight. Renaming the delivery charge changes its caption and drops the currency
    // but keeps the field, so the amount is stored in the same place.
    expect(footerShape(facts({ vouType: V.CounterSale }, { ...charges, renameDeliveryChargeToAdd: true })).charges).toEqual([
      { field: 'deliveryCharge', caption: 'Add Extra', money: false },
      { field: 'coolyCharge', caption: 'Cooly', money: true },
      { field: 'packingCharge', caption: 'Packing Charge', money: true },
      { field: 'lorryFreight', caption: 'Lorry Freight Charge', money: true },
    ]);
    expect(footerShape(facts({}, { deliveryCharge: true })).charges).toEqual([{ field: 'deliveryCharge', caption: 'Delivery Charge', money: true }]);
  });

  it('keeps a lone point in a field without applying it, and clears a charge emptied', async () => {
    const { state } = await screen();
    state.lines.push(line(1, 100));
    state.calculateAll();
    let drawn = 0;
    state.subscribe(() => void drawn++);
    state.setChargeText('deliveryCharge', '30');
    // Two pieces at 100 plus the charge of 30.
    expect([state.trans.inventory?.deliveryCharge, state.trans.amount]).toEqual([30, 230]);
    state.setChargeText('deliveryCharge', '.');
    state.setLessPercentText('.');
    // Both lone points are kept as text and the charge stays 30. They still notify the
    // subscribers, once each, which with the first change makes three.
    expect([state.text.deliveryCharge, state.text.lessPercent, state.trans.inventory?.deliveryCharge, drawn]).toEqual(['.', '.', 30, 3]);
    state.setChargeText('deliveryCharge', '');
    // An emptied charge becomes null rather than 0, and the amount falls back to the 200 of the
    // line.
    expect([state.trans.inventory?.deliveryCharge, state.trans.amount]).toEqual([null, 200]);
  });

  it('makes sub total, net amount and voucher amount the typed amount on a voucher without lines', async () => {
    const { state } = await screen({ transaction: { editVoucherAmount: true } });
    state.setSubTotalText('500');
    const inv = state.trans.inventory;
    expect([inv?.subTotal, inv?.netAmount, state.trans.amount]).toEqual([500, 500, 500]);
    state.setSubTotalText('');
    // Emptying the typed amount brings the voucher to 0 instead of leaving the last 500 in place.
    expect(state.trans.amount).toBe(0);
  });
});

describe('"Update Disc"', () => {
  it('puts the percentage on every line, and an empty text removes every discount, typed ones too', async () => {
    const { state, rebinds } = await screen({ transaction: { showDiscBill: true } });
    state.isGridView = true;
    state.lines.push(line(1, 100), line(2, 50, { discPercentage: 20 }));
    state.setText('defaultDisc', '10');
    // Typing alone has not touched the voucher; the percentage arrives only with the update.
    expect(state.trans.inventory?.discPercentage).toBeNull();
    expect(updateDefaultDisc(state)).toBe(true);
    // Ten percent of 200 leaves 180 and ten percent of 100 leaves 90. The 20 percent typed on the
    // second line is replaced, not added to.
    expect(state.lines.map((l) => [l.discPercentage, l.discAmount, l.amount])).toEqual([[10, 20, 180], [10, 10, 90]]);
    // The discounts sum to 20 + 10 and the amounts to 180 + 90. The grid is rebound once for the
    // whole update, not once per line.
    expect([state.trans.inventory?.discPercentage, state.totalDiscAmount, state.trans.amount, rebinds()]).toEqual([10, 30, 270, 1]);
    // An empty text is a valid entry meaning no discount, unlike the lone point in the next case,
    // which is refused.
    state.setText('defaultDisc', '');
    expect(updateDefaultDisc(state)).toBe(true);
    expect(state.lines.map((l) => [l.discPercentage, l.discAmount, l.amount])).toEqual([[null, null, 200], [null, null, 100]]);
    expect([state.trans.inventory?.discPercentage, state.totalDiscAmount, state.trans.amount]).toEqual([null, 0, 300]);
  });

  it('changes nothing for a text that is no number', async () => {
    const { state, rebinds } = await screen({ transaction: { showDiscBill: true } });
    state.lines.push(line(1, 100, { discPercentage: 5 }));
    state.setText('defaultDisc', '.');
    expect(updateDefaultDisc(state)).toBe(false);
    expect([state.lines[0]?.discPercentage, state.trans.inventory?.discPercentage, rebinds()]).toEqual([5, null, 0]);
  });

  it('and the Extra text are what lines added afterwards take', async () => {
    const { state } = await screen({ transaction: { showDiscBill: true, addExtraRateInSales: true } });
    state.isGridView = true;
    state.setText('defaultDisc', '10');
    state.setText('extraAmount', '5');
    state.placeLine(0, line(1, 100));
    // No update is run here: placing the line reads both texts. The extra goes in first, since the
    // discount of 10.5 is ten percent of 105 and not of 100.
    expect([state.lines[0]?.price, state.lines[0]?.discPercentage, state.lines[0]?.discAmount]).toEqual([105, 10, 10.5]);
  });
});

describe('"Update Extra"', () => {
  // Gives the line's variant a second sales rate and returns the same line, so the call can wrap a
  // line where it is pushed.
  const rate2 = (l: TransProductModel) => {
    if (l.varient) l.varient.salesRate2 = 120;
    return l;
  };

  it('sets base-unit lines at rate type 1 to the first sales rate and the extra, and back once emptied', async () => {
    const { state } = await screen({ transaction: { addExtraRateInSales: true }, product: { multiSalesRate: true } });
    state.lines.push(line(1, 100, {}, 90), rate2(line(2, 120, {}, 90)));
    state.setText('extraAmount', '10');
    expect(updateExtraAmount(state)).toBe('done');
    // Both prices are rebuilt as the first sales rate of 90 plus 10, so the earlier 100 and 120
    // are lost. Starting from the rate and not the current price keeps repeated updates from
    // piling up, and lets the emptied text below return to 90.
    expect(state.lines.map((l) => l.price)).toEqual([100, 100]);
    expect([state.trans.inventory?.extraRate, state.trans.amount]).toEqual([10, 400]);
    state.setText('extraAmount', '');
    expect(updateExtraAmount(state)).toBe('done');
    expect(state.lines.map((l) => l.price)).toEqual([90, 90]);
    expect([state.trans.inventory?.extraRate, state.trans.amount]).toEqual([null, 360]);
  });

  it("takes each line's own unit and the voucher's rate type", async () => {
    const { state } = await screen({ transaction: { addExtraRateInSales: true }, product: { multiSalesRate: true }, master: { productUnit: true } });
    // At rate type 2 a line is priced from the second sales rate where there is one.
    state.trans.inventory!.rateType = 2;
    // A dozen of the variant, which new lines are sold in.
    const units = JSON.stringify([
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 12, salesRate: 1000, salesRate2: 960, isSales: true })),
    ]);
    const box = line(3, 1000, { unitId: 2, unitQty: 12 }, 90);
    // A line without a unit is in the primary unit.
    const loose = line(4, 50, {}, 90);
    for (const l of [box, loose]) if (l.varient) l.varient.units = units;
    state.lines.push(rate2(line(2, 100, {}, 90)), box, loose);
    state.setText('extraAmount', '10');
    expect(updateExtraAmount(state)).toBe('done');
    // The first line takes 120 + 10. The box takes the dozen's own 960 + 10, the extra being added
    // once per unit and not once per piece. The loose line stays in the primary unit, although new
    // lines would be sold by the dozen, and takes the variant's 90 + 10.
    expect(state.lines.map((l) => [l.price, l.unitId, l.amount])).toEqual([[130, null, 260], [970, 2, 1940], [100, null, 200]]);
  });

  it('is refused without the price right, and a text that is no number changes nothing', async () => {
    const { state } = await screen({ transaction: { addExtraRateInSales: true } }, V.SalesInvoice, 4);
    state.lines.push(line(1, 100, {}, 90));
    state.setText('extraAmount', '10');
    expect(updateExtraAmount(state)).toBe('refused');
    expect(state.lines[0]?.price).toBe(100);
    // The same settings under the default role, so the text is now what stops the update and not
    // the missing right.
    const owner = await screen({ transaction: { addExtraRateInSales: true } });
    owner.state.lines.push(line(1, 100, {}, 90));
    owner.state.setText('extraAmount', '.');
    // The price stays at 100 instead of going back to the rate of 90, which shows that the text is
    // judged before any line is repriced.
    expect([updateExtraAmount(owner.state), owner.state.lines[0]?.price, owner.state.trans.inventory?.extraRate]).toEqual(['invalid', 100, null]);
  });
});
