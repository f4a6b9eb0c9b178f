// Saving one chunk of a bulk update screen: variant prices, product tax data, products' local-language
// names, or one new picture per product. A chunk is saved whole or not at all; none of them changes
// the rows' ModifiedOn or ModifiedBy. An emptied cell comes as null and empties its column; any
// other value of a number field must be a finite number in range, on every road alike.
import { v1 as uuidv1 } from 'uuid';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { Codec, FieldSet, RecordOf } from '../../records/codec.js';
import {
  BulkUpdateImageProduct,
  ProductUpdateNativeModel,
  ProductUpdateTaxModel,
  VarientUpdateModel,
} from '../../records/masterItem.js';
import { bodyList, doneAnswer, endpoint } from '../endpoint.js';
import { local } from '../frame.js';
import { salesmanRight } from '../rights.js';
import { checkNumber, notANumberText, ValueRefusal } from '../common/valueChecks.js';

const manageProduct = salesmanRight('manageProduct');

type Kind = 'number' | 'nullableNumber' | 'id' | 'text' | 'nullableText';

/** Refuses an item whose fields are not of their kind; the bridge hands the display's values over as they came. */
function checkItems(name: string, kinds: Readonly<Record<string, Kind>>, items: unknown): void {
  if (!Array.isArray(items)) throw new ValueRefusal(`${name} is not a list`);
  for (const item of items as unknown[]) {
    if (typeof item !== 'object' || item === null) throw new ValueRefusal(`${name} is not a list of records`);
    const values = item as Record<string, unknown>;
    for (const [key, kind] of Object.entries(kinds)) {
      const value = values[key];
      if ((value === null || value === undefined) && (kind === 'nullableNumber' || kind === 'nullableText')) continue;
      if (kind === 'text' || kind === 'nullableText') {
        if (typeof value !== 'string') throw new ValueRefusal(`${key} is not a text`);
      } else if (typeof value !== 'number' || (kind === 'id' && !Number.isSafeInteger(value))) {
        throw new ValueRefusal(notANumberText(key));
      } else {
        checkNumber(key, value);
      }
    }
  }
}

function bulkUpdate<S extends FieldSet>(options: {
  name: `${string}.${string}`;
  path: string;
  codec: Codec<S>;
  kinds: Readonly<Record<string, Kind>>;
  write: (db: DetailDatabase, item: RecordOf<S>) => void;
  doneLine: string;
}) {
  const { codec } = options;
  return endpoint({
    name: options.name,
    verb: 'POST',
    path: options.path,
    scope: 'books',
    input: [bodyList(codec)],
    output: doneAnswer<void>(
      () => undefined,
      () => printLog(options.doneLine),
    ),
    access: manageProduct,
    prepare: (_ctx, items) => {
      checkItems(codec.name, options.kinds, items);
      printLog(JSON.stringify(items.map((item) => codec.toJson(item))));
      return [items];
    },
    local: (ctx, items) =>
      local(
        (db) =>
          db.transaction(() => {
            for (const item of items) options.write(db, item);
          }),
        ctx,
      ),
  });
}

export const updateBulkVarientPrice = bulkUpdate({
  name: 'ProductService.updateBulkVarientPrice',
  path: '/api/varient/updatebulkprice',
  codec: VarientUpdateModel,
  kinds: { id: 'id', mrp: 'nullableNumber', salesRate: 'number', salesRate2: 'nullableNumber', salesRate3: 'nullableNumber' },
  write: (db, { id, mrp, salesRate, salesRate2, salesRate3 }) => void db.productVarients.update({ mrp, salesRate, salesRate2, salesRate3 }, { id }),
  doneLine: 'Varient updated successfully',
});

export const updateBulkProductTax = bulkUpdate({
  name: 'ProductService.updateBulkProductTax',
  path: '/api/product/bulkupdatetax',
  codec: ProductUpdateTaxModel,
  kinds: { id: 'id', taxRate: 'nullableNumber', cessRate: 'nullableNumber', addlCess: 'nullableNumber', taxCode: 'nullableText' },
  write: (db, { id, taxCode, taxRate, cessRate, addlCess }) => void db.products.update({ taxCode, taxRate, cessRate, addlCess }, { id }),
  doneLine: 'Product updated successfully',
});

export const updateBulkProductNative = bulkUpdate({
  name: 'ProductService.updateBulkProductNative',
  path: '/api/product/bulkupdatenative',
  codec: ProductUpdateNativeModel,
  kinds: { id: 'id', nativeName: 'nullableText' },
  write: (db, { id, nativeName }) => void db.products.update({ nativeName }, { id }),
  doneLine: 'Product updated successfully',
});

/** Each product's image rows give way to one new row of the stored picture; its variants' images stay. */
export const updateBulkProductImage = bulkUpdate({
  name: 'ProductService.updateBulkProductImage',
  path: '/api/product/bulkupdateimage',
  codec: BulkUpdateImageProduct,
  kinds: { id: 'id', path: 'text' },
  write: (db, { id, path }) => {
    db.productImages.delete({ productId: id });
    db.productImages.insert({ productId: id, varientId: null, image: uuidv1(), path, isCover: null });
  },
  doneLine: 'Product updated successfully',
});
