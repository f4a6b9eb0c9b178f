// The expiry list: the goods whose batches (with the batch setting) or variants expire before the
// cut-off day.
import { sql, type SqlQuery } from '../../sqlText.js';
import { dayOf, fillTemplate } from '../reportFrame.js';

const batchTemplate =
  'SELECT p.id as ProductId, v.id as VarientId, p.name, v.Mrp, b.Stock, b.BatchNo, b.ExpDate, b.id as BatchId ' +
  'from ProductVarientBatch b inner join ProductVarients v on b.VarientId=v.id inner join Products p on v.ProductId=p.id ' +
  'where p.ProductType=1 CATEGORYFILTER BRANDFILTER and b.expdate is not null and p.isActive=1 and v.isActive=1 and b.isActive=1 ' +
  'and date(b.ExpDate) < date(CUTOFF)';

const variantTemplate =
  'SELECT p.id as ProductId, v.id as VarientId, p.name, v.Mrp, v.Stock, v.BatchNo, v.ExpDate ' +
  'from ProductVarients v inner join Products p on v.ProductId=p.id ' +
  'where p.ProductType=1 CATEGORYFILTER BRANDFILTER and v.expdate is not null and p.isActive=1 and v.isActive=1 ' +
  'and date(v.ExpDate) < date(CUTOFF)';

/** Only what expires before the cut-off day, whatever the text form of its expiry date. */
export function expiryQuery(cutOff: string, brandId: number | null, categoryId: number | null, batchWise: boolean): SqlQuery {
  return fillTemplate(batchWise ? batchTemplate : variantTemplate, {
    CATEGORYFILTER: categoryId === null ? sql`` : sql` AND p.categoryId=${categoryId}`,
    BRANDFILTER: brandId === null ? sql`` : sql` AND v.brandId=${brandId}`,
    CUTOFF: dayOf(cutOff),
  });
}
