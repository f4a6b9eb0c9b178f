// The paged variant search of the variant pickers, the catalogue variant lists and the quick code
// search: every active variant of an active product that the request matches, each with its own copy
// of its product. Hidden variants and products are listed unless the request says `excludeHide`, as
// the pickers that sell do.
import { productIndexes } from '../../db/detail/catalogue.js';
import { varientSearchTable } from '../../db/detail/catalogueSearch.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { pageWindow } from '../../records/paged.js';
import { NameDto } from '../../records/accounts.js';
import { PaginatedVarientList, SearchProductViewModel } from '../../records/search.js';
import type { CompanySetting } from '../../records/settings.js';
import { local, settingsFor } from '../frame.js';
import { body, endpoint, fixed, recordAnswer } from '../endpoint.js';
import { anyUser } from '../rights.js';
import { joinSql, rawSql, type SqlQuery, type SqlValue } from '../sqlText.js';
import { productColumns, varientColumns } from './catalogueRecords.js';
import { guardedLocal } from './guardedCall.js';
import { readImages } from './imageRows.js';
import {
  codeMatch,
  countFromPage,
  indexMatchOf,
  nameLike,
  nameMatch,
  prepareSearch,
  productFilters,
  searchOrderBy,
  searchPage,
  searchWindow,
  textMatchOf,
  variantFilters,
  type IndexMatch,
} from './searchRules.js';

const active = rawSql('p."IsActive" = 1 AND v."IsActive" = 1');

interface SearchConditions {
  readonly where: SqlQuery;
  /** The text match, where the search index alone picks the rows: the request has no other condition. */
  readonly alone: { readonly text: string; readonly found: IndexMatch } | null;
  /** A name the search index finds, beside other conditions (a catalogue list's type and services left out). */
  readonly filteredName: { readonly text: string; readonly filters: SqlQuery } | null;
}

function conditions(db: DetailDatabase, request: SearchProductViewModel, rejectService: boolean): SearchConditions {
  const match = textMatchOf(request, db);
  const filters: SqlQuery[] = [];
  // Any stored value marks a service, 0 included.
  if (rejectService) filters.push(rawSql('p."IsService" IS NULL'));
  // Any stored value hides, 0 included, as the product search reads it.
  if (request.excludeHide === true) filters.push(rawSql('v."IsHide" IS NULL AND p."IsHide" IS NULL'));
  filters.push(...productFilters(request), ...variantFilters(request));
  const parts = match === null ? [] : [match.byCode ? codeMatch(request, match) : nameMatch(request, match, 'variant')];
  const indexed = match === null ? null : indexMatchOf(request, match);
  const found = filters.length > 0 ? null : indexed;
  return {
    where: joinSql([...parts, ...filters, active], ' AND '),
    alone: match === null || found === null ? null : { text: match.text, found },
    filteredName: match === null || filters.length === 0 || indexed?.column !== 'Name' ? null : { text: match.text, filters: joinSql(filters, ' AND ') },
  };
}

// The count and page texts of each kind of search, made once: a till looks codes up all day.
const searchTexts = new Map<string, string>();
const searchTextLimit = 256;

function searchText(key: string, make: () => string): string {
  let text = searchTexts.get(key);
  if (text === undefined) {
    if (searchTexts.size >= searchTextLimit) searchTexts.clear();
    text = make();
    searchTexts.set(key, text);
  }
  return text;
}

const selectList = `SELECT ${varientColumns.selectList}, ${productColumns.selectList}, m."Name"`;
const fromOf = (where: string) => `FROM "ProductVarients" v INNER JOIN "Products" p ON p."Id" = v."ProductId"
    LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE ${where}`;
const countText = (where: string) => searchText(`count ${where}`, () => `SELECT COUNT(v."Id") AS n ${fromOf(where)}`);
const pageText = (where: string, tail: string) => searchText(`page ${where}${tail}`, () => `${selectList} ${fromOf(where)}${tail}`);
// The index holds exactly the active variants of active products.
const indexCountText = (found: IndexMatch) => `SELECT count(*) AS n FROM "${varientSearchTable}" WHERE "${found.column}" MATCH ?`;

/** A walk costs about a 28th of a sort for each variant it passes (measured over 200,000 variants). */
const walkCostShare = 28;

/**
 * The page of a name found in many variants, walked through the products in the page's order (by
 * name along their name index, by id along the table) until it is full, rather than sorted out of
 * every match: the same conditions, order and window as the search, so the same rows. The walk
 * passes about (offset + limit) × variants ÷ matches variants, the sort handles every match; null
 * where the sort costs less, or the order is one the walk cannot follow.
 */
function walkedPage(
  db: DetailDatabase,
  request: SearchProductViewModel,
  text: string,
  count: number,
  filters: SqlQuery | null = null,
): { sql: string; params: SqlValue[] } | null {
  const order = request.sortOrder;
  const { offset, limit } = pageWindow(request.currentPage, request.pageSize);
  if ((order !== null && order !== 'id') || limit === null) return null;
  const variants = db.get<{ n: number | null }>('SELECT max("Id") AS n FROM "ProductVarients"')?.n ?? 0;
  if (count * count * walkCostShare <= (offset + limit) * variants) return null;
  const like = nameLike(request, text);
  const window = searchWindow(request);
  const tail = `${searchOrderBy(order, 'v."Id"')}${window.sql}`;
  const also = filters === null ? '' : ` AND ${filters.sql}`;
  const sqlText = searchText(`walk ${like.sql}${also}${tail}`, () => {
    const products = order === 'id' ? '"Products" p' : `"Products" p INDEXED BY "${productIndexes.name.name}"`;
    return `${selectList} FROM ${products} CROSS JOIN "ProductVarients" v ON v."ProductId" = p."Id"
      LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE ${like.sql}${also} AND ${active.sql}${tail}`;
  });
  return { sql: sqlText, params: [...like.params, ...(filters?.params ?? []), ...window.params] };
}

const categoryAt = varientColumns.width + productColumns.width;

function searchVariants(
  db: DetailDatabase,
  request: SearchProductViewModel,
  rejectService: boolean,
  settings: CompanySetting,
): PaginatedVarientList {
  const { where, alone, filteredName } = conditions(db, request, rejectService);
  let count: number | null = null;
  let page: { sql: string; params: readonly SqlValue[] } | null = null;
  if (alone !== null) {
    count = db.get<{ n: number }>(indexCountText(alone.found), alone.found.phrase)?.n ?? 0;
    if (count === 0) return searchPage([], 0, request);
    if (alone.found.column === 'Name') page = walkedPage(db, request, alone.text, count);
  } else if (filteredName !== null) {
    // The count of the name among the filtered variants comes from the index's matches; the page
    // may then be walked in its order as well, the filters applied on the way.
    count = db.get<{ n: number | null }>(countText(where.sql), ...where.params)?.n ?? 0;
    if (count === 0) return searchPage([], 0, request);
    page = walkedPage(db, request, filteredName.text, count, filteredName.filters);
  }
  if (page === null) {
    const window = searchWindow(request);
    page = { sql: pageText(where.sql, `${searchOrderBy(request.sortOrder, 'v."Id"')}${window.sql}`), params: [...where.params, ...window.params] };
  }
  const rows = db.values(page.sql, ...page.params);
  count ??= countFromPage(rows.length, request) ?? db.get<{ n: number | null }>(countText(where.sql), ...where.params)?.n ?? 0;
  const items = rows.map((values) => {
    const item = varientColumns.read(values, 0);
    const product = productColumns.read(values, varientColumns.width);
    const category = values[categoryAt] ?? null;
    product.category = category === null ? null : NameDto.create({ name: String(category) });
    if (settings.product.image) {
      product.images = readImages(db, { productId: product.id });
      if (settings.product.varientImage) item.images = readImages(db, { varientId: item.id });
    }
    item.product = product;
    return item;
  });
  return searchPage(items, count, request);
}

/**
 * One page of the variants a request matches; `rejectService` (this device's own callers alone give
 * it) leaves services out. The request is changed in place as the product search changes it.
 */
export const getSearchVarient = endpoint({
  name: 'ProductService.getSearchVarient',
  verb: 'POST',
  path: '/api/varient/search',
  scope: 'books',
  input: [body(SearchProductViewModel), fixed((): { rejectService?: boolean } => ({}))],
  output: recordAnswer(PaginatedVarientList),
  access: anyUser,
  prepare: (ctx, request, options) => {
    prepareSearch(request, ctx);
    return [request, options];
  },
  local: (ctx, request, { rejectService = false }) => local((db) => searchVariants(db, request, rejectService, settingsFor(ctx)), ctx),
  own: guardedLocal,
});
