/*
 * Checks which amount, adjustment type and ledger ids CashBankAdjustmentState sends for voucher
 * types 18, 19, 20 and 29. The real state runs against a recording service, a scripted bank picker
 * and a fake screen. Tests follow the user's path: start, then picks and amounts, then save or
 * delete, and at the end they compare the recorded calls and toasts. A refused save must leave
 * sent empty. Loading has its own cases: stored banks restored to the right side, a failed load,
 * and an answer that comes after closing.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem, CashBankAdjustmentModel } from '../../records/accounts.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import { CashBankAdjustmentState, type CashBankAdjustmentProps } from './cashBankAdjustment.js';

keepAppState();

const hdfc = AccountItem.create({ id: 60, name: 'HDFC', balance: 0 });
const sbi = AccountItem.create({ id: 61, name: 'SBI', balance: 0 });

/**
 * The defaults describe a new voucher with no bank picked and a service that agrees to deletions.
 * Editing needs both a uuid in props and a stored voucher; a uuid alone makes the load reject.
 */
function adjustment(
  props: Partial<CashBankAdjustmentProps> & { vouType: number },
  { stored = null, picks = [], removes = true }: { stored?: CashBankAdjustmentModel | null; picks?: AccountItem[]; removes?: boolean } = {},
) {
  const screen = screenFakes();
  const sent: unknown[][] = [];
  const state = new CashBankAdjustmentState(
    { uuid: null, ...props },
    {
      ...screen,
      // Each pick takes the next account from the list; once it is empty, the picker answers null,
      // as if nothing was chosen.
      pickBank: () => Promise.resolve(picks.shift() ?? null),
      trans: {
        getAdjustment: () => (stored ? Promise.resolve(stored) : Promise.reject(new Error('The adjustment was not found'))),
        createAdjustment: (model) => (sent.push(['create', model]), Promise.resolve('new-uuid')),
        updateAdjustment: (uuid, model) => (sent.push(['update', uuid, model]), Promise.resolve()),
        deleteAdjustment: (uuid) => (sent.push(['delete', uuid]), Promise.resolve(removes)),
      },
    },
  );
  return { state, sent, screen };
}

/**
 * The given fields are spread last, so a test can replace the default postDate.
 */
const stored = (json: Record<string, unknown>) => CashBankAdjustmentModel.fromJson({ postDate: '2024-06-01T10:00:00.000', ...json });

describe('the cash and bank adjustment voucher', () => {
  it.each([
    ['"Deposit Cash"', 5, { adjustmentType: 5, ledgerId: 60, fromLedgerId: null }],
    ['"Withdraw Cash"', 6, { adjustmentType: 6, ledgerId: null, fromLedgerId: 60 }],
  ])('a bank adjustment from %s offers no choice and sends the viewed bank on its side', async (_from, preset, sentModel) => {
    const { state, sent } = adjustment({ vouType: 19, bank: hdfc, adjustmentType: preset });
    await state.start();
    expect(state.choices).toEqual([]);
    state.setAmount('250');
    await state.save();
    // The constructor puts bank 60 into ledgerId in both rows. For type 6, saving moves it to
    // fromLedgerId and clears ledgerId, so the two rows mirror each other.
    expect(sent).toEqual([['create', expect.objectContaining({ vouType: 19, amount: 250, ...sentModel })]]);
  });

  it('an edited bank withdrawal keeps its stored bank and saves without a pick', async () => {
    const { state, sent, screen } = adjustment(
      { vouType: 19, uuid: 'u-1' },
      { stored: stored({ vouType: 19, adjustmentType: 6, amount: 300, ledgerId: 1, ledger: 'Cash', fromLedgerId: 60, fromLedger: 'HDFC' }) },
    );
    await state.start();
    // A withdrawal's bank is read from the giving side, 60, and not from ledgerId 1, which is the
    // cash ledger here. numText writes 300 as '300.0', which parses back to 300 on saving.
    expect([state.bank, state.amountText]).toEqual([{ id: 60, name: 'HDFC' }, '300.0']);
    await state.save();
    // ledgerId goes out as null although 1 was stored; the service fills in the cash side.
    expect(sent).toEqual([['update', 'u-1', expect.objectContaining({ adjustmentType: 6, fromLedgerId: 60, ledgerId: null, amount: 300 })]]);
    expect(screen.toasts).toEqual(['Adjustment updated successfully']);
  });

  it('an edited transfer keeps both stored banks; a transfer from a bank to itself is refused', async () => {
    // In a transfer, ledgerId is the receiving bank and fromLedgerId the giving one; swapping them
    // would reverse the movement.
    const edited = adjustment({ vouType: 20, uuid: 'u-2' }, { stored: stored({ vouType: 20, amount: 900, ledgerId: 61, ledger: 'SBI', fromLedgerId: 60, fromLedger: 'HDFC' }) });
    await edited.state.start();
    await edited.state.save();
    expect(edited.sent).toEqual([['update', 'u-2', expect.objectContaining({ ledgerId: 61, fromLedgerId: 60, amount: 900 })]]);

    // The bank in props is the receiving one, so picking the same account as fromBank gives 60 on
    // both sides.
    const same = adjustment({ vouType: 20, bank: hdfc }, { picks: [hdfc] });
    await same.state.start();
    await same.state.pickBank('fromBank');
    same.state.setAmount('100');
    await same.state.save();
    expect([same.sent, same.screen.toasts]).toEqual([[], ['From Bank and To Bank are the same']]);
  });

  // The giving bank is checked first: with no pick its message shows, and once SBI is picked as
  // the giver, the receiving bank is the one missing.
  it.each([
    [{ vouType: 20 }, [] as AccountItem[], 'Select From Bank'],
    [{ vouType: 20 }, [sbi], 'Select To Bank'],
    [{ vouType: 19 }, [], 'Select Bank'],
  ])('names the missing bank of %o and sends nothing', async (props, picks, text) => {
    const { state, sent, screen } = adjustment(props, { picks });
    await state.start();
    if (picks.length > 0) await state.pickBank('fromBank');
    state.setAmount('100');
    await state.save();
    expect([sent, screen.toasts]).toEqual([[], [text]]);
  });

  it('refuses an empty or zero amount; a stored reduction opens positive with its type; a cash adjustment sends empty notes', async () => {
    const { state, screen } = adjustment({ vouType: 18 });
    await state.start();
    // Three ways to fail the same check: no text, a parsed zero, and '.', which parses to NaN.
    for (const text of ['', '0', '.']) {
      state.setAmount(text);
      await state.save();
      expect(state.amountError).toBe('Amount is required');
    }
    // The amount is checked before the confirmation, so the user was not asked once in the three
    // attempts.
    expect(screen.questions).toEqual([]);

    // The sign is dropped on loading and the direction stays in the adjustment type: -500 with
    // type 4 opens as '500.0'.
    const reduced = adjustment({ vouType: 19, uuid: 'u-3' }, { stored: stored({ vouType: 19, adjustmentType: 4, amount: -500, ledgerId: 60, ledger: 'HDFC' }) });
    await reduced.state.start();
    expect([reduced.state.amountText, reduced.state.record.adjustmentType, reduced.state.bank.name]).toEqual(['500.0', 4, 'HDFC']);

    const cash = adjustment({ vouType: 18 });
    await cash.state.start();
    cash.state.setAmount('75');
    await cash.state.save();
    // Without a preset, a cash voucher takes type 1. It names no ledger, and untouched notes go
    // out as '' rather than null.
    expect(cash.sent).toEqual([['create', expect.objectContaining({ vouType: 18, adjustmentType: 1, amount: 75, description: '', ledgerId: null })]]);
    expect([cash.screen.toasts, cash.screen.closed]).toEqual([['Adjustment saved successfully'], [true]]);
  });

  // Type 29 is the one voucher whose sign is set by the form: 200 with type 4 is sent as -200,
  // with type 3 as 200. Its ledger comes from props, not from a picked bank.
  it.each([
    [3, 200],
    [4, -200],
  ])('a UPI balance adjustment of type %d sends %d on the account it was given', async (code, amount) => {
    const { state, sent } = adjustment({ vouType: 29, ledgerId: 7 });
    await state.start();
    expect([state.title, state.choices.map((c) => c.label)]).toEqual(['Balance Adjustment', ['Add Balance', 'Reduce Balance']]);
    state.setAdjustmentType(code);
    state.setAmount('200');
    await state.save();
    expect(sent).toEqual([['create', expect.objectContaining({ vouType: 29, adjustmentType: code, amount, ledgerId: 7, fromLedgerId: null })]]);
  });

  it.each([
    [true, ['Adjustment deleted successfully'], [true]],
    [false, ['Delete failed'], []],
  ])('a deletion answered %s shows its outcome and closes only when it went', async (removes, toasts, closed) => {
    const { state, sent, screen } = adjustment({ vouType: 18, uuid: 'u-5' }, { stored: stored({ vouType: 18, amount: 10 }), removes });
    await state.start();
    await state.delete();
    // The delete call is recorded in both rows; only the service's answer decides between closing
    // and staying open.
    expect([sent, screen.toasts, screen.closed]).toEqual([[['delete', 'u-5']], toasts, closed]);
  });

  it('a failed load shows the error and closes; an answer after closing is dropped', async () => {
    const failing = adjustment({ vouType: 19, uuid: 'gone' });
    await failing.state.start();
    // The form closes with null after a failed load, unlike the true that follows a save.
    expect([failing.screen.errors, failing.screen.closed]).toEqual([['The adjustment was not found'], [null]]);
    const late = adjustment({ vouType: 19, uuid: 'u-4' }, { stored: stored({ vouType: 19, adjustmentType: 3, amount: 10, ledgerId: 60 }) });
    // start is deliberately not awaited, so dispose runs while the voucher is still on its way.
    // open then finds the form closed and returns before it sets ready or shows anything.
    const opening = late.state.start();
    late.state.dispose();
    await opening;
    await settled();
    expect([late.state.ready, late.screen.seen]).toEqual([false, []]);
  });
});
