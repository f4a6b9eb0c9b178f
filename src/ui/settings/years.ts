// The financial years: the page "Financial Years" (switch, restore, and in maintenance mode new and
// edited years and the trigger calls), the dialog of a new or edited year, and the dashboard's year
// picker. The lists are declarations on the kit; a switch or a cloned new year ends on the page the
// host names, which replaces every other.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate, displayFromDateTime } from '../../foundation/format.js';
import { YearModel } from '../../records/auth.js';
import type { PageChange } from '../../services/pages.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { currentSession } from '../widgets/session.js';
import { SavingDialogState } from './savingDialog.js';

/** "01-04-2025 to 31-03-2026". */
export function yearTitle(year: YearModel): string {
  return `${displayFromDateTime(year.startDate)} to ${displayFromDateTime(year.endDate)}`;
}

export interface YearListPorts extends ListPorts {
  getYears(): Promise<YearModel[]>;
  switchFinancialYear(year: YearModel): Promise<PageChange>;
  openPage(page: PageChange): void;
}

function yearDeclaration(ports: YearListPorts, pick: boolean) {
  return {
    title: 'Financial Years',
    columns: [{ key: 'year', title: 'Year', width: { flex: 1 }, align: 'left' as const, text: yearTitle }],
    rowKey: (year: YearModel) => String(year.id),
    filter: null,
    pick,
    emptyText: 'No years found',
    fetch: () => ports.getYears(),
  };
}

/** Makes the year the working one; the unsaved vouchers go and the host's page follows. */
async function switchTo(ports: YearListPorts, year: YearModel): Promise<void> {
  let page: PageChange;
  try {
    page = await ports.switchFinancialYear(year);
  } catch (error) {
    await ports.errorDialog(error);
    return;
  }
  ports.openPage(page);
}

/** The dashboard's year picker: a tap on any year, the working one too, switches to it. */
export class SelectYearState extends ListState<YearModel, null> {
  constructor(private readonly years: YearListPorts) {
    super(yearDeclaration(years, true), years);
  }

  override pick(year: YearModel): void {
    void switchTo(this.years, year);
  }
}

export interface FinancialYearPorts extends YearListPorts, Pick<ScreenPorts, 'confirm'> {
  /** The year dialog ("New Year" without a year); true after a save or delete. */
  openYearDialog(title: string, year: YearModel | null): Promise<boolean | null>;
  /** A ".zip" file's bytes, or null when none was picked. */
  pickZip(): Promise<Uint8Array | null>;
  restoreLocalYearDatabase(database: string, archive: Uint8Array): Promise<boolean>;
  restoreYearDatabase(database: string, archive: Uint8Array): Promise<void>;
  createtrigger(): Promise<void>;
  droptrigger(): Promise<void>;
}

export class FinancialYearListState extends ListState<YearModel, null> {
  /** A remote restore is running. */
  busy = false;

  constructor(
    private readonly years: FinancialYearPorts,
    private readonly maintenance: () => boolean = () => currentSession().maintenance,
  ) {
    super(yearDeclaration(years, false), years);
  }

  get inMaintenance(): boolean {
    return this.maintenance();
  }

  /** The year the application works in shows "Active" in place of "Switch this year". */
  isWorkingYear(year: YearModel): boolean {
    return year.id === AppConstants.year.id;
  }

  switchYear(year: YearModel): Promise<void> {
    return switchTo(this.years, year);
  }

  /** A tap on a row: the year's dialog, in maintenance mode only. */
  override pick(year: YearModel): void {
    if (this.inMaintenance) void this.openDialog('Edit Year', year);
  }

  newYear(): Promise<void> {
    return this.openDialog('New Year', null);
  }

  private async openDialog(title: string, year: YearModel | null): Promise<void> {
    if ((await this.years.openYearDialog(title, year)) === true) await this.refresh();
  }

  async restore(year: YearModel): Promise<void> {
    if (!(await this.years.confirm('Do you want to restore, the current year will be deleted?'))) return;
    const archive = await this.years.pickZip();
    if (archive === null || archive.length === 0) return;
    if (AppConstants.isLocalDb) {
      // The host shows how the restore went.
      void this.years.restoreLocalYearDatabase(year.database, archive);
      return;
    }
    this.busy = true;
    this.changed();
    this.years.toast('Import may take some time!!');
    try {
      await this.years.restoreYearDatabase(year.database, archive);
      this.years.toast('Data restored successfully');
    } catch (error) {
      await this.years.errorDialog(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async trigger(kind: 'create' | 'drop'): Promise<void> {
    try {
      if (kind === 'create') await this.years.createtrigger();
      else await this.years.droptrigger();
    } catch (error) {
      await this.years.errorDialog(error);
      return;
    }
    this.years.toast(kind === 'create' ? 'Trigger created successfully' : 'Trigger dropped successfully');
  }
}

export interface YearDialogPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm' | 'pickDate' | 'close'> {
  createYear(year: YearModel): Promise<PageChange | null>;
  updateYear(uuid: string, year: YearModel): Promise<void>;
  deleteYear(uuid: string): Promise<void>;
  openPage(page: PageChange): void;
}

/** 1 April of today's calendar year to 31 March of the next: the calendar year, not the financial one. */
export function newYearDates(today: Date): { start: Date; end: Date } {
  const year = today.getFullYear();
  return { start: new Date(year, 3, 1), end: new Date(year + 1, 2, 31) };
}

export class YearDialogState extends SavingDialogState {
  startDate: Date;
  endDate: Date;
  description: string;
  invoicePrefix = '';
  copyFromPrevious = true;
  balance = true;
  stock = true;

  constructor(
    readonly title: string,
    readonly year: YearModel | null,
    private readonly ports: YearDialogPorts,
    now: () => Date = () => new Date(),
  ) {
    super(ports);
    if (year) {
      this.startDate = parseDate(year.startDate);
      this.endDate = parseDate(year.endDate);
    } else {
      const dates = newYearDates(now());
      this.startDate = dates.start;
      this.endDate = dates.end;
    }
    this.description = year?.description ?? '';
  }

  get isNew(): boolean {
    return this.year === null;
  }

  get startText(): string {
    return displayDate(this.startDate);
  }

  get endText(): string {
    return displayDate(this.endDate);
  }

  /** Neither the year worked in nor the company's active year can be deleted. */
  get canDelete(): boolean {
    const year = this.year;
    return year !== null && year.id !== AppConstants.year.id && !year.isCurrentYear;
  }

  async pickDate(which: 'start' | 'end'): Promise<void> {
    const picked = await this.ports.pickDate(which === 'start' ? this.startDate : this.endDate);
    if (picked === null) return;
    if (which === 'start') this.startDate = picked;
    else this.endDate = picked;
    this.changed();
  }

  setDescription(text: string): void {
    this.description = text.toUpperCase();
    this.changed();
  }

  set(field: 'copyFromPrevious' | 'balance' | 'stock', on: boolean): void {
    this[field] = on;
    this.changed();
  }

  setInvoicePrefix(text: string): void {
    this.invoicePrefix = text;
    this.changed();
  }

  private model(): YearModel {
    const year = this.year;
    return YearModel.create({
      id: 0,
      startDate: dateText(this.startDate),
      endDate: dateText(this.endDate),
      database: '',
      description: this.description === '' ? null : this.description,
      isCurrentYear: year ? year.isCurrentYear : true,
      ...(year ? {} : { copyFromPrevious: this.copyFromPrevious, balance: this.balance, stock: this.stock, invoicePrefix: this.invoicePrefix }),
    });
  }

  async submit(): Promise<void> {
    const year = this.year;
    await this.busyWith(async () => {
      if (year === null) {
        const page = await this.ports.createYear(this.model());
        this.ports.toast('Financial year created successfully');
        this.ports.close(true);
        if (page !== null) this.ports.openPage(page);
        return;
      }
      await this.ports.updateYear(year.uuid ?? '', this.model());
      this.ports.toast('Financial year updated successfully');
      this.ports.close(true);
    });
  }

  async delete(): Promise<void> {
    const year = this.year;
    if (year === null || !this.canDelete) return;
    if (!(await this.ports.confirm('Do you want to delete this year?'))) return;
    await this.busyWith(async () => {
      await this.ports.deleteYear(year.uuid ?? '');
      this.ports.toast(`Financial year ${yearTitle(year)} deleted successfully`);
      this.ports.close(true);
    });
  }
}
