import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../appConstants.js';
import { installDisplay, installPreferences } from '../ports.js';
import { configFixture, entityFixture, keepAppState } from '../testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../../services/testing/restStandIn.js';
import { defaultHostSettings, setHostSettings } from './hostSettings.js';
import {
  getAvailableMachine,
  getDeviceIpAddress,
  getIPAddress,
  getTvxConnectDeviceInfo,
  hasInternet,
  salesSmsText,
  sendSalesSMS,
} from './network.js';
import { sendSmsViaTVXConnect } from '../../printing/companion.js';

keepAppState();

const toasts: string[] = [];
const cleared = vi.fn(async () => undefined);
installDisplay({ toast: (text) => toasts.push(text) });
installPreferences({ remove: async () => undefined, clear: cleared });
afterEach(() => {
  toasts.length = 0;
  cleared.mockClear();
});
afterAll(() => {
  installDisplay(null);
  installPreferences(null);
});

function udp(address: string, port = 0): Promise<UdpSocket> {
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  return new Promise((resolve) => socket.bind(port, address, () => resolve(socket)));
}

describe('the LAN address by broadcast echo', () => {
  it('is the sender of its own echo', async () => {
    expect(await getIPAddress({ target: '127.0.0.1' })).toBe('127.0.0.1');
  });

  it('ignores a datagram of another value and a longer one, and takes the one-byte echo', async () => {
    const reflector = await udp('127.0.0.2');
    const { port } = reflector.address();
    reflector.on('message', (probe, from) => {
      const value = probe[0] ?? 0;
      reflector.send(Buffer.from([(value + 1) % 255]), from.port, from.address);
      reflector.send(Buffer.from([value, value]), from.port, from.address);
      setTimeout(() => reflector.send(Buffer.from([value]), from.port, from.address), 10);
    });
    try {
      expect(await getIPAddress({ target: '127.0.0.2', bind: { address: '127.0.0.1', port } })).toBe('127.0.0.2');
    } finally {
      reflector.close();
    }
  });

  it('fails when no echo comes within 100 ms', async () => {
    const started = Date.now();
    await expect(getIPAddress({ target: '127.0.0.3', bind: { address: '127.0.0.1', port: 0 } })).rejects.toThrow('No broadcast echo came back');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('falls back to the hotspot interface, and to none', async () => {
    const noEcho = async () => Promise.reject(new Error('no echo'));
    const wlan1 = { address: '192.0.2.7', family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '', cidr: null } as const;
    expect(await getDeviceIpAddress({ echo: async () => '192.0.2.5', interfaces: () => ({}) })).toBe('192.0.2.5');
    expect(await getDeviceIpAddress({ echo: noEcho, interfaces: () => ({ wlan1: [wlan1] }) })).toBe('192.0.2.7');
    expect(await getDeviceIpAddress({ echo: noEcho, interfaces: () => ({ eth0: [wlan1] }) })).toBeNull();
  });
});

describe('the scan of the /24 network', () => {
  const servers: Server[] = [];
  let port = 0;

  beforeAll(async () => {
    const listen = (address: string, at: number) =>
      new Promise<Server>((resolve) => {
        const server = createServer((socket) => socket.destroy());
        server.listen(at, address, () => resolve(server));
      });
    servers.push(await listen('127.0.0.1', 0));
    port = (servers[0]?.address() as AddressInfo).port;
    servers.push(await listen('127.0.0.3', port));
  });
  afterAll(() => Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve)))));

  it('finds the loopback hosts that accept a connection on the port', async () => {
    const found = await getAvailableMachine(port, { deviceAddress: async () => '127.0.0.200', timeoutMs: 2000 });
    expect([...found].sort()).toEqual(['127.0.0.1', '127.0.0.3']);
  });

  it('gives an empty list at once on a device without an address', async () => {
    const scanner = vi.fn(async () => true);
    expect(await getAvailableMachine(port, { deviceAddress: async () => null, scanner })).toEqual([]);
    expect(scanner).not.toHaveBeenCalled();
  });

  it('tries hosts 1 to 255 of the prefix', async () => {
    const tried: string[] = [];
    await getAvailableMachine(3333, { deviceAddress: async () => '10.1.2.3', scanner: async (a) => (tried.push(a), false) });
    expect(tried).toHaveLength(255);
    expect(tried[0]).toBe('10.1.2.1');
    expect(tried.at(-1)).toBe('10.1.2.255');
  });
});

describe('the companion device', () => {
  let standIn: RestStandIn;
  const useStandIn = () => {
    AppConstants.connectDevicePort = Number(new URL(standIn.url).port);
  };
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    standIn.requests.length = 0;
  });

  it('answers "/info" with its JSON object', async () => {
    useStandIn();
    standIn.answer({ body: { device: 'Counter tablet', platform: 'android' } });
    expect(await getTvxConnectDeviceInfo('127.0.0.1')).toEqual({ device: 'Counter tablet', platform: 'android' });
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/info' });
    expect(standIn.requests[0]?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it.each([
    ['another status', { status: 500, body: { device: 'x' } }],
    ['a body that is not JSON', { body: 'hello' }],
    ['a JSON body that is not an object', { body: '[1]' }],
  ])('gives null for %s', async (_, answer) => {
    useStandIn();
    standIn.answer(answer);
    expect(await getTvxConnectDeviceInfo('127.0.0.1')).toBeNull();
  });

  it('gives null for a device that does not answer, and for an address that is not one', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    AppConstants.connectDevicePort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await getTvxConnectDeviceInfo('127.0.0.1')).toBeNull();
    useStandIn();
    expect(await getTvxConnectDeviceInfo('127.0.0.1/info?x=')).toBeNull();
    expect(standIn.requests).toEqual([]);
  });

  it('hands an SMS over as a form with the number and the text', async () => {
    useStandIn();
    standIn.answer({ body: 'sent' });
    await sendSmsViaTVXConnect('127.0.0.1', '+919876543210', 'Thanks & more');
    const request = standIn.requests[0];
    expect(request).toMatchObject({ method: 'POST', path: '/sendsms' });
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request?.body).toMatch(/name="mobileNo"\r\n\r\n\+919876543210\r\n/);
    expect(request?.body).toMatch(/name="message"\r\n\r\nThanks & more\r\n/);
    expect(toasts).toEqual([]);
  });

  it('shows a refusal as a toast, and a 401 of a device never ends this device\'s sign-in', async () => {
    useStandIn();
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'No SIM card', exception: null } });
    await sendSmsViaTVXConnect('127.0.0.1', '1', 'm');
    standIn.answer({ status: 401, body: '' });
    await sendSmsViaTVXConnect('127.0.0.1', '1', 'm');
    expect(toasts).toEqual(['No SIM card', 'Request Failed, status code 401']);
    expect(cleared).not.toHaveBeenCalled();
  });

  describe('the sales SMS', () => {
    const arrived = async () => {
      await vi.waitFor(() => expect(standIn.requests).toHaveLength(1));
      return standIn.requests[0]?.body ?? '';
    };
    const sell = (config: object, options = {}) => {
      AppConstants.appConfig = configFixture({ appType: 3, ...config });
      AppConstants.currentEntity = entityFixture();
      useStandIn();
      return sendSalesSMS('1500.0', '+91 98765-43210', '10-May-2025', 'INV12', options);
    };

    it('fills the message with the sale and the store', () => {
      expect(salesSmsText('$&1', '10-May-2025', 'INV12', 'A$1 Stores')).toBe(
        'Thanks for your purchase with us.\nPurchase Details:\nDate: 10-May-2025\nInvoice No: INV12\nAmount: $&1\nBy A$1 Stores',
      );
    });

    it('opens the messaging app with digits only and an encoded body when the agent is off', async () => {
      const step = await sell({ disableSmsAgent: true });
      expect(step).toEqual({
        kind: 'openLink',
        url: `sms:+919876543210?body=${encodeURIComponent(salesSmsText('1500.0', '10-May-2025', 'INV12', 'Kannan Stores'))}`,
      });
      expect(standIn.requests).toEqual([]);
    });

    it('goes to the companion app of this device', async () => {
      expect(await sell({ disableSmsAgent: false })).toEqual({ kind: 'handedOver' });
      expect(await arrived()).toContain('Invoice No: INV12');
    });

    it('asks for a device on another one, never taking one unasked, and remembers the one chosen', async () => {
      expect(await sell({ disableSmsAgent: false, smsAgentViaAnotherDevice: true })).toEqual({ kind: 'chooseDevice' });
      expect(standIn.requests).toEqual([]);
      expect(await sell({ disableSmsAgent: false, smsAgentViaAnotherDevice: true }, { chosenDevice: '127.0.0.1' })).toEqual({ kind: 'handedOver' });
      expect(AppConstants.smsDeviceIp).toBe('127.0.0.1');
      expect(await arrived()).toContain('Kannan Stores');
    });

    it('uses the configured device before the one chosen', async () => {
      AppConstants.smsDeviceIp = '127.0.0.9';
      await sell({ disableSmsAgent: false, smsAgentViaAnotherDevice: true, smsDeviceIpAddress: '127.0.0.1' }, { chosenDevice: '127.0.0.8' });
      expect(AppConstants.smsDeviceIp).toBe('127.0.0.1');
      await arrived();
    });
  });
});

describe('the internet test', () => {
  afterEach(() => setHostSettings(defaultHostSettings));
  const withHost = (host: string | null) => setHostSettings({ ...defaultHostSettings, internetTestHost: host });

  it('is false without a test host, with no look-up', async () => {
    withHost(null);
    const resolve = vi.fn(async () => [{ address: '127.0.0.1', family: 4 }]);
    expect(await hasInternet({ resolve })).toBe(false);
    expect(resolve).not.toHaveBeenCalled();
  });

  it.each([
    ['an address', [{ address: '127.0.0.1', family: 4 }], true],
    ['no address', [], false],
    ['only empty addresses', [{ address: '', family: 4 }], false],
  ])('looks the test host up: %s', async (_, addresses, connected) => {
    withHost('test-host.example');
    const resolve = vi.fn(async () => addresses);
    expect(await hasInternet({ resolve })).toBe(connected);
    expect(resolve).toHaveBeenCalledWith('test-host.example');
  });

  it('counts a resolver failure as no internet and passes any other failure on', async () => {
    withHost('test-host.example');
    const resolverFailure = Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' });
    expect(await hasInternet({ resolve: async () => Promise.reject(resolverFailure) })).toBe(false);
    await expect(hasInternet({ resolve: async () => Promise.reject(new TypeError('broken')) })).rejects.toThrow('broken');
  });
});
