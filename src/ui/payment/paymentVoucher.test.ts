/*
 * Drives PaymentVoucherState through fake ports and checks what the screen shows, what reaches the
 * voucher service and when the screen closes. A test builds its state with `screen`, usually
 * awaits `open`, acts through the public methods, then reads the state or the arrays the fakes
 * filled. `save` returns nothing to await, so tests that get past its checks wait on `settled`
 * before looking at results. The entity and user are app-wide and are set again before each test,
 * because the bill link and the "Edit" right depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { AccountItem, ContactItem } from '../../records/accounts.js';
import { TransResponseModel } from '../../records/transaction.js';
import { PaymentViewModel, TransReportItemModel } from '../../records/transList.js';
import { PaymentVoucherState, type PaymentVoucherPorts, type PaymentVoucherSetup } from './paymentVoucher.js';
import { fakeTrans } from './testing/fakePorts.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * Months count from zero, so this is 21 June 2024. The 15:30 matters: saved dates are expected as
 * 2024-06-21T00:00:00.000, without the time of day.
 */
const now = new Date(2024, 5, 21, 15, 30);
const ravi = ContactItem.create({ id: 7, name: 'Ravi', balance: 250, contactType: 1 });
const bank = AccountItem.create({ id: 40, name: 'Indian Bank', balance: 0 });

/**
 * `setup` is spread over voucher type 13, so a test can replace even the type. All the recording
 * ports push into the one `calls` array, which lets a test assert their order relative to each
 * other.
 */
function screen(setup: Partial<PaymentVoucherSetup> = {}, options: { canClose?: boolean; withPicker?: boolean; printFailure?: Error } = {}) {
  const dialogs = screenFakes();
  const trans = fakeTrans();
  const calls: string[] = [];
  const closed: boolean[] = [];
  const ports: PaymentVoucherPorts = {
    ...dialogs,
    trans,
    // Answers Ravi whatever contact type is asked for, so only the recorded text shows which kind
    // of party the state wanted.
    chooseParty: (contactType) => {
      calls.push(`party ${contactType}`);
      return Promise.resolve(ravi);
    },
    chooseBank: () => Promise.resolve(bank),
    choosePendingBill: (filter, ledgerId) => {
      calls.push(`bills ${filter} ${ledgerId}`);
      return Promise.resolve(TransReportItemModel.create({ id: 55, vouType: 4, voucherNo: '9', voucherDate: '2024-06-01T00:00:00.000', amount: 500, createdOn: '2024-06-01T00:00:00.000' }));
    },
    ...(options.withPicker ? { pickVoucher: () => Promise.resolve(12) } : {}),
    // Waits before recording, so a close that did not wait for the print would land in `calls`
    // ahead of it. This is also why tests that reach the printer call `settled` twice.
    voucherPdf: async (args) => {
      await settled();
      calls.push(`print ${JSON.stringify(args)}`);
      // Thrown after the call is recorded, so a failed print still counts as one attempt.
      if (options.printFailure) throw options.printFailure;
      return null;
    },
    focusAmount: () => void calls.push('focus'),
    // False unless asked for, so by default a successful save clears the form instead of closing.
    canClose: () => options.canClose ?? false,
    // Recorded twice: in `calls` for its place in the order, in `closed` for the value passed.
    close: (saved) => {
      calls.push('close');
      closed.push(saved);
    },
  };
  const state = new PaymentVoucherState({ vouType: 13, ...setup }, ports, () => now);
  return { state, dialogs, trans, calls, closed };
}

beforeEach(() => {
  // Without `saleswiseBalance` a Payment In offers no bill link, and `billRow` would be null even
  // with a bill set.
  AppConstants.currentEntity = entityFixture({ settings: { transaction: { saleswiseBalance: true } } });
  AppConstants.userDetail = userFixture(1);
});

describe('the payment voucher screen', () => {
  // The balance is 1000 - 400 = 600, written with two decimals. The bill does not prefill the
  // amount, which stays empty for the user to type.
  it('opened from an invoice of 1000 with 400 received: the party, the link, 1000.0 and 600.00, focus on an empty amount', async () => {
    const { state, calls } = screen({ ledger: ravi, bill: { id: 55, voucherNo: 'INV-9', received: 400, amount: 1000 } });
    await state.open();
    expect([state.partyName, state.billNumber, state.amountText, state.partyBalance]).toEqual(['Ravi', 'INV-9', '', 250]);
    expect(state.billRow).toEqual({ amount: '1000.0', balance: '600.00' });
    expect(calls).toContain('focus');
    expect(state.voucher.inventoryVouId).toBe(55);
  });

  // `save` stops at the first check that fails, so each step below mends one fault and exposes the
  // next. The checks run synchronously before the question, so nothing has to be awaited after
  // `save`.
  it('checks the party, the bank account and the amount, in that order, before asking', async () => {
    const { state, dialogs, trans } = screen();
    await state.open();
    state.save();
    await state.chooseParty();
    state.setPaymentType(2);
    state.save();
    await state.chooseBank();
    state.save();
    // A lone point is not empty text but still reads as no number, hence the fourth toast repeats
    // the third.
    state.setAmount('.');
    state.save();
    expect(dialogs.toasts).toEqual(['Party is required.', 'Bank Account is required.', 'Payment amount is required.', 'Payment amount is required.']);
    expect(dialogs.questions).toEqual([]);
    expect(trans.created).toEqual([]);
  });

  // Closing needs both a party given at opening and `canClose`. Here only the second holds, so the
  // form is cleared and `closed` stays empty.
  it('saves by bank with the reference; opened without a party, it clears for the next payment with today’s date', async () => {
    const { state, dialogs, trans, closed } = screen({}, { canClose: true });
    await state.open();
    await state.chooseParty();
    state.setPaymentType(2);
    await state.chooseBank();
    state.setRefNumber('chq 12');
    // Zero is a valid amount; only text that reads as null is refused.
    state.setAmount('0');
    state.setNotes('June rent');
    state.save();
    await settled();
    expect(dialogs.questions).toEqual(['Do you want to save?']);
    // The reference typed as "chq 12" is expected in capitals, and the amount is expected on both
    // the voucher and its payment.
    expect(trans.created[0]).toMatchObject({
      vouType: 13,
      ledgerId: 7,
      amount: 0,
      description: 'June rent',
      voucherDate: '2024-06-21T00:00:00.000',
      payment: { paymentType: 2, paymentLedgerId: 40, refNumber: 'CHQ 12', amount: 0, paymentDate: '2024-06-21T00:00:00.000' },
    });
    expect(dialogs.toasts).toEqual(['Payment saved successfully']);
    expect(closed).toEqual([]);
    expect([state.partyName, state.amountText, state.dateText, state.voucher.ledgerId]).toEqual(['', '', '21-Jun-2024', null]);
  });

  it('Cash drops the account and the reference chosen before; UPI keeps them', async () => {
    const { state, trans } = screen({ ledger: ravi });
    await state.open();
    // The order matches the expected list below: type 4 keeps account 40 and the reference, type 1
    // sends null for both.
    for (const type of [4, 1]) {
      // Chosen again on each pass because the first save clears the form, party included.
      await state.chooseParty();
      state.setPaymentType(2);
      await state.chooseBank();
      state.setRefNumber('r1');
      state.setPaymentType(type);
      state.setAmount('10');
      state.save();
      await settled();
    }
    expect(trans.created.map((m) => m.payment)).toMatchObject([
      { paymentType: 4, paymentLedgerId: 40, refNumber: 'R1' },
      { paymentType: 1, paymentLedgerId: null, refNumber: null },
    ]);
  });

  // The counterpart of the clearing case: with a party given at opening and `canClose` true, the
  // save ends in `close(true)`.
  it('opened for a party it closes with true after the save when it can', async () => {
    const { state, closed } = screen({ ledger: ravi }, { canClose: true });
    await state.open();
    state.setAmount('100');
    state.save();
    await settled();
    expect(closed).toEqual([true]);
  });

  it('Print saves after "Do you want to print?", prints the saved voucher, and only then closes', async () => {
    const { state, dialogs, trans, calls, closed } = screen({ ledger: ravi }, { canClose: true });
    await state.open();
    state.setAmount('100');
    state.save(true);
    await settled();
    await settled();
    expect(dialogs.questions).toEqual(['Do you want to print?']);
    expect(trans.created).toHaveLength(1);
    // Focus calls are filtered out because opening with a party already asks for the amount's
    // focus. The id is 101 because the fake service numbers its first voucher 100 + 1.
    expect(calls.filter((c) => c !== 'focus')).toEqual([`print ${JSON.stringify({ vouType: 13, voucherNo: '1', id: 101, isPrint: true })}`, 'close']);
    // Printing takes the place of the success toast, so none is expected.
    expect(dialogs.toasts).toEqual([]);
    expect([closed, state.loading]).toEqual([[true], false]);
  });

  // The two halves differ in where the failure falls: after the save the form is cleared all the
  // same, while a rejected save never reaches the print or the clearing.
  it('a failed print shows its error yet the payment stays saved and the form moves on; a failed save prints nothing', async () => {
    const { state, dialogs, trans, calls } = screen({}, { printFailure: new Error('Unable to connect the printer!!') });
    await state.open();
    await state.chooseParty();
    state.setAmount('75');
    state.save(true);
    await settled();
    await settled();
    expect(dialogs.errors).toEqual(['Unable to connect the printer!!']);
    expect(trans.created).toHaveLength(1);
    expect([state.partyName, state.amountText, state.loading]).toEqual(['', '', false]);

    await state.chooseParty();
    state.setAmount('80');
    // Set only now, so the first save above goes through.
    trans.saveFailure = new Error('Server is down');
    state.save(true);
    await settled();
    expect(dialogs.errors).toEqual(['Unable to connect the printer!!', 'Server is down']);
    // Still the one attempt from the first half.
    expect(calls.filter((c) => c.startsWith('print'))).toHaveLength(1);
    // The entries survive a failed save, so the user can try again without retyping.
    expect([state.partyName, state.amountText]).toEqual(['Ravi', '80']);
  });

  it('"Select Party" before the bill; the bills asked are the party’s pending sales', async () => {
    const { state, dialogs, calls } = screen();
    await state.open();
    await state.openPendingBills();
    expect(dialogs.toasts).toEqual(['Select Party']);
    await state.chooseParty();
    await state.openPendingBills();
    // The first `openPendingBills` left no entry, since it returns before the port without a
    // party. The filter -4 is the pending sales, 7 is Ravi's id.
    expect(calls).toEqual(['party 1', 'focus', 'bills -4 7']);
    expect(state.voucher.inventoryVouId).toBe(55);
    // Picking a bill of 500 links it but leaves the amount alone.
    expect(state.amountText).toBe('');
  });

  // Opening with Arun, balance 300, must leave `partyBalance` null, because a salary does not copy
  // the balance of the given ledger. A Payment In opened the same way would show it.
  it('salary: staff party, no POS machine, no bill link, no balance until a party is chosen', async () => {
    const { state, calls } = screen({ vouType: 17, ledger: AccountItem.create({ id: 9, name: 'Arun', balance: 300 }) });
    await state.open();
    expect(state.chips.map((c) => c.name)).toEqual(['Cash', 'UPI', 'Bank', 'Cheque']);
    expect([state.showsBillLink, state.partyBalance]).toEqual([false, null]);
    await state.chooseParty();
    expect(calls).toContain('party 3');
  });

  it('loads, updates and deletes a saved voucher; a failed load closes the screen', async () => {
    const { state, trans, dialogs, closed } = screen({ transId: 12 });
    // Set before `open`, which is when the state reads the voucher.
    trans.stored = TransResponseModel.create({
      id: 12,
      vouType: 13,
      voucherNo: '4',
      ledgerId: 7,
      ledger: ravi,
      amount: 150,
      voucherDate: '2024-06-20T00:00:00.000',
      payment: PaymentViewModel.create({ paymentType: 2, paymentLedgerId: 40, ledgerName: 'Indian Bank', refNumber: 'X', paymentDate: '2024-06-20T00:00:00.000', amount: 150 }),
    });
    await state.open();
    expect([state.voucherNo, state.amountText, state.bankName, state.refNumber, state.dateText, state.isEditing]).toEqual(['4', '150.0', 'Indian Bank', 'X', '20-Jun-2024', true]);
    state.save();
    await settled();
    expect(trans.updated[0]?.[0]).toBe(12);
    expect(dialogs.toasts).toEqual(['Payment updated successfully']);
    // This screen cannot close, so the update clears it and drops the edit id; a further save
    // would create a new voucher.
    expect(state.isEditing).toBe(false);

    // A fresh screen is needed to print an update, since the first one is no longer editing.
    const printed = screen({ transId: 12 });
    printed.trans.stored = trans.stored;
    await printed.state.open();
    printed.state.save(true);
    await settled();
    await settled();
    expect(printed.trans.updated.map(([id]) => id)).toEqual([12]);
    // The number printed is "1", from the service's answer to the update, not the "4" that was
    // loaded; the id stays 12.
    expect(printed.calls).toContain(`print ${JSON.stringify({ vouType: 13, voucherNo: '1', id: 12, isPrint: true })}`);
    expect(printed.dialogs.toasts).toEqual([]);

    const again = screen({ transId: 12 }, { canClose: true });
    again.trans.stored = new Error('Voucher not found');
    await again.state.open();
    // A failed load closes with false, telling the opener that nothing was saved.
    expect([again.dialogs.errors, again.closed]).toEqual([['Voucher not found'], [false]]);
    expect(closed).toEqual([]);
  });

  // `editAllowed` needs both the picker port and the right. The last check keeps the right but
  // leaves the picker out, and gets false.
  it('"Edit" is withheld from a salesman without the modify right and while editing', () => {
    AppConstants.userDetail = userFixture(4);
    AppConstants.userProvision = null;
    expect(screen({}, { withPicker: true }).state.editAllowed).toBe(false);
    AppConstants.userProvision = { modifyVoucher: true } as never;
    expect(screen({}, { withPicker: true }).state.editAllowed).toBe(true);
    expect(screen({}).state.editAllowed).toBe(false);
  });
});
