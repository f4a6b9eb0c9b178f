// The rules of the page shown after a sales-side voucher is saved: its title and amount, the paper
// size and statement date it prints with, and Print, which may be pressed again and again.
import type { AppConfig } from '../../foundation/appConfig.js';
import { getVouFileName } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import type { TransNewEditModel } from '../../records/transaction.js';
import type { TransPaymentPrint } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { Controller } from '../app/controller.js';
import { paperSizeChoices, pointsText, type PaperChoice } from './printChoices.js';

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const weekMs = 604_800_000;
/**
 * A ledger id, compared with the voucher's ledgerId; a sale to this party starts without a
 * statement date.
 */
const walkInParty = 3;

export interface SharePageArgs {
  readonly result: TransNewEditModel;
  readonly phoneNumber: string | null;
  readonly printPayment: TransPaymentPrint | null;
  readonly redeemPoint: number | null;
}

export interface VoucherPdfCall {
  readonly vouType: number;
  readonly voucherNo: string;
  readonly id: number;
  readonly isPrint: boolean;
  readonly paperSize: number;
  /**
   * The text dateText makes of the page's date, or null when the page has none.
   */
  readonly statementDate: string | null;
  readonly printPayment: TransPaymentPrint | null;
  readonly redeemPoint: number | null;
}

export interface SharePagePorts {
  readonly config: AppConfig;
  readonly printPartyStatement: boolean;
  readonly currencySymbol: string;
  readonly now: () => Date;
  /**
   * The resolved value is ignored by print(); only a rejection matters, and it goes to
   * errorDialog.
   */
  readonly voucherPdf: (call: VoucherPdfCall) => Promise<unknown>;
  readonly errorDialog: (failure: unknown) => Promise<void>;
}

export class InvoiceSharePageState extends Controller {
  paperSize: number;
  statementDate: Date | null = null;
  printing = false;
  readonly choices: PaperChoice[];

  constructor(
    readonly args: SharePageArgs,
    private readonly ports: SharePagePorts,
  ) {
    super();
    this.paperSize = ports.config.invoicePaperSize;
    // The choices follow the configured size, not the one picked later. With 5 configured the roll
    // sizes stay on offer even after the user changes to 1.
    this.choices = paperSizeChoices(ports.config.invoicePaperSize);
    const v = args.result;
    const sale = v.vouType === V.SalesInvoice || v.vouType === V.CounterSale;
    // The date is set only when the setting, a sales voucher type and a party other than the
    // walk-in one come together. At 2026-12-26 10:00 it becomes 2026-12-19 10:00; otherwise it
    // stays null.
    if (ports.printPartyStatement && sale && v.ledgerId !== walkInParty) this.statementDate = new Date(ports.now().getTime() - weekMs);
  }

  get title(): string {
    return `${getVouFileName(this.args.result.vouType)} #${this.args.result.voucherNo}`;
  }

  get amountText(): string {
    // Whole amounts get one decimal, so 500 with "₹" reads "₹ 500.0".
    return `${this.ports.currencySymbol} ${pointsText(this.args.result.amount)}`;
  }

  setPaperSize(size: number): void {
    this.paperSize = size;
    this.changed();
  }

  setStatementDate(date: Date): void {
    this.statementDate = date;
    this.changed();
  }

  /** Prints the voucher on the page's paper; a failure shows the error dialog and the page stays. */
  async print(): Promise<void> {
    const v = this.args.result;
    this.printing = true;
    // Announced before the call is awaited, so the page can show the running print.
    this.changed();
    try {
      await this.ports.voucherPdf({
        vouType: v.vouType,
        voucherNo: v.voucherNo,
        id: v.id,
        isPrint: true,
        paperSize: this.paperSize,
        statementDate: this.statementDate === null ? null : dateText(this.statementDate),
        printPayment: this.args.printPayment,
        redeemPoint: this.args.redeemPoint,
      });
    } catch (error) {
      // Awaited inside the catch, so printing stays true until the error dialog has settled; the
      // finally block then clears it, even if the dialog itself rejects.
      await this.ports.errorDialog(error);
    } finally {
      this.printing = false;
      this.changed();
    }
  }
}
