/*
 * Checks the pending bills of one party against a stubbed report call: the filter sent, the total
 * still due, the day counts and a failed load. `page` builds the state with a fixed clock and
 * records each filter, and nothing is fetched until a test calls `load`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { TransReportInventoryModel, TransReportItemModel, type FilterTransViewModel } from '../../records/transList.js';
import { billNumberOf, PendingBillsState } from './pendingBills.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * With `billNo` left null the bill is known by its voucher number, which is the id as text.
 */
const bill = (id: number, amount: number, received: number, voucherDate: string, billNo: string | null = null) =>
  TransReportItemModel.create({ id, vouType: 9, voucherNo: `${id}`, voucherDate, amount, createdOn: voucherDate, inventory: TransReportInventoryModel.create({ received, billNo }) });

/**
 * Fixed to the pending purchases (-5) of ledger 7. An Error as the answer becomes a rejected
 * request.
 */
function page(answer: TransReportItemModel[] | Error) {
  const dialogs = screenFakes();
  const asked: FilterTransViewModel[] = [];
  const state = new PendingBillsState(
    -5,
    7,
    {
      ...dialogs,
      trans: {
        getReportList: (filter) => {
          asked.push(filter);
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      close: () => undefined,
    },
    () => new Date(2024, 5, 21, 18),
  );
  return { state, dialogs, asked };
}

beforeEach(() => {
  // The purchase flag is the one that counts here, because the due date follows the side of the
  // list.
  AppConstants.currentEntity = entityFixture({ settings: { transaction: { purchaseDueFeature: true } } });
  AppConstants.userDetail = userFixture(4);
  AppConstants.userProvision = { showOnlyUserVoucher: true } as never;
});

describe('the pending bills', () => {
  // The total is (1000 - 400) + (500 - 0) = 1100. From 11 to 21 June is 10 days, and a bill of the
  // same day gives 0 although the clock stands at 18:00.
  it('asks for the party’s pending bills of the side, the salesman’s own only, and totals what is still due', async () => {
    const { state, asked } = page([bill(1, 1000, 400, '2024-06-11T00:00:00.000', 'SUP-9'), bill(2, 500, 0, '2024-06-21T00:00:00.000')]);
    await state.load();
    expect(asked[0]).toMatchObject({ getForUser: true, ledgerId: 7, vouType: [-5], paymentStatus: 1 });
    expect([state.total, state.showsDueDate, state.loading]).toEqual([1100, true, false]);
    expect(state.bills.map((b) => [billNumberOf(b), state.days(b)])).toEqual([
      ['SUP-9', 10],
      ['2', 0],
    ]);
  });

  it('a failed load shows the error and keeps what it had', async () => {
    const { state, dialogs } = page(new Error('Request Failed, status code 500'));
    await state.load();
    expect([dialogs.errors, state.bills, state.total, state.loading]).toEqual([['Request Failed, status code 500'], [], 0, false]);
  });
});
