// The delivery product summary: the quantity per variant over a chosen set of item vouchers.
import { sqlList, type SqlQuery } from '../../sqlText.js';
import { fillTemplate } from '../reportFrame.js';

/**
 * Quantities are summed per variant before the names are joined, so the outer query needs no
 * grouping. A null IsNonAccount counts as 0.
 */
const deliveryTemplate =
  'select p.Name as name, v.Mrp as mrp, v.Size as size, v.Model as model, r.qty, v.Units as units ' +
  'from (select tp.VarientId, SUM(tp.TotalQty) as qty from TransProducts tp inner join Transactions t on tp.transid=t.id ' +
  'inner join TransInventory i on i.transid=t.id AND COALESCE(i.IsNonAccount, 0) = 0 where t.id in VOUCHERS group by tp.VarientId) r ' +
  'inner join ProductVarients v on v.id=r.VarientId inner join Products p on p.id=v.ProductId order by qty desc';

/**
 * The ids alone choose the vouchers: no period, type or active flag is tested here.
 */
export function deliverySummaryQuery(voucherIds: readonly number[]): SqlQuery {
  return fillTemplate(deliveryTemplate, { VOUCHERS: sqlList(voucherIds) });
}
