// The paged lists of the catalogue screens: the product catalogue (summed stock and an image), the
// same list with the tax fields for the bulk tax update, and the services with their variant's rate.
// Unlike the searches, these match the text as typed (not trimmed).
import { printLog, printLogOf } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { BulkUpdateTaxProduct } from '../../records/masterItem.js';
import { pageAnswer, pageWindow } from '../../records/paged.js';
import {
  CODE_SEARCH,
  PaginatedBulkTaxProductList,
  PaginatedProductList,
  PaginatedServiceList,
  ProductListItem,
  SearchProductViewModel,
  ServiceListItem,
} from '../../records/search.js';
import { local, serviceCall, settingsFor, type CallContext, type RemoteCall } from '../frame.js';
import { body, endpoint, recordAnswer } from '../endpoint.js';
import { anyUser } from '../rights.js';
import { joinSql, rawSql, sql, type SqlQuery } from '../sqlText.js';
import { checkSearchText } from '../common/valueChecks.js';
import { guardedCall } from './guardedCall.js';
import { listImage } from './imageRows.js';
import { countFromPage, getsearchOrderType } from './searchRules.js';

const NAME_SEARCH = 0;

function typedText(request: SearchProductViewModel): string | null {
  const text = request.searchString;
  checkSearchText(text);
  return text === null || text === '' ? null : text.toLowerCase();
}

/** The catalogue and bulk-tax lists send and read the request with the company's search settings. */
function prepareList(request: SearchProductViewModel, ctx: CallContext): void {
  const settings = settingsFor(ctx);
  request.sortOrder = getsearchOrderType(ctx);
  request.hasMultiBarcode = settings.product.hasMultiBarcode;
  request.searchStartWith = settings.transaction.searchProductStartWith;
}

function checkedPageSize(request: SearchProductViewModel): number {
  if (request.pageSize < 1) throw new RangeError('The page size must be at least 1');
  return request.pageSize;
}

/** The goods of the catalogue (services are left out by their flag) that the request matches. */
function catalogueBody(request: SearchProductViewModel): SqlQuery {
  const parts: SqlQuery[] = [rawSql('p."IsActive" = 1 AND p."IsService" IS NULL')];
  const text = typedText(request);
  if (text !== null && request.searchType === NAME_SEARCH) {
    parts.push(request.searchStartWith === true ? sql`lower(p."Name") LIKE ${`${text}%`}` : sql`instr(lower(p."Name"), ${text}) > 0`);
  }
  if (text !== null && request.searchType === CODE_SEARCH) {
    // Only the variants' own codes, removed variants included; found by the codes' index, not product by product.
    parts.push(sql`p."Id" IN (SELECT v."ProductId" FROM "ProductVarients" v WHERE lower(v."Code") = ${text})`);
  }
  if (request.categoryId !== null) parts.push(sql`p."CategoryId" = ${request.categoryId}`);
  return sql`FROM "Products" p LEFT OUTER JOIN "MasterItems" m ON p."CategoryId" = m."Id" WHERE ${joinSql(parts, ' AND ')}`;
}

function orderBy(order: string | null): string {
  return order === 'id' ? ' ORDER BY p."Id"' : order === 'category' ? ' ORDER BY m."Name", p."Id"' : ' ORDER BY p."Name", p."Id"';
}

function windowOf(request: SearchProductViewModel): SqlQuery {
  const { offset, limit } = pageWindow(request.currentPage, checkedPageSize(request));
  // Written into the statement, the window lets SQLite keep only a page's rows as it sorts (about a
  // fourth of the time of a bound one on a short list); both are whole numbers of the request's.
  if (!Number.isSafeInteger(limit) || !Number.isSafeInteger(offset)) throw new RangeError('The page is out of range');
  return rawSql(` LIMIT ${limit} OFFSET ${offset}`);
}

function countOf(db: DetailDatabase, body: SqlQuery): number {
  return db.get<{ n: number | null }>(`SELECT count(1) AS n ${body.sql}`, ...body.params)?.n ?? 0;
}

interface CatalogueRow {
  Id: number;
  Name: string;
  NativeName: string | null;
  Category: string | null;
  Stock: number;
  TaxCode: string | null;
  TaxRate: number | null;
  CessRate: number | null;
  AddlCess: number | null;
}

/** One page of the catalogue rows, with the columns the list needs. */
function catalogueRows(db: DetailDatabase, request: SearchProductViewModel, columns: string): { rows: CatalogueRow[]; count: number } {
  checkedPageSize(request);
  const body = catalogueBody(request);
  const window = windowOf(request);
  const rows = db.all<CatalogueRow>(
    `SELECT p."Id", p."Name", p."NativeName", m."Name" AS "Category"${columns} ${body.sql}${orderBy(request.sortOrder)}${window.sql}`,
    ...body.params,
    ...window.params,
  );
  // A page that is not full tells the count itself.
  return { rows, count: countFromPage(rows.length, request) ?? countOf(db, body) };
}

// The stock of the product's active variants that are not hidden.
const summedStock =
  ', ifnull((SELECT sum(v."Stock") FROM "ProductVarients" v WHERE v."ProductId" = p."Id" AND v."IsActive" = 1 AND v."IsHide" IS NULL), 0) AS "Stock"';

function catalogue(db: DetailDatabase, request: SearchProductViewModel, ctx: CallContext): PaginatedProductList {
  const { rows, count } = catalogueRows(db, request, summedStock);
  const showImages = settingsFor(ctx).product.image;
  const items = rows.map((row) =>
    ProductListItem.create({
      id: row.Id,
      name: row.Name,
      nativeName: row.NativeName,
      category: row.Category,
      stock: row.Stock,
      isSelected: false,
      image: showImages ? listImage(db, row.Id) : null,
    }),
  );
  return pageAnswer(items, count, request.currentPage, request.pageSize);
}

function bulkTaxList(db: DetailDatabase, request: SearchProductViewModel): PaginatedBulkTaxProductList {
  const { rows, count } = catalogueRows(db, request, ', p."TaxCode", p."TaxRate", p."CessRate", p."AddlCess"');
  const items = rows.map((row) =>
    BulkUpdateTaxProduct.create({
      id: row.Id,
      name: row.Name,
      nativeName: row.NativeName,
      category: row.Category,
      taxCode: row.TaxCode,
      taxRate: row.TaxRate,
      cessRate: row.CessRate,
      addlCess: row.AddlCess,
    }),
  );
  return pageAnswer(items, count, request.currentPage, request.pageSize);
}

interface ServiceRow {
  Id: number;
  Name: string;
  TaxCode: string | null;
  TaxRate: number | null;
  SalesRate: number;
  Code: string | null;
  VarientId: number;
}

/** One row per variant of a service product. */
function serviceList(db: DetailDatabase, request: SearchProductViewModel): PaginatedServiceList {
  checkedPageSize(request);
  const parts: SqlQuery[] = [rawSql('p."IsActive" = 1 AND p."ProductType" = 2')];
  const text = typedText(request);
  if (text !== null) parts.push(sql`instr(lower(p."Name"), ${text}) > 0`);
  const body = sql`FROM "Products" p INNER JOIN "ProductVarients" v ON p."Id" = v."ProductId" WHERE ${joinSql(parts, ' AND ')}`;
  const count = countOf(db, body);
  const window = windowOf(request);
  const rows = db.all<ServiceRow>(
    `SELECT p."Id", p."Name", p."TaxCode", p."TaxRate", v."SalesRate", v."Code", v."Id" AS "VarientId" ${body.sql}
      ORDER BY p."Name", v."Id"${window.sql}`,
    ...body.params,
    ...window.params,
  );
  const items = rows.map((row) =>
    ServiceListItem.create({
      id: row.Id,
      name: row.Name,
      taxCode: row.TaxCode,
      taxRate: row.TaxRate,
      code: row.Code,
      varient: { id: row.VarientId, salesRate: row.SalesRate },
    }),
  );
  return pageAnswer(items, count, request.currentPage, request.pageSize);
}

function listCall<T>(path: string, request: SearchProductViewModel, read: (json: unknown) => T): () => RemoteCall<T> {
  return () => {
    const body = SearchProductViewModel.toJson(request);
    printLog(JSON.stringify(body));
    return { verb: 'POST', path, headers: 'standard', body, read };
  };
}

/** One page of the product catalogue; the request takes the company's search settings. */
export const getProducts = endpoint({
  name: 'ProductService.getProducts',
  verb: 'POST',
  path: '/api/product/catalogue',
  scope: 'books',
  input: [body(SearchProductViewModel)],
  output: recordAnswer(PaginatedProductList),
  access: anyUser,
  prepare: (ctx, request) => {
    prepareList(request, ctx);
    printLogOf(() => JSON.stringify(SearchProductViewModel.toJson(request)));
    return [request];
  },
  local: (ctx, request) => local((db) => catalogue(db, request, ctx), ctx),
});

/** One page of the catalogue with the products' tax fields. */
export async function getProductsForBulkTaxUpdate(
  request: SearchProductViewModel,
  ctx: CallContext,
): Promise<PaginatedBulkTaxProductList> {
  prepareList(request, ctx);
  return serviceCall(
    (db) => bulkTaxList(db, request),
    listCall('/api/product/getforbulkupdatetax', request, (json) => PaginatedBulkTaxProductList.fromJson(json)),
    ctx,
  );
}

/** One page of the services, each variant a row; the request is sent as it is. */
export async function getServices(request: SearchProductViewModel, ctx: CallContext): Promise<PaginatedServiceList> {
  return guardedCall(
    (db) => serviceList(db, request),
    listCall('/api/product/services', request, (json) => PaginatedServiceList.fromJson(json)),
    ctx,
  );
}
