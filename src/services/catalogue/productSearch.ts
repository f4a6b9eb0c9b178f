// The paged product search of the search screens, the touch grid and the quick search: each product
// that a visible variant matches, with that variant, or with the lowest sales rate when several do.
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { CompanySetting } from '../../records/settings.js';
import { PaginatedSearchProduct, SearchProductItem, SearchProductViewModel, SearchVarientItem } from '../../records/search.js';
import { local, settingsFor } from '../frame.js';
import { body, endpoint, recordAnswer } from '../endpoint.js';
import { anyUser } from '../rights.js';
import { joinSql, rawSql, sql, type SqlQuery } from '../sqlText.js';
import { guardedLocal } from './guardedCall.js';
import { listImage } from './imageRows.js';
import {
  codeLike,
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

// A product or variant takes part only when active and never hidden: a stored 0 hides it too.
const visibleVariant = rawSql('v."IsActive" = 1 AND v."IsHide" IS NULL');
const visibleProduct = rawSql('p."IsActive" = 1 AND p."IsHide" IS NULL');

interface ProductRow {
  Id: number;
  Name: string;
  NativeName: string | null;
  Category: string | null;
}

interface VariantRow {
  Id: number;
  Name: string | null;
  Mrp: number | null;
  PurchaseRate: number | null;
  SalesRate: number;
  Stock: number | null;
}

function searchProducts(db: DetailDatabase, request: SearchProductViewModel, settings: CompanySetting): PaginatedSearchProduct {
  const match = textMatchOf(request, db);
  const variantMatch: SqlQuery = joinSql(
    [visibleVariant, ...(match?.byCode ? [codeMatch(request, match)] : []), ...variantFilters(request)],
    ' AND ',
  );
  const productMatch = joinSql(
    [
      sql`EXISTS (SELECT 1 FROM "ProductVarients" v WHERE ${variantMatch} AND v."ProductId" = p."Id")`,
      ...(match !== null && !match.byCode ? [nameMatch(request, match, 'product')] : []),
      ...productFilters(request),
      visibleProduct,
    ],
    ' AND ',
  );
  const from = sql`FROM "Products" p LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE ${productMatch}`;
  const count = db.get<{ n: number | null }>(`SELECT COUNT(p."Id") AS n ${from.sql}`, ...from.params)?.n ?? 0;
  if (count === 0) return searchPage([], 0, request);

  const window = searchWindow(request);
  const rows = db.all<ProductRow>(
    `SELECT p."Id", p."Name", p."NativeName", m."Name" AS "Category" ${from.sql}${searchOrderBy(request.sortOrder, 'p."Id"')}${window.sql}`,
    ...from.params,
    ...window.params,
  );
  // One product's variants are few: its code match is tested on each of them.
  const ofProduct = joinSql(
    [visibleVariant, ...(match?.byCode ? [codeLike(request, match.text)] : []), ...variantFilters(request)],
    ' AND ',
  );
  const variantsOf = `SELECT v."Id", v."Name", v."Mrp", v."PurchaseRate", v."SalesRate", v."Stock" FROM "ProductVarients" v
    WHERE ${ofProduct.sql} AND v."ProductId" = ? ORDER BY v."SalesRate", v."Id"`;
  const items = rows.map((row) => {
    const item = SearchProductItem.create({ id: row.Id, name: row.Name, nativeName: row.NativeName, category: row.Category });
    const variants = db.all<VariantRow>(variantsOf, ...ofProduct.params, row.Id);
    const [lowest] = variants;
    if (variants.length === 1 && lowest !== undefined) {
      item.varient = SearchVarientItem.create({
        id: lowest.Id,
        name: lowest.Name,
        mrp: lowest.Mrp,
        pRate: lowest.PurchaseRate,
        rate: lowest.SalesRate,
        stock: lowest.Stock,
      });
    } else if (lowest !== undefined) {
      item.minRate = lowest.SalesRate;
    }
    if (settings.product.image) item.image = listImage(db, row.Id);
    return item;
  });
  return searchPage(items, count, request);
}

/**
 * One page of the products a request matches. The request is changed in place: the company's sort
 * order and name rule, and locally the trimmed text.
 */
export const getSearchProduct = endpoint({
  name: 'ProductService.getSearchProduct',
  verb: 'POST',
  path: '/api/product/search',
  scope: 'books',
  input: [body(SearchProductViewModel)],
  output: recordAnswer(PaginatedSearchProduct),
  access: anyUser,
  prepare: (ctx, request) => {
    prepareSearch(request, ctx);
    return [request];
  },
  local: (ctx, request) => local((db) => searchProducts(db, request, settingsFor(ctx)), ctx),
  own: guardedLocal,
});
