// The voucher-wise product list: one row per line of the item vouchers that count, with its party.
import type { ReportFilterViewModel } from '../../../records/report.js';
import { rawSql, sql, sqlList, type SqlQuery } from '../../sqlText.js';
import { catalogueFilter, fillTemplate, fragments, periodOf, vehicleCondition } from '../reportFrame.js';

// Only vouchers whose inventory part counts: not marked non-account (a false mark counts too).
const voucherwiseTemplate =
  'SELECT p.Name as ProductName, tp.Quantity, tp.Size, t.Uuid, t.VoucherDate, tp.TransId, VouType, a.Name AS LedgerName, tp.Price, tp.Amount ' +
  'FROM TransProducts AS tp INNER JOIN Transactions AS t ON tp.TransId = t.Id ' +
  'INNER JOIN TransInventory AS i ON i.TransId = t.Id AND COALESCE(i.IsNonAccount, 0) = 0 ' +
  'INNER JOIN ProductVarients AS v ON tp.VarientId = v.Id INNER JOIN Products AS p ON v.ProductId = p.Id ' +
  'INNER JOIN AccountLedgers AS a ON t.LedgerId = a.Id FILTER ' +
  'where date(t.VoucherDate) BETWEEN date(STARTDATE) AND date(ENDDATE) VEHICLE';

/** The voucher-type conditions of the item reports: one type (0 for all), a list, no counter sales. */
export function vouTypeFragments(filter: ReportFilterViewModel, { withList }: { withList: boolean }): (SqlQuery | null)[] {
  const { vouType, vouTypes, excludeCounterSale } = filter;
  return [
    vouType !== null && vouType !== 0 ? sql` AND t.voutype=${vouType} ` : null,
    withList && vouTypes !== null && vouTypes.length > 0 ? sql` AND t.voutype in ${sqlList(vouTypes)}` : null,
    withList && excludeCounterSale === true ? rawSql(' AND t.voutype not in (27,28)') : null,
  ];
}

export function voucherwiseProductQuery(filter: ReportFilterViewModel): SqlQuery {
  const condition = fragments([
    ...vouTypeFragments(filter, { withList: true }),
    ...catalogueFilter(filter, ['categoryId', 'categories', 'varientId', 'productId', 'ledgerId']),
  ]);
  return fillTemplate(voucherwiseTemplate, { FILTER: condition, VEHICLE: vehicleCondition(filter.vehicleId), ...periodOf(filter) });
}
