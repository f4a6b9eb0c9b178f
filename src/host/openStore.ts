// Opening a company: the local sign-in's, the company list's switch to another company, and the
// cloud store list's choice or new store. The host reads the company itself (from its master
// database, from the server it signed in to, or from the cloud with the account's role there) and
// finds its working year before anything changes, so that a company that cannot be opened leaves
// the previous company, role and year as they were.
import { existsSync } from 'node:fs';
import { AppConstants } from '../foundation/appConstants.js';
import { Refusal } from '../foundation/failures.js';
import { printLog } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { afterSelectEntityToMainPage, type EntryPage } from '../foundation/startup.js';
import { DbMethod, detailDatabaseName } from '../db/paths.js';
import { userProvisionOf, YearModel, type UserProvision } from '../records/auth.js';
import { entityFromStore, type EntityOrvelRegisterModel, type EntityResponse } from '../records/entity.js';
import { TempTransaction } from '../foundation/tempTransaction.js';
import { entityResponseOf, settingsRowOf } from '../services/account/localStores.js';
import { cloudStoreList, createOrvelShop, getEntity } from '../services/company/companies.js';
import { createLog } from '../services/company/profile.js';
import { hostContext } from '../services/frame.js';

export const noActiveYearText = 'The company has no active financial year';

/** The working year of a company: its active year. */
function activeYearOf(store: EntityResponse): YearModel {
  const year = store.years.find((y) => y.id === store.activeYearId);
  if (!year) throw new Error(noActiveYearText);
  return YearModel.fromJson({ ...YearModel.toJson(year), isCurrentYear: false });
}

export const noYearText = 'The store has no financial year';
const ownerRole = 1;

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

/** Drops the unsaved vouchers of the previous company and reads the unit list again, then tells the display. */
function afterStoreChange(): void {
  TempTransaction.clearAll();
  displayPort().unsavedVouchersCleared();
  AppConstants.units = null;
  AppConstants.reloadUnits().catch((error: unknown) => printLog(error));
  displayPort().stateChanged();
}

/** The signed-in account's role and rights in the store it opens. */
function takeRole(roleId: number, provision: UserProvision | null): void {
  AppConstants.roleId = roleId;
  AppConstants.userDetail = { ...AppConstants.userDetail, roleId };
  AppConstants.userProvision = provision;
}

/**
 * A store of the cloud account: the role and rights are the account's in the cloud's own store
 * list, not what the display was shown, and the store's record comes with its active year.
 */
async function openCloudStore(uuid: string): Promise<EntryPage> {
  const listed = (await cloudStoreList(hostContext())).find((store) => store.uuid === uuid);
  if (!listed) throw new Error('The store was not found');
  const store = await getEntity(uuid, hostContext());
  const year = activeYearOf(store);
  const provision = userProvisionOf(listed.roleType, listed.provision);
  enterStore(store, year);
  takeRole(listed.roleType, provision);
  createLog(hostContext()).catch((error: unknown) => printLog(error));
  afterStoreChange();
  return 'MainPage';
}

/**
 * A new cloud store of the signed-in account, opened on its first year with the account as its
 * Owner. An answer without a year leaves the open store as it was; the store itself stays in the
 * account's store list.
 */
export async function createCloudStore(model: EntityOrvelRegisterModel): Promise<EntryPage> {
  if (AppConstants.appType !== 1) throw new Refusal('A cloud store is created in Online mode');
  const created = await createOrvelShop(model, hostContext());
  const first = created.years[0];
  if (!first) throw new Error(noYearText);
  const store = entityFromStore(created);
  enterStore(store, YearModel.fromJson({ ...YearModel.toJson(first), isCurrentYear: false }));
  AppConstants.orvelEntity = created;
  takeRole(ownerRole, null);
  afterStoreChange();
  return 'MainPage';
}

/**
 * The company list's or the store list's choice: the company of `uuid` becomes the open one, on its
 * active year. The unsaved vouchers of the previous one go, the unit list is read again, and the
 * answer is the page that follows a company's choice (a cloud store leads straight to the main page).
 */
export async function openStore(uuid: string): Promise<EntryPage> {
  if (AppConstants.appType === 1) return openCloudStore(uuid);
  const store = AppConstants.isLocalDb ? localStore(uuid) : await getEntity(uuid, hostContext());
  const year = activeYearOf(store);
  enterStore(store, year);
  afterStoreChange();
  return afterSelectEntityToMainPage();
}
