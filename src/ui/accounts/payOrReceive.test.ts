/*
 * Exercises the payables and receivables list against fakes that record each account query and
 * each printed or exported document. The list helper takes the answers in the order the queries
 * will consume them, so a test reads as open, change the filter, load again. Expectations cover
 * what was asked, how balances change sign, which columns the filter leaves visible and how paging
 * differs from the total.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { currencyText } from '../../foundation/format.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem } from '../../records/accounts.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import { PayOrReceiveState } from './payOrReceive.js';

keepAppState();
// The group column depends on contactGroup being on, and the paper size 7 reappears in the
// expected print call.
beforeEach(() => {
  AppConstants.currentEntity = entityFixture({ settings: { contact: { contactGroup: true } } });
  AppConstants.appConfig = configFixture({ reportPaperSize: 7 });
});

/**
 * A supplier in the group Wholesale by default; the extra fields are spread last, so a test can
 * override the type or add a city.
 */
const party = (id: number, balance: number, json: Record<string, unknown> = {}) => AccountItem.fromJson({ id, name: `Party ${id}`, balance, contactType: 2, group: 'Wholesale', ...json });

/**
 * Each query takes the next answer, and one beyond the list gets an empty result. The page size of
 * 100 keeps the short lists here on a single page.
 */
function list(payOrReceive: number, answers: AccountItem[][], pageSize = 100) {
  const screen = screenFakes();
  const asked: unknown[] = [];
  const files: unknown[][] = [];
  const state = new PayOrReceiveState(payOrReceive, {
    ...screen,
    account: { getAccounts: (type, filters) => (asked.push([type, filters]), Promise.resolve(answers.shift() ?? [])) },
    pdf: { generate: (contactType, kind, items, total) => Promise.resolve(new TextEncoder().encode(`%PDF ${contactType} ${kind} ${items.length} ${total}`)) },
    files: {
      // The bytes are decoded back to text so that the contact type, kind, row count and total
      // handed to the PDF fake can be compared directly.
      print: (bytes, paperSize, printerType) => (files.push(['print', new TextDecoder().decode(bytes), paperSize, printerType]), Promise.resolve()),
      exportFile: (name, bytes) => (files.push(['export', name, new TextDecoder().decode(bytes)]), Promise.resolve(true)),
    },
    excel: { payableReceivableReport: (...args) => (files.push(['excel', ...args]), Promise.resolve()) },
    pageSize: () => pageSize,
  });
  return { state, asked, files, screen };
}

describe('the payables and receivables', () => {
  it('payables open on suppliers owed money: -1500 shows 1500.0, the total 1,500; Print goes to the report printer, PDF to a file', async () => {
    const { state, asked, files } = list(1, [[party(8, -1500)]]);
    await state.open();
    expect(asked).toEqual([[1, { payOrReceive: 1, contactType: 2, groupId: null }]]);
    const balance = state.declaration.columns.find((column) => column.key === 'balance');
    // The stored -1500 is negated for payables, so the cell, the total and the documents all carry
    // a positive 1500.
    expect([balance?.text(state.rows[0] as AccountItem, 0), currencyText(state.total), state.hasResult]).toEqual(['1500.0', '1,500', true]);
    await state.print();
    await state.exportPdf();
    await state.exportExcel();
    // In "%PDF 2 1 1 1500" the numbers are contact type 2, payables 1, one contact and the total.
    // The Excel call receives the stored records, their balance still -1500, beside the positive
    // total.
    expect(files).toEqual([
      ['print', '%PDF 2 1 1 1500', 7, 3],
      ['export', 'Payables.pdf', '%PDF 2 1 1 1500'],
      ['excel', 2, 1, [party(8, -1500)], null, 1500],
    ]);
  });

  it('receivables open on customers; a filter change alone searches nothing, "Search" does', async () => {
    const { state, asked } = list(2, [[], [party(9, 200, { contactType: 1 })]]);
    await state.open();
    expect([state.emptyMessage, state.hasResult]).toEqual(['No Report found', false]);
    await state.setFilter({ contactType: 0, group: { id: 40, name: 'Wholesale' } });
    // Still the single query from opening: the new filter is held until load sends it, with type 0
    // and group 40.
    expect(asked).toHaveLength(1);
    await state.load();
    expect(asked[1]).toEqual([1, { payOrReceive: 2, contactType: 0, groupId: 40 }]);
  });

  it('"All" adds the type, a chosen group drops the group, on the grid and the cards', async () => {
    const { state } = list(2, [[party(9, 200, { city: 'Madurai', phoneNumber: '98765' })]]);
    await state.open();
    // A function because the columns are worked out from the current filter at each read; a list
    // taken once would miss the later changes.
    const keys = () => state.declaration.columns.map((column) => column.key);
    expect([keys(), state.details(state.rows[0] as AccountItem)]).toEqual([['name', 'balance', 'group', 'city', 'phoneno'], ['Wholesale', 'Madurai', '98765']]);
    await state.setFilter({ contactType: 0, group: null });
    expect(keys()).toEqual(['name', 'balance', 'type', 'group', 'city', 'phoneno']);
    await state.setFilter({ contactType: 0, group: { id: 40, name: 'Wholesale' } });
    expect([keys(), state.details(state.rows[0] as AccountItem)]).toEqual([['name', 'balance', 'type', 'city', 'phoneno'], ['Supplier', 'Madurai', '98765']]);
  });

  it('a phone shows a page of the answer at a time, the total covering all of it from the start', async () => {
    const { state } = list(2, [[party(1, 10), party(2, 20), party(3, 30)]], 2);
    await state.open();
    // Two of three rows are shown, yet the total is 10 + 20 + 30 = 60, as it is summed over the
    // whole held answer.
    expect([state.rows.length, state.total]).toEqual([2, 60]);
    await state.loadMore();
    await settled();
    expect(state.rows.map((row) => row.id)).toEqual([1, 2, 3]);
  });
});
