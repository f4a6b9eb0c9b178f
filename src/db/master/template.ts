// The master template: the files a device starts with when it has no local data. They are written
// from the schema and the rows below whenever they are needed, never kept as a binary file: one
// active company with its current financial year and that year's file, one settings row of every
// group's defaults, the built-in users 1 and 2 (which no password opens) and the Lite user.
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { dateText } from '../../foundation/dates.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { hashPassword } from '../../foundation/host/passwords.js';
import { CompanySetting, companySettingFromTexts, SETTING_GROUP_KEYS } from '../../records/settings.js';
import { schemaVersion } from '../database.js';
import { removeDatabaseFiles } from '../detail/databaseFiles.js';
import { writeYearTemplate } from '../detail/yearTemplate.js';
import { MigrationHistory } from '../migrationHistory.js';
import { checkedPathName, masterDbFileName } from '../paths.js';
import { createTableSql } from '../table.js';
import { Entities, FinancialYears, yearDatabaseName, type Entity, type FinancialYear } from './entities.js';
import { MasterDatabase } from './masterDatabase.js';
import { Settings, type Setting } from './settings.js';
import { Users, type User } from './users.js';

/** The files written, by their place in the database folder. */
export interface MasterTemplate {
  readonly masterPath: string;
  readonly entityUuid: string;
  readonly yearDatabase: string;
  readonly yearPath: string;
}

const templateCompanyName = 'My Shop';
const ownerRole = 1;
const indiaCountryId = 101;

/** The master tables as the template makes them: the id tables keep SQLite's sequence rows. */
function masterTemplateSql(): string {
  return [
    createTableSql(Entities, { autoIncrement: true }),
    createTableSql(FinancialYears, { autoIncrement: true }),
    createTableSql(Users, { autoIncrement: true }),
    createTableSql(Settings),
    createTableSql(MigrationHistory),
  ].join('\n');
}

// Stamps of the master tables: local date and time with a blank, milliseconds always written.
const stamp = (d: Date) => dateText(d).replace('T', ' ');

/** The Indian financial year (1 April to 31 March) that holds the day. */
function financialYearOf(day: Date): { start: Date; end: Date } {
  const first = day.getMonth() >= 3 ? day.getFullYear() : day.getFullYear() - 1;
  return { start: new Date(first, 3, 1), end: new Date(first + 1, 2, 31) };
}

// Every group at its defaults; the invoice group's thermal part has no default of its own.
function settingsRow(entityId: number): Setting {
  const groups = CompanySetting.toJson(companySettingFromTexts({ invoice: JSON.stringify({ thermalSetting: {} }) }));
  const text = Object.fromEntries(SETTING_GROUP_KEYS.map((key) => [key, JSON.stringify(groups[key])]));
  return {
    entityId,
    product: text.product ?? '',
    contact: text.contact ?? '',
    transaction: text.transaction ?? '',
    invoice: text.invoice ?? '',
    barcode: text.barcode ?? '',
    batch: text.batch ?? '',
    master: text.master ?? '',
    additional: text.additional ?? '',
    seqBarcode: 0,
  };
}

/**
 * Writes "master.db" and the company's year file into `folder`, laid out as the database folder
 * holds them. The Lite user's name and password are the host settings' at this moment.
 */
export async function writeMasterTemplate(folder: string, now: Date = new Date()): Promise<MasterTemplate> {
  const masterPath = join(folder, masterDbFileName);
  if (existsSync(masterPath)) throw new Error(`${masterPath} exists already`);
  // The built-in users' hashes are of random texts that nobody keeps.
  const [first, second, lite] = await Promise.all([
    hashPassword(randomBytes(32).toString('base64')),
    hashPassword(randomBytes(32).toString('base64')),
    hashPassword(hostSetting('liteUserPassword')),
  ]);

  const created = stamp(now);
  const { start, end } = financialYearOf(now);
  const yearUuid = randomUUID();
  const [startDate, endDate] = [stamp(start), stamp(end)];
  const database = yearDatabaseName(yearUuid, startDate, endDate);
  const year: FinancialYear = {
    id: 1,
    uuid: yearUuid,
    entityId: 1,
    description: null,
    startDate,
    endDate,
    database,
    createdOn: created,
    modifiedOn: created,
    deletedOn: null,
    isActive: true,
  };
  const entity: Entity = {
    id: 1,
    uuid: randomUUID(),
    name: templateCompanyName,
    entityType: null,
    email: null,
    logoImage: null,
    addressLine: null,
    city: null,
    pincode: null,
    stateId: null,
    countryId: indiaCountryId,
    phoneNumber: null,
    taxNumber: null,
    activeYearId: year.id,
    createdOn: created,
    modifiedOn: created,
    createdBy: 1,
    modifiedBy: null,
    isActive: true,
  };
  const user = (id: number, userName: string, password: string): User => ({
    id,
    uuid: randomUUID(),
    userName,
    password,
    phoneNumber: null,
    provision: null,
    roleId: ownerRole,
    createdOn: created,
    modifiedOn: created,
    deletedOn: null,
    isActive: true,
  });

  const yearPath = join(folder, checkedPathName(entity.uuid, 'store id'), `${database}.db`);
  mkdirSync(folder, { recursive: true });
  try {
    const raw = new Database(masterPath);
    try {
      raw.exec(masterTemplateSql());
      raw.pragma(`user_version = ${schemaVersion}`);
    } finally {
      raw.close();
    }
    const master = new MasterDatabase(masterPath);
    try {
      master.transaction(() => {
        master.entities.insert(entity);
        master.financialYears.insert(year);
        master.users.insert(user(1, 'system', first));
        master.users.insert(user(2, 'support', second));
        master.users.insert(user(3, hostSetting('liteUserName'), lite));
        master.settings.insert(settingsRow(entity.id));
      });
    } finally {
      master.close();
    }
    writeYearTemplate(yearPath, now);
  } catch (error) {
    // A half-written template must not be taken for a whole one.
    removeDatabaseFiles(masterPath);
    throw error;
  }
  return { masterPath, entityUuid: entity.uuid, yearDatabase: database, yearPath };
}
