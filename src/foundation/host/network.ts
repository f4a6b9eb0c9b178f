// The host's network functions: this device's LAN address, the scan of its /24 network for servers
// and companion devices, and the internet test.
// The scan goes through an injectable scanner, so that it can be pointed at loopback.
import { createSocket } from 'node:dgram';
import { lookup } from 'node:dns/promises';
import { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { randomInt } from 'node:crypto';
import { printLog } from '../log.js';
import { isNullOrEmpty } from '../text.js';
import { hostSetting } from './hostSettings.js';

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
