// Which printer a job this host drives goes to: by the connection type of the printer kind, the
// printer stored in the device configuration, or the one chosen in this run; without either, the
// user picks one in the picker of that connection type. A network printer picked so is stored in
// the device configuration, where the printing settings keep it, so that the next job goes to it
// without another scan. Nothing is ever printed on a printer taken from a listing that the user did
// not choose or store.
import type { AppConfig } from '../foundation/appConfig.js';
import { AppConstants } from '../foundation/appConstants.js';
import { saveAppConfig } from '../foundation/host/deviceConfig.js';
import { printLog } from '../foundation/log.js';
import { bluetoothPrinters, usbPrinters } from './printerDiscovery.js';
import { printerIdentity, type PrinterDescriptor, type PrinterKind } from './printerLinks.js';

/** The display's printer pickers; a host without a display picks nothing. */
export interface PrinterPickers {
  choosePrinter(kind: PrinterKind): Promise<PrinterDescriptor | null>;
}

const noPickers: PrinterPickers = { choosePrinter: () => Promise.resolve(null) };
let pickers = noPickers;

export function installPrinterPickers(port: PrinterPickers | null): void {
  pickers = port ?? noPickers;
}

export function printerPickers(): PrinterPickers {
  return pickers;
}

export interface RouteSettings {
  /** Whose printer: this run's choices are kept per kind. */
  readonly kind: 'invoice' | 'barcode';
  /** 1 USB (also when missing), 2 Bluetooth, 3 network. */
  readonly conType: number | null;
  readonly storedName: string | null;
  /** Stores a network printer picked for a job as the kind's printer. */
  readonly store: (name: string) => Promise<void>;
  /** This run's USB and Bluetooth choices. */
  readonly usbChoice: { get(): string | null; set(name: string | null): void };
  readonly bluetoothChoice: { get(): string | null; set(name: string | null): void };
}

const kinds: Readonly<Record<number, PrinterKind>> = { 1: 'usb', 2: 'bluetooth', 3: 'network' };

// The connection type this run's printer choices were made under: a change of the type on the
// printing settings page drops them.
const choiceType = new Map<RouteSettings['kind'], number | null>();

function forgetChoicesOfAnotherType(route: RouteSettings): void {
  const conType = route.conType ?? 1;
  if (choiceType.has(route.kind) && choiceType.get(route.kind) !== conType) {
    route.usbChoice.set(null);
    route.bluetoothChoice.set(null);
  }
  choiceType.set(route.kind, conType);
}

/** The printer of the job, or null when none is stored, chosen or matched. */
export async function resolvePrinter(route: RouteSettings): Promise<PrinterDescriptor | null> {
  forgetChoicesOfAnotherType(route);
  const kind = kinds[route.conType ?? 1];
  if (!kind) return null;
  const stored = route.storedName !== null && route.storedName !== '' ? route.storedName : null;
  if (kind === 'network') {
    if (stored !== null) return { kind: 'network', productName: stored, manufacturer: stored };
    const picked = await pickers.choosePrinter('network');
    if (picked) await route.store(printerIdentity(picked));
    return picked;
  }
  const choice = kind === 'usb' ? route.usbChoice : route.bluetoothChoice;
  const chosen = choice.get();
  if (stored === null && (chosen === null || chosen === '')) {
    const answer = await pickers.choosePrinter(kind);
    // A USB printer is written through the device file this host listed for it, never through a
    // path that came with the answer.
    const picked = answer && kind === 'usb' ? ((await usbPrinters()).find((p) => printerIdentity(p) === printerIdentity(answer)) ?? null) : answer;
    if (picked) choice.set(printerIdentity(picked));
    return picked;
  }
  const wanted = chosen !== null && chosen !== '' ? chosen : stored;
  const listed = kind === 'usb' ? await usbPrinters() : await bluetoothPrinters();
  const match = listed.find((p) => printerIdentity(p) === wanted) ?? null;
  if (match) choice.set(printerIdentity(match));
  return match;
}

/**
 * Changes the device configuration and saves it, as the printing settings page does. A save that
 * fails keeps the choice for this run and does not stop the job.
 */
async function keepInConfig(change: Partial<AppConfig>): Promise<void> {
  AppConstants.appConfig = { ...AppConstants.appConfig, ...change };
  try {
    await saveAppConfig(AppConstants.appConfig);
  } catch (error) {
    printLog(error);
  }
}

/** The invoice (receipt) printer's route from the device configuration. */
export function invoiceRoute(): RouteSettings {
  const config = AppConstants.appConfig;
  return {
    kind: 'invoice',
    conType: config.invoicePosConType,
    storedName: config.invoicePrinterName,
    store: (name) => keepInConfig({ invoicePrinterName: name }),
    usbChoice: { get: () => AppConstants.invoiceUsbPrinter, set: (n) => (AppConstants.invoiceUsbPrinter = n) },
    bluetoothChoice: { get: () => AppConstants.invoiceBluetoothPrinter, set: (n) => (AppConstants.invoiceBluetoothPrinter = n) },
  };
}

/** The label printer's route from the device configuration. */
export function barcodeRoute(): RouteSettings {
  const config = AppConstants.appConfig;
  return {
    kind: 'barcode',
    conType: config.barcodePosConType,
    storedName: config.barcodePrinterName,
    store: (name) => keepInConfig({ barcodePrinterName: name }),
    usbChoice: { get: () => AppConstants.barcodeUsbPrinter, set: (n) => (AppConstants.barcodeUsbPrinter = n) },
    bluetoothChoice: { get: () => AppConstants.barcodeBluetoothPrinter, set: (n) => (AppConstants.barcodeBluetoothPrinter = n) },
  };
}
