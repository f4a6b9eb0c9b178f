/*
 * Runs the year dialog, the "Financial Years" page and the year picker as plain state objects,
 * with no view drawn. A test builds its state through `dialog` or `yearPage`, which join the
 * screen fakes with mocked service calls, then drives its methods and reads the outcome. Messages,
 * questions and closings land in order in `screen.seen`, while service calls and page openings are
 * checked on the mocks. The working year and the application type are global in `AppConstants`, so
 * they are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { YearModel } from '../../records/auth.js';
import type { PageChange } from '../../services/pages.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { FinancialYearListState, SelectYearState, YearDialogState, type FinancialYearPorts, type YearDialogPorts } from './years.js';

keepAppState();

/**
 * Builds a financial year from its id: `year(1)` runs from 2023-04-01 to 2024-03-31 with uuid
 * `y-1` and database `d1`, and `year(2)` is the year after it. `json` is spread last, so it can
 * add fields or replace the derived ones.
 */
const year = (id: number, json: Record<string, unknown> = {}) =>
  YearModel.fromJson({ id, uuid: `y-${id}`, startDate: `${2022 + id}-04-01T00:00:00.000`, endDate: `${2023 + id}-03-31T00:00:00.000`, database: `d${id}`, ...json });

// Year 2 is the one worked in, which leaves `year(1)` as the year that can be switched to or
// deleted. The local restore test relies on this `appType`; the upload test sets its own.
beforeEach(() => {
  AppConstants.year = year(2);
  AppConstants.appType = 3;
});

/**
 * The clock is fixed at 15 February 2025 (months count from 0), a day on which the calendar year
 * and the April-based financial year differ. `ports` is spread last, so a test's own function
 * replaces the mock, and the returned `ports` holds the one really in use.
 */
function dialog(given: YearModel | null, ports: Partial<YearDialogPorts> = {}, today = new Date(2025, 1, 15)) {
  const screen = screenFakes();
  const full = {
    ...screen,
    createYear: vi.fn((model: YearModel): Promise<PageChange | null> => (void model, Promise.resolve(null))),
    updateYear: vi.fn((uuid: string, model: YearModel) => (void uuid, void model, Promise.resolve())),
    deleteYear: vi.fn((uuid: string) => (void uuid, Promise.resolve())),
    openPage: vi.fn(),
    ...ports,
  };
  return { state: new YearDialogState(given ? 'Edit Year' : 'New Year', given, full, () => today), screen, ports: full };
}

describe('the year dialog', () => {
  it('starts a new year on 1 April of the calendar year, whatever the financial year', () => {
    const { state } = dialog(null);
    // The financial year around 15 February 2025 began in April 2024, so a start taken from it
    // would give 01-Apr-2024. The dates come from `getFullYear()`, 2025, instead.
    expect([state.startText, state.endText]).toEqual(['01-Apr-2025', '31-Mar-2026']);
    expect([state.copyFromPrevious, state.balance, state.stock]).toEqual([true, true, true]);
  });

  it('creates the company\'s new active year as entered, then follows the host to the main page of a cloned year', async () => {
    const createYear = vi.fn((model: YearModel) => (void model, Promise.resolve<PageChange | null>('MainPage')));
    const { state, screen, ports } = dialog(null, { createYear });
    state.setDescription('new books');
    state.set('stock', false);
    state.setInvoicePrefix('B');
    await state.submit();
    // The description was typed in lower case; `setDescription` stores it in capitals.
    // `isCurrentYear` is true because the dialog had no year to take the flag from.
    expect(YearModel.toJson(createYear.mock.calls[0]![0])).toMatchObject({
      id: 0,
      database: '',
      description: 'NEW BOOKS',
      isCurrentYear: true,
      copyFromPrevious: true,
      balance: true,
      stock: false,
      invoicePrefix: 'B',
    });
    // The toast comes before the close, and the page opens only after both. `openPage` is a mock
    // of its own and so leaves no entry in this log.
    expect(screen.seen).toEqual(['Financial year created successfully', 'close: true']);
    expect(ports.openPage).toHaveBeenCalledWith('MainPage');
  });

  // For an edited year the model leaves out the copy switches and the invoice prefix, so the
  // `copyFromPrevious: true` expected here comes from `YearModel.create`, not from the dialog. The
  // year is addressed by its uuid, apart from the model.
  it('saves an edited year with its active flag as loaded, a cleared description as none', async () => {
    const { state, ports } = dialog(year(1, { description: 'OLD', isCurrentYear: true }));
    state.setDescription('');
    await state.submit();
    expect(ports.updateYear).toHaveBeenCalledWith('y-1', expect.objectContaining({ isCurrentYear: true, description: null, copyFromPrevious: true }));
  });

  // The first two cases each break one condition of `canDelete`: `year(2)` has the working year's
  // id, while the flagged `year(1)` has another id but is the company's active year. The last
  // breaks neither.
  it.each([
    ['the year worked in', year(2), false],
    ['the company\'s active year', year(1, { isCurrentYear: true }), false],
    ['another year', year(1), true],
  ])('offers "Delete" for %s: %s', (_, edited, offered) => {
    expect(dialog(edited).state.canDelete).toBe(offered);
  });

  it.each([
    [false, 0, ['ask: Do you want to delete this year?']],
    [true, 1, ['ask: Do you want to delete this year?', 'Financial year 01-04-2023 to 31-03-2024 deleted successfully', 'close: true']],
  ])('asks before a delete; "Yes" %s deletes %i times', async (yes, deletes, seen) => {
    // It has to be a deletable year: for `year(2)`, `delete` would return before asking and the
    // log would stay empty.
    const { state, screen, ports } = dialog(year(1));
    screen.answerYes = yes;
    await state.delete();
    expect(ports.deleteYear).toHaveBeenCalledTimes(deletes);
    expect(screen.seen).toEqual(seen);
  });

  // `delete` checks `canDelete` itself, before the question, so the rule holds even if a view
  // calls it without looking at the flag first.
  it('neither asks nor deletes the active year', async () => {
    const { state, screen, ports } = dialog(year(1, { isCurrentYear: true }));
    await state.delete();
    expect(screen.seen).toEqual([]);
    expect(ports.deleteYear).not.toHaveBeenCalled();
  });

  // The refusal surfaces as an error dialog, not as a rejection of `delete()`. The toast and the
  // close stand after the awaited `deleteYear`, so a rejection skips both.
  it('stays open with its entries after a refusal', async () => {
    const { state, screen } = dialog(year(1), { deleteYear: () => Promise.reject(new Error('The active financial year of the company cannot be deleted')) });
    await state.delete();
    expect(screen.seen.at(-1)).toBe('error: The active financial year of the company cannot be deleted');
    expect(screen.closed).toEqual([]);
    expect(state.saving).toBe(false);
  });
});

/**
 * `maintenance` is passed as a function in place of the session's own flag. The picked archive
 * must hold at least one byte, since `restore` stops at an empty one.
 */
function yearPage(ports: Partial<FinancialYearPorts> = {}, maintenance = false) {
  const screen = screenFakes();
  const full = {
    ...screen,
    getYears: vi.fn(() => Promise.resolve([year(1), year(2)])),
    switchFinancialYear: vi.fn((chosen: YearModel) => (void chosen, Promise.resolve<PageChange>('MainPage'))),
    openPage: vi.fn(),
    openYearDialog: vi.fn(() => Promise.resolve<boolean | null>(true)),
    pickZip: vi.fn(() => Promise.resolve<Uint8Array | null>(Uint8Array.of(80, 75))),
    restoreLocalYearDatabase: vi.fn(() => Promise.resolve(true)),
    restoreYearDatabase: vi.fn(() => Promise.resolve()),
    createtrigger: vi.fn(() => Promise.resolve()),
    droptrigger: vi.fn(() => Promise.resolve()),
    ...ports,
  };
  return { state: new FinancialYearListState(full, () => maintenance), screen, ports: full };
}

describe('"Financial Years"', () => {
  it('marks the year worked in and switches to another, ending on the host\'s page', async () => {
    const { state, ports } = yearPage();
    await state.open();
    // `getYears` returns new objects, so row 2 is not the object in `AppConstants.year`; it is
    // recognised by its id.
    expect(state.rows.map((row) => state.isWorkingYear(row))).toEqual([false, true]);
    await state.switchYear(state.rows[0]!);
    expect(ports.switchFinancialYear).toHaveBeenCalledWith(state.rows[0]);
    expect(ports.openPage).toHaveBeenCalledWith('MainPage');
  });

  // The columns are the mode, the dialogs opened and the loads of the list. `open` loads once; the
  // dialog's `true` brings a second load through `refresh`.
  it.each([
    [false, 0, 1],
    [true, 1, 2],
  ])('a row tap in maintenance mode %s opens the dialog %i times and reloads after a save', async (maintenance, dialogs, loads) => {
    const { state, ports } = yearPage({}, maintenance);
    await state.open();
    state.pick(state.rows[0]!);
    // `pick` returns nothing to await, so the test polls until the reload has happened.
    await vi.waitFor(() => expect(ports.getYears).toHaveBeenCalledTimes(loads));
    expect(ports.openYearDialog).toHaveBeenCalledTimes(dialogs);
  });

  it('restores a local year through the host, which reports it, only after "Yes" and a picked file', async () => {
    const { state, screen, ports } = yearPage();
    screen.answerYes = false;
    await state.restore(year(1));
    // This must be checked before the second call, which does pick a file.
    expect(ports.pickZip).not.toHaveBeenCalled();
    screen.answerYes = true;
    await state.restore(year(1));
    expect(ports.restoreLocalYearDatabase).toHaveBeenCalledWith('d1', Uint8Array.of(80, 75));
    // The page adds no toast of its own on this path and does not wait for the result.
    expect(screen.toasts).toEqual([]);
  });

  // These settings make `isLocalDb` false, so `restore` takes the upload branch. The warning toast
  // precedes the upload, and `busy` is cleared in a `finally`, hence also after this failure.
  it('uploads a remote year\'s archive, saying how it went', async () => {
    AppConstants.appType = 2;
    AppConstants.appConfig = configFixture({ appType: 2, connectionType: 2 });
    const { state, screen, ports } = yearPage({ restoreYearDatabase: vi.fn(() => Promise.reject(new Error('Request Failed, status code 500'))) });
    await state.restore(year(1));
    expect(ports.restoreYearDatabase).toHaveBeenCalledWith('d1', Uint8Array.of(80, 75));
    expect(screen.seen).toEqual(['ask: Do you want to restore, the current year will be deleted?', 'Import may take some time!!', 'error: Request Failed, status code 500']);
    expect(state.busy).toBe(false);
  });

  // Creating succeeds through the default mock and dropping rejects. `trigger` returns after the
  // error dialog, so no success toast follows it.
  it('says a trigger call succeeded only when it did', async () => {
    const { state, screen } = yearPage({ droptrigger: () => Promise.reject(new Error('Invalid Response')) });
    await state.trigger('create');
    await state.trigger('drop');
    expect(screen.seen).toEqual(['Trigger created successfully', 'error: Invalid Response']);
  });
});

describe('the year picker', () => {
  it('switches to any tapped year, the one worked in too', async () => {
    const { ports } = yearPage();
    const picker = new SelectYearState(ports);
    await picker.open();
    // The second row is year 2, the one already worked in; the picker has no check that would skip
    // it.
    picker.pick(picker.rows[1]!);
    await vi.waitFor(() => expect(ports.openPage).toHaveBeenCalledWith('MainPage'));
    expect(ports.switchFinancialYear).toHaveBeenCalledWith(picker.rows[1]);
  });
});
