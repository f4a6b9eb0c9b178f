// The rows of a paged list as they arrive: page 1 replaces them, later pages are appended. Only the
// latest request's answer is taken: starting over drops every answer still on its way, and while a
// page is being fetched no second request goes out, so no page is ever asked for twice.
import type { Page } from '../../records/paged.js';

export type PageAnswer<T> = Pick<Page<T>, 'pageIndex' | 'hasNextPage' | 'items'>;

export type LoadOutcome<T> =
  /** The answer is in the rows; `appended` when it was a later page. */
  | { readonly kind: 'applied'; readonly answer: PageAnswer<T>; readonly appended: boolean }
  /** The `take` hook kept the answer for itself; the rows are as they were. */
  | { readonly kind: 'taken'; readonly answer: PageAnswer<T> }
  /** Nothing was asked: no page is left, or one is already on its way. */
  | { readonly kind: 'skipped' }
  /** The list started over while the request ran; its answer or failure is dropped. */
  | { readonly kind: 'stale' }
  | { readonly kind: 'failed'; readonly error: unknown };

export class PagedList<T> {
  items: T[] = [];
  /** The page of the last answer taken; 0 before the first and after starting over. */
  pageIndex = 0;
  hasNextPage = true;
  private generation = 0;
  private fetching = false;

  /** A request of the list as it stands is on its way. */
  get isLoading(): boolean {
    return this.fetching;
  }

  /** A mark of the list as it stands; `isCurrent` tells whether it has started over since. */
  stamp(): number {
    return this.generation;
  }

  isCurrent(stamp: number): boolean {
    return stamp === this.generation;
  }

  /** Starts over from page 1; the rows stay shown until the first page replaces them, unless emptied. */
  reset({ empty = true }: { empty?: boolean } = {}): void {
    this.generation++;
    this.fetching = false;
    this.pageIndex = 0;
    this.hasNextPage = true;
    if (empty) this.items = [];
  }

  /** Shows rows found elsewhere (code hits); the next load starts again from page 1. */
  replace(items: T[]): void {
    this.reset();
    this.items = items;
  }

  /**
   * Asks for the next page and applies the answer, unless `take` claims it first (an exact code
   * hit). Failures come back as an outcome, never thrown.
   */
  async load(fetch: (page: number) => Promise<PageAnswer<T>>, take?: (answer: PageAnswer<T>) => boolean): Promise<LoadOutcome<T>> {
    if (!this.hasNextPage || this.fetching) return { kind: 'skipped' };
    const generation = this.generation;
    this.fetching = true;
    let answer: PageAnswer<T>;
    try {
      answer = await fetch(this.pageIndex + 1);
    } catch (error) {
      if (generation !== this.generation) return { kind: 'stale' };
      this.fetching = false;
      return { kind: 'failed', error };
    }
    if (generation !== this.generation) return { kind: 'stale' };
    this.fetching = false;
    if (take?.(answer)) return { kind: 'taken', answer };
    this.pageIndex = answer.pageIndex;
    this.hasNextPage = answer.hasNextPage;
    const appended = answer.pageIndex !== 1;
    this.items = appended ? [...this.items, ...answer.items] : [...answer.items];
    return { kind: 'applied', answer, appended };
  }

  /** Puts an item in place of the one `matches` finds, by identity of the item, never by a kept index. */
  replaceWhere(matches: (item: T) => boolean, item: T): boolean {
    const index = this.items.findIndex(matches);
    if (index < 0) return false;
    this.items = this.items.map((old, i) => (i === index ? item : old));
    return true;
  }

  removeWhere(matches: (item: T) => boolean): boolean {
    const index = this.items.findIndex(matches);
    if (index < 0) return false;
    this.items = this.items.filter((_, i) => i !== index);
    return true;
  }
}
