// The migration history table that the master and every detail database declare alike. Its rows
// come from the template files and the migration scripts; the program only reads it.
import { defineTable, text, type RowOf } from './table.js';

export const MigrationHistory = defineTable({
  name: '__EFMigrationsHistory',
  row: 'EFMigrationsHistory',
  columns: {
    migrationId: text(),
    productVersion: text(),
  },
  primaryKey: ['migrationId'],
  jsonKeys: 'sql',
});
export type EFMigrationsHistory = RowOf<typeof MigrationHistory>;
