// Creating the empty local databases and unpacking an archive into a folder, both through the
// install helper, so that a failure never leaves a half-written database folder behind.
import { showToast } from '../../foundation/failures.js';
import { writeMasterTemplate } from '../../db/master/template.js';
import { DbMethod } from '../../db/paths.js';
import { install } from './install.js';
import { unpackZipBytes } from './zipUnpack.js';

/**
 * Replaces the whole database folder (every store and year on the device) by the template: the
 * master database with its one store and that store's year file. The caller closes the master
 * database first.
 */
export async function restoreDefaultDb(): Promise<void> {
  await install(
    DbMethod.getDbPath(),
    async (staging) => {
      await writeMasterTemplate(staging);
    },
    'replace',
  );
  showToast('Database created successfully');
}

/** Unpacks a ZIP archive over the folder: its files are created or replaced, the folder's others stay. */
export async function extractZip(archive: Uint8Array, folder: string): Promise<void> {
  await install(folder, async (staging) => void (await unpackZipBytes(archive, staging)), 'merge');
}
