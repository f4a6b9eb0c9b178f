// The reset of the device's own databases (all of them, or the open year only) and their upgrade to
// this build's schema. A reset first keeps what it replaces in the safety backups, then writes the
// new empty databases beside the old ones and swaps them in only when complete (the install
// helper), so a failure leaves the data as it was.
import { basename, dirname, join } from 'node:path';
import { AppConstants } from '../../foundation/appConstants.js';
import { showToast } from '../../foundation/failures.js';
import { printLog, textOf } from '../../foundation/log.js';
import { displayPort } from '../../foundation/ports.js';
import { connectMaster } from '../../db/connections.js';
import { migrateLocalDatabases } from '../../db/localMigration.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import { restoreDefaultDb } from '../common/dataFiles.js';
import type { PageChange } from '../pages.js';
import { install } from '../common/install.js';
import { hostContext, type CallContext } from '../frame.js';
import { safetyBackup, yearOfCall } from './backups.js';
import { withWholeDataClosed } from './wholeData.js';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : textOf(error));

/** The year database of the call's books replaced by a new empty one of the same name. */
async function resetCurrentYear(ctx: CallContext): Promise<void> {
  const year = yearOfCall(ctx);
  await safetyBackup('reset', { year });
  await install(dirname(year.path), (staging) => writeYearTemplate(join(staging, basename(year.path))), 'merge');
  showToast('Database created successfully');
}

/**
 * Empties every local database (`isAll`: every company and year, users included, the master
 * database opened again in any case) or only the open year. The answer is the page that replaces
 * every other, the splash page, where the sign-in starts afresh. Fails with the error's text, which
 * it has shown.
 */
export async function resetLocalDatabase({ isAll = false }: { isAll?: boolean } = {}): Promise<PageChange> {
  try {
    if (isAll) {
      await safetyBackup('reset', 'wholeData');
      await withWholeDataClosed(() => restoreDefaultDb(), { reopenAlways: true });
    }
    // The reset ends the store's session: the year it empties is the open one as the reset begins.
    else await resetCurrentYear(hostContext());
  } catch (error) {
    printLog(error);
    showToast(error);
    throw new Error(messageOf(error));
  }
  AppConstants.isStoreSelected = false;
  showToast('Data restored successfully');
  return 'SplashPage';
}

/**
 * Brings the master database and every active company's year databases to this build's schema,
 * one file after the other, stopping at the first failure, which it shows in the error dialog.
 * Whether every file was brought up to date.
 */
export async function updateLocalDatabase(): Promise<boolean> {
  try {
    if (!AppConstants.isMasterDbOpen) AppConstants.masterDb = connectMaster();
    const result = migrateLocalDatabases(AppConstants.masterDb);
    if (!result.succeeded) throw result.error;
    showToast('Database updated successfully');
    return true;
  } catch (error) {
    printLog(error);
    displayPort().errorDialog(messageOf(error));
    return false;
  }
}
