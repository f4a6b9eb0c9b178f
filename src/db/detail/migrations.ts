// Bringing a detail file up to date: the migrations of the voucher lines' columns, of the reports'
// indexes, of the look-ups' indexes, of the catalogue's search indexes and of the dashboard's index, each applied once and recorded in __EFMigrationsHistory, with the triggers dropped and
// made again, all in one transaction. A failure changes nothing, and the update is tried again at
// the next start.
import { printLog, textOf } from '../../foundation/log.js';
import type { DetailDatabase } from './detailDatabase.js';
import { runMaintenance } from './maintenance.js';
import { createTrigger, dropTrigger } from './triggers.js';
import { ensureUndeclaredTables } from './undeclaredTables.js';
import { createIndexSql, type TableIndex } from '../table.js';
import { barcodeIndexes, productIndexes, variantIndexes } from './catalogue.js';
import { fillCatalogueSearchSql } from './catalogueSearch.js';
import { pointsPostingIndexes } from './points.js';
import { ledgerPostingIndexes, stockPostingIndexes } from './postings.js';
import { paymentIndexes, transactionIndexes, transProductIndexes, TransProducts, transVoucherIndexes } from './vouchers.js';

export interface MigrationModel {
  /** The id recorded in __EFMigrationsHistory once the migration is applied. */
  readonly migrationId: string;
  readonly scriptName: string;
  /** The statements that bring this file to the migration's state. */
  readonly script: (db: DetailDatabase) => string;
}

/** The version text recorded beside a migration id; nothing reads it. */
const migrationProductVersion = 'Tavix 1.0';

export type MigrationResult = { readonly succeeded: true } | { readonly succeeded: false; readonly error: Error };

// A column that a file has already (one made from the declarations) is left alone, so that such a
// file only gets the migration's record.
function addColumns(fields: readonly (keyof typeof TransProducts.column)[]): (db: DetailDatabase) => string {
  return (db) => {
    const present = new Set(
      db.connection.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(TransProducts.name) as string[],
    );
    if (present.size === 0) throw new Error(`The database has no table ${TransProducts.name}`);
    return fields
      .map((field) => TransProducts.column[field])
      .filter((column) => !present.has(column.sqlName))
      .map((column) => `ALTER TABLE "${TransProducts.name}" ADD COLUMN "${column.sqlName}" ${column.sqlType} NULL;`)
      .join('\n');
  };
}

/** The indexes the report templates read by (the third migration). */
const reportIndexes: readonly TableIndex[] = [
  ledgerPostingIndexes.ledgerDay,
  ledgerPostingIndexes.day,
  ledgerPostingIndexes.transId,
  transactionIndexes.ledgerId,
  stockPostingIndexes.variantDay,
];

/**
 * The indexes of the look-ups that a save, an edit, a delete (with its trigger) and the code
 * look-up make (the fourth): without them each scans a table that grows with the year.
 */
const lookupIndexes: readonly TableIndex[] = [
  transactionIndexes.inventoryVouId,
  transactionIndexes.fromVouId,
  transactionIndexes.uuid,
  transProductIndexes.transId,
  transVoucherIndexes.transId,
  paymentIndexes.transId,
  stockPostingIndexes.transId,
  pointsPostingIndexes.transId,
  variantIndexes.code,
  variantIndexes.productId,
  barcodeIndexes.varientId,
];

const makeIndexes = (indexes: readonly TableIndex[]) => () => indexes.map(createIndexSql).join('\n');

/**
 * The catalogue's "contains" searches (the fifth): the trigram indexes filled from the rows the
 * file holds, the exact barcode look-up's index and the name search's index.
 */
const catalogueSearch = () => [makeIndexes([barcodeIndexes.code, productIndexes.name])(), fillCatalogueSearchSql].join('\n');

export const detailMigrations: readonly MigrationModel[] = [
  { migrationId: '20240621031749_FreeUnit', scriptName: 'freeunit', script: addColumns(['free', 'freeUnitId', 'freeUnitQty']) },
  { migrationId: '20241130041517_BagWeight', scriptName: 'bagweight', script: addColumns(['bags', 'bagWeight', 'actualQty']) },
  { migrationId: '20261221213427_ReportIndexes', scriptName: 'reportindexes', script: makeIndexes(reportIndexes) },
  { migrationId: '20261226231500_LookupIndexes', scriptName: 'lookupindexes', script: makeIndexes(lookupIndexes) },
  { migrationId: '20261227090000_CatalogueSearch', scriptName: 'cataloguesearch', script: catalogueSearch },
  { migrationId: '20261227113000_DashboardIndexes', scriptName: 'dashboardindexes', script: makeIndexes([transactionIndexes.typeDay]) },
];

export class DetailMigration {
  /**
   * Drops every trigger, applies the migrations not yet recorded, and creates the triggers,
   * in one transaction; whether it succeeded, with the failure when it did not.
   */
  static verify(db: DetailDatabase): MigrationResult {
    try {
      runMaintenance(db, () => {
        ensureUndeclaredTables(db);
        dropTrigger(db);
        for (const migration of detailMigrations) DetailMigration.checkAndMigrate(db, migration);
        createTrigger(db);
      });
      return { succeeded: true };
    } catch (error) {
      printLog(`The update of ${db.path} failed: ${textOf(error)}`);
      return { succeeded: false, error: error instanceof Error ? error : new Error(textOf(error)) };
    }
  }

  /** Applies one migration, inside `verify`'s transaction, when its id is not recorded yet, and records it. */
  private static checkAndMigrate(db: DetailDatabase, migration: MigrationModel): void {
    const applied = db.get<{ n: number }>(
      'SELECT count(MigrationId) AS n FROM __EFMigrationsHistory WHERE MigrationId = ?',
      migration.migrationId,
    );
    if ((applied?.n ?? 0) > 0) return;
    db.exec(migration.script(db));
    db.run(
      'INSERT INTO __EFMigrationsHistory (MigrationId, ProductVersion) VALUES (?, ?)',
      migration.migrationId,
      migrationProductVersion,
    );
  }
}
