/*
 * Drives the voice server over real loopback connections and checks which reads become texts, how
 * many apps are taken and what a stop leaves open. `listening` starts a held server and `peer`
 * connects an app to it; both register what they open, so the hook can end it even when a test
 * fails. The server never replies, so the tests poll for an expected text and pause where none
 * should come.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isLanPeer, maxVoiceConnections, VoiceInputServer } from './voiceServer.js';

const open: VoiceInputServer[] = [];
const sockets: Socket[] = [];
// `splice(0)` empties each list as it hands it over, so nothing is closed again after the next
// test.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const server of open.splice(0)) await server.close();
});

async function listening() {
  const texts: string[] = [];
  const running: boolean[] = [];
  const server = new VoiceInputServer({ host: '127.0.0.1', port: 0, onText: (t) => texts.push(t), onRunning: (r) => running.push(r) });
  open.push(server);
  await server.start();
  // A new server is not held and would drop every text.
  server.active = true;
  return { server, texts, running };
}

/**
 * Rejects when the connection is refused, which the stop test relies on.
 */
function peer(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/**
 * Gives a write time to arrive as a read of its own; two quick writes could be joined into one.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the voice server', () => {
  it('completes a character split across two reads with the second, giving nothing for the first', async () => {
    const { server, texts } = await listening();
    const app = await peer(server.port as number);
    // This letter takes three bytes in UTF-8, so the first write of two completes nothing.
    const ka = Buffer.from('க', 'utf8');
    app.write(ka.subarray(0, 2));
    await pause();
    expect(texts).toEqual([]);
    app.write(ka.subarray(2));
    await expect.poll(() => texts).toEqual(['க']);
  });

  it('hands each read on as one text; a phrase over two reads is two texts', async () => {
    const { server, texts } = await listening();
    const app = await peer(server.port as number);
    app.write('Sugar ');
    await expect.poll(() => texts).toEqual(['Sugar ']);
    app.write('1kg');
    await expect.poll(() => texts).toEqual(['Sugar ', '1kg']);
  });

  // The byte 0xff never occurs in UTF-8, so its whole read is lost, the valid "R" and "A"
  // included. The 1500 bytes exceed the limit of 1024. "Rice" arriving alone shows that the
  // connection survives all three drops.
  it('drops a read with an invalid byte, a read over 1 KiB and texts while nobody holds it, and goes on', async () => {
    const { server, texts } = await listening();
    const app = await peer(server.port as number);
    app.write(Buffer.from([0x52, 0xff, 0x41]));
    await pause();
    app.write('x'.repeat(1500));
    await pause();
    server.active = false;
    app.write('lost');
    // Without this wait "lost" could be read after the server is held again, and be handed on.
    await pause();
    server.active = true;
    app.write('Rice');
    await expect.poll(() => texts).toEqual(['Rice']);
  });

  it('takes at most four companion apps; running follows the connections', async () => {
    const { server, running } = await listening();
    const apps = await Promise.all(Array.from({ length: maxVoiceConnections }, () => peer(server.port as number)));
    await expect.poll(() => server.running).toBe(true);
    // The system completes the connection before the server turns it away, so `peer` resolves and
    // the refusal shows only as a close.
    const fifth = await peer(server.port as number);
    await new Promise((resolve) => fifth.once('close', resolve));
    for (const app of apps) app.destroy();
    // Four apps give one `true` and one `false`: only the first arrival and the last departure are
    // reported.
    await expect.poll(() => running).toEqual([true, false]);
    expect(server.running).toBe(false);
  });

  // `stop` leaves `active` as it was, so the old connection still hands on its text while a second
  // server listens on the same port. Both write to `texts` in no fixed order, hence the sort.
  it('keeps accepted connections at a stop, and accepts a companion app again after a later start', async () => {
    const { server, texts } = await listening();
    const port = server.port as number;
    const connected = await peer(port);
    await server.stop();
    expect(server.started).toBe(false);
    await expect(peer(port)).rejects.toThrow();
    const again = new VoiceInputServer({ host: '127.0.0.1', port, onText: (t) => texts.push(t) });
    open.push(again);
    await again.start();
    again.active = true;
    (await peer(port)).write('Dal');
    connected.write('Rice');
    await expect.poll(() => [...texts].sort()).toEqual(['Dal', 'Rice']);
  });

  it('fails its start when the port is taken', async () => {
    const { server } = await listening();
    const second = new VoiceInputServer({ host: '127.0.0.1', port: server.port as number, onText: () => undefined });
    await expect(second.start()).rejects.toThrow();
    // The server is kept only once it listens, so a failed start leaves `started` false.
    expect(second.started).toBe(false);
  });
});

describe('peers', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.9', true],
    ['172.32.0.9', false],
    ['192.168.1.20', true],
    ['169.254.3.4', true],
    ['::ffff:192.168.1.20', true],
    ['::ffff:8.8.8.8', false],
    ['::1', true],
    ['fe80::1', true],
    ['fd12::5', true],
    ['8.8.8.8', false],
    ['2001:db8::1', false],
    [undefined, false],
  ])('%s: %s', (address, allowed) => {
    expect(isLanPeer(address)).toBe(allowed);
  });
});
