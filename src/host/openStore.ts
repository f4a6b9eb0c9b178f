// Opening a company: the local sign-in's, and the company list's switch to another company. The
// host reads the company itself (from its master database, or from the server it signed in to)
// and finds its active year before anything changes, so that a company that cannot be opened
// leaves the previous company, year and user as they were.
import { existsSync } from 'node:fs';
import { AppConstants } from '../foundation/appConstants.js';
import { Refusal } from '../foundation/failures.js';
import { printLog } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { afterSelectEntityToMainPage, type EntryPage } from '../foundation/startup.js';
import { DbMethod, detailDatabaseName } from '../db/paths.js';
import { YearModel } from '../records/auth.js';
import type { EntityResponse } from '../records/entity.js';
import { TempTransaction } from '../foundation/tempTransaction.js';
import { entityResponseOf, settingsRowOf } from '../services/account/localStores.js';
import { getEntity } from '../services/company/companies.js';

export const noActiveYearText = 'The company has no active financial year';

/** The working year of a company: its active year. */
function activeYearOf(store: EntityResponse): YearModel {
  const year = store.years.find((y) => y.id === store.activeYearId);
  if (!year) throw new Error(noActiveYearText);
  return YearModel.fromJson({ ...YearModel.toJson(year), isCurrentYear: false });
}

/** A company of this device's master database that is active, with its active years; its active year's file must be there. */
function localStore(uuid: string): EntityResponse {
  const master = AppConstants.masterDb;
  const entity = master.entities.singleOrNull({ uuid, isActive: true });
  if (!entity) throw new Error('The store was not found');
  const years = master.financialYears.select({ entityId: entity.id, isActive: true }).map((row) =>
    YearModel.fromJson({ id: row.id, uuid: row.uuid, description: row.description, startDate: row.startDate, endDate: row.endDate, database: row.database }),
  );
  const settings = settingsRowOf(entity, master);
  const store = entityResponseOf(entity, settings, years, settings.seqBarcode);
  const year = activeYearOf(store);
  if (!existsSync(DbMethod.getDetailDbPath({ database: detailDatabaseName(uuid, year.database) }))) throw new Error(noActiveYearText);
  return store;
}

/**
 * Makes `store` the open company and `year` its working year. Lite keeps no tax, MRP or stock on
 * its products whatever the stored settings say.
 */
export function enterStore(store: EntityResponse, year: YearModel): void {
  if (AppConstants.isLite) store.settings.product = { ...store.settings.product, mrp: false, taxCode: false, tax: false, stockMaintenance: false };
  AppConstants.currentEntity = store;
  AppConstants.year = year;
  AppConstants.isStoreSelected = true;
}

/**
 * The company list's choice: the company of `uuid` becomes the open one, on its active year. The
 * unsaved vouchers of the previous one go, the unit list is read again, and the answer is the page
 * that follows a company's choice. Online stores are chosen on the store list, not here.
 */
export async function openStore(uuid: string): Promise<EntryPage> {
  if (AppConstants.appType === 1) throw new Refusal('An Online store is chosen on the store list');
  const store = AppConstants.isLocalDb ? localStore(uuid) : await getEntity(uuid);
  const year = activeYearOf(store);
  enterStore(store, year);
  TempTransaction.clearAll();
  displayPort().unsavedVouchersCleared();
  AppConstants.units = null;
  AppConstants.reloadUnits().catch((error: unknown) => printLog(error));
  displayPort().stateChanged();
  return afterSelectEntityToMainPage();
}
