// The paged variant search of the variant pickers, the catalogue variant lists and the quick code
// search: every active variant of an active product that the request matches, each with its own copy
// of its product. Hidden variants and products are listed unless the request says `excludeHide`, as
// the pickers that sell do.
import type { DetailDatabase } from '../../db/detailDatabase.js';
import { NameDto } from '../../records/accounts.js';
import { PaginatedVarientList, SearchProductViewModel } from '../../records/search.js';
import type { CompanySetting } from '../../records/settings.js';
import { settingsFor, type CallContext } from '../frame.js';
import { joinSql, rawSql, sql, type SqlQuery } from '../sqlText.js';
import { productResponseOf, varientResponseOf } from './catalogueRecords.js';
import { guardedCall } from './guardedCall.js';
import { readImages } from './imageRows.js';
import {
  codeMatch,
  nameMatch,
  prepareSearch,
  productFilters,
  searchOrderBy,
  searchPage,
  searchWindow,
  textMatchOf,
  variantFilters,
} from './searchRules.js';

function conditions(request: SearchProductViewModel, rejectService: boolean): SqlQuery {
  const match = textMatchOf(request);
  const parts: SqlQuery[] = [];
  if (match !== null) parts.push(match.byCode ? codeMatch(request, match.text) : nameMatch(request, match.text));
  // Any stored value marks a service, 0 included.
  if (rejectService) parts.push(rawSql('p."IsService" IS NULL'));
  // Any stored value hides, 0 included, as the product search reads it.
  if (request.excludeHide === true) parts.push(rawSql('v."IsHide" IS NULL AND p."IsHide" IS NULL'));
  parts.push(...productFilters(request), ...variantFilters(request), rawSql('p."IsActive" = 1 AND v."IsActive" = 1'));
  return joinSql(parts, ' AND ');
}

function searchVariants(
  db: DetailDatabase,
  request: SearchProductViewModel,
  rejectService: boolean,
  settings: CompanySetting,
): PaginatedVarientList {
  const from = sql`FROM "ProductVarients" v INNER JOIN "Products" p ON p."Id" = v."ProductId"
    LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE ${conditions(request, rejectService)}`;
  const count = db.get<{ n: number | null }>(`SELECT COUNT(v."Id") AS n ${from.sql}`, ...from.params)?.n ?? 0;
  if (count === 0) return searchPage([], 0, request);

  const variants = db.productVarients.createAlias('v');
  const products = db.products.createAlias('p');
  const window = searchWindow(request);
  const rows = db.query(
    `SELECT ${variants.selectColumns()}, ${products.selectColumns()}, m."Name" AS "category"
      ${from.sql}${searchOrderBy(request.sortOrder, 'v."Id"')}${window.sql}`,
    ...from.params,
    ...window.params,
  );
  const items = rows.map((raw) => {
    const item = varientResponseOf(variants.map(raw, 'v'));
    const product = productResponseOf(products.map(raw, 'p'));
    const category = raw.category ?? null;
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
 * One page of the variants a request matches; `rejectService` (applied on this device only) leaves
 * services out. The request is changed in place as the product search changes it.
 */
export async function getSearchVarient(
  request: SearchProductViewModel,
  { rejectService = false }: { rejectService?: boolean } = {},
  ctx: CallContext = {},
): Promise<PaginatedVarientList> {
  prepareSearch(request, ctx);
  return guardedCall(
    (db) => searchVariants(db, request, rejectService, settingsFor(ctx)),
    () => ({
      verb: 'POST',
      path: '/api/varient/search',
      headers: 'standard',
      body: SearchProductViewModel.toJson(request),
      read: (json) => PaginatedVarientList.fromJson(json),
    }),
    ctx,
  );
}
