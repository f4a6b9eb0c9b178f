// The stock register: per variant its opening stock before the period, what came in and went out
// in it, and its closing stock. Opening, movements and list run over the same variants, removed
// ones and services included, so closing is the sum of all the variant's postings up to the end day.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, type SqlQuery } from '../../sqlText.js';
import { catalogueFilter, fillTemplate, fragments, periodOf } from '../reportFrame.js';

const stockRegisterTemplate =
  'SELECT p.Name AS name, v.Size AS size, v.Mrp AS mrp, v.Color AS color, v.Id AS varientId, ' +
  'COALESCE(o.Opening, 0.0) AS opening, COALESCE(m.Inward, 0.0) AS inward, COALESCE(m.Outward, 0.0) AS outward, ' +
  'COALESCE(o.Opening, 0.0) + COALESCE(m.Inward, 0.0) - COALESCE(m.Outward, 0.0) AS closing ' +
  'FROM ProductVarients v INNER JOIN Products p ON v.ProductId = p.Id FILTER ' +
  'LEFT JOIN (SELECT sp.VarientId, SUM(CASE WHEN sp.Quantity >= 0 THEN sp.Quantity ELSE 0.0 END) AS Inward, ' +
  'SUM(CASE WHEN sp.Quantity < 0 THEN -sp.Quantity ELSE 0.0 END) AS Outward FROM StockPosting sp ' +
  'WHERE VARIANTS date(sp.PostDate) BETWEEN date(STARTDATE) AND date(ENDDATE) GROUP BY sp.VarientId) m ON m.VarientId = v.Id ' +
  'LEFT JOIN (SELECT sp.VarientId, SUM(sp.Quantity) AS Opening FROM StockPosting sp ' +
  'WHERE VARIANTS date(sp.PostDate) < date(STARTDATE) GROUP BY sp.VarientId) o ON o.VarientId = v.Id ' +
  'ORDER BY name';

/**
 * A filtered register sums only the postings of its own variants (found by the variant index),
 * rather than every variant's before the filter applies.
 */
export function stockRegisterQuery(filter: ReportFilterViewModel): SqlQuery {
  const condition = fragments(catalogueFilter(filter, ['categoryId', 'categories', 'varientId', 'productId']));
  const variants =
    condition.sql === ''
      ? rawSql('')
      : fillTemplate('sp.VarientId IN (SELECT v.Id FROM ProductVarients v INNER JOIN Products p ON v.ProductId = p.Id FILTER) AND ', { FILTER: condition });
  return fillTemplate(stockRegisterTemplate, { FILTER: condition, VARIANTS: variants, ...periodOf(filter) });
}
