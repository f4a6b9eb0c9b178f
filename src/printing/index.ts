// The printing service as screens and the host call it: the companion app client, label printing
// and the printer discovery of the pickers.
import {
  getTVXConnectUrl,
  getTvxConnectIp,
  printEscCmdViaTVXConnect,
  printLabelViaTVXConnect,
  printViaTVXConnectServer,
  sendSmsViaTVXConnect,
  whatsappShareViaTVXConnectServer,
} from './companion.js';
import { escLabelCustomer, printBarcode, printBarcodePrinter } from './labelPrinting.js';
import { bluetoothPrinters, networkPrinters, usbPrinters } from './printerDiscovery.js';
import { AppConstants } from '../foundation/appConstants.js';

/** The maker's download folder of this installation, or null when it has none. */
function companionDownloadFolder(): Promise<string | null> {
  return Promise.resolve(AppConstants.downloadUrl === '' ? null : AppConstants.downloadUrl);
}

export class PrinterService {
  private constructor() {}
  static getTVXConnectUrl = getTVXConnectUrl;
  static getTvxConnectIp = getTvxConnectIp;
  static printViaTVXConnectServer = printViaTVXConnectServer;
  static printEscCmdViaTVXConnect = printEscCmdViaTVXConnect;
  static printLabelViaTVXConnect = printLabelViaTVXConnect;
  static whatsappShareViaTVXConnectServer = whatsappShareViaTVXConnectServer;
  static sendSmsViaTVXConnect = sendSmsViaTVXConnect;
  static printBarcode = printBarcode;
  static escLabelCustomer = escLabelCustomer;
  static printBarcodePrinter = printBarcodePrinter;
  static usbPrinters = usbPrinters;
  static bluetoothPrinters = bluetoothPrinters;
  static networkPrinters = networkPrinters;
  static companionDownloadFolder = companionDownloadFolder;
}

export const printingClasses = { PrinterService };
export type PrintingClasses = typeof printingClasses;
