// Every report's rows, from the SQL templates over this device's books or from the REST API.
import { getChartData, getNonTranactionContacts } from '../report/chartReports.js';
import { getHsnGstReport, getGSTReport } from '../report/gstReports.js';
import { getCustomerPoint, getCustomerPointReport, getCustomerPoints, getOtherTransItemReport, paymentReport } from '../report/paymentReports.js';
import { getDeliveryProductSummary, getProductSummary, getServiceReport, getVoucherwiseProduct } from '../report/productReports.js';
import { getProfitReport } from '../report/profitReport.js';
import { getAccountStatement, getDayBook } from '../report/statements.js';
import { getExpiryReport, getStockRegisterReport, getStockValueQuery, getStockVoucher, minStockReport } from '../report/stockReports.js';

/**
 * Gives the report modules one entry point, each static being the imported function. No method is
 * listed as context-free, so a new report must take the call context last or be a declared
 * operation. An argument with a default must not stand before that context: JavaScript counts a
 * function's length only up to the first default, so (from, to, ctx) counts 3 and the context is
 * the third, while (from, to = x, ctx) counts 1 and the context's place would be taken for the
 * first argument.
 */
export class ReportService {
  private constructor() {}
  static getAccountStatement = getAccountStatement;
  static getDayBook = getDayBook;
  static getGSTReport = getGSTReport;
  static getHsnGstReport = getHsnGstReport;
  static paymentReport = paymentReport;
  static getOtherTransItemReport = getOtherTransItemReport;
  static getCustomerPoints = getCustomerPoints;
  static getCustomerPoint = getCustomerPoint;
  static getCustomerPointReport = getCustomerPointReport;
  static getProfitReport = getProfitReport;
  static getChartData = getChartData;
  static getNonTranactionContacts = getNonTranactionContacts;
  static getStockRegisterReport = getStockRegisterReport;
  static getStockVoucher = getStockVoucher;
  static getStockValueQuery = getStockValueQuery;
  static minStockReport = minStockReport;
  static getExpiryReport = getExpiryReport;
  static getVoucherwiseProduct = getVoucherwiseProduct;
  static getProductSummary = getProductSummary;
  static getDeliveryProductSummary = getDeliveryProductSummary;
  static getServiceReport = getServiceReport;
}
