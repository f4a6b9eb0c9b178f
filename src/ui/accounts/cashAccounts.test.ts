/*
 * Runs CashAccountState against a getAccounts that either answers or rejects, and checks the
 * balance, titles, statement ledger and busy flag once start has settled.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem } from '../../records/accounts.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { CashAccountState } from './cashAccounts.js';

keepAppState();

/**
 * An Error as the answer makes the load fail; an array is returned as the accounts found.
 */
function page(accountType: number, answer: AccountItem[] | Error) {
  const screen = screenFakes();
  const state = new CashAccountState(accountType, {
    ...screen,
    account: { getAccounts: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) },
  });
  return { state, screen };
}

describe('the cash, UPI and POS-machine pages', () => {
  // The cash row has account 9 but expects ledger 1, since the cash page uses the fixed cash
  // ledger. The empty UPI row keeps the initial balance 0 and a null ledger.
  it.each([
    [2, [AccountItem.create({ id: 9, name: 'Till', balance: 2500 })], 'Cash In Hand', 'Available Cash', 2500, 1],
    [8, [AccountItem.create({ id: 12, name: 'POS', balance: -40 })], 'POS Machine', 'Balance', -40, 12],
    [7, [], 'UPI', 'Balance', 0, null],
  ])('type %d shows the first account\'s balance under its title; the statement\'s ledger follows', async (type, accounts, title, caption, balance, ledger) => {
    const { state } = page(type, accounts);
    await state.start();
    expect([state.title, state.caption, state.balance, state.statementLedger, state.busy]).toEqual([title, caption, balance, ledger, false]);
  });

  it('a failed load shows its error and keeps the balance', async () => {
    const { state, screen } = page(7, new Error('Request Failed'));
    await state.start();
    // busy must be false here too: it is cleared after a failure as well as a success.
    expect([screen.errors, state.balance, state.statementLedger, state.busy]).toEqual([['Request Failed'], 0, null, false]);
  });
});
