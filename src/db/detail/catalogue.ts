// The catalogue tables: products, their variants, pictures and extra barcodes, and the master items
// (categories, brands, units, expense heads, vehicles, sales modes and the other named lists).
import { RecordReadError } from '../../records/codec.js';
import { boolean, defineIndex, defineTable, integer, real, text, type CompanionOf, type JsonForm, type RowOf } from '../table.js';

export const Products = defineTable({
  name: 'Products',
  row: 'Product',
  columns: {
    id: integer(),
    productType: integer(),
    name: text(),
    nativeName: text().nullable(),
    categoryId: integer().nullable(),
    taxCode: text().nullable(),
    taxRate: real().nullable(),
    cessRate: real().nullable(),
    addlCess: real().nullable(),
    description: text().nullable(),
    hasVarient: boolean(),
    isService: boolean().nullable(),
    createdOn: text(),
    modifiedOn: text(),
    deletedOn: text().nullable(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
    isHide: boolean().nullable(),
    hasNoStock: boolean().nullable(),
    isFavorite: boolean().nullable(),
    masterItemId: integer().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type Product = RowOf<typeof Products>;
export type ProductsCompanion = CompanionOf<typeof Products>;

/** The name search's walk through the products in name order, which reads its conditions from the index alone. */
export const productIndexes = { name: defineIndex(Products, 'Name', ['"Name"', '"IsActive"']) } as const;

// No primary key: rows are reached only by their column values.
export const ProductImages = defineTable({
  name: 'ProductImages',
  row: 'ProductImage',
  columns: {
    productId: integer().nullable(),
    varientId: integer().nullable(),
    image: text(),
    path: text(),
    isCover: boolean().nullable(),
  },
  primaryKey: [],
  jsonKeys: 'sql',
});
export type ProductImage = RowOf<typeof ProductImages>;
export type ProductImagesCompanion = CompanionOf<typeof ProductImages>;

export const ProductVarients = defineTable({
  name: 'ProductVarients',
  row: 'ProductVarient',
  columns: {
    id: integer(),
    name: text().nullable(),
    ageGroup: text().nullable(),
    asOfDate: text().nullable(),
    brandId: integer().nullable(),
    code: text().nullable(),
    color: text().nullable(),
    model: text().nullable(),
    mrp: real().nullable(),
    opStock: real().nullable(),
    parentId: integer().nullable(),
    point: real().nullable(),
    pointQty: real().nullable(),
    commissionRate: real().nullable(),
    productId: integer(),
    purRateTaxExcluded: boolean().nullable(),
    margin: real().nullable(),
    purchaseRate: real().nullable(),
    reOrderQty: real().nullable(),
    salesRate: real(),
    salesRate2: real().nullable(),
    salesRate3: real().nullable(),
    salesRate3TaxExcluded: boolean().nullable(),
    size: text().nullable(),
    stock: real().nullable(),
    volume: real().nullable(),
    weight: real().nullable(),
    locationId: integer().nullable(),
    units: text().nullable(),
    reduceParentStock: boolean().nullable(),
    createdOn: text(),
    modifiedOn: text(),
    deletedOn: text().nullable(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
    isHide: boolean().nullable(),
    isActive: boolean(),
    batchNo: text().nullable(),
    expDate: text().nullable(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type ProductVarient = RowOf<typeof ProductVarients>;
export type ProductVarientsCompanion = CompanionOf<typeof ProductVarients>;

/** The exact code look-up of a scanned or typed code, which matches `lower(Code)`; a product's variants (its delete trigger). */
export const variantIndexes = {
  code: defineIndex(ProductVarients, 'LowerCode', ['lower("Code")']),
  productId: defineIndex(ProductVarients, 'ProductId', ['"ProductId"']),
} as const;

// The sales-mode flags are stored as 1 or NULL but travel in JSON as truth values; an integer in
// JSON is stored as it is.
const flagJson: JsonForm<number> = {
  read(value, at) {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw new RecordReadError(at, 'expected a boolean');
  },
  write: (value) => value !== 0,
};

export const MasterItems = defineTable({
  name: 'MasterItems',
  row: 'MasterItem',
  columns: {
    id: integer(),
    masterTypeId: integer(),
    name: text(),
    nativeName: text().nullable(),
    image: text().nullable(),
    value: real().nullable(),
    parentMasterId: integer().nullable(),
    courierUrl: text().nullable(),
    description: text().nullable(),
    hasKot: integer().nullable().json(flagJson),
    hasDining: integer().nullable().json(flagJson),
    createdOn: text(),
    modifiedOn: text(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
    isDefault: boolean(),
    orderNo: integer().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type MasterItem = RowOf<typeof MasterItems>;

export const Barcodes = defineTable({
  name: 'Barcodes',
  row: 'Barcode',
  columns: {
    uuid: text(),
    varientId: integer(),
    code: text(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type Barcode = RowOf<typeof Barcodes>;

/** A variant's extra barcodes, which the code look-up tests for each variant; the exact look-up of a barcode, by `lower(Code)`. */
export const barcodeIndexes = {
  varientId: defineIndex(Barcodes, 'VarientId', ['"VarientId"']),
  code: defineIndex(Barcodes, 'LowerCode', ['lower("Code")']),
} as const;
