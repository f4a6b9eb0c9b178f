// Bringing a detail file up to date: the migrations of the voucher lines' columns and of the reports'
// indexes, each applied once and recorded in __EFMigrationsHistory, with the triggers dropped and
// made again, all in one transaction. A failure changes nothing, and the update is tried again at
// the next start.
import { printLog, textOf } from '../../foundation/log.js';
import type { DetailDatabase } from '../detailDatabase.js';
import { runMaintenance } from './maintenance.js';
import { createTrigger, dropTrigger } from './triggers.js';
import { ensureUndeclaredTables } from './undeclaredTables.js';
import { TransProducts } from './vouchers.js';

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

/**
 * The indexes the report templates read by. Postings are found by calendar day, `date(PostDate)`,
 * since writers store a day in several text forms: a ledger's (account statement), all of them (day
 * book), a variant's with the quantity, so that the stock register sums it from the index alone.
 * A party's day book goes from its vouchers to their postings. The year template writes them too,
 * so a new file only gets the record.
 */
export const reportIndexSql: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS "IX_LedgerPosting_LedgerId_PostDay" ON "LedgerPosting" ("LedgerId", date("PostDate"));',
  'CREATE INDEX IF NOT EXISTS "IX_LedgerPosting_PostDay" ON "LedgerPosting" (date("PostDate"));',
  'CREATE INDEX IF NOT EXISTS "IX_LedgerPosting_TransId" ON "LedgerPosting" ("TransId");',
  'CREATE INDEX IF NOT EXISTS "IX_Transactions_LedgerId" ON "Transactions" ("LedgerId");',
  'CREATE INDEX IF NOT EXISTS "IX_StockPosting_VarientId_PostDay" ON "StockPosting" ("VarientId", date("PostDate"), "Quantity");',
];

export const detailMigrations: readonly MigrationModel[] = [
  { migrationId: '20240621031749_FreeUnit', scriptName: 'freeunit', script: addColumns(['free', 'freeUnitId', 'freeUnitQty']) },
  { migrationId: '20241130041517_BagWeight', scriptName: 'bagweight', script: addColumns(['bags', 'bagWeight', 'actualQty']) },
  { migrationId: '20261221213427_ReportIndexes', scriptName: 'reportindexes', script: () => reportIndexSql.join('\n') },
];

export class DetailMigration {
  /**
   * Drops every trigger, applies the migrations not yet recorded, and creates the twelve triggers,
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
