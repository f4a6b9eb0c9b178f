/*
 * Checks the rules of the status and payments panels against a real TransactionPageState that runs
 * over fake ports. The helpers put a stored voucher into the fakes, open the page state on it and
 * wait for its initial read; the cases then pass that state, or its voucher, to the rule
 * functions. Store settings are shared between the state and the rules, so a case that needs other
 * settings calls useStore before it opens the screen. Cases about reading again swap the stored
 * voucher after opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { PaymentResponseModel, TransInventoryModel, TransResponseModel } from '../../../records/transaction.js';
import { calculate, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { party, useStore, variant, voucherFakes, type VoucherFakes } from '../testing/voucherFakes.js';
import {
  addPaymentProps,
  balanceText,
  offersAddPayment,
  panelsOpenAtFirst,
  paymentEntries,
  paymentsTitle,
  reloadAfterPayment,
  setStatus,
  shownChoice,
  showsPaymentsPanel,
  showsStatusPanel,
} from './statusRules.js';
import { TransactionPageState } from './transactionPageState.js';

keepAppState();
beforeEach(() => useStore({ transaction: { saleswiseBalance: true, purchasewiseBalance: true } }));

/**
 * Type 13 is the one addPaymentProps gives a sales voucher below, so these stand for money
 * received against the bill.
 */
const payment = (id: number, voucherNo: string, amount: number, voucherDate = '2024-06-03T00:00:00.000') =>
  PaymentResponseModel.create({ id, uuid: `p${id}`, vouType: 13, voucherNo, voucherDate, amount });

/**
 * One line of quantity 1 is priced at the voucher's own amount. The given inventory is spread
 * last, so { status: 3 } replaces the default status 1 and leaves paymentStatus at 1.
 */
function stored(vouType: number, { amount = 1000, inventory = {}, payments = [] as PaymentResponseModel[] }: { amount?: number; inventory?: JsonObject; payments?: PaymentResponseModel[] } = {}) {
  const line = TransProductModel.create({ varientId: 1, quantity: 1, price: amount, varient: variant(1, { salesRate: amount }) });
  calculate(line, lineContext());
  return TransResponseModel.create({
    id: 55,
    vouType,
    voucherNo: 'V-12',
    voucherDate: '2024-06-01T00:00:00.000',
    ledgerId: 9,
    ledger: party(9),
    amount,
    products: [line],
    inventory: TransInventoryModel.fromJson({ status: 1, paymentStatus: 1, ...inventory }),
    payments,
  });
}

/**
 * The state is handed out after initState has finished, so the cases see a voucher already read.
 * The fakes come back with it, for changing what is stored or looking at the errors.
 */
async function screen(setup: { vouType: number; transId?: number; isEdit?: boolean; fromVouId?: number; fromVouType?: number }, f: VoucherFakes = voucherFakes()) {
  const state = new TransactionPageState(setup, f.ports);
  await state.initState();
  return { state, f };
}

/**
 * The stored voucher must be in the fakes before screen() runs, because initState reads it.
 * transId 55 is the id that stored() gives.
 */
async function saved(vouType: number, options: Parameters<typeof stored>[1] = {}) {
  const f = voucherFakes();
  f.stored = stored(vouType, options);
  return screen({ vouType, transId: 55, isEdit: true }, f);
}

describe('the status panel', () => {
  it('offers Packed and Shipped on a sales order, only Pending and Delivered on a purchase order', async () => {
    expect((await saved(5)).state.statusList.map((c) => c.name)).toEqual(['Pending', 'Packed', 'Shipped', 'Delivered']);
    expect((await saved(10)).state.statusList.map((c) => c.name)).toEqual(['Pending', 'Delivered']);
  });

  // Status 3 adds a fifth choice to a sales order's four. Reading the voucher twice more would
  // show a second "Converted" if the choice were added anew at each load.
  it('shows a converted order reopened as Converted, once however often the voucher is read again', async () => {
    const { state, f } = await saved(5, { inventory: { status: 3 } });
    await reloadAfterPayment(state, true);
    await reloadAfterPayment(state, true);
    expect(state.statusList.map((c) => c.name)).toEqual(['Pending', 'Packed', 'Shipped', 'Delivered', 'Converted']);
    expect(shownChoice(state.statusList, state.trans.inventory?.status)).toBe(3);
    expect(f.errors).toEqual([]);
  });

  it('shows no choice for a status outside the choices; choosing one replaces it', async () => {
    // Status 5 is not the id of a purchase order's choice, so the drop-down shows the empty value,
    // while the voucher keeps the 5 until setStatus writes 2 over it.
    const { state } = await saved(10, { inventory: { status: 5 } });
    expect(shownChoice(state.statusList, 5)).toBe('');
    setStatus(state, 2);
    expect(shownChoice(state.statusList, state.trans.inventory?.status)).toBe(2);
  });

  it('is open on a voucher converted from a sales order and closed on a saved one', async () => {
    const f = voucherFakes();
    f.stored = stored(5);
    // The source voucher goes in as fromVouId and transId stays unset. The panels therefore start
    // open, although a stored voucher was read.
    const converted = (await screen({ vouType: 4, fromVouId: 55, fromVouType: 5 }, f)).state;
    expect([showsStatusPanel(converted), panelsOpenAtFirst(converted)]).toEqual([true, true]);
    const reopened = (await saved(4)).state;
    expect([showsStatusPanel(reopened), panelsOpenAtFirst(reopened)]).toEqual([true, false]);
  });

  it('neither panel shows on a non-account voucher, nor after the screen starts a fresh voucher', async () => {
    const nonAccount = (await saved(4, { inventory: { isNonAccount: true } })).state;
    // The controller's own flags stay true here, so it is isNonAccount alone that hides the
    // panels.
    expect([nonAccount.showStatus, nonAccount.showPayments]).toEqual([true, true]);
    expect([showsStatusPanel(nonAccount), showsPaymentsPanel(nonAccount)]).toEqual([false, false]);
    const { state } = await saved(4);
    state.clear();
    expect([showsStatusPanel(state), showsPaymentsPanel(state)]).toEqual([false, false]);
  });

  it('without bill-wise balances the payments panel is not shown', async () => {
    // Replaces the settings of beforeEach before the state is built. The status panel does not
    // depend on bill-wise balances and still shows.
    useStore({ transaction: { saleswiseBalance: false } });
    const { state } = await saved(4);
    expect([showsStatusPanel(state), showsPaymentsPanel(state), state.showBillBalance]).toEqual([true, false, false]);
  });
});

describe('the payments panel', () => {
  it('lists each payment with its date, number and amount; a fully paid voucher offers no payment and no balance', async () => {
    // 500 less 500 received leaves 0 due, which both withdraws the payment offer and turns the
    // balance text into null.
    const { state } = await saved(4, { amount: 500, inventory: { received: 500 }, payments: [payment(71, 'RCP-4', 500)] });
    expect(paymentsTitle(state.trans)).toBe('Payments (1)');
    expect(paymentEntries(state.trans)).toEqual([{ id: 71, vouType: 13, date: '03-Jun-2024', number: '#RCP-4', amount: '500.0' }]);
    expect([offersAddPayment(state.trans), balanceText(state.trans, '₹')]).toEqual([false, null]);
  });

  it('offers a payment and shows the balance while something is due; an unsaved voucher shows only the balance', async () => {
    // 1000 - 249.5 = 750.5, shown with two decimals as 750.50.
    const { state } = await saved(4, { amount: 1000, inventory: { received: 249.5 } });
    expect([paymentsTitle(state.trans), offersAddPayment(state.trans), balanceText(state.trans, '₹')]).toEqual(['Payments', true, 'Balance: ₹750.50']);
    // Without a voucher number no payment can be offered, but the balance rests on the amounts
    // alone. The null currency symbol adds nothing to the text.
    state.trans.voucherNo = null;
    expect([offersAddPayment(state.trans), balanceText(state.trans, null)]).toEqual([false, 'Balance: 750.50']);
  });

  it('pays a sales voucher in and a purchase voucher out, with what was received so far', async () => {
    const sale = (await saved(4, { amount: 800 })).state;
    expect(addPaymentProps(sale.trans)).toEqual({ vouType: 13, ledger: sale.trans.ledger, bill: { id: 55, voucherNo: 'V-12', received: 0, amount: 800 } });
    const purchase = (await saved(9, { amount: 800, inventory: { received: 300, billNo: 'B1' } })).state;
    // A type that isSales does not accept gets the paying-out type 14, and the 300 already
    // received travels along in the bill.
    expect(addPaymentProps(purchase.trans)).toMatchObject({ vouType: 14, bill: { received: 300 } });
  });

  it('reads the voucher again only when the payment screen closed with a change', async () => {
    const { state, f } = await saved(4, { amount: 1000 });
    // Swapped after the screen opened: the state still holds the first reading, without payments,
    // until load() runs again.
    f.stored = stored(4, { amount: 1000, inventory: { received: 400 }, payments: [payment(72, 'RCP-5', 400)] });
    await reloadAfterPayment(state, null);
    expect(state.trans.payments).toEqual([]);
    // Not awaited at once, so that the loading mark can be seen: reloadAfterPayment sets it before
    // its first await.
    const reading = reloadAfterPayment(state, true);
    expect(state.isLoading).toBe(true);
    await reading;
    expect([state.isLoading, paymentsTitle(state.trans), balanceText(state.trans, AppConstants.currencySymbol)?.endsWith('600.00')]).toEqual([false, 'Payments (1)', true]);
  });
});
