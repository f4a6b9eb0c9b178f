// The reports of the request's books, and the read-only report queries that clients build as SQL
// text. Reading them needs only an active user.
import { DbMethod } from '../../db/paths.js';
import { getGSTReport } from '../../services/report/gstReports.js';
import { getOtherTransItemReport } from '../../services/report/paymentReports.js';
import { getVoucherwiseProduct } from '../../services/report/productReports.js';
import { getAccountStatement, getDayBook } from '../../services/report/statements.js';
import { getStockRegisterReport, getStockVoucher } from '../../services/report/stockReports.js';
import { runReportQuery } from '../../services/report/reportQuery.js';
import { reportQueryPath } from '../../services/sqlText.js';
import { routeOf } from '../endpointRoutes.js';
import { byRule, everyVoucherRead } from '../../services/rights.js';
import { jsonTextReply, type Route } from '../routeTable.js';
import type { ServerRequest } from '../serverRequest.js';

/** The query text: the body is one JSON string. */
function queryText(request: ServerRequest): string {
  const json: unknown = JSON.parse(request.bodyText());
  if (typeof json !== 'string') throw new Error('The report query is not a JSON text');
  return json;
}

export const reportRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: reportQueryPath,
    scope: 'books',
    // It reads every voucher of the books, whoever wrote them.
    access: byRule(everyVoucherRead, () => null),
    handle: async (request) => {
      const sql = queryText(request);
      const path = DbMethod.getDetailDbPath({ database: request.ctx.shelfServerDb ?? '' });
      return jsonTextReply(await runReportQuery(path, sql, { user: request.caller.id }));
    },
  },
  ...[getAccountStatement, getOtherTransItemReport, getStockRegisterReport, getStockVoucher, getVoucherwiseProduct, getDayBook, getGSTReport].map(routeOf),
];
