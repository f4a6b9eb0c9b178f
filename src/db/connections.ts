// Opening the two databases. The master file comes only with a template or a restore, and a year's
// file only with the creation of its store or year: neither is ever made by a connection.
import { existsSync } from 'node:fs';
import { AppConstants } from '../foundation/appConstants.js';
import { printLog } from '../foundation/log.js';
import { DetailDatabase } from './detailDatabase.js';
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

/** The detail database of a service call, as `connectDetail` names it, kept open between calls. */
export function sharedDetail({ database }: { database?: string } = {}): DetailDatabase {
  // Asked at every call: the one look that matters is whether the file is there.
  const path = DbMethod.getDetailDbPath(database === undefined ? { makeFolder: false } : { database, makeFolder: false });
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

/** Closes every shared detail connection. */
export function closeSharedDetails(): void {
  for (const db of shared.values()) db.close();
  shared.clear();
}
