// The host's network functions: this device's LAN address, the scan of its /24 network for servers
// and companion devices, the TVX Connect companion's "/info", the sales SMS and the internet test.
// The scan goes through an injectable scanner, so that it can be pointed at loopback.
import { createSocket } from 'node:dgram';
import { lookup } from 'node:dns/promises';
import { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { randomInt } from 'node:crypto';
import { AppConstants } from '../appConstants.js';
import { printLog } from '../log.js';
import { isNullOrEmpty } from '../text.js';
import { hostSetting } from './hostSettings.js';
import { companionUrl, isPlainHost, sendSmsViaTVXConnect } from '../../printing/companion.js';

const broadcastAddress = '255.255.255.255';
const echoWaitMs = 100;

export interface EchoOptions {
  /** Where the probe goes: the LAN's broadcast address; tests use a loopback stand-in. */
  target?: string;
  /** Where the socket listens: every IPv4 address on a port the system chooses. */
  bind?: { address: string; port: number };
}

/**
 * This device's IPv4 address, as the sender of its own broadcast echo: a one-byte random value
 * sent to the socket's own port; the first one-byte datagram holding that value names the address.
 * Fails when no echo comes within 100 ms.
 */
export function getIPAddress({ target = broadcastAddress, bind = { address: '0.0.0.0', port: 0 } }: EchoOptions = {}): Promise<string> {
  const value = randomInt(0, 255);
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  return new Promise<string>((resolve, reject) => {
    let open = true;
    const timer = setTimeout(() => finish(() => reject(new Error('No broadcast echo came back'))), echoWaitMs);
    const finish = (settle: () => void) => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      socket.close();
      settle();
    };
    socket.on('error', (error) => finish(() => reject(error)));
    socket.on('message', (message, sender) => {
      if (message.length === 1 && message[0] === value) finish(() => resolve(sender.address));
    });
    socket.bind(bind.port, bind.address, () => {
      socket.setBroadcast(true);
      socket.setTTL(1);
      socket.send(Buffer.from([value]), socket.address().port, target);
    });
  });
}

export interface DeviceAddressSources {
  echo?: () => Promise<string>;
  interfaces?: typeof networkInterfaces;
}

/**
 * This device's LAN address: the broadcast echo's, else the first IPv4 address of the hotspot
 * interface "wlan1" when there is one; null on any failure.
 */
export async function getDeviceIpAddress({ echo = getIPAddress, interfaces = networkInterfaces }: DeviceAddressSources = {}): Promise<string | null> {
  try {
    return await echo();
  } catch (error) {
    printLog(error);
  }
  try {
    return interfaces().wlan1?.find((i) => i.family === 'IPv4')?.address ?? null;
  } catch (error) {
    printLog(error);
    return null;
  }
}

/** Whether `address` accepts a TCP connection on `port` within the time-out. */
export type LanScanner = (address: string, port: number, timeoutMs: number) => Promise<boolean>;

export const tcpScanner: LanScanner = (address, port, timeoutMs) =>
  new Promise<boolean>((resolve) => {
    const socket = new Socket();
    const done = (accepted: boolean) => {
      socket.destroy();
      resolve(accepted);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
    socket.connect(port, address);
  });

export interface ScanOptions {
  deviceAddress?: () => Promise<string | null>;
  scanner?: LanScanner;
  timeoutMs?: number;
}

/**
 * The addresses of this device's /24 network (hosts 1 to 255) that accept a connection on `port`,
 * in the order they answered; all are tried at once. Empty when this device has no address.
 */
export async function getAvailableMachine(
  port: number,
  { deviceAddress = getDeviceIpAddress, scanner = tcpScanner, timeoutMs = 5000 }: ScanOptions = {},
): Promise<string[]> {
  const own = await deviceAddress();
  if (own === null) return [];
  const prefix = own.slice(0, own.lastIndexOf('.'));
  const found: string[] = [];
  const tries = Array.from({ length: 255 }, async (_, i) => {
    const address = `${prefix}.${i + 1}`;
    if (await scanner(address, port, timeoutMs)) found.push(address);
  });
  await Promise.all(tries);
  return found;
}

/** The companion's "/info" answer (its "device" and "platform"), or null for any other answer or failure. */
export async function getTvxConnectDeviceInfo(address: string): Promise<Record<string, unknown> | null> {
  try {
    const answer = await fetch(companionUrl(address, '/info'), {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    if (answer.status !== 200) return null;
    const json: unknown = JSON.parse(await answer.text());
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch (error) {
    printLog(error);
    return null;
  }
}

/** What the display does for a sales SMS that the host does not hand over itself. */
export type SalesSmsStep =
  | { readonly kind: 'handedOver' }
  /** The phone's messaging app, through this "sms:" address. */
  | { readonly kind: 'openLink'; readonly url: string }
  /** The user picks a companion device (Android ones); the display then asks again with its address. */
  | { readonly kind: 'chooseDevice' };

export function salesSmsText(amount: string, date: string, voucherNo: string, company: string): string {
  return 'Thanks for your purchase with us.\nPurchase Details:\nDate: {Date}\nInvoice No: {VoucherNo}\nAmount: {Amount}\nBy {Company}'
    .replace('{Date}', () => date)
    .replace('{VoucherNo}', () => voucherNo)
    .replace('{Amount}', () => amount)
    .replace('{Company}', () => company);
}

/**
 * The SMS after a sale. It goes only to a companion device that the configuration names, that the
 * user chose in this run, or that the user picks now (`chosenDevice`): never to one taken from a
 * scan unasked. The hand-over is not waited for; its failure is the companion call's to show.
 */
export async function sendSalesSMS(
  amount: string,
  phone: string,
  date: string,
  voucherNo: string,
  { chosenDevice = null }: { chosenDevice?: string | null } = {},
): Promise<SalesSmsStep> {
  const message = salesSmsText(amount, date, voucherNo, AppConstants.currentEntity?.name ?? '');
  const config = AppConstants.appConfig;
  if (config.disableSmsAgent === true) {
    const digits = phone.replace(/[^0-9+]/g, '');
    return { kind: 'openLink', url: `sms:${digits}?body=${encodeURIComponent(message)}` };
  }
  let address = 'localhost';
  if (AppConstants.isAndroidTv || AppConstants.isKukui || config.smsAgentViaAnotherDevice === true) {
    const known = isNullOrEmpty(config.smsDeviceIpAddress) ? AppConstants.smsDeviceIp : config.smsDeviceIpAddress;
    const device = known ?? chosenDevice;
    if (device === null) return { kind: 'chooseDevice' };
    if (!isPlainHost(device)) throw new Error(`"${device}" is not a device address`);
    AppConstants.smsDeviceIp = device;
    address = device;
  }
  sendSmsViaTVXConnect(address, phone, message).catch((error: unknown) => printLog(error));
  return { kind: 'handedOver' };
}

/**
 * Whether a name look-up of the test host (a host setting) gives an address. Without that setting
 * there is nothing to ask, which counts as no internet. A resolver failure gives false; any other
 * failure is passed on.
 */
export async function hasInternet({ resolve = (host: string) => lookup(host, { all: true }) } = {}): Promise<boolean> {
  const host = hostSetting('internetTestHost');
  if (isNullOrEmpty(host)) return false;
  try {
    const addresses = await resolve(host);
    return addresses.some((a) => a.address !== '');
  } catch (error) {
    if (typeof (error as NodeJS.ErrnoException).code === 'string') return false;
    throw error;
  }
}
