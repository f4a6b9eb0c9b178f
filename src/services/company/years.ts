// Financial years: each year of a company has a detail database of its own, named in its
// FinancialYears row of the master database. A new year's file is made first, as a reset copy of
// the working year or from the empty template, and only then its row, so that no row ever names a
// file that is not there. The working year (the call's year, which the host keeps as its open one)
// and the company's active year (`ActiveYearId`, opened at sign-in) are separate.
import { join } from 'node:path';
import { v1 as uuidv1 } from 'uuid';
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, nowStamp, parseDate } from '../../foundation/dates.js';
import { Refusal, showToast } from '../../foundation/failures.js';
import { displayFromDateTime } from '../../foundation/format.js';
import { nextMasterTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import { displayPort } from '../../foundation/ports.js';
import { closeSharedDetails, connectDetail } from '../../db/connections.js';
import { removeDatabaseFiles } from '../../db/detail/databaseFiles.js';
import { DetailMigration } from '../../db/detail/migrations.js';
import { createYearFromPrevious } from '../../db/detail/yearReset.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import { FinancialYears, yearDatabaseName, type Entity, type FinancialYear } from '../../db/master/entities.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import { checkedPathName, DbMethod, detailDatabaseName } from '../../db/paths.js';
import { rowToJson } from '../../db/table.js';
import { YearModel } from '../../records/auth.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { install } from '../common/install.js';
import { safetyBackup } from '../files/backups.js';
import { hostContext, listOf, local, masterCall, remote, storeUuidOf, type CallContext } from '../frame.js';
import { isOpenCompany } from '../catalogue/companySettings.js';
import type { PageChange } from '../pages.js';

const yearNotFound = 'The financial year was not found';

/** A year's date as its row keeps it: "2024-04-01 00:00:00.000". */
function storedDate(date: string): string {
  return dateText(parseDate(date)).replace('T', ' ');
}

function companyOf(master: MasterDatabase, ctx: CallContext): Entity {
  const company = master.entities.singleOrNull({ uuid: storeUuidOf(ctx) });
  if (!company) throw new Error('The store was not found');
  return company;
}

function yearOf(row: FinancialYear, company: Entity): YearModel {
  return YearModel.fromJson({ ...rowToJson(FinancialYears, row), isCurrentYear: row.id === company.activeYearId });
}

function yearFilePath(entityUuid: string, yearDatabase: string): string {
  return DbMethod.getDetailDbPath({ database: detailDatabaseName(entityUuid, yearDatabase) });
}

/** Unsaved vouchers belong to the year they were begun in: the host's and the display's go. */
function clearUnsavedVouchers(): void {
  TempTransaction.clearAll();
  displayPort().unsavedVouchersCleared();
}

/** Brings a year's file to this build's schema and triggers; a failure leaves it as it was and fails. */
function bringUpToDate(entityUuid: string, yearDatabase: string): void {
  const db = connectDetail({ database: detailDatabaseName(entityUuid, yearDatabase) });
  try {
    const result = DetailMigration.verify(db);
    if (!result.succeeded) throw result.error;
  } finally {
    db.close();
  }
}

function enterYear(year: YearModel): void {
  AppConstants.year = year;
  displayPort().stateChanged();
}

/** The company's active years; exactly the one its `ActiveYearId` names is the current year. */
export async function getYears(ctx: CallContext): Promise<YearModel[]> {
  return masterCall(
    (master) => {
      const company = companyOf(master, ctx);
      return master.financialYears.select({ entityId: company.id, isActive: true }).map((row) => yearOf(row, company));
    },
    { verb: 'GET', path: '/api/entity/years', headers: 'withoutYear', read: listOf(YearModel) },
    ctx,
  );
}

/**
 * Writes the new year's file, then its row and the company's active year in one transaction; a
 * failed write of the row removes the file again.
 */
async function createLocalYear(master: MasterDatabase, year: YearModel, ctx: CallContext): Promise<PageChange | null> {
  const company = companyOf(master, ctx);
  const open = isOpenCompany(company.uuid);
  if (open) clearUnsavedVouchers();
  const uuid = uuidv1();
  const [startDate, endDate] = [storedDate(year.startDate), storedDate(year.endDate)];
  const database = yearDatabaseName(uuid, startDate, endDate);
  const path = yearFilePath(company.uuid, database);

  if (year.copyFromPrevious) await local((working) => createYearFromPrevious(working, path, year), ctx);
  else await createLocalYearDb(company.uuid, database);

  let id: number;
  try {
    id = master.transaction(() => {
      const next = nextMasterTableSequence('FinancialYears', master.connection);
      const now = nowStamp();
      master.financialYears.insert({
        id: next,
        uuid,
        entityId: company.id,
        description: year.description,
        startDate,
        endDate,
        database,
        createdOn: now,
        modifiedOn: now,
        deletedOn: null,
        isActive: true,
      });
      master.entities.update({ activeYearId: next }, { id: company.id });
      return next;
    });
  } catch (error) {
    removeDatabaseFiles(path);
    throw error;
  }

  if (open) AppConstants.currentEntity = { ...AppConstants.openEntity, activeYearId: id };
  // A copied year of the open company is worked in at once; a new empty one opens at the next sign-in or switch.
  if (!year.copyFromPrevious || !open) {
    displayPort().stateChanged();
    return null;
  }
  bringUpToDate(company.uuid, database);
  enterYear(YearModel.fromJson({ id, startDate, endDate, database, isCurrentYear: false }));
  return 'MainPage';
}

/**
 * A new year of the open company, which becomes its active year. Locally, a year copied from the
 * working year becomes the working year too, and the main page opens (the answer); otherwise the
 * working year stays and the answer is null.
 */
export async function createYear(year: YearModel, ctx: CallContext): Promise<PageChange | null> {
  const body = YearModel.toJson(year);
  printLog(JSON.stringify(body));
  return masterCall(
    (master) => createLocalYear(master, year, ctx),
    { verb: 'POST', path: '/api/entity/year', headers: 'standard', body, readText: () => null, empty: () => null },
    ctx,
  );
}

/**
 * Rewrites the year's description and dates; with `isCurrentYear` it becomes the active year. The
 * working year, edited, keeps its new dates and description in memory too.
 */
export async function updateYear(uuid: string, year: YearModel, ctx: CallContext): Promise<void> {
  const body = YearModel.toJson(year);
  printLog(JSON.stringify(body));
  const editedId = await masterCall(
    (master) =>
      master.transaction(() => {
        const company = companyOf(master, ctx);
        // A removed year has no file any more: it is not brought back.
        const stored = master.financialYears.singleOrNull({ uuid, entityId: company.id, isActive: true });
        if (!stored) throw new Error(yearNotFound);
        master.financialYears.replace({
          ...stored,
          entityId: company.id,
          description: year.description,
          startDate: storedDate(year.startDate),
          endDate: storedDate(year.endDate),
          modifiedOn: nowStamp(),
          deletedOn: null,
          isActive: true,
        });
        if (year.isCurrentYear) master.entities.update({ activeYearId: stored.id }, { id: company.id });
        return stored.id;
      }),
    {
      verb: 'PUT',
      path: `/api/entity/year/${encodeURIComponent(uuid)}`,
      headers: 'withoutYear',
      body,
      readText: () => null,
      empty: () => null,
    },
    ctx,
  );
  if (!isOpenCompany(storeUuidOf(ctx))) return;
  const working = AppConstants.year;
  if (editedId === working.id || (working.uuid !== null && working.uuid === uuid)) {
    enterYear(YearModel.fromJson({ ...YearModel.toJson(working), startDate: year.startDate, endDate: year.endDate, description: year.description }));
  }
}

/**
 * Marks the year removed and deletes its file, once its archive is in the safety backups. Neither
 * the working year nor the year the company opens at sign-in can go: either would leave the books
 * without their file.
 */
async function removeYear(master: MasterDatabase, uuid: string, ctx: CallContext): Promise<void> {
  const company = companyOf(master, ctx);
  const stored = master.financialYears.singleOrNull({ uuid, entityId: company.id });
  if (!stored) throw new Error(yearNotFound);
  if (stored.database === ctx.yearDatabase) throw new Refusal('The financial year you are working in cannot be deleted');
  if (stored.id === company.activeYearId) throw new Refusal('The active financial year of the company cannot be deleted');
  const path = yearFilePath(company.uuid, stored.database);
  await safetyBackup('delete', { year: { path, database: stored.database } });
  master.run('update FinancialYears set IsActive=0,DeletedOn=date() where Id=?', stored.id);
  // No shared connection may keep the file open while it goes.
  closeSharedDetails();
  removeDatabaseFiles(path);
}

export async function deleteYear(uuid: string, ctx: CallContext): Promise<void> {
  return masterCall(
    (master) => removeYear(master, uuid, ctx),
    { verb: 'DELETE', path: `/api/entity/year/${encodeURIComponent(uuid)}`, headers: 'withoutYear', readText: () => undefined, empty: () => undefined },
    ctx,
  );
}

/**
 * Makes `year` the working year of the open company and answers the main page. Locally its file is
 * brought up to date first; a year whose file is missing or cannot be updated is not switched to.
 */
export async function switchFinancialYear(year: YearModel): Promise<PageChange> {
  const ctx = hostContext();
  if (ctx.books === 'local') {
    closeSharedDetails();
    bringUpToDate(storeUuidOf(ctx), year.database);
  }
  clearUnsavedVouchers();
  enterYear(year);
  showToast(`${displayFromDateTime(year.startDate)} to ${displayFromDateTime(year.endDate)} year has been switched!!`);
  return 'MainPage';
}

/**
 * Writes the empty year database of that name into the company's folder, in place of a file of the
 * same name; the template is written beside the folder and moved in only when complete.
 */
export async function createLocalYearDb(entityUuid: string, yearDatabase: string): Promise<void> {
  const folder = join(DbMethod.getDbPath(), checkedPathName(entityUuid, 'store id'));
  const fileName = `${checkedPathName(yearDatabase, 'year database name')}.db`;
  try {
    await install(folder, (staging) => writeYearTemplate(join(staging, fileName)), 'merge');
  } catch (error) {
    printLog(error);
    throw new Error(`Cannot create file ${join(folder, fileName)}`, { cause: error });
  }
  showToast('Database created successfully');
}

/** The server drops the triggers of the working year's database; REST only. */
export async function droptrigger(ctx: CallContext): Promise<void> {
  return remote({ verb: 'GET', path: '/api/utility/droptrigger', headers: 'standard', readText: () => undefined, empty: () => undefined }, ctx);
}

/** The server makes the triggers of the working year's database again; REST only. */
export async function createtrigger(ctx: CallContext): Promise<void> {
  return remote({ verb: 'GET', path: '/api/utility/createtrigger', headers: 'standard', readText: () => undefined, empty: () => undefined }, ctx);
}
