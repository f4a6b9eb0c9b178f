// Work on the whole data folder (a whole-data backup or restore, the reset of every database) runs
// with no connection open on its files: the master database is closed for its duration and opened
// again afterwards, also when the work failed, and the shared detail connections are closed (each
// service call opens its own again).
import { AppConstants } from '../../foundation/appConstants.js';
import { closeSharedDetails, connectMaster } from '../../db/connections.js';

export function localSaveFolder(): string {
  const folder = AppConstants.localSaveFolder;
  if (!folder) throw new Error('The data folder is not set');
  return folder;
}

/**
 * Runs `work` with the data folder's databases closed. The master database is opened again when it
 * had been open, or in any case with `reopenAlways`.
 */
export async function withWholeDataClosed<T>(work: () => Promise<T>, { reopenAlways = false }: { reopenAlways?: boolean } = {}): Promise<T> {
  const wasOpen = AppConstants.isMasterDbOpen;
  if (wasOpen) AppConstants.masterDb.close();
  closeSharedDetails();
  try {
    return await work();
  } finally {
    if (wasOpen || reopenAlways) AppConstants.masterDb = connectMaster();
  }
}
