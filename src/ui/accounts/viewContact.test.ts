/*
 * Checks the contact page's state: what it loads, which buttons it offers, how it reports a
 * changed or removed contact, and which late answers it drops. A helper builds the page for ledger
 * 40 with scripted contact answers and a fixed clock, and collects filters, reported changes and
 * closings. The signed-in role, rights and transaction settings come from shared application
 * state, so a test that needs others signs in again before reading the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { ContactItem } from '../../records/accounts.js';
import type { UserProvision } from '../../records/auth.js';
import { TransReportItemModel, type FilterTransViewModel } from '../../records/transList.js';
import { settled } from '../widgets/testing/screenFakes.js';
import { ViewContactState } from './viewContact.js';

keepAppState();

function signIn(roleId: number, transaction: Record<string, boolean> = {}, provision: Partial<UserProvision> | null = null): void {
  AppConstants.currentEntity = entityFixture({ settings: { transaction } });
  AppConstants.userDetail = userFixture(roleId);
  AppConstants.userProvision = provision as UserProvision | null;
}
// The default for tests that do not sign in themselves: role 1 with purchases on.
beforeEach(() => signIn(1, { purchase: true }));

const contact = (contactType: number, json: Record<string, unknown> = {}) => ContactItem.fromJson({ id: 40, name: 'Ravi', balance: 0, contactType, ...json });
/**
 * A sales invoice (type 4) of 500 unless the given fields say otherwise; they are spread last and
 * so win.
 */
const voucher = (json: Record<string, unknown>) => TransReportItemModel.fromJson({ id: 1, vouType: 4, voucherNo: '12', voucherDate: '2024-06-01T00:00:00.000', createdOn: '2024-06-01T04:30:00.000', amount: 500, ...json });

function page(answers: (ContactItem | null)[], vouchers: TransReportItemModel[] = []) {
  const filters: FilterTransViewModel[] = [];
  const changes: (ContactItem | null)[] = [];
  let closed = 0;
  // Each contact request takes the next answer from the list, and the last one left is repeated. A
  // null becomes an empty result, which the page reads as a contact that is gone.
  const state = new ViewContactState(40, {
    account: { getPaginatedAccounts: () => Promise.resolve({ pageIndex: 1, hasNextPage: false, items: answers.length > 1 ? [answers.shift()].filter((c) => c !== null && c !== undefined) : answers.filter((c) => c !== null) } as never) },
    trans: { getReportList: (filter) => (filters.push(filter), Promise.resolve(vouchers)) },
    onChanged: (changed) => void changes.push(changed),
    close: () => void closed++,
    // Months count from 0, so this is 31 July 2024 at 10:00 local time.
    now: () => new Date(2024, 6, 31, 10),
  });
  return { state, filters, changes, closed: () => closed };
}

describe('the contact page', () => {
  it('loads the vouchers of the 60 days before it opened and the contact', async () => {
    const { state, filters } = page([contact(1, { balance: 250 })], [voucher({})]);
    await state.start();
    expect([state.contact?.balance, state.vouchers.length]).toEqual([250, 1]);
    // 60 days back from 31 July is 1 June: 30 days to 1 July and 30 more. The time of day is kept
    // at both ends.
    expect(filters[0]).toMatchObject({ getForUser: false, ledgerId: 40, startDate: '2024-06-01T10:00:00.000', endDate: '2024-07-31T10:00:00.000' });
  });

  // The columns are the description, the contact, the role id, the transaction settings, the
  // user's rights and the expected buttons with their voucher types. Counter sale (27) replaces
  // the sales invoice (4) only when the contact has no tax number. The last row shows a salesman
  // losing Payment Out even with the purchase right.
  it.each([
    ['a customer', contact(1), 1, {}, null, ['New Sale 4', 'Payment In 13']],
    ['a customer without a tax number, counter sales on', contact(1), 1, { counterSale: true }, null, ['New Sale 27', 'Payment In 13']],
    ['a customer with a tax number, counter sales on', contact(1, { taxNumber: '33AAA' }), 1, { counterSale: true }, null, ['New Sale 4', 'Payment In 13']],
    ['staff', contact(3), 1, {}, null, ['New Sale 4', 'Payment In 13']],
    ['a supplier', contact(2), 1, { purchase: true }, null, ['New Purchase 9', 'Payment Out 14']],
    ['a supplier, purchases off', contact(2), 1, { purchase: false }, null, []],
    ['a supplier to a salesman with the purchase right', contact(2), 4, { purchase: true }, { purchase: true }, ['New Purchase 9']],
  ])('offers %s its buttons', async (_who, of, roleId, transaction, provision, actions) => {
    signIn(roleId, transaction, provision);
    const { state } = page([of]);
    await state.start();
    expect(state.floatingActions.map((a) => `${a.label} ${a.vouType}`)).toEqual(actions);
  });

  it('a removed contact closes the page and is reported as none; a changed one is handed on', async () => {
    // The first load takes the first answer and each refetch one more, the last being the removal.
    const { state, changes, closed } = page([contact(1), contact(1, { balance: 90 }), null]);
    await state.start();
    await state.refetch();
    // Only the refetch reports to the owner; the first load does not, so there is one change and
    // no closing.
    expect([changes, closed()]).toEqual([[expect.objectContaining({ balance: 90 })], 0]);
    await state.refetch();
    expect([changes.at(-1), closed()]).toEqual([null, 1]);
  });

  it('shows a purchase\'s bill number, and the balance line by the settings', () => {
    signIn(1, { saleswiseBalance: true, purchasewiseBalance: true });
    const { state } = page([]);
    // The second purchase has no inventory part, so its card falls back to the voucher number, 12.
    expect([state.cardNumber(voucher({ vouType: 9, inventory: { billNo: 'B-7' } })), state.cardNumber(voucher({ vouType: 9 }))]).toEqual(['B-7', '12']);
    // A settled sale still shows 500 - 500 = 0, a settled purchase shows no line, and a purchase
    // with 100 received leaves 400.
    expect([
      state.balanceLine(voucher({ inventory: { received: 500 } })),
      state.balanceLine(voucher({ vouType: 9, inventory: { received: 500 } })),
      state.balanceLine(voucher({ vouType: 9, inventory: { received: 100 } })),
    ]).toEqual([0, null, 400]);
  });

  it('drops the vouchers of a load overtaken by a later one', async () => {
    // Keeps the resolve function of each request, so the test decides in which order the answers
    // arrive.
    const answers: ((list: TransReportItemModel[]) => void)[] = [];
    const state = new ViewContactState(40, {
      account: { getPaginatedAccounts: () => Promise.resolve({ pageIndex: 1, hasNextPage: false, items: [] } as never) },
      trans: { getReportList: () => new Promise((resolve) => answers.push(resolve)) },
    });
    void state.loadData();
    void state.loadData();
    // The later load is answered first. When the older answer follows, its number, 1, no longer
    // equals the load count, 2, and its list is ignored.
    answers[1]?.([voucher({ voucherNo: 'new' })]);
    answers[0]?.([voucher({ voucherNo: 'old' })]);
    // Neither load was awaited, so the pending callbacks need this chance to run before the check.
    await settled();
    expect(state.vouchers.map((v) => v.voucherNo)).toEqual(['new']);
  });

  it('drops answers that come after the page closed', async () => {
    const { state } = page([contact(1, { balance: 5 })], [voucher({})]);
    const opening = state.start();
    // Closes the page while both requests are still open, so their answers find it closed and
    // leave the contact null and the vouchers empty.
    state.dispose();
    await opening;
    await settled();
    expect([state.contact, state.vouchers]).toEqual([null, []]);
  });
});
