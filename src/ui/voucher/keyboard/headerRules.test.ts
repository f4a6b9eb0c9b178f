import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState } from '../../../foundation/testing/appState.js';
import { MasterItemResponse } from '../../../records/masterItem.js';
import { calculate, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { party, useStore, variant, voucherFakes } from '../testing/voucherFakes.js';
import {
  acceptsKm,
  activateParty,
  balanceLine,
  chooseCommissionType,
  clearBox,
  clearCommissionType,
  createdOnLines,
  headerFacts,
  headerRows,
  keypadQuantity,
  partyViewed,
  showsHeader,
  tapAccount,
  tapCash,
  tapCredit,
  tapNonAccount,
  tapTaxChip,
  vehicleLines,
  type HeaderFacts,
  type HeaderRows,
} from './headerRules.js';
import { TransactionPageState } from './transactionPageState.js';

keepAppState();

type Settings = Parameters<typeof useStore>[0];

function rowsOf(settings: Settings, change: Partial<HeaderFacts>): HeaderRows {
  useStore(settings);
  const facts: HeaderFacts = {
    vouType: 4, settings: AppConstants.openEntity.settings, hasLines: false, keyboardAttached: true, salesOneQuantity: false,
    isExpanded: false, isDesktop: true, isInlineUI: false, screenType: 'desktop', isEdit: false, transId: null, fromVouId: null,
    cashOrCredit: 1, isNonAccount: false, ledgerId: null, partyHasCommission: false, orderModeHasDining: false,
    showNonAccountSwitch: false, showNonTaxableSwitch: false,
    ...change,
  };
  return headerRows(facts);
}

describe('the rows of the header card', () => {
  const t = (transaction: Record<string, boolean>): Settings => ({ transaction });
  const m = (master: Record<string, boolean>): Settings => ({ master });
  it.each<[keyof HeaderRows, Settings, Partial<HeaderFacts>, boolean]>([
    ['keypad', {}, { hasLines: true, keyboardAttached: false, salesOneQuantity: true }, true],
    ['keypad', {}, { hasLines: true, keyboardAttached: true, salesOneQuantity: true }, false],
    ['keypad', {}, { hasLines: true, keyboardAttached: false, salesOneQuantity: true, vouType: 9 }, false],
    ['keypad', {}, { hasLines: true, keyboardAttached: false, salesOneQuantity: true, isExpanded: true }, false],
    ['sidePanelTop', {}, {}, true],
    ['sidePanelTop', {}, { isInlineUI: true }, false],
    ['sidePanelTop', {}, { screenType: 'tablet' }, false],
    ['voucherNo', {}, {}, false],
    ['voucherNo', {}, { transId: 5 }, true],
    ['voucherNo', {}, { transId: 5, fromVouId: 3 }, false],
    ['voucherNo', t({ editInvoiceNo: true }), { transId: 5, fromVouId: 3 }, true],
    ['voucherNoEditable', {}, { transId: 5 }, false],
    ['voucherNoEditable', t({ editInvoiceNo: true }), {}, true],
    ['voucherNoEditable', t({ editInvoiceNo: true }), { vouType: 9 }, false],
    ['billNo', {}, { vouType: 9 }, true],
    ['billNo', {}, { vouType: 9, isInlineUI: true }, false],
    ['billNo', {}, { vouType: 10 }, false],
    ['voucherDate', {}, { isInlineUI: true }, false],
    ['voucherDate', {}, { isInlineUI: true, screenType: 'tablet' }, true],
    ['dueDate', t({ salesDueFeature: true }), { cashOrCredit: 2 }, true],
    ['dueDate', t({ salesDueFeature: true }), { cashOrCredit: 1 }, false],
    ['dueDate', t({ purchaseDueFeature: true }), { cashOrCredit: 2 }, false],
    ['dueDate', t({ purchaseDueFeature: true }), { cashOrCredit: 2, vouType: 11 }, true],
    ['accountChips', {}, { showNonAccountSwitch: true }, true],
    ['cashCredit', {}, { vouType: 28 }, true],
    ['cashCredit', {}, { isNonAccount: true }, false],
    ['cashCredit', {}, { vouType: 7 }, false],
    ['taxChips', {}, { showNonTaxableSwitch: true }, true],
    ['order', t({ orderNoSales: true }), { vouType: 27 }, true],
    ['order', t({ orderNoSales: true }), { vouType: 5 }, false],
    ['customer', t({ defaultRetailSaleInSales: true }), { ledgerId: 3 }, true],
    ['customer', t({ defaultRetailSaleInSales: true }), { ledgerId: 8 }, false],
    ['customer', {}, { ledgerId: 3 }, false],
    ['commission', { contact: { customerCommission: true } }, { partyHasCommission: true, vouType: 5 }, true],
    ['commission', { contact: { customerCommission: true } }, { partyHasCommission: true, vouType: 6 }, false],
    ['commission', { contact: { customerCommission: true } }, { partyHasCommission: false }, false],
    ['salesMode', m({ orderMode: true }), { vouType: 27 }, true],
    ['salesMode', m({ orderMode: true }), { vouType: 5 }, false],
    ['waiter', m({ orderMode: true, waiter: true }), {}, false],
    ['waiter', m({ orderMode: true, waiter: true }), { orderModeHasDining: true }, true],
    ['diningTable', m({ orderMode: true, waiter: true }), { orderModeHasDining: true }, false],
    ['diningTable', m({ orderMode: true, diningTable: true }), { orderModeHasDining: true }, true],
    ['productGroup', t({ transGroup: true }), { vouType: 9 }, true],
    ['vehicle', t({ vehicleWorkshop: true }), { vouType: 22 }, true],
    ['vehicle', t({ vehicleWorkshop: true }), { vouType: 9 }, false],
    ['salesman', t({ salesman: true }), { vouType: 28 }, true],
    ['salesman', t({ salesman: true }), { vouType: 7 }, false],
    ['detailsSection', {}, { isEdit: true }, true],
    ['detailsSection', {}, { isEdit: true, screenType: 'tablet' }, false],
  ])('%s with %o and %o: %s', (row, settings, change, shown) => {
    expect(rowsOf(settings, change)[row]).toBe(shown);
  });
  it('draws no card when no row shows: a quotation in the inline row has none', () => {
    const quotation = rowsOf({}, { vouType: 7, isInlineUI: true });
    expect([showsHeader(quotation, true), showsHeader(rowsOf({}, { vouType: 7 }), true), showsHeader(rowsOf({}, { vouType: 7 }), false)]).toEqual([false, true, true]);
    expect(showsHeader(rowsOf({}, { vouType: 4, isInlineUI: true }), false)).toBe(true);
  });
});

async function screen(settings: Settings = {}, vouType = 4) {
  useStore(settings);
  const f = voucherFakes();
  const state = new TransactionPageState({ vouType }, f.ports);
  await state.initState();
  const inv = state.trans.inventory;
  if (!inv) throw new Error('no inventory');
  return { state, f, inv };
}

function line(id: number, price: number, taxRate: number | null, extra: Partial<TransProductModel> = {}): TransProductModel {
  const v = variant(id, { salesRate: price, taxRate });
  const l = TransProductModel.create({ varientId: id, quantity: 1, price, taxRate, varient: v, ...extra });
  calculate(l, lineContext());
  return l;
}

describe('the account and cash or credit chips', () => {
  it('"Non Account" hides cash or credit; turned off, neither is chosen until one is tapped', async () => {
    const { state, inv } = await screen({ transaction: { nonAccountFeature: true } });
    tapNonAccount(state);
    expect([inv.isNonAccount, inv.cashOrCredit, headerRows(headerFacts(state)).cashCredit]).toEqual([true, null, false]);
    tapNonAccount(state);
    expect([inv.isNonAccount, inv.cashOrCredit, headerRows(headerFacts(state)).cashCredit]).toEqual([null, null, true]);
    tapCash(state);
    expect(inv.cashOrCredit).toBe(1);
  });

  it('"Account" tapped while chosen makes a non-account voucher as "Non Account" does, and back to cash', async () => {
    const { state, inv } = await screen({ transaction: { salesDueFeature: true } });
    for (const tap of [tapAccount, tapNonAccount]) {
      inv.isNonAccount = null;
      inv.cashOrCredit = 2;
      tap(state);
      expect([inv.isNonAccount, inv.cashOrCredit, headerRows(headerFacts(state)).dueDate]).toEqual([true, null, false]);
    }
    tapAccount(state);
    expect([inv.isNonAccount, inv.cashOrCredit]).toEqual([null, 1]);
  });

  it('"Credit" on a counter sale of the walk-in party removes the party; "Cash" does not bring it back', async () => {
    const { state, inv } = await screen({ transaction: { defaultRetailSaleInSales: true } }, 27);
    inv.cashOrCredit = 1;
    expect(state.trans.ledgerId).toBe(3);
    tapCredit(state);
    expect([inv.cashOrCredit, state.trans.ledgerId, state.trans.ledger, state.text.party]).toEqual([2, null, null, '']);
    tapCash(state);
    expect([inv.cashOrCredit, state.trans.ledgerId]).toEqual([1, null]);
  });

  it('"Credit" fills an empty due date from the default due days; "Cash" empties it', async () => {
    const { state, inv } = await screen({ transaction: { salesDueFeature: true }, contact: { customerDueDay: 10 } });
    inv.cashOrCredit = 1;
    inv.dueDate = null;
    tapCredit(state);
    expect([inv.cashOrCredit, state.text.dueDate]).toEqual([2, '01-Jul-2024']);
    expect(inv.dueDate).toMatch(/^2024-07-01T00:00/);
    expect(headerRows(headerFacts(state)).dueDate).toBe(true);
    tapCash(state);
    expect([inv.cashOrCredit, inv.dueDate, state.text.dueDate]).toEqual([1, null, '']);
    tapCredit(state);
    tapCash(state);
    tapCash(state);
    // Cash turned off makes a credit voucher whose due date is still to be chosen.
    expect([inv.cashOrCredit, inv.dueDate, state.text.dueDate, headerRows(headerFacts(state)).dueDate]).toEqual([2, null, '', true]);
  });

  it('"Credit" without a due-date default shows today and keeps a chosen due date', async () => {
    const { state, inv } = await screen({}, 6);
    inv.cashOrCredit = 1;
    inv.dueDate = null;
    tapCredit(state);
    expect([inv.dueDate, state.text.dueDate]).toEqual([null, '21-Jun-2024']);
    inv.cashOrCredit = 1;
    inv.dueDate = '2024-08-01T00:00:00.000';
    state.text.dueDate = '01-Aug-2024';
    tapCredit(state);
    expect([inv.dueDate, state.text.dueDate]).toEqual(['2024-08-01T00:00:00.000', '01-Aug-2024']);
  });
});

describe('the taxable chips', () => {
  it.each([
    [false, [18, 5], [118, 105]],
    [true, [null, null], [100, 100]],
  ])('with nonTaxableItemwise %s, "Non Taxable" leaves the tax rates %o', async (itemwise, rates, amounts) => {
    const { state, inv } = await screen({ product: { tax: true, salesTaxType: 1 }, transaction: { nonTaxableItemwise: itemwise } });
    state.lines.push(line(1, 100, 18), line(2, 100, 5));
    tapTaxChip(state);
    expect(inv.isNonTaxable).toBe(true);
    expect(state.lines.map((l) => l.taxRate)).toEqual(rates);
    expect(state.lines.map((l) => l.amount)).toEqual(amounts);
    expect(state.trans.amount).toBe(amounts[0]! + amounts[1]!);
    tapTaxChip(state);
    expect([inv.isNonTaxable, state.lines.map((l) => l.taxRate)]).toEqual([null, [18, 5]]);
  });

  it('takes the tax mode from salesTaxType on a sales voucher and from the variant on a purchase', async () => {
    const sales = await screen({ product: { tax: true, salesTaxType: 2 } });
    const tagged = (l: TransProductModel) => {
      if (l.varient) l.varient.purRateTaxExcluded = true;
      return l;
    };
    sales.state.lines.push(tagged(line(1, 100, 18, { isTaxExcluded: true })));
    tapTaxChip(sales.state);
    expect(sales.state.lines[0]?.isTaxExcluded).toBe(false);

    const purchase = await screen({ product: { tax: true, salesTaxType: 2 } }, 9);
    purchase.state.lines.push(tagged(line(1, 100, 18)), line(2, 100, 0, { isTaxExcluded: true }));
    tapTaxChip(purchase.state);
    expect(purchase.state.lines.map((l) => l.isTaxExcluded)).toEqual([true, false]);
    expect(purchase.state.lines.map((l) => l.taxRate)).toEqual([18, 0]);
  });
});

describe('the commission type', () => {
  it('works the commission out for the chosen type and takes it out again on clear', async () => {
    const { state, inv } = await screen({ contact: { customerCommission: true, commissionBillCalculate: true } });
    state.afterSelectParty(party(9, { hasCommission: true, commission: 10 }));
    state.lines.push(line(1, 500, null));
    state.calculateAll();
    chooseCommissionType(state, 1);
    expect([inv.commissionType, inv.commission, state.trans.amount]).toEqual([1, 50, 450]);
    clearCommissionType(state);
    expect([inv.commissionType, inv.commission, state.trans.amount]).toEqual([null, null, 500]);
  });
});

describe('the selector boxes', () => {
  it('shows waiter and table only for a sales mode with dining, and clears each box', async () => {
    const { state, f, inv } = await screen({ master: { orderMode: true, waiter: true, diningTable: true } });
    const rows = () => headerRows(headerFacts(state));
    expect([rows().salesMode, rows().waiter]).toEqual([true, false]);
    f.ports.pages.lookup = () => Promise.resolve(MasterItemResponse.create({ id: 4, name: 'Dine In', hasDining: true }));
    await state.chooseOrderMode();
    expect([state.text.orderMode, rows().waiter, rows().diningTable]).toEqual(['Dine In', true, true]);
    clearBox(state, 'orderMode');
    expect([inv.orderModeId, inv.orderMode, state.text.orderMode, rows().waiter]).toEqual([null, null, '', false]);
    inv.salesmanId = 3;
    clearBox(state, 'salesman');
    expect([inv.salesmanId, inv.salesman]).toEqual([null, null]);
  });

  it('lists the filled vehicle details and keeps the kilometres a number', () => {
    const vehicle = MasterItemResponse.create({ id: 1, name: 'KL-07', description: JSON.stringify({ brand: 'Tata', fuelType: 'Diesel', model: '' }) });
    expect(vehicleLines(vehicle)).toEqual(['Brand: Tata', 'Fuel Type: Diesel']);
    expect(vehicleLines(MasterItemResponse.create({ id: 2, name: 'X', description: 'not json' }))).toEqual([]);
    expect(['12', '12.5', '.5', ''].map(acceptsKm)).toEqual([true, true, true, true]);
    expect(['1.2.3', '-4', '1e3'].map(acceptsKm)).toEqual([false, false, false]);
  });
});

describe('the party', () => {
  it.each([
    [party(9, { balance: -250 }), 9, { text: 'Balance: ₹250.00', positive: false }],
    [party(9, { balance: 1200.5 }), 9, { text: 'Balance: ₹1200.50', positive: true }],
    [party(9, { balance: 0 }), 9, null],
    [party(3, { balance: 40 }), 3, null],
    [party(0), null, null],
  ])('%o as ledger %s gives the balance line %o', async (ledger, ledgerId, expected) => {
    const { state } = await screen();
    AppConstants.currencySymbol = '₹';
    Object.assign(state.trans, { ledger, ledgerId });
    expect(balanceLine(state.trans)).toEqual(expected);
  });

  it('moves on from the keyboard with a party chosen, and opens the picker otherwise', async () => {
    const { state, f } = await screen();
    let picks = 0;
    f.ports.pages.chooseParty = () => {
      picks++;
      return Promise.resolve(party(9));
    };
    await activateParty(state, true);
    expect([picks, state.trans.ledgerId]).toEqual([1, 9]);
    await activateParty(state, true);
    expect(picks).toBe(1);
    await activateParty(state, false);
    expect(picks).toBe(2);
  });

  it('reads a changed contact again after its page closed, and drops a removed one', async () => {
    const { state, f } = await screen();
    state.afterSelectParty(party(9));
    f.ports.services.getParty = (id) => Promise.resolve(party(id, { name: 'Renamed', balance: 70 }));
    await partyViewed(state, false);
    expect(state.text.party).toBe('Party 9');
    await partyViewed(state, true);
    expect([state.text.party, state.trans.ledger?.balance]).toEqual(['Renamed', 70]);
    f.ports.services.getParty = () => Promise.reject(new Error('Not found'));
    await partyViewed(state, true);
    expect([state.trans.ledgerId, state.trans.ledger, state.text.party]).toEqual([null, null, '']);
  });
});

describe('typed entries and times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads the keypad entry as a quantity: empty is 1, no number is nothing', () => {
    expect(['', '3', '2.5', '.', 'x'].map(keypadQuantity)).toEqual([1, 3, 2.5, null, null]);
  });

  it('shows the stored UTC times in local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    const trans = { createdOn: '2024-03-05T14:30:00.000', modifiedOn: '2024-03-05T20:00:00.000' } as Parameters<typeof createdOnLines>[0];
    expect(createdOnLines(trans)).toEqual(['Created On: 05-Mar-2024 08:00 PM', 'Last Updated On: 06-Mar-2024 01:30 AM']);
  });
});
