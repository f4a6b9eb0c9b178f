// The bridge: the display's page, its calls and its event channel, on loopback only. Only the
// host's own page may use it: every request must name this host (127.0.0.1 or localhost with its
// port) in its Host header, so that no other site can reach it through a name it controls; an
// Origin, when sent, must be this host's; a request a browser marks as cross-site is refused; and
// every call and the event channel carry the per-start token that the host put into the page. The
// page itself, which holds that token, goes only to the window the host opened: its address carries
// a one-time key, which the first load exchanges for a cookie of this start; a load with neither is
// told to open the application's window. The pages may not be framed. The files handed to the
// browser carry a key of their own in their one-off address instead, since a viewer, a download or a
// print frame sends no header.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { decodeValue, encodeText } from '../foundation/bridgeCodec.js';
import { bridgePaths, bridgeTokenHeader, bridgeTokenMeta, type BridgeCall, type BridgeReply } from '../foundation/bridgeProtocol.js';
import { printLog, textOf } from '../foundation/log.js';
import { pushState } from './displayEvents.js';
import type { DisplayRequests } from './displayRequests.js';
import type { EventChannel } from './eventChannel.js';
import type { HandlerMap } from './handlerMap.js';
import type { StateTracker } from './sharedState.js';

export interface BridgeServerOptions {
  /** 0 takes a free port. */
  port: number;
  /** The built display: its index.html and assets. */
  bundleDir: string;
  handlers: HandlerMap;
  channel: EventChannel;
  tracker: StateTracker;
  /** The host's questions to the display, and the files it hands the browser; none on a bare bridge. */
  displayRequests?: DisplayRequests;
}

export interface BridgeServer {
  /** The page's address, "http://127.0.0.1:<port>/". */
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** The page's address with a fresh one-time key: the address a window of this host opens. */
  keyedUrl(): string;
  close(): Promise<void>;
}

// Uploads, restores and imports send whole files; a text beyond this would not fit a string anyway.
const bodyLimit = 256 * 1024 * 1024;

class BridgeRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeRequestError';
  }
}

/** The query parameter of the page's one-time key. */
const windowKeyParam = 'key';

const openWindowPage = `<!doctype html>
<html>
  <head><meta charset="utf-8"><title>Tavix</title></head>
  <body><p>Tavix runs in its own window: open the application&#39;s window to use it.</p></body>
</html>
`;

// The page and what it loads may be shown in no frame; the files handed to the browser only in the
// display's own (its print frame).
const noFraming = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
const ownFramesOnly = { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };

/** The one-time keys of the window addresses, and the cookie a spent key leaves in its window. */
class WindowKeys {
  private readonly unspent = new Set<string>();
  private readonly secret = randomBytes(32).toString('base64url');

  constructor(private readonly cookieName: () => string) {}

  mint(): string {
    const key = randomBytes(24).toString('base64url');
    this.unspent.add(key);
    return key;
  }

  /** Whether the request may have the page; a fresh key is spent and answered with the cookie. */
  admit(request: FastifyRequest, reply: FastifyReply): boolean {
    if (this.hasCookie(request)) return true;
    const key = (request.query as Record<string, unknown> | undefined)?.[windowKeyParam];
    if (typeof key !== 'string' || !this.unspent.delete(key)) return false;
    reply.header('set-cookie', `${this.cookieName()}=${this.secret}; Path=/; HttpOnly; SameSite=Strict`);
    return true;
  }

  private hasCookie(request: FastifyRequest): boolean {
    const prefix = `${this.cookieName()}=`;
    const cookies = (request.headers.cookie ?? '').split(';').map((part) => part.trim());
    return cookies.some((cookie) => cookie.startsWith(prefix) && tokensEqual(cookie.slice(prefix.length), this.secret));
  }
}

function pageWithToken(bundleDir: string, token: string): string {
  const page = readFileSync(join(bundleDir, 'index.html'), 'utf8');
  const meta = `<meta name="${bridgeTokenMeta}" content="${token}">`;
  if (!/<head[^>]*>/i.test(page)) throw new Error('The display page has no head');
  return page.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

function readCall(text: string, channel: EventChannel): BridgeCall {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BridgeRequestError('The call is not JSON');
  }
  const call = json as Partial<Record<keyof BridgeCall, unknown>>;
  const { callId, target, method, args } = call ?? {};
  if (typeof callId !== 'string' || typeof target !== 'string' || typeof method !== 'string' || !Array.isArray(args)) {
    throw new BridgeRequestError('The call names no target, method and arguments');
  }
  // A long call's progress callback reports on the event channel under the call's id.
  const progress = (done: number, total: number, text?: string) =>
    channel.send({ kind: 'progress', callId, done, total, text: text ?? null });
  return { callId, target, method, args: decodeValue(args, { progress }) as unknown[] };
}

function failureOf(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: textOf(error) };
}

function tokensEqual(given: string, token: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startBridgeServer(options: BridgeServerOptions): Promise<BridgeServer> {
  const { handlers, channel, tracker } = options;
  const token = randomBytes(32).toString('base64url');
  const page = pageWithToken(options.bundleDir, token);
  const streams = new Set<ServerResponse>();
  let port = options.port;
  const ownNames = () => new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  // Cookies are not told apart by port: the name keeps two hosts on one machine apart.
  const keys = new WindowKeys(() => `tavix-window-${port}`);

  const app: FastifyInstance = Fastify({ bodyLimit, logger: false });

  app.addHook('onRequest', async (request, reply) => {
    const names = ownNames();
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !names.has(host)) return reply.code(403).send('Forbidden');
    if (request.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).send('Forbidden');
    const origin = request.headers.origin;
    if (origin !== undefined && !(origin.startsWith('http://') && names.has(origin.slice('http://'.length).toLowerCase()))) {
      return reply.code(403).send('Forbidden');
    }
    if (request.url.startsWith('/bridge/') && !request.url.startsWith(`${bridgePaths.files}/`)) {
      const given = request.headers[bridgeTokenHeader];
      if (typeof given !== 'string' || !tokensEqual(given, token)) return reply.code(403).send('Forbidden');
    }
    return undefined;
  });

  // The calls decode their own JSON, with the bridge codec.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onSend', async (request, reply) => {
    reply.headers(request.url.startsWith(`${bridgePaths.files}/`) ? ownFramesOnly : noFraming);
  });

  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store');
    return keys.admit(request, reply) ? reply.send(page) : reply.code(403).send(openWindowPage);
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, { root: options.bundleDir, index: false, redirect: false, wildcard: true });

  app.post(bridgePaths.call, async (request, reply) => {
    let answer: BridgeReply;
    try {
      const call = readCall(typeof request.body === 'string' ? request.body : '', channel);
      const value = await handlers.call(call.target, call.method, call.args);
      pushState(channel, tracker);
      answer = { ok: true, value, seq: channel.lastSeq };
    } catch (error) {
      printLog(error);
      pushState(channel, tracker);
      answer = { ok: false, ...failureOf(error), seq: channel.lastSeq };
    }
    let text: string;
    try {
      text = encodeText(answer);
    } catch (error) {
      text = encodeText({ ok: false, ...failureOf(error), seq: answer.seq });
    }
    return reply.header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store').send(text);
  });

  const requests = options.displayRequests;
  if (requests) {
    app.get<{ Params: { key: string } }>(`${bridgePaths.files}/:key/:name`, (request, reply) => requests.files.send(request.params.key, reply));
  }

  app.get(bridgePaths.events, (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-store' });
    // What changed before this display came is told to the ones already there first.
    pushState(channel, tracker);
    const disconnect = channel.connect((event) => stream.write(`${encodeText(event)}\n`), { kind: 'state', state: tracker.all() });
    streams.add(stream);
    const left = requests?.displayConnected();
    request.raw.on('close', () => {
      disconnect();
      left?.();
      streams.delete(stream);
    });
  });

  await app.listen({ host: '127.0.0.1', port: options.port });
  port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    token,
    keyedUrl: () => `http://127.0.0.1:${port}/?${windowKeyParam}=${keys.mint()}`,
    close: async () => {
      for (const stream of streams) stream.end();
      await app.close();
    },
  };
}
