// The stock value: stock times a chosen rate, per product or per category, for the products whose
// value is above 0.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, type SqlQuery } from '../../sqlText.js';
import { catalogueFilter, fillTemplate, fragments } from '../reportFrame.js';

/**
 * A missing purchase rate counts as 0. The sales rate has no such default, so a variant without
 * one gives NULL, which SUM skips.
 */
const purchaseRate = 'ifnull(v.PurchaseRate, 0)';
const salesRate = 'v.SalesRate';
const taxRate = 'ifnull(p.TaxRate, 0)';

/** A rate that excludes tax has it added; a rate that includes it has it taken out. */
function rateOf(mode: number, salesTaxType: number): string {
  const purchaseExcluded = 'v.PurRateTaxExcluded = 1';
  const salesExcluded = `${salesTaxType} = 1`;
  // The 100.0 keeps the division real, since SQLite divides two whole numbers to a whole one (18 /
  // 100 gives 0). A rate of 118 that includes 18 % tax becomes 118 / 1.18 = 100; in withTax an
  // excluded 100 becomes 118.
  const withoutTax = (rate: string, excluded: string) => `CASE WHEN ${excluded} THEN ${rate} ELSE ${rate} / (1 + ${taxRate} / 100.0) END`;
  const withTax = (rate: string, excluded: string) => `CASE WHEN ${excluded} THEN ${rate} + ${rate} * ${taxRate} / 100.0 ELSE ${rate} END`;
  switch (mode) {
    case 1:
      return withoutTax(purchaseRate, purchaseExcluded);
    case 2:
      return withTax(purchaseRate, purchaseExcluded);
    case 3:
      return withoutTax(salesRate, salesExcluded);
    case 4:
      return withTax(salesRate, salesExcluded);
    // Other modes take the sales rate as stored, with no tax step.
    default:
      return salesRate;
  }
}

/**
 * KEY, RATE, GROUPBYQUERY and FILTER are filled in by stockValueQuery. A product with no active,
 * stocked variant has the value NULL, which fails the outer value > 0.
 */
const productValues =
  'select KEY, (select SUM(v.Stock * RATE) from ProductVarients v where v.productid = p.id and v.stock is not null ' +
  'and v.IsActive = 1) as value from Products p GROUPBYQUERY where p.IsActive=1 FILTER';

const perProductTemplate = `select Name as name, ROUND(value,2) as value from (${productValues}) where value > 0 order by name`;

/**
 * Products worth 0 or less go before the category sum, so one at -150 does not lower its category.
 */
const perCategoryTemplate =
  `select mr.name as name, ROUND(ms.value,2) as value from (select id, SUM(ROUND(value,2)) as value from (${productValues}) ` +
  'where value > 0 group by id) ms inner join MasterItems mr on mr.id = ms.id order by mr.name';

const perCategory = 2;

/** Grouping 1 per product, 2 per category (products without an existing category drop out). */
export function stockValueQuery(mode: number, grouping: number, filter: ReportFilterViewModel, salesTaxType: number): SqlQuery {
  if (grouping !== 1 && grouping !== perCategory) throw new RangeError(`There is no stock value grouping ${grouping}`);
  const byCategory = grouping === perCategory;
  return fillTemplate(byCategory ? perCategoryTemplate : perProductTemplate, {
    KEY: rawSql(byCategory ? 'm.id as id' : 'p.name as Name'),
    RATE: rawSql(`(${rateOf(mode, salesTaxType)})`),
    GROUPBYQUERY: rawSql(byCategory ? ' inner join MasterItems m on m.id=p.CategoryId' : ''),
    FILTER: fragments(catalogueFilter(filter, ['categoryId', 'categories', 'productId'], 'p.id')),
  });
}
