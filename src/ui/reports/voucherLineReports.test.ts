/*
 * Checks the two line reports through fake ports that record the filters asked for and the
 * vouchers opened. The page size is set to 1, so a case with two lines can tell figures taken over
 * every row from those of the shown page. The fakes also decide what openVoucher answers, which is
 * what makes a state search again or leave its rows alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { ServiceVoucherModel, TransVoucherResponse, type ReportFilterViewModel } from '../../records/report.js';
import { FilterTransViewModel } from '../../records/transList.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { OtherTransReportState, ServiceReportState } from './voucherLineReports.js';

keepAppState();

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
  AppConstants.appConfig = configFixture();
  AppConstants.pageSize = 1;
});

describe('the expense and income report', () => {
  // The rows are handed in by each case, so the same fake serves both the filled and the empty
  // answer.
  function report(vouType: number, rows: TransVoucherResponse[]) {
    const screen = screenFakes();
    const asked: FilterTransViewModel[] = [];
    const opened: [number, number | null][] = [];
    const state = new OtherTransReportState(vouType, {
      ...screen,
      report: {
        getOtherTransItemReport: (filter) => {
          // Records a copy, because the state keeps the same filter object between searches and a
          // later change to it would alter the earlier entry.
          asked.push({ ...filter });
          return Promise.resolve(rows);
        },
      },
      openVoucher: (type, transId) => {
        opened.push([type, transId]);
        // Answers true, as after a save, so openRow is expected to load again.
        return Promise.resolve(true);
      },
    });
    return { state, screen, asked, opened };
  }
  const line = (amount: number) => TransVoucherResponse.create({ itemName: 'Rent', vouNo: 'E1', vouDate: '2024-06-20T00:00:00.000', amount, transId: 3 });

  it.each([
    [15, 'Expense Report', 'Expense account', 6],
    [16, 'Income Report', 'Income account', 7],
  ])('type %i is the "%s" with the chooser "%s" of master type %i', (vouType, title, label, masterType) => {
    const { state } = report(vouType, []);
    expect([state.report.title, state.accountLabel, state.accountType]).toEqual([title, label, masterType]);
  });

  it('searches with the card’s filter for its voucher type, totals every row with two decimals, and searches it again after a voucher’s save', async () => {
    const { state, asked, opened } = report(15, [line(1000.25), line(250.25)]);
    await state.open();
    await state.searchWith(FilterTransViewModel.create({ getForUser: false, masterItemId: 91 }));
    await state.openRow(state.all[0] as TransVoucherResponse);
    // The two equal entries are the Search and the reload after the voucher; open() added none, as
    // there was no filter yet. The total 1000.25 + 250.25 = 1250.50 covers both rows although the
    // page of 1 shows a single one.
    expect([asked.map((f) => [f.reportVouType, f.masterItemId]), state.totalLine, state.rows.length, opened]).toEqual([
      [
        [15, 91],
        [15, 91],
      ],
      'Total amount: 1250.50',
      1,
      [[15, 3]],
    ]);
  });

  it('says "No data found" for an empty answer', async () => {
    const { state, screen } = report(16, []);
    // The filter is not null here, so the empty list comes from the service. One toast is
    // expected, and no total line for an empty report.
    await state.searchWith(FilterTransViewModel.create({ getForUser: false }));
    expect([screen.toasts, state.totalLine, state.emptyMessage]).toEqual([['No data found'], null, 'No Report found']);
  });
});

describe('the service report', () => {
  const line = (vouType: number | null, quantity: number) => ServiceVoucherModel.create({ name: 'Wash', vouType, vouTypeTitle: 'x', transId: 5, quantity, price: 300 });

  function report() {
    const asked: ReportFilterViewModel[] = [];
    const opened: number[] = [];
    const state = new ServiceReportState({
      ...screenFakes(),
      // A fixed clock keeps the default period steady. Months count from 0 in Date, so this is 21
      // June 2024, 18:00.
      now: () => new Date(2024, 5, 21, 18),
      report: {
        getServiceReport: (filter) => {
          asked.push({ ...filter });
          // Two lines with a third decimal in one quantity, so that the rounding of the total row
          // shows: 1.236 + 2 = 3.236 becomes 3.24.
          return Promise.resolve([line(4, 1.236), line(4, 2)]);
        },
      },
      chooseService: () => Promise.resolve({ id: 8, name: 'Wash' } as never),
      chooseParty: () => Promise.resolve(null),
      chooseVehicle: () => Promise.resolve(null),
      openVoucher: (vouType) => {
        opened.push(vouType);
        // Answers false, so opening a line runs no second search.
        return Promise.resolve(false);
      },
    });
    return { state, asked, opened };
  }

  it.each([
    [{}, ['All', 'Sales Invoice', 'Sales Return', 'Sales Order', 'Purchase Invoice', 'Return/ Debit Note', 'Purchase Order']],
    [{ counterSale: true }, ['All', 'Tax Invoice', 'Counter Sale', 'Return/Credit Note', 'Counter Return', 'Sales Order', 'Purchase Invoice', 'Return/ Debit Note', 'Purchase Order']],
  ])('offers the voucher types of the settings %j', (transaction, texts) => {
    // Set before report(), as the choices are built with the state. The counter sale setting adds
    // two entries and also changes some titles, such as Sales Invoice to Tax Invoice.
    AppConstants.currentEntity = entityFixture({ settings: { transaction } });
    expect(report().state.vouTypes.map((choice) => choice.text)).toEqual(texts);
  });

  it('puts a total row first with one voucher type chosen, never with "All", and clears the variant with the service', async () => {
    const { state, asked } = report();
    await state.load();
    // The first load still has voucher type 0, so the page shows its one line without a total row.
    expect(state.rows.map((row) => row.name)).toEqual(['Wash']);
    state.edit((filter) => Object.assign(filter, { vouType: 4, varientId: 3 }));
    await state.service.pick();
    state.service.clear();
    await state.load();
    // The total row is added on top of the page of one line and is not counted in all, which stays
    // at 2. asked[1] is the second load, where varientId 3 has given way to null.
    expect([state.rows.map((row) => [row.name, row.quantity]), state.all.length, asked[1]?.varientId]).toEqual([
      [
        ['Total', 3.24],
        ['Wash', 1.236],
      ],
      2,
      null,
    ]);
  });

  it('opens a line’s voucher; the total, opening stock and adjustments open nothing', async () => {
    const { state, opened } = report();
    // null, 1 and 3 are turned away before the port is called, which leaves 9 as the one voucher
    // opened.
    for (const vouType of [null, 1, 3, 9]) await state.openRow(line(vouType, 1));
    expect(opened).toEqual([9]);
  });
});
