// The GST report dialog: a report type and a period; each search ends in a CSV file offered to the
// user ("gstreport.csv" bill-wise as the host writes it, "hsnreport.csv" written here from the HSN
// table). The dialog stays open for the next one.
import { AppConstants } from '../../foundation/appConstants.js';
import { csvText, type CsvCell } from '../../foundation/csv.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { TaxReportModel } from '../../records/transList.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { DateFromMonth } from '../widgets/periodMenu.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface GstReportPorts extends Pick<ScreenPorts, 'errorDialog' | 'pickDate'> {
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getGSTReport' | 'getHsnGstReport'>;
  files: Pick<ServiceProxy<ServiceClasses['FileService']>, 'exportFile'>;
  now?: () => Date;
}

interface ReportEntry {
  readonly text: string;
  readonly reportType: number;
}

function reportEntries(): ReportEntry[] {
  const counter = AppConstants.showCounterSale;
  const invoice = AppConstants.openEntity.settings.transaction.counterSale ? 'Tax Invoice' : 'Sales Invoice';
  return [
    { text: 'Sales Tax Report', reportType: 1 },
    { text: 'Purchase Tax Report', reportType: 2 },
    ...(counter ? [{ text: 'Counter Sale Tax Report', reportType: 3 }] : []),
    { text: `${invoice} - HSN Tax Report`, reportType: 4 },
    ...(counter ? [{ text: 'Counter Sales - HSN Tax Report', reportType: 5 }] : []),
  ];
}

/** The HSN table as CSV: the code a text cell (guarded like any typed text), the figures as they came. */
export function hsnCsv(rows: readonly (readonly string[])[]): string {
  return csvText(rows.map((row, index): CsvCell[] => (index === 0 ? [...row] : row.map((cell, column) => (column === 0 ? cell : { figure: cell })))));
}

export class GstReportState extends OnceOpenedForm {
  readonly entries: readonly ReportEntry[] = reportEntries();
  readonly request: TaxReportModel;
  selected: string = this.entries[0]?.text ?? 'Sales Tax Report';
  searching = false;

  constructor(private readonly ports: GstReportPorts) {
    super();
    const today = dateText(ports.now?.() ?? new Date());
    this.request = { startDate: today, endDate: today, reportType: 1 };
  }

  protected open(): Promise<void> {
    return Promise.resolve();
  }

  get startDateText(): string {
    return displayDate(this.request.startDate);
  }

  get endDateText(): string {
    return displayDate(this.request.endDate);
  }

  choose(text: string | null): void {
    this.selected = text ?? 'Sales Tax Report';
    const entry = this.entries.find((e) => e.text === this.selected);
    if (entry) this.request.reportType = entry.reportType;
    this.changed();
  }

  async pickStartDate(): Promise<void> {
    const picked = await this.ports.pickDate(parseDate(this.request.startDate));
    if (picked === null || this.closed) return;
    this.request.startDate = dateText(picked);
    this.changed();
  }

  async pickEndDate(): Promise<void> {
    const picked = await this.ports.pickDate(parseDate(this.request.endDate));
    if (picked === null || this.closed) return;
    this.request.endDate = dateText(picked);
    this.changed();
  }

  /** A period sets both dates and searches at once. */
  choosePeriod(period: DateFromMonth): Promise<void> {
    this.request.startDate = dateText(period.startDate);
    this.request.endDate = dateText(period.endDate);
    return this.search();
  }

  async search(): Promise<void> {
    this.searching = true;
    this.changed();
    const request = { ...this.request };
    try {
      if (request.reportType === 4 || request.reportType === 5) {
        const rows = await this.ports.report.getHsnGstReport(request);
        if (this.closed) return;
        this.offer('hsnreport.csv', new TextEncoder().encode(hsnCsv(rows)));
      } else {
        const bytes = await this.ports.report.getGSTReport(request);
        if (this.closed) return;
        this.offer('gstreport.csv', bytes);
      }
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
    } finally {
      this.searching = false;
      this.changed();
    }
  }

  /** The file's "File Option" dialog; the dialog itself goes back to its Search meanwhile. */
  private offer(fileName: string, bytes: Uint8Array): void {
    this.ports.files.exportFile(fileName, bytes).catch((error: unknown) => this.ports.errorDialog(error));
  }
}
