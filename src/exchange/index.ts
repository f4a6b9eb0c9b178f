// The exchange classes the display calls through the bridge, each under its own name: the report
// and voucher workbooks, the purchase bill's table, the voice server, the WhatsApp Web sender and
// the outside look-ups.
import { readBillTable } from './billImport.js';
import { CommonExcelService } from './reportWorkbooks.js';
import { TransExcelService } from './transWorkbook.js';
import { VoiceInputService } from './voiceInput.js';
import { WebLookupService } from './webLookups.js';
import { WhatsappService } from './whatsapp.js';

export class TableExtractService {
  private constructor() {}
  static readBillTable = readBillTable;
}

export { CommonExcelService, TransExcelService, VoiceInputService, WebLookupService, WhatsappService };

export const exchangeClasses = { CommonExcelService, TransExcelService, TableExtractService, VoiceInputService, WhatsappService, WebLookupService };
export type ExchangeClasses = typeof exchangeClasses;
