/*
 * Drives ManageBankState through start, edits, save and delete against a recording account
 * service, and checks bankDetailsText on its own. Calls to the service land in sent, while toasts,
 * questions and closings land in the fake screen, so a test can prove both what was sent and what
 * was held back. Each test awaits start first, because a stored bank ignores save until its load
 * has finished.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { LedgerResponse, type LedgerViewModel } from '../../records/accounts.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { bankDetailsText, ManageBankState } from './bankAccounts.js';

keepAppState();

/**
 * Months count from zero, so 5 is June; the fixed clock yields '2024-06-21T10:00:00.000' as the
 * date of a new bank.
 */
const now = new Date(2024, 5, 21, 10);

/**
 * With stored left null, getAccount rejects; removed is the answer that removeAccount gives. Each
 * write pushes its name and arguments before it resolves.
 */
function form(ledgerId: number | null, stored: LedgerResponse | null = null, removed = true) {
  const screen = screenFakes();
  const sent: unknown[][] = [];
  const state = new ManageBankState(
    ledgerId,
    {
      ...screen,
      account: {
        getAccount: () => (stored ? Promise.resolve(stored) : Promise.reject(new Error('The account was not found'))),
        createAccount: (model) => (sent.push(['create', model]), Promise.resolve(61)),
        updateAccount: (id, model) => (sent.push(['update', id, model]), Promise.resolve()),
        removeAccount: (id) => (sent.push(['remove', id]), Promise.resolve(removed)),
      },
    },
    () => now,
  );
  return { state, sent, screen };
}

/**
 * The model is the last argument of both a create and an update, so at(-1) fits either. It is
 * undefined if nothing was sent.
 */
const sentModel = (sent: unknown[][]) => sent[0]?.at(-1) as LedgerViewModel;

describe('the bank form', () => {
  it('keeps a stored opening balance at full precision, and its side', async () => {
    const stored = LedgerResponse.fromJson({ id: 60, name: 'HDFC', accountTypeId: 4, openingBal: 1234.56, openingBalType: 1, asOfDate: '2024-04-01T00:00:00.000' });
    const { state, sent, screen } = form(60, stored);
    await state.start();
    expect([state.texts.openingBal, state.dateText]).toEqual(['1234.56', '01-Apr-2024']);
    await state.save();
    expect(sent[0]?.slice(0, 2)).toEqual(['update', 60]);
    expect(sentModel(sent)).toMatchObject({ name: 'HDFC', openingBal: 1234.56, openingBalType: 1, accountTypeId: 4 });
    expect([screen.toasts, screen.closed]).toEqual([['Bank updated successfully'], [true]]);
  });

  it('a new bank sends today and side 2; a cleared opening balance sends 0; a blank name is refused', async () => {
    const { state, sent, screen } = form(null);
    await state.start();
    state.set('name', '   ');
    await state.save();
    // An empty questions list shows that the name check comes before the confirmation.
    expect([state.nameError, screen.questions]).toEqual(['Name is required', []]);
    state.set('name', 'state bank');
    state.set('openingBal', '');
    await state.save();
    expect(sentModel(sent)).toMatchObject({ name: 'State Bank', openingBal: 0, openingBalType: 2, asOfDate: '2024-06-21T10:00:00.000' });
    expect(screen.toasts).toEqual(['Bank added successfully']);
  });

  it('a removal answered false shows "Delete failed" and stays open', async () => {
    const { state, screen } = form(60, LedgerResponse.fromJson({ id: 60, name: 'HDFC', accountTypeId: 4 }), false);
    await state.start();
    await state.delete();
    // The form closes only on a successful removal, hence the empty closed list.
    expect([screen.toasts, screen.closed]).toEqual([['Delete failed'], []]);
  });

  it('shares the name and only the details that are given, each on a line', () => {
    expect(bankDetailsText({ name: 'HDFC', bankAccountNo: '', bankIfscCode: 'HDFC0001', bankBranch: null })).toBe('HDFC\nHDFC0001');
  });
});
