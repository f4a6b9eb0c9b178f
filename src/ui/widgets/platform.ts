// The display's side of the device functions: opening addresses, mail, messages and the dialler,
// the sales SMS, picking an image, the companion-device list, the keyboard of numeric fields, and
// the browser's viewer, downloads and print for the files the host hands over. What needs the host
// comes in through ports (printing/deviceDialogs.tsx binds them), so that these rules run without a browser.
import type { TvxDeviceItem } from '../../foundation/appConfig.js';
import { AppConstants } from '../../foundation/appConstants.js';
import type { DisplayFile } from '../../foundation/bridgeProtocol.js';
import type { SalesSmsStep } from '../../printing/companionDevice.js';
import { printLog, textOf } from '../../foundation/log.js';
import { Controller } from '../app/controller.js';

/** What the browser does with an address. */
export interface LinkOpener {
  /** A new window of the browser with the address; false when the browser refused it (a blocked popup). */
  openWindow(url: string): boolean;
  /** Hands an address to the application the system keeps for its scheme (mail, messages, dialler). */
  handOver(url: string): void;
}

export const browserLinks: LinkOpener = {
  openWindow: (url) => {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The page opened must not reach back into the display.
    opened.opener = null;
    return true;
  },
  handOver: (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.click();
  },
};

const webSchemes = new Set(['http:', 'https:']);
const handedSchemes = new Set(['mailto:', 'sms:', 'tel:', 'whatsapp:']);

function parsedUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Opens an address: a web page in a new window of the browser, mail, message, dialler and WhatsApp
 * addresses through the system's application for them. The browser is this platform's outside application
 * too, so `isOpenApp` opens the same way. Any other scheme (javascript:, data:, file:) is refused: a
 * stored address must not run inside the display.
 */
export async function launchUrlString(address: string, _how: { isOpenApp?: boolean } = {}, opener: LinkOpener = browserLinks): Promise<void> {
  const url = parsedUrl(address);
  if (url && webSchemes.has(url.protocol) && opener.openWindow(url.href)) return;
  if (url && handedSchemes.has(url.protocol)) {
    opener.handOver(url.href);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}

/** Digits and "+" only: a number cannot add to the address what it is not. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}

// The browser cannot tell whether the system's application took the address: handed over is opened.
function handOver(url: string, opener: LinkOpener): Promise<boolean> {
  opener.handOver(url);
  return Promise.resolve(true);
}

export function sendSms(number: string, opener: LinkOpener = browserLinks): Promise<boolean> {
  return handOver(`sms:${dialable(number)}`, opener);
}

export function call(number: string, opener: LinkOpener = browserLinks): Promise<boolean> {
  return handOver(`tel:${dialable(number)}`, opener);
}

/** The address is encoded for the URI, so that it cannot add a subject, a body or other recipients. */
export function sendEmail(address: string, opener: LinkOpener = browserLinks): Promise<boolean> {
  return handOver(`mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}`, opener);
}

export interface SalesSmsPorts {
  /** The host's sales SMS; `chosenDevice` is the address of the companion device the user picked. */
  send(amount: string, phone: string, date: string, voucherNo: string, chosenDevice: string | null): Promise<SalesSmsStep>;
  /** The companion devices found on the LAN, Android ones only, as the user picks one. */
  chooseDevice(): Promise<TvxDeviceItem | null>;
  opener?: LinkOpener;
}

/**
 * The SMS after a sale: the host hands it to a companion device, or asks for one to be picked (none
 * picked: nothing is sent), or gives the "sms:" address of the phone's messaging app. It never fails
 * its caller; a refused hand-over is the host's to show.
 */
export async function runSalesSms(amount: string, phone: string, date: string, voucherNo: string, ports: SalesSmsPorts): Promise<void> {
  try {
    let step = await ports.send(amount, phone, date, voucherNo, null);
    if (step.kind === 'chooseDevice') {
      const device = await ports.chooseDevice();
      if (device === null) return;
      step = await ports.send(amount, phone, date, voucherNo, device.ipAddress);
    }
    if (step.kind === 'openLink') await launchUrlString(step.url, {}, ports.opener);
  } catch (error) {
    printLog(error);
  }
}

/** The keyboard type of numeric search fields: numeric with a hardware keyboard, except on a TV and the kukui board. */
export function getAndroidPhysicalKeypadNumPadEnterIssue(): 'numeric' | undefined {
  return AppConstants.isKeyboardAttached && !AppConstants.isAndroidTv && !AppConstants.isKukui ? 'numeric' : undefined;
}

/** Hides the on-screen keyboard where the browser lets a page do so; the focus stays where it is. */
export function hideAndroidKeyboard(): void {
  (globalThis as { navigator?: { virtualKeyboard?: { hide(): void } } }).navigator?.virtualKeyboard?.hide();
}

/** The browser's file picker for one picture (stored pictures are PNG or JPEG); null when cancelled. */
export function pickImageFile(): Promise<File | null> {
  return pickFile('image/png,image/jpeg');
}

/** The browser's file picker for one file of the kinds `accept` names (".zip"); null when cancelled. */
export function pickFile(accept: string): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

// ---- The companion-device list -----------------------------------------------------------------

export interface CompanionLookups {
  getAvailableMachine(port: number): Promise<string[]>;
  getTvxConnectDeviceInfo(address: string): Promise<Record<string, unknown> | null>;
}

export interface DeviceListPorts {
  network: CompanionLookups;
  toast(text: string): void;
  /** Closes the list's dialog with the device, or without one. */
  close(device?: TvxDeviceItem): void;
}

export const noDevicesText = 'No TVX Connect devices found';

// A value of the "/info" answer as text: a missing one reads "null".
function infoText(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/**
 * The list of the TVX Connect companion devices on this device's /24 network. It scans once: the
 * addresses with the companion port open, then each one's "/info", one after the other. None found:
 * a toast, and the dialog closes without a device. With `isAndroidOnly`, only Android devices stay
 * (the list may then be empty and stays open).
 */
export class TvxConnectDeviceListController extends Controller {
  loading = true;
  devices: TvxDeviceItem[] = [];
  /** Moves at every start and close, so that a scan of a list closed meanwhile goes no further. */
  private run = 0;

  constructor(
    private readonly ports: DeviceListPorts,
    private readonly isAndroidOnly: boolean,
  ) {
    super();
  }

  async load(): Promise<void> {
    const run = ++this.run;
    const addresses = await this.ports.network.getAvailableMachine(AppConstants.connectDevicePort);
    if (run !== this.run) return;
    const found: TvxDeviceItem[] = [];
    for (const ipAddress of addresses) {
      const info = await this.ports.network.getTvxConnectDeviceInfo(ipAddress);
      if (info === null) continue;
      found.push({ ipAddress, machineName: infoText(info.device), platform: infoText(info.platform) });
    }
    if (found.length === 0) {
      this.ports.toast(noDevicesText);
      this.ports.close();
      return;
    }
    this.devices = this.isAndroidOnly ? found.filter((device) => isAndroid(device)) : found;
    this.loading = false;
    this.changed();
  }

  choose(device: TvxDeviceItem): void {
    this.ports.close(device);
  }

  /** The list's view went away. */
  dispose(): void {
    this.run++;
  }
}

export function isAndroid(device: TvxDeviceItem): boolean {
  return device.platform === 'Android';
}

// ---- The host's files in the browser -------------------------------------------------------------

const fileUrl = (file: DisplayFile) => new URL(file.url, window.location.origin).href;

/** The browser's viewer in a new window; false when the browser refused the window. */
export function viewFile(file: DisplayFile, opener: LinkOpener = browserLinks): boolean {
  return opener.openWindow(fileUrl(file));
}

/** The share sheet of a browser: every file is downloaded under its name. */
export function downloadFiles(files: readonly DisplayFile[]): void {
  for (const file of files) {
    const link = document.createElement('a');
    link.href = fileUrl(file);
    link.download = file.name;
    link.click();
  }
}

let printFrame: HTMLIFrameElement | null = null;

/** A page of the page images, each image as wide as the paper and on a sheet of its own. */
function printDocument(pages: readonly string[]): string {
  const images = pages.map((url) => `<img src="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" alt="">`).join('');
  return `<!doctype html><html><head><style>@page{margin:0}body{margin:0}img{display:block;width:100%;break-after:page}img:last-child{break-after:auto}</style></head><body>${images}</body></html>`;
}

/**
 * The print dialog of the browser for a document given as its page images, from a frame of its own.
 * The frame stays until the next print, so that the printing of a long document is not cut short;
 * the keys go back to the screen once the dialog is done.
 */
export function printFile(pages: readonly DisplayFile[]): Promise<void> {
  printFrame?.remove();
  const back = document.activeElement;
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  printFrame = frame;
  return new Promise<void>((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        void (async () => {
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('Could not print the document');
            await Promise.all([...view.document.images].map((image) => image.decode()));
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(textOf(error)));
          } finally {
            window.focus();
            if (back instanceof HTMLElement && back.isConnected && back !== document.body) back.focus();
            else frame.blur();
          }
        })();
      },
      { once: true },
    );
    frame.srcdoc = printDocument(pages.map(fileUrl));
    document.body.append(frame);
  });
}
