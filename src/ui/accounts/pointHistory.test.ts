/*
 * Checks a contact's point history with fakes that log the dialogs, postings and opened vouchers
 * into one ordered list. The helper takes the rows the report will answer and the texts the dialog
 * will return, one for each opening. A test loads first, because the limit on a reduction is taken
 * from the loaded rows, then acts and compares the log and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { CustomerPointReportItem } from '../../records/common.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { PointHistoryState } from './pointHistory.js';

keepAppState();

const row = (uuid: string, value: number, postType: number, json: Record<string, unknown> = {}) =>
  CustomerPointReportItem.fromJson({ uuid, value, postType, postDate: '2024-06-01T00:00:00.000', ...json });

/**
 * The report fake gives the same rows on every load, so the total stays the same even after a
 * recorded update or deletion.
 */
function history(rows: CustomerPointReportItem[], typed: (string | null)[] = [], pageSize = 15) {
  const screen = screenFakes();
  const sent: unknown[][] = [];
  const state = new PointHistoryState(40, {
    ...screen,
    report: { getCustomerPoints: () => Promise.resolve(rows) },
    trans: {
      createPointPosting: (...args) => (sent.push(['create', ...args]), Promise.resolve()),
      updatePointPosting: (...args) => (sent.push(['update', ...args]), Promise.resolve()),
      deletePointPosting: (uuid) => (sent.push(['delete', uuid]), Promise.resolve(true)),
    },
    // The next prepared text is the user's answer; once they run out, null stands for a cancelled
    // dialog.
    pointDialog: (offerDelete, initial) => (sent.push(['dialog', offerDelete, initial]), Promise.resolve(typed.shift() ?? null)),
    openTransaction: (vouType, options) => (sent.push(['open', vouType, options]), Promise.resolve(true)),
    pageSize: () => pageSize,
  });
  return { state, sent, screen };
}

describe('the loyalty point history', () => {
  it.each([
    ['100', [['dialog', false, null], ['create', 40, 100, {}]], ['Point adjustment updated successfully']],
    ['100.5', [['dialog', false, null]], ['Adjust the point below total point!!']],
  ])('a total of 100 takes a reduction of %s as the books allow', async (typed, sent, toasts) => {
    // 60 + 40 makes 100. Reducing by exactly 100 passes, since only a larger number is refused;
    // 100.5 stops at the toast and no posting is sent.
    const h = history([row('o', 60, 1), row('v', 40, 2, { vouType: 4, transId: 9 })], [typed]);
    await h.state.load();
    await h.state.reducePoint();
    expect([h.sent, h.screen.toasts]).toEqual([sent, toasts]);
  });

  it('an adjustment of 40 on a total of 60 takes up to 100 again; its dialog offers "Delete"', async () => {
    // Adjustments are stored negative, so the total is 100 - 40 = 60, while the dialog shows the
    // 40 without its sign.
    const adjustment = row('a', -40, 3);
    const h = history([row('o', 100, 1), adjustment], ['100', '100.5', 'Deleted']);
    await h.state.load();
    expect(h.state.total).toBe(60);
    await h.state.openRow(adjustment);
    // The second opening types 100.5 against a limit of 60 + 40 = 100, so only the dialog is
    // logged. The third answers "Deleted".
    await h.state.openRow(adjustment);
    await h.state.openRow(adjustment);
    expect(h.sent).toEqual([
      ['dialog', true, '40.0'],
      ['update', 'a', 40, '2024-06-01T00:00:00.000', 100],
      ['dialog', true, '40.0'],
      ['dialog', true, '40.0'],
      ['delete', 'a'],
    ]);
    expect(h.screen.toasts).toEqual(['Point adjustment submitted successfully', 'Adjust the point below total point!!', 'Point adjustment deleted successfully']);
  });

  it('an opening row opens nothing, a voucher row its voucher; the total counts rows not yet shown', async () => {
    const h = history([row('o', 10, 1), row('v', 5, 2, { vouType: 4, transId: 9 }), row('w', 7, 2, { vouType: 4, transId: 10 })], [], 2);
    await h.state.load();
    await h.state.openRow(row('o', 10, 1));
    await h.state.openRow(row('v', 5, 2, { vouType: 4, transId: 9 }));
    expect(h.sent).toEqual([['open', 4, { transId: 9, isEdit: true, uuid: 'v' }]]);
    // With a page size of 2 the third row is not shown, but its 7 points count: 10 + 5 + 7 = 22.
    expect([h.state.rows.length, h.state.total]).toEqual([2, 22]);
  });
});
