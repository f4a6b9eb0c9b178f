// The rules of the printer pickers: a search when the page opens and on the play button, the
// printers found in discovery order, and the one tapped handed to the opener; a network printer's
// address may also be typed in, checked as the search's finds are.
import type { PrinterDescriptor, PrinterKind } from '../../printing/printerLinks.js';
import { failureText } from '../../foundation/failures.js';
import { isPrinterAddress } from '../../foundation/printerAddress.js';
import { Controller } from '../app/controller.js';

export const printerListTitles: Readonly<Record<PrinterKind, string>> = {
  bluetooth: 'Bluetooth Printers',
  network: 'Network Printers',
  usb: 'USB Printers',
};

export interface PrinterListPorts {
  readonly discover: (kind: PrinterKind) => Promise<PrinterDescriptor[]>;
  readonly toast: (text: string) => void;
  readonly close: (printer: PrinterDescriptor | null) => void;
}

export const invalidPrinterAddressText = 'Enter the printer\'s IP address, as 192.168.1.50';

export class PrinterListPageState extends Controller {
  searching = true;
  printers: PrinterDescriptor[] = [];
  /** The network printer's address as typed. */
  addressText = '';

  constructor(
    readonly kind: PrinterKind,
    private readonly ports: PrinterListPorts,
  ) {
    super();
  }

  get title(): string {
    return printerListTitles[this.kind];
  }

  async search(): Promise<void> {
    this.searching = true;
    this.changed();
    try {
      this.printers = await this.ports.discover(this.kind);
    } catch (error) {
      this.ports.toast(failureText(error));
    } finally {
      this.searching = false;
      this.changed();
    }
  }

  /** The play button: the list empties before the new results come. */
  async searchAgain(): Promise<void> {
    if (this.searching) return;
    this.printers = [];
    await this.search();
  }

  choose(printer: PrinterDescriptor): void {
    this.ports.close(printer);
  }

  typeAddress(text: string): void {
    this.addressText = text;
    this.changed();
  }

  /** The typed address as the network printer, when it is one a printer may have. */
  useTypedAddress(): void {
    const address = this.addressText.trim();
    if (!isPrinterAddress(address)) {
      this.ports.toast(invalidPrinterAddressText);
      return;
    }
    this.choose({ kind: 'network', productName: address, manufacturer: address });
  }
}
