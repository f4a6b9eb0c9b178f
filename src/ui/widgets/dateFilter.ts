// The date filter card that a report screen places above its results: a start and an end date, a
// period, one master item, and "Search", which hands the card's own filter to the report.
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { FilterTransViewModel } from '../../records/transList.js';
import { Controller } from '../app/controller.js';
import type { DateFromMonth } from './periodMenu.js';

/**
 * Keeps a report's date filter as one mutable model together with the texts the card displays. The
 * picker and the lookup are asked through ports; a null answer ends the method before anything is
 * written. An accepted answer goes into the model first, the shown text follows, and changed()
 * comes last. Search passes on the model itself rather than a copy, so a receiver that keeps it
 * sees later edits.
 */
export interface DateFilterPorts {
  /** The date picker at the date: the picked date, or null when cancelled. */
  pickDate(date: Date): Promise<Date | null>;
  /** The master-item lookup with adding allowed. */
  lookup(title: string, masterType: number): Promise<MasterItemResponse | null>;
  now?: () => Date;
}

export interface DateFilterProps {
  readonly title: string;
  readonly itemLabel: string;
  readonly masterType: number;
  readonly onSearch: (model: FilterTransViewModel) => void;
}

export class DateFilterViewState extends Controller {
  readonly model: FilterTransViewModel;
  startDateText: string;
  endDateText: string;
  itemText = '';

  constructor(
    readonly props: DateFilterProps,
    private readonly ports: DateFilterPorts,
  ) {
    super();
    // The clock is read once for both ends, so a card created around midnight cannot start with
    // two different days.
    const now = dateText(ports.now?.() ?? new Date());
    this.model = FilterTransViewModel.create({ getForUser: false, startDate: now, endDate: now });
    this.startDateText = displayDate(now);
    this.endDateText = this.startDateText;
  }

  /**
   * The picker opens at the date the model holds; a null date falls back to the current moment.
   */
  private dateOf(text: string | null): Date {
    return text === null ? (this.ports.now?.() ?? new Date()) : parseDate(text);
  }

  async pickStartDate(): Promise<void> {
    const picked = await this.ports.pickDate(this.dateOf(this.model.startDate));
    if (!picked) return;
    this.model.startDate = dateText(picked);
    this.startDateText = displayDate(this.model.startDate);
    this.changed();
  }

  async pickEndDate(): Promise<void> {
    const picked = await this.ports.pickDate(this.dateOf(this.model.endDate));
    if (!picked) return;
    this.model.endDate = dateText(picked);
    this.endDateText = displayDate(this.model.endDate);
    this.changed();
  }

  choosePeriod(period: DateFromMonth): void {
    // Both dates and both texts are replaced before the single changed() call, so a new start is
    // not announced beside an old end.
    this.model.startDate = dateText(period.startDate);
    this.model.endDate = dateText(period.endDate);
    this.startDateText = displayDate(this.model.startDate);
    this.endDateText = displayDate(this.model.endDate);
    this.changed();
  }

  async openMasterItem(): Promise<void> {
    // The card's item label doubles as the title of the lookup.
    const item = await this.ports.lookup(this.props.itemLabel, this.props.masterType);
    if (!item) return;
    this.model.masterItemId = item.id;
    this.itemText = item.name;
    this.changed();
  }

  clearItem(): void {
    this.model.masterItemId = null;
    this.itemText = '';
    this.changed();
  }

  search(): void {
    this.props.onSearch(this.model);
  }
}
