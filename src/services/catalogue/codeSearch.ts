// The small look-ups of the voucher screens, pickers and the variant form: the quick search of a
// scanned, typed or spoken code or name, one variant with its product, and the sizes and colours
// already in use.
import { AppConstants } from '../../foundation/appConstants.js';
import { RecordReadError } from '../../records/codec.js';
import { VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedSearchProduct, type PaginatedVarientList } from '../../records/search.js';
import { remote, serviceCall, settingsFor, type CallContext } from '../frame.js';
import { getProduct } from './products.js';
import { getSearchProduct } from './productSearch.js';
import { getSearchVarient } from './variantSearch.js';
import { getVarient } from './variants.js';

const NAME_SEARCH = 0;
const NAME_PAGE_SIZE = 30;
const VOICE_SEARCH_BY_NAME = 1;
const VOICE_LANGUAGE_NATIVE = 2;

/** A new quick-search request: a code search of 15 rows, unless the type is 0 (30 rows by name). */
function quickRequest(searchType: number, text: string, ctx: CallContext): SearchProductViewModel {
  const product = settingsFor(ctx).product;
  return SearchProductViewModel.create({
    pageSize: searchType === NAME_SEARCH ? NAME_PAGE_SIZE : undefined,
    searchType,
    searchString: text,
    partialCodeSearch: product.searchPartialRefcode,
    hasMultiBarcode: product.hasMultiBarcode,
  });
}

/**
 * The quick variant search. A spoken name in the local language (voice search by name, voice
 * language 2) is matched against local-language names when the company keeps them.
 */
export async function getVarientsByType(searchType: number, text: string, ctx: CallContext): Promise<PaginatedVarientList> {
  const request = quickRequest(searchType, text, ctx);
  if (searchType === NAME_SEARCH) {
    const config = AppConstants.appConfig;
    request.includeNative =
      settingsFor(ctx).additional.nativeName &&
      (config.voiceInputSearchType ?? 1) === VOICE_SEARCH_BY_NAME &&
      (config.voiceLanguage ?? 1) === VOICE_LANGUAGE_NATIVE;
  }
  return getSearchVarient(request, {}, ctx);
}

/** The quick product search; names in the local language are matched whenever the company keeps them. */
export async function getProductByType(searchType: number, text: string, ctx: CallContext): Promise<PaginatedSearchProduct> {
  const request = quickRequest(searchType, text, ctx);
  if (searchType === NAME_SEARCH) request.includeNative = settingsFor(ctx).additional.nativeName;
  return getSearchProduct(request, ctx);
}

/** One variant with its product, as a voucher line or a picker reloads an edited item. */
export async function getVarientDetail(varientId: number, productId: number, ctx: CallContext): Promise<VarientResponseModel> {
  if (ctx.books === 'local') {
    const varient = await getVarient(varientId, ctx);
    varient.product = await getProduct(productId, ctx);
    return varient;
  }
  return remote({
    verb: 'GET',
    path: `/api/varient/${varientId}/withproduct`,
    headers: 'standard',
    read: (json) => VarientResponseModel.fromJson(json),
  }, ctx);
}

function textsOf(json: unknown, at: string): string[] {
  if (!Array.isArray(json)) throw new RecordReadError(at, 'expected an array');
  return json.map((value: unknown, i) => {
    if (typeof value !== 'string') throw new RecordReadError(`${at}[${i}]`, 'expected a text');
    return value;
  });
}

/** The distinct values of one text column of the active variants (hidden ones included). */
function usedValues(column: 'Size' | 'Color', path: string, ctx: CallContext): Promise<string[]> {
  return serviceCall(
    (db) =>
      db
        .all<{ value: string }>(`SELECT DISTINCT p."${column}" AS value FROM "ProductVarients" AS p WHERE p."IsActive" AND p."${column}" IS NOT NULL`)
        .map((row) => String(row.value)),
    { verb: 'GET', path, headers: 'standard', read: (json) => textsOf(json, path) },
    ctx,
  );
}

/** The sizes already given to variants, as suggestions of the variant form. */
export async function getSizes(ctx: CallContext): Promise<string[]> {
  return usedValues('Size', '/api/master/sizes?search=', ctx);
}

/** The colours already given to variants. */
export async function getColors(ctx: CallContext): Promise<string[]> {
  return usedValues('Color', '/api/master/colors?search=', ctx);
}
