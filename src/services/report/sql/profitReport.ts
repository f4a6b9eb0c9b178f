// The profit and the commission report: the stored profit (or commission) of the sales vouchers and
// returns of the period, per voucher or per line, the newest voucher first.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, sql, sqlList, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, fragments, periodCondition } from '../reportFrame.js';

const voucherSelect =
  'select l.name as name, t.Id as vouId, t.vouType as vouType, t.VoucherNo as vouNo, t.VoucherDate as vouDate, t.Amount as total, ' +
  'v.Profit as profit, v.Commission as commission from TransInventory v inner join Transactions t on v.transid=t.id ' +
  'inner join AccountLedgers l on l.id=t.ledgerid';

const lineSelect =
  'select pr.name as name, t.Id as vouId, t.vouType as vouType, t.VoucherNo as vouNo, t.VoucherDate as vouDate, p.amount as total, ' +
  'p.Profit as profit, p.Commission as commission from TransProducts p inner join ProductVarients v on v.id=p.varientid ' +
  'inner join Products pr on pr.id=v.productid inner join Transactions t on p.transid=t.id';

// Sales invoices, counter sales and their returns only.
const conditions = ' where t.isactive=1 and NOTNULLFILTER and voutype in (4,27,6,28) FILTER order by t.id desc';
const voucherTemplate = voucherSelect + conditions;
const lineTemplate = lineSelect + conditions;

const perVoucher = 1;

/** Grouping 1 is per voucher, any other per product line; only rows with a stored profit (or commission). */
export function profitQuery(grouping: number, filter: ReportFilterViewModel, isCommission: boolean): SqlQuery {
  const { categoryId, categories, productId, ledgerId } = filter;
  const perLine = grouping !== perVoucher;
  const condition = fragments([
    perLine && categoryId !== null ? sql` AND pr.categoryId=${categoryId} ` : null,
    perLine && categories !== null && categories.length > 0 ? sql` AND pr.categoryId in ${sqlList(categories)}` : null,
    perLine && productId !== null ? sql` AND pr.id=${productId} ` : null,
    sql` AND${periodCondition('VoucherDate', filter)}`,
    ledgerId !== null ? sql` AND t.ledgerId=${ledgerId} ` : null,
  ]);
  return fillTemplate(perLine ? lineTemplate : voucherTemplate, {
    NOTNULLFILTER: rawSql(`${perLine ? 'p' : 'v'}.${isCommission ? 'commission' : 'profit'} is not null`),
    FILTER: condition,
  });
}
