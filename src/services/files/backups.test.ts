/*
 * Checks taking, restoring, exporting and uploading backups, once against real SQLite files on
 * this device and once against a scripted HTTP server. The local half creates an account, packs
 * the data, changes it and restores, then reads the files' bytes back to see which state won. The
 * failure cases matter as much: after a refused archive they expect the old data, a reopened
 * master database and no leftovers beside the data folder. The remote half queues answers and
 * inspects the requests that arrived. Both halves share global state such as the app type, the
 * last backup time and the installed displays, so the hooks and some tests set these before they
 * act.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { getAppConfig } from '../../foundation/host/deviceConfig.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { DbMethod } from '../../db/paths.js';
import { LedgerViewModel } from '../../records/accounts.js';
import { createAccount } from '../account/contacts.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import {
  downloadBackup,
  exportBackup,
  exportDataBackup,
  importDatabase,
  restoreLocalYearDatabase,
  restoreStoreFiles,
  restoreYearDatabase,
  syncToOfflineAccess,
  takeLocalStoreBackup,
  type DataBackupKind,
} from './backups.js';
import { archiveFiles, centralEntries, scriptedDisplay, shownEvents } from './fileFixtures.js';
import { installFileDisplay } from '../../foundation/host/platform.js';
import { temporaryFolder } from '../common/temporaryFiles.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * An SQLite file starts with the 15 characters "SQLite format 3" and a zero byte. Taking bytes 0
 * to 14 leaves the zero out, so the result compares with a plain string.
 */
const sqliteText = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 15)).toString('latin1');

/** The names of the accounts in a database file's bytes. */
function accountNames(bytes: Uint8Array): string[] {
  // The copy gets a folder of its own, so whatever SQLite puts beside it goes away with it. Only
  // the main file's bytes are copied: rows that still sit in a "-wal" journal are absent from the
  // result, and the first backup test relies on this.
  const path = join(mkdtempSync(join(tmpdir(), 'tavix-read-')), 'copy.db');
  writeFileSync(path, bytes);
  const db = new Database(path, { readonly: true });
  try {
    // A year with one account added holds seven ledgers, as the first backup test counts. Skipping
    // ids 1 to 6 leaves just the accounts that the tests created, in the order of creation.
    return db.prepare('SELECT Name FROM AccountLedgers WHERE Id > 6 ORDER BY Id').pluck().all() as string[];
  } finally {
    // The connection closes before its folder is removed, and both happen even when the query
    // throws on a file that is no readable database.
    db.close();
    rmSync(join(path, '..'), { recursive: true, force: true });
  }
}

/** Every file below a folder, relative, sorted. */
function filesBelow(folder: string): string[] {
  // Folders are dropped, so an empty folder does not show in the result. The slice cuts the
  // folder's path and the one separator after it: below "/a/data", "/a/data/database/master.db"
  // becomes "database/master.db".
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(folder.length + 1))
    .sort();
}

// A display scripted by one test would otherwise answer the dialogs of the next.
afterEach(() => {
  installDisplay(null);
  installFileDisplay(null);
});

describe('local backups and restores', () => {
  let shown: ReturnType<typeof shownEvents>;
  let yearName: string;
  let yearPath: string;
  const { books } = useLocalBooks();
  // Runs before each local test, so "Ravi" is the known content of the year at the time of the
  // first backup. The name is given in lower case and read back with a capital.
  beforeEach(async () => {
    shown = shownEvents();
    yearName = `${AppConstants.year.database}.db`;
    yearPath = DbMethod.getDetailDbPath();
    await createAccount(LedgerViewModel.fromJson({ name: 'ravi', accountTypeId: 1, contactType: 1 }), hostContext());
  });
  // A restore opens a master database of its own; the books close theirs after.
  afterEach(() => AppConstants.masterDb.close());

  describe('takeLocalStoreBackup', () => {
    it('packs the current year as one entry named after its database, from a snapshot that holds what the log has not written back', async () => {
      // Another connection keeps the log from being written back when the shared one closes.
      const reader = books.detail();
      // Seven rows are the six ledgers the helper above skips and the new account. The open reader
      // also keeps the shared connection from being the last one, and SQLite writes the log back
      // and deletes it when the last connection closes.
      expect(reader.all('SELECT Id FROM AccountLedgers').length).toBe(7);
      const archive = await takeLocalStoreBackup({ isCurrentYear: true }, hostContext());
      expect(existsSync(`${yearPath}-wal`)).toBe(true);
      // The main file alone does not hold the account yet. Finding it in the archive further down
      // therefore proves that the log's content was packed too, which a plain copy of the file
      // would have missed.
      expect(accountNames(readFileSync(yearPath))).toEqual([]);
      reader.close();
      expect(archive).not.toBeNull();
      const files = archiveFiles(archive as Uint8Array);
      expect(Object.keys(files)).toEqual([yearName]);
      expect(accountNames(files[yearName] as Uint8Array)).toEqual(['Ravi']);
      expect(centralEntries(archive as Uint8Array)).toEqual([{ name: yearName, method: 8, unixMode: expect.any(Number), madeOnUnix: true }]);
      // The archive itself stays in the temporary folder after its bytes were returned; only the
      // snapshots made for packing must be gone.
      expect(readdirSync(temporaryFolder()).filter((n) => /^backup \d+\.zip$/.test(n)).length).toBeGreaterThan(0);
      expect(readdirSync(temporaryFolder()).filter((n) => n.startsWith('snapshot-'))).toEqual([]);
    });

    it('packs the whole data folder by relative paths, folders ending "/", without journals, and opens the master database again', async () => {
      writeFileSync(join(DbMethod.getCurrentStoreProductImagePath(), 'rice.png'), 'png');
      // A file with a journal's ending is planted beside the image. The exact list of names below
      // has the image but not this one, so a journal that slipped in would fail the test.
      writeFileSync(join(DbMethod.getCurrentStoreProductImagePath(), 'left.db-wal'), 'a journal');
      // The object is kept to compare identity: a whole-data backup closes the master database, so
      // afterwards a different, working object must be in its place.
      const before = AppConstants.masterDb;
      const progress: [number, number][] = [];
      const archive = (await takeLocalStoreBackup({ onProgress: (done, total) => progress.push([done, total]) }, hostContext())) as Uint8Array;
      const uuid = books.entity.uuid;
      const entries = centralEntries(archive);
      expect(entries.map((e) => e.name)).toEqual([
        'database/',
        `database/${uuid}/`,
        `database/${uuid}/${yearName}`,
        'database/master.db',
        'store/',
        `store/${uuid}/`,
        `store/${uuid}/Products/`,
        `store/${uuid}/Products/rice.png`,
      ]);
      // The mask 0o170000 picks the file type out of a Unix mode: 0o040000 is a folder and
      // 0o100000 a regular file. ZIP method 0 means stored, which suits entries without content,
      // and method 8 means deflated.
      expect(entries.filter((e) => e.name.endsWith('/')).every((e) => e.method === 0 && (e.unixMode & 0o170000) === 0o040000)).toBe(true);
      expect(entries.filter((e) => !e.name.endsWith('/')).every((e) => e.method === 8 && (e.unixMode & 0o170000) === 0o100000)).toBe(true);
      const files = archiveFiles(archive);
      expect(accountNames(files[`database/${uuid}/${yearName}`] as Uint8Array)).toEqual(['Ravi']);
      expect(sqliteText(files['database/master.db'] as Uint8Array)).toBe('SQLite format 3');
      // The progress counts entries, folders included: the eight names listed above end in 8 of 8.
      expect(progress.at(-1)).toEqual([8, 8]);
      expect(AppConstants.masterDb).not.toBe(before);
      expect(AppConstants.masterDb.entities.select({}).length).toBe(1);
      expect(readdirSync(temporaryFolder()).filter((n) => n.startsWith('snapshot-'))).toEqual([]);
    });

    it('shows the failure, completes with none, and opens the master database again', async () => {
      // The file has the right ending and a correct signature, but the 200 bytes after it are no
      // usable database header. The failure therefore comes while the backup is being made, after
      // the master database has been closed, which is the case where reopening it matters.
      writeFileSync(join(DbMethod.getDbPath(), 'broken.db'), Buffer.concat([Buffer.from('SQLite format 3\0', 'latin1'), Buffer.alloc(200, 7)]));
      expect(await takeLocalStoreBackup({}, hostContext())).toBeNull();
      expect(shown.toasts).toHaveLength(1);
      expect(AppConstants.masterDb.isClosed).toBe(false);
      expect(AppConstants.masterDb.entities.select({}).length).toBe(1);
      expect(readdirSync(temporaryFolder()).filter((n) => n.startsWith('snapshot-'))).toEqual([]);
    });
  });

  describe('restoreStoreFiles', () => {
    it('leaves exactly the archive in the data folder, with the master database open on the restored file', async () => {
      const archive = (await takeLocalStoreBackup({}, hostContext())) as Uint8Array;
      // Three changes follow the backup: a second account in the year, an extra file in the data
      // folder and a new name in the master database. The restore has to undo each, so replacing
      // only the databases would not pass.
      await createAccount(LedgerViewModel.fromJson({ name: 'narayan', accountTypeId: 1, contactType: 1 }), hostContext());
      writeFileSync(join(AppConstants.localSaveFolder as string, 'later.txt'), 'not in the archive');
      AppConstants.masterDb.run('UPDATE Entities SET Name = ?', 'Changed');

      expect(await restoreStoreFiles(archive)).toBe(true);
      const data = AppConstants.localSaveFolder as string;
      expect(filesBelow(data)).toEqual([`database/${books.entity.uuid}/${yearName}`, 'database/master.db']);
      expect(accountNames(readFileSync(yearPath))).toEqual(['Ravi']);
      expect(AppConstants.masterDb.entities.select({})[0]?.name).toBe('My Shop');
      expect(shown.toasts).toEqual(['Data restored successfully']);
      // The restore works beside the data folder, so the parent is searched for names with a
      // leading dot that a finished swap should not leave.
      expect(readdirSync(join(data, '..')).filter((n) => n.startsWith('.'))).toEqual([]);
    });

    /** The entries of a whole-data backup of the books, changed as `change` says. */
    async function changedBackup(change: (files: Record<string, Uint8Array>, year: string) => void): Promise<Uint8Array> {
      // The callback changes the map in place: deleting a key drops that entry from the new
      // archive, and writing into an array damages just that entry. The rest stays a genuine
      // backup, so a refusal can only come from the one change.
      const files = archiveFiles((await takeLocalStoreBackup({}, hostContext())) as Uint8Array);
      change(files, `database/${books.entity.uuid}/${yearName}`);
      return zipSync(files);
    }

    /** A database file's bytes after `sql` ran on a copy of it. */
    function changedDatabase(bytes: Uint8Array, sql: string): Uint8Array {
      const path = join(mkdtempSync(join(tmpdir(), 'tavix-change-')), 'copy.db');
      writeFileSync(path, bytes);
      const db = new Database(path);
      db.exec(sql);
      db.close();
      // The bytes are read after the connection has closed, when the change is in the main file
      // and no longer in a journal.
      const changed = new Uint8Array(readFileSync(path));
      rmSync(join(path, '..'), { recursive: true, force: true });
      return changed;
    }

    // The archives are functions because the table is built while the tests are being collected,
    // before the hooks have opened any books to back up. The last column is a part of the reason
    // shown, which tells the cases apart: being refused for a different reason fails the test.
    it.each<[string, () => Uint8Array | Promise<Uint8Array>, string]>([
      ['bytes that are no archive', () => strToU8('not a zip'), 'not a ZIP archive'],
      ['an entry that leads out of the folder', () => zipSync({ 'database/master.db': strToU8('x'), '../evil.txt': strToU8('x') }), 'does not name a place'],
      ['a database that is no SQLite file', () => zipSync({ 'database/master.db': strToU8('PK not a database') }), 'is not an SQLite database'],
      ['an archive holding only hello.txt', () => zipSync({ 'hello.txt': strToU8('hello') }), 'The archive holds no database/master.db'],
      ['a master database without the year it lists', () => changedBackup((files, year) => delete files[year]), 'which its master database lists'],
      ['a damaged year database', () => changedBackup((files, year) => void (files[year] as Uint8Array).fill(0x55, 4096, 8192)), 'is damaged'],
      ['a year that leads out of its folder', () => changedBackup((files) => {
        // The name is changed through SQL, so the master database itself stays sound and only the
        // path it would lead to is wrong.
        files['database/master.db'] = changedDatabase(files['database/master.db'] as Uint8Array, `UPDATE FinancialYears SET Database = '../../escape'`);
      }), 'cannot name a file'],
      ['a master database that does not open', () => changedBackup((files) => {
        // The file remains a valid SQLite database; only the schema version it declares is
        // changed, so a check of its signature alone would let it through.
        files['database/master.db'] = changedDatabase(files['database/master.db'] as Uint8Array, 'PRAGMA user_version = 99');
      }), 'schema version 99'],
    ])('leaves the data as it was after %s', async (_, archive, message) => {
      const bytes = await archive();
      // Building the archive may itself have shown something, so the list is emptied here and the
      // single toast expected below belongs to the restore.
      shown.toasts.length = 0;
      const data = AppConstants.localSaveFolder as string;
      // Closing the connections writes their logs back: the databases stay, their journals go.
      const databases = () => filesBelow(data).filter((name) => name.endsWith('.db'));
      const before = databases();
      expect(await restoreStoreFiles(bytes)).toBe(false);
      expect(databases()).toEqual(before);
      expect(accountNames(readFileSync(yearPath))).toEqual(['Ravi']);
      expect(existsSync(join(data, '..', 'evil.txt'))).toBe(false);
      // The refusal can wrap the reason in a longer sentence with the reason in brackets, so only
      // a part of the text is compared.
      expect(shown.toasts).toEqual([expect.stringContaining(message)]);
      expect(AppConstants.masterDb.entities.select({}).length).toBe(1);
      expect(readdirSync(join(data, '..')).filter((n) => n.startsWith('.'))).toEqual([]);
    });
  });

  describe('restoreLocalYearDatabase', () => {
    it('puts the last file entry, whatever its name, in place of the named year', async () => {
      const archive = (await takeLocalStoreBackup({ isCurrentYear: true }, hostContext())) as Uint8Array;
      await createAccount(LedgerViewModel.fromJson({ name: 'narayan', accountTypeId: 1, contactType: 1 }), hostContext());
      // The folder entry must be skipped and the file's own name ignored: the bytes of "other
      // name.db" have to land under the name of the year passed to the call.
      const renamed = zipSync({ 'folder/': new Uint8Array(0), 'other name.db': archiveFiles(archive)[yearName] as Uint8Array });

      expect(await restoreLocalYearDatabase(AppConstants.year.database, renamed, hostContext())).toBe(true);
      expect(accountNames(readFileSync(yearPath))).toEqual(['Ravi']);
      expect(shown.toasts).toEqual(['Data restored successfully']);
    });

    it("puts it among the years of the call's company, and leaves the open company's", async () => {
      const archive = (await takeLocalStoreBackup({ isCurrentYear: true }, hostContext())) as Uint8Array;
      await createAccount(LedgerViewModel.fromJson({ name: 'narayan', accountTypeId: 1, contactType: 1 }), hostContext());
      const other = join(DbMethod.getDbPath(), 'other-store');

      // Only the company in the context differs from the open one. The target folder comes from
      // that id and the file name from the first argument, so the archive's entry name plays no
      // part here either.
      expect(await restoreLocalYearDatabase('other_2024-2025', archive, { ...hostContext(), entityUuid: 'other-store' })).toBe(true);
      expect(accountNames(readFileSync(join(other, 'other_2024-2025.db')))).toEqual(['Ravi']);
      expect(accountNames(readFileSync(yearPath))).toEqual(['Ravi', 'Narayan']);
    });

    it.each([
      ['no file entry', zipSync({ 'folder/': new Uint8Array(0) }), 'The archive holds no database'],
      ['an entry that is no SQLite file', zipSync({ 'year.db': strToU8('junk') }), 'is not an SQLite database'],
    ])('keeps the old database when the archive has %s', async (_, archive, message) => {
      // The whole file is compared byte by byte, as a refused archive must not touch the year at
      // all, not even in ways a query would miss.
      const before = readFileSync(yearPath);
      expect(await restoreLocalYearDatabase(AppConstants.year.database, archive, hostContext())).toBe(false);
      expect(readFileSync(yearPath).equals(before)).toBe(true);
      expect(shown.toasts[0]).toContain(message);
    });

    it('keeps the old database when the archive holds a damaged one', async () => {
      const archive = (await takeLocalStoreBackup({ isCurrentYear: true }, hostContext())) as Uint8Array;
      const damaged = archiveFiles(archive)[yearName] as Uint8Array;
      // Bytes 4096 to 8191 are overwritten and the header at the start stays intact. The signature
      // still matches, so the damage is found only by a check that reads further into the file.
      damaged.fill(0x55, 4096, 8192);
      shown.toasts.length = 0;
      const before = readFileSync(yearPath);
      expect(await restoreLocalYearDatabase(AppConstants.year.database, zipSync({ [yearName]: damaged }), hostContext())).toBe(false);
      expect(readFileSync(yearPath).equals(before)).toBe(true);
      expect(shown.toasts).toEqual([expect.stringContaining('is damaged')]);
    });
  });

  describe('exportBackup', () => {
    beforeEach(() => StorageMethod.open(books.documents));

    it('offers the full backup without "Open", and records the backup once the file is saved', async () => {
      const { seen, saveFolder } = scriptedDisplay({ choices: ['Save As'] });
      const busy: [number, number][] = [];
      expect(await exportBackup((done, total) => busy.push([done, total]))).toBe(true);
      expect(seen.dialogs).toEqual([{ title: 'File Option', items: ['Save As', 'Share'] }]);
      const [saved] = readdirSync(saveFolder as string);
      expect(saved).toMatch(/^Full Backup on \d\d-[A-Z][a-z]{2}-\d{4}\.zip$/);
      expect(archiveFiles(readFileSync(join(saveFolder as string, saved as string)))).toHaveProperty('database/master.db');
      // Packing reports its own progress between the two ends, so only the first and the last call
      // are fixed.
      expect([busy[0], busy.at(-1)]).toEqual([[0, 1], [1, 1]]);
      expect(AppConstants.appConfig.lastBackupOn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/);
      expect((await getAppConfig())?.lastBackupOn).toBe(AppConstants.appConfig.lastBackupOn);
    });

    // The third column is an entry the archive must hold; "year" marks the current year's
    // database, whose name is known only once the test runs. The last column says whether the
    // export moves the last backup time, which only the daily kind does.
    it.each<[DataBackupKind, RegExp, string, boolean]>([
      ['full', /^Full Backup \d\d-[A-Z][a-z]{2}-\d{4}\.zip$/, 'database/master.db', false],
      ['currentYear', /^Backup My Shop_.+_\d\d-[A-Z][a-z]{2}-\d{4}\.zip$/, 'year', false],
      ['daily', /^backup \d\d-[A-Z][a-z]{2}-\d{4}\.zip$/, 'database/master.db', true],
    ])('offers the %s backup of the data manager or the daily page under its name', async (kind, name, entry, records) => {
      const { saveFolder } = scriptedDisplay({ choices: ['Save As'] });
      AppConstants.appConfig.lastBackupOn = null;
      expect(await exportDataBackup(kind)).toBe(true);
      const [saved] = readdirSync(saveFolder as string);
      expect(saved).toMatch(name);
      const entries = Object.keys(archiveFiles(readFileSync(join(saveFolder as string, saved as string))));
      expect(entries).toContain(entry === 'year' ? `${AppConstants.year.database}.db` : entry);
      expect(AppConstants.appConfig.lastBackupOn !== null).toBe(records);
    });

    it('moves the daily backup only when the chosen option completed', async () => {
      // Without a folder to save into, the chosen option does not complete. The backup was made,
      // yet the result is false and the time stays as it was.
      scriptedDisplay({ choices: ['Save As'], saveFolder: null });
      AppConstants.appConfig.lastBackupOn = null;
      expect(await exportDataBackup('daily')).toBe(false);
      expect(AppConstants.appConfig.lastBackupOn).toBeNull();
    });

    it('does not record a backup that was not saved', async () => {
      scriptedDisplay({ choices: ['Save As'], saveFolder: null });
      AppConstants.appConfig.lastBackupOn = null;
      // True here, although nothing was saved: this function returns false only when making or
      // offering the backup failed, and an option left uncompleted is no failure. The daily export
      // above answers false in the same situation.
      expect(await exportBackup()).toBe(true);
      expect(AppConstants.appConfig.lastBackupOn).toBeNull();
    });
  });
});

describe('remote backups and restores', () => {
  let standIn: RestStandIn;
  let shown: ReturnType<typeof shownEvents>;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    standIn.answer({ body: '' });
    shown = shownEvents();
    AppLog.isLogEnabled = true;
  });
  afterEach(() => {
    // The arrays are emptied in place, so index 0 in the next test is that test's own first
    // request.
    standIn.requests.length = 0;
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  const zip = zipSync({ 'year-2024-2025.db': strToU8('SQLite format 3') });
  // An archive without entries still has its 22-byte end record, so it is neither empty nor
  // without a ZIP signature.
  const emptyZip = zipSync({});

  // The active-year flag wins when both flags are set. Without flags the app type decides the
  // path: type 1 takes the online one, type 2 the server's own.
  it.each([
    [{ hasActiveYear: true, isCurrentYear: true }, 1, 'ExportAllActiveYearDatabase'],
    [{ isCurrentYear: true }, 1, 'ExportCurrentYearDatabase'],
    [{}, 1, 'ExportDatabase'],
    [{}, 2, 'ExportStoreFiles'],
  ])('downloadBackup %j in app type %i asks for %s with the user, company and year', async (flags, appType, path) => {
    AppConstants.appType = appType;
    standIn.answer({ body: zip });
    expect(Buffer.from(await downloadBackup(flags, hostContext())).equals(Buffer.from(zip))).toBe(true);
    expect(standIn.requests[0]).toMatchObject({
      method: 'GET',
      path: `/api/file/${path}`,
      headers: { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' },
    });
    expect(standIn.requests[0]?.headers['content-type']).toBeUndefined();
  });

  it('takes a backup only from a 200 answer whose bytes are a ZIP archive', async () => {
    // The answers are used up in order, one for each call below: an archive without entries
    // passes, no bytes and a web page are refused for different reasons, and an error status
    // passes on the server's message.
    standIn.answer(
      { body: emptyZip },
      { body: '' },
      { body: '<html>Not Found</html>' },
      { status: 400, body: { errorType: 1, errorId: '', message: 'No backup today' } },
    );
    expect((await downloadBackup({}, hostContext())).length).toBe(emptyZip.length);
    await expect(downloadBackup({}, hostContext())).rejects.toThrow('Downloaded file is empty');
    await expect(downloadBackup({}, hostContext())).rejects.toThrow('The downloaded file is not a backup archive');
    await expect(downloadBackup({}, hostContext())).rejects.toThrow('No backup today');
  });

  describe('syncToOfflineAccess', () => {
    let documents: string;
    const dataFolder = () => join(documents, 'data');
    beforeEach(() => {
      documents = mkdtempSync(join(tmpdir(), 'tavix-sync-'));
      DbMethod.documentsFolder = documents;
      mkdirSync(join(dataFolder(), 'database'), { recursive: true });
      // Text that merely begins like a database is enough, because the sync hands the install
      // helper no check of the databases and no confirming step, unlike a full restore.
      writeFileSync(join(dataFolder(), 'database', 'master.db'), 'SQLite format 3\0 the old data');
    });
    afterEach(() => rmSync(documents, { recursive: true, force: true }));

    it('replaces the data folder by the archive of every active year', async () => {
      standIn.answer({ body: zipSync({ 'database/master.db': strToU8('SQLite format 3\0 synced'), 'database/s-1/y-1.db': strToU8('SQLite format 3\0 year') }) });
      await syncToOfflineAccess(hostContext());
      expect(standIn.requests[0]?.path).toBe('/api/file/ExportAllActiveYearDatabase');
      expect(readFileSync(join(dataFolder(), 'database', 'master.db'), 'utf8')).toContain('synced');
      expect(readdirSync(join(dataFolder(), 'database', 's-1'))).toEqual(['y-1.db']);
      expect(shown.toasts).toEqual(['Backup imported successfully']);
    });

    // Cutting 30 bytes removes the 22-byte end record and the last 8 bytes of the directory before
    // it. The entries' data is still whole, so only the missing ending tells that the archive is
    // cut.
    const whole = zipSync({ 'database/master.db': strToU8('SQLite format 3\0 synced'), 'database/s-1/y-1.db': strToU8(`SQLite format 3\0${'x'.repeat(4000)}`) });
    it.each([
      ['an entry that leads outside the folder', zipSync({ '../outside.db': strToU8('SQLite format 3\0'), 'database/master.db': strToU8('SQLite format 3\0 synced') })],
      ['a cut archive', whole.subarray(0, whole.length - 30)],
    ])('leaves the old data for %s', async (_, archive) => {
      standIn.answer({ body: archive });
      await expect(syncToOfflineAccess(hostContext())).rejects.toThrow();
      expect(readFileSync(join(dataFolder(), 'database', 'master.db'), 'utf8')).toContain('the old data');
      expect(existsSync(join(documents, 'outside.db'))).toBe(false);
      // The data folder is the only thing left in the documents folder, so the abandoned unpacking
      // was cleared away as well.
      expect(readdirSync(documents).sort()).toEqual(['data']);
    });
  });

  // The slash in "year/2024" is encoded as %2F, which keeps the database name a single segment of
  // the path.
  it.each([
    ['restoreYearDatabase', () => restoreYearDatabase('year/2024', zip, hostContext()), '/api/file/RestoreYearDatabase/year%2F2024'],
    ['importDatabase online', () => importDatabase(zip, hostContext()), '/api/file/ImportDatabase'],
  ])('%s uploads the archive as "backup.zip" without the year', async (_, upload, path) => {
    // The first answer accepts the upload and the second refuses it, so the same call is tried for
    // both outcomes.
    standIn.answer({ body: '' }, { status: 400, body: { errorType: 1, errorId: '', message: 'Archive refused' } });
    await upload();
    const [request] = standIn.requests;
    expect(request).toMatchObject({ method: 'POST', path, headers: { accept: 'application/json', user: 'user-uuid', entity: 'entity-uuid' } });
    expect(request?.headers.year).toBeUndefined();
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body).toMatch(/name="file"; filename="backup.zip"\r\nContent-Type: application\/octet-stream/);
    // The archive is searched for in the raw bytes, since binary content does not survive being
    // decoded as text.
    expect(request?.bytes.includes(Buffer.from(zip))).toBe(true);
    expect(AppLog.logList).toContain('successfully imported');
    await expect(upload()).rejects.toThrow('Archive refused');
  });

  it('importDatabase of a server sends the archive to ImportStoreFiles', async () => {
    AppConstants.appType = 2;
    await importDatabase(zip, hostContext());
    expect(standIn.requests[0]?.path).toBe('/api/file/ImportStoreFiles');
  });

  describe('exportBackup', () => {
    let documents: string;
    beforeEach(() => {
      documents = mkdtempSync(join(tmpdir(), 'tavix-docs-'));
      mkdirSync(documents, { recursive: true });
      StorageMethod.open(documents);
    });
    afterEach(() => rmSync(documents, { recursive: true, force: true }));

    it('downloads the current year from a server and offers it', async () => {
      AppConstants.appType = 2;
      standIn.answer({ body: zip });
      const { seen } = scriptedDisplay({ choices: ['Share'] });
      expect(await exportBackup()).toBe(true);
      // With app type 2 the server is asked for the current year only, although the file is still
      // offered under the "Full Backup on" name.
      expect(standIn.requests[0]?.path).toBe('/api/file/ExportCurrentYearDatabase');
      expect(seen.shared[0]?.files[0]?.name).toMatch(/^Full Backup on /);
      expect(AppConstants.appConfig.lastBackupOn).not.toBeNull();
    });

    it('shows a failed download, calls the busy callback again and records nothing', async () => {
      standIn.answer({ body: 'not a zip' });
      const { seen } = scriptedDisplay({ choices: ['Save As'] });
      const busy: [number, number][] = [];
      AppConstants.appConfig.lastBackupOn = null;
      expect(await exportBackup((done, total) => busy.push([done, total]))).toBe(false);
      // The download throws before the success path reports its end, so the second call comes from
      // the error path and there are exactly two. No dialog follows, as there is nothing to offer.
      expect(busy).toEqual([[0, 1], [1, 1]]);
      expect(shown.toasts).toEqual(['The downloaded file is not a backup archive']);
      expect(seen.dialogs).toEqual([]);
      expect(AppConstants.appConfig.lastBackupOn).toBeNull();
    });
  });
});
