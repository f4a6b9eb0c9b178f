// The tables of a detail file that the typed layer does not declare: batches, which the stock and
// delete triggers keep, and the e-invoice and e-way-bill rows, which the year reset empties. The
// triggers and the reset fail on a file without them, so a migration makes any that are missing.
// The batch table's AUTOINCREMENT also gives a file made by the create-all step its sqlite_sequence
// table, from which the new ids are drawn.
import type { ConnectionSource } from '../table.js';

export const undeclaredTableSql: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS "ProductVarientBatch" (' +
    '"Id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "VarientId" INTEGER NOT NULL, "BatchNo" TEXT NULL, ' +
    '"SerialNo" TEXT NULL, "Size" TEXT NULL, "Color" TEXT NULL, "BrandId" INTEGER NULL, "MfgDate" TEXT NULL, ' +
    '"ExpDate" TEXT NULL, "OpStock" REAL NULL, "AsOfDate" TEXT NULL, "Stock" REAL NOT NULL, ' +
    '"CreatedOn" TEXT NOT NULL, "ModifiedOn" TEXT NOT NULL, "CreatedBy" INTEGER NOT NULL, "ModifiedBy" INTEGER NULL, ' +
    '"IsActive" INTEGER NOT NULL CHECK ("IsActive" IN (0, 1)));',
  'CREATE TABLE IF NOT EXISTS "TransEInvoices" ("Id" INTEGER NOT NULL PRIMARY KEY, "TransId" INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "TransEWayBills" ("Id" INTEGER NOT NULL PRIMARY KEY, "TransId" INTEGER NOT NULL);',
];

export function ensureUndeclaredTables(db: ConnectionSource): void {
  for (const sql of undeclaredTableSql) db.connection.exec(sql);
}
