// Where the local data lies: the data folder with its "database" folder (the master file and one
// folder of year files per store) and its "store" folder (the stores' pictures and logos).
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { AppConstants } from '../foundation/appConstants.js';
import { printLog } from '../foundation/log.js';

export const masterDbFileName = 'master.db';

/**
 * A store uuid or a year's database name becomes a folder or file name: it must be one plain name,
 * so that no stored or requested value can lead a path out of its folder.
 */
export function checkedPathName(name: string, what: string): string {
  const plain = name !== '' && name !== '.' && name !== '..' && !/[/\\:\0]/.test(name);
  if (!plain) throw new Error(`The ${what} "${name}" cannot name a file`);
  return name;
}

/** The `database` argument of the detail connection: "{store uuid}/{year database}". */
export function detailDatabaseName(entityUuid: string, yearDatabase: string): string {
  return `${checkedPathName(entityUuid, 'store id')}/${checkedPathName(yearDatabase, 'year database name')}`;
}

function splitDatabaseName(database: string): [string, string] {
  const parts = database.split('/');
  if (parts.length !== 2) throw new Error(`The database name "${database}" is not a store and a year`);
  return [checkedPathName(parts[0] ?? '', 'store id'), checkedPathName(parts[1] ?? '', 'year database name')];
}

// Asked for at every service call: a look costs a fraction of a recursive make.
function made(folder: string): string {
  if (!existsSync(folder)) mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * The data folder holds password hashes and the books: only this user may enter it, also when it
 * was made before. A share that keeps its own permissions refuses the change, which then stays undone.
 */
function madePrivate(folder: string): string {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  try {
    if ((statSync(folder).mode & 0o077) !== 0) chmodSync(folder, 0o700);
  } catch (error) {
    printLog(error);
  }
  return folder;
}

function localSaveFolder(): string {
  const folder = AppConstants.localSaveFolder;
  if (!folder) throw new Error('The data folder is not set');
  return folder;
}

function currentStoreUuid(): string {
  return checkedPathName(AppConstants.openEntity.uuid, 'store id');
}

export class DbMethod {
  private constructor() {}

  /** The application's documents folder (the host's `--data DIR`), set at start. */
  static documentsFolder: string | null = null;

  /** The chosen data folder plus "Tavix", else "data" in the documents folder; made when missing. */
  static async getLocalSaveFolder(): Promise<string> {
    const chosen = AppConstants.appConfig.dataSavePath;
    if (chosen === null) {
      if (!DbMethod.documentsFolder) throw new Error('The documents folder is not set');
      return madePrivate(join(DbMethod.documentsFolder, 'data'));
    }
    if (!existsSync(chosen) || !statSync(chosen).isDirectory()) {
      throw new Error('Data location not found, Change the data save location in login setup');
    }
    return madePrivate(join(chosen, 'Tavix'));
  }

  static getDbPath(): string {
    return made(join(localSaveFolder(), 'database'));
  }

  /** The master file's path; when it is missing, the path is logged and the call fails or gives ''. */
  static getMasterDbPath({ dontThrowException = false }: { dontThrowException?: boolean } = {}): string {
    const path = join(DbMethod.getDbPath(), masterDbFileName);
    if (existsSync(path)) return path;
    printLog(path);
    if (dontThrowException) return '';
    throw new Error('File not found in database path');
  }

  /**
   * The file of `database` ("{store uuid}/{year database}"), else of the current store and year.
   * `makeFolder: false` leaves a missing database folder unmade, for a caller that only looks the file up.
   */
  static getDetailDbPath({ database, makeFolder = true }: { database?: string; makeFolder?: boolean } = {}): string {
    const [store, year] =
      database === undefined ? [currentStoreUuid(), checkedPathName(AppConstants.year.database, 'year database name')] : splitDatabaseName(database);
    const folder = makeFolder ? DbMethod.getDbPath() : join(localSaveFolder(), 'database');
    return join(folder, store, `${year}.db`);
  }

  static getStoreDatabasePath(): string {
    return join(DbMethod.getDbPath(), currentStoreUuid());
  }

  static getStorePath(): string {
    return made(join(localSaveFolder(), 'store'));
  }

  static getCurrentStorePath(): string {
    return DbMethod.getStoreFolder(currentStoreUuid());
  }

  /** The folder of a store's own files (its logo), made on first need. */
  static getStoreFolder(uuid: string): string {
    return made(join(DbMethod.getStorePath(), checkedPathName(uuid, 'store id')));
  }

  static getCurrentStoreCategoryImagePath(): string {
    return made(join(DbMethod.getCurrentStorePath(), 'Categories'));
  }

  static getCurrentStoreProductImagePath(): string {
    return made(join(DbMethod.getCurrentStorePath(), 'Products'));
  }
}
