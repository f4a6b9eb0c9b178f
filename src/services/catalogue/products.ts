// One product at a time: created with its first variant (images, opening stock and an automatic
// code), read, changed alone, or changed together with one variant. Locally a product is its
// Products row, each variant a ProductVarients row, its pictures ProductImages rows and an opening
// stock one stock posting; the rows of one call are written in one transaction, all or none.
import { nowStamp } from '../../foundation/dates.js';
import { convertTitleCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import { Products, ProductVarients, type Product, type ProductVarient } from '../../db/detail/catalogue.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { rowFromJson } from '../../db/table.js';
import { RecordReadError, type Json, type JsonObject } from '../../records/codec.js';
import { MasterItemViewModel } from '../../records/masterItem.js';
import { ProductResponseModel, ProductVarientViewModel, ProductViewModel, VarientViewModel } from '../../records/products.js';
import type { CompanySetting } from '../../records/settings.js';
import { actingUser, local, settingsFor, type CallContext } from '../frame.js';
import { body, doneAnswer, endpoint, fixed, recordAnswer, valueAnswer, wholeParam, type BodyPart, type FixedPart } from '../endpoint.js';
import { anyUser, salesmanRight } from '../rights.js';
import { checkProductValues } from '../common/valueChecks.js';
import { masterName, productResponseOf } from './catalogueRecords.js';
import { getSeqBarcode } from './companySettings.js';
import { readImages, saveImages } from './imageRows.js';
import { createMasterItem } from './masterItems.js';
import { postOpeningStock } from './openingStock.js';

const CATEGORIES = 1;
const BRANDS = 2;
const INGREDIENT_CATEGORIES = 15;
const INGREDIENT = 5;

/** Names of a new category and brand typed on a form; the built-in server never passes them. */
export interface TypedMasters {
  category?: string | null;
  brand?: string | null;
}

const isTyped = (name: string | null | undefined): name is string => name !== null && name !== undefined && name !== '';

/** Creates a master item holding only the typed name; its id. */
function createTypedMaster(type: number, name: string, ctx: CallContext): Promise<number | null> {
  return createMasterItem(type, MasterItemViewModel.create({ name }), ctx);
}

/** A new brand's id, when one was typed; undefined when none was. */
export async function typedBrand(names: TypedMasters, ctx: CallContext): Promise<number | null | undefined> {
  return isTyped(names.brand) ? createTypedMaster(BRANDS, names.brand, ctx) : undefined;
}

/** Ingredients keep categories of their own. */
const categoryTypeOf = (productType: number | null): number => (productType === INGREDIENT ? INGREDIENT_CATEGORIES : CATEGORIES);

/** The first letter in capitals, the rest as typed. */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

const productNotFound = 'The product was not found';
const variantNotFound = 'The variant was not found';

/** A Products row from a product record's JSON and the columns the service sets. */
function productRow(json: JsonObject, columns: Record<string, Json>): Product {
  return rowFromJson(Products, convertTitleCase({ ...json, ...columns, deletedOn: null, masterItemId: null }));
}

/** A ProductVarients row from a variant record and the columns the service sets. */
export function variantRow(varient: VarientViewModel, columns: Record<string, Json>): ProductVarient {
  return rowFromJson(ProductVarients, convertTitleCase({ ...VarientViewModel.toJson(varient), ...columns, deletedOn: null }));
}

function storedProduct(db: DetailDatabase, id: number): Product {
  const stored = db.products.singleOrNull({ id });
  if (stored === null) throw new Error(productNotFound);
  return stored;
}

export function storedVariant(db: DetailDatabase, id: number): ProductVarient {
  const stored = db.productVarients.singleOrNull({ id });
  if (stored === null) throw new Error(variantNotFound);
  return stored;
}

/** Rewrites a stored variant and its pictures from its record; its product, stock and creation stay. */
export function rewriteVariant(db: DetailDatabase, varientId: number, varient: VarientViewModel, user: number): void {
  const stored = storedVariant(db, varientId);
  db.productVarients.replace(
    variantRow(varient, {
      id: varientId,
      productId: stored.productId,
      stock: stored.stock,
      createdOn: stored.createdOn,
      modifiedOn: nowStamp(),
      createdBy: stored.createdBy,
      modifiedBy: user,
      isActive: true,
    }),
  );
  saveImages(db, { varientId }, varient.images);
}

/**
 * Gives a variant without a code the company's next automatic code, when the company makes them.
 * The counter and prefix are those of the company the call names.
 */
export async function setAutoBarcode(varient: VarientViewModel, ctx: CallContext): Promise<void> {
  const settings = settingsFor(ctx);
  if (!settings.product.autoGenerateCode) return;
  if (varient.code !== null && varient.code !== '') return;
  varient.code = await getSeqBarcode(settings.barcode.prefixCode ?? '', ctx);
}

function insertProduct(db: DetailDatabase, record: ProductVarientViewModel, ctx: CallContext): number {
  const user = actingUser(ctx);
  return db.transaction(() => {
    const now = nowStamp();
    const productId = nextTableSequence('Products', db.connection);
    db.products.insert(
      productRow(ProductVarientViewModel.toJson(record), {
        id: productId,
        createdOn: now,
        modifiedOn: now,
        createdBy: user,
        modifiedBy: null,
        isActive: true,
        hasVarient: true,
      }),
    );
    saveImages(db, { productId }, record.images);

    // A service keeps no stock: its variant's stock stays empty and no opening stock is posted.
    const keepsStock = record.isService === null;
    const varient = keepsStock && record.varient.opStock === null ? { ...record.varient, asOfDate: null } : record.varient;
    const varientId = nextTableSequence('ProductVarients', db.connection);
    db.productVarients.insert(
      variantRow(varient, {
        id: varientId,
        productId,
        stock: keepsStock ? 0 : null,
        createdOn: now,
        modifiedOn: now,
        createdBy: user,
        modifiedBy: null,
        isActive: true,
      }),
    );
    saveImages(db, { varientId }, varient.images);
    if (keepsStock && varient.opStock !== null && varient.opStock > 0) {
      postOpeningStock(db, varientId, varient.opStock, varient.asOfDate, { now, user });
    }
    return varientId;
  });
}

function newVariantId(json: unknown): number {
  printLog('New Product Created successfully');
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) throw new RecordReadError('product', 'expected the id of the new variant');
  return json;
}

/** Names typed on a form, which this device's display alone gives: a route has none. */
function typedNames<T extends TypedMasters>(): FixedPart<T> {
  return fixed(() => ({}) as T);
}

const manageProduct = salesmanRight('manageProduct');

/**
 * Creates a product with its first variant; completes with the variant's id. A typed category or
 * brand name is created first as a master item of its own.
 */
export const createProduct = endpoint({
  name: 'ProductService.createProduct',
  verb: 'POST',
  path: '/api/product',
  scope: 'books',
  input: [body(ProductVarientViewModel), typedNames<TypedMasters>()],
  output: valueAnswer<number>((id) => id, newVariantId),
  access: manageProduct,
  prepare: async (ctx, given, names) => {
    checkProductValues(given, given.varient);
    const record: ProductVarientViewModel = { ...given, name: capitalised(given.name), varient: { ...given.varient } };
    if (isTyped(names.category)) record.categoryId = await createTypedMaster(categoryTypeOf(record.productType), names.category, ctx);
    const brandId = await typedBrand(names, ctx);
    if (brandId !== undefined) record.varient.brandId = brandId;
    printLog(JSON.stringify(ProductVarientViewModel.toJson(record)));
    return [record, names];
  },
  local: (ctx, record) =>
    local(async (db) => {
      await setAutoBarcode(record.varient, ctx);
      return insertProduct(db, record, ctx);
    }, ctx),
});

/** A product with its category's name and, where the company shows them, its images. */
export function readProduct(db: DetailDatabase, id: number, settings: CompanySetting): ProductResponseModel {
  const product = productResponseOf(storedProduct(db, id));
  if (product.categoryId !== null) product.category = masterName(db, product.categoryId, 'category');
  if (settings.product.image) product.images = readImages(db, { productId: id });
  return product;
}

export const getProduct = endpoint({
  name: 'ProductService.getProduct',
  verb: 'GET',
  path: '/api/product/<productId>',
  scope: 'books',
  input: [wholeParam('productId')],
  output: recordAnswer(ProductResponseModel),
  access: anyUser,
  local: (ctx, productId) => local((db) => readProduct(db, productId, settingsFor(ctx)), ctx),
});

type AnyProductRecord = ProductViewModel | ProductVarientViewModel | ProductResponseModel;

/** The JSON of the record's own kind: a product as read back, with a variant, or alone. */
function productJson(record: AnyProductRecord): JsonObject {
  if ('varients' in record) return ProductResponseModel.toJson(record);
  if ('varient' in record) return ProductVarientViewModel.toJson(record);
  return ProductViewModel.toJson(record);
}

/** A product alone as a route reads it; a caller of this device may send it in any of its records. */
const productBody: BodyPart<AnyProductRecord> = { ...body(ProductViewModel), toJson: productJson };

const productUpdated = doneAnswer<void>(
  () => undefined,
  () => printLog('Product updated successfully'),
);

/** Replaces the stored product by the record; `keep` names what the stored row keeps. */
function replaceProduct(db: DetailDatabase, id: number, json: JsonObject, keep: { isActive: boolean; isHide: boolean }, user: number): void {
  const stored = storedProduct(db, id);
  db.products.replace(
    productRow(json, {
      id,
      createdOn: stored.createdOn,
      modifiedOn: nowStamp(),
      createdBy: stored.createdBy,
      modifiedBy: user,
      isActive: keep.isActive ? stored.isActive : true,
      hasVarient: stored.hasVarient,
      isService: stored.isService,
      ...(keep.isHide ? { isHide: stored.isHide } : {}),
    }),
  );
}

/** Changes a product alone; it comes back from a removal, and its images are added to the stored ones. */
export const updateProduct = endpoint({
  name: 'ProductService.updateProduct',
  verb: 'PUT',
  path: '/api/product/<productId>',
  scope: 'books',
  input: [productBody, wholeParam('productId'), typedNames<Pick<TypedMasters, 'category'>>()],
  output: productUpdated,
  access: manageProduct,
  prepare: async (ctx, given, productId, names) => {
    checkProductValues(given);
    const record = { ...given, name: capitalised(given.name) };
    if (isTyped(names.category)) record.categoryId = (await createTypedMaster(CATEGORIES, names.category, ctx)) ?? record.categoryId;
    printLog(JSON.stringify(productJson(record)));
    return [record, productId, names];
  },
  local: (ctx, record, productId) =>
    local((db) => {
      const user = actingUser(ctx);
      db.transaction(() => {
        replaceProduct(db, productId, productJson(record), { isActive: false, isHide: false }, user);
        saveImages(db, { productId }, record.images);
      });
    }, ctx),
});

/**
 * Changes a product together with one of its variants. The product keeps its stored flags (active,
 * hidden, service) and the variant its product and stock; no automatic code is made here.
 */
export const updateProductVarient = endpoint({
  name: 'ProductService.updateProductVarient',
  verb: 'PUT',
  path: '/api/product/update/<productId>/<varientId>',
  scope: 'books',
  input: [body(ProductVarientViewModel), wholeParam('productId'), wholeParam('varientId'), typedNames<TypedMasters>()],
  output: productUpdated,
  access: manageProduct,
  prepare: async (ctx, given, productId, varientId, names) => {
    checkProductValues(given, given.varient);
    const record: ProductVarientViewModel = { ...given, varient: { ...given.varient } };
    if (isTyped(names.category)) record.categoryId = await createTypedMaster(categoryTypeOf(record.productType), names.category, ctx);
    const brandId = await typedBrand(names, ctx);
    if (brandId !== undefined) record.varient.brandId = brandId;
    printLog(JSON.stringify(ProductVarientViewModel.toJson(record)));
    return [record, productId, varientId, names];
  },
  local: (ctx, record, productId, varientId) =>
    local((db) => {
      const user = actingUser(ctx);
      db.transaction(() => {
        replaceProduct(db, productId, ProductVarientViewModel.toJson(record), { isActive: true, isHide: true }, user);
        saveImages(db, { productId }, record.images);
        rewriteVariant(db, varientId, record.varient, user);
      });
    }, ctx),
});
