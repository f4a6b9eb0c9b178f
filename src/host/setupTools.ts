// The host's part of the sign-in pages' set-up and administration tools: whether the chosen data
// folder is there, the switch to another one, and dropping the stored configuration.
import { existsSync, statSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { AppConstants } from '../foundation/appConstants.js';
import { printLog } from '../foundation/log.js';
import { clearConfig } from '../foundation/host/deviceConfig.js';
import { closeSharedDetails, connectMaster } from '../db/connections.js';
import { DbMethod, masterDbFileName } from '../db/paths.js';
import { patchAppConfig } from './signInBinding.js';

/** Why the data folder cannot be used (a chosen folder that is gone), or null while it can. */
export async function dataFolderProblem(): Promise<string | null> {
  if (AppConstants.appConfig.dataSavePath === null) return null;
  try {
    await DbMethod.getLocalSaveFolder();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Empties the preference store: the device configuration, the stored sign-ins and the device id.
 * The configuration in memory stays in use until the start-up reads the store again.
 */
export async function dropConfig(): Promise<void> {
  await clearConfig();
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Makes `folder` (a folder of this device, as the folder browser lists them) the data folder, or
 * with null the documents folder's own again. Every connection to the old folder's files is closed
 * first, so that nothing goes on writing there; the master database is opened again in the folder
 * now in use (when it holds one). The old folder keeps its files.
 */
export async function switchDataFolder(folder: string | null, { signedIn }: { signedIn: boolean }): Promise<void> {
  if (folder !== null && (!isAbsolute(folder) || !isFolder(folder))) throw new TypeError('The data folder is not a folder of this device');
  const wasOpen = AppConstants.isMasterDbOpen;
  if (wasOpen) {
    AppConstants.masterDb.close();
    AppConstants.isMasterDbOpen = false;
  }
  closeSharedDetails();
  try {
    await patchAppConfig(folder === null ? {} : { dataSavePath: folder }, folder === null ? ['dataSavePath'] : [], { signedIn });
  } finally {
    try {
      AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
      if (wasOpen && existsSync(join(DbMethod.getDbPath(), masterDbFileName))) AppConstants.masterDb = connectMaster();
    } catch (error) {
      // The next sign-in finds the data folder again and tells what is wrong with it.
      printLog(error);
    }
  }
}
