/*
 * Drives ReportFilterState through a small harness, without rendering anything. The panel() helper
 * builds a filter, props and ports whose answers are fixed, and the callbacks and the toast write
 * into one list of strings, so a test can check both what was called and in which order. Choices
 * are checked on the filter object itself, because the state edits it in place. Which choosers
 * appear depends on the global AppConstants, so the entity, user and year are set again before
 * each test and must be in place before a getter or action reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { FilterTransViewModel } from '../../records/transList.js';
import { YearModel } from '../../records/auth.js';
import { ReportFilterState, type ReportFilterProps } from './reportFilterPanel.js';

keepAppState();

/**
 * Months count from 0, so this is 21 June 2024. The time of 18:30 lets the "Clear Filter" test
 * show that the day is cut back to midnight.
 */
const now = new Date(2024, 5, 21, 18, 30);

/**
 * The two switches cover the panel's variants: dialog swaps onSearch for close, and withUsers:
 * false leaves chooseUser out of the ports altogether, which is what hides the user chooser.
 */
function panel(reportCode: number, { dialog = false, withUsers = true }: { dialog?: boolean; withUsers?: boolean } = {}) {
  const seen: string[] = [];
  const filter = FilterTransViewModel.create({ startDate: '2024-06-01T00:00:00.000', endDate: '2024-06-21T00:00:00.000', getForUser: false, userId: 5, userName: 'Anbu', ledgerId: 10, name: 'Ravi' });
  const props: ReportFilterProps = {
    filter,
    reportCode,
    isDialog: dialog,
    // A null day is written as the text "null", so a search without a day reads "number 12 null".
    onVouNoSearch: (vouNo, vouDate) => seen.push(`number ${vouNo} ${vouDate}`),
    onTimeSearch: (start, end) => seen.push(`time ${start.toISOString()} ${end.toISOString()}`),
    ...(dialog ? { close: (f: FilterTransViewModel) => seen.push(`close ${f.startDate}`) } : { onSearch: (f: FilterTransViewModel) => seen.push(`search ${f.ledgerId}`) }),
  };
  const state = new ReportFilterState(props, {
    // The fixed clock sets both the first voucher day and the day "Clear Filter" writes.
    now: () => now,
    toast: (text) => seen.push(`toast ${text}`),
    // A day before the clock's, so an expected 20 June can come from the picker but not from the
    // initial value.
    pickDate: () => Promise.resolve(new Date(2024, 5, 20)),
    // The id carries the contact type asked for: staff is type 3, so the salesman becomes 33,
    // "Contact 3".
    chooseParty: (type) => Promise.resolve({ id: 30 + type, name: `Contact ${type}` }),
    // Echoes the request: the waiter lookup asks for master type 13 with "Select Waiter", and both
    // come back as the item's id and name.
    lookup: (title, masterType) => Promise.resolve(MasterItemResponse.fromJson({ id: masterType, name: title, masterTypeId: masterType })),
    ...(withUsers ? { chooseUser: () => Promise.resolve({ id: 7, name: 'Meena' }) } : {}),
    // Returns the bounds untouched, so the logged range shows the limits the panel offered.
    pickTimeRange: (bounds) => Promise.resolve({ start: bounds.start, end: bounds.end }),
  });
  return { state, filter, seen };
}

function store(settings: Record<string, JsonObject>, entityType = 2) {
  AppConstants.currentEntity = entityFixture({ entityType, settings });
}

beforeEach(() => {
  AppConstants.appConfig = configFixture();
  AppConstants.userDetail = userFixture(1);
  AppConstants.year = YearModel.fromJson({ id: 1, startDate: '2024-04-01', endDate: '2025-03-31', database: 'y' });
  // Every optional chooser is switched on here, so what a case leaves out is due to the report
  // code or the user.
  store({ master: { orderMode: true, waiter: true, diningTable: true }, transaction: { transGroup: true, vehicleWorkshop: true, salesman: true, counterSaleDailyVoucherNo: true } });
});

describe('the report filter panel', () => {
  // Code -1 counts among the salesman codes but not the dining codes, so it gets a salesman but
  // neither waiter nor table. Code 27 is in both sets, and 15 loses the party and the salesman.
  it.each([
    ['a sales report: no number search, every chooser of a sale', -1, { party: true, lookups: ['orderMode', 'transGroup', 'vehicle'], user: true, salesman: true }, false],
    ['a counter-sale list: tables, waiters and the number search', 27, { party: true, lookups: ['orderMode', 'transGroup', 'waiter', 'diningTable', 'vehicle'], user: true, salesman: true }, true],
    ['an expense list: no party', 15, { party: false, lookups: ['orderMode', 'transGroup', 'vehicle'], user: true, salesman: false }, true],
  ])('%s', (_what, code, shown, numberSearch) => {
    const { state } = panel(code);
    // The date-and-time search also needs a retail entity; with the entity set above it follows
    // the number search, so one expected value serves both.
    expect([state.shown, state.showsVouNo, state.showsByDateTime]).toEqual([shown, numberSearch, numberSearch]);
  });

  it('offers no user to a salesman, nor while the user list is not built', () => {
    expect(panel(4, { withUsers: false }).state.shown.user).toBe(false);
    AppConstants.userDetail = userFixture(4);
    expect(panel(4).state.shown.user).toBe(false);
  });

  it('asks for a voucher number, and sends the day only for daily counter-sale numbers', async () => {
    const sale = panel(4);
    // The number is still empty, so this gives the toast and no search.
    sale.state.searchVouNo();
    sale.state.setVouNo('12');
    sale.state.searchVouNo();
    const counter = panel(27);
    // Moves the day from 21 to 20 June before the search; without the await the search could still
    // send the old day.
    await counter.state.pickVouDate();
    counter.state.setVouNo('3');
    counter.state.searchVouNo();
    expect([...sale.seen, ...counter.seen]).toEqual(['toast Enter the voucher no.', 'number 12 null', 'number 3 2024-06-20T00:00:00.000']);
  });

  it('writes each choice into the filter and clears it again', async () => {
    const { state, filter } = panel(27);
    await state.chooseLookup('waiter');
    await state.chooseSalesman();
    await state.chooseUser();
    expect(filter).toMatchObject({ waiterId: 13, waiterName: 'Select Waiter', salesmanId: 33, salesmanName: 'Contact 3', userId: 7, userName: 'Meena' });
    state.clearLookup('waiter');
    state.clearParty();
    // Id and name are cleared together, so no name stays on show for a choice that no longer
    // filters.
    expect(filter).toMatchObject({ waiterId: null, waiterName: null, ledgerId: null, name: null });
  });

  it('searches by date and time within the financial year', async () => {
    const { state, seen } = panel(4);
    await state.byDateTime();
    // The end is the last millisecond of 31 March 2025, which keeps that whole day in range.
    // Expected values are built from local dates, so the test holds in any time zone.
    expect(seen).toEqual([`time ${new Date(2024, 3, 1).toISOString()} ${new Date(2025, 2, 31, 23, 59, 59, 999).toISOString()}`]);
  });

  it('"Clear Filter" sets today, drops the party and the user, and hands the filter back; a salesman keeps his user', () => {
    const { state, filter, seen } = panel(4, { dialog: true });
    state.clearFilter();
    expect(filter).toMatchObject({ startDate: '2024-06-21T00:00:00.000', endDate: '2024-06-21T00:00:00.000', ledgerId: null, userId: null });
    expect(seen).toEqual(['close 2024-06-21T00:00:00.000']);
    // The user's role is read when clearFilter runs, so switching it here affects the second
    // panel's call and not the finished first one.
    AppConstants.userDetail = userFixture(4);
    const salesman = panel(4, { dialog: true });
    salesman.state.clearFilter();
    expect(salesman.filter.userId).toBe(5);
  });

  it('"Search" hands the filter to the inline report, or closes the dialog with it', () => {
    const inline = panel(4);
    inline.state.search();
    const dialog = panel(4, { dialog: true });
    dialog.state.search();
    // The inline entry logs the ledger id and the dialog entry the start date, both unchanged from
    // the filter panel() created.
    expect([inline.seen, dialog.seen]).toEqual([['search 10'], ['close 2024-06-01T00:00:00.000']]);
  });
});
