/*
 * Checks the address echo, the network scan and the internet test without needing a LAN or a name
 * server. The echo and the scan run on real sockets bound to loopback addresses, while other cases
 * replace the echo, interface list, scanner or resolver through the options each function accepts.
 * The internet test also reads its host from the current host settings, which are therefore set in
 * each case and reset afterwards.
 */
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { keepAppState } from '../testing/appState.js';
import { defaultHostSettings, setHostSettings } from './hostSettings.js';
import {
  getAvailableMachine,
  getDeviceIpAddress,
  getIPAddress,
  hasInternet,
} from './network.js';

keepAppState();

/**
 * Resolves only once the socket is bound, because the port the system chose for 0 can be read only
 * then.
 */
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
      // The probe's value is 0 to 254, so this is always a different byte: 7 becomes 8, and 254
      // wraps to 0.
      reflector.send(Buffer.from([(value + 1) % 255]), from.port, from.address);
      // The first byte matches here, so only the length check can turn this datagram away.
      reflector.send(Buffer.from([value, value]), from.port, from.address);
      // The delay lets the two wrong datagrams arrive first, and 10 ms is still well within the
      // 100 ms wait.
      setTimeout(() => reflector.send(Buffer.from([value]), from.port, from.address), 10);
    });
    try {
      // The probe goes to the sender's own port number at the target, so the probing socket must
      // share the reflector's port. Binding them to different loopback addresses makes that
      // possible.
      expect(await getIPAddress({ target: '127.0.0.2', bind: { address: '127.0.0.1', port } })).toBe('127.0.0.2');
    } finally {
      reflector.close();
    }
  });

  it('fails when no echo comes within 100 ms', async () => {
    const started = Date.now();
    await expect(getIPAddress({ target: '127.0.0.3', bind: { address: '127.0.0.1', port: 0 } })).rejects.toThrow('No broadcast echo came back');
    // The bound is far above the 100 ms timer so that a busy machine does not fail the test.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('falls back to the hotspot interface, and to none', async () => {
    const noEcho = async () => Promise.reject(new Error('no echo'));
    const wlan1 = { address: '192.0.2.7', family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '', cidr: null } as const;
    expect(await getDeviceIpAddress({ echo: async () => '192.0.2.5', interfaces: () => ({}) })).toBe('192.0.2.5');
    expect(await getDeviceIpAddress({ echo: noEcho, interfaces: () => ({ wlan1: [wlan1] }) })).toBe('192.0.2.7');
    // The same entry under another interface name is not used: only "wlan1" counts as the hotspot.
    expect(await getDeviceIpAddress({ echo: noEcho, interfaces: () => ({ eth0: [wlan1] }) })).toBeNull();
  });
});

describe('the scan of the /24 network', () => {
  const servers: Server[] = [];
  let port = 0;

  beforeAll(async () => {
    const listen = (address: string, at: number) =>
      new Promise<Server>((resolve) => {
        // Accepting is all the scan needs. Dropping the connection at once also lets the server
        // close later, since close waits for open connections.
        const server = createServer((socket) => socket.destroy());
        server.listen(at, address, () => resolve(server));
      });
    servers.push(await listen('127.0.0.1', 0));
    port = (servers[0]?.address() as AddressInfo).port;
    // A scan tries one port on many hosts, so the second server takes the port the system gave the
    // first, on another loopback address.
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
    // The comma expression records the address and then answers false. The tries start in index
    // order, so index 0 gives host 1 first and index 254 gives host 255 last.
    await getAvailableMachine(3333, { deviceAddress: async () => '10.1.2.3', scanner: async (a) => (tried.push(a), false) });
    expect(tried).toHaveLength(255);
    expect(tried[0]).toBe('10.1.2.1');
    expect(tried.at(-1)).toBe('10.1.2.255');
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
    // A text in the error's code is what marks a resolver failure; the TypeError below has none
    // and is therefore passed on.
    const resolverFailure = Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' });
    expect(await hasInternet({ resolve: async () => Promise.reject(resolverFailure) })).toBe(false);
    await expect(hasInternet({ resolve: async () => Promise.reject(new TypeError('broken')) })).rejects.toThrow('broken');
  });
});
