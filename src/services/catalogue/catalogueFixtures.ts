// Test support: catalogue rows written straight into a year file, and a second store with its own
// year file and settings for requests that name another store.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Products, ProductVarients } from '../../db/detail/catalogue.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import { DbMethod, detailDatabaseName } from '../../db/paths.js';
import { rowFromJson } from '../../db/table.js';
import type { JsonObject } from '../../records/codec.js';

const stamp = '2024-06-21 10:00:00.000';

export function addProduct(db: DetailDatabase, id: number, name: string, columns: JsonObject = {}): void {
  const base = { Id: id, ProductType: 1, Name: name, HasVarient: true, CreatedOn: stamp, ModifiedOn: stamp, CreatedBy: 1, IsActive: true };
  db.products.insert(rowFromJson(Products, { ...base, ...columns }));
}

export function addVariant(db: DetailDatabase, id: number, productId: number, columns: JsonObject = {}): void {
  const base = { Id: id, ProductId: productId, SalesRate: 10, Stock: 0, CreatedOn: stamp, ModifiedOn: stamp, CreatedBy: 1, IsActive: true };
  db.productVarients.insert(rowFromJson(ProductVarients, { ...base, ...columns }));
}

/** A product with one variant of the same id. */
export function addItem(db: DetailDatabase, id: number, name: string, product: JsonObject = {}, variant: JsonObject = {}): void {
  addProduct(db, id, name, product);
  addVariant(db, id, id, variant);
}

export function addMaster(db: DetailDatabase, id: number, type: number, name: string): void {
  db.run(
    'INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (?, ?, ?, ?, ?, 1, 0, 1)',
    id,
    type,
    name,
    stamp,
    stamp,
  );
}

export function addBarcode(db: DetailDatabase, varientId: number, code: string): void {
  db.barcodes.insert({ uuid: `${varientId}-${code}`, varientId, code });
}

export function addImage(db: DetailDatabase, owner: { productId?: number; varientId?: number }, image: string, isCover: boolean | null = null): void {
  db.productImages.insert({ productId: owner.productId ?? null, varientId: owner.varientId ?? null, image, path: `${image}.png`, isCover });
}

export const otherStoreUuid = 'b2c1e0d4-0000-4000-8000-000000000002';
const otherYear = 'other_2024-2025';

/**
 * A second store in the master database with a year file of its own; `settings` are its stored
 * setting groups' texts. Its `shelfServerDb`, as the built-in server names it.
 */
export function addOtherStore(master: MasterDatabase, settings: { product?: JsonObject; barcode?: JsonObject } = {}, seqBarcode = 0): string {
  mkdirSync(join(DbMethod.getDbPath(), otherStoreUuid));
  writeYearTemplate(join(DbMethod.getDbPath(), otherStoreUuid, `${otherYear}.db`));
  master.run(
    "INSERT INTO Entities (Id, Uuid, Name, CountryId, ActiveYearId, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (9, ?, 'Other', 101, 1, '', '', 1, 1)",
    otherStoreUuid,
  );
  master.run(
    'INSERT INTO Settings (EntityId, Product, Contact, "Transaction", Invoice, Barcode, Batch, Master, Additional, SeqBarcode)' +
      " VALUES (9, ?, '{}', '{}', '{\"thermalSetting\":{}}', ?, '', '{}', '', ?)",
    JSON.stringify(settings.product ?? {}),
    JSON.stringify(settings.barcode ?? {}),
    seqBarcode,
  );
  return detailDatabaseName(otherStoreUuid, otherYear);
}
