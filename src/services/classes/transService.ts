// The voucher service as screens and the built-in server call it.
import { contactBalanceAdjustment, multiPayment } from '../account/multiPayment.js';
import { createAdjustment, deleteAdjustment, getAdjustment, updateAdjustment } from '../account/cashBank.js';
import { createPointPosting, deletePointPosting, updatePointPosting } from '../account/points.js';
import { getPageFormat, getPageFormatDefault, getPaperFormat } from '../../foundation/paperSizes.js';
import { createTransaction, deleteTransaction, getTransaction, updateTransaction } from '../trans/transService.js';
import { getChequeUPICardPayments, getReportList } from '../trans/voucherList.js';
import { mergedVoucherPdf } from '../trans/voucherMerge.js';
import { downloadHtml, downloadPdf, downloadQuestPdfBytes, getVoucherHtml, processPdf, thermalPrint, voucherPdf } from '../trans/voucherPrint.js';

/**
 * Draws voucher, payment, adjustment, point and print functions from several modules into one
 * class, with no code between caller and function. Most receive the call context last; the paper
 * format functions, mergedVoucherPdf, processPdf and thermalPrint do not and are listed so in
 * contextualClasses.
 */
export class TransService {
  private constructor() {}
  static createTransaction = createTransaction;
  static updateTransaction = updateTransaction;
  static getTransaction = getTransaction;
  /**
   * The only static here named differently from its function: delete is a reserved word, which
   * cannot name an import but can name a property.
   */
  static delete = deleteTransaction;
  static getReportList = getReportList;
  static getChequeUPICardPayments = getChequeUPICardPayments;
  static getPageFormat = getPageFormat;
  static getPageFormatDefault = getPageFormatDefault;
  static getPaperFormat = getPaperFormat;
  static multiPayment = multiPayment;
  static contactBalanceAdjustment = contactBalanceAdjustment;
  /**
   * These four adjustment calls come from the cash and bank module; the stock adjustments of the
   * same names are on ProductService.
   */
  static getAdjustment = getAdjustment;
  static createAdjustment = createAdjustment;
  static updateAdjustment = updateAdjustment;
  static deleteAdjustment = deleteAdjustment;
  static createPointPosting = createPointPosting;
  static updatePointPosting = updatePointPosting;
  static deletePointPosting = deletePointPosting;
  static voucherPdf = voucherPdf;
  static mergedVoucherPdf = mergedVoucherPdf;
  static processPdf = processPdf;
  static thermalPrint = thermalPrint;
  static downloadPdf = downloadPdf;
  static downloadQuestPdfBytes = downloadQuestPdfBytes;
  static getVoucherHtml = getVoucherHtml;
  static downloadHtml = downloadHtml;
}
