/*
 * Drives the day book's state with fake ports: a fixed clock, a report service that records each
 * filter it is asked with, and a voucher screen that records what it opens. The tests check the
 * opening filter, the text of the cells and the new search after a voucher is saved. The entity
 * and configuration are set before each test, because building the state already reads voucher
 * titles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { DaybookModel, type ReportFilterViewModel } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { DayBookState } from './dayBook.js';

keepAppState();

const posting = (transId: number | null, inward: number, outward: number) =>
  DaybookModel.create({ ledgerName: 'Cash', vouType: 14, vouTypeTitle: 'Payment Out', transId, vouNo: 'P1', inward, outward });

function dayBook({ saved = true } = {}) {
  const asked: ReportFilterViewModel[] = [];
  const opened: [number, number][] = [];
  const state = new DayBookState({
    ...screenFakes(),
    // Months count from 0, so this is 21 June 2024, 18:00.
    now: () => new Date(2024, 5, 21, 18),
    report: {
      getDayBook: (filter) => {
        // A copy, because later edits change the filter and would otherwise alter what was
        // recorded.
        asked.push({ ...filter });
        return Promise.resolve([posting(4, 500, 0), posting(null, 0, 0)]);
      },
    },
    chooseParty: () => Promise.resolve({ id: 12, name: 'Ravi' } as never),
    openVoucher: (vouType, transId) => {
      opened.push([vouType, transId]);
      return Promise.resolve(saved);
    },
  });
  return { state, asked, opened };
}

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
  AppConstants.appConfig = configFixture();
});

describe('the day book', () => {
  it('opens on today with "All" and no account, searching only on Search, with the chosen type and account', async () => {
    const { state, asked } = dayBook();
    await state.open();
    // Opening asks for nothing. The 19 entries are "All" and the 18 voucher types.
    expect([asked.length, state.filter.vouType, state.vouTypes[0]?.text, state.vouTypes.length]).toEqual([0, 0, 'All', 19]);
    state.edit((filter) => (filter.vouType = 14));
    await state.account.pick();
    await state.load();
    expect(asked.map((f) => [f.vouType, f.ledgerId, f.startDate])).toEqual([[14, 12, '2024-06-21T18:00:00.000']]);
  });

  it('shows a posting of 500 as 500.0 under "In" and an empty "Out"', () => {
    const { state } = dayBook();
    // The first cell is empty because the posting was made without a date.
    expect(state.columns.map((column) => column.text(posting(4, 500, 0), 0))).toEqual(['', 'Cash', 'Payment Out', 'P1', '500.0', '']);
  });

  it('opens a posting’s voucher and searches again after its save; a posting without a voucher opens nothing', async () => {
    const { state, asked, opened } = dayBook();
    await state.load();
    await state.openRow(posting(null, 1, 0));
    await state.openRow(posting(4, 500, 0));
    // Two searches: the explicit load, and the one after the saved voucher. The posting without a
    // voucher adds neither an opening nor a search.
    expect([opened, asked.length]).toEqual([[[14, 4]], 2]);
  });
});
