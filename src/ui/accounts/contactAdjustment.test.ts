/*
 * Checks the signed amount and adjustment type posted for a contact's balance, and the ways a
 * submit can stop short. The helper builds the form state over fake screen ports and a service
 * that records each request, so a test sets mode and text, submits, and compares what was sent,
 * shown and closed.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { ContactItem, type ContactItem as Contact } from '../../records/accounts.js';
import type { LedgerPostingRequest } from '../../records/transList.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { ContactAdjustmentState, type AdjustmentMode } from './contactAdjustment.js';

keepAppState();

const contact = (contactType: number, balance: number): Contact => ContactItem.create({ id: 40, name: 'Ravi', contactType, balance });

function adjustment(of: Contact, { fails = false } = {}) {
  const screen = screenFakes();
  const sent: LedgerPostingRequest[] = [];
  const state = new ContactAdjustmentState(of, {
    ...screen,
    trans: {
      contactBalanceAdjustment: (request) => {
        // Recorded before the answer is given, so failed attempts count as sent too.
        sent.push(request);
        return fails ? Promise.reject(new Error('Request Failed')) : Promise.resolve('uuid');
      },
    },
  });
  void state.start();
  return { state, sent, screen };
}

describe('the balance adjustment of a contact', () => {
  // Columns: who, contact type, balance, mode, typed text, expected amount, expected type. A
  // customer at 500 set to 300 gives 300 - 500 = -200, type 1; a supplier at -500 set to 300 gives
  // -(300 - 500) = 200, also type 1. An unchanged balance gives 0, which is not below zero, hence
  // type 2. Modes 2 and 3 ignore the old balance.
  it.each<[string, number, number, AdjustmentMode, string, number, number]>([
    ['customer', 1, 500, 1, '300', -200, 1],
    ['customer', 1, 500, 1, '800', 300, 2],
    ['customer', 1, 500, 1, '500', 0, 2],
    ['supplier', 2, -500, 1, '300', 200, 1],
    ['supplier', 2, -500, 1, '700', -200, 2],
    ['staff', 3, -500, 1, '300', 200, 1],
    ['customer', 1, 500, 2, '100', 100, 1],
    ['supplier', 2, -500, 2, '100', -100, 1],
    ['customer', 1, 500, 3, '100', -100, 2],
    ['supplier', 2, -500, 3, '100', 100, 2],
    ['staff', 3, -500, 3, '100', 100, 2],
  ])('a %s at %d, mode %d with %s, sends %d with type %d', async (_who, type, balance, mode, typed, amount, adjustmentType) => {
    const { state, sent, screen } = adjustment(contact(type, balance));
    state.setMode(mode);
    state.setBalance(typed);
    await state.submit();
    expect(sent).toEqual([expect.objectContaining({ vouType: 29, ledgerId: 40, amount, adjustmentType })]);
    expect([screen.toasts, screen.closed]).toEqual([['Adjustment saved successfully'], [true]]);
  });

  it('asks for a balance, sends nothing without "Yes", and keeps the page open after a failure', async () => {
    const blank = adjustment(contact(1, 0));
    // Spaces are trimmed away before the check, which comes ahead of the question, so nobody is
    // asked to confirm.
    blank.state.setBalance('  ');
    await blank.state.submit();
    expect([blank.state.error, blank.screen.questions, blank.sent]).toEqual(['Balance is required', [], []]);
    blank.screen.answerYes = false;
    blank.state.setBalance('10');
    await blank.state.submit();
    expect(blank.sent).toEqual([]);
    const failing = adjustment(contact(1, 0), { fails: true });
    failing.state.setBalance('10');
    await failing.state.submit();
    // The second try goes through because a failure lowers the busy flag and leaves the form open.
    await failing.state.submit();
    expect([failing.sent.map((r) => r.amount), failing.screen.toasts, failing.screen.closed, failing.state.isLoading]).toEqual([[10, 10], ['Request Failed', 'Request Failed'], [], false]);
  });
});
