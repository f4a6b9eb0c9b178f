// The file a new store or year starts with, written from the declarations and the rows below
// whenever one is needed, never kept as a binary file. It departs from the create-all step where the
// program needs it: the id tables keep SQLite's sequence rows (AUTOINCREMENT), CreatedBy of the
// postings has a default, since the year reset inserts postings without it, and the indexes are
// written with the tables.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { dateText } from '../../foundation/dates.js';
import { DETAIL_SEQUENCE_TABLES } from '../../foundation/host/sequences.js';
import { startingAppSettings } from '../appSettings.js';
import { schemaVersion } from '../database.js';
import { DetailDatabase } from './detailDatabase.js';
import { createIndexSql, createTableSql, type Table } from '../table.js';
import { AccountType, cashLedgerId, chequeLedgerId, retailSaleLedgerId, type AccountLedger } from './accounts.js';
import { removeDatabaseFiles } from './databaseFiles.js';
import { DetailMigration } from './migrations.js';
import { LedgerPosting, StockPosting } from './postings.js';
import { detailIndexes, detailSchema } from './schema.js';
import { undeclaredTableSql } from './undeclaredTables.js';
import { catalogueSearchTableSql } from './catalogueSearch.js';

/** The user id of postings written without one (the year reset's carried postings). */
const systemUserId = 0;

const sequenceTables = new Set<string>(DETAIL_SEQUENCE_TABLES);

function templateTableSql(table: Table): string {
  const defaults = table === LedgerPosting || table === StockPosting ? { createdBy: String(systemUserId) } : undefined;
  return createTableSql(table, { autoIncrement: sequenceTables.has(table.name), ...(defaults ? { defaults } : {}) });
}

/** Every table of a year file, declared and undeclared, the search indexes and the indexes, as the template makes them. */
function yearTemplateSql(): string {
  return [
    ...Object.values(detailSchema).map(templateTableSql),
    ...undeclaredTableSql,
    ...catalogueSearchTableSql,
    ...detailIndexes.map(createIndexSql),
  ].join('\n');
}

function builtInLedgers(now: string): AccountLedger[] {
  const ledger = (id: number, name: string, accountTypeId: number, contactType: number | null): AccountLedger => ({
    id,
    name,
    nativeName: null,
    accountTypeId,
    contactType,
    addressLine: null,
    city: null,
    landmark: null,
    pincode: null,
    stateId: null,
    phoneNumber: null,
    taxNumber: null,
    email: null,
    bankAccountNo: null,
    bankIfscCode: null,
    bankBranch: null,
    groupId: null,
    dueDays: null,
    pointFeature: null,
    hasCommission: null,
    commission: null,
    openingBal: null,
    asOfDate: null,
    openingBalType: null,
    balance: 0,
    defaultDisc: null,
    rateType: null,
    createdOn: now,
    modifiedOn: now,
    createdBy: 1,
    modifiedBy: null,
    isDefault: null,
    isActive: true,
  });
  const customer = 1;
  return [
    ledger(cashLedgerId, 'Cash', AccountType.cash, null),
    ledger(chequeLedgerId, 'Cheque', AccountType.cheque, null),
    ledger(retailSaleLedgerId, 'Retail Sale', AccountType.contact, customer),
    ledger(4, 'Delivery Customer', AccountType.contact, customer),
    ledger(5, 'UPI', AccountType.upi, null),
    ledger(6, 'POS Machine', AccountType.posMachine, null),
  ];
}

/**
 * Writes a new year file at `path`: every table, its indexes, the built-in ledgers, every
 * voucher counter and prefix, every migration record and the triggers. A file that is there
 * already is never overwritten; a failed write leaves no file behind.
 */
export function writeYearTemplate(path: string, now: Date = new Date()): void {
  if (existsSync(path)) throw new Error(`${path} exists already`);
  mkdirSync(dirname(path), { recursive: true });
  try {
    const raw = new Database(path);
    try {
      raw.exec(yearTemplateSql());
      raw.pragma(`user_version = ${schemaVersion}`);
    } finally {
      raw.close();
    }
    const db = new DetailDatabase(path);
    try {
      const stamp = dateText(now).replace('T', ' ');
      db.transaction(() => {
        for (const ledger of builtInLedgers(stamp)) db.accountLedgers.insert(ledger);
        for (const setting of startingAppSettings(stamp)) db.appSettings.insert(setting);
      });
      const migrated = DetailMigration.verify(db);
      if (!migrated.succeeded) throw migrated.error;
    } finally {
      db.close();
    }
  } catch (error) {
    removeDatabaseFiles(path);
    throw error;
  }
}
