// Catalogue rows read as the records the service answers with (row JSON, keys in camelCase), and
// the names they refer to.
import { camelCaseKey } from '../../foundation/format.js';
import { Products, ProductVarients, type Product, type ProductVarient } from '../../db/detail/catalogue.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { recordReader, rowToJson } from '../../db/table.js';
import { NameDto } from '../../records/accounts.js';
import { ProductResponseModel, VarientResponseModel } from '../../records/products.js';

export function varientResponseOf(row: ProductVarient): VarientResponseModel {
  // The keys are renamed as they are written: a search answers a page of these at each scan.
  return VarientResponseModel.fromJson(rowToJson(ProductVarients, row, camelCaseKey));
}

export function productResponseOf(row: Product): ProductResponseModel {
  return ProductResponseModel.fromJson(rowToJson(Products, row, camelCaseKey));
}

/** A search row's variant under the alias v, read straight into its record. */
export const varientColumns = recordReader(ProductVarients, VarientResponseModel, 'v', camelCaseKey);

/** A search row's product under the alias p, read straight into its record. */
export const productColumns = recordReader(Products, ProductResponseModel, 'p', camelCaseKey);

/** The name of the master item a record refers to (a category, brand or location); it must exist. */
export function masterName(db: DetailDatabase, id: number, what: string): NameDto {
  const row = db.get<{ Name: string }>('SELECT "Name" FROM "MasterItems" WHERE "Id" = ?', id);
  if (row === undefined) throw new Error(`The ${what} ${id} was not found`);
  return NameDto.create({ name: row.Name });
}
