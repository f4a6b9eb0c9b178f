// Voucher saves that come together run on a database worker: a thread with connections of its own,
// so that SQLite's work, and its wait for the disk, overlaps the requests the main thread reads and
// answers meanwhile. A save that comes alone runs in place, which is quicker: handing it to a
// thread and back costs more than that overlap wins. One writer at a time on a year file: while
// the worker holds saves of a file, every other call on it waits for them (../../db/connections.ts),
// and the worker's connections close whenever the shared ones do.
import { extname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { closeWithSharedDetails, detailPath, detailTurnOnWorker, detailTurnsTaken, sharedDetail } from '../../db/connections.js';
import { Refusal } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import type { TransNewEditModel, TransViewModel } from '../../records/transaction.js';
import type { CompanySetting } from '../../records/settings.js';
import { ValueRefusal } from '../common/valueChecks.js';
import { settingsFor } from '../frame.js';
import { postVoucher, save, type SaveContext } from './localPosting.js';

/** What the thread needs of a save's context: the rest it does not read. */
export interface ThreadContext {
  readonly entityUuid: string;
  readonly shelfServerDb?: string;
  readonly userId?: number;
  readonly transId?: number | null;
  readonly uuid?: string;
  readonly settings: CompanySetting;
}

export type ThreadJob = { kind: 'save'; id: number; path: string; voucher: TransViewModel; ctx: ThreadContext } | { kind: 'close' };

export type ThreadFailure = { kind: 'refusal'; message: string } | { kind: 'valueRefusal'; message: string } | { kind: 'error'; message: string; stack: string };

export type ThreadAnswer = { id: number; saved: TransNewEditModel } | { id: number; failure: ThreadFailure };

// How long a close of the files waits for the saves the worker holds.
const closeTimeoutMs = 30_000;

interface Running {
  readonly worker: Worker;
  readonly closed: Int32Array;
  ready: boolean;
  readonly started: Promise<void>;
  readonly waiting: Map<number, { readonly resolve: (saved: TransNewEditModel) => void; readonly reject: (error: Error) => void }>;
}

let running: Running | null = null;
// Those who allow the worker; and whether it failed to start, when it is not tried again.
let users = 0;
let failedToStart = false;
let nextId = 0;

function failureError(failure: ThreadFailure): Error {
  if (failure.kind === 'valueRefusal') return new ValueRefusal(failure.message);
  if (failure.kind === 'refusal') return new Refusal(failure.message);
  const error = new Error(failure.message);
  error.stack = failure.stack;
  return error;
}

/** The thread's module beside this one: through the TypeScript loader where this runs as TypeScript. */
function threadSource(): string {
  const extension = extname(new URL(import.meta.url).pathname);
  const url = JSON.stringify(new URL(`./saveThread${extension}`, import.meta.url).href);
  if (extension !== '.ts') return `import(${url})`;
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  return `import(${loader}).then(({ register }) => { register(); return import(${url}); })`;
}

function closeFiles(state: Running): void {
  // A worker that is starting has opened nothing; one that is stopping closes with its thread.
  if (!state.ready || running !== state) return;
  Atomics.store(state.closed, 0, 0);
  state.worker.postMessage({ kind: 'close' } satisfies ThreadJob);
  if (Atomics.wait(state.closed, 0, 0, closeTimeoutMs) === 'timed-out') throw new Error('The database worker did not close its files');
}

function start(): Running {
  const closed = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(threadSource(), { eval: true, workerData: { closed } });
  let markStarted = () => {};
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  const state: Running = { worker, closed, ready: false, started, waiting: new Map() };
  const stopClosing = closeWithSharedDetails(() => closeFiles(state));
  const ended = (error: Error) => {
    stopClosing();
    if (!state.ready) failedToStart = true;
    markStarted();
    if (running === state) running = null;
    for (const { reject } of state.waiting.values()) reject(error);
    state.waiting.clear();
  };
  worker.on('message', (answer: ThreadAnswer | 'ready') => {
    if (answer === 'ready') {
      state.ready = true;
      markStarted();
      return;
    }
    const waiting = state.waiting.get(answer.id);
    state.waiting.delete(answer.id);
    if ('saved' in answer) waiting?.resolve(answer.saved);
    else waiting?.reject(failureError(answer.failure));
  });
  worker.on('error', (error) => {
    printLog(error);
    ended(error);
  });
  worker.on('exit', () => ended(new Error('The database worker ended')));
  return state;
}

/**
 * Lets saves that come together go to the worker (one for the process, however many ask), which
 * starts when they first do: a device whose saves never come together never runs it. `started`
 * starts it at once and settles once it takes saves (or failed to start: saves then stay in
 * place); `stop` stops it.
 */
export function allowSaveWorker(): { readonly started: () => Promise<void>; readonly stop: () => Promise<void> } {
  users += 1;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    users -= 1;
    if (users > 0 || running === null) return;
    const { worker } = running;
    running = null;
    await worker.terminate();
  };
  return { started: () => (running ??= start()).started, stop };
}

interface Gathered {
  readonly voucher: TransViewModel;
  readonly ctx: SaveContext;
  readonly resolve: (saved: TransNewEditModel) => void;
  readonly reject: (error: unknown) => void;
}

// The saves that came in this turn of the event loop: handed out together once it has read them all.
let gathered: Gathered[] = [];

function entityOf(ctx: SaveContext): string | undefined {
  return ctx.entityUuid ?? ctx.shelfServerDb?.split('/')[0];
}

function handToWorker(state: Running, save: Gathered, path: string, entityUuid: string): void {
  const { ctx } = save;
  const send = () => {
    // A worker that stopped while the save waited its turn leaves it to this thread.
    if (running !== state) return Promise.resolve().then(() => postVoucher(sharedDetail(ctx.shelfServerDb === undefined ? {} : { database: ctx.shelfServerDb }), save.voucher, ctx));
    const id = nextId++;
    const answered = new Promise<TransNewEditModel>((resolve, reject) => state.waiting.set(id, { resolve, reject }));
    state.worker.postMessage({ kind: 'save', id, path, voucher: save.voucher, ctx: threadContext(ctx, entityUuid) } satisfies ThreadJob);
    return answered;
  };
  detailTurnOnWorker(path, send).then(save.resolve, save.reject);
}

function threadContext(ctx: SaveContext, entityUuid: string): ThreadContext {
  return {
    entityUuid,
    settings: settingsFor(ctx),
    ...(ctx.shelfServerDb === undefined ? {} : { shelfServerDb: ctx.shelfServerDb }),
    ...(ctx.userId === undefined ? {} : { userId: ctx.userId }),
    ...(ctx.transId === undefined ? {} : { transId: ctx.transId }),
    ...(ctx.uuid === undefined ? {} : { uuid: ctx.uuid }),
  };
}

function handOut(): void {
  const saves = gathered;
  gathered = [];
  const perFile = new Map<string, number>();
  const paths = saves.map((s) => {
    const path = detailPath(s.ctx.shelfServerDb);
    perFile.set(path, (perFile.get(path) ?? 0) + 1);
    return path;
  });
  saves.forEach((s, i) => {
    const path = paths[i] as string;
    const entityUuid = entityOf(s.ctx);
    const together = (perFile.get(path) ?? 0) > 1 || detailTurnsTaken(path);
    // The first saves that come together stay in place while the worker starts.
    if (together && users > 0 && !failedToStart) running ??= start();
    const state = running;
    if (state?.ready && together && entityUuid !== undefined) handToWorker(state, s, path, entityUuid);
    else save(s.voucher, s.ctx).then(s.resolve, s.reject);
  });
}

/**
 * Saves a voucher as `save` does: in place when it comes alone, on the database worker when other
 * saves came in the same turn of the event loop or the worker still holds saves of its file.
 */
export function saveTogether(voucher: TransViewModel, ctx: SaveContext): Promise<TransNewEditModel> {
  if (users === 0 || ctx.detailDb !== undefined) return save(voucher, ctx);
  return new Promise((resolve, reject) => {
    gathered.push({ voucher, ctx, resolve, reject });
    if (gathered.length === 1) setImmediate(handOut);
  });
}
