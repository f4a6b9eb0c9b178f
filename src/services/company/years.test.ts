import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { closeSharedDetails } from '../../db/connections.js';
import { removeDatabaseFiles } from '../../db/detail/databaseFiles.js';
import { detailMigrations } from '../../db/detail/migrations.js';
import { addLedger, addProduct, addVariant, addVoucher, countOf, postLedger, postStock } from '../../db/detail/testFixtures.js';
import { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { DbMethod } from '../../db/paths.js';
import { YearModel } from '../../records/auth.js';
import type { JsonObject } from '../../records/codec.js';
import { useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { createLocalYearDb, createtrigger, createYear, deleteYear, droptrigger, getYears, switchFinancialYear, updateYear } from './years.js';
import { hostContext } from '../frame.js';
import { addOtherStore, otherStoreUuid } from '../catalogue/catalogueFixtures.js';

keepAppState();

/**
 * Builds the input for one year, April 2024 to March 2025 unless overridden. Id 0 and the empty
 * database name are placeholders: the local createYear gives the year its own id and file name.
 * Copying is off, so a test has to ask for it.
 */
const newYear = (json: JsonObject = {}) =>
  YearModel.fromJson({ id: 0, startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000', database: '', copyFromPrevious: false, ...json });

let toasts: string[];
let cleared: number;
let stateChanges: number;
// The counters start at zero for each test but not for each call. A test that creates a year
// before its real step must count that creation too.
beforeEach(() => {
  toasts = [];
  cleared = 0;
  stateChanges = 0;
  installDisplay({
    toast: (text) => toasts.push(text),
    unsavedVouchersCleared: () => (cleared += 1),
    stateChanged: () => (stateChanges += 1),
  });
});
afterEach(() => installDisplay(null));

describe('local branch', () => {
  const { books } = useLocalBooks();

  const companyFolder = () => join(DbMethod.getDbPath(), books.entity.uuid);
  // A year's file lies in the folder of its company's uuid and is named after the row's database
  // field plus .db.
  const yearFile = (database: string) => join(companyFolder(), `${database}.db`);
  // Read from the database on purpose: the open company in AppConstants holds its own copy of this
  // id, and the tests compare the two.
  const activeYearId = () => books.master.entities.single({ id: 1 }).activeYearId;
  const rowOf = (id: number) => books.master.financialYears.single({ id });
  // Opens a separate connection to a year's file. The test has to close it, or its journal files
  // stay in the folder and disturb checks of the folder's contents.
  const openYear = (database: string) => new DetailDatabase(yearFile(database));
  const workingYear = () => AppConstants.year;

  describe('createYear', () => {
    it('a new empty year gets its file and row, becomes the active year and leaves the working year', async () => {
      const before = workingYear();
      // One waiting label makes the clearing visible; with an empty list the check at the end
      // would prove nothing.
      AppConstants.barcodeItems = [{ itemName: 'Soap', code: 'x', salesRate: 10, stickerCount: 1 }];
      // Null means that the caller stays on its page: an empty year becomes the company's active
      // year but is not yet worked in.
      await expect(createYear(newYear({ description: '2024-25' }), hostContext())).resolves.toBeNull();

      const row = rowOf(2);
      // Dates go in with a T between date and time and are stored with a space.
      expect(row).toMatchObject({ entityId: 1, description: '2024-25', startDate: '2024-04-01 00:00:00.000', endDate: '2025-03-31 00:00:00.000', isActive: true });
      // The file name is the row's 36-character uuid, an underscore and the years of the start and
      // end dates, here 2024-2025. The uuid keeps two years with the same dates from sharing a
      // file.
      expect(row.database).toMatch(/^[0-9a-f-]{36}_2024-2025$/);
      expect(row.database.slice(0, 36)).toBe(row.uuid);
      expect(activeYearId()).toBe(2);
      expect(AppConstants.openEntity.activeYearId).toBe(2);
      expect(workingYear()).toEqual(before);

      const db = openYear(row.database);
      expect(countOf(db, 'Transactions')).toBe(0);
      expect(db.get("SELECT Value FROM AppSettings WHERE Key = 'Sales'")).toEqual({ Value: '0' });
      db.close();
      expect(toasts).toEqual(['Database created successfully']);
      expect([cleared, stateChanges]).toEqual([1, 1]);
      expect(AppConstants.barcodeItems).toEqual([]);
    });

    it("a year of another company than the open one is that company's, and leaves the open company, its working year and unsaved vouchers", async () => {
      const before = { working: workingYear(), active: AppConstants.openEntity.activeYearId };
      const otherBooks = addOtherStore(books.master);
      // The context names another company and brings its books, as a request for a company that is
      // not open would. The year must follow the context and not the open company.
      await expect(createYear(newYear(), { ...hostContext(), entityUuid: otherStoreUuid, shelfServerDb: otherBooks })).resolves.toBeNull();
      const created = books.master.financialYears.select({ entityId: 9 });
      expect(created).toHaveLength(1);
      expect(existsSync(join(DbMethod.getDbPath(), otherStoreUuid, `${created[0]?.database}.db`))).toBe(true);
      expect(books.master.entities.single({ id: 9 }).activeYearId).toBe(created[0]?.id);
      // Company 9 has moved to its new year, while the open company keeps its working year and its
      // active id, both in memory and in its row.
      expect([workingYear(), AppConstants.openEntity.activeYearId, activeYearId()]).toEqual([before.working, before.active, 1]);
      expect(cleared).toBe(0);
    });

    it('a year whose file cannot be made writes no row', async () => {
      // The working year's file is gone: there is nothing to copy from.
      closeSharedDetails();
      // Shared connections are closed before the files go, since an open one could keep reading a
      // deleted file or, on some platforms, block its removal.
      removeDatabaseFiles(yearFile(workingYear().database));

      await expect(createYear(newYear({ copyFromPrevious: true }), hostContext())).rejects.toThrow('The database of this financial year was not found');
      expect(books.master.financialYears.select()).toHaveLength(1);
      expect(activeYearId()).toBe(1);
      // The folder is empty: the working file was removed above, and the failed copy left no
      // partial file behind.
      expect(readdirSync(companyFolder())).toEqual([]);
    });

    it('a row that cannot be written takes its new file away again', async () => {
      // Plants a row with Id 2, the id the next year will ask for. It belongs to company 9, so the
      // open company's own list is not affected.
      books.master.run(
        "INSERT INTO FinancialYears (Id, Uuid, EntityId, StartDate, EndDate, Database, CreatedOn, ModifiedOn, IsActive) VALUES (2, 'u', 9, '', '', 'x', '', '', 0)",
      );
      // SQLite raises the counter when a row is inserted with an explicit id. Setting it back to 1
      // makes createYear draw 2 again and collide with the planted row.
      books.master.run("UPDATE sqlite_sequence SET seq = 1 WHERE name = 'FinancialYears'");
      const files = readdirSync(companyFolder());
      await expect(createYear(newYear(), hostContext())).rejects.toThrow(/UNIQUE|PRIMARY/);
      // The file is made before the row, so a failed insert must remove it; otherwise a database
      // without a row would stay on disk.
      expect(readdirSync(companyFolder())).toEqual(files);
      expect(activeYearId()).toBe(1);
    });

    describe('copied from the working year', () => {
      // Contacts with money both ways, cash, UPI, the walk-in party, stock, a sale and its counter.
      function fillWorkingYear(db: DetailDatabase): void {
        addLedger(db, 10);
        addLedger(db, 11);
        postLedger(db, 10, 500);
        postLedger(db, 11, -200);
        postLedger(db, 1, 350);
        postLedger(db, 5, 30);
        // Ledger 3 holds 70 but is missing from the opening postings expected below, which shows
        // that its balance is not carried over.
        postLedger(db, 3, 70);
        addProduct(db, 2);
        addVariant(db, 2, 2);
        // Variant 3 gets no stock, so the copy must write an opening row for variant 2 only.
        addVariant(db, 3, 2);
        postStock(db, 2, 7);
        // The one voucher of the old year. It must be absent from the copy and still be present in
        // the source.
        addVoucher(db, 1, 4, { ledgerId: 10 });
        db.run("UPDATE AppSettings SET Value = '5' WHERE Key = 'Sales'");
        db.run("UPDATE AppSettings SET Value = 'S/' WHERE Key = 'SalesPrefix'");
        // A second prefix that the invoice prefix must not touch: SalesPrefix is replaced, while
        // SO/ is carried over as it stands.
        db.run("UPDATE AppSettings SET Value = 'SO/' WHERE Key = 'SalesOrderPrefix'");
      }

      // Each row pairs the prefix asked for with the one stored. Null and an empty text both end
      // as an empty prefix, so the old year's S/ does not survive in any of the three cases.
      it.each([
        ['A/', 'A/'],
        ['', ''],
        [null, ''],
      ])('with the invoice prefix %j: no vouchers, counters at 0, opening postings, and the new year is worked in', async (prefix, salesPrefix) => {
        const previous = workingYear();
        // Written through a connection that stays open: its rows are still in the log, not in the file.
        const working = books.detail();
        fillWorkingYear(working);
        // Guards the set-up. Without a write-ahead log, the test would pass even if the copy read
        // the main file alone and missed recent rows.
        expect(existsSync(`${working.path}-wal`)).toBe(true);

        // Unlike an empty year, a copied one becomes the working year at once, so the answer sends
        // the caller to the main page.
        await expect(createYear(newYear({ copyFromPrevious: true, balance: true, stock: true, invoicePrefix: prefix }), hostContext())).resolves.toBe('MainPage');

        const row = rowOf(2);
        expect(activeYearId()).toBe(2);
        // The id and file name come from the stored row and not from the input, which had 0 and an
        // empty name.
        expect(workingYear()).toEqual(
          YearModel.fromJson({ id: 2, startDate: row.startDate, endDate: row.endDate, database: row.database, isCurrentYear: false }),
        );
        const db = openYear(row.database);
        expect(countOf(db, 'Transactions')).toBe(0);
        const settings = Object.fromEntries(db.all<{ Key: string; Value: string }>('SELECT Key, Value FROM AppSettings').map((s) => [s.Key, s.Value]));
        expect(settings).toMatchObject({ Sales: '0', SalesPrefix: salesPrefix, SalesOrderPrefix: 'SO/' });
        // Balances keep their sign: ledger 10 opens with 500 and ledger 11 with -200. Each ledger
        // gets one row holding its closing balance.
        expect(db.all('SELECT LedgerId, Amount FROM LedgerPosting WHERE VouType = 2 ORDER BY LedgerId')).toEqual([
          { LedgerId: 1, Amount: 350 },
          { LedgerId: 5, Amount: 30 },
          { LedgerId: 10, Amount: 500 },
          { LedgerId: 11, Amount: -200 },
        ]);
        expect(db.all('SELECT VarientId, Quantity FROM StockPosting WHERE VouType = 1')).toEqual([{ VarientId: 2, Quantity: 7 }]);
        db.close();
        // Only the old year still has journal files, because its connection is open. The new year
        // must leave none, which shows that its file was closed properly.
        expect(readdirSync(companyFolder()).filter((f) => !f.endsWith('.db'))).toEqual([`${previous.database}.db-shm`, `${previous.database}.db-wal`]);

        // The year copied from is as it was.
        expect(countOf(working, 'Transactions')).toBe(1);
        working.close();
        expect([cleared, stateChanges]).toEqual([1, 1]);
      });
    });
  });

  it('getYears lists the active years of the open company, the active one as current', async () => {
    // Inserts a bare row whose dates follow from its id: id 2 runs from April 2022 to March 2023.
    // Company and active flag are the two things the list filters on.
    const year = (id: number, entityId: number, isActive: boolean) =>
      books.master.financialYears.insert({
        id,
        uuid: `y${id}`,
        entityId,
        description: null,
        startDate: `20${20 + id}-04-01 00:00:00.000`,
        endDate: `20${21 + id}-03-31 00:00:00.000`,
        database: `db${id}`,
        createdOn: '',
        modifiedOn: '',
        deletedOn: null,
        isActive,
      });
    year(2, 1, true);
    year(3, 1, true);
    year(4, 1, false);
    year(5, 7, true);
    // Year 3 becomes the active one, so the current mark must come from the company's row and not
    // from the position in the list.
    books.master.run('UPDATE Entities SET ActiveYearId = 3 WHERE Id = 1');

    const years = await getYears(hostContext());
    // Year 1 comes from the seed. Year 4 is left out as inactive and year 5 because it belongs to
    // company 7.
    expect(years.map((y) => [y.id, y.isCurrentYear])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    // The prefix and the three copy options were not part of the inserted row; they are filled in
    // when the record is built. The dates are back in the form with a T.
    expect(years[1]).toMatchObject({
      uuid: 'y2',
      database: 'db2',
      startDate: '2022-04-01T00:00:00.000',
      invoicePrefix: null,
      copyFromPrevious: true,
      balance: true,
      stock: true,
    });
  });

  it('updateYear rewrites description and dates, and makes the year active only when asked', async () => {
    await createYear(newYear(), hostContext());
    // createYear has just made year 2 active. Going back to 1 lets the first update show that it
    // does not switch, and the second that it does.
    books.master.run('UPDATE Entities SET ActiveYearId = 1 WHERE Id = 1');
    const stored = rowOf(2);

    await updateYear(stored.uuid, newYear({ description: 'Renamed', startDate: '2024-04-02T00:00:00.000', isCurrentYear: false }), hostContext());
    // Everything but the description, start date and modification stamp must be equal. The
    // database name stays too, so changing the dates does not detach the row from its file.
    expect(rowOf(2)).toEqual({ ...stored, description: 'Renamed', startDate: '2024-04-02 00:00:00.000', modifiedOn: expect.any(String) });
    expect(activeYearId()).toBe(1);

    await updateYear(stored.uuid, newYear({ isCurrentYear: true }), hostContext());
    expect(activeYearId()).toBe(2);
    await expect(updateYear('no-such-year', newYear(), hostContext())).rejects.toThrow('The financial year was not found');
  });

  it('updateYear of the working year gives it its new dates and description in memory too, in one state change', async () => {
    const working = workingYear();
    // The input carries id 0 and no database name. Both must be kept from the working year, or the
    // open books would lose their file.
    await updateYear(rowOf(working.id).uuid, newYear({ description: 'MAIN', startDate: '2023-04-02T00:00:00.000', endDate: '2024-03-30T00:00:00.000', isCurrentYear: true }), hostContext());
    expect(workingYear()).toMatchObject({ id: working.id, database: working.database, description: 'MAIN', startDate: '2023-04-02T00:00:00.000', endDate: '2024-03-30T00:00:00.000' });
    // The update touches the row, the active year and the working year, yet the display is told
    // once.
    expect(stateChanges).toBe(1);
  });

  describe('deleteYear', () => {
    it('marks the row removed with today and deletes the file; a file already gone still completes', async () => {
      await createYear(newYear(), hostContext());
      // A second new year takes over as the active one. Year 2 is then neither active nor worked
      // in, which is what allows it to be deleted.
      await createYear(newYear({ startDate: '2025-04-01T00:00:00.000', endDate: '2026-03-31T00:00:00.000' }), hostContext());
      const [second, third] = [rowOf(2), rowOf(3)];

      await deleteYear(second.uuid, hostContext());
      // The expected day comes from SQLite, whose date() is in UTC, so the test does not depend on
      // the time zone of the machine.
      const today = books.master.get<{ d: string }>('SELECT date() AS d')?.d;
      expect(rowOf(2)).toMatchObject({ isActive: false, deletedOn: today });
      expect(existsSync(yearFile(second.database))).toBe(false);
      // Three years less the removed one: the seeded year and the third remain.
      await expect(getYears(hostContext())).resolves.toHaveLength(2);

      // The third year is still the company's active one and would be refused, so the mark is
      // moved back to year 1 first.
      books.master.run('UPDATE Entities SET ActiveYearId = 1 WHERE Id = 1');
      // With the file gone beforehand, the deletion finds nothing to back up or remove and must
      // still mark the row.
      removeDatabaseFiles(yearFile(third.database));
      await expect(deleteYear(third.uuid, hostContext())).resolves.toBeUndefined();
      expect(rowOf(3).isActive).toBe(false);
    });

    it('keeps the year in the safety backups first, and deletes nothing when that fails', async () => {
      await createYear(newYear(), hostContext());
      await createYear(newYear({ startDate: '2025-04-01T00:00:00.000', endDate: '2026-03-31T00:00:00.000' }), hostContext());
      const second = rowOf(2);
      const backups = join(books.documents, 'backups');
      // A plain file under the folder's name makes the backup fail, which a test cannot as easily
      // force by other means on every platform.
      writeFileSync(backups, 'a file where the folder should be');
      await expect(deleteYear(second.uuid, hostContext())).rejects.toThrow();
      // The row and the file are both untouched, because the backup comes before either is
      // changed. A year is thus not lost for want of a copy.
      expect(rowOf(2).isActive).toBe(true);
      expect(existsSync(yearFile(second.database))).toBe(true);

      rmSync(backups);
      await deleteYear(second.uuid, hostContext());
      // The failed attempt left no archive, so a single one is expected from the deletion that
      // went through.
      const [archive, ...others] = readdirSync(backups);
      expect(others).toEqual([]);
      expect(archive).toMatch(/^Backup before delete \d\d-[A-Z][a-z]{2}-\d{4} \d{6}\.zip$/);
      // The key is given as an array because the file name contains a dot, which a plain string
      // would have split into a nested path.
      expect(unzipSync(readFileSync(join(backups, archive!)))).toHaveProperty([`${second.database}.db`]);
      expect(rowOf(2).isActive).toBe(false);
    });

    it('refuses the working year and the company active year, and changes nothing', async () => {
      await createYear(newYear(), hostContext());
      const created = rowOf(2);
      // The new year is active but not worked in, so this refusal comes from the company's row
      // alone.
      await expect(deleteYear(created.uuid, hostContext())).rejects.toThrow('The active financial year of the company cannot be deleted');
      books.master.run('UPDATE Entities SET ActiveYearId = 2 WHERE Id = 1');
      // Year 1 is worked in while year 2 is active, so here the working year in memory is the
      // reason. The two rules are tested apart.
      await expect(deleteYear(rowOf(1).uuid, hostContext())).rejects.toThrow('The financial year you are working in cannot be deleted');
      expect(books.master.financialYears.select({ isActive: true })).toHaveLength(2);
      expect(existsSync(yearFile(created.database))).toBe(true);
      expect(existsSync(yearFile(workingYear().database))).toBe(true);
    });
  });

  describe('switchFinancialYear', () => {
    it('brings the year up to date, makes it the working year and tells so', async () => {
      await createYear(newYear({ startDate: '2023-04-01T00:00:00.000', endDate: '2024-03-31T00:00:00.000' }), hostContext());
      const row = rowOf(2);
      const target = openYear(row.database);
      // With its migration history emptied, the file looks like one that was never brought up to
      // date. The switch must fill the history again before the year is used.
      target.run('DELETE FROM __EFMigrationsHistory');
      target.close();
      // Drops the toast of the creation. The two counters are not reset, which is why they stand
      // at 2 after the switch: one for the creation and one for the switch.
      toasts.length = 0;
      AppConstants.barcodeItems = [{ itemName: 'Soap', code: 'x', salesRate: 10, stickerCount: 1 }];

      const year = YearModel.fromJson({ id: 2, startDate: row.startDate, endDate: row.endDate, database: row.database });
      await expect(switchFinancialYear(year)).resolves.toBe('MainPage');
      expect(workingYear()).toEqual(year);
      expect(toasts).toEqual(['01-04-2023 to 31-03-2024 year has been switched!!']);
      expect([cleared, stateChanges]).toEqual([2, 2]);
      expect(AppConstants.barcodeItems).toEqual([]);
      expect(activeYearId()).toBe(2);
      const db = books.detail();
      // books.detail() now opens the year switched to, and its history holds as many entries as
      // there are migrations.
      expect(countOf(db, '__EFMigrationsHistory')).toBe(detailMigrations.length);
      db.close();
    });

    it('a year without its file is not switched to', async () => {
      const before = workingYear();
      // The missing file is noticed before anything is assigned, so the old working year stays in
      // use and no success toast appears.
      await expect(switchFinancialYear(newYear({ id: 9, database: 'gone' }))).rejects.toThrow('The database of this financial year was not found');
      expect(workingYear()).toEqual(before);
      expect(toasts).toEqual([]);
    });
  });

  it('createLocalYearDb writes an empty year in place of a file of that name and its journals', async () => {
    const db = openYear(workingYear().database);
    addVoucher(db, 1, 4);
    db.close();
    // Written after the connection is closed, so that it stays in place. SQLite could take a
    // journal left beside a new file as belonging to it.
    writeFileSync(`${yearFile(workingYear().database)}-wal`, 'stale');

    await createLocalYearDb(books.entity.uuid, workingYear().database);
    expect(existsSync(`${yearFile(workingYear().database)}-wal`)).toBe(false);
    const fresh = books.detail();
    expect(countOf(fresh, 'Transactions')).toBe(0);
    // Empty means without vouchers: a fresh year still comes with its six standard ledgers.
    expect(countOf(fresh, 'AccountLedgers')).toBe(6);
    fresh.close();
    expect(toasts).toEqual(['Database created successfully']);
    // A name with a path in it would reach outside the company's folder, so it is refused before a
    // file is made.
    await expect(createLocalYearDb(books.entity.uuid, '../x')).rejects.toThrow('cannot name a file');
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  // The headers that calls about the list of years share. Such calls do not depend on the working
  // year, so the tests also check that it is not sent.
  const withoutYear = { user: 'user-uuid', entity: 'entity-uuid', 'content-type': 'application/json' };

  it('getYears reads the list without the "Year" header, and fails on an empty answer', async () => {
    standIn.answer({ body: [{ id: 4, startDate: '2024-04-01T00:00:00', endDate: '2025-03-31T00:00:00', database: 'd4', isCurrentYear: true }] }, { body: '' });
    expect(await getYears(hostContext())).toEqual([expect.objectContaining({ id: 4, database: 'd4', isCurrentYear: true })]);
    await expect(getYears(hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/entity/years', headers: withoutYear });
    expect(standIn.requests[0]?.headers).not.toHaveProperty('year');
  });

  it('createYear posts the year with the standard headers and logs it; any 200 completes', async () => {
    // One answer has a text and the other is empty; both must count as success, since the body is
    // not used.
    standIn.answer({ body: 'created' }, { body: '' });
    const year = newYear({ invoicePrefix: 'A/', copyFromPrevious: true });
    // Even with copying asked for, the answer is null: on this path the new year is made by the
    // server and the working year here does not change.
    await expect(createYear(year, hostContext())).resolves.toBeNull();
    await expect(createYear(year, hostContext())).resolves.toBeNull();
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/entity/year', headers: { ...withoutYear, year: 'year-2024-2025' } });
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual(YearModel.toJson(year));
    expect(AppLog.logList).toContain(JSON.stringify(YearModel.toJson(year)));
    // Unsaved vouchers stay, because the books they belong to are still the ones being worked in.
    expect(cleared).toBe(0);
  });

  it('updateYear and deleteYear address the year by its uuid without the "Year" header', async () => {
    standIn.answer({ body: '' }, { body: 'ok' }, { status: 400, body: { errorType: 1, errorId: '', message: 'Year has vouchers' } });
    // The slash checks the encoding: as a%2Fb the uuid stays one path segment instead of
    // addressing a different route.
    await updateYear('a/b', newYear({ description: 'x' }), hostContext());
    await deleteYear('y-1', hostContext());
    await expect(deleteYear('y-1', hostContext())).rejects.toThrow('Year has vouchers');
    expect(standIn.requests.map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/entity/year/a%2Fb'],
      ['DELETE', '/api/entity/year/y-1'],
      ['DELETE', '/api/entity/year/y-1'],
    ]);
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({ description: 'x' });
    expect(standIn.requests[1]).toMatchObject({ headers: withoutYear, body: '' });
    expect(standIn.requests[1]?.headers).not.toHaveProperty('year');
  });

  it('the trigger calls are GETs with the standard headers', async () => {
    standIn.answer({ body: 'done' });
    await droptrigger(hostContext());
    await createtrigger(hostContext());
    // The year header matters here, as the paths themselves do not say which year's triggers are
    // meant.
    expect(standIn.requests.map((r) => [r.method, r.path, r.headers.year])).toEqual([
      ['GET', '/api/utility/droptrigger', 'year-2024-2025'],
      ['GET', '/api/utility/createtrigger', 'year-2024-2025'],
    ]);
  });

  it('switchFinancialYear changes the working year without touching files', async () => {
    // No file of this name exists on this device. The local branch would refuse such a year, but
    // here the files are the server's concern.
    const year = newYear({ id: 3, database: 'elsewhere' });
    await expect(switchFinancialYear(year)).resolves.toBe('MainPage');
    expect(AppConstants.year).toEqual(year);
    expect(toasts).toEqual(['01-04-2024 to 31-03-2025 year has been switched!!']);
    // The switch is local state only: the server learns of it from the headers of later calls.
    expect(standIn.requests).toEqual([]);
  });
});
