// Companies and stores: a company of a desktop server or of this device, and the stores of the
// cloud account. Only the update of the company's details has a local branch (its Entities row in
// the master database); the others are REST calls in every mode, and the company list and detail
// are what this device's own server answers from its master database.
import { AppConstants } from '../../foundation/appConstants.js';
import { nowStamp } from '../../foundation/dates.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { printLog } from '../../foundation/log.js';
import { displayPort } from '../../foundation/ports.js';
import { StoreFileType } from '../../foundation/format.js';
import { isNullOrEmpty } from '../../foundation/text.js';
import { Entities } from '../../db/master/entities.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import { rowFromJson } from '../../db/table.js';
import {
  EntityListItem,
  EntityOrvelListItem,
  EntityOrvelRegisterModel,
  EntityOrvelResponse,
  EntityOrvelViewModel,
  EntityResponse,
  EntityViewModel,
} from '../../records/entity.js';
import { actingUser, listOf, remote, storeUuidOf, type CallContext } from '../frame.js';
import { body, doneAnswer, endpoint, headerText, recordAnswer, valueAnswer } from '../endpoint.js';
import { anyUser, ownerOrAdmin } from '../rights.js';
import { localEntityDetail, localEntityList } from '../account/localStores.js';
import { refreshOpenCompany } from '../catalogue/companySettings.js';
import { removeImage } from '../catalogue/images.js';
import type { PageChange } from '../pages.js';

const deviceIdKey = 'deviceId';
// The answering server picks the company by the "Entity" header; the segment only has to be there.
const noDeviceId = 'device';

/** The first letter in capitals, the rest as typed. */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A cloud store as answered, written to the log first. */
function loggedStore(json: unknown): EntityOrvelResponse {
  printLog(JSON.stringify(json));
  return EntityOrvelResponse.fromJson(json);
}

/** A new company of the server; REST only. */
export async function create(model: EntityViewModel, ctx: CallContext): Promise<EntityResponse> {
  const body = EntityViewModel.toJson(model);
  printLog(JSON.stringify(body));
  return remote({ verb: 'POST', path: update.declaration.path, headers: 'json', body, read: (json) => EntityResponse.fromJson(json) }, ctx);
}

/**
 * Replaces the company's row by the edited details. What the row was created with stays: id, uuid,
 * country, creation, active year. The logo it named before.
 */
function replaceEntity(master: MasterDatabase, uuid: string, model: EntityViewModel, ctx: CallContext): string | null {
  const user = actingUser(ctx);
  return master.transaction(() => {
    const stored = master.entities.singleOrNull({ uuid });
    if (!stored) throw new Error('The store was not found');
    const json = {
      ...EntityViewModel.toJson(model),
      id: stored.id,
      uuid: stored.uuid,
      countryId: stored.countryId,
      createdOn: stored.createdOn,
      createdBy: stored.createdBy,
      activeYearId: stored.activeYearId,
      modifiedOn: nowStamp(),
      modifiedBy: user,
      isActive: true,
    };
    master.entities.replace(rowFromJson(Entities, json));
    return stored.logoImage;
  });
}

/** A logo the saved details no longer name goes, once they are saved; a failure to remove it is only logged. */
async function removeReplacedLogo(previous: string | null, model: EntityViewModel, ctx: CallContext): Promise<void> {
  if (isNullOrEmpty(previous) || previous === model.logoImage) return;
  await removeImage(StoreFileType.store, previous, {}, ctx).catch((error: unknown) => printLog(error));
}

function followOpenCompany(uuid: string, model: EntityViewModel): void {
  refreshOpenCompany(uuid, (open) => ({ ...open, ...model, countryId: open.countryId, coverImage: open.coverImage }));
}

/**
 * The details of the company the call names (the open one for the host's own calls). Name, address
 * line and city start with a capital. Saved, the open company's are its details in memory too.
 */
export const update = endpoint({
  name: 'EntityService.update',
  verb: 'PUT',
  path: '/api/entity',
  scope: 'company',
  input: [body(EntityViewModel)],
  output: doneAnswer(),
  access: ownerOrAdmin,
  prepare: (_ctx, given) => {
    const model = {
      ...given,
      name: capitalised(given.name),
      addressLine: given.addressLine === null ? null : capitalised(given.addressLine),
      city: given.city === null ? null : capitalised(given.city),
    };
    printLog(JSON.stringify(EntityViewModel.toJson(model)));
    return [model];
  },
  local: async (ctx, model) => {
    const uuid = storeUuidOf(ctx);
    await removeReplacedLogo(replaceEntity(AppConstants.masterDb, uuid, model, ctx), model, { ...ctx, entityUuid: uuid });
    followOpenCompany(uuid, model);
  },
  afterRemote: (ctx, model) => followOpenCompany(storeUuidOf(ctx), model),
});

/** Two or more companies or stores bring the store switch. */
function noteStoreCount<T>(list: T[]): T[] {
  const several = list.length >= 2;
  if (AppConstants.hasMultipleStores !== several) {
    AppConstants.hasMultipleStores = several;
    displayPort().stateChanged();
  }
  return list;
}

/** The companies the signed-in user may open on the server: its active stores. Two or more bring the store switch. */
export const getEntities = endpoint({
  name: 'EntityService.getEntities',
  verb: 'GET',
  path: '/api/entity/all',
  scope: 'device',
  headers: 'user',
  alwaysRemote: true,
  input: [],
  output: valueAnswer((list: EntityListItem[]) => list.map((item) => EntityListItem.toJson(item)), (json) => noteStoreCount(listOf(EntityListItem)(json))),
  access: anyUser,
  local: () => localEntityList(),
});

/**
 * One company with its years and settings, from the server, removed or not: the one the "Entity"
 * header names (the path only has to name a device).
 */
export const getEntity = endpoint({
  name: 'EntityService.getEntity',
  verb: 'GET',
  path: '/api/entity/<deviceId>',
  pathValues: async () => ({ deviceId: encodeURIComponent((await StorageMethod.getString(deviceIdKey)) ?? noDeviceId) }),
  scope: 'device',
  headers: 'user',
  alwaysRemote: true,
  input: [headerText('Entity')],
  output: recordAnswer(EntityResponse),
  access: anyUser,
  local: (_ctx, uuid) => localEntityDetail(uuid),
});

/** The cloud account's stores with its role in each, as the cloud lists them; REST only. */
export async function cloudStoreList(ctx: CallContext): Promise<EntityOrvelListItem[]> {
  return remote({ verb: 'GET', path: getEntities.declaration.path, headers: 'user', read: listOf(EntityOrvelListItem) }, ctx);
}

/** The store list's stores; REST only. */
export async function getOrvelEntities(ctx: CallContext): Promise<EntityOrvelListItem[]> {
  return noteStoreCount(await cloudStoreList(ctx));
}

/** A new cloud store; REST only. */
export async function createOrvelShop(model: EntityOrvelRegisterModel, ctx: CallContext): Promise<EntityOrvelResponse> {
  const body = EntityOrvelRegisterModel.toJson(model);
  printLog(JSON.stringify(body));
  return remote({ verb: 'POST', path: update.declaration.path, headers: 'user', body, read: loggedStore }, ctx);
}

/** The details of a cloud store's edit form; its settings, years and other keys stay. */
function detailsOf(model: EntityOrvelViewModel) {
  const { name, email, addressLine, city, pincode, stateId, countryId, phoneNumber, taxNumber, logoImage, coverImage } = model;
  return { name, email, addressLine, city, pincode, stateId, countryId, phoneNumber, taxNumber, logoImage, coverImage };
}

/** The details of the call's cloud store; REST only. Saved, the open store's are its details in memory too. */
export async function updateOrvel(model: EntityOrvelViewModel, ctx: CallContext): Promise<void> {
  const body = EntityOrvelViewModel.toJson(model);
  printLog(JSON.stringify(body));
  await remote({ verb: 'PUT', path: update.declaration.path, headers: 'withoutYear', body, readText: () => undefined, empty: () => undefined }, ctx);
  const details = detailsOf(model);
  const uuid = storeUuidOf(ctx);
  if (AppConstants.orvelEntity?.uuid === uuid) AppConstants.orvelEntity = { ...AppConstants.orvelEntity, ...details };
  refreshOpenCompany(uuid, (open) => ({ ...open, ...details }));
}

/**
 * Moves a company of this device into the cloud account of `cloudUserUuid`, at the cloud service
 * whatever server the device otherwise talks to. The company on this device stays as it is.
 */
export async function convertToOnline(cloudUserUuid: string, entity: EntityResponse, ctx: CallContext): Promise<EntityOrvelResponse> {
  const body = EntityResponse.toJson(entity);
  printLog(JSON.stringify(body));
  return remote({
    verb: 'POST',
    base: AppConstants.orvelApiUrl,
    path: '/api/entity/FromOffline',
    headers: 'json',
    headerValues: { User: cloudUserUuid },
    body,
    read: loggedStore,
  }, ctx);
}

/** Leaves the open cloud store for the store list. */
export async function exitStore(): Promise<PageChange> {
  AppConstants.orvelEntity = null;
  AppConstants.isStoreSelected = false;
  displayPort().stateChanged();
  return 'StoreListPage';
}
