/*
 * Drives `ReportState` through fetches that the test itself settles, so that the order in which
 * answers arrive, and whether they fail, is under its control. A test starts a search, settles it
 * by its index in `answers`, waits, and then reads the state's rows and flags. Fake screen ports
 * collect the errors and toasts. Tests that count cards set the shared `AppConstants.pageSize`
 * first, since the page length is read from there.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { reportLayout, ReportState } from './reportFrame.js';
import { screenFakes, settled } from './testing/screenFakes.js';

keepAppState();

interface Row {
  readonly n: number;
}

const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));

function report({ atOpening = false, excel }: { atOpening?: boolean; excel?: (rows: readonly Row[]) => Promise<unknown> } = {}) {
  const screen = screenFakes();
  const answers: { resolve: (rows: Row[]) => void; reject: (error: Error) => void }[] = [];
  const state = new ReportState<Row, { text: string }>(
    {
      title: 'Rows',
      columns: [{ key: 'n', title: 'N', width: 80, align: 'right', text: (row) => String(row.n), total: { of: (all) => all.reduce((sum, row) => sum + row.n, 0), text: String } }],
      filter: { text: 'a' },
      // Each fetch leaves its promise open and adds its handles here, so `answers[0]` belongs to
      // the first search and the length is the number of fetches made.
      fetch: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      searchAtOpening: atOpening,
      ...(excel ? { excel } : {}),
    },
    screen,
  );
  return { state, screen, answers };
}

describe('the report frame', () => {
  it.each([
    [951, 'wide'],
    [950, 'narrow'],
    [601, 'narrow'],
    [360, 'narrow'],
  ])('lays a screen %i pixels wide out %s', (width, layout) => {
    expect(reportLayout(width)).toBe(layout);
  });

  it('waits for Search, asking for the input, unless the report searches at opening', async () => {
    const waiting = report();
    await waiting.state.open();
    expect([waiting.answers.length, waiting.state.isInitial, waiting.state.emptyMessage, waiting.state.hasRows]).toEqual([0, true, 'Give the input & search', false]);
    const opening = report({ atOpening: true });
    // Not awaited: `open` waits for the search it starts, and this test never answers it.
    void opening.state.open();
    await settled();
    expect(opening.answers.length).toBe(1);
  });

  // With pages of 15, 15 rows fill one page and `loadMore` adds nothing; 16 rows show 15, then 16,
  // and a further call leaves them at 16.
  it.each([
    [15, [15, 15]],
    [16, [15, 16, 16]],
  ])('holds an answer of %i rows whole and appends the cards a page at a time: %j', async (count, shown) => {
    AppConstants.pageSize = 15;
    const { state, answers } = report();
    const searched = state.load();
    // Relies on `load` reaching the fetch before it first yields: were `answers[0]` still missing,
    // `?.` would skip the resolve and the wait for `searched` would not end.
    answers[0]?.resolve(rows(count));
    await searched;
    const seen = [state.rows.length];
    await state.loadMore();
    seen.push(state.rows.length);
    if (count > 15) {
      await state.loadMore();
      seen.push(state.rows.length);
    }
    expect(seen).toEqual(shown);
    // The totals take the whole answer: 16 rows give 16 * 17 / 2 = 136. A single fetch shows that
    // `loadMore` pages through rows already held.
    expect([state.all.length, state.totals.n, answers.length]).toEqual([count, (count * (count + 1)) / 2, 1]);
  });

  it('shows "No Report found" for an empty answer, with no exports', async () => {
    const { state, answers } = report();
    const searched = state.load();
    answers[0]?.resolve([]);
    await searched;
    expect([state.isInitial, state.emptyMessage, state.hasRows]).toEqual([false, 'No Report found', false]);
  });

  it('keeps asking for the input after a failed first search, and the earlier rows after a later one', async () => {
    const { state, answers, screen } = report();
    const first = state.load();
    answers[0]?.reject(new Error('Request Failed'));
    await first;
    expect([state.isInitial, screen.errors]).toEqual([true, ['Request Failed']]);
    const second = state.load();
    answers[1]?.resolve(rows(2));
    await second;
    const third = state.load();
    answers[2]?.reject(new Error('Timed out'));
    await third;
    expect([state.isInitial, state.all.map((r) => r.n), state.loading]).toEqual([false, [1, 2], false]);
  });

  it('shows the answer of the latest search only, loading until that one is in', async () => {
    const { state, answers } = report();
    void state.load();
    void state.load();
    answers[0]?.resolve(rows(3, 100));
    await settled();
    // The first answer has come in but is dropped, and loading stays on because the second search
    // is still open.
    expect([state.loading, state.all]).toEqual([true, []]);
    answers[1]?.resolve(rows(1));
    await settled();
    expect([state.loading, state.all.map((r) => r.n)]).toEqual([false, [1]]);
  });

  it('keeps the latest answer when a superseded one comes after it', async () => {
    const { state, answers } = report();
    void state.load();
    void state.load();
    answers[1]?.resolve(rows(1));
    await settled();
    answers[0]?.resolve(rows(3, 100));
    await settled();
    expect([state.loading, state.all.map((r) => r.n), state.rows.map((r) => r.n)]).toEqual([false, [1], [1]]);
  });

  it('writes filter changes into the filter without searching', () => {
    const { state, answers } = report();
    // `report()` makes its filter anew at each call, so this write in place cannot reach another
    // test.
    state.edit((filter) => (filter.text = 'b'));
    expect([state.filter.text, answers.length]).toEqual(['b', 0]);
  });

  it('writes every row into the workbook, also those not shown as cards, and shows a writer’s failure as a toast', async () => {
    AppConstants.pageSize = 2;
    const written: number[][] = [];
    const { state, answers } = report({ excel: (rows) => (written.push(rows.map((r) => r.n)), Promise.resolve()) });
    const searched = state.load();
    answers[0]?.resolve(rows(5));
    await searched;
    await state.exportExcel();
    expect([state.rows.length, written]).toEqual([2, [[1, 2, 3, 4, 5]]]);
    // No search precedes this export: `exportExcel` calls the writer without checking for rows, so
    // the failure surfaces all the same.
    const failing = report({ excel: () => Promise.reject(new Error('Disk full')) });
    await failing.state.exportExcel();
    expect(failing.screen.toasts).toEqual(['Disk full']);
  });
});
