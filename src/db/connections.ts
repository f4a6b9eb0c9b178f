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
