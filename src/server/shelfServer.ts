// The built-in REST server: it serves this device's books to the other devices of the shop with the
// same REST API the cloud speaks, every route handed to the service that this device's own screens
// call, with the request's store, year and user as the call context. A request never changes what
// this device has open.
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { AppConstants } from '../foundation/appConstants.js';
import { Refusal } from '../foundation/failures.js';
import { printLog } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { temporaryFolder } from '../services/common/temporaryFiles.js';
import { ReportQueriesBusy } from '../services/reportQuery.js';
import { allowSaveWorker } from '../services/trans/saveWorker.js';
import { findCaller, requestBooks, requestCompany } from './requestContext.js';
import { deviceBooks } from '../services/frame.js';
import { checkAccess } from '../services/rights.js';
import { allRoutes } from './routeGroups.js';
import { checkRouteOrder, failureText, notFoundText, refusalReply, routerPath, textReply, type Reply, type Route } from './routeTable.js';
import { headerText, ServerRequest, type RequestParts, type SavedUpload, type UploadedFile } from './serverRequest.js';
import { SignInThrottle } from './signInThrottle.js';
import { storeFilePath } from './storeFiles.js';

export interface ShelfServerOptions {
  /** Default `AppConstants.serverPort` (3333). */
  readonly port?: number;
  /** Default every IPv4 address of the device. */
  readonly host?: string;
  /** Where failures and their traces are written; default the process's error output. */
  readonly errorOutput?: (text: string) => void;
  /** The clock of the sign-in throttle. */
  readonly now?: () => number;
}

export interface RunningServer {
  /** "http://<host>:<port>" as bound. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const bodyLimit = 10 * 1024 * 1024;
const invalidUserText = 'Invalid User';
const unusableFileNameText = 'The file name cannot name a file';

const writeError = (text: string) => void process.stderr.write(`${text}\n`);

function send(reply: FastifyReply, answer: Reply): FastifyReply {
  return reply.code(answer.status).type(answer.contentType).send(answer.body);
}

async function* uploadsOf(request: FastifyRequest, limit: number): AsyncGenerator<UploadedFile> {
  const options = { limits: { fileSize: limit }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0];
  for await (const part of request.parts(options)) {
    if (part.type !== 'file') continue;
    // The reader keeps a file name's base name only, and makes ".." or "." nothing: no file can be stored under it.
    if (part.filename === '') throw new Refusal(unusableFileNameText);
    // Every file part is read, so that the next one comes.
    const bytes = new Uint8Array(await part.toBuffer());
    yield { fileName: part.filename, bytes, truncated: part.file.truncated };
  }
}

async function* savedUploadsOf(request: FastifyRequest, limit: number): AsyncGenerator<SavedUpload> {
  const options = { limits: { fileSize: limit }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0];
  for await (const part of request.parts(options)) {
    if (part.type !== 'file') continue;
    const path = join(temporaryFolder(), `upload-${randomUUID()}`);
    try {
      // Every file part is read, so that the next one comes.
      await pipeline(part.file, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
      if (part.filename) yield { fileName: part.filename, path, truncated: part.file.truncated };
    } finally {
      await rm(path, { force: true });
    }
  }
}

function partsOf(request: FastifyRequest): RequestParts {
  return {
    uploads: request.isMultipart() ? (limit) => uploadsOf(request, limit) : null,
    savedUploads: request.isMultipart() ? (limit) => savedUploadsOf(request, limit) : null,
    params: (request.params ?? {}) as Record<string, string | undefined>,
    query: (request.query ?? {}) as Record<string, string | string[] | undefined>,
    body: request.body instanceof Uint8Array ? request.body : undefined,
    headers: request.headers,
    ip: request.ip,
  };
}

/** The common steps of every route: the calling user, the request's books, the user's rights, then the handler. */
async function serve(route: Route, request: FastifyRequest): Promise<Reply> {
  const parts = partsOf(request);
  if (route.access.kind === 'open') return route.handle(new ServerRequest(parts, null, deviceBooks));
  const master = AppConstants.masterDb;
  const caller = await findCaller(master, headerText(parts, 'User'));
  if (!caller) return textReply(invalidUserText, 401);
  const books =
    route.scope === 'books'
      ? requestBooks(master, headerText(parts, 'Entity'), headerText(parts, 'Year'))
      : route.scope === 'company'
        ? requestCompany(master, headerText(parts, 'Entity'))
        : deviceBooks;
  const served = new ServerRequest(parts, caller, { ...books, userId: caller.id });
  await checkAccess(caller, route.access, served);
  return route.handle(served);
}

function mountStoreFiles(app: FastifyInstance): void {
  app.get('/store/*', async (request, reply) => {
    // A stored file is sent as the type its name gives, never as what its content might be taken for.
    reply.header('X-Content-Type-Options', 'nosniff');
    const folder = AppConstants.localSaveFolder;
    const found = folder === null ? null : await storeFilePath(join(folder, 'store'), (request.params as { '*': string })['*']);
    if (!found) return send(reply, textReply(notFoundText, 404));
    return reply.sendFile(found.file, found.root);
  });
}

/** The server with its routes and files, not yet listening. */
export async function buildShelfServer(options: ShelfServerOptions = {}): Promise<FastifyInstance> {
  const errorOutput = options.errorOutput ?? writeError;
  const app = Fastify({
    bodyLimit,
    logger: false,
    frameworkErrors: (_error, _request, reply) => void send(reply, textReply(STATUS_CODES[400] ?? 'Bad Request', 400)),
  });

  // The routes read their bodies themselves; only form data goes to the multipart reader.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => done(null, body));
  await app.register(multipart);
  // Compressing a small answer costs more than sending it: only those above 1 KiB are. One up to
  // 64 KiB (a search page) is compressed in one call and sent whole: a compression stream would
  // hand it to the thread pool and back, which costs more than compressing it.
  await app.register(compress, { global: true, threshold: 1024, syncThreshold: 64 * 1024, encodings: ['gzip'], globalDecompression: false });
  await app.register(fastifyStatic, { serve: false, index: false, redirect: false });

  app.setNotFoundHandler((_request, reply) => send(reply, textReply(notFoundText, 404)));
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof Refusal) return send(reply, refusalReply(error.message));
    if (error instanceof ReportQueriesBusy) return send(reply, textReply(STATUS_CODES[503] ?? failureText, 503));
    // The framework's own refusals of a request (too large, unreadable) keep their status.
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500 && error.code?.startsWith('FST_')) {
      return send(reply, textReply(STATUS_CODES[status] ?? failureText, status));
    }
    errorOutput(`${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return send(reply, textReply(failureText, 500));
  });

  const routes = allRoutes({ signIns: new SignInThrottle(options.now) });
  checkRouteOrder(routes);
  for (const route of routes) {
    app.route({
      method: route.verb,
      url: routerPath(route.path),
      handler: async (request, reply) => {
        // A parameter is a whole segment: the router would also take an empty one.
        if (Object.values(request.params as Record<string, string>).includes('')) return reply.callNotFound();
        return send(reply, await serve(route, request));
      },
    });
  }
  mountStoreFiles(app);
  return app;
}

// The one server of the process, from the start of its start until it is closed.
let serving = false;

/**
 * Starts the server, one per process: a call while it runs (or starts) starts none and gives
 * null. The offline sign-in calls it only while `AppConstants.isLocalServerStarted` is false and
 * sets that flag first, so a run whose bind failed does not try again; the flag is set here too, for
 * a start that is not a sign-in's (headless). It serves the master database and data folder of
 * `AppConstants` (`masterDb`, `localSaveFolder`), which the caller has open. A failed bind is written
 * to the error output and shown as a toast, and the returned promise rejects.
 */
export async function startShelfServer(options: ShelfServerOptions = {}): Promise<RunningServer | null> {
  if (serving) return null;
  serving = true;
  AppConstants.isLocalServerStarted = true;
  const port = options.port ?? AppConstants.serverPort;
  const host = options.host ?? '0.0.0.0';
  let app: FastifyInstance | null = null;
  try {
    app = await buildShelfServer(options);
    await app.listen({ port, host, exclusive: true });
  } catch (error) {
    serving = false;
    await app?.close();
    const text = `The built-in server could not listen on ${host}:${port}: ${(error as Error).message}`;
    (options.errorOutput ?? writeError)(text);
    displayPort().toast(text);
    throw error;
  }
  const running = app;
  const saveWorker = allowSaveWorker();
  const bound = (running.server.address() as AddressInfo).port;
  const url = `http://${host}:${bound}`;
  printLog(`Serving at ${url}`);
  return {
    url,
    port: bound,
    close: async () => {
      await running.close();
      await saveWorker.stop();
      serving = false;
    },
  };
}
