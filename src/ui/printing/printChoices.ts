// The rules of the print and export dialogs: the paper-size choices, the print dialog's starting
// paper, printer and statement date, its points to redeem (never more than the party has), and
// the report's PDF export dialog.
import type { AppConfig } from '../../foundation/appConfig.js';
import { dateText } from '../../foundation/dates.js';
import type { TransPaymentPrint } from '../../records/transList.js';
import { Controller } from '../app/controller.js';

export interface VoucherPdfArgs {
  readonly vouType: number;
  readonly voucherNo: string;
  readonly id: number;
  readonly isPrint?: boolean;
  readonly isReturnBytes?: boolean;
  readonly isPDF?: boolean;
  readonly isImage?: boolean;
  readonly hasKOT?: boolean;
  readonly hasUpi?: boolean;
  readonly paperSize?: number | null;
  readonly printerName?: string | null;
  readonly statementDate?: string | null;
  readonly printPayment?: TransPaymentPrint | null;
  readonly redeemPoint?: number | null;
}

export interface PaperChoice {
  readonly id: number;
  readonly name: string;
}

/** The invoice paper sizes, by their stored ids. */
export const invoicePapers: readonly PaperChoice[] = [
  { id: 1, name: 'A4 Portrait' },
  { id: 2, name: 'A5 Portrait' },
  { id: 3, name: 'A5 Landscape' },
  { id: 4, name: 'Rollpaper 2 Inch' },
  { id: 5, name: 'Rollpaper 3 Inch' },
  { id: 6, name: 'Rollpaper 4 Inch' },
  { id: 7, name: 'A4 Landscape' },
  { id: 8, name: '10*6' },
  { id: 9, name: '12*6' },
];

export const isRollPaper = (size: number | null | undefined): boolean => size === 4 || size === 5 || size === 6;

/** The choices of the paper-size drop-down: the roll sizes only on a device whose invoices print on a roll. */
export function paperSizeChoices(invoicePaperSize: number): PaperChoice[] {
  return invoicePapers.filter((p) => !isRollPaper(p.id) || isRollPaper(invoicePaperSize));
}

export const reducePointText = 'Adjust the point below total point!!';
const weekMs = 604_800_000;

/** The shortest decimal text with ".0" for whole numbers: 12 → "12.0". */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? points.toFixed(1) : String(points);
}

export interface PrinterDialogProps {
  /** 1 invoice, 2 barcode label, 3 report. */
  readonly printerKind: number;
  readonly hidePaperSize?: boolean;
  readonly showStatement?: boolean;
  readonly exportMode?: boolean;
  readonly currentPoints?: number | null;
}

export interface PrinterDialogChoice {
  readonly printerName: string | null;
  readonly paperSize: number | null;
  /** ISO date text. */
  readonly statementDate: string | null;
  readonly reducePoint: number | null;
  /** "Open", "Save As" or "Share" in export mode; "Print" otherwise. */
  readonly action: string;
}

export interface PrinterDialogPorts {
  readonly config: AppConfig;
  /** The company's `InvoiceSetting.printPartyStatement`. */
  readonly printPartyStatement: boolean;
  readonly now: () => Date;
  readonly toast: (text: string) => void;
  readonly close: (choice: PrinterDialogChoice | null) => void;
}

export class CustomPrinterDialogState extends Controller {
  printerName: string | null;
  paperSize: number | null;
  statementDate: Date | null = null;
  reducePoint: number | null = null;
  readonly choices: PaperChoice[];

  constructor(
    readonly props: PrinterDialogProps,
    private readonly ports: PrinterDialogPorts,
  ) {
    super();
    const c = ports.config;
    [this.paperSize, this.printerName] =
      props.printerKind === 2 ? [c.barcodeLabelSize, c.barcodePrinterName] : props.printerKind === 3 ? [c.reportPaperSize, c.reportPrinterName] : [c.invoicePaperSize, c.invoicePrinterName];
    if (props.printerKind === 1 && ports.printPartyStatement && props.showStatement === true) this.statementDate = new Date(ports.now().getTime() - weekMs);
    this.choices = paperSizeChoices(c.invoicePaperSize);
  }

  get showPoints(): boolean {
    return (this.props.currentPoints ?? 0) > 0;
  }

  setPaperSize(size: number): void {
    this.paperSize = size;
    this.changed();
  }

  setStatementDate(date: Date): void {
    this.statementDate = date;
    this.changed();
  }

  /** The "Reduce Point" field's text: a number, or none when empty. */
  setReducePoint(text: string): void {
    const value = text.trim() === '' ? null : Number(text);
    this.reducePoint = value === null || Number.isNaN(value) ? null : value;
    this.changed();
  }

  /** Print (or an export choice): refused while the points to redeem exceed the party's points. */
  submit(action = 'Print'): void {
    if (this.reducePoint !== null && this.reducePoint > (this.props.currentPoints ?? 0)) {
      this.ports.toast(reducePointText);
      return;
    }
    this.ports.close({
      printerName: this.printerName,
      paperSize: this.paperSize,
      statementDate: this.statementDate === null ? null : dateText(this.statementDate),
      reducePoint: this.reducePoint,
      action,
    });
  }
}

/** The report's PDF export: a paper size, then "Open", "Save As" or "Share". */
export class PdfExportDialogState extends Controller {
  paperSize: number;
  readonly choices: PaperChoice[];

  constructor(
    config: AppConfig,
    private readonly close: (choice: { paperSize: number; action: string }) => void,
  ) {
    super();
    this.paperSize = config.reportPaperSize;
    this.choices = paperSizeChoices(config.invoicePaperSize);
  }

  setPaperSize(size: number): void {
    this.paperSize = size;
    this.changed();
  }

  choose(action: string): void {
    this.close({ paperSize: this.paperSize, action });
  }
}
