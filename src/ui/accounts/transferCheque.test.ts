/*
 * Runs the cheque transfer form against fake ports and a fake service that lists its calls in
 * order. Covered are new deposits and withdrawals, a retry after a failed save, and editing a
 * stored transfer, with the sign of the sent amount as the main concern.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem, CashBankAdjustmentModel } from '../../records/accounts.js';
import type { TransferChequeProps } from './accountPages.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { TransferChequeState } from './transferCheque.js';

keepAppState();

const hdfc = AccountItem.create({ id: 60, name: 'HDFC', balance: 0 });

/**
 * Without a stored record getAdjustment rejects; fails is the number of create calls that are
 * refused first.
 */
function transfer(props: TransferChequeProps, { stored = null as CashBankAdjustmentModel | null, fails = 0 } = {}) {
  const screen = screenFakes();
  const sent: unknown[][] = [];
  let failures = fails;
  const state = new TransferChequeState(props, {
    ...screen,
    pickBank: () => Promise.resolve(hdfc),
    trans: {
      getAdjustment: () => (stored ? Promise.resolve(stored) : Promise.reject(new Error('The adjustment was not found'))),
      createAdjustment: (model) => {
        sent.push(['create', model]);
        // The call is listed before it may fail. With fails at 1, the first call sees 1 and
        // rejects, the second sees 0 and succeeds.
        return failures-- > 0 ? Promise.reject(new Error('Request Failed')) : Promise.resolve('t-1');
      },
      updateAdjustment: (uuid, model) => (sent.push(['update', uuid, model]), Promise.resolve()),
      deleteAdjustment: (uuid) => (sent.push(['delete', uuid]), Promise.resolve(true)),
    },
  });
  return { state, sent, screen };
}

const cheque = { amount: 1500, refNumber: '000123', paymentId: 'pay-1' };

describe('the cheque transfer', () => {
  it('deposits a cheque into cash with its number and payment', async () => {
    const { state, sent, screen } = transfer({ kind: 1, ...cheque });
    await state.start();
    await state.save();
    expect(sent).toEqual([['create', expect.objectContaining({ vouType: 21, adjustmentType: 1, amount: 1500, refNumber: '000123', paymentId: 'pay-1', ledgerId: null })]]);
    expect([screen.toasts, screen.closed]).toEqual([['Transfer saved successfully'], [true]]);
  });

  it('withdraws from a bank negative, and again after a failed save; a bank must be picked', async () => {
    const { state, sent, screen } = transfer({ kind: 2, ...cheque }, { fails: 1 });
    await state.start();
    // Code 2 is a bank. None is picked yet, so the first save stops at the toast and sends
    // nothing.
    state.setAccount(2);
    await state.save();
    expect(screen.toasts).toEqual(['Select Bank']);
    await state.pickBank();
    await state.save();
    // Repeats the refused save; both calls carry -1500, so a retry does not flip the sign.
    await state.save();
    expect(sent.map(([, model]) => (model as CashBankAdjustmentModel).amount)).toEqual([-1500, -1500]);
    expect(sent[1]).toEqual(['create', expect.objectContaining({ adjustmentType: 2, ledgerId: 60 })]);
  });

  // Each row gives the stored amount, the expected caption and the amount expected on update.
  it.each([
    [-1500, 'Withdraw from', -1500],
    [1500, 'Deposit To', 1500],
  ])('a stored transfer of %d reads "%s", shows the amount positive and keeps its sign', async (amount, caption, sentAmount) => {
    const stored = CashBankAdjustmentModel.fromJson({ vouType: 21, adjustmentType: 1, amount, refNumber: '000123', postDate: '2024-06-01T00:00:00.000' });
    const { state, sent } = transfer({ uuid: 't-9' }, { stored });
    await state.start();
    expect([state.caption, state.amountText, state.editable]).toEqual([caption, '1500.0', false]);
    // A stored transfer opens read-only, so this save is ignored until edit is called.
    await state.save();
    expect(sent).toEqual([]);
    state.edit();
    state.setNotes('Cleared');
    await state.save();
    expect(sent).toEqual([['update', 't-9', expect.objectContaining({ amount: sentAmount, description: 'Cleared' })]]);
  });
});
