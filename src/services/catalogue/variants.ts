// One variant at a time: read alone or with its product, added to a product, or changed. Locally a
// variant is its ProductVarients row with its ProductImages rows and, for a new one, its opening
// stock posting; the rows of one call are written in one transaction.
import { nowStamp } from '../../foundation/dates.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { ProductResponseModel, VarientResponseModel, VarientViewModel } from '../../records/products.js';
import { actingUser, local, settingsFor, type CallContext } from '../frame.js';
import { body, doneAnswer, endpoint, fixed, recordAnswer, textAnswer, wholeParam } from '../endpoint.js';
import { anyUser, salesmanRight } from '../rights.js';
import { checkVarientValues } from '../common/valueChecks.js';
import { masterName, varientResponseOf } from './catalogueRecords.js';
import { saveImages } from './imageRows.js';
import { postOpeningStock } from './openingStock.js';
import { readProduct, rewriteVariant, setAutoBarcode, storedVariant, typedBrand, variantRow, type TypedMasters } from './products.js';

/** The variant with the names of its brand, location and parent variant's product. */
function readVarient(db: DetailDatabase, id: number): VarientResponseModel {
  const varient = varientResponseOf(storedVariant(db, id));
  if (varient.brandId !== null) varient.brand = masterName(db, varient.brandId, 'brand');
  if (varient.locationId !== null) varient.itemLocation = masterName(db, varient.locationId, 'item location');
  if (varient.parentId !== null) {
    const parent = db.get<{ Name: string }>(
      'SELECT p."Name" FROM "Products" p INNER JOIN "ProductVarients" v ON v."ProductId" = p."Id" WHERE v."Id" = ?',
      varient.parentId,
    );
    if (parent === undefined) throw new Error(`The parent variant ${varient.parentId} was not found`);
    varient.parentVarient = { product: { name: parent.Name } };
  }
  return varient;
}

export const getVarient = endpoint({
  name: 'ProductService.getVarient',
  verb: 'GET',
  path: '/api/varient/<varientId>',
  scope: 'books',
  input: [wholeParam('varientId')],
  output: recordAnswer(VarientResponseModel),
  access: anyUser,
  local: (ctx, varientId) => local((db) => readVarient(db, varientId), ctx),
});

/** The variant's product, with the variant as its `varient`. */
export const getProductVarient = endpoint({
  name: 'ProductService.getProductVarient',
  verb: 'GET',
  path: '/api/varient/<varientId>/product',
  scope: 'books',
  input: [wholeParam('varientId')],
  output: recordAnswer(ProductResponseModel),
  access: anyUser,
  local: (ctx, varientId) =>
    local((db) => {
      const varient = readVarient(db, varientId);
      const product = readProduct(db, storedVariant(db, varientId).productId, settingsFor(ctx));
      product.varient = varient;
      return product;
    }, ctx),
});

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function newVariantId(text: string): number {
  printLog('New Varient Created successfully');
  const id = INTEGER_TEXT.test(text) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new Error(`Invalid radix-10 number: ${text}`);
  return id;
}

const logged = (varient: VarientViewModel): void => printLog(JSON.stringify(VarientViewModel.toJson(varient)));

function insertVariant(db: DetailDatabase, productId: number, varient: VarientViewModel, ctx: CallContext): number {
  const user = actingUser(ctx);
  return db.transaction(() => {
    const now = nowStamp();
    const id = nextTableSequence('ProductVarients', db.connection);
    db.productVarients.insert(
      variantRow(varient, {
        id,
        productId,
        stock: 0,
        createdOn: now,
        modifiedOn: now,
        createdBy: user,
        modifiedBy: null,
        isActive: true,
      }),
    );
    saveImages(db, { varientId: id }, varient.images);
    if (varient.opStock !== null && varient.opStock > 0) postOpeningStock(db, id, varient.opStock, varient.asOfDate, { now, user });
    return id;
  });
}

const manageProduct = salesmanRight('manageProduct');

/** A new brand typed on a form, which this device's display alone gives: a route has none. */
const typedBrandName = fixed((): Pick<TypedMasters, 'brand'> => ({}));

/** Adds a variant to a product; completes with its id. A typed brand name is created first. */
export const createVarient = endpoint({
  name: 'ProductService.createVarient',
  verb: 'POST',
  path: '/api/varient/<productId>',
  scope: 'books',
  input: [wholeParam('productId'), body(VarientViewModel), typedBrandName],
  output: textAnswer<number>((id) => id, newVariantId),
  access: manageProduct,
  prepare: async (ctx, productId, given, names) => {
    checkVarientValues(given);
    const varient: VarientViewModel = { ...given };
    const brandId = await typedBrand(names, ctx);
    if (brandId !== undefined) varient.brandId = brandId;
    logged(varient);
    return [productId, varient, names];
  },
  // The automatic code is this device's: a remote call's body goes without it.
  local: (ctx, productId, varient) =>
    local(async (db) => {
      await setAutoBarcode(varient, ctx);
      logged(varient);
      return insertVariant(db, productId, varient, ctx);
    }, ctx),
});

/** Changes a variant; it keeps its product, stock and creation, and comes back from a removal. */
export const updateVarient = endpoint({
  name: 'ProductService.updateVarient',
  verb: 'PUT',
  path: '/api/varient/<varientId>',
  scope: 'books',
  input: [body(VarientViewModel), wholeParam('varientId'), typedBrandName],
  output: doneAnswer<void>(
    () => undefined,
    () => printLog('Varient updated successfully'),
  ),
  access: manageProduct,
  prepare: async (ctx, given, varientId, names) => {
    checkVarientValues(given);
    const varient: VarientViewModel = { ...given };
    const brandId = await typedBrand(names, ctx);
    if (brandId !== undefined && brandId !== null) varient.brandId = brandId;
    logged(varient);
    return [varient, varientId, names];
  },
  local: (ctx, varient, varientId) =>
    local(async (db) => {
      // Checked before a code is drawn, so that a missing variant does not move the counter.
      storedVariant(db, varientId);
      await setAutoBarcode(varient, ctx);
      logged(varient);
      const user = actingUser(ctx);
      db.transaction(() => rewriteVariant(db, varientId, varient, user));
    }, ctx),
});
