/*
 * Tests the GST report dialog's state and its HSN table as CSV, with fake ports and a fixed clock.
 * The bill-wise report answers at once or fails, while the HSN report waits until the test answers
 * it, so a test can look at the state in mid-search or close the dialog first. Requests and
 * offered files are recorded for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { TaxReportModel } from '../../records/transList.js';
import { periodDates } from '../widgets/periodMenu.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { GstReportState, hsnCsv } from './gstReport.js';

keepAppState();

const heading = ['HSNCode', 'TotalQty', 'TotalValue', 'Taxable', 'IGSTAmount', 'CGSTAmount', 'SGSTAmount', 'CESS'];
const now = new Date(2024, 5, 21, 18);

function dialog({ hsn = [heading], failure }: { hsn?: string[][]; failure?: Error } = {}) {
  const screen = screenFakes();
  const asked: TaxReportModel[] = [];
  const files: [string, string][] = [];
  // Set when the HSN report is asked for. Calling answerHsn before a search does nothing.
  let answer: (() => void) | null = null;
  const state = new GstReportState({
    ...screen,
    now: () => now,
    report: {
      getGSTReport: (request) => {
        asked.push({ ...request });
        return failure ? Promise.reject(failure) : Promise.resolve(new TextEncoder().encode('GSTIN No'));
      },
      // The request is copied, so later changes to the dialog's dates or type do not alter the
      // record.
      getHsnGstReport: (request) => {
        asked.push({ ...request });
        return new Promise((resolve) => (answer = () => resolve(hsn)));
      },
    },
    files: {
      exportFile: (name, bytes) => {
        files.push([name, new TextDecoder().decode(bytes)]);
        return Promise.resolve(true);
      },
    },
  });
  return { state, screen, asked, files, answerHsn: () => answer?.() };
}

const counterSales = { counterSale: true };

beforeEach(() => {
  // With counter sales on, the invoice entry reads "Tax Invoice", the text the tests below choose
  // by.
  AppConstants.currentEntity = entityFixture({ settings: { transaction: counterSales } });
});

describe('the GST report dialog', () => {
  it.each([
    [{}, ['Sales Tax Report', 'Purchase Tax Report', 'Sales Invoice - HSN Tax Report']],
    [
      counterSales,
      ['Sales Tax Report', 'Purchase Tax Report', 'Counter Sale Tax Report', 'Tax Invoice - HSN Tax Report', 'Counter Sales - HSN Tax Report'],
    ],
  ])('lists the report types of the settings %j', (transaction, texts) => {
    // Must come before dialog(), because the entries are built from the settings when the state is
    // constructed.
    AppConstants.currentEntity = entityFixture({ settings: { transaction } });
    expect(dialog().state.entries.map((entry) => entry.text)).toEqual(texts);
  });

  it('writes "hsnreport.csv" with CR LF between lines and none after the last, the code guarded, the figures as they came', async () => {
    const { state, files, answerHsn } = dialog({
      hsn: [heading, ['=1+2', '-2.5', '1500.0', '1271.19', '', '114.4', '114.4', '0'], ['', '3', '12.5', '10.0', '2.5', '0.0', '0.0', '0']],
    });
    state.choose('Tax Invoice - HSN Tax Report');
    const searched = state.search();
    // The flag is set before the first wait, and the report has been asked for by then too, so it
    // can be answered on the next line.
    expect(state.searching).toBe(true);
    answerHsn();
    await searched;
    // The code "=1+2" gains an apostrophe, as text that a spreadsheet could take for a formula.
    // "-2.5" begins with a minus but is a figure, so it stays as it is. An empty figure leaves an
    // empty cell, and an empty code makes its line begin with a comma.
    expect(files).toEqual([
      ['hsnreport.csv', `${heading.join(',')}\r\n'=1+2,-2.5,1500.0,1271.19,,114.4,114.4,0\r\n,3,12.5,10.0,2.5,0.0,0.0,0`],
    ]);
    expect(state.searching).toBe(false);
  });

  it('gives the heading alone for a period without vouchers', () => {
    expect(hsnCsv([heading])).toBe(heading.join(','));
  });

  it('searches Yesterday at once, for that day alone, with the chosen type', async () => {
    const { state, asked, answerHsn } = dialog();
    state.choose('Counter Sales - HSN Tax Report');
    const searched = state.choosePeriod(periodDates('Yesterday', { startDate: '2024-04-01', endDate: '2025-03-31' }, now));
    answerHsn();
    await searched;
    // Both ends are 20 June with the clock's 18:00 kept, and reportType 5 comes from the entry
    // chosen before the period.
    expect(asked).toEqual([{ startDate: '2024-06-20T18:00:00.000', endDate: '2024-06-20T18:00:00.000', reportType: 5 }]);
  });

  it('hands the bill-wise file on unchanged as "gstreport.csv"; a failure shows its text, offers no file and ends the search', async () => {
    const good = dialog();
    // No type is chosen, so the opening reportType 1 applies and the bill-wise report is asked
    // for.
    await good.state.search();
    expect(good.files).toEqual([['gstreport.csv', 'GSTIN No']]);
    const bad = dialog({ failure: new Error('Downloaded file is empty') });
    await bad.state.search();
    expect([bad.files, bad.screen.errors, bad.state.searching]).toEqual([[], ['Downloaded file is empty'], false]);
  });

  it('drops an answer that comes after the dialog closed', async () => {
    const { state, files, answerHsn } = dialog();
    state.choose('Tax Invoice - HSN Tax Report');
    const searched = state.search();
    // Closes the dialog while the report is still awaited, so search finds it closed once the
    // answer arrives and returns before offering a file.
    state.dispose();
    answerHsn();
    await searched;
    expect(files).toEqual([]);
  });
});
