// Master items, one stock adjustment, and the rows and bodies of the bulk tax, price, local-name and
// image updates.
import { bool, date, double, int, optional, rec, record, required, runtime, str, withDefault, type Infer } from './codec.js';
import { VarientResponseModel } from './products.js';

/** A master item as sent. Its master type travels in the request path, not in the record. */
export const MasterItemViewModel = record(
  'MasterItemViewModel',
  {
    name: required(str),
    nativeName: optional(str),
    /** Display order; categories with one come first on the touch grid. */
    orderNo: optional(int),
    /** The rate of a tax item. */
    value: optional(double),
    /** The product group of a category. */
    parentMasterId: optional(int),
    /** File name of a category's image. */
    image: optional(str),
    /** Tracking address of a courier. */
    courierUrl: optional(str),
    /** A vehicle's `VehicleDetails` JSON text; free text for the other types. */
    description: optional(str),
    /** A sales mode that sends kitchen order tickets. */
    hasKot: optional(bool),
    hasDining: optional(bool),
  },
  { nulls: 'write' },
);
export type MasterItemViewModel = Infer<typeof MasterItemViewModel>;

/** A master item as read back; a new one from the master form has id 0 and an empty name. */
export const MasterItemResponse = record(
  'MasterItemResponse',
  {
    ...MasterItemViewModel.fields,
    name: withDefault(str, ''),
    id: withDefault(int, 0),
  },
  { nulls: 'write' },
);
export type MasterItemResponse = Infer<typeof MasterItemResponse>;

/** One stock adjustment of a variant. */
export const StockAdjustmentModel = record(
  'StockAdjustmentModel',
  {
    varientId: required(int),
    batchId: optional(int),
    /** 1 adds stock, 2 removes it. */
    adjustmentType: withDefault(int, 1),
    /** Sent positive, the type giving the direction; read back from the local store with its stored sign. */
    quantity: required(double),
    postDate: required(date),
    expDate: optional(date),
    description: optional(str),
    /** Filled when an adjustment is read back. */
    productName: optional(str),
    /** For display only; emptied before the adjustment is sent. */
    varient: optional(rec(VarientResponseModel)),
  },
  { nulls: 'write' },
);
export type StockAdjustmentModel = Infer<typeof StockAdjustmentModel>;

/** A row of the bulk tax update list. */
export const BulkUpdateTaxProduct = record(
  'BulkUpdateTaxProduct',
  {
    id: required(int),
    name: required(str),
    nativeName: optional(str),
    category: optional(str),
    taxCode: optional(str),
    taxRate: optional(double),
    cessRate: optional(double),
    addlCess: optional(double),
    /** One of the tax cells was edited; only such rows are saved. */
    isModified: runtime(false),
    isSelected: runtime(false),
  },
  { nulls: 'omit' },
);
export type BulkUpdateTaxProduct = Infer<typeof BulkUpdateTaxProduct>;

// The bulk bodies are only ever sent: their readers go unused.

/** One product's new tax fields. */
export const ProductUpdateTaxModel = record(
  'ProductUpdateTaxModel',
  {
    id: required(int),
    taxRate: optional(double),
    cessRate: optional(double),
    addlCess: optional(double),
    taxCode: optional(str),
  },
  { nulls: 'write' },
);
export type ProductUpdateTaxModel = Infer<typeof ProductUpdateTaxModel>;

/** One product's new local-language name. */
export const ProductUpdateNativeModel = record(
  'ProductUpdateNativeModel',
  { id: required(int), nativeName: optional(str) },
  { nulls: 'write' },
);
export type ProductUpdateNativeModel = Infer<typeof ProductUpdateNativeModel>;

/** One variant's new sales prices; purchase prices are not part of it. */
export const VarientUpdateModel = record(
  'VarientUpdateModel',
  {
    id: required(int),
    mrp: optional(double),
    salesRate: required(double),
    salesRate2: optional(double),
    salesRate3: optional(double),
  },
  // An emptied price travels as null, so that it is emptied on the receiving side too.
  { nulls: 'write' },
);
export type VarientUpdateModel = Infer<typeof VarientUpdateModel>;

/** One product's new image: the stored file name. */
export const BulkUpdateImageProduct = record(
  'BulkUpdateImageProduct',
  { id: required(int), path: required(str) },
  { nulls: 'write' },
);
export type BulkUpdateImageProduct = Infer<typeof BulkUpdateImageProduct>;

/** The tax bodies of the edited rows of the bulk tax update. */
export function taxUpdates(rows: readonly BulkUpdateTaxProduct[]): ProductUpdateTaxModel[] {
  return rows
    .filter((r) => r.isModified)
    .map((r) => ProductUpdateTaxModel.create({ id: r.id, taxRate: r.taxRate, cessRate: r.cessRate, addlCess: r.addlCess, taxCode: r.taxCode }));
}

/** The price bodies of the edited variants of the bulk price update. */
export function priceUpdates(rows: readonly VarientResponseModel[]): VarientUpdateModel[] {
  return rows
    .filter((v) => v.isModified)
    .map((v) => VarientUpdateModel.create({ id: v.id, mrp: v.mrp, salesRate: v.salesRate, salesRate2: v.salesRate2, salesRate3: v.salesRate3 }));
}

/** The local-name bodies of the edited rows of the bulk local-name update. */
export function nativeNameUpdates(
  rows: readonly { id: number; nativeName: string | null; isModified: boolean }[],
): ProductUpdateNativeModel[] {
  return rows.filter((r) => r.isModified).map((r) => ProductUpdateNativeModel.create({ id: r.id, nativeName: r.nativeName }));
}
