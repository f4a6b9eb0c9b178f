// The minimum-stock list: the shown goods whose stock is below their re-order quantity.
import { sql, sqlList, type SqlQuery } from '../../sqlText.js';
import { fillTemplate } from '../reportFrame.js';

// A flag stored as 0 means the same as none: the variant or product is shown, the product is goods.
const minStockTemplate =
  'SELECT p.name, v.id, v.ProductId, v.Mrp, v.Size, v.ReOrderQty, v.Stock from ProductVarients v inner join Products p on v.productid=p.id ' +
  'where v.IsActive=1 and p.IsActive=1 and COALESCE(p.IsService, 0) = 0 and COALESCE(v.IsHide, 0) = 0 and COALESCE(p.IsHide, 0) = 0 ' +
  'and v.ReOrderQty is not null and v.Stock < v.ReOrderQty FILTER';

/** An empty category list means every category. */
export function minStockQuery(categories: readonly number[]): SqlQuery {
  return fillTemplate(minStockTemplate, { FILTER: categories.length === 0 ? sql`` : sql` AND p.categoryId in ${sqlList(categories)}` });
}
