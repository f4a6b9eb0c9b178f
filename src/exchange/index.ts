// The exchange classes the display calls through the bridge, each under its own name: the report
// and voucher workbooks.
import { CommonExcelService } from './reportWorkbooks.js';
import { TransExcelService } from './transWorkbook.js';

export { CommonExcelService, TransExcelService };

export const exchangeClasses = { CommonExcelService, TransExcelService };
export type ExchangeClasses = typeof exchangeClasses;
