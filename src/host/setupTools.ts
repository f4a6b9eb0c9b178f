// The host's part of the sign-in pages' set-up and administration tools: whether the chosen data
// folder is there, and dropping the stored configuration.
import { AppConstants } from '../foundation/appConstants.js';
import { clearConfig } from '../foundation/host/deviceConfig.js';
import { DbMethod } from '../db/paths.js';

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
