// Finding the printers a picker offers: the USB printers attached to this host (its printer device
// files, named from the USB device they belong to), the paired Bluetooth printers of the Bluetooth
// channel, and the network printers of this host's /24 network that accept a connection on the
// printer port (through the injectable scanner, which tests point at loopback).
import { readdir, readFile, realpath } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { getAvailableMachine, type ScanOptions } from '../foundation/host/network.js';
import { bluetoothChannel, printerPort, type PrinterDescriptor } from './printerLinks.js';

export interface UsbFolders {
  /** Where the printer device files ("lp0", …) are. */
  devices: string;
  /** The kernel's class folder of those files, which links each to its USB device. */
  classes: string;
}

let usbFolders: UsbFolders = { devices: '/dev/usb', classes: '/sys/class/usbmisc' };
let networkScan: ScanOptions = {};

/** Points discovery elsewhere (tests); null puts the host's own back. */
export function installPrinterDiscovery(options: { usb?: UsbFolders; network?: ScanOptions } | null): void {
  usbFolders = options?.usb ?? { devices: '/dev/usb', classes: '/sys/class/usbmisc' };
  networkScan = options?.network ?? {};
}

async function readText(path: string): Promise<string> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch {
    return '';
  }
}

function hexId(text: string): number | null {
  return /^[0-9a-fA-F]{1,4}$/.test(text) ? parseInt(text, 16) : null;
}

export async function usbPrinters(): Promise<PrinterDescriptor[]> {
  let names: string[];
  try {
    names = (await readdir(usbFolders.devices)).filter((n) => /^lp\d+$/.test(n)).sort();
  } catch {
    return [];
  }
  return Promise.all(
    names.map(async (name): Promise<PrinterDescriptor> => {
      let device = '';
      try {
        device = dirname(await realpath(join(usbFolders.classes, name, 'device')));
      } catch {
        device = '';
      }
      const read = (file: string) => (device === '' ? Promise.resolve('') : readText(join(device, file)));
      const [product, manufacturer, vendor, productId] = await Promise.all([read('product'), read('manufacturer'), read('idVendor'), read('idProduct')]);
      return {
        kind: 'usb',
        productName: product === '' ? name : product,
        manufacturer,
        vendorId: hexId(vendor),
        productId: hexId(productId),
        devicePath: join(usbFolders.devices, name),
      };
    }),
  );
}

export async function bluetoothPrinters(): Promise<PrinterDescriptor[]> {
  const paired = await bluetoothChannel().bondedDevices();
  return paired.map((d) => ({ kind: 'bluetooth', productName: d.name, manufacturer: d.address }));
}

/** Every host of this device's /24 network that accepts a connection on the printer port. */
export async function networkPrinters(): Promise<PrinterDescriptor[]> {
  const port = printerPort();
  const found = await getAvailableMachine(port, networkScan);
  return found.map((ip) => ({ kind: 'network', productName: ip, manufacturer: ip, port }));
}
