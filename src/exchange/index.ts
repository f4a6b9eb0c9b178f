// The exchange classes the display calls through the bridge, each under its own name: the report
// and voucher workbooks, the purchase bill's table, the voice server and the WhatsApp Web sender.
import { readBillTable } from './billImport.js';
import { CommonExcelService } from './reportWorkbooks.js';
import { TransExcelService } from './transWorkbook.js';
import { VoiceInputService } from './voiceInput.js';
import { WhatsappService } from './whatsapp.js';

export class TableExtractService {
  private constructor() {}
  static readBillTable = readBillTable;
}

export { CommonExcelService, TransExcelService, VoiceInputService, WhatsappService };

export const exchangeClasses = { CommonExcelService, TransExcelService, TableExtractService, VoiceInputService, WhatsappService };
export type ExchangeClasses = typeof exchangeClasses;
