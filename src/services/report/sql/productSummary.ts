// The product summary: the quantity sold or bought per product, or per party for one product, over
// the item vouchers that count. The voucher lines have an alias of their own: `p` is the product's,
// which the filter fragments use.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { sql, type SqlQuery } from '../../sqlText.js';
import { catalogueFilter, fillTemplate, fragments, periodOf } from '../reportFrame.js';

const lines =
  'from TransProducts tp inner join Transactions t on tp.transid=t.id ' +
  'inner join TransInventory i on i.transid=t.id AND COALESCE(i.IsNonAccount, 0) = 0 ' +
  'inner join ProductVarients v on v.id=tp.VarientId';

const perProductTemplate =
  'select pr.Name as name, s.qty as value from (select p.id as ProductId, SUM(tp.totalqty) as qty ' +
  `${lines} inner join Products p on p.id=v.ProductId ` +
  "where date(t.voucherdate) BETWEEN date(STARTDATE) AND date(ENDDATE) FILTER group by p.id) s " +
  'inner join Products pr on pr.id=s.ProductId order by s.qty desc';

const perPartyTemplate =
  'select lr.Name as name, s.qty as value from (select l.id as LedgerId, SUM(tp.totalqty) as qty ' +
  `${lines} inner join Products p on p.id=v.ProductId and p.id = PRODUCT inner join AccountLedgers l on l.id=t.LedgerId ` +
  "where date(t.voucherdate) BETWEEN date(STARTDATE) AND date(ENDDATE) FILTER group by l.id) s " +
  'inner join AccountLedgers lr on lr.id=s.LedgerId order by s.qty desc';

/** Sales invoices take the counter sales with them where they are shown; no voucher type matches nothing. */
export function productSummaryQuery(filter: ReportFilterViewModel, showCounterSale: boolean): SqlQuery {
  const condition = fragments([
    filter.vouType === V.SalesInvoice && showCounterSale ? sql` AND t.voutype in (4,27) ` : sql` AND t.voutype=${filter.vouType} `,
    ...catalogueFilter(filter, ['categoryId', 'categories', 'varientId', 'productId', 'ledgerId']),
  ]);
  const parts = { FILTER: condition, ...periodOf(filter) };
  if (filter.productId === null) return fillTemplate(perProductTemplate, parts);
  return fillTemplate(perPartyTemplate, { ...parts, PRODUCT: sql`${filter.productId}` });
}
