// The companies ("stores") of the device and their financial years. The JSON keys are the field
// names, which coincide with the company and year records.
import { boolean, defineTable, integer, text, type RowOf } from '../table.js';

export const Entities = defineTable({
  name: 'Entities',
  row: 'Entity',
  columns: {
    id: integer(),
    uuid: text(),
    name: text(),
    entityType: integer().nullable(),
    email: text().nullable(),
    logoImage: text().nullable(),
    addressLine: text().nullable(),
    city: text().nullable(),
    pincode: text().nullable(),
    stateId: integer().nullable(),
    countryId: integer().nullable(),
    phoneNumber: text().nullable(),
    taxNumber: text().nullable(),
    activeYearId: integer(),
    createdOn: text(),
    modifiedOn: text(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'field',
});
export type Entity = RowOf<typeof Entities>;

export const FinancialYears = defineTable({
  name: 'FinancialYears',
  row: 'FinancialYear',
  columns: {
    id: integer(),
    uuid: text(),
    entityId: integer(),
    description: text().nullable(),
    startDate: text(),
    endDate: text(),
    database: text(),
    createdOn: text(),
    modifiedOn: text(),
    deletedOn: text().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'field',
});
export type FinancialYear = RowOf<typeof FinancialYears>;

/** A company with the year its `ActiveYearId` names. */
export interface EntityWithYear {
  readonly entity: Entity;
  readonly year: FinancialYear;
}

/**
 * The name of a year's detail database: the year's uuid, "_", the calendar years of its start and
 * end ("…_2024-2025"). Dates are the stored date texts.
 */
export function yearDatabaseName(yearUuid: string, startDate: string, endDate: string): string {
  return `${yearUuid}_${startDate.slice(0, 4)}-${endDate.slice(0, 4)}`;
}
