// Bringing every local database of the device to this build's schema: the master database and the
// year files of its companies, as a sign-in, a start or a reset of the data needs them.
import { printLog, textOf } from '../foundation/log.js';
import { connectDetail } from './connections.js';
import { DetailMigration, type MigrationResult } from './detail/migrations.js';
import type { MasterDatabase } from './master/masterDatabase.js';
import { detailDatabaseName } from './paths.js';

/**
 * Brings the master database and every year file of every active company to this build's schema,
 * one file after the other, and stops at the first that fails. Each file's update is whole or none.
 */
export function migrateLocalDatabases(master: MasterDatabase): MigrationResult {
  try {
    // Opening the master database brings its schema forward.
    void master.connection;
    for (const company of master.entities.select({ isActive: true }, { orderBy: [['id', 'asc']] })) {
      const years = master.financialYears.select({ entityId: company.id, isActive: true }, { orderBy: [['id', 'asc']] });
      for (const year of years) {
        const db = connectDetail({ database: detailDatabaseName(company.uuid, year.database) });
        let result: MigrationResult;
        try {
          result = DetailMigration.verify(db);
        } finally {
          db.close();
        }
        if (!result.succeeded) return result;
      }
    }
    return { succeeded: true };
  } catch (error) {
    printLog(error);
    return { succeeded: false, error: error instanceof Error ? error : new Error(textOf(error)) };
  }
}
