// Backups and restores of the device's data or of a server's: the current year's database or the
// whole data folder packed into a ZIP archive, downloaded from a server or uploaded to it, and
// unpacked over the data. A restore goes through the install helper: it unpacks beside the data by
// streaming, checks every entry and database, and swaps only when complete, so a failure leaves the
// old data; a whole-data restore keeps the old folder until the new master database has opened.
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AppConstants } from '../../foundation/appConstants.js';
import type { ProgressCallback } from '../../foundation/bridgeCodec.js';
import { nowStamp } from '../../foundation/dates.js';
import { Refusal, showToast } from '../../foundation/failures.js';
import { displayDate } from '../../foundation/format.js';
import { saveAppConfig } from '../../foundation/host/deviceConfig.js';
import { printLog, textOf } from '../../foundation/log.js';
import { closeSharedDetails } from '../../db/connections.js';
import { MasterDatabase } from '../../db/master/masterDatabase.js';
import { checkedPathName, DbMethod } from '../../db/paths.js';
import { install } from '../common/install.js';
import { unpackCap, unpackZipBytes, unpackZipFile, type UnpackedEntry } from '../common/zipUnpack.js';
import { doneAnswer, endpoint, fileAnswer, savedFiles } from '../endpoint.js';
import { hostContext, storeOf, storeUuidOf, yearDatabaseOf, type CallContext } from '../frame.js';
import { ownerOrAdmin } from '../rights.js';
import { folderEntries, writeArchive, yearEntry } from './archive.js';
import { checkDatabaseFile, checkWholeData } from './restoreChecks.js';
import { exportFile } from './sharing.js';
import { temporaryFolder } from '../common/temporaryFiles.js';
import { downloadBytes, isZipArchive, uploadFile } from './transfer.js';
import { localSaveFolder, withWholeDataClosed } from './wholeData.js';

const restoredText = 'Data restored successfully';

/** What a safety backup stands before. */
export type Removal = 'delete' | 'reset';

const two = (n: number) => String(n).padStart(2, '0');

/** "Backup before delete 05-Mar-2025 140322.zip". */
export function safetyBackupName(removal: Removal, now: Date = new Date()): string {
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `Backup before ${removal} ${displayDate(now)} ${time}.zip`;
}

/**
 * Before a year's file or the whole data folder is deleted or reset, its archive goes into
 * "backups" of the documents folder, which lies outside the data folder, so that no later backup
 * carries it. A failure fails the caller before it removes anything. The archive's path; a year
 * that has no file has nothing to keep (null).
 */
export async function safetyBackup(removal: Removal, what: { year: { path: string; database: string } } | 'wholeData'): Promise<string | null> {
  if (what !== 'wholeData' && !existsSync(what.year.path)) return null;
  const documents = DbMethod.documentsFolder;
  if (documents === null) throw new Error('The documents folder is not set');
  const folder = join(documents, 'backups');
  mkdirSync(folder, { recursive: true });
  const archive = join(folder, safetyBackupName(removal));
  try {
    if (what === 'wholeData') {
      await withWholeDataClosed(() => writeArchive(archive, folderEntries(localSaveFolder())));
    } else {
      closeSharedDetails();
      await writeArchive(archive, [yearEntry(what.year.path, what.year.database)]);
    }
  } catch (error) {
    // A part of an archive is no backup; one of the same name written before is never removed.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(archive, { force: true });
    throw error;
  }
  return archive;
}

/** The year database of the call's books on this device: its file and its name. */
export function yearOfCall(ctx: CallContext): { path: string; database: string } {
  if (ctx.shelfServerDb === undefined) throw new Error('No financial year is open');
  return { path: DbMethod.getDetailDbPath({ database: ctx.shelfServerDb }), database: ctx.shelfServerDb.split('/')[1] ?? '' };
}

/**
 * The archive of the current year (of the year `shelfServerDb` names) or of the whole data folder,
 * written as "backup <milliseconds>.zip" in the temporary folder; its bytes, or null after a failure
 * that it has shown.
 */
export async function takeLocalStoreBackup(
  // A caller may leave the options out.
  options: { isCurrentYear?: boolean; onProgress?: ProgressCallback } | undefined,
  ctx: CallContext,
): Promise<Uint8Array | null> {
  const isCurrentYear = options?.isCurrentYear ?? false;
  const onProgress = options?.onProgress;
  try {
    const archive = join(temporaryFolder(), `backup ${Date.now()}.zip`);
    rmSync(archive, { force: true });
    if (isCurrentYear) {
      const year = yearOfCall(ctx);
      closeSharedDetails();
      await writeArchive(archive, [yearEntry(year.path, year.database)], onProgress);
    } else {
      await withWholeDataClosed(() => writeArchive(archive, folderEntries(localSaveFolder()), onProgress));
    }
    // Read off the event loop, and handed on without a copy: a full backup is tens of megabytes.
    const bytes = await readFile(archive);
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
  } catch (error) {
    printLog(error);
    showToast(error);
    return null;
  }
}

/** The archive of the request's year, as a server hands it out: no bytes when making it failed. */
export const currentYearArchive = endpoint({
  name: 'SettingService.downloadBackup',
  verb: 'GET',
  path: '/api/file/ExportCurrentYearDatabase',
  scope: 'books',
  headers: 'download',
  alwaysRemote: true,
  input: [],
  output: fileAnswer,
  access: ownerOrAdmin,
  local: (ctx) => takeLocalStoreBackup({ isCurrentYear: true }, ctx),
});

/** The archive of the server's whole data folder: no bytes when making it failed. */
export const storeFilesArchive = endpoint({
  name: 'SettingService.downloadBackup',
  verb: 'GET',
  path: '/api/file/ExportStoreFiles',
  elsewhere: { online: '/api/file/ExportDatabase' },
  scope: 'device',
  headers: 'download',
  alwaysRemote: true,
  input: [],
  output: fileAnswer,
  access: ownerOrAdmin,
  local: (ctx) => takeLocalStoreBackup({}, ctx),
});

/** A backup archive from the server: taken only from a 200 answer whose bytes are a ZIP archive. */
export async function downloadBackup({ hasActiveYear = false, isCurrentYear = false }: { hasActiveYear?: boolean; isCurrentYear?: boolean }, ctx: CallContext): Promise<Uint8Array> {
  const bytes = hasActiveYear
    ? await downloadBytes('/api/file/ExportAllActiveYearDatabase', 'download', ctx)
    : ((await (isCurrentYear ? currentYearArchive(ctx) : storeFilesArchive(ctx))) ?? new Uint8Array(0));
  if (bytes.length === 0) throw new Error('Downloaded file is empty');
  if (!isZipArchive(bytes)) throw new Error('The downloaded file is not a backup archive');
  return bytes;
}

/** The new master database in place opens (its schema brought up to date) and reads. */
function confirmMasterOpens(): void {
  const master = new MasterDatabase(DbMethod.getMasterDbPath());
  try {
    master.entities.select({});
  } finally {
    master.close();
  }
}

export const notABackupText = 'The archive is not a backup of this application';

/**
 * Replaces the whole data folder by what `unpack` writes. An archive that does not unpack into this
 * application's data (no ZIP, no master database, a database that does not open) is refused with
 * the reason; a failure of this device itself (a full disk, a file it may not write) stays what it is.
 */
async function replaceWholeData(unpack: (staging: string) => Promise<UnpackedEntry[]>): Promise<void> {
  try {
    await withWholeDataClosed(() =>
      install(localSaveFolder(), async (staging) => void (await unpack(staging)), 'replace', { check: checkWholeData, confirm: confirmMasterOpens }),
    );
  } catch (error) {
    printLog(error);
    if (typeof (error as NodeJS.ErrnoException | null)?.code === 'string') throw error;
    throw new Refusal(`${notABackupText} (${error instanceof Error ? error.message : textOf(error)})`);
  }
  showToast(restoredText);
}

async function restoreWholeData(unpack: (staging: string) => Promise<UnpackedEntry[]>, onProgress?: ProgressCallback): Promise<boolean> {
  onProgress?.(0, 1);
  try {
    await replaceWholeData(unpack);
    return true;
  } catch (error) {
    showToast(error);
    return false;
  } finally {
    onProgress?.(1, 1);
  }
}

/**
 * Replaces the whole data folder by a whole-data archive; failures are shown. Whether the data was
 * restored (and the master database opened again). `onProgress` hears of the start (0 of 1) and the
 * end (1 of 1).
 */
export function restoreStoreFiles(archive: Uint8Array, { onProgress }: { onProgress?: ProgressCallback } = {}): Promise<boolean> {
  return restoreWholeData((staging) => unpackZipBytes(archive, staging), onProgress);
}

/** `restoreStoreFiles` of an archive file (an upload, kept on disk), failing with the reason instead. */
export function restoreStoreFilesFromFile(archivePath: string): Promise<void> {
  return replaceWholeData((staging) => unpackZipFile(archivePath, staging, { cap: unpackCap(statSync(archivePath).size) }));
}

/**
 * Replaces one year's database of the call's company by a year archive: its last file entry,
 * whatever its name; failures are shown. Whether it was restored.
 */
export async function restoreLocalYearDatabase(database: string, archive: Uint8Array, ctx: CallContext): Promise<boolean> {
  try {
    const name = `${checkedPathName(database, 'year database name')}.db`;
    const fill = async (staging: string) => {
      // The entries are unpacked inside the staging folder, and only the last file stays.
      const unpacked = join(staging, 'archive');
      mkdirSync(unpacked);
      const last = (await unpackZipBytes(archive, unpacked)).filter((entry) => !entry.isFolder).at(-1);
      if (last === undefined) throw new Error('The archive holds no database');
      renameSync(last.path, join(staging, name));
      rmSync(unpacked, { recursive: true, force: true });
    };
    const folder = join(DbMethod.getDbPath(), checkedPathName(storeUuidOf(ctx), 'store id'));
    await install(folder, fill, 'merge', { check: (staging) => checkDatabaseFile(join(staging, name), name) });
    showToast(restoredText);
    return true;
  } catch (error) {
    printLog(error);
    showToast(error);
    return false;
  }
}

/**
 * "Sync to Offline access": the archive of every active year of the server takes the place of this
 * device's data folder. It is unpacked beside the folder, its entries checked, and swapped in only
 * when complete, so that a bad entry or a cut archive leaves the data there was.
 */
export async function syncToOfflineAccess(ctx: CallContext): Promise<void> {
  AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
  const archive = await downloadBackup({ hasActiveYear: true }, ctx);
  await withWholeDataClosed(() => install(localSaveFolder(), async (staging) => void (await unpackZipBytes(archive, staging)), 'replace'));
  showToast('Backup imported successfully');
}

const archiveFile = (bytes: Uint8Array) => ({ name: 'backup.zip', bytes });

/** Uploads a year archive for the server to restore over that year's database. */
export function restoreYearDatabase(database: string, archive: Uint8Array, ctx: CallContext): Promise<void> {
  return uploadFile(`/api/file/RestoreYearDatabase/${encodeURIComponent(database)}`, 'upload', archiveFile(archive), {}, ctx);
}

/** The largest whole-data archive a restore takes. */
const wholeDataUploadLimit = 1024 * 1024 * 1024;

/**
 * A whole-data archive for the server to restore over its data: there, each file of the request in
 * turn. The cloud of Online mode takes it under a path of its own.
 */
export const wholeDataRestore = endpoint({
  name: 'SettingService.importDatabase',
  verb: 'POST',
  path: '/api/file/ImportStoreFiles',
  elsewhere: { online: '/api/file/ImportDatabase' },
  scope: 'device',
  headers: 'upload',
  alwaysRemote: true,
  input: [savedFiles(wholeDataUploadLimit)],
  output: doneAnswer(),
  access: ownerOrAdmin,
  local: async (_ctx, files) => {
    for await (const file of files) {
      if (file.truncated) throw new Refusal('The archive is larger than a restore takes');
      await restoreStoreFilesFromFile(file.path);
    }
  },
  logged: () => 'successfully imported',
});

/** Uploads a whole-data archive for the server to restore. */
export function importDatabase(archive: Uint8Array, ctx: CallContext): Promise<void> {
  return wholeDataRestore({ fileName: archiveFile(archive).name, bytes: archive }, ctx);
}

async function recordBackup(): Promise<void> {
  const config = AppConstants.appConfig;
  config.lastBackupOn = nowStamp();
  await saveAppConfig(config);
}

/**
 * Builds a backup and offers it under `fileName`, `busy` told when the work starts (0 of 1), how the
 * packing goes, and when it is over (1 of 1). Whether the chosen option completed (the file was
 * written or shared); null after a failure, which it has shown. With `record`, `lastBackupOn` moves
 * once the option completed.
 */
async function offerBackup(
  fileName: string,
  { isCurrentYear, fromServer = { isCurrentYear }, record }: { isCurrentYear: boolean; fromServer?: { isCurrentYear: boolean }; record: boolean },
  busy: ProgressCallback,
  ctx: CallContext,
): Promise<boolean | null> {
  busy(0, 1);
  try {
    const bytes = ctx.books === 'local' ? await takeLocalStoreBackup({ isCurrentYear, onProgress: busy }, ctx) : await downloadBackup(fromServer, ctx);
    busy(1, 1);
    if (bytes === null) return null;
    const completed = await exportFile(fileName, bytes, { showOpen: false });
    if (completed && record) await recordBackup();
    return completed;
  } catch (error) {
    busy(1, 1);
    printLog(error);
    showToast(error);
    return null;
  }
}

/**
 * The full backup offered as a file (remotely the current year's, in Online mode the whole
 * database). `lastBackupOn` moves only once the file was written or shared. False after a failure,
 * which it has shown.
 */
export async function exportBackup(busy: ProgressCallback = () => undefined): Promise<boolean> {
  const fromServer = { isCurrentYear: AppConstants.appType !== 1 };
  // The host's own work: the books of the open store, here or on its server.
  return (await offerBackup(`Full Backup on ${displayDate(new Date())}.zip`, { isCurrentYear: false, fromServer, record: true }, busy, hostContext())) !== null;
}

/** The backups of the data manager ("full", "currentYear") and of the daily backup page ("daily"). */
export type DataBackupKind = 'full' | 'currentYear' | 'daily';

/**
 * A backup of the data manager or the daily backup page, offered as a file: "Full Backup <date>.zip"
 * of the whole data, "Backup <company>_<year database>_<date>.zip" of the current year, or the daily
 * "backup <date>.zip" of the whole data, which alone moves `lastBackupOn`, once the chosen option
 * completed. Whether it completed; false too after a failure, which it has shown.
 */
export async function exportDataBackup(kind: DataBackupKind, busy: ProgressCallback = () => undefined): Promise<boolean> {
  const date = displayDate(new Date());
  // The host's own work: the books of the open store, here or on its server.
  const ctx = hostContext();
  const offered = (fileName: string, options: { isCurrentYear: boolean; record: boolean }) => offerBackup(fileName, options, busy, ctx);
  switch (kind) {
    case 'full':
      return (await offered(`Full Backup ${date}.zip`, { isCurrentYear: false, record: false })) === true;
    case 'currentYear':
      return (await offered(`Backup ${storeOf(ctx).name}_${yearDatabaseOf(ctx)}_${date}.zip`, { isCurrentYear: true, record: false })) === true;
    case 'daily':
      return (await offered(`backup ${date}.zip`, { isCurrentYear: false, record: true })) === true;
    default:
      throw new TypeError('The backup kind is not one of full, currentYear and daily');
  }
}
