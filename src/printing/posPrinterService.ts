// One receipt or label job for a printer this host drives itself: a byte buffer filled with an
// ESC/POS receipt, with the raster pages of a PDF, or with ready bytes (TSPL labels), then sent
// once over a network, USB or Bluetooth printer, or handed to the companion app.
import { AppConstants } from '../foundation/appConstants.js';
import type { TransResponseModel } from '../records/transaction.js';
import type { InvoicePrintModel } from '../records/transList.js';
import { printEscCmdViaTVXConnect, PrinterType } from './companion.js';
import { EscPosGenerator } from './escpos.js';
import { paperGeometry, type PaperGeometry } from './paper.js';
import { sendToPrinter, type PrinterDescriptor } from './printerLinks.js';
import { rasterPages } from './raster.js';
import { receiptBytes } from './receipt.js';

export class POSPrinterService {
  bytes: number[] = [];
  private geometry: PaperGeometry | null = null;

  get paperWidth(): number {
    return this.ready().paperWidth;
  }

  get maxPerLine(): number {
    return this.ready().maxPerLine;
  }

  /** The paper geometry of the device's invoice paper. */
  init(): Promise<void> {
    this.geometry = paperGeometry(AppConstants.appConfig);
    return Promise.resolve();
  }

  setBytes(bytes: readonly number[]): Promise<void> {
    this.bytes = [...bytes];
    return Promise.resolve();
  }

  async setESCPOSBytes(voucher: TransResponseModel, options: InvoicePrintModel): Promise<void> {
    for (const byte of await receiptBytes(voucher, options, this.ready())) this.bytes.push(byte);
  }

  /** Every page of the PDF as a picture, each followed by a reset and a full cut. */
  async setThermalBytes(pdf: Uint8Array): Promise<void> {
    const { paperWidth, maxPerLine } = this.ready();
    const generator = new EscPosGenerator(paperWidth, maxPerLine);
    for (const page of await rasterPages(pdf, paperWidth)) generator.image(page).reset().cut();
    for (const byte of generator.bytes) this.bytes.push(byte);
  }

  /** Sends the buffer to a network, USB or Bluetooth printer; fails with "Unable to connect the printer!!". */
  print(printer: PrinterDescriptor): Promise<void> {
    return sendToPrinter(printer, Uint8Array.from(this.bytes));
  }

  networkPrint(printer: PrinterDescriptor): Promise<void> {
    return this.print({ ...printer, kind: 'network' });
  }

  bluetoothPrint(printer: PrinterDescriptor): Promise<void> {
    return this.print({ ...printer, kind: 'bluetooth' });
  }

  usbPrintAndroid(printer: PrinterDescriptor): Promise<void> {
    return this.print({ ...printer, kind: 'usb' });
  }

  /** The buffer as an ESC/POS job of the companion's invoice printer (its KOT printer when `kot`). */
  printInvoiceViaServer(kot: boolean): Promise<boolean> {
    return printEscCmdViaTVXConnect(this.bytes, kot ? PrinterType.kot : PrinterType.invoice);
  }

  private ready(): PaperGeometry {
    if (!this.geometry) throw new Error('The receipt printer job was not initialised');
    return this.geometry;
  }
}
