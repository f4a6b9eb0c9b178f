/*
 * Drives a list's state without a display, through paging, searching, key presses, failures and
 * on-demand loading. The helper below hands the list a fetch and a typing pause that finish only
 * when the test says so, which lets a case put answers in any order. Most cases follow one
 * pattern: start an action without awaiting it, release its answer, let the pending promises
 * settle, then compare rows and requests.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { HeldAnswer, ListState, type ListDeclaration, type ListRequest } from './listScreen.js';
import { screenFakes, settled } from './testing/screenFakes.js';

keepAppState();

interface Row {
  readonly id: number;
  readonly amount: number;
}

/**
 * Ids run on from `from` and every amount is 10, so a total is ten times the row count.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, amount: 10 }));

/** A list whose answers the test releases one by one, in any order. */
function list(extra: Partial<ListDeclaration<Row, string>> = {}) {
  // Requests and their answers share an index: `answers[1]` settles the request in `asked[1]`.
  // `waits` holds the typing pauses in the same way.
  const asked: ListRequest<string>[] = [];
  const answers: { resolve: (rows: Row[]) => void; reject: (error: Error) => void; request: ListRequest<string> }[] = [];
  const waits: (() => void)[] = [];
  const screen = screenFakes();
  const state = new ListState<Row, string>(
    {
      title: 'Rows',
      columns: [{ key: 'amount', title: 'Amount', width: 80, align: 'right', text: (row) => String(row.amount), total: { of: (all) => all.reduce((sum, row) => sum + row.amount, 0), text: String } }],
      rowKey: (row) => String(row.id),
      filter: 'all',
      emptyText: 'None',
      search: 'typeAhead',
      pick: true,
      // The request is recorded at the call, before any answer. Pages 1 and 2 report a next page
      // and page 3 does not.
      fetch: (request) => {
        asked.push(request);
        return new Promise((resolve, reject) =>
          answers.push({ request, reject, resolve: (items) => resolve({ pageIndex: request.page, hasNextPage: request.page < 3, items }) }),
        );
      },
      ...extra,
    },
    { ...screen, wait: () => new Promise<void>((resolve) => waits.push(resolve)) },
  );
  return { state, asked, answers, waits, screen };
}

describe('a declared list', () => {
  it('loads page after page, appending, and asks no page twice while one is on its way', async () => {
    const { state, asked, answers } = list();
    void state.open();
    // This relies on the request having gone out during `open()`; otherwise the optional call
    // would skip silently and the list would stay unanswered.
    answers[0]?.resolve(rows(1, 3));
    await settled();
    void state.loadMore();
    // Page 2 is still on its way here, so this second call must not ask for it again.
    void state.loadMore();
    answers[1]?.resolve(rows(4, 3));
    await settled();
    expect([asked.map((r) => r.page), state.rows.map((r) => r.id), state.totals]).toEqual([[1, 2], [1, 2, 3, 4, 5, 6], { amount: 60 }]);
  });

  it('searches once the typing pauses, for the latest text only, and drops the answer of a superseded request', async () => {
    const { state, asked, answers, waits } = list();
    void state.open();
    void state.search('a');
    void state.search('ab');
    // Both pauses end, yet only "ab" is fetched, as "a" is no longer the latest text.
    waits[0]?.();
    waits[1]?.();
    await settled();
    expect(asked.map((r) => r.search)).toEqual(['', 'ab']);
    // The newer answer arrives first. The five rows of the older one come after it and must not
    // replace row 20.
    answers[1]?.resolve(rows(20, 1));
    answers[0]?.resolve(rows(1, 5));
    await settled();
    expect(state.rows.map((r) => r.id)).toEqual([20]);
  });

  it('fetches a search on demand only on Enter', async () => {
    const { state, asked, answers } = list({ search: 'onEnter' });
    void state.open();
    answers[0]?.resolve([]);
    void state.search('#12');
    await settled();
    // Typing alone has asked for nothing beyond the opening request.
    expect(asked).toHaveLength(1);
    expect(state.key('Enter')).toBe(true);
    await settled();
    expect(asked.map((r) => r.search)).toEqual(['', '#12']);
  });

  it('moves the cursor by the arrows and a page of rows; Enter picks the row under it, Escape closes with nothing', async () => {
    const { state, answers, screen } = list();
    void state.open();
    answers[0]?.resolve(rows(1, 30));
    await settled();
    state.pageRows = 10;
    // Presses the key, then reads where the cursor ended up.
    const at = (key: string) => (state.key(key), state.cursor);
    // Thirty rows end at index 29, so the third page down stops there instead of at 31, and the
    // last page up stops at 0 instead of -1. `movedIndex` differs: it refuses a page that would
    // pass the end.
    expect([at('ArrowUp'), at('ArrowDown'), at('PageDown'), at('PageDown'), at('PageDown'), at('PageUp'), at('PageUp'), at('PageUp'), at('ArrowDown')]).toEqual([0, 1, 11, 21, 29, 19, 9, 0, 1]);
    expect(state.key('x')).toBe(false);
    state.key('Enter');
    await settled();
    state.key('Escape');
    // The cursor stood at index 1, which is the row with id 2; the null is from Escape.
    expect(screen.closed).toEqual([{ id: 2, amount: 10 }, null]);
  });

  it('a failed load shows its error, keeps the rows it had and says so until a load succeeds', async () => {
    const { state, answers, screen } = list();
    void state.open();
    answers[0]?.resolve(rows(1, 2));
    await settled();
    void state.refresh();
    // The old rows stay in place while the refresh is under way.
    expect([state.loading, state.rows.length]).toEqual([true, 2]);
    answers[1]?.reject(new Error('Request Failed, status code 500'));
    await settled();
    expect([screen.errors, state.rows.length, state.failure, state.loading]).toEqual([['Request Failed, status code 500'], 2, 'Request Failed, status code 500', false]);
    void state.refresh();
    answers[2]?.resolve([]);
    await settled();
    // A successful answer clears the failure even when empty, and here its emptiness replaces the
    // two rows.
    expect([state.failure, state.rows]).toEqual([null, []]);
  });

  it('takes the whole list in one answer where it is not paged', async () => {
    // The answer is a bare array instead of a page object, so there is no next page and `loadMore`
    // adds nothing.
    const { state } = list({ fetch: () => Promise.resolve(rows(1, 4)) });
    await state.load();
    await state.loadMore();
    expect([state.rows.length, state.list.hasNextPage]).toEqual([4, false]);
  });
});

describe('a list searched on demand', () => {
  it('searches at opening and on Search only: a filter change alone asks nothing', async () => {
    const { state, asked, answers } = list({ onDemand: { atOpening: true }, emptyText: 'No Report found' });
    void state.open();
    // Until the first answer is in, the list asks for input instead of claiming that nothing was
    // found.
    expect([asked.length, state.emptyMessage]).toEqual([1, 'Give the input & search']);
    answers[0]?.resolve([]);
    await settled();
    expect(state.emptyMessage).toBe('No Report found');
    await state.setFilter('suppliers');
    expect([asked.length, state.filter]).toEqual([1, 'suppliers']);
    void state.load();
    // The changed filter travels with the next load, not with a request of its own.
    expect(asked.map((r) => r.filter)).toEqual(['all', 'suppliers']);
  });

  it('keeps asking for its input after a failed first search, and opens empty when not searched at opening', async () => {
    const failing = list({ onDemand: { atOpening: true } });
    void failing.state.open();
    failing.answers[0]?.reject(new Error('Request Failed'));
    await settled();
    // A failed search does not count as one, so the list goes on waiting for input.
    expect([failing.state.emptyMessage, failing.state.awaitingSearch]).toEqual(['Give the input & search', true]);
    const waiting = list({ onDemand: { atOpening: false } });
    await waiting.state.open();
    expect([waiting.asked.length, waiting.state.awaitingSearch]).toEqual([0, true]);
  });

  it('shows a whole answer page by page, holding all of it, and keeps a superseded answer out', async () => {
    const answers: ((rows: Row[]) => void)[] = [];
    const held = new HeldAnswer<Row, string>(() => new Promise((resolve) => answers.push(resolve)), () => 2);
    const { state } = list({ fetch: held.fetch });
    void state.load();
    void state.load();
    answers[1]?.(rows(1, 5));
    // The superseded answer comes last; if it were held, row 100 would show and `all` would have
    // one entry.
    answers[0]?.(rows(100, 1));
    await settled();
    expect([state.rows.map((r) => r.id), held.all.length]).toEqual([[1, 2], 5]);
    await state.loadMore();
    await state.loadMore();
    await state.loadMore();
    // Five rows at two a page need two more loads after the first; the third call finds nothing
    // left and repeats no row.
    expect([state.rows.map((r) => r.id), state.list.hasNextPage]).toEqual([[1, 2, 3, 4, 5], false]);
  });
});
