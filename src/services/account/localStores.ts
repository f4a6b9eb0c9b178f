// The device's own stores, as the built-in server answers them to its client devices and as a local
// sign-in opens them: read from the master database, which stays open.
import { AppConstants } from '../../foundation/appConstants.js';
import { EntityListItem, EntityResponse } from '../../records/entity.js';
import { YearModel } from '../../records/auth.js';
import { companySettingFromTexts } from '../../records/settings.js';
import type { FinancialYear } from '../../db/master/entities.js';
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

/** One store in full, removed or not, with every year it has had and its settings. */
export async function localEntityDetail(uuid: string, master: MasterDatabase = AppConstants.masterDb): Promise<EntityResponse> {
  const entity = master.entities.singleOrNull({ uuid });
  if (!entity) throw new Error('The store was not found');
  const settings = master.settings.singleOrNull({ entityId: entity.id });
  if (!settings) throw new Error('The store has no settings');
  if (entity.countryId === null) throw new Error('The store has no country');
  const years = master.financialYears.select({ entityId: entity.id }).map(yearOf);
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
    seqBarcode: null,
  });
}
