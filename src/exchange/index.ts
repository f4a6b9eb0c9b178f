// The exchange classes the display calls through the bridge, each under its own name: the report
// and voucher workbooks, and the purchase bill's table.
import { readBillTable } from './billImport.js';
import { CommonExcelService } from './reportWorkbooks.js';
import { TransExcelService } from './transWorkbook.js';

export class TableExtractService {
  private constructor() {}
  static readBillTable = readBillTable;
}

export { CommonExcelService, TransExcelService };

export const exchangeClasses = { CommonExcelService, TransExcelService, TableExtractService };
export type ExchangeClasses = typeof exchangeClasses;
