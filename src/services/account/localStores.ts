// The device's own stores, as the built-in server answers them to its client devices and as a local
// sign-in opens them: read from the master database, which stays open.
import { AppConstants } from '../../foundation/appConstants.js';
import { EntityListItem, EntityResponse } from '../../records/entity.js';
import { YearModel } from '../../records/auth.js';
import { companySettingFromTexts } from '../../records/settings.js';
import type { Entity, FinancialYear } from '../../db/master/entities.js';
import type { Setting } from '../../db/master/settings.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';

export async function localEntityList(master: MasterDatabase = AppConstants.masterDb): Promise<EntityListItem[]> {
  return master.entities.select({ isActive: true }).map((e) =>
    EntityListItem.create({
      uuid: e.uuid,
      name: e.name,
      email: null,
      phoneNumber: e.phoneNumber,
      logoImage: e.logoImage,
      entityType: e.entityType,
    }),
  );
}

function yearOf(row: FinancialYear): YearModel {
  return YearModel.fromJson({
    id: row.id,
    startDate: row.startDate,
    endDate: row.endDate,
    database: row.database,
    isCurrentYear: false,
  });
}

/** A store record from its master rows: the details of `entity`, its settings row and the years given. */
export function entityResponseOf(entity: Entity, settings: Setting, years: YearModel[], seqBarcode: number | null): EntityResponse {
  if (entity.countryId === null) throw new Error('The store has no country');
  return EntityResponse.create({
    name: entity.name,
    email: entity.email,
    addressLine: entity.addressLine,
    city: entity.city,
    pincode: entity.pincode,
    stateId: entity.stateId,
    phoneNumber: entity.phoneNumber,
    taxNumber: entity.taxNumber,
    logoImage: entity.logoImage,
    coverImage: null,
    entityType: entity.entityType,
    countryId: entity.countryId,
    uuid: entity.uuid,
    activeYearId: entity.activeYearId,
    years,
    settings: companySettingFromTexts(settings),
    seqBarcode,
  });
}

/** The settings row of a store; every store has exactly one. */
export function settingsRowOf(entity: Entity, master: MasterDatabase = AppConstants.masterDb): Setting {
  const row = master.settings.singleOrNull({ entityId: entity.id });
  if (!row) throw new Error('The store has no settings');
  return row;
}

/** One store in full, removed or not, with every year it has had and its settings. */
export async function localEntityDetail(uuid: string, master: MasterDatabase = AppConstants.masterDb): Promise<EntityResponse> {
  const entity = master.entities.singleOrNull({ uuid });
  if (!entity) throw new Error('The store was not found');
  const settings = settingsRowOf(entity, master);
  const years = master.financialYears.select({ entityId: entity.id }).map(yearOf);
  return entityResponseOf(entity, settings, years, null);
}
