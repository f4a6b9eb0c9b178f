// The companion voice app's TCP server: the app connects and writes UTF-8 text, with no framing and
// no reply; each read is one text. Each connection decodes as a stream, so a character split
// across two reads is completed by the second; a read that completes no character gives nothing and
// a read with an invalid byte is dropped on its own. Peers are taken only from this device and the
// shop's LAN (loopback, private and link-local addresses), at most four at a time, and a read over
// 1 KiB is no spoken phrase: it is dropped.
import { createServer, isIPv4, type Server, type Socket } from 'node:net';
import { printLog } from '../foundation/log.js';

export const maxVoiceConnections = 4;
export const maxVoiceRead = 1024;

/** Loopback, RFC 1918, link-local (IPv4, IPv6 and IPv4 mapped into IPv6), and IPv6 unique-local. */
export function isLanPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  const v4 = mapped ?? (isIPv4(address) ? address : null);
  if (v4 !== null) {
    const [a = -1, b = -1] = v4.split('.').map(Number);
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  const v6 = address.toLowerCase();
  return v6 === '::1' || /^fe[89ab][0-9a-f]:/.test(v6) || /^f[cd][0-9a-f]{2}:/.test(v6);
}

export interface VoiceServerOptions {
  readonly host: string;
  readonly port: number;
  /** Every text that arrives while the server is held. */
  readonly onText: (text: string) => void;
  /** A companion app connected or the last one left. */
  readonly onRunning?: (running: boolean) => void;
}

export class VoiceInputServer {
  private server: Server | null = null;
  private readonly clients = new Set<Socket>();
  /** Texts are handed on only while a consumer holds the server. */
  active = false;

  constructor(private readonly options: VoiceServerOptions) {}

  get started(): boolean {
    return this.server !== null;
  }

  /** A companion app is connected. */
  get running(): boolean {
    return this.clients.size > 0;
  }

  /** The port it listens on (the one asked for, or the one the system gave for 0). */
  get port(): number | null {
    const address = this.server?.address();
    return address && typeof address === 'object' ? address.port : null;
  }

  /** Binds and listens; does nothing when it already does. A port that cannot be bound fails the start. */
  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer((socket) => this.onRequest(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port, this.options.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.on('error', printLog);
    this.server = server;
  }

  /**
   * Closes the listening socket; connections already accepted stay open. Node reports a server
   * closed only once its last connection ends, so the stop does not wait for that.
   */
  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    server?.close();
    return Promise.resolve();
  }

  /** Ends every connection too (the host is stopping). */
  async close(): Promise<void> {
    for (const socket of this.clients) socket.destroy();
    await this.stop();
  }

  private onRequest(socket: Socket): void {
    if (!isLanPeer(socket.remoteAddress) || this.clients.size >= maxVoiceConnections) {
      socket.destroy();
      return;
    }
    this.clients.add(socket);
    if (this.clients.size === 1) this.options.onRunning?.(true);
    let decoder = new TextDecoder('utf-8', { fatal: true });
    socket.on('data', (chunk: Buffer) => {
      if (chunk.length > maxVoiceRead) {
        decoder = new TextDecoder('utf-8', { fatal: true });
        return;
      }
      let text: string;
      try {
        text = decoder.decode(chunk, { stream: true });
      } catch {
        decoder = new TextDecoder('utf-8', { fatal: true });
        return;
      }
      if (text !== '' && this.active) this.options.onText(text);
    });
    const gone = () => {
      socket.destroy();
      if (this.clients.delete(socket) && this.clients.size === 0) this.options.onRunning?.(false);
    };
    socket.on('error', gone);
    socket.on('close', gone);
  }
}
