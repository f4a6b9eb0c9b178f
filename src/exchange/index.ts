// The exchange classes the display calls through the bridge, each under its own name: the report
// and voucher workbooks, the purchase bill's table, and the voice server.
import { readBillTable } from './billImport.js';
import { CommonExcelService } from './reportWorkbooks.js';
import { TransExcelService } from './transWorkbook.js';
import { VoiceInputService } from './voiceInput.js';

export class TableExtractService {
  private constructor() {}
  static readBillTable = readBillTable;
}

export { CommonExcelService, TransExcelService, VoiceInputService };

export const exchangeClasses = { CommonExcelService, TransExcelService, TableExtractService, VoiceInputService };
export type ExchangeClasses = typeof exchangeClasses;
