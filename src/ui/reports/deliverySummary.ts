// The delivery product summary: the bills ticked in the embedded voucher list of today's bills,
// summed variant by variant, printed on the report printer or offered as "Bill Product Summary".
import { AppConstants } from '../../foundation/appConstants.js';
import { qtyUnit } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { DocumentClasses } from '../../documents/index.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { DeliveryProductSummary } from '../../records/common.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface DeliverySummaryPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog'> {
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getDeliveryProductSummary'>;
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getPageFormatDefault'>;
  pdf: Pick<ServiceProxy<DocumentClasses['DeliveryProductSummaryPdf']>, 'generate'>;
  files: Pick<ServiceProxy<ServiceClasses['FileService']>, 'print' | 'exportFileOption'>;
  /** The print dialog of the report printer: the paper size chosen, or null. */
  choosePrintPaper(): Promise<number | null>;
  /** The PDF dialog: the paper size and the action chosen, or null. */
  choosePdf(): Promise<{ paperSize: number; action: string } | null>;
  /** A phone shows the summary on a page of its own. */
  showResult(): void;
  isPhone(): boolean;
}

export const deliverySummaryFile = 'Delivery product summary.pdf';
const reportPrinter = 3;

export function deliveryColumns(): ReportColumn<DeliveryProductSummary>[] {
  const { product } = AppConstants.openEntity.settings;
  const all: (ReportColumn<DeliveryProductSummary> | false)[] = [
    { key: 'name', title: 'Name', width: 400, align: 'left', text: (row) => row.name },
    product.mrp && { key: 'mrp', title: 'MRP', width: 150, align: 'right', text: (row) => (row.mrp === null ? '' : numText(row.mrp)) },
    product.size && { key: 'size', title: 'Size', width: 150, align: 'right', text: (row) => row.size ?? '' },
    product.model && { key: 'model', title: 'Model', width: 150, align: 'right', text: (row) => row.model ?? '' },
    { key: 'qty', title: 'Qty', width: 180, align: 'right', text: qtyUnit },
  ];
  return all.filter((column): column is ReportColumn<DeliveryProductSummary> => column !== false);
}

export class DeliverySummaryState extends Controller {
  ids: readonly number[] = [];
  rows: readonly DeliveryProductSummary[] = [];
  loading = false;
  private asked = 0;
  private closed = false;

  constructor(private readonly ports: DeliverySummaryPorts) {
    super();
  }

  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }

  /** The voucher list's Search with its ticked bills. */
  async sum(ids: readonly number[]): Promise<void> {
    this.ids = ids;
    if (ids.length === 0) {
      this.ports.toast('No bills selected!!');
      return;
    }
    const asked = ++this.asked;
    this.loading = true;
    this.changed();
    try {
      const rows = await this.ports.report.getDeliveryProductSummary([...ids]);
      // Only the latest summary shows, and none after the screen closed.
      if (asked !== this.asked || this.closed) return;
      this.rows = rows;
      if (this.ports.isPhone()) this.ports.showResult();
    } catch (error) {
      if (asked === this.asked && !this.closed) await this.ports.errorDialog(error);
    } finally {
      if (asked === this.asked) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** On the report printer, on the paper chosen in the print dialog. */
  async print(): Promise<void> {
    const paperSize = await this.ports.choosePrintPaper();
    if (paperSize === null) return;
    await this.withPdf(paperSize, (bytes) => this.ports.files.print(bytes, paperSize, reportPrinter));
  }

  /** Opened, saved or shared, on the paper chosen in the PDF dialog. */
  async exportPdf(): Promise<void> {
    const choice = await this.ports.choosePdf();
    if (choice === null) return;
    await this.withPdf(choice.paperSize, async (bytes) => void (await this.ports.files.exportFileOption(choice.action, deliverySummaryFile, bytes)));
  }

  private async withPdf(paperSize: number, use: (bytes: Uint8Array) => Promise<void>): Promise<void> {
    try {
      const format = await this.ports.trans.getPageFormatDefault({ paperSize, paperType: 2 });
      await use(await this.ports.pdf.generate(this.rows, format));
    } catch (error) {
      await this.ports.errorDialog(error);
    }
  }
}
