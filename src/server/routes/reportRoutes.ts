// The reports of the request's books, and the read-only report queries that clients build as SQL
// text. Reading them needs only an active user.
import { DbMethod } from '../../db/paths.js';
import { DaybookModel, ReportFilterViewModel, StockRegisterModel, StockVoucherModel, TransVoucherResponse, VoucherwiseProductItem } from '../../records/report.js';
import { FilterTransViewModel, TaxReportModel } from '../../records/transList.js';
import type { Codec, FieldSet, RecordOf } from '../../records/codec.js';
import type { CallContext } from '../../services/frame.js';
import { getGSTReport } from '../../services/report/gstReports.js';
import { getOtherTransItemReport } from '../../services/report/paymentReports.js';
import { getVoucherwiseProduct } from '../../services/report/productReports.js';
import { getAccountStatement, getDayBook } from '../../services/report/statements.js';
import { getStockRegisterReport, getStockVoucher } from '../../services/report/stockReports.js';
import { runReportQuery } from '../../services/report/reportQuery.js';
import { anyUser, byRule, everyVoucherRead } from '../rights.js';
import { bytesReply, jsonReply, jsonTextReply, type Route } from '../routeTable.js';
import type { ServerRequest } from '../serverRequest.js';

/** The query text: the body is one JSON string. */
function queryText(request: ServerRequest): string {
  const json: unknown = JSON.parse(request.bodyText());
  if (typeof json !== 'string') throw new Error('The report query is not a JSON text');
  return json;
}

/** A report route: the filter record of the body in, the rows as a JSON array out. */
function rowsRoute<F extends FieldSet, R extends FieldSet>(
  path: string,
  filter: Codec<F>,
  row: Codec<R>,
  report: (filter: RecordOf<F>, ctx: CallContext) => Promise<RecordOf<R>[]>,
): Route {
  return {
    verb: 'POST',
    path,
    scope: 'books',
    access: anyUser,
    handle: async (request) => {
      const rows = await report(request.body(filter), request.ctx);
      return jsonReply(rows.map((r) => row.toJson(r)));
    },
  };
}

export const reportRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/report/GetReportByQuery',
    scope: 'books',
    // It reads every voucher of the books, whoever wrote them.
    access: byRule(everyVoucherRead, () => null),
    handle: async (request) => {
      const sql = queryText(request);
      const path = DbMethod.getDetailDbPath({ database: request.ctx.shelfServerDb ?? '' });
      return jsonTextReply(await runReportQuery(path, sql, { user: request.caller.id }));
    },
  },
  rowsRoute('/api/report/GetStatement', ReportFilterViewModel, DaybookModel, getAccountStatement),
  rowsRoute('/api/report/getitemwisevoucherreport', FilterTransViewModel, TransVoucherResponse, getOtherTransItemReport),
  rowsRoute('/api/report/GetStockRegister', ReportFilterViewModel, StockRegisterModel, getStockRegisterReport),
  rowsRoute('/api/report/GetStockVouchers', ReportFilterViewModel, StockVoucherModel, getStockVoucher),
  rowsRoute('/api/report/GetVoucherwiseProduct', ReportFilterViewModel, VoucherwiseProductItem, getVoucherwiseProduct),
  rowsRoute('/api/report/GetDaybook', ReportFilterViewModel, DaybookModel, getDayBook),
  {
    verb: 'POST',
    path: '/api/report/BillwiseTaxReport',
    scope: 'books',
    access: anyUser,
    handle: async (request) => bytesReply(await getGSTReport(request.body(TaxReportModel), request.ctx)),
  },
];
