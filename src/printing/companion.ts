// The client of the TVX Connect companion app, which prints PDFs, ESC/POS bytes and label lines on
// the printers of another device of the LAN (or the server's), and sends WhatsApp documents and
// SMS for us. A job goes to the companion stored for its printer kind, the one the user picked in
// this run, or the one beside the configured server: never to a device taken from a scan unasked.
import { AppConstants } from '../foundation/appConstants.js';
import { catchError, type FailedAnswer } from '../foundation/failures.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { printLog, textOf } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { tunnelParts } from '../foundation/startup.js';
import { isNullOrEmpty } from '../foundation/text.js';
import { isIP } from 'node:net';
import { fileDisplay } from '../foundation/host/platform.js';

export const PrinterType = { invoice: 1, barcode: 2, report: 3, kot: 4 } as const;

export const sentText = 'Sent files to printer computer Successfully';
export const unableToConnectMachineText = 'Unable to connect the machine';

// An address goes into a URL's host: it must be an IP address or a plain host name, so that
// nothing typed or stored can change where the request goes or what it asks for.
export function isPlainHost(address: string): boolean {
  return isIP(address) === 4 || /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/.test(address);
}

/** "http://" + address + ":4444" + path, for an address that is a plain host. */
export function companionUrl(address: string, path = ''): string {
  if (!isPlainHost(address)) throw new Error(`"${address}" is not a device address`);
  return `http://${address}:${AppConstants.connectDevicePort}${path}`;
}

interface KindRow {
  viaServer: 'invoicePrintViaServer' | 'barcodePrintViaServer' | 'reportPrintViaServer';
  storedIp: 'invoicePrinterCompIp' | 'barcodePrinterCompIp' | 'reportPrinterCompIp';
  runTime: 'invoicePrinterDeviceIp' | 'barcodePrinterDeviceIp' | 'reportPrinterDeviceIp';
}

const invoiceRow: KindRow = { viaServer: 'invoicePrintViaServer', storedIp: 'invoicePrinterCompIp', runTime: 'invoicePrinterDeviceIp' };
const rows: Readonly<Record<number, KindRow>> = {
  1: invoiceRow,
  4: invoiceRow,
  2: { viaServer: 'barcodePrintViaServer', storedIp: 'barcodePrinterCompIp', runTime: 'barcodePrinterDeviceIp' },
  3: { viaServer: 'reportPrintViaServer', storedIp: 'reportPrinterCompIp', runTime: 'reportPrinterDeviceIp' },
};

/** The companion of the personal computer reached through the tunnel, or "" without a tunnel. */
/** The companion beside the server through the tunnel; "" for a key that is no pair of host-name labels. */
function tunnelUrl(): string {
  const parts = tunnelParts(AppConstants.appConfig.personalComputerKey);
  const domain = hostSetting('tunnelDomain');
  if (parts === null || isNullOrEmpty(domain)) return '';
  return `https://${parts[0]}-${AppConstants.connectDevicePort}.${parts[1]}.${domain}`;
}

// The stored address each run-time device was chosen under: a device chosen in this run gives way
// as soon as the printing settings store another address for its kind.
const chosenUnder = new Map<KindRow['runTime'], string | null>();

/** The companion device's address for a printer kind: this run's choice, the stored one, or the user's pick. */
export async function getTvxConnectIp(kind: number): Promise<string | null> {
  const row = rows[kind];
  if (!row) return null;
  const stored = AppConstants.appConfig[row.storedIp] ?? null;
  if (chosenUnder.has(row.runTime) && chosenUnder.get(row.runTime) !== stored) AppConstants[row.runTime] = null;
  let ip = AppConstants[row.runTime];
  if (isNullOrEmpty(ip)) ip = AppConstants.appConfig[row.storedIp] ?? null;
  if (isNullOrEmpty(ip)) ip = (await fileDisplay().chooseCompanionDevice())?.ipAddress ?? null;
  if (isNullOrEmpty(ip)) return null;
  AppConstants[row.runTime] = ip;
  chosenUnder.set(row.runTime, stored);
  return ip;
}

/** The companion's base URL for a printer kind ("" when the configuration names none that works), or null. */
export async function getTVXConnectUrl(kind: number): Promise<string | null> {
  const config = AppConstants.appConfig;
  const row = rows[kind];
  // The companion beside the server serves the kinds that have no device of their own (never a KOT).
  const nothingStored = row !== undefined && kind !== PrinterType.kot && isNullOrEmpty(config[row.storedIp]);
  if (config.appType === 2 && config.connectionType !== 1 && nothingStored) {
    if (config.connectionType === 3) return tunnelUrl();
    if (config.connectionType === 2) {
      const server = AppConstants.discoveredServerIp ?? config.serverIp ?? '';
      return isPlainHost(server) ? companionUrl(server) : '';
    }
    return '';
  }
  const ip = await getTvxConnectIp(kind);
  return ip === null ? null : companionUrl(ip);
}

function identityHeaders(): Record<string, string> {
  return {
    Accept: 'application/json',
    User: AppConstants.userDetail.uuid,
    Entity: AppConstants.openEntity.uuid,
    Year: AppConstants.year.database,
  };
}

// A device on the LAN cannot end this device's sign-in or store: such answers stay plain failures.
async function failureTextOf(answer: FailedAnswer): Promise<string> {
  const endsSession = answer.status === 401 || (answer.status === 400 && answer.body.includes('INVALID_ENTITY'));
  if (endsSession) return `Request Failed, status code ${answer.status}`;
  try {
    await catchError(answer);
  } catch (error) {
    return error instanceof Error ? error.message : textOf(error);
  }
  return `Request Failed, status code ${answer.status}`;
}

function isConnectionFailure(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return error instanceof TypeError && typeof cause?.code === 'string';
}

type OnError = 'connect' | 'text' | 'silent';

/**
 * Posts the form and tells the user how it went: "Sent files to printer computer Successfully" for
 * a 200 (when `announce`), the mapped text otherwise. True when the companion took the job.
 */
async function post(url: string, form: FormData, headers: Record<string, string>, onError: OnError, announce = true): Promise<boolean> {
  let status: number;
  let body: string;
  try {
    const answer = await fetch(url, { method: 'POST', headers, body: form });
    status = answer.status;
    body = await answer.text();
  } catch (error) {
    printLog(error);
    if (onError === 'connect' && isConnectionFailure(error)) displayPort().toast(unableToConnectMachineText);
    else if (onError !== 'silent') displayPort().toast(error instanceof Error ? error.message : textOf(error));
    return false;
  }
  printLog(`Result: ${body}`);
  if (status === 200) {
    if (announce) displayPort().toast(sentText);
    return true;
  }
  displayPort().toast(await failureTextOf({ status, body, url }));
  return false;
}

function fileForm(bytes: Uint8Array, fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'file.pdf');
  return form;
}

function fieldForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** A PDF to print on the companion's printer of the kind, on the paper size. */
export async function printViaTVXConnectServer(pdf: Uint8Array, kind: number, paperSize: number): Promise<boolean> {
  let base: string | null;
  try {
    base = await getTVXConnectUrl(kind);
  } catch (error) {
    displayPort().toast(textOf(error instanceof Error ? error.message : error));
    return false;
  }
  if (base === null) return false;
  const form = fileForm(pdf, { printerType: String(kind), paperType: String(paperSize) });
  return post(`${base}/print`, form, identityHeaders(), 'connect');
}

/** Raw ESC/POS bytes for the companion's receipt printer. */
export async function printEscCmdViaTVXConnect(bytes: readonly number[], kind: number): Promise<boolean> {
  const base = await getTVXConnectUrl(kind);
  if (base === null) return false;
  const form = fieldForm({ printerType: String(kind), command: JSON.stringify(Array.from(bytes)) });
  return post(`${base}/esccommand`, form, identityHeaders(), 'silent');
}

/** TSPL lines (without line ends) for the companion's label printer. */
export async function printLabelViaTVXConnect(lines: readonly string[]): Promise<boolean> {
  const base = await getTVXConnectUrl(PrinterType.barcode);
  if (base === null) return false;
  return post(`${base}/labelcommand`, fieldForm({ command: JSON.stringify(lines) }), identityHeaders(), 'silent');
}

/** A document for the companion at `deviceIp` (or the tunnelled one) to send on WhatsApp. */
export async function whatsappShareViaTVXConnectServer(
  bytes: Uint8Array,
  fileName: string,
  phoneNumber: string,
  fileType: number,
  deviceIp: string,
  message: string,
): Promise<boolean> {
  const config = AppConstants.appConfig;
  let url: string;
  try {
    url = config.appType === 2 && config.connectionType === 3 && config.invoicePrintViaServer ? `${tunnelUrl()}/whatsapp` : companionUrl(deviceIp, '/whatsapp');
  } catch (error) {
    displayPort().toast(error instanceof Error ? error.message : textOf(error));
    return false;
  }
  const form = fileForm(bytes, { phoneNumber, fileName, message, fileType: String(fileType) });
  return post(url, form, identityHeaders(), 'text');
}

/** Hands a text message to the companion app on `address`, which sends it as an SMS. */
export async function sendSmsViaTVXConnect(address: string, mobileNo: string, message: string): Promise<boolean> {
  return post(companionUrl(address, '/sendsms'), fieldForm({ mobileNo, message }), { Accept: 'application/json' }, 'silent', false);
}
