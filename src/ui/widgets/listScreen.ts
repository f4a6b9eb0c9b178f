// A list or report screen as a declaration: what it fetches for a filter and a page, its search,
// its columns (the same ones its PDF and workbook lay out), and whether it picks a row. One state
// object serves every declaration: the rows page by page (pagedList.ts), the type-ahead's delay, the
// answers of superseded requests dropped, the cursor and its keys, loading, failure and refresh.
import { AppConstants } from '../../foundation/appConstants.js';
import { failureText } from '../../foundation/failures.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { Controller } from '../app/controller.js';
import { PagedList, type PageAnswer } from './pagedList.js';
import type { ScreenPorts } from './screenPorts.js';
import { timerPause, TypeAhead } from './typeAhead.js';

/** What one request asks for: the filter as it stands, the page (from 1) and the search text. */
export interface ListRequest<F> {
  readonly filter: F;
  readonly page: number;
  readonly search: string;
}

/** A page of rows, or every row at once for a list that is not paged. */
export type ListAnswer<R> = PageAnswer<R> | readonly R[];

export interface ListDeclaration<R, F> {
  readonly title: string;
  readonly columns: readonly ReportColumn<R>[];
  /** A key that stays with the row while pages are appended. */
  readonly rowKey: (row: R) => string;
  readonly fetch: (request: ListRequest<F>) => Promise<ListAnswer<R>>;
  /** Whether a search text can match at all; one that cannot asks nothing. */
  readonly canMatch?: (search: string) => boolean;
  /** The filter the list opens with. */
  readonly filter: F;
  /**
   * The search field: `typeAhead` fetches after the device's search interval as the text is typed,
   * `onEnter` only when Enter is pressed (or either, by the text typed); none draws no field.
   */
  readonly search?: SearchMode | ((text: string) => SearchMode);
  /** The list stays empty until a search of this many characters (the device's "show data on search"). */
  readonly searchFrom?: number;
  /** A pause before the first page, as the screen opens. */
  readonly openAfterMs?: number;
  /** An answer that picks its row at once (a search by id with its one hit). */
  readonly pickAtOnce?: (request: ListRequest<F>, answer: PageAnswer<R>) => boolean;
  /** Enter and a tap close the screen with the row. */
  readonly pick?: boolean;
  readonly emptyText: string;
  /** A failed load shows as a toast rather than in the error dialog. */
  readonly failureAsToast?: boolean;
  /**
   * Searched on demand: at opening when `atOpening`, then only on the screen's Search (`load`); a
   * changed filter waits for it. Until a first answer the list asks for its input.
   */
  readonly onDemand?: { readonly atOpening: boolean };
}

/** What a list searched on demand shows before its first answer, and after an empty one. */
export const awaitingSearchText = 'Give the input & search';
export const noReportText = 'No Report found';

export type SearchMode = 'typeAhead' | 'onEnter';

/**
 * The fetch of a list whose whole answer comes at once but is shown `pageSize` rows at a time: page 1
 * asks and holds the answer (its totals cover all of it), later pages are cut from what is held.
 */
export class HeldAnswer<R, F> {
  /** The whole latest answer. */
  all: readonly R[] = [];
  private asked = 0;

  constructor(
    private readonly fetchAll: (request: ListRequest<F>) => Promise<readonly R[]>,
    private readonly pageSize: () => number,
  ) {}

  readonly fetch = async (request: ListRequest<F>): Promise<PageAnswer<R>> => {
    const { page } = request;
    if (page === 1) {
      const asked = ++this.asked;
      const all = await this.fetchAll(request);
      // A superseded answer is dropped by the list; it must not replace the held one either.
      if (asked === this.asked) this.all = all;
    }
    const size = Math.max(1, this.pageSize());
    return { pageIndex: page, hasNextPage: page * size < this.all.length, items: this.all.slice((page - 1) * size, page * size) };
  };
}

export interface ListPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  /** The type-ahead's pause (a timer unless a test gives its own). */
  wait?: (ms: number) => Promise<void>;
}

/** The keys a list takes; the rest go on to the screen around it. */
export type ListKey = 'ArrowDown' | 'ArrowUp' | 'PageDown' | 'PageUp' | 'Enter' | 'Select' | 'Escape';

const listKeys: ReadonlySet<string> = new Set<ListKey>(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Enter', 'Select', 'Escape']);

/** Rows a page key moves by until the view tells how many fit. */
const defaultPageRows = 10;

function asPage<R>(answer: ListAnswer<R>): PageAnswer<R> {
  return Array.isArray(answer) ? { pageIndex: 1, hasNextPage: false, items: answer as R[] } : (answer as PageAnswer<R>);
}

export class ListState<R, F> extends Controller {
  readonly list = new PagedList<R>();
  filter: F;
  searchText = '';
  cursor = 0;
  /** The first page is on its way. */
  loading = false;
  /** A later page is on its way. */
  loadingMore = false;
  /** The text of the last failure, until a load succeeds. */
  failure: string | null = null;
  /** The rows a page key moves by: as many as the view shows. */
  pageRows = defaultPageRows;
  /** A load has succeeded (a failed first search leaves a list on demand asking for its input). */
  answered = false;
  private readonly typeAhead: TypeAhead;
  /** The typed search still waiting for its pause or its answer: Enter picks from what it brings. */
  private pendingSearch: Promise<void> | null = null;
  private closed = false;
  /** The ticked rows' keys; an answer that replaces the rows takes their ticks along. */
  private readonly tickedKeys = new Set<string>();

  constructor(
    readonly declaration: ListDeclaration<R, F>,
    protected readonly ports: ListPorts,
  ) {
    super();
    this.filter = declaration.filter;
    this.typeAhead = new TypeAhead(ports.wait);
  }

  get rows(): readonly R[] {
    return this.list.items;
  }

  /** The row under the cursor, or null in an empty list. */
  get current(): R | null {
    return this.rows[this.cursor] ?? null;
  }

  /** The totals row: each column with a total, by its key. */
  get totals(): Readonly<Record<string, number>> {
    const totals: Record<string, number> = {};
    for (const column of this.declaration.columns) if (column.total) totals[column.key] = column.total.of(this.rows);
    return totals;
  }

  get hasTotals(): boolean {
    return this.declaration.columns.some((column) => column.total !== undefined);
  }

  /** What an empty list says. */
  get emptyMessage(): string {
    return this.declaration.onDemand && !this.answered ? awaitingSearchText : this.declaration.emptyText;
  }

  /** The list on demand waits for its first Search. */
  get awaitingSearch(): boolean {
    return this.declaration.onDemand !== undefined && !this.answered;
  }

  isRowTicked(row: R): boolean {
    return this.tickedKeys.has(this.declaration.rowKey(row));
  }

  tickRow(row: R, on: boolean): void {
    const key = this.declaration.rowKey(row);
    if (on) this.tickedKeys.add(key);
    else this.tickedKeys.delete(key);
    this.changed();
  }

  /** Ticks or unticks every row held, also those the screen does not show. */
  tickAllRows(on: boolean): void {
    this.tickedKeys.clear();
    if (on) for (const row of this.heldRows()) this.tickedKeys.add(this.declaration.rowKey(row));
    this.changed();
  }

  /** The ticked rows of everything held, in list order. */
  get tickedRows(): R[] {
    return this.heldRows().filter((row) => this.isRowTicked(row));
  }

  /** Every row the list holds: the pages shown, or the whole answer of a list that holds one (`HeldAnswer`). */
  protected heldRows(): readonly R[] {
    return this.list.items;
  }

  get anyTicked(): boolean {
    return this.tickedKeys.size > 0;
  }

  /** The first page, as the screen is shown (again: a view mounted a second time counts again). */
  async open(): Promise<void> {
    this.closed = false;
    if (this.declaration.searchFrom !== undefined || this.declaration.onDemand?.atOpening === false) {
      this.changed();
      return;
    }
    const pause = this.declaration.openAfterMs;
    if (pause !== undefined) await this.pause(pause);
    if (!this.closed) await this.restart();
  }

  /** How the text typed is searched. */
  searchMode(text = this.searchText): SearchMode | null {
    const mode = this.declaration.search;
    return typeof mode === 'function' ? mode(text) : (mode ?? null);
  }

  dispose(): void {
    this.closed = true;
  }

  /** Starts again from page 1, the rows shown until the first page replaces them. */
  async refresh(): Promise<void> {
    await this.restart();
  }

  /** The list from page 1 (a list that is not paged: all of it). */
  async load(): Promise<void> {
    await this.restart();
  }

  /** A changed filter: the list fetches again, unless it is searched on demand. */
  async setFilter(filter: F): Promise<void> {
    this.filter = filter;
    if (this.declaration.onDemand) {
      this.changed();
      return;
    }
    await this.restart();
  }

  /** The list was scrolled to its end. */
  async loadMore(): Promise<void> {
    if (this.list.isLoading || !this.list.hasNextPage) return;
    this.loadingMore = true;
    this.changed();
    await this.fetchNext();
  }

  /** The typed text: a type-ahead list fetches once the typing pauses, only for the latest text. */
  async search(text: string): Promise<void> {
    this.searchText = text;
    this.typeAhead.cancel();
    this.changed();
    const from = this.declaration.searchFrom;
    if (from !== undefined && text.length < from) return;
    if (text !== '' && this.searchMode(text) !== 'typeAhead') return;
    const pending = (async () => {
      if (text !== '') {
        const latest = await this.typeAhead.settled(AppConstants.searchInterval);
        if (!latest || this.closed) return;
      }
      await this.restart();
    })();
    this.pendingSearch = pending;
    try {
      await pending;
    } finally {
      if (this.pendingSearch === pending) this.pendingSearch = null;
    }
  }

  /** The keys of the list; true when the key was taken. */
  key(key: string): boolean {
    if (!listKeys.has(key)) return false;
    switch (key as ListKey) {
      case 'ArrowDown':
        return this.moveTo(this.cursor + 1);
      case 'ArrowUp':
        return this.moveTo(this.cursor - 1);
      case 'PageDown':
        return this.moveTo(Math.min(this.cursor + this.pageRows, this.rows.length - 1));
      case 'PageUp':
        return this.moveTo(Math.max(this.cursor - this.pageRows, 0));
      case 'Enter':
      case 'Select':
        void this.submit();
        return true;
      case 'Escape':
        this.ports.close(null);
        return true;
    }
  }

  /** Enter: a search on demand runs; in a picking list the row under the cursor is picked. */
  async submit(): Promise<void> {
    if (this.searchMode() === 'onEnter') {
      this.typeAhead.cancel();
      await this.restart();
      return;
    }
    // A fast typist's Enter comes before the answer to the text: pick from that answer, not the old rows.
    if (this.pendingSearch) await this.pendingSearch;
    if (this.closed) return;
    const row = this.current;
    if (row !== null) this.pick(row);
  }

  /** A tap on a row, or Enter on it: a picking list closes with it. */
  pick(row: R): void {
    if (this.declaration.pick) this.ports.close(row);
  }

  private moveTo(index: number): boolean {
    if (index >= 0 && index < this.rows.length && index !== this.cursor) {
      this.cursor = index;
      this.changed();
    }
    return true;
  }

  private async restart(): Promise<void> {
    this.list.reset({ empty: false });
    this.loading = true;
    this.changed();
    await this.fetchNext();
  }

  private pause(ms: number): Promise<void> {
    return (this.ports.wait ?? timerPause)(ms);
  }

  private async fetchNext(): Promise<void> {
    const { filter, searchText: search, declaration } = this;
    if (declaration.canMatch?.(search) === false) {
      this.loading = false;
      this.loadingMore = false;
      this.changed();
      return;
    }
    const outcome = await this.list.load(
      async (page) => asPage(await declaration.fetch({ filter, page, search })),
      (answer) => declaration.pickAtOnce?.({ filter, page: answer.pageIndex, search }, answer) === true,
    );
    if (this.closed || outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'taken') {
      this.ports.close(outcome.answer.items[0] ?? null);
      return;
    }
    if (outcome.kind === 'failed') {
      this.failure = failureText(outcome.error);
      if (this.declaration.failureAsToast) this.ports.toast(outcome.error);
      else await this.ports.errorDialog(outcome.error);
    } else {
      this.failure = null;
      this.answered = true;
      if (outcome.kind === 'applied' && !outcome.appended) {
        this.cursor = 0;
        this.tickedKeys.clear();
      }
    }
    this.loading = false;
    this.loadingMore = false;
    this.changed();
  }
}
