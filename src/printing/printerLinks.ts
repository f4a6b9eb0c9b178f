// The roads from this host to a printer it drives itself: a network printer over TCP, a USB printer
// through its device file, and Bluetooth through a channel that this machine lacks (a named
// stand-in until a real one is installed). Every job to one printer waits for the jobs before it,
// so two receipts never interleave, and its caller learns whether it went out.
import { Socket } from 'node:net';
import { open } from 'node:fs/promises';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { isPrinterAddress } from '../foundation/printerAddress.js';
import { printLog, textOf } from '../foundation/log.js';

export const unableToConnectText = 'Unable to connect the printer!!';

export type PrinterKind = 'usb' | 'bluetooth' | 'network';

/**
 * A printer as discovery finds it. Every kind has the two texts: a USB printer its product name and
 * manufacturer, a Bluetooth printer its name and address, a network printer its IP address in both.
 */
export interface PrinterDescriptor {
  readonly kind: PrinterKind;
  readonly productName: string;
  readonly manufacturer: string;
  readonly vendorId?: number | null;
  readonly productId?: number | null;
  /** The host's device file of a USB printer. */
  readonly devicePath?: string | null;
  /** A network printer's port; the host setting when none. */
  readonly port?: number | null;
}

/** The text a chosen printer is stored and found again by. */
export function printerIdentity(printer: PrinterDescriptor): string {
  switch (printer.kind) {
    case 'usb':
      return [printer.productName, printer.vendorId ?? '', printer.productId ?? ''].join('_');
    case 'bluetooth':
      return `${printer.productName}_${printer.manufacturer}`;
    case 'network':
      return printer.manufacturer;
  }
}

/** The port network printers listen on (a host setting, 9100 unless set). */
export function printerPort(): number {
  const port = Number(hostSetting('printerPort'));
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 9100;
}

export { isPrinterAddress };

export interface PrinterNetwork {
  /** Which addresses a job may connect to. */
  readonly isAddress: (address: string) => boolean;
  /** How long a printer may take to accept the connection. */
  readonly connectMs: number;
  /** How long a printer may take no bytes of a job before the job is given up. */
  readonly idleMs: number;
}

const ownNetwork: PrinterNetwork = { isAddress: isPrinterAddress, connectMs: 5000, idleMs: 10_000 };
let printerNetwork = ownNetwork;

/** Changes the rule or the deadlines of network printers (the tests' printers on loopback); null puts the host's own back. */
export function installPrinterNetwork(network: Partial<PrinterNetwork> | null): void {
  printerNetwork = { ...ownNetwork, ...network };
}

export const usbPieceBytes = 16384;
const lingerMs = 2000;

function tcpWrite(address: string, port: number, bytes: Uint8Array): Promise<void> {
  const { isAddress, connectMs, idleMs } = printerNetwork;
  if (!isAddress(address)) return Promise.reject(new Error(`"${address}" is not a network printer's address`));
  return new Promise<void>((resolve, reject) => {
    const socket = new Socket();
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      socket.destroy();
      reject(error instanceof Error ? error : new Error(textOf(error)));
    };
    socket.setTimeout(connectMs, () => fail(new Error('The printer did not answer')));
    socket.once('error', fail);
    socket.connect(port, address, () => {
      // A printer that stops reading (or never reads) gives its queue up to the next job.
      socket.setTimeout(idleMs, () => fail(new Error('The printer took no bytes of the job in time')));
      // The job is done when the printer has read it all and closed its side; one that keeps its
      // side open is let go a little after the last byte left.
      const done = () => {
        if (settled) return;
        settled = true;
        clearTimeout(linger);
        socket.destroy();
        resolve();
      };
      let linger: NodeJS.Timeout | undefined;
      socket.once('close', done);
      socket.on('data', () => undefined);
      socket.end(bytes, () => {
        socket.setTimeout(0);
        linger = setTimeout(done, lingerMs);
      });
    });
  });
}

async function usbWrite(devicePath: string, bytes: Uint8Array): Promise<void> {
  const file = await open(devicePath, 'a');
  try {
    for (let at = 0; at < bytes.length; at += usbPieceBytes) {
      await file.write(bytes.subarray(at, Math.min(at + usbPieceBytes, bytes.length)));
    }
  } finally {
    await file.close();
  }
}

/** What a Bluetooth printer channel must do; this machine has none of its own. */
export interface BluetoothChannel {
  /** The paired printers. */
  bondedDevices(): Promise<readonly { name: string; address: string }[]>;
  /** Connects (again) to the device and sends the bytes as one message. */
  write(address: string, bytes: Uint8Array): Promise<void>;
}

const noBluetooth: BluetoothChannel = {
  bondedDevices: () => Promise.resolve([]),
  write: () => Promise.reject(new Error('Bluetooth is not available on this device')),
};

let bluetooth = noBluetooth;

export function installBluetoothChannel(channel: BluetoothChannel | null): void {
  bluetooth = channel ?? noBluetooth;
}

export function bluetoothChannel(): BluetoothChannel {
  return bluetooth;
}

function queueKey(printer: PrinterDescriptor): string {
  if (printer.kind === 'usb') return `usb:${printer.devicePath ?? printerIdentity(printer)}`;
  if (printer.kind === 'network') return `network:${printer.manufacturer}:${printer.port ?? printerPort()}`;
  return `bluetooth:${printer.manufacturer}`;
}

const queues = new Map<string, Promise<void>>();

function road(printer: PrinterDescriptor, bytes: Uint8Array): Promise<void> {
  switch (printer.kind) {
    case 'network':
      return tcpWrite(printer.manufacturer, printer.port ?? printerPort(), bytes);
    case 'usb':
      if (!printer.devicePath) return Promise.reject(new Error('The USB printer has no device file'));
      return usbWrite(printer.devicePath, bytes);
    case 'bluetooth':
      return bluetooth.write(printer.manufacturer, bytes);
  }
}

/**
 * Sends the bytes to the printer after the jobs already queued for it. Fails with "Unable to
 * connect the printer!!" when the printer cannot be reached or written to (the cause goes to the log).
 */
export function sendToPrinter(printer: PrinterDescriptor, bytes: Uint8Array): Promise<void> {
  const key = queueKey(printer);
  const before = queues.get(key) ?? Promise.resolve();
  const job = before.then(() =>
    road(printer, bytes).catch((error: unknown) => {
      printLog(`Printer ${printerIdentity(printer)}: ${textOf(error)}`);
      throw new Error(unableToConnectText);
    }),
  );
  const tail = job.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return job;
}
