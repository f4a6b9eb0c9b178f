// The rules the product and variant searches share: the company's sort order, how a text matches a
// variant's code or a product's name, the request's filters, and the page answer. Conditions use the
// aliases p (Products), v (ProductVarients) and m (the category's MasterItems row); every value
// is bound, and a typed "%" or "_" keeps its LIKE meaning. A text that contains is found through
// the catalogue's trigram indexes, which give exactly what the LIKE gives (../../db/detail/catalogueSearch.ts).
import { productIndexes } from '../../db/detail/catalogue.js';
import { barcodeSearchTable, varientSearchTable } from '../../db/detail/catalogueSearch.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { printLogOf } from '../../foundation/log.js';
import { pageAnswer, pageWindow, type Page } from '../../records/paged.js';
import { CODE_SEARCH, SearchProductViewModel } from '../../records/search.js';
import { settingsFor, type CallContext } from '../frame.js';
import { checkSearchText } from '../common/valueChecks.js';
import { joinSql, rawSql, sql, type SqlQuery } from '../sqlText.js';

export type SearchOrder = 'id' | 'category' | null;

/** The company's order of product lists: "id", "category", or null for by name. */
export function getsearchOrderType(ctx: CallContext): SearchOrder {
  switch (settingsFor(ctx).product.searchNameType) {
    case 2:
      return 'id';
    case 3:
      return 'category';
    default:
      return null;
  }
}

/** Both branches send and read the request with the company's sort order and name rule; it is logged. */
export function prepareSearch(request: SearchProductViewModel, ctx: CallContext): void {
  request.sortOrder = getsearchOrderType(ctx);
  request.searchStartWith = settingsFor(ctx).transaction.searchProductStartWith;
  printLogOf(() => JSON.stringify(SearchProductViewModel.toJson(request)));
}

/**
 * The search text trimmed and written back into the request, in lower case for matching; null when
 * there is none (blanks alone are none).
 */
export function trimmedSearchText(request: SearchProductViewModel): string | null {
  const text = request.searchString;
  checkSearchText(text);
  if (text === null || text === '') return null;
  request.searchString = text.trim();
  return request.searchString === '' ? null : request.searchString.toLowerCase();
}

/** A text search by code (search type -1) or by name (any other type). */
export interface TextMatch {
  readonly text: string;
  readonly byCode: boolean;
  /**
   * The search indexes serve a "contains" match of the text: the file has them, and the text has
   * three characters or more (they find nothing shorter) and no LIKE wildcard, whose meaning only
   * the LIKE gives.
   */
  readonly indexed: boolean;
}

export function textMatchOf(request: SearchProductViewModel, db: DetailDatabase): TextMatch | null {
  const text = trimmedSearchText(request);
  if (text === null) return null;
  return { text, byCode: request.searchType === CODE_SEARCH, indexed: !/[%_]/.test(text) && /^.{3}/su.test(text) && hasSearchIndexes(db) };
}

// Per connection: a file is not given the indexes while it is open.
const indexedFiles = new WeakMap<object, boolean>();

/**
 * Whether the year file has the search indexes. One restored from a backup of an older build has
 * none until it is brought up to date, and is searched by the LIKE alone.
 */
function hasSearchIndexes(db: DetailDatabase): boolean {
  let has = indexedFiles.get(db.connection);
  if (has === undefined) {
    const names = [varientSearchTable, barcodeSearchTable, productIndexes.name.name];
    has = db.get<{ n: number }>('SELECT count(*) AS n FROM sqlite_master WHERE name IN (?, ?, ?)', ...names)?.n === names.length;
    indexedFiles.set(db.connection, has);
  }
  return has;
}

/** The trigram phrase of a text as typed, its double quotes doubled. */
const phraseOf = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** A column of the variants' search index and the phrase that finds a text in it. */
export interface IndexMatch {
  readonly column: 'Name' | 'NativeName' | 'Code';
  readonly phrase: string;
}

/**
 * The search index match whose rows are exactly the active variants of active products that the
 * text matches: a name, local-language name or (partial code search) code that contains it. Null
 * where the LIKE stays: short texts, wildcards, names from the start, exact codes, extra barcodes.
 */
export function indexMatchOf(request: SearchProductViewModel, match: TextMatch): IndexMatch | null {
  if (!match.indexed) return null;
  const phrase = phraseOf(match.text);
  if (match.byCode) return !request.hasMultiBarcode && request.partialCodeSearch === true ? { column: 'Code', phrase } : null;
  if (request.includeNative) return { column: 'NativeName', phrase };
  return request.searchStartWith === true ? null : { column: 'Name', phrase };
}

/** `target IN` the rowids of an index's rows where a column holds the phrase. */
function inIndex(target: string, table: string, column: string, phrase: string): SqlQuery {
  return sql`${rawSql(`${target} IN (SELECT rowid FROM "${table}" WHERE "${column}" MATCH `)}${phrase})`;
}

/** The variants an index match finds, by their ids (the variant search's rows). */
function varientsFound(found: IndexMatch): SqlQuery {
  return inIndex('v."Id"', varientSearchTable, found.column, found.phrase);
}

/**
 * The code match of a variant. The extra barcodes are tested with EXISTS rather than joined, so that
 * a variant with several matching barcodes is still one variant; a variant's row of barcodes in the
 * index only picks the variants to test, since a text may run across two barcodes of one row.
 */
export function codeMatch(request: SearchProductViewModel, match: TextMatch): SqlQuery {
  const found = indexMatchOf(request, match);
  if (found !== null) return varientsFound(found);
  const text = match.text;
  if (request.hasMultiBarcode && match.indexed) {
    return sql`(lower(v."Code") = ${text} OR (${inIndex('v."Id"', barcodeSearchTable, 'Codes', phraseOf(text))} AND ${barcodeLike(text)}))`;
  }
  return codeLike(request, text);
}

const barcodeLike = (text: string) => sql`EXISTS (SELECT 1 FROM "Barcodes" b WHERE b."VarientId" = v."Id" AND lower(b."Code") LIKE ${`%${text}%`})`;

/** The code match as the LIKE states it: for the variants of one product, which it tests faster than the index finds them. */
export function codeLike(request: SearchProductViewModel, text: string): SqlQuery {
  if (request.hasMultiBarcode) return sql`(lower(v."Code") = ${text} OR ${barcodeLike(text)})`;
  if (request.partialCodeSearch === true) return sql`lower(v."Code") LIKE ${`%${text}%`}`;
  return sql`lower(v."Code") = ${text}`;
}

/** The name match of a product as the LIKE states it. */
export function nameLike(request: SearchProductViewModel, text: string): SqlQuery {
  if (request.includeNative) return sql`lower(p."NativeName") LIKE ${`%${text}%`}`;
  if (request.searchStartWith === true) return sql`lower(p."Name") LIKE ${`${text}%`}`;
  return sql`lower(p."Name") LIKE ${`%${text}%`}`;
}

/**
 * The name match of a product: its local-language name only, or its name from the start or
 * anywhere. `by` says what the condition stands on: a variant row (v), or a product row (p), which
 * the index finds through its active variants (the product search lists only products with one).
 */
export function nameMatch(request: SearchProductViewModel, match: TextMatch, by: 'variant' | 'product'): SqlQuery {
  const text = match.text;
  const like = nameLike(request, text);
  if (!match.indexed) return like;
  // A name that starts with the text contains it: the index picks the candidates, the LIKE keeps them.
  const found: IndexMatch = { column: request.includeNative ? 'NativeName' : 'Name', phrase: phraseOf(text) };
  const rows =
    by === 'variant'
      ? varientsFound(found)
      : sql`p."Id" IN (SELECT "ProductId" FROM "ProductVarients" WHERE ${inIndex('"Id"', varientSearchTable, found.column, found.phrase)})`;
  return request.searchStartWith === true && !request.includeNative ? joinSql([rows, like], ' AND ') : rows;
}

/** The request's equality filters on the variant. */
export function variantFilters(request: SearchProductViewModel): SqlQuery[] {
  const filters: SqlQuery[] = [];
  if (request.varientId !== null) filters.push(sql`v."Id" = ${request.varientId}`);
  if (request.mrp !== null) filters.push(sql`v."Mrp" = ${request.mrp}`);
  if (request.brandId !== null) filters.push(sql`v."BrandId" = ${request.brandId}`);
  return filters;
}

/** The request's filters on the product: equalities, favourites and product types. */
export function productFilters(request: SearchProductViewModel): SqlQuery[] {
  const filters: SqlQuery[] = [];
  if (request.categoryId !== null) filters.push(sql`p."CategoryId" = ${request.categoryId}`);
  if (request.productId !== null) filters.push(sql`p."Id" = ${request.productId}`);
  if (request.productType !== null) filters.push(sql`p."ProductType" = ${request.productType}`);
  if (request.onlyFavorite === true) filters.push(rawSql('p."IsFavorite" = 1'));
  if (request.excludeIngrediant) filters.push(rawSql('p."ProductType" IS NOT 5'));
  if (request.excludePromotional) filters.push(rawSql('p."ProductType" IS NOT 4'));
  // Ingredients and the services a kitchen sells; raw material is not among them.
  if (request.onlyShowIngrediant) filters.push(rawSql('p."ProductType" IN (5, 2)'));
  return filters;
}

/** The ORDER BY of a search; `tieBreak` keeps rows of equal keys in one order from page to page. */
export function searchOrderBy(order: string | null, tieBreak: string): string {
  const key = order === 'id' ? 'p."Id"' : order === 'category' ? 'm."Name"' : 'p."Name"';
  return ` ORDER BY ${key}, ${tieBreak}`;
}

/**
 * " LIMIT n OFFSET m", or nothing with page size 0 (every row at once). The whole numbers are
 * written into the SQL: SQLite sorts for a bound limit several times slower than for a written one,
 * which is most of a code look-up.
 */
export function searchWindow(request: SearchProductViewModel): SqlQuery {
  const { offset, limit } = pageWindow(request.currentPage, request.pageSize);
  if (limit === null) return rawSql('');
  if (!Number.isSafeInteger(limit) || !Number.isSafeInteger(offset)) throw new Error('The page of a search is not a whole number');
  return rawSql(` LIMIT ${limit} OFFSET ${offset}`);
}

/**
 * The number of matches when the page itself tells it: a page short of full (or a search of every
 * row at once) is the last one, so that no count query runs. A code look-up mostly finds one variant.
 */
export function countFromPage(found: number, request: SearchProductViewModel): number | null {
  const { offset, limit } = pageWindow(request.currentPage, request.pageSize);
  return limit === null || (found < limit && (found > 0 || offset === 0)) ? offset + found : null;
}

/**
 * The page answer of a search. Page size 0 answers every match at once: the page count is then the
 * number of matches, as clients read it, but there is no next page to ask for.
 */
export function searchPage<T>(items: T[], count: number, request: SearchProductViewModel): Page<T> {
  if (request.pageSize !== 0) return pageAnswer(items, count, request.currentPage, request.pageSize);
  return {
    pageIndex: request.currentPage,
    totalPages: count,
    hasPreviousPage: request.currentPage > 1,
    hasNextPage: false,
    items,
  };
}
