// Products and their variants, units, batches and images as they travel to and from the catalogue
// service. The product and variant bases leave their nulls out; every field a derived record adds is
// always written, a null as null.
import { numText, roundTo } from '../foundation/numbers.js';
import { NameDto } from './accounts.js';
import {
  bool,
  date,
  double,
  int,
  isJsonObject,
  lazy,
  list,
  optional,
  rec,
  record,
  required,
  runtime,
  str,
  withDefault,
  RecordReadError,
  type Infer,
  type Kind,
} from './codec.js';

/** One stored image of a product, variant, category or store logo. */
export const ImageItem = record(
  'ImageItem',
  {
    /** Id of the stored image row. */
    image: optional(str),
    /** File name of the stored image; the only field of an image just picked. */
    path: optional(str),
    isCover: optional(bool),
    /** A flagged image is only dropped from the list when removed, never deleted from storage. */
    isClone: optional(bool),
  },
  { nulls: 'write' },
);
export type ImageItem = Infer<typeof ImageItem>;

/** The raw-material product a variant is made from. */
export const ParentModel = record('ParentModel', { product: optional(rec(NameDto)) }, { nulls: 'write' });
export type ParentModel = Infer<typeof ParentModel>;

/** The particulars of a vehicle, kept as JSON text in its master item's `description`. */
export const VehicleDetails = record(
  'VehicleDetails',
  {
    brand: optional(str),
    model: optional(str),
    fuelType: optional(str),
    engineNo: optional(str),
    chasisNo: optional(str),
  },
  { nulls: 'write' },
);
export type VehicleDetails = Infer<typeof VehicleDetails>;

/** One entry of a variant's unit list. The default flags are true or null, never false. */
export const ProductUnitModel = record(
  'ProductUnitModel',
  {
    unitId: required(int),
    /** Base quantity of one such unit. */
    unitQty: required(double),
    salesRate: optional(double),
    salesRate2: optional(double),
    salesRateTaxExcluded: optional(bool),
    salesRate3: optional(double),
    salesRate3TaxExcluded: optional(bool),
    purchaseRate: optional(double),
    purRateTaxExcluded: optional(bool),
    /** Marks the primary unit. */
    isDefault: optional(bool),
    isSales: optional(bool),
    isSales2: optional(bool),
    isSales3: optional(bool),
    isPurchase: optional(bool),
  },
  { nulls: 'omit' },
);
export type ProductUnitModel = Infer<typeof ProductUnitModel>;

/** The flags that mark one alternative unit as the default for a use. */
export type UnitDefaultFlag = 'isSales' | 'isSales2' | 'isSales3' | 'isPurchase';

/**
 * The `units` text of a variant: the primary unit first (quantity 1 when none was typed), then the
 * alternatives in the order they were added; null when the variant has no primary unit.
 */
export function unitListText(
  primaryUnitId: number | null,
  primaryQty: number | null,
  alternatives: readonly ProductUnitModel[],
): string | null {
  if (primaryUnitId === null) return null;
  const primary = ProductUnitModel.create({ unitId: primaryUnitId, unitQty: primaryQty ?? 1, isDefault: true });
  return JSON.stringify([primary, ...alternatives].map((u) => ProductUnitModel.toJson(u)));
}

/** The entries of a variant's `units` text, in stored order; none for a null text. */
export function readUnitList(units: string | null): ProductUnitModel[] {
  if (units === null) return [];
  const decoded: unknown = JSON.parse(units);
  if (!Array.isArray(decoded)) throw new RecordReadError('units', 'expected an array');
  return decoded.map((entry, i) => {
    if (!isJsonObject(entry)) throw new RecordReadError(`units[${i}]`, 'expected an object');
    return ProductUnitModel.fromJson(entry);
  });
}

/** The primary entry: the first marked `isDefault`, else the first one. */
export function primaryUnit(units: readonly ProductUnitModel[]): ProductUnitModel | null {
  return units.find((u) => u.isDefault === true) ?? units[0] ?? null;
}

/** Marks (or unmarks) one alternative as the default for a use; at most one alternative carries each flag. */
export function setUnitDefault(alternatives: ProductUnitModel[], index: number, flag: UnitDefaultFlag, on: boolean): void {
  alternatives.forEach((u, i) => {
    if (i === index) u[flag] = on ? true : null;
    else if (on) u[flag] = null;
  });
}

/** A batch's own fields, shared by the batch as sent and as read back. */
const varientBatchFields = {
  batchNo: optional(str),
  serialNo: optional(str),
  size: optional(str),
  color: optional(str),
  brandId: optional(int),
  mfgDate: optional(date),
  expDate: optional(date),
};

export const VarientBatchRequest = record(
  'VarientBatchRequest',
  {
    ...varientBatchFields,
    opStock: optional(double),
    asOfDate: optional(date),
  },
  { nulls: 'write' },
);
export type VarientBatchRequest = Infer<typeof VarientBatchRequest>;

export const VarientBatchResponse = record(
  'VarientBatchResponse',
  {
    ...VarientBatchRequest.fields,
    id: required(int),
    stock: optional(double),
  },
  { nulls: 'write' },
);
export type VarientBatchResponse = Infer<typeof VarientBatchResponse>;

/** The variant fields shared by the variant as sent and as read back; `salesRate` is never null. */
const varientCommonFields = {
  name: optional(str),
  /** A barcode or reference code; code searches match it. */
  code: optional(str),
  brandId: optional(int),
  mrp: optional(double),
  weight: optional(double),
  salesRate: withDefault(double, 0),
  salesRate2: optional(double),
  salesRate3: optional(double),
  salesRate3TaxExcluded: optional(bool),
  purchaseRate: optional(double),
  /** True: the purchase price excludes tax. */
  purRateTaxExcluded: optional(bool),
  margin: optional(double),
  /** Minimum stock quantity. */
  reOrderQty: optional(double),
  opStock: optional(double),
  asOfDate: optional(date),
  size: optional(str),
  color: optional(str),
  model: optional(str),
  ageGroup: optional(str),
  point: optional(double),
  /** The quantity for which `point` is given. */
  pointQty: optional(double),
  commissionRate: optional(double),
  images: optional(list(rec(ImageItem))),
  /** The raw-material variant this one is made from. */
  parentId: optional(int),
  locationId: optional(int),
  /** Raw material used by one unit of this variant. */
  volume: optional(double),
  rateType: optional(double),
  /** The unit list as JSON text (`unitListText`). */
  units: optional(str),
  batchNo: optional(str),
  expDate: optional(date),
  /** True or null, never false. */
  isHide: optional(bool),
  reduceParentStock: optional(bool),
};

/** A variant alone, as sent. */
export const VarientViewModel = record(
  'VarientViewModel',
  {
    ...varientCommonFields,
    /** The receiving side gives the next automatic code when `code` is empty. */
    autoGenerateCode: withDefault(bool, false),
  },
  { nulls: 'omit' },
);
export type VarientViewModel = Infer<typeof VarientViewModel>;

/** A product without variants, as sent when only the product is edited. */
export const ProductViewModel = record(
  'ProductViewModel',
  {
    name: required(str),
    nativeName: optional(str),
    /** HSN or SAC code. */
    taxCode: optional(str),
    taxRate: optional(double),
    cessRate: optional(double),
    addlCess: optional(double),
    categoryId: optional(int),
    isService: optional(bool),
    description: optional(str),
    hasNoStock: optional(bool),
    /** Hidden from searches. */
    isHide: optional(bool),
    /** 1 products, 2 services, 3 raw materials, 4 promotional items, 5 ingredients. */
    productType: withDefault(int, 1),
    images: optional(list(rec(ImageItem))),
    isFavorite: optional(bool),
  },
  { nulls: 'omit' },
);
export type ProductViewModel = Infer<typeof ProductViewModel>;

/** The derived product readers keep a missing product type as null; a new record still has 1. */
const productTypeKeptNull = optional(int, { init: 1 });

/** A product with one variant: created, or edited together with that variant. */
export const ProductVarientViewModel = record(
  'ProductVarientViewModel',
  {
    ...ProductViewModel.fields,
    productType: productTypeKeptNull,
    varient: required(rec(VarientViewModel)),
  },
  { nulls: 'omit' },
);
export type ProductVarientViewModel = Infer<typeof ProductVarientViewModel>;

/** A product as read back. Declared by hand because it and its variants hold each other. */
export interface ProductResponseModel extends Omit<ProductViewModel, 'productType'> {
  productType: number | null;
  id: number;
  category: NameDto | null;
  varients: VarientResponseModel[] | null;
  varient: VarientResponseModel | null;
}

/** A variant as read back, with its stock and the records it refers to. */
export const VarientResponseModel = record(
  'VarientResponseModel',
  {
    ...varientCommonFields,
    salesRate: required(double),
    id: required(int),
    stock: optional(double, { keepNull: true }),
    brand: optional(rec(NameDto), { keepNull: true }),
    itemLocation: optional(rec(NameDto), { keepNull: true }),
    parentVarient: optional(rec(ParentModel), { keepNull: true }),
    product: optional(
      lazy('a ProductResponseModel object', (): Kind<ProductResponseModel> => rec(ProductResponseModel)),
      { keepNull: true },
    ),
    batch: optional(list(rec(VarientBatchResponse)), { keepNull: true }),
    /** Ticked in a list with check boxes. */
    isSelected: runtime(false),
    /** A price was edited in the bulk price update; only such rows are saved. */
    isModified: runtime(false),
  },
  { nulls: 'omit' },
);
export type VarientResponseModel = Infer<typeof VarientResponseModel>;

export const ProductResponseModel = record(
  'ProductResponseModel',
  {
    ...ProductViewModel.fields,
    name: withDefault(str, ''),
    productType: productTypeKeptNull,
    id: withDefault(int, 0),
    category: optional(rec(NameDto), { keepNull: true }),
    varients: optional(list(rec(VarientResponseModel)), { keepNull: true }),
    varient: optional(rec(VarientResponseModel), { keepNull: true }),
  },
  { nulls: 'omit' },
);

/** A stock as shown: three decimals at most, integral values with ".0"; empty when unknown. */
export function formattedStock(row: { stock: number | null }): string {
  return row.stock === null ? '' : numText(roundTo(row.stock, 3));
}
