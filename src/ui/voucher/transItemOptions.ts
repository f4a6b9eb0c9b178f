// The actions on one saved voucher wherever vouchers are listed: print, export, a payment against it,
// conversions into another type, its lines into the label list, and edit. Each entry is offered only
// where the signed-in user may carry it out (the table of rights refuses the same calls) and where
// the page it needs is built.
import { AppConstants } from '../../foundation/appConstants.js';
import { isSales } from '../../foundation/codeTables.js';
import { getName } from '../../foundation/format.js';
import { roundHalfAway } from '../../foundation/numbers.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { PURCHASE_SIDE_TYPES, VoucherType as V } from '../../records/voucherType.js';
import type { OpenVoucherOptions } from '../app/voucherScreens.js';
import type { PaymentInOutProps } from '../payment/paymentPages.js';
import type { VoucherPdfArgs } from '../printing/printChoices.js';
import type { PrinterDialogArgs, PrintChoice, VoucherServices } from './voucherPorts.js';
import { currentSession } from '../widgets/session.js';

export interface ExportDialogArgs {
  readonly vouType: number;
  readonly id: number;
  readonly voucherNo: string;
  /** 1 PDF, 2 image, 3 workbook. */
  readonly kind: number;
  readonly showStatement: boolean;
  /**
   * Null when the row has no ledger or the ledger has no number.
   */
  readonly phoneNumber: string | null;
}

/**
 * What the menu needs from the surrounding page. The optional members double as switches:
 * `getmore` tests for their presence before it offers an entry, and the print and export methods
 * do nothing without them.
 */
export interface TransItemPorts {
  services: Pick<VoucherServices, 'getTransaction'>;
  /**
   * The answer is typed unknown, so callers compare it with `true`; any other value counts as
   * nothing saved.
   */
  openTransaction(vouType: number, options: OpenVoucherOptions): Promise<unknown>;
  paymentInOut(props: PaymentInOutProps): Promise<boolean | null>;
  toast(text: string): void;
  errorDialog(failure: unknown): Promise<void>;
  // Pages of later parts: their entries are not offered while they are absent.
  voucherPdf?: (args: VoucherPdfArgs) => Promise<Uint8Array | null>;
  printerDialog?: (args: PrinterDialogArgs) => Promise<PrintChoice | null>;
  exportDialog?: (args: ExportDialogArgs) => Promise<void>;
}

/** The type a voucher converts into ("Convert to Purchase", "Return"). */
const CONVERSIONS: Readonly<Record<number, number>> = {
  [V.SalesInvoice]: V.SalesReturn,
  [V.SalesOrder]: V.SalesInvoice,
  [V.PurchaseInvoice]: V.PurchaseReturn,
  [V.PurchaseOrder]: V.PurchaseInvoice,
  [V.PurchaseQuotation]: V.PurchaseInvoice,
  [V.SalesDeliveryNote]: V.SalesInvoice,
  [V.GoodsReceivedNote]: V.PurchaseInvoice,
  [V.CounterSale]: V.CounterReturn,
};

/**
 * Asks for the session at each call, as `hasRight` does, so a change of user takes effect on an
 * existing menu.
 */
function salesman(): boolean {
  return currentSession().isSalesman;
}

function hasRight(right: 'modifyVoucher' | 'purchase'): boolean {
  return currentSession().can(right);
}

/** The row's statement option: a sales invoice or counter sale of a named party. */
function statementOption(item: TransReportItemModel): boolean {
  return (item.vouType === V.CounterSale || item.vouType === V.SalesInvoice) && item.ledger?.id !== 3;
}

/**
 * `getmore` produces labels and `run` dispatches on those same strings, so a renamed or added
 * entry must be changed in both. The object keeps no state besides its ports; settings and rights
 * are read afresh on each call.
 */
export class TransItemOptions {
  constructor(private readonly ports: TransItemPorts) {}

  /** The row's menu entries, in order. */
  getmore(item: TransReportItemModel, { full, showPaymentStatus = false }: { full: boolean; showPaymentStatus?: boolean }): string[] {
    const { ports } = this;
    const entries: string[] = [];
    const T = item.vouType;
    if (full) {
      if (ports.voucherPdf) entries.push('Print');
      if (ports.printerDialog && ports.voucherPdf) entries.push('Print - Custom');
      // "Excel" is added for sales types alone; a purchase gets "PDF" and "Image".
      if (ports.exportDialog) entries.push('PDF', 'Image', ...(isSales(T) ? ['Excel'] : []));
    } else if (ports.printerDialog && ports.voucherPdf) {
      entries.push('Print - Custom');
    }
    // May be missing, in which case no payment is offered.
    const inv = item.inventory;
    // A payment against a purchase-side voucher is a Payment Out, which a salesman never makes.
    const paymentOpen = !(salesman() && PURCHASE_SIDE_TYPES.has(T));
    // Offered while the amount and the sum received differ: 500 with 100 received leaves 400 and
    // passes, 500 with 500 leaves 0 and fails. The page must also ask for payment status.
    if (inv && inv.isNonAccount !== true && inv.paymentStatus === 1 && showPaymentStatus && item.amount - inv.received !== 0 && paymentOpen) {
      entries.push('Make Payment');
    }
    // Lite mode ends here, so the entries for printing, export and payment above must stay ahead
    // of this line, and conversions, returns and labels after it.
    if (AppConstants.isLite) return entries;
    const counterSale = AppConstants.openEntity.settings.transaction.counterSale;
    const purchase = hasRight('purchase');
    if (T === V.SalesOrder || T === V.SalesQuotation || T === V.SalesDeliveryNote) {
      // With counter sales on there are two targets, so the labels name them. With them off the
      // single "Convert to Sale" leads to the same sales invoice as "Convert to Sales Invoice".
      entries.push(...(counterSale ? ['Convert to Counter Sale', 'Convert to Sales Invoice'] : ['Convert to Sale']));
    }
    if ((T === V.PurchaseOrder || T === V.PurchaseQuotation || T === V.GoodsReceivedNote) && purchase) entries.push('Convert to Purchase');
    if (T === V.CounterSale) entries.push('Convert to Sales Invoice');
    if (T === V.SalesInvoice && counterSale) entries.push('Convert to Counter Sale');
    // The purchase right is asked for just in the purchase case; a salesman without it can still
    // return a sale.
    if (T === V.SalesInvoice || T === V.CounterSale || (T === V.PurchaseInvoice && purchase)) entries.push('Return');
    if ((T === V.PurchaseInvoice || T === V.PurchaseOrder) && AppConstants.openEntity.settings.product.barcode) entries.push('Add to Barcode Manager');
    return entries;
  }

  async run(entry: string, item: TransReportItemModel, onLoading: (on: boolean) => void, onChanged: (edited?: boolean) => void): Promise<void> {
    // A label that matches no case does nothing and the promise simply resolves.
    switch (entry) {
      case 'Print':
        return this.printDefaultSize(item, { onLoading });
      case 'Print - Custom':
        return this.print(item, onLoading);
      case 'PDF':
        return this.export(item, 1);
      case 'Image':
        return this.export(item, 2);
      case 'Excel':
        return this.export(item, 3);
      case 'Make Payment':
        return this.addPayment(item, onChanged);
      case 'Convert to Sale':
      case 'Convert to Sales Invoice':
        return this.convertFromToInvoice(item, V.SalesInvoice, onChanged);
      case 'Convert to Counter Sale':
        return this.convertFromToInvoice(item, V.CounterSale, onChanged);
      // Neither label names a target type; `convertToVoucher` finds it from the row's own type, so
      // type 12 opens a 9 and type 27 a 28.
      case 'Convert to Purchase':
      case 'Return':
        return this.convertToVoucher(item, onChanged);
      case 'Add to Barcode Manager':
        return this.addToBarcode(item);
    }
  }

  /**
   * Common end of both print paths. A failure is shown in the error dialog and not thrown, so
   * callers cannot tell a failed print from a finished one.
   */
  private async printWith(item: TransReportItemModel, onLoading: ((on: boolean) => void) | undefined, args: Partial<VoucherPdfArgs>): Promise<void> {
    const pdf = this.ports.voucherPdf;
    if (!pdf) return;
    onLoading?.(true);
    try {
      // `args` is spread last, so a caller's values override the ones taken from the row.
      await pdf({ vouType: item.vouType, voucherNo: item.voucherNo, id: item.id, isPrint: true, ...args });
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      // Runs after the catch block, so the loading state lasts until the error dialog is closed
      // and is cleared on success and failure alike.
      onLoading?.(false);
    }
  }

  async printDefaultSize(item: TransReportItemModel, { onLoading }: { onLoading?: (on: boolean) => void } = {}): Promise<void> {
    const dialog = this.ports.printerDialog;
    const statement = AppConstants.openEntity.settings.invoice.printPartyStatement && statementOption(item);
    // The dialog is needed here just to ask for the statement date. Without that option, or
    // without the dialog, printing goes straight on with the configured invoice paper size.
    if (statement && dialog) {
      const choice = await dialog({ hidePaperSize: true, showStatementDate: true, currentPoints: null });
      if (choice) await this.printWith(item, onLoading, { printerName: choice.printerName, statementDate: choice.statementDate, paperSize: choice.paperSize });
      // Returns even when the dialog was cancelled; otherwise a cancel would fall through and
      // print at the default size.
      return;
    }
    await this.printWith(item, onLoading, { paperSize: AppConstants.appConfig.invoicePaperSize });
  }

  async print(item: TransReportItemModel, onLoading: (on: boolean) => void): Promise<void> {
    const dialog = this.ports.printerDialog;
    if (!dialog) return;
    const showStatementDate = statementOption(item) && AppConstants.openEntity.settings.invoice.printPartyStatement;
    const choice = await dialog({ hidePaperSize: false, showStatementDate, currentPoints: null });
    // A null choice means no print, and the loading callback is then not called at all.
    if (choice) await this.printWith(item, onLoading, { printerName: choice.printerName, statementDate: choice.statementDate, paperSize: choice.paperSize });
  }

  /**
   * Hands the row to the export dialog, with `kind` choosing the format. Whether a statement is
   * offered depends on the row alone, not on the setting that the print methods also check.
   */
  async export(item: TransReportItemModel, kind: number): Promise<void> {
    await this.ports.exportDialog?.({
      vouType: item.vouType,
      id: item.id,
      voucherNo: item.voucherNo,
      kind,
      showStatement: statementOption(item),
      phoneNumber: item.ledger?.phoneNumber ?? null,
    });
  }

  async addPayment(item: TransReportItemModel, onChanged: () => void): Promise<void> {
    const vouType = isSales(item.vouType) ? V.PaymentIn : V.PaymentOut;
    // Repeats the rule behind the menu entry, so a direct call for a salesman stops before the
    // payment page opens.
    if (vouType === V.PaymentOut && salesman()) return;
    const saved = await this.ports.paymentInOut({
      vouType,
      bill: { id: item.id, voucherNo: item.voucherNo, received: item.inventory?.received ?? 0, amount: item.amount },
    });
    // A null or false answer means nothing was saved, so the list is not told to refresh.
    if (saved === true) onChanged();
  }

  async convertToVoucher(item: TransReportItemModel, onChanged: () => void): Promise<void> {
    const target = CONVERSIONS[item.vouType];
    // A type outside the table has no single counterpart. Sales quotations are such a case: `run`
    // names their target itself and goes directly to `convertFromToInvoice`.
    if (target === undefined) return;
    // Tests the target, not the source, since the target is the voucher about to be created.
    if (PURCHASE_SIDE_TYPES.has(target) && !hasRight('purchase')) return;
    await this.convertFromToInvoice(item, target, onChanged);
  }

  async convertFromToInvoice(item: TransReportItemModel, target: number, onChanged: () => void): Promise<void> {
    // The new voucher is opened with the row as its source, by id and type; this method changes
    // nothing on the row itself.
    const saved = await this.ports.openTransaction(target, { fromVouId: item.id, fromVouType: item.vouType });
    if (saved === true) onChanged();
  }

  async addToBarcode(item: TransReportItemModel): Promise<void> {
    let voucher;
    try {
      // The try block covers the fetch alone, so a failure returns before any label is queued and
      // the list is never left half filled by it.
      voucher = await this.ports.services.getTransaction(item.id);
    } catch (error) {
      await this.ports.errorDialog(error);
      return;
    }
    for (const line of voucher.products ?? []) {
      // Appends to a list shared across the application, without merging: adding the same voucher
      // twice queues its lines twice. Each line gives one entry whose label count is the rounded
      // quantity, 2.4 giving 2 and 2.5 giving 3.
      AppConstants.barcodeItems.push({
        itemName: line.varient?.product?.name ?? '',
        code: line.varient?.code ?? '',
        mrp: line.varient?.mrp ?? null,
        salesRate: line.varient?.salesRate ?? 0,
        stickerCount: roundHalfAway(line.totalQty),
      });
    }
    this.ports.toast('Items added to barcode manager.');
  }

  /** Opens the voucher for editing; a salesman needs `modifyVoucher`. */
  async callEdit(item: TransReportItemModel, onChanged: (edited: boolean) => void): Promise<void> {
    // Edit is not among the entries of `getmore`, so this check is where the right is enforced,
    // and a refusal is told to the user rather than passing silently.
    if (!hasRight('modifyVoucher')) {
      this.ports.toast('Not allowed for this user');
      return;
    }
    const saved = await this.ports.openTransaction(item.vouType, { transId: item.id, isEdit: true });
    // Passes true to mark an edit of the row itself; conversions and payments call back without an
    // argument.
    if (saved === true) onChanged(true);
  }

  static bindName(item: TransReportItemModel): string {
    // The ledger is tested first, so a row without one gets an empty name.
    if (!item.ledger) return '';
    // An empty typed name counts as absent and the ledger's name is used.
    if (item.partyName) return item.partyName;
    return getName(item.ledger.name, item.ledger.nativeName);
  }
}
