// A saved voucher onto paper or into bytes. The paper size and the device's printer type pick the
// road: the roll printer this host drives (an ESC/POS receipt, or the voucher document rasterised),
// the invoice PDF built here, the server's PDF, or the server's HTML page turned into a PDF or a
// picture by the host's Chromium. A printed document goes to the companion app or the display's
// print dialog once per copy. Every printer job is awaited, so its failure reaches the caller.
import { basename } from 'node:path';
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouFileName } from '../../foundation/codeTables.js';
import { invalidResponse } from '../../foundation/failures.js';
import { convertQueryStringDateTime } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { numText } from '../../foundation/numbers.js';
import { nowText } from '../../foundation/dates.js';
import { InvoicePdf } from '../../documents/invoice/invoicePdf.js';
import type { DocumentStore } from '../../documents/documentStore.js';
import { printViaTVXConnectServer, PrinterType } from '../../printing/companion.js';
import { POSPrinterService } from '../../printing/posPrinterService.js';
import { invoiceRoute, resolvePrinter } from '../../printing/printerRoutes.js';
import type { DaybookModel } from '../../records/report.js';
import { ReportFilterViewModel } from '../../records/report.js';
import { InvoicePrintModel, type TransPaymentPrint } from '../../records/transList.js';
import { PURCHASE_SIDE_TYPES, SALES_SIDE_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { fileDisplay } from '../../foundation/host/platform.js';
import { shareFile } from '../files/sharing.js';
import { baseFileName } from '../../foundation/fileNames.js';
import { writeTemporaryFile } from '../common/temporaryFiles.js';
import { remote, settingsFor, storeOf, storeUuidOf, yearDatabaseOf, type CallContext } from '../frame.js';
import { getAccountStatement } from '../report/statements.js';
import { convertHtml } from './htmlToPdf.js';
import { getPageFormatDefault, getPaperFormat, type PageFormat } from '../../foundation/paperSizes.js';
import { getTransaction } from './transService.js';

export const emptyDownloadText = 'Downloaded file is empty';

const walkInParty = 3;
const rollSizes: ReadonlySet<number> = new Set([4, 5, 6]);
// The vouchers the server renders as a page in the store's own language: those of either side.
const htmlTypes: ReadonlySet<number> = new Set([...SALES_SIDE_TYPES, ...PURCHASE_SIDE_TYPES]);

export interface VoucherPdfOptions {
  hasKOT?: boolean;
  hasUpi?: boolean;
  isImage?: boolean;
  isPDF?: boolean;
  isPrint?: boolean;
  isReturnBytes?: boolean;
  paperSize?: number | null;
  printPayment?: TransPaymentPrint | null;
  printerName?: string | null;
  redeemPoint?: number | null;
  /** ISO date text: the party's statement from this day is printed under a sale. */
  statementDate?: string | null;
}

export interface ProcessPdfOptions {
  fileName?: string | null;
  isPDF?: boolean;
  isPrint?: boolean;
  paperSize?: number | null;
  printerName?: string | null;
  /** 1 invoice, 3 report, 4 KOT. */
  printerType?: number;
}

/** A downloaded document: a PDF, or a failure that says why. */
function pdfOf(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0) throw new Error(emptyDownloadText);
  if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') throw new Error(invalidResponse);
  return bytes;
}

/** The server's voucher PDF: "getquestpdf" in the store's own language, else "getpdf". */
export async function downloadPdf(fileName: string, path: string, paid: number | null, ctx: CallContext): Promise<Uint8Array> {
  const route = settingsFor(ctx).invoice.nativeLanguage ? 'getquestpdf' : 'getpdf';
  printLog(`Download ${fileName}`);
  return remote({
    verb: 'GET',
    path: `/api/file/${route}/${path}${paid === null ? '' : `?paid=${numText(paid)}`}`,
    headers: 'none',
    readBytes: pdfOf,
    empty: () => pdfOf(new Uint8Array()),
  }, ctx);
}

/** The server's receipt-format PDF of a voucher, with the receipt's options. */
export async function downloadQuestPdfBytes(transId: number, paperSize: number, options: InvoicePrintModel, ctx: CallContext): Promise<Uint8Array> {
  return remote({
    verb: 'POST',
    path: `/api/file/getquestpdf/${transId}/${paperSize}`,
    headers: 'standard',
    headerValues: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: InvoicePrintModel.toJson(options),
    readBytes: pdfOf,
    empty: () => pdfOf(new Uint8Array()),
  }, ctx);
}

/** A page of the server as text. */
export async function downloadHtml(path: string, ctx: CallContext): Promise<string> {
  printLog(AppConstants.apiUrl + path);
  return remote({ verb: 'GET', path, headers: 'none', readText: (text) => text, empty: () => '' }, ctx);
}

function vouFile(vouType: number, voucherNo: string): string {
  return `${getVouFileName(vouType)}_#${voucherNo}`;
}

/** The server HTML road: the page as a shared picture, as bytes, or printed. */
export async function getVoucherHtml(
  vouType: number,
  voucherNo: string,
  transId: number,
  // A caller may leave the options out.
  options: VoucherPdfOptions | undefined,
  ctx: CallContext,
): Promise<Uint8Array | null> {
  const { isImage = false, isPDF = false, isPrint = false, isReturnBytes = false, paperSize = null, printerName = null, statementDate = null } = options ?? {};
  const period = statementDate ? `startdate=${convertQueryStringDateTime(statementDate)}&enddate=${convertQueryStringDateTime(nowText())}&` : '';
  const html = await downloadHtml(`/api/file/gettranshtml/${storeUuidOf(ctx)}/${yearDatabaseOf(ctx)}/${transId}?${period}isLarge=true`, ctx);
  if (isImage) {
    const image = await convertHtml(html, getPaperFormat(paperSize), 'image');
    if (image.length > 0) await shareFile(writeTemporaryFile(`${vouFile(vouType, voucherNo)}.jpg`, image));
    return null;
  }
  const pdf = await convertHtml(html, getPaperFormat(paperSize), 'pdf');
  if (pdf.length === 0) return null;
  if (isReturnBytes) return pdf;
  const path = writeTemporaryFile(`${vouFile(vouType, voucherNo)}.pdf`, pdf);
  await processPdf(pdf, getPageFormatDefault({ paperSize }), { fileName: path, isPrint, isPDF, printerName });
  return null;
}

/** Prints a document: through the companion app when the device prints that kind through it, else the display's print dialog. */
export async function processPdf(
  bytes: Uint8Array,
  format: PageFormat,
  { fileName = null, isPrint = false, paperSize = null, printerType = PrinterType.invoice }: ProcessPdfOptions = {},
): Promise<void> {
  if (!isPrint) return;
  const config = AppConstants.appConfig;
  const invoiceKind = printerType === PrinterType.invoice || printerType === PrinterType.kot;
  const viaCompanion =
    (AppConstants.isPersonalComputer && config.invoicePrintViaServer) ||
    (invoiceKind && config.invoicePrintViaServer) ||
    (printerType === PrinterType.report && config.reportPrintViaServer);
  if (viaCompanion) {
    await printViaTVXConnectServer(bytes, printerType, paperSize ?? (invoiceKind ? config.invoicePaperSize : config.reportPaperSize));
    return;
  }
  const name = fileName ? basename(fileName) : `print-${Date.now()}.pdf`;
  const path = writeTemporaryFile(baseFileName(name), bytes);
  await fileDisplay().print({ name: basename(path), path }, format);
}

/** Sends a receipt job to the companion or to the invoice printer of the device configuration. */
export async function thermalPrint(job: POSPrinterService, { hasKot = false }: { hasKot?: boolean } = {}): Promise<void> {
  if (AppConstants.appConfig.invoicePrintViaServer) {
    await job.printInvoiceViaServer(hasKot);
    return;
  }
  const printer = await resolvePrinter(invoiceRoute());
  if (printer) await job.print(printer);
}

async function statementRows(vouType: number, ledgerId: number | null, statementDate: string | null, ctx: CallContext): Promise<DaybookModel[]> {
  const invoice = settingsFor(ctx).invoice;
  const sale = vouType === V.CounterSale || vouType === V.SalesInvoice;
  if (!invoice.printPartyStatement || ledgerId === null || ledgerId === walkInParty || !sale || !statementDate) return [];
  try {
    return await getAccountStatement(ReportFilterViewModel.fromJson({ startDate: statementDate, endDate: nowText(), ledgerId }), ctx);
  } catch (error) {
    printLog(error);
    return [];
  }
}

/**
 * The store of the call as its voucher documents draw it. Only the open store's units are held here:
 * another store's document prints its quantities without unit names rather than with the open store's.
 */
function documentStoreOf(ctx: CallContext): DocumentStore {
  const record = storeOf(ctx);
  const units = record.uuid === AppConstants.currentEntity?.uuid ? (AppConstants.units ?? []) : [];
  return { record, settings: settingsFor(ctx), books: ctx.books, units };
}

/** The voucher printed, or its document's bytes with `isReturnBytes`. */
export async function voucherPdf(
  vouType: number,
  voucherNo: string,
  transId: number,
  // A caller may leave the options out.
  options: VoucherPdfOptions | undefined,
  ctx: CallContext,
): Promise<Uint8Array | null> {
  const given = options ?? {};
  const { hasKOT = false, hasUpi = false, isPrint = false, isReturnBytes = false, printPayment = null, redeemPoint = null, statementDate = null } = given;
  const config = AppConstants.appConfig;
  const paperSize = given.paperSize ?? config.invoicePaperSize;
  const isRoll = rollSizes.has(paperSize);

  if (isRoll && config.invoicePrinterType === 2 && isPrint) {
    const job = new POSPrinterService();
    await job.init();
    const receipt = InvoicePrintModel.create({ paid: printPayment, redeemPoint, hasUpi });
    if (config.printViaService) {
      await job.setThermalBytes(await downloadQuestPdfBytes(transId, paperSize, receipt, ctx));
      await thermalPrint(job);
      return null;
    }
    const voucher = await getTransaction(transId, ctx);
    if (config.thermalESCPOS) {
      await job.setESCPOSBytes(voucher, receipt);
      await thermalPrint(job);
      return null;
    }
    const store = documentStoreOf(ctx);
    await job.setThermalBytes(await new InvoicePdf(store).generate(paperSize, voucher, { printPayment, hasUPI: hasUpi, redeemPoint }));
    if (hasKOT) await job.setThermalBytes(await new InvoicePdf(store).generate(paperSize, voucher, { hasKOT: true }));
    await thermalPrint(job, { hasKot: hasKOT });
    return null;
  }

  printLog('called voucherpdf');
  const format = getPageFormatDefault({ paperSize });
  const fileName = vouFile(vouType, voucherNo);
  const { invoice } = settingsFor(ctx);
  let document: Uint8Array;
  if (!config.printViaService || ctx.books === 'local') {
    const voucher = await getTransaction(transId, ctx);
    const statements = await statementRows(vouType, voucher.ledgerId, statementDate, ctx);
    const store = documentStoreOf(ctx);
    document = await new InvoicePdf(store).generate(paperSize, voucher, { printPayment, redeemPoint, statements, isShare: !isPrint, hasUPI: hasUpi });
    if (hasKOT && isPrint) {
      const kot = await new InvoicePdf(store).generate(paperSize, voucher, { hasKOT: true });
      await processPdf(kot, format, { isPrint: true, printerType: PrinterType.kot });
    }
  } else if (invoice.nativeLanguage && htmlTypes.has(vouType) && !isRoll) {
    return getVoucherHtml(vouType, voucherNo, transId, { ...given, paperSize }, ctx);
  } else if (isRoll) {
    const margins = config.rollPaperCustomize ? { marginLeft: config.rollPaperLeftMargin, marginRight: config.rollPaperRightMargin } : {};
    document = await downloadQuestPdfBytes(transId, paperSize, InvoicePrintModel.create({ hasUpi: false, paid: printPayment, redeemPoint, ...margins }), ctx);
  } else {
    document = await downloadPdf(fileName, `${storeUuidOf(ctx)}/${yearDatabaseOf(ctx)}/${transId}/${paperSize}`, printPayment?.received ?? null, ctx);
  }

  if (isPrint) {
    for (let copy = 0; copy < invoice.noOfCopy; copy++) await processPdf(document, format, { paperSize, printerName: given.printerName ?? null, isPrint: true });
    return null;
  }
  return isReturnBytes ? document : null;
}
