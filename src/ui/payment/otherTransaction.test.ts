import { describe, expect, it } from 'vitest';
import { AccountItem } from '../../records/accounts.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { TransResponseModel, TransVoucherViewModel } from '../../records/transaction.js';
import { PaymentViewModel } from '../../records/transList.js';
import { fakeGrid } from '../widgets/testing/fakeGrid.js';
import { OtherTransactionState, otherTransactionCells } from './otherTransaction.js';
import { fakeTrans } from './testing/fakePorts.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';

const now = new Date(2024, 5, 21, 15, 30);
const accounts = ['Rent', 'Power', 'Tea', 'Water', 'Rates'].map((name, i) => MasterItemResponse.create({ id: 60 + i, name }));

function screen(options: { vouType?: number; transId?: number | null; keyboard?: boolean; canClose?: boolean } = {}) {
  const dialogs = screenFakes();
  const trans = fakeTrans();
  const picks: (MasterItemResponse | null)[] = [];
  let lineAnswer: ((line: TransVoucherViewModel) => TransVoucherViewModel | null) = (line) => ({ ...line, amount: 100 });
  const closed: boolean[] = [];
  const state = new OtherTransactionState(
    options.vouType ?? 15,
    options.transId ?? null,
    {
      ...dialogs,
      trans,
      chooseAccount: () => Promise.resolve(picks.length > 0 ? (picks.shift() ?? null) : (accounts[0] ?? null)),
      chooseBank: () => Promise.resolve(AccountItem.create({ id: 40, name: 'Indian Bank', balance: 0 })),
      editLine: (line) => Promise.resolve(lineAnswer(line)),
      canClose: () => options.canClose ?? false,
      close: (saved) => void closed.push(saved),
      blur: () => undefined,
    },
    () => now,
  );
  state.setKeyboardMode(options.keyboard ?? false);
  const grid = fakeGrid(() => state.grid, otherTransactionCells);
  return {
    state,
    dialogs,
    trans,
    grid,
    closed,
    picks,
    answerLine: (answer: typeof lineAnswer) => void (lineAnswer = answer),
    press: (key: string, code = key) => state.grid.key({ type: 'keydown', key, code }),
  };
}

describe('the expense and income voucher', () => {
  it('offers POS Machine only for an income', () => {
    expect(screen().state.chips.map((c) => c.name)).toEqual(['Cash', 'UPI', 'Bank', 'Cheque']);
    expect(screen({ vouType: 16 }).state.chips.map((c) => c.name)).toEqual(['Cash', 'UPI', 'POS Machine', 'Bank', 'Cheque']);
  });

  it('refuses Bank without its account, then no lines, before asking', async () => {
    const { state, dialogs } = screen();
    await state.open();
    state.setPaymentType(2);
    state.save();
    await state.chooseBank();
    state.save();
    expect(dialogs.toasts).toEqual(['Bank Account is required.', 'Items are empty']);
    expect(dialogs.questions).toEqual([]);
  });

  it('a new voucher goes without a party, Cash without the account and reference typed before, and the screen starts again', async () => {
    const { state, dialogs, trans } = screen();
    await state.open();
    await state.addItem();
    await state.addItem();
    state.setPaymentType(2);
    await state.chooseBank();
    state.setRefNumber('abc');
    state.setPaymentType(1);
    state.save();
    await settled();
    expect(trans.created[0]).toMatchObject({
      vouType: 15,
      ledgerId: null,
      amount: 200,
      voucherDate: '2024-06-21T00:00:00.000',
      vouchers: [
        { masterItemId: 60, amount: 100 },
        { masterItemId: 60, amount: 100 },
      ],
      payment: { paymentType: 1, paymentLedgerId: null, refNumber: null, amount: 200, paymentDate: '2024-06-21T00:00:00.000' },
    });
    expect(dialogs.toasts).toEqual(['Expense details saved successfully']);
    expect([state.lines().length, state.total, state.paymentType, state.bankName]).toEqual([0, 0, 1, '']);
  });

  it('the line dialog: Cancel changes nothing, Remove takes the line out', async () => {
    const { state, answerLine } = screen();
    await state.open();
    await state.addItem();
    answerLine(() => null);
    await state.editItem(0);
    expect(state.total).toBe(100);
    answerLine((line) => ({ ...line, masterItemId: 0 }));
    await state.editItem(0);
    expect([state.lines().length, state.total]).toEqual([0, 0]);
  });

  it('loads a bank-paid voucher that saves again unchanged, and Escape then closes it', async () => {
    const { state, trans, dialogs, closed } = screen({ transId: 8, vouType: 16, canClose: true });
    trans.stored = TransResponseModel.create({
      id: 8,
      vouType: 16,
      amount: 300,
      voucherDate: '2024-06-20T00:00:00.000',
      vouchers: [TransVoucherViewModel.create({ masterItemId: 61, amount: 300, masterItem: { name: 'Power' } })],
      payment: PaymentViewModel.create({ paymentType: 2, paymentLedgerId: 40, ledgerName: 'Indian Bank', paymentDate: '2024-06-20T00:00:00.000', amount: 300 }),
    });
    await state.open();
    expect([state.total, state.bankName, state.dateText, state.isEditing]).toEqual([300, 'Indian Bank', '20-Jun-2024', true]);
    state.save();
    await settled();
    expect(trans.updated[0]?.[1].payment).toMatchObject({ paymentType: 2, paymentLedgerId: 40 });
    expect(dialogs.toasts).toEqual(['Income updated successfully']);
    expect(closed).toEqual([true]);
    state.esc();
    expect(closed).toEqual([true, false]);
  });

  it('a loaded cheque voucher changed to Cash saves without its old reference', async () => {
    const { state, trans } = screen({ transId: 9 });
    trans.stored = TransResponseModel.create({
      id: 9,
      vouType: 15,
      amount: 120,
      voucherDate: '2024-06-20T00:00:00.000',
      vouchers: [TransVoucherViewModel.create({ masterItemId: 60, amount: 120, masterItem: { name: 'Rent' } })],
      payment: PaymentViewModel.create({ paymentType: 3, refNumber: 'CHQ 12', paymentDate: '2024-06-20T00:00:00.000', amount: 120 }),
    });
    await state.open();
    expect(state.refNumber).toBe('CHQ 12');
    state.setPaymentType(1);
    state.save();
    await settled();
    expect(trans.updated[0]?.[1].payment).toMatchObject({ paymentType: 1, paymentLedgerId: null, refNumber: null });
    expect(state.refNumber).toBe('');
  });

  it('Escape on a new voucher does nothing', async () => {
    const { state, closed } = screen();
    await state.open();
    state.esc();
    expect(closed).toEqual([]);
  });
});

describe('the line grid', () => {
  async function loadedGrid() {
    const s = screen({ keyboard: true });
    await s.state.open();
    s.state.grid.loaded(s.grid, true);
    return s;
  }

  it('starts with the blank entry row and the cursor on its name cell', async () => {
    const { grid } = await loadedGrid();
    expect(grid.rows).toEqual([{ sno: '', name: '', amount: '', notes: '' }]);
    expect([grid.at, grid.focused]).toEqual([{ row: 0, cell: 1 }, true]);
  });

  it('Enter on the name cell adds the picked account and moves to its amount; Enter there goes to the next entry row', async () => {
    const { state, grid, press } = await loadedGrid();
    await press('Enter');
    expect(grid.rows.map((r) => r.name)).toEqual(['Rent', '']);
    expect(grid.at).toEqual({ row: 0, cell: 2 });
    await press('Enter');
    expect(grid.at).toEqual({ row: 1, cell: 1 });
    expect(state.lines()).toHaveLength(1);
  });

  it('on the blank row Enter on the amount does nothing; on a line, Enter on "SNo." goes to its name', async () => {
    const { grid, press } = await loadedGrid();
    grid.at = { row: 0, cell: 2 };
    await press('Enter');
    expect(grid.at).toEqual({ row: 0, cell: 2 });
    grid.at = { row: 0, cell: 1 };
    await press('Enter');
    grid.at = { row: 0, cell: 0 };
    await press('Enter');
    expect(grid.at).toEqual({ row: 0, cell: 1 });
  });

  it('a closed picker changes nothing; another account on a line replaces it with amount 0', async () => {
    const { state, grid, picks, press } = await loadedGrid();
    await press('Enter');
    grid.at = { row: 0, cell: 2 };
    grid.setCellValue(0, 'amount', '250', { notify: true });
    expect(state.total).toBe(250);
    grid.at = { row: 0, cell: 1 };
    picks.push(null);
    await press('Enter');
    expect([state.lines().length, grid.at]).toEqual([1, { row: 0, cell: 1 }]);
    picks.push(accounts[1] as MasterItemResponse);
    await press('Enter');
    expect(state.lines()).toMatchObject([{ masterItemId: 61, amount: 0, notes: null }]);
    expect(state.total).toBe(0);
  });

  it('the "SNo." button of line 3 of five renumbers the rest, the entry row last', async () => {
    const { state, grid, picks, press } = await loadedGrid();
    for (const account of accounts) {
      picks.push(account);
      grid.at = { row: state.lines().length, cell: 1 };
      await press('Enter');
    }
    state.grid.removeLine(2);
    expect(grid.rows.map((r) => [r.sno, r.name])).toEqual([
      ['1', 'Rent'],
      ['2', 'Power'],
      ['3', 'Water'],
      ['4', 'Rates'],
      ['', ''],
    ]);
  });

  it('keypad 7 makes an amount 7 and opens it; on notes it only opens the cell; the entry row’s changes are ignored', async () => {
    const { state, grid, press } = await loadedGrid();
    await press('Enter');
    await press('7', 'Numpad7');
    expect([state.lines()[0]?.amount, grid.editing, state.total]).toEqual([7, true, 7]);
    grid.editing = false;
    grid.at = { row: 0, cell: 3 };
    await press('7', 'Numpad7');
    expect([state.lines()[0]?.notes, grid.editing]).toEqual([null, true]);
    state.grid.changed(1, 'amount', '90');
    expect(state.total).toBe(7);
  });
});
