// Saving one chunk of a bulk update screen: variant prices, product tax data, products' local-language
// names, or one new picture per product. A chunk is saved whole or not at all; none of them changes
// the rows' ModifiedOn or ModifiedBy.
import { v1 as uuidv1 } from 'uuid';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import type { Json } from '../../records/codec.js';
import {
  BulkUpdateImageProduct,
  ProductUpdateNativeModel,
  ProductUpdateTaxModel,
  VarientUpdateModel,
} from '../../records/masterItem.js';
import { serviceCall, type CallContext } from '../frame.js';

function bulkUpdate<T>(
  items: readonly T[],
  toJson: (item: T) => Json,
  write: (db: DetailDatabase, item: T) => void,
  path: string,
  doneLine: string,
  ctx: CallContext,
): Promise<void> {
  const body = items.map(toJson);
  printLog(JSON.stringify(body));
  return serviceCall(
    (db) =>
      db.transaction(() => {
        for (const item of items) write(db, item);
      }),
    { verb: 'POST', path, headers: 'standard', body, readText: () => printLog(doneLine), empty: () => undefined },
    ctx,
  );
}

export function updateBulkVarientPrice(items: readonly VarientUpdateModel[], ctx: CallContext = {}): Promise<void> {
  return bulkUpdate(
    items,
    (item) => VarientUpdateModel.toJson(item),
    (db, { id, mrp, salesRate, salesRate2, salesRate3 }) => void db.productVarients.update({ mrp, salesRate, salesRate2, salesRate3 }, { id }),
    '/api/varient/updatebulkprice',
    'Varient updated successfully',
    ctx,
  );
}

export function updateBulkProductTax(items: readonly ProductUpdateTaxModel[], ctx: CallContext = {}): Promise<void> {
  return bulkUpdate(
    items,
    (item) => ProductUpdateTaxModel.toJson(item),
    (db, { id, taxCode, taxRate, cessRate, addlCess }) => void db.products.update({ taxCode, taxRate, cessRate, addlCess }, { id }),
    '/api/product/bulkupdatetax',
    'Product updated successfully',
    ctx,
  );
}

export function updateBulkProductNative(items: readonly ProductUpdateNativeModel[], ctx: CallContext = {}): Promise<void> {
  return bulkUpdate(
    items,
    (item) => ProductUpdateNativeModel.toJson(item),
    (db, { id, nativeName }) => void db.products.update({ nativeName }, { id }),
    '/api/product/bulkupdatenative',
    'Product updated successfully',
    ctx,
  );
}

/** Each product's image rows give way to one new row of the stored picture; its variants' images stay. */
export function updateBulkProductImage(items: readonly BulkUpdateImageProduct[], ctx: CallContext = {}): Promise<void> {
  return bulkUpdate(
    items,
    (item) => BulkUpdateImageProduct.toJson(item),
    (db, { id, path }) => {
      db.productImages.delete({ productId: id });
      db.productImages.insert({ productId: id, varientId: null, image: uuidv1(), path, isCover: null });
    },
    '/api/product/bulkupdateimage',
    'Product updated successfully',
    ctx,
  );
}
