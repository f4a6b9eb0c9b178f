// A report screen as a mode of the declared list: searched on its Search button (or at opening where
// the report says so), the whole answer held and shown `AppConstants.pageSize` cards at a time, the
// grid, the workbook and the documents taking every row. Filters are written into the filter as it
// stands and wait for the next Search; the answers of superseded searches are dropped by the list.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { Device } from '../app/device.js';
import { FilterPick, FilterPicks } from './filterPick.js';
import { HeldAnswer, ListState, noReportText, type ListPorts } from './listScreen.js';

export interface ReportDeclaration<R, F> {
  readonly title: string;
  /**
   * The grid's columns, with their totals (the workbook's and the documents' columns too); read at
   * every build where they follow the filter as it stands or the store's settings.
   */
  readonly columns: readonly ReportColumn<R>[] | ((filter: F) => readonly ReportColumn<R>[]);
  /** The filter the report opens with. */
  readonly filter: F;
  /** Every row of the filter, at once. */
  readonly fetch: (filter: F) => Promise<readonly R[]>;
  /** The report searches as it opens, without waiting for Search. */
  readonly searchAtOpening?: boolean;
  /** The workbook of every row, written and offered by its writer; none draws no Excel button. */
  readonly excel?: ExcelPort<R>;
}

/** A report's workbook writer over every row of the answer. */
export type ExcelPort<R> = (rows: readonly R[]) => Promise<unknown>;

export class ReportState<R, F> extends ListState<R, F> {
  private readonly held: HeldAnswer<R, F>;

  constructor(
    readonly report: ReportDeclaration<R, F>,
    ports: ListPorts,
  ) {
    const held = new HeldAnswer<R, F>((request) => report.fetch(request.filter), () => AppConstants.pageSize);
    super(
      {
        title: report.title,
        columns: typeof report.columns === 'function' ? report.columns(report.filter) : report.columns,
        rowKey: () => '',
        filter: report.filter,
        fetch: held.fetch,
        emptyText: noReportText,
        // The report's own search (its `load`) runs at opening, with what it adds to the filter.
        onDemand: { atOpening: false },
      },
      ports,
    );
    this.held = held;
  }

  override async open(): Promise<void> {
    await super.open();
    if (this.report.searchAtOpening === true) await this.load();
  }

  get columns(): readonly ReportColumn<R>[] {
    const { columns } = this.report;
    return typeof columns === 'function' ? columns(this.filter) : columns;
  }

  /** Every row of the last answer, in the order they came. */
  get all(): readonly R[] {
    return this.held.all;
  }

  /** Nothing has been answered yet: the wide layout asks for the input, the narrow one shows the filters alone. */
  get isInitial(): boolean {
    return !this.answered;
  }

  /** The exports are offered: an answer with rows. */
  get hasRows(): boolean {
    return this.answered && this.held.all.length > 0;
  }

  /** The totals cover every row, not only the cards shown. */
  override get totals(): Readonly<Record<string, number>> {
    const totals: Record<string, number> = {};
    for (const column of this.columns) if (column.total) totals[column.key] = column.total.of(this.held.all);
    return totals;
  }

  /** The workbook holds every row, also those not shown yet; a failure shows as a toast. */
  async exportExcel(): Promise<void> {
    const { excel } = this.report;
    if (!excel) return;
    try {
      await excel(this.all);
    } catch (error) {
      this.ports.toast(error);
    }
  }

  /** A filter control writes into the filter; the report searches again only on Search. */
  edit(change: (filter: F) => void): void {
    change(this.filter);
    this.changed();
  }

  /** A chooser of one record (a party, a product) whose keys `apply` writes into the filter. */
  protected picker<C extends { readonly name: string }>(
    choose: () => Promise<C | null>,
    apply: (filter: F, chosen: C | null) => void,
    text = '',
    nameOf: (chosen: C) => string = (chosen) => chosen.name,
  ): FilterPick<C> {
    return new FilterPick({ choose, nameOf, apply: (chosen) => this.edit((filter) => apply(filter, chosen)) }, text);
  }

  /** A chooser of several records, read into the filter by the report's own search. */
  protected pickers<C>(choose: (chosen: readonly C[]) => Promise<C[] | null>): FilterPicks<C> {
    return new FilterPicks(choose, () => this.changed());
  }
}

export type ReportLayout = 'wide' | 'narrow';

/** Desktop-class screens (wider than 950) get the filter panel beside the grid; the rest one column of filters and cards. */
export function reportLayout(width: number): ReportLayout {
  return Device.getDeviceType(width) === 'desktop' ? 'wide' : 'narrow';
}

/**
 * What the narrow layout shows of a report with its own filter panel: the filters or the results.
 * While nothing is answered and no search runs (a failed first search) the filters come back, so
 * that the screen is never left blank.
 */
export function narrowSections(state: Pick<ReportState<unknown, unknown>, 'isInitial' | 'loading'>, panelVisible: boolean): { filters: boolean; results: boolean } {
  return { filters: panelVisible || (state.isInitial && !state.loading), results: !panelVisible };
}
