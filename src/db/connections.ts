// Opening the two databases. The master file comes only with a template or a restore, and a year's
// file only with the creation of its store or year: neither is ever made by a connection.
import { existsSync } from 'node:fs';
import { AppConstants } from '../foundation/appConstants.js';
import { printLog } from '../foundation/log.js';
import { DetailDatabase } from './detail/detailDatabase.js';
import { MasterDatabase } from './master/masterDatabase.js';
import { DbMethod } from './paths.js';

/** The master database; fails when its file is missing. */
export function connectMaster(): MasterDatabase {
  printLog('master init called');
  const path = DbMethod.getMasterDbPath();
  printLog(path);
  AppConstants.isMasterDbOpen = true;
  return new MasterDatabase(path);
}

/**
 * The detail database named by `database` ("{store uuid}/{year database}", see
 * `detailDatabaseName`), else the current store's current year; fails when its file is missing.
 */
export function connectDetail({ database }: { database?: string } = {}): DetailDatabase {
  printLog('detail init called');
  const path = DbMethod.getDetailDbPath(database === undefined ? {} : { database });
  printLog(path);
  if (!existsSync(path)) throw new Error('The database of this financial year was not found');
  return new DetailDatabase(path);
}

// Opening a WAL file and closing it again (which writes the log back) costs several times a whole
// invoice save, so the service calls share one connection per year file. Whatever replaces, removes
// or copies a file whole (restore, reset, a switch of data folder, sign-out) closes them first.
const shared = new Map<string, DetailDatabase>();

/** The file of the detail database `database` names, as `sharedDetail` opens it. */
export function detailPath(database: string | undefined): string {
  return DbMethod.getDetailDbPath(database === undefined ? { makeFolder: false } : { database, makeFolder: false });
}

/** The detail database of a service call, as `connectDetail` names it, kept open between calls. */
export function sharedDetail({ database }: { database?: string } = {}): DetailDatabase {
  // Asked at every call: the one look that matters is whether the file is there.
  const path = detailPath(database);
  const held = shared.get(path);
  if (!existsSync(path)) {
    held?.close();
    shared.delete(path);
    throw new Error('The database of this financial year was not found');
  }
  if (held && !held.isClosed) return held;
  printLog('detail init called');
  printLog(path);
  const db = new DetailDatabase(path);
  shared.set(path, db);
  return db;
}

// While another thread (the database worker) makes writes on a year file, the calls on that file
// take turns with them, in the order they come: one writer at a time, and no call waits for more
// than what came before it. The last turn of each such file, and whose it is.
interface Turn {
  readonly end: Promise<unknown>;
  readonly onWorker: boolean;
}
const turns = new Map<string, Turn>();

function taken<T>(path: string, onWorker: boolean, run: () => T | Promise<T>): Promise<T> {
  const before = turns.get(path);
  // The worker takes its writes in the order they are handed to it: one need not wait for the last.
  const end = before === undefined || (onWorker && before.onWorker) ? new Promise<T>((resolve) => resolve(run())) : before.end.then(run, run);
  const turn: Turn = { end, onWorker };
  turns.set(path, turn);
  const over = () => {
    if (turns.get(path) === turn) turns.delete(path);
  };
  end.then(over, over);
  return end;
}

/** Runs `run` on the year file `database` names: at once, or after the turns taken on it before while the worker writes it. */
export function detailInTurn<T>({ database }: { database?: string }, run: () => T | Promise<T>): T | Promise<T> {
  if (turns.size === 0) return run();
  const path = detailPath(database);
  return turns.has(path) ? taken(path, false, run) : run();
}

/** Hands writes on the year file at `path` to the worker (`send`) in their turn; their end. */
export function detailTurnOnWorker<T>(path: string, send: () => Promise<T>): Promise<T> {
  return taken(path, true, send);
}

/** Whether the worker holds writes of the year file at `path`, or calls wait their turn on it. */
export function detailTurnsTaken(path: string): boolean {
  return turns.has(path);
}

// Whoever holds connections of its own closes them with the shared ones.
const otherHolders = new Set<() => void>();

/** `close` closes connections held elsewhere, whenever the shared ones are closed; the returned function stops that. */
export function closeWithSharedDetails(close: () => void): () => void {
  otherHolders.add(close);
  return () => otherHolders.delete(close);
}

/** Closes every shared detail connection, and those of other holders. */
export function closeSharedDetails(): void {
  for (const db of shared.values()) db.close();
  shared.clear();
  for (const close of otherHolders) close();
}
