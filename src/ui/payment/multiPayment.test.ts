/*
 * Runs the multi-party payment state against fake ports, from adding rows to the model that is
 * sent. screen() builds a new state for each case, with a fixed clock and a short queue of
 * parties, and returns the logs of what was asked and sent. Most cases add rows through the edit
 * dialog's port; the last one drives the same state through a fake grid by keys and cell changes.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem, ContactItem } from '../../records/accounts.js';
import { TransReportItemModel, type MultiPaymentItemModel, type MultiPaymentModel } from '../../records/transList.js';
import { fakeGrid } from '../widgets/testing/fakeGrid.js';
import { MultiPaymentState } from './multiPayment.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * Months count from 0, so 5 is June; this is the local time expected as '2024-06-21T15:30:00.000'
 * in the sent payment.
 */
const now = new Date(2024, 5, 21, 15, 30);
const bill = TransReportItemModel.create({ id: 55, vouType: 4, voucherNo: '9', voucherDate: '2024-06-01T00:00:00.000', amount: 500, createdOn: '2024-06-01T00:00:00.000' });

function screen(vouType = 13, options: { billWise?: boolean; keyboard?: boolean } = {}) {
  // The bill-wise settings live in the global current entity, so it is set before the state is
  // built.
  AppConstants.currentEntity = entityFixture({ settings: { transaction: { saleswiseBalance: options.billWise ?? false, purchasewiseBalance: options.billWise ?? false } } });
  const dialogs = screenFakes();
  const sent: MultiPaymentModel[] = [];
  const asked: string[] = [];
  let failure: Error | null = null;
  // Each party choice takes the next contact: first Ravi with 1000, then Mani with −1000, then
  // null as if the choice was cancelled.
  const contacts = [ContactItem.create({ id: 7, name: 'Ravi', balance: 1000 }), ContactItem.create({ id: 8, name: 'Mani', balance: -1000 })];
  const state = new MultiPaymentState(
    vouType,
    {
      ...dialogs,
      trans: {
        multiPayment: (model) => {
          if (failure) return Promise.reject(failure);
          // The copy through JSON keeps the model as it was when sent, so clearing the rows after
          // the save cannot change what the test compares.
          sent.push(JSON.parse(JSON.stringify(model)) as MultiPaymentModel);
          return Promise.resolve();
        },
      },
      chooseParty: (contactType) => {
        asked.push(`party ${contactType}`);
        return Promise.resolve(contacts.shift() ?? null);
      },
      chooseBank: () => Promise.resolve(AccountItem.create({ id: 40, name: 'Indian Bank', balance: 0 })),
      choosePendingBill: (filter, ledgerId) => {
        asked.push(`bills ${filter} ${ledgerId}`);
        return Promise.resolve(bill);
      },
      // Stands for the row dialog and gives every row an amount of 400, whatever it held before.
      editRow: (row) => Promise.resolve({ ...row, amount: 400 } as MultiPaymentItemModel),
    },
    () => now,
  );
  state.setKeyboardMode(options.keyboard ?? false);
  // failure is a local variable read at each save, so a test needs this setter to make a later
  // save fail.
  return { state, dialogs, sent, asked, fail: (error: Error) => void (failure = error) };
}

describe('the multi-party payment', () => {
  // A payment in is subtracted, 1000 − 400 = 600. A payment out is added: 1000 + 400 = 1400 and
  // −1000 + 400 = −600, which total 800.
  it('a customer of 1000 paying 400 leaves 600; paid out, a supplier of −1000 leaves −600 (and one of 1000, 1400)', async () => {
    const paymentIn = screen(13);
    await paymentIn.state.addRow();
    expect([paymentIn.state.rowBalance(paymentIn.state.rows[0] as MultiPaymentItemModel), paymentIn.state.totalBalance]).toEqual([600, 600]);
    const paymentOut = screen(14);
    await paymentOut.state.addRow();
    await paymentOut.state.addRow();
    expect(paymentOut.state.rows.map((r) => paymentOut.state.rowBalance(r))).toEqual([1400, -600]);
    expect([paymentOut.state.totalBalance, paymentOut.asked]).toEqual([800, ['party 2', 'party 2']]);
    expect(paymentOut.state.chips.map((c) => c.name)).toEqual(['Cash', 'UPI', 'Bank', 'Cheque']);
  });

  // The first save has no rows; the second has one, but type 2 and no account. Both end in a
  // toast, with no question put and nothing sent.
  it('refuses no rows and Bank without its account before asking', async () => {
    const { state, dialogs, sent } = screen();
    state.save();
    await state.addRow();
    state.setPaymentType(2);
    state.save();
    expect(dialogs.toasts).toEqual(['Items are empty', 'Bank Account is required.']);
    expect([dialogs.questions, sent]).toEqual([[], []]);
  });

  it('sends every row with the one payment, a cheque with its reference, then starts a new batch', async () => {
    const { state, dialogs, sent } = screen();
    await state.addRow();
    await state.addRow();
    state.setPaymentType(3);
    state.setRefNumber('chq 5');
    state.save();
    // save() gives no promise to wait for, so the pending work is left to finish before the
    // checks.
    await settled();
    expect(sent[0]).toMatchObject({
      vouType: 13,
      payment: { paymentType: 3, refNumber: 'CHQ 5', amount: 800, paymentDate: '2024-06-21T15:30:00.000' },
      items: [
        { ledgerId: 7, name: 'Ravi', amount: 400, notes: null, item: null, inventoryVouId: null },
        { ledgerId: 8, name: 'Mani', amount: 400 },
      ],
    });
    expect(dialogs.toasts).toEqual(['Voucher saved successfully']);
    // The type returns to 1 along with the emptied rows, so the next batch does not inherit the
    // cheque.
    expect([state.rows.length, state.paymentType, state.totalPayment]).toEqual([0, 1, 0]);
  });

  it('a failed save keeps the rows and shows the error', async () => {
    const { state, dialogs, fail } = screen();
    await state.addRow();
    fail(new Error('Multi payment is for Payment In or Payment Out'));
    state.save();
    await settled();
    expect([dialogs.errors, state.rows.length, state.totalPayment]).toEqual([['Multi payment is for Payment In or Payment Out'], 1, 400]);
  });

  it('bill-wise, a party picked in the grid asks for the party’s pending bill at once; its row shows the bill', async () => {
    const { state, asked } = screen(13, { billWise: true, keyboard: true });
    const grid = fakeGrid(() => state.grid, state.cellOrder);
    state.grid.loaded(grid, true);
    expect(state.cellOrder).toEqual(['sno', 'name', 'voucher', 'oldbalance', 'amount', 'notes', 'balance']);
    await state.grid.key({ type: 'keydown', key: 'Enter', code: 'Enter' });
    // One Enter leads through both pickers in order: the party first, then the bills of the ledger
    // just chosen, 7.
    expect(asked).toEqual(['party 1', 'bills -4 7']);
    expect(grid.rows[0]).toMatchObject({ name: 'Ravi', voucher: '9', oldbalance: '1000.0', amount: '0.0', balance: '1000.0' });
    // Cell 4 is 'amount' in the order above, counted from 0: the cursor skips the cells the
    // pickers have filled.
    expect(grid.at).toEqual({ row: 0, cell: 4 });
    grid.setCellValue(0, 'amount', '250', { notify: true });
    // The edit reaches the row and both totals at once: 1000 − 250 = 750.
    expect([grid.rows[0]?.balance, state.totalPayment, state.totalBalance]).toEqual(['750.0', 250, 750]);
    grid.setCellValue(0, 'amount', 'x', { notify: true });
    // Text that is no number leaves the row's last amount standing.
    expect(state.rows[0]?.amount).toBe(250);
    grid.at = { row: 0, cell: 6 };
    await state.grid.key({ type: 'keydown', key: 'Enter', code: 'Enter' });
    // Enter on the last cell of this row, 'balance', leaves the cursor where it is.
    expect(grid.at).toEqual({ row: 0, cell: 6 });
  });
});
