// One variant at a time: read alone or with its product, added to a product, or changed. Locally a
// variant is its ProductVarients row with its ProductImages rows and, for a new one, its opening
// stock posting; the rows of one call are written in one transaction.
import { nowStamp } from '../../foundation/dates.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import { ProductResponseModel, VarientResponseModel, VarientViewModel } from '../../records/products.js';
import { actingUser, serviceCall, settingsFor, type CallContext, hostContext } from '../frame.js';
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

export async function getVarient(varientId: number, ctx: CallContext = hostContext()): Promise<VarientResponseModel> {
  return serviceCall(
    (db) => readVarient(db, varientId),
    { verb: 'GET', path: `/api/varient/${varientId}`, headers: 'standard', read: (json) => VarientResponseModel.fromJson(json) },
    ctx,
  );
}

/** The variant's product, with the variant as its `varient`. */
export async function getProductVarient(varientId: number, ctx: CallContext = hostContext()): Promise<ProductResponseModel> {
  return serviceCall(
    (db) => {
      const varient = readVarient(db, varientId);
      const product = readProduct(db, storedVariant(db, varientId).productId, settingsFor(ctx));
      product.varient = varient;
      return product;
    },
    {
      verb: 'GET',
      path: `/api/varient/${varientId}/product`,
      headers: 'standard',
      read: (json) => ProductResponseModel.fromJson(json),
    },
    ctx,
  );
}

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

/** Adds a variant to a product; completes with its id. A typed brand name is created first. */
export async function createVarient(
  productId: number,
  given: VarientViewModel,
  names: Pick<TypedMasters, 'brand'> = {},
  ctx: CallContext = hostContext(),
): Promise<number> {
  checkVarientValues(given);
  const varient: VarientViewModel = { ...given };
  const brandId = await typedBrand(names, ctx);
  if (brandId !== undefined) varient.brandId = brandId;
  // The automatic code is this device's: the body goes without it.
  const body = VarientViewModel.toJson(varient);
  logged(varient);
  return serviceCall(
    async (db) => {
      await setAutoBarcode(varient, ctx);
      logged(varient);
      return insertVariant(db, productId, varient, ctx);
    },
    { verb: 'POST', path: `/api/varient/${productId}`, headers: 'standard', body, readText: newVariantId },
    ctx,
  );
}

const varientUpdated = (): void => printLog('Varient updated successfully');

/** Changes a variant; it keeps its product, stock and creation, and comes back from a removal. */
export async function updateVarient(
  given: VarientViewModel,
  varientId: number,
  names: Pick<TypedMasters, 'brand'> = {},
  ctx: CallContext = hostContext(),
): Promise<void> {
  checkVarientValues(given);
  const varient: VarientViewModel = { ...given };
  const brandId = await typedBrand(names, ctx);
  if (brandId !== undefined && brandId !== null) varient.brandId = brandId;
  const body = VarientViewModel.toJson(varient);
  logged(varient);
  return serviceCall(
    async (db) => {
      // Checked before a code is drawn, so that a missing variant does not move the counter.
      storedVariant(db, varientId);
      await setAutoBarcode(varient, ctx);
      logged(varient);
      const user = actingUser(ctx);
      db.transaction(() => rewriteVariant(db, varientId, varient, user));
    },
    { verb: 'PUT', path: `/api/varient/${varientId}`, headers: 'standard', body, readText: varientUpdated, empty: () => undefined },
    ctx,
  );
}
