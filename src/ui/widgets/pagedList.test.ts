/*
 * Checks how a paged list takes in its pages: in order, one request at a time, and only while the
 * list has not started over. Fetches are plain functions returning promises. Where the order of
 * arrival matters, the test holds the promise and settles it by hand, so an answer can come late
 * or after a reset. The rows are compared at the end of each test, since they show whether an
 * answer was applied or dropped.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer } from './pagedList.js';

/**
 * The promise runs its executor at once, so both functions are set before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const page = (pageIndex: number, items: string[], hasNextPage = true): PageAnswer<string> => ({ pageIndex, items, hasNextPage });

describe('a paged list', () => {
  it('replaces its rows with page 1, appends later pages and stops at the last', async () => {
    const list = new PagedList<string>();
    const asked: number[] = [];
    // Page 1 reports a next page and page 2 does not, so the third load is skipped without calling
    // `fetch` and `asked` stays at two entries.
    const fetch = (n: number) => {
      asked.push(n);
      return Promise.resolve(page(n, [`p${n}`], n < 2));
    };
    await list.load(fetch);
    expect(await list.load(fetch)).toMatchObject({ kind: 'applied', appended: true });
    expect(await list.load(fetch)).toEqual({ kind: 'skipped' });
    expect(list.items).toEqual(['p1', 'p2']);
    expect(asked).toEqual([1, 2]);
    // The old rows survive this reset, but the page count returns to 0. The next load therefore
    // asks for page 1, which replaces both rows instead of joining them.
    list.reset({ empty: false });
    await list.load(fetch);
    expect(list.items).toEqual(['p1']);
  });

  it('never asks for a page twice while it is on its way', async () => {
    const list = new PagedList<string>();
    const first = deferred<PageAnswer<string>>();
    const asked: number[] = [];
    const fetch = (n: number) => {
      asked.push(n);
      return first.promise;
    };
    // `load` runs as far as its first await before returning, so the request is already marked as
    // under way when the next line calls it again.
    const running = list.load(fetch);
    // The scroll end is reached again and again while page 1 is on its way.
    expect(await list.load(fetch)).toEqual({ kind: 'skipped' });
    expect(await list.load(fetch)).toEqual({ kind: 'skipped' });
    first.resolve(page(1, ['a']));
    await running;
    expect(asked).toEqual([1]);
  });

  it('drops the answer and the failure of a request made before it started over', async () => {
    const list = new PagedList<string>();
    const old = deferred<PageAnswer<string>>();
    const failing = deferred<PageAnswer<string>>();
    // The three loads belong to generations 0, 1 and 2. Each reset also clears the fetching mark;
    // otherwise the following load would be skipped while the older promise is still open.
    const oldLoad = list.load(() => old.promise);
    list.reset({ empty: false });
    const failingLoad = list.load(() => failing.promise);
    list.reset({ empty: false });
    await list.load(() => Promise.resolve(page(1, ['new'])));
    // The older answers arrive last.
    old.resolve(page(1, ['old']));
    failing.reject(new Error('gone'));
    expect(await oldLoad).toEqual({ kind: 'stale' });
    expect(await failingLoad).toEqual({ kind: 'stale' });
    expect(list.items).toEqual(['new']);
  });

  it('keeps its rows on a failure, and lets a hook take an answer without applying it', async () => {
    const list = new PagedList<string>();
    await list.load(() => Promise.resolve(page(1, ['a'])));
    // This asks for page 2. A failure clears the fetching mark but leaves the page count at 1, so
    // another load would ask for page 2 again.
    const outcome = await list.load(() => Promise.reject(new Error('offline')));
    expect(outcome).toMatchObject({ kind: 'failed' });
    expect(list.items).toEqual(['a']);
    list.reset({ empty: false });
    // The hook's `true` ends the load before the rows or page count are touched, so "a" from
    // before the reset is still there.
    expect(await list.load(() => Promise.resolve(page(1, ['hit'])), () => true)).toMatchObject({ kind: 'taken' });
    expect(list.items).toEqual(['a']);
  });

  it('finds an item to update by what it is, not where it was', async () => {
    const list = new PagedList<{ id: number; name: string }>();
    await list.load(() => Promise.resolve({ pageIndex: 1, hasNextPage: false, items: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] }));
    // Removing id 1 moves id 2 from index 1 to 0, so an index kept from before would miss it.
    list.removeWhere((item) => item.id === 1);
    expect(list.replaceWhere((item) => item.id === 2, { id: 2, name: 'B' })).toBe(true);
    expect(list.replaceWhere((item) => item.id === 1, { id: 1, name: 'A' })).toBe(false);
    expect(list.items).toEqual([{ id: 2, name: 'B' }]);
  });
});
