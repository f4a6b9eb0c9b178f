// The reports of the request's books, and the read-only report queries that clients build as SQL
// text. Reading them needs only an active user; a report query that reads vouchers or their lines,
// a user who may see every voucher.
import { DbMethod } from '../../db/paths.js';
import { getGSTReport } from '../../services/report/gstReports.js';
import { getOtherTransItemReport } from '../../services/report/paymentReports.js';
import { getVoucherwiseProduct } from '../../services/report/productReports.js';
import { getAccountStatement, getDayBook } from '../../services/report/statements.js';
import { getStockRegisterReport, getStockVoucher } from '../../services/report/stockReports.js';
import { reportQueryAccess, runReportQuery } from '../../services/reportQuery.js';
import { reportQueryPath } from '../../services/sqlText.js';
import { routeOf } from '../endpointRoutes.js';
import { jsonTextReply, type Route } from '../routeTable.js';
import type { ServerRequest } from '../serverRequest.js';

/** The query text: the body is one JSON string. */
function queryText(request: ServerRequest): string {
  const json: unknown = JSON.parse(request.bodyText());
  if (typeof json !== 'string') throw new Error('The report query is not a JSON text');
  return json;
}

/** The year file of the request's books. */
function booksPath(request: ServerRequest): string {
  return DbMethod.getDetailDbPath({ database: request.ctx.shelfServerDb ?? '' });
}

export const reportRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: reportQueryPath,
    scope: 'books',
    access: reportQueryAccess((request: ServerRequest) => ({ path: booksPath(request), sql: queryText(request) })),
    handle: async (request) => jsonTextReply(await runReportQuery(booksPath(request), queryText(request), { user: request.caller.id })),
  },
  ...[getAccountStatement, getOtherTransItemReport, getStockRegisterReport, getStockVoucher, getVoucherwiseProduct, getDayBook, getGSTReport].map(routeOf),
];
