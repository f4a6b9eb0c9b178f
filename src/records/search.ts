// The catalogue search request, the rows it finds and their paged answers, with the rule by which a
// search text matches a code or a name. The request leaves its nulls out; every other record writes
// every key.
import { bool, double, int, list, optional, rec, record, required, runtime, str, withDefault, type Infer } from './codec.js';
import { BulkUpdateTaxProduct } from './masterItem.js';
import { paged } from './paged.js';
import { ImageItem, VarientResponseModel } from './products.js';

/** Search type of a code search; any other value searches names. */
export const CODE_SEARCH = -1;

/** One product or variant search: the text and how to match it, the page wanted, and the filters. */
export const SearchProductViewModel = record(
  'SearchProductViewModel',
  {
    /** null by product name, "id" by product id, "category" by category name. */
    sortOrder: optional(str),
    searchType: withDefault(int, CODE_SEARCH),
    /** null or empty matches everything. */
    searchString: optional(str),
    /** A code search also matches the variants' extra barcodes. */
    hasMultiBarcode: withDefault(bool, false),
    /** A name search matches the local-language name instead of the name. */
    includeNative: withDefault(bool, false),
    /** A code search matches codes that contain the text, not only codes equal to it. */
    partialCodeSearch: optional(bool),
    /** 0 asks for every matching row on one page. */
    pageSize: withDefault(int, 15),
    /** Counted from 1. */
    currentPage: withDefault(int, 1),
    excludeHide: optional(bool),
    includeService: optional(bool),
    categories: optional(list(int)),
    brands: optional(list(int)),
    categoryId: optional(int),
    brandId: optional(int),
    varientId: optional(int),
    productId: optional(int),
    showLowStock: optional(bool),
    showDeadStock: optional(bool),
    showOutOfStock: optional(bool),
    /** A name search matches names that start with the text, not names that contain it. */
    searchStartWith: optional(bool),
    includeBatch: withDefault(bool, false),
    productType: optional(int),
    /** A product group (master type 8). */
    groupId: optional(int),
    onlyFavorite: optional(bool),
    /** Only ingredients and services (product types 5 and 2). */
    onlyShowIngrediant: withDefault(bool, false),
    onlyStockMaintenance: withDefault(bool, false),
    /** Leaves out ingredients (product type 5). */
    excludeIngrediant: withDefault(bool, false),
    /** Leaves out promotional items (product type 4). */
    excludePromotional: withDefault(bool, false),
    mrp: optional(double),
  },
  { nulls: 'omit' },
);
export type SearchProductViewModel = Infer<typeof SearchProductViewModel>;

/** The text a search matches against, trimmed and in lower case; null when no text condition applies. */
export function searchText(request: SearchProductViewModel): string | null {
  const text = request.searchString;
  return text === null || text === '' ? null : text.trim().toLowerCase();
}

/** Whether a variant matches the code search by its code or, with multiple barcodes, its extra barcodes. */
export function codeMatches(request: SearchProductViewModel, code: string | null, extraBarcodes: readonly string[] = []): boolean {
  const text = searchText(request);
  if (text === null) return true;
  const own = code?.toLowerCase() ?? null;
  if (request.hasMultiBarcode) return own === text || extraBarcodes.some((b) => b.toLowerCase().includes(text));
  if (request.partialCodeSearch === true) return own !== null && own.includes(text);
  return own === text;
}

/** Whether a product matches the name search by its name or, with `includeNative`, its local-language name. */
export function nameMatches(request: SearchProductViewModel, name: string, nativeName: string | null): boolean {
  const text = searchText(request);
  if (text === null) return true;
  if (request.includeNative) return nativeName !== null && nativeName.toLowerCase().includes(text);
  const own = name.toLowerCase();
  return request.searchStartWith === true ? own.startsWith(text) : own.includes(text);
}

/** A variant of a found product, given when exactly one of its variants matches. */
export const SearchVarientItem = record(
  'SearchVarientItem',
  {
    id: required(int),
    name: optional(str),
    mrp: optional(double),
    /** Purchase price. */
    pRate: optional(double),
    /** First sales price. */
    rate: optional(double),
    stock: optional(double),
    images: optional(list(rec(ImageItem))),
  },
  { nulls: 'write' },
);
export type SearchVarientItem = Infer<typeof SearchVarientItem>;

/** A product found by the product search. */
export const SearchProductItem = record(
  'SearchProductItem',
  {
    id: required(int),
    name: required(str),
    nativeName: optional(str),
    category: optional(str),
    isService: optional(bool),
    code: optional(str),
    /** Given when the store shows images. */
    image: optional(rec(ImageItem)),
    /** The lowest sales price of the matching variants, given when two or more match. */
    minRate: optional(double),
    varient: optional(rec(SearchVarientItem)),
  },
  { nulls: 'write' },
);
export type SearchProductItem = Infer<typeof SearchProductItem>;

/** A row of the catalogue list and of the bulk local-name update. */
export const ProductListItem = record(
  'ProductListItem',
  {
    isSelected: withDefault(bool, false),
    id: required(int),
    name: required(str),
    nativeName: optional(str),
    category: optional(str),
    hasNoStock: optional(bool),
    /** The stock of the product's active variants that are not hidden. */
    stock: optional(double),
    image: optional(rec(ImageItem)),
    /** The local-language name was edited; only such rows are saved. */
    isModified: runtime(false),
  },
  { nulls: 'write' },
);
export type ProductListItem = Infer<typeof ProductListItem>;

/** The only variant of a service. */
export const ServiceListVarientItem = record(
  'ServiceListVarientItem',
  {
    id: withDefault(int, 0),
    salesRate: withDefault(double, 0),
  },
  { nulls: 'write' },
);
export type ServiceListVarientItem = Infer<typeof ServiceListVarientItem>;

/** A row of the service list. */
export const ServiceListItem = record(
  'ServiceListItem',
  {
    id: required(int),
    name: required(str),
    taxRate: optional(double),
    /** SAC code. */
    taxCode: optional(str),
    code: optional(str),
    varient: required(rec(ServiceListVarientItem)),
  },
  { nulls: 'write' },
);
export type ServiceListItem = Infer<typeof ServiceListItem>;

export const PaginatedSearchProduct = paged('PaginatedSearchProduct', SearchProductItem);
export type PaginatedSearchProduct = Infer<typeof PaginatedSearchProduct>;

export const PaginatedProductList = paged('PaginatedProductList', ProductListItem);
export type PaginatedProductList = Infer<typeof PaginatedProductList>;

export const PaginatedVarientList = paged('PaginatedVarientList', VarientResponseModel);
export type PaginatedVarientList = Infer<typeof PaginatedVarientList>;

export const PaginatedServiceList = paged('PaginatedServiceList', ServiceListItem);
export type PaginatedServiceList = Infer<typeof PaginatedServiceList>;

export const PaginatedBulkTaxProductList = paged('PaginatedBulkTaxProductList', BulkUpdateTaxProduct);
export type PaginatedBulkTaxProductList = Infer<typeof PaginatedBulkTaxProductList>;
